// The leave decisions over a repository test's database, as the set-up builds them, with the
// role source and leave repository they decide through.

import { composedDeviceId } from '@/data/account/device_helper';
import { generateId } from '@/kernel/values/device_id_utils';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { LeaveApplicationRepository } from '../leave_application_repository';
import { type LeaveDecisionSources, LeaveDecisions } from '../leave_decisions';

export interface LeaveDecisionKit {
  readonly roles: SignedInRoleSource;
  readonly leaves: LeaveApplicationRepository;
  readonly decisions: LeaveDecisions;
}

/** `overrides` stand in for the sources a case needs to watch or to delay. */
export function leaveDecisionsIn({ database, writes, links, preferences }: RepositoryTestContext, overrides: Partial<LeaveDecisionSources> = {}): LeaveDecisionKit {
  const userShifts = new UserShiftRepository(database, writes);
  const roles = new SignedInRoleSource(links.members, links.groups, preferences);
  const leaves = new LeaveApplicationRepository(database, writes);
  const decisions = new LeaveDecisions({
    roles,
    groups: links.groups,
    members: links.members,
    shifts: links.shifts,
    userShifts,
    salaries: links.salaries,
    timeSheets: links.timeSheets,
    leaves,
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    session: preferences,
    newSheetId: () => generateId(composedDeviceId(preferences)),
    ...overrides,
  });
  return { roles, leaves, decisions };
}
