/*
 * Builds the state holder of the home tab by looking its collaborators up in the service registry
 * and passing them to the HomeCubit constructor as one object. Some come straight from the
 * registry, while the helpers that the registry is not asked for are made here: the group and
 * member helpers, the balances, the figures and the tap routing. The member repository, the group
 * helper and the account id function are shared between these objects, so the parts of one home
 * tab work from the same sources. The keys looked up must be registered before the call.
 */
import { UserRepository } from '@/data/account/user_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { NotificationRepository } from '@/data/notifications/notification_repository';
import { NotificationUseCase } from '@/data/notifications/notification_use_case';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { RateRepository } from '@/data/settings/rate_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { MirvakDatabase } from '@/database/mirvak_database';
import { tableChanges } from '@/database/table_changes';
import { HomeCubit } from '@/features/home/home_cubit';
import { HomeFigures } from '@/features/home/home_figures';
import { HomeTapRouting } from '@/features/home/home_tap_routing';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { registryRecordLinks } from './record_links';

/** A new home state holder over this registry's repositories, following the seven tables the tab shows. */
export function newHomeCubit(r: ServiceRegistry): HomeCubit {
  const database = r.get(MirvakDatabase);
  const session = r.get(AppDataManager);
  const links = registryRecordLinks(r);
  // One group helper serves both the cubit and its figures, built over the same record links as
  // the member helper below.
  const groupEx = new MirvGroupEx(links);
  const members = r.get(GroupUserRepository);
  const balances = new MemberBalancesUseCase(
    r.get(GroupRepository),
    members,
    r.get(TimeSheetRepository),
    r.get(AdditionsRepository),
    r.get(DeductionsRepository),
  );
  // A function rather than a value: the user id is read from the session at each call. A plain
  // string would fix the account as it was when the cubit was built.
  const accountId = () => session.userId;
  const notifications = r.get(NotificationRepository);
  // Unlike accountId and notificationEnabled, `syncing` is the result of a call made right here,
  // while the cubit is being built.
  return new HomeCubit({
    groups: r.get(GroupRepository),
    members,
    groupEx,
    figures: new HomeFigures({ balances, groupEx, groupUserEx: new GroupUserEx(links), shifts: r.get(ShiftRepository), userShifts: r.get(UserShiftRepository), accountId }),
    users: r.get(UserRepository),
    notifications,
    reminders: r.get(NotificationUseCase),
    // Deferred like accountId, so that a changed setting is seen at the next call.
    notificationEnabled: () => session.notificationEnabled,
    taps: new HomeTapRouting({ members, groups: r.get(GroupRepository), accountId }),
    rate: r.get(RateRepository),
    changes: tableChanges([database.mirvGroup, database.groupUser, database.timeSheet, database.additions, database.deductions, database.groupShift, database.groupUserShifts]),
    syncing: r.get(MirvWorkManager).isSyncRunning(),
    accountId,
  });
}
