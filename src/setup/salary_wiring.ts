// The collaborators that the salary pages' state holders are built with and that are no
// registrations of their own: each state holder gets new ones, as it would get a new use case.

import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { GroupRepository } from '@/data/groups/group_repository';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { SalaryClosingRepository } from '@/data/pay/salary_closing_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { InouthistoriesRepository } from '@/data/time_keeping/inouthistories_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import { TimeSheetEx } from '@/data/time_keeping/time_sheet_ex';
import type { PayItemListReads } from '@/features/pay_item_list/employee_list_item_salary_cubit';
import { registryRecordLinks } from './record_links';
import { SyncCursors } from '@/sync/model/sync_cursors';

/**
 * The five repositories are looked up during the call, so they must be registered by then. The
 * arguments are positional: groups, group users, time sheets, additions, deductions.
 * salaryClosingRepositoryOf gets its balances through this function, so a change here reaches the
 * salary closing as well.
 */
export function memberBalancesOf(registry: ServiceRegistry): MemberBalancesUseCase {
  return new MemberBalancesUseCase(
    registry.get(GroupRepository),
    registry.get(GroupUserRepository),
    registry.get(TimeSheetRepository),
    registry.get(AdditionsRepository),
    registry.get(DeductionsRepository),
  );
}

/**
 * The deductions repository reaches the closing in two ways: directly as the fourth argument, and
 * again inside the balances from memberBalancesOf. Both lookups must go through the same registry,
 * or the closing and its balances could work on different data. SyncCursors is built here over the
 * registry's database instead of being looked up, so each call makes its own.
 */
export function salaryClosingRepositoryOf(registry: ServiceRegistry): SalaryClosingRepository {
  return new SalaryClosingRepository(
    registry.get(MirvakDatabase),
    registry.get(RecordWritePath),
    registry.get(DeductionCategoryRepository),
    registry.get(DeductionsRepository),
    memberBalancesOf(registry),
    new SyncCursors(registry.get(MirvakDatabase)),
  );
}

/**
 * Group users go in before groups here, the reverse of memberBalancesOf, so the argument lists
 * can't be copied from one to the other.
 */
export function roleChecksOf(registry: ServiceRegistry): CheckRoleCurrentUser {
  return signedInRoleChecks(registry.get(GroupUserRepository), registry.get(GroupRepository), registry.get(AppDataManager));
}

/**
 * Fills a plain object whose lookups run right away, not when a field is first read. Everything
 * named here must therefore be registered before the call, and a registration made later doesn't
 * change an object already handed out.
 */
export function payItemListReadsOf(registry: ServiceRegistry): PayItemListReads {
  // Built once per call and shared, so additionsEx, deductionsEx and timeSheetEx follow records
  // through the same links object although each of them is a new instance.
  const links = registryRecordLinks(registry);
  return {
    groups: registry.get(GroupRepository),
    groupUsers: registry.get(GroupUserRepository),
    timeSheets: registry.get(TimeSheetRepository),
    additions: registry.get(AdditionsRepository),
    deductions: registry.get(DeductionsRepository),
    additionCategories: registry.get(AdditionCategoryRepository),
    deductionCategories: registry.get(DeductionCategoryRepository),
    shifts: registry.get(ShiftRepository),
    additionsEx: new AdditionsEx(links),
    deductionsEx: new DeductionsEx(links),
    timeSheetEx: new TimeSheetEx(links),
    money: registry.get(CurrencyRepository),
    session: registry.get(AppDataManager),
  };
}

/**
 * The write path comes first, then the repositories, with deductions before additions: the
 * opposite of their order in memberBalancesOf.
 */
export function timeSheetDeletionOf(registry: ServiceRegistry): TimeSheetDeletion {
  return new TimeSheetDeletion(
    registry.get(RecordWritePath),
    registry.get(TimeSheetRepository),
    registry.get(DeductionsRepository),
    registry.get(AdditionsRepository),
    registry.get(InouthistoriesRepository),
    registry.get(LeaveApplicationRepository),
  );
}
