// What the pay-rate holders are built over in their tests, over a repository test's database as
// the set-up wires it.

import { PayRateRepricing } from '@/data/pay/pay_rate_repricing';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { UpdateTimesheetUseCase } from '@/data/time_keeping/update_timesheet_use_case';
import { PayRateLock } from '../pay_rate_lock';

export interface PayRateKit {
  readonly salaries: SalaryRepository;
  readonly lock: PayRateLock;
  readonly repricing: PayRateRepricing;
}

export function payRateKitIn({ links, database, writes }: RepositoryTestContext): PayRateKit {
  const salaries = new SalaryRepository(database, writes);
  const update = new UpdateTimesheetUseCase(links.timeSheets, links.shifts, new UserShiftRepository(database, writes), links.groups, links.members);
  return { salaries, lock: new PayRateLock(links.members, links.groups), repricing: new PayRateRepricing(salaries, links.timeSheets, links.members, update) };
}
