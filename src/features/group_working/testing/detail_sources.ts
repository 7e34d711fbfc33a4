// The detail page's state holder over a repository test's database, with the out-of-date
// members call answered by the test.

import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { GroupWorkingDetailCubit, type OutOfDateMembers } from '../group_working_detail_cubit';

/**
 * Wires the cubit to real repositories that share the context's database and writes, so a test
 * exercises the data layer along with the page's state. Only the out-of-date members call comes
 * from the caller.
 */
export function detailCubitOver({ database, writes, links }: RepositoryTestContext, outOfDate: OutOfDateMembers): GroupWorkingDetailCubit {
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  // The same additions and deductions instances go to the balances use case here and to the cubit
  // below, so both read pay through one pair of repositories.
  const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
  // Groups, members, time sheets, shifts, crews and the session are taken from links, not built
  // again, which keeps the cubit on the objects the context set up.
  return new GroupWorkingDetailCubit({
    groups: links.groups,
    timeSheets: links.timeSheets,
    deductions,
    additions,
    userShifts: new UserShiftRepository(database, writes),
    members: links.members,
    shifts: links.shifts,
    crews: links.crews,
    leaves: new LeaveApplicationRepository(database, writes),
    balances,
    outOfDate,
    session: links.session,
  });
}
