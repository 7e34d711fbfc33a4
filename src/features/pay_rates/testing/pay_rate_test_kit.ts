// What the pay-rate holders are built over in their tests, over a repository test's database as
// the set-up wires it.

import { PayRateRepricing } from '@/data/pay/pay_rate_repricing';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { UpdateTimesheetUseCase } from '@/data/time_keeping/update_timesheet_use_case';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { PayRateLock } from '../pay_rate_lock';

export interface PayRateKit {
  readonly salaries: SalaryRepository;
  readonly lock: PayRateLock;
  readonly repricing: PayRateRepricing;
  /** The signed-in account's role checks; refusals are not shown. */
  readonly rights: CheckRoleCurrentUser;
}

export function payRateKitIn({ links, database, writes, preferences }: RepositoryTestContext): PayRateKit {
  const salaries = new SalaryRepository(database, writes);
  const update = new UpdateTimesheetUseCase(links.timeSheets, links.shifts, new UserShiftRepository(database, writes), links.groups, links.members);
  return {
    salaries,
    lock: new PayRateLock(links.members, links.groups),
    repricing: new PayRateRepricing(salaries, links.timeSheets, links.members, update),
    rights: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined),
  };
}
