// The salary pages' state holders over a repository test's database, wired as the set-up wires
// them, with the refusals they show recorded.

import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GetGroupUserSalaryDetailUseCase } from '@/data/pay/get_group_user_salary_detail_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type ReadTogether, readTogetherIn } from '@/database/read_together';
import { tableChanges } from '@/database/table_changes';
import { SalaryClosingRepository } from '@/data/pay/salary_closing_repository';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { EmployeeSalaryDetailCubit } from '@/features/salary_detail/employee_salary_detail_cubit';
import { ListSalaryAdvanceCubit } from '@/features/salary_advance/list_salary_advance_cubit';
import { SalaryClosingCubit } from '../salary_closing_cubit';
import { SalaryClosingPersonalCubit } from '../salary_closing_personal_cubit';
import { SyncCursors } from '@/sync/model/sync_cursors';

/**
 * One set of repositories over one database. Every call of a cubit method builds a new cubit over
 * it, so two pages opened from the same kit see each other's writes but hold separate states. The
 * kit keeps no list of them: the caller closes what it opens.
 */
export interface SalaryTestKit {
  readonly additions: AdditionsRepository;
  readonly deductions: DeductionsRepository;
  readonly balances: MemberBalancesUseCase;
  /**
   * A single list for the refusals of the role check, the closing page, the personal page and the
   * advance list's use case, in the order they come. The kit doesn't empty it, and the detail page
   * adds nothing to it directly.
   */
  readonly refusals: string[];
  /** The closings the kit's pages write through. */
  readonly closings: SalaryClosingRepository;
  closingCubit(): SalaryClosingCubit;
  /** `readTogether` reads the figures; a test may hold it to look at the page meanwhile. */
  detailCubit(readTogether?: ReadTogether): EmployeeSalaryDetailCubit;
  advanceCubit(): ListSalaryAdvanceCubit;
  personalCubit(): SalaryClosingPersonalCubit;
}

/**
 * Additions, deductions, balances and closings are made anew here, while groups, members and time
 * sheets are the context's own objects: a spy set on `links.timeSheets` therefore reaches the
 * cubits built here.
 */
export function salaryTestKit({ database, writes, links }: RepositoryTestContext): SalaryTestKit {
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
  const refusals: string[] = [];
  const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), (message) => refusals.push(message));
  // Takes the same `deductions` and `balances` that the pages read from, not copies of its own.
  const closings = new SalaryClosingRepository(database, writes, links.deductionCategories, deductions, balances, new SyncCursors(database));
  return {
    additions,
    deductions,
    balances,
    refusals,
    closings,
    closingCubit: () => new SalaryClosingCubit(links.groups, links.members, links.timeSheets, deductions, links.session, additions, balances, closings, roles, (message) => refusals.push(message)),
    // The replaced `readTogether` goes to the cubit alone; the use case keeps its own over the
    // same database. Holding the cubit's is enough to stop both views, because in the whole-group
    // view the use case is called from inside the cubit's read.
    detailCubit: (readTogether = readTogetherIn(database)) =>
      new EmployeeSalaryDetailCubit(
        links.groups,
        links.members,
        links.timeSheets,
        deductions,
        additions,
        { additions: new AdditionsEx(links), deductions: new DeductionsEx(links) },
        new GetGroupUserSalaryDetailUseCase(links.members, new UserShiftRepository(database, writes), additions, deductions, links.timeSheets, links.salaries, links.shifts, readTogetherIn(database), links.groups),
        readTogether,
        tableChanges([database.timeSheet, database.additions, database.deductions]),
      ),
    personalCubit: () => new SalaryClosingPersonalCubit(links.groups, links.members, links.session, links.timeSheets, balances, closings, roles, (message) => refusals.push(message)),
    // The use case made here reports to the same `refusals` as `roles` does, so a test reads the
    // advance list's refusals in one place whichever of the two refused.
    advanceCubit: () =>
      new ListSalaryAdvanceCubit(
        links.groups,
        links.members,
        deductions,
        links.deductionCategories,
        new DeductionsEx(links),
        roles,
        new OpenDayWrites(database, writes),
        new SalaryClosingUseCase(links.members, links.groups, (message) => refusals.push(message)),
      ),
  };
}
