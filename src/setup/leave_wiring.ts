// The collaborators of the leave pages' state holders that are no registrations of their own:
// each state holder gets new ones.

import { timeSheetDeletionOf } from './salary_wiring';
import { generateId } from '@/kernel/values/device_id_utils';
import { composedDeviceId } from '@/data/account/device_helper';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupRepository } from '@/data/groups/group_repository';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { LeaveDecisions } from '@/data/time_keeping/leave_decisions';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { PaidLeaveDeletionSources } from '@/features/leave/delete_paid_leave';

/**
 * Each call makes a new role source over the members, the groups and the session. A caller that
 * wants several collaborators to share one has to make it once and pass it on, as the `roles`
 * parameter of leaveDecisionsOf allows.
 */
export function signedInRoleSourceOf(registry: ServiceRegistry): SignedInRoleSource {
  return new SignedInRoleSource(registry.get(GroupUserRepository), registry.get(GroupRepository), registry.get(AppDataManager));
}

/**
 * The role source comes from the caller, so a state holder can use the same one for itself and for
 * its decisions.
 */
export function leaveDecisionsOf(registry: ServiceRegistry, roles: SignedInRoleSource): LeaveDecisions {
  return new LeaveDecisions({
    roles,
    groups: registry.get(GroupRepository),
    members: registry.get(GroupUserRepository),
    shifts: registry.get(ShiftRepository),
    userShifts: registry.get(UserShiftRepository),
    salaries: registry.get(SalaryRepository),
    timeSheets: registry.get(TimeSheetRepository),
    leaves: registry.get(LeaveApplicationRepository),
    closing: registry.get(SalaryClosingUseCase),
    session: registry.get(AppDataManager),
    // The session is looked up and the device id composed at each call, so a sheet id follows the
    // session as it is at that moment, not as it was during construction.
    newSheetId: () => generateId(composedDeviceId(registry.get(AppDataManager))),
  });
}

/**
 * Makes its own role source, unlike leaveDecisionsOf. The result is a plain object of
 * collaborators; building it deletes nothing.
 */
export function paidLeaveDeletionOf(registry: ServiceRegistry): PaidLeaveDeletionSources {
  return {
    roles: signedInRoleSourceOf(registry),
    closing: registry.get(SalaryClosingUseCase),
    sheetDeletion: timeSheetDeletionOf(registry),
  };
}
