// Builds the pay item list's state holder over a repository test's database, as the set-up does;
// refusals are not shown.

import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { InouthistoriesRepository } from '@/data/time_keeping/inouthistories_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import { TimeSheetEx } from '@/data/time_keeping/time_sheet_ex';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { EmployeeListItemSalaryCubit } from '../employee_list_item_salary_cubit';

/**
 * The cubit works on the database, writes and links of the one context passed in, so rows a test
 * stores through that context are the rows the cubit lists and deletes.
 */
export function payItemListCubitIn({ database, writes, links }: RepositoryTestContext): EmployeeListItemSalaryCubit {
  // Held in a variable because the same repository goes both to the cubit, for its list, and to
  // the time sheet deletion below.
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  // Shared in the same way. The deletion takes the deductions before the additions, the reverse of
  // the order in which they are built here.
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  // The arguments go by position: the sources to read from, then the sheet deletion, the salary
  // closing, the role check and the writes of additions and deductions. The currency repository is
  // a shared instance and not built from the context, so it can outlive a single test. The salary
  // closing and the role check get callbacks that do nothing.
  return new EmployeeListItemSalaryCubit(
    {
      groups: links.groups,
      groupUsers: links.members,
      timeSheets: links.timeSheets,
      additions,
      deductions,
      additionCategories: links.additionCategories,
      deductionCategories: links.deductionCategories,
      shifts: links.shifts,
      additionsEx: new AdditionsEx(links),
      deductionsEx: new DeductionsEx(links),
      timeSheetEx: new TimeSheetEx(links),
      money: CurrencyRepository.instance,
      session: links.session,
    },
    new TimeSheetDeletion(writes, links.timeSheets, deductions, additions, new InouthistoriesRepository(database, writes), new LeaveApplicationRepository(database, writes)),
    new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
    new OpenDayWrites(database, writes),
  );
}
