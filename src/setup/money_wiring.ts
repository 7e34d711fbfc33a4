// The state holders of a group's money and cash fund, built from the registry's repositories.

import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { DenominationRepository } from '@/data/cash_fund/denomination_repository';
import { FundCheckDetailRepository } from '@/data/cash_fund/fund_check_detail_repository';
import { FundChecksRepository } from '@/data/cash_fund/fund_checks_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { ExpenseCategoryRepository } from '@/data/money/expense_category_repository';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { ExpenseRepository } from '@/data/money/expense_repository';
import { IncomeCategoryRepository } from '@/data/money/income_category_repository';
import { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { IncomeRepository } from '@/data/money/income_repository';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { AddCheckFundCubit } from '@/features/check_fund/add_check_fund_cubit';
import { CheckFundHistoryCubit } from '@/features/check_fund/check_fund_history_cubit';
import { EditCategoryBottomSheetCubit } from '@/features/profit_category/edit_category_bottom_sheet_cubit';
import { ProfitCategoryCubit } from '@/features/profit_category/profit_category_cubit';
import { AddExpensePlanCubit, AddIncomePlanCubit } from '@/features/plan_management/money_plan_editor_cubit';
import { PlanManagementCubit } from '@/features/plan_management/plan_management_cubit';
import { AddExpenseCubit, AddIncomeCubit } from '@/features/profit_management/money_entry_editor_cubit';
import { ProfitManagementCubit } from '@/features/profit_management/profit_management_cubit';
import { additionsExOf, deductionsExOf, groupExOf, newIdOf } from './pay_item_services';
import { registryRecordLinks } from './record_links';
import { roleChecksOf } from './salary_wiring';

/**
 * The arguments go by position: plans, groups, role checks, id source. newIdOf returns a function,
 * so no record id is made until the editor calls it.
 */
export function addExpensePlanCubitOf(r: ServiceRegistry): AddExpensePlanCubit {
  return new AddExpensePlanCubit(r.get(ExpensePlansRepository), r.get(GroupRepository), roleChecksOf(r), newIdOf(r));
}

/**
 * The same order as addExpensePlanCubitOf, with the income plans in first place. Both editors come
 * from one module, so a change to the constructor arguments of one is worth checking against the
 * other.
 */
export function addIncomePlanCubitOf(r: ServiceRegistry): AddIncomePlanCubit {
  return new AddIncomePlanCubit(r.get(IncomePlansRepository), r.get(GroupRepository), roleChecksOf(r), newIdOf(r));
}

/**
 * Takes the expense and the income plans together, by name. No id source is passed, unlike the two
 * plan editors above.
 */
export function planManagementCubitOf(r: ServiceRegistry): PlanManagementCubit {
  return new PlanManagementCubit({ expensePlans: r.get(ExpensePlansRepository), incomePlans: r.get(IncomePlansRepository), roles: roleChecksOf(r) });
}

/**
 * The entry editors take one argument more than the plan editors: the category repository, third,
 * between the groups and the role checks.
 */
export function addExpenseCubitOf(r: ServiceRegistry): AddExpenseCubit {
  return new AddExpenseCubit(r.get(ExpenseRepository), r.get(GroupRepository), r.get(ExpenseCategoryRepository), roleChecksOf(r), newIdOf(r));
}

/**
 * The first and third arguments belong together: income entries go with income categories. Mixing
 * in the expense repositories would join entries to categories of the other side.
 */
export function addIncomeCubitOf(r: ServiceRegistry): AddIncomeCubit {
  return new AddIncomeCubit(r.get(IncomeRepository), r.get(GroupRepository), r.get(IncomeCategoryRepository), roleChecksOf(r), newIdOf(r));
}

/**
 * Brings together the plans, entries and categories of both sides with the time sheets, additions
 * and deductions. The helpers from additionsExOf, deductionsExOf and groupExOf are new at each
 * call, each over its own record links, while the repositories come from the registry.
 */
export function profitManagementCubitOf(r: ServiceRegistry): ProfitManagementCubit {
  return new ProfitManagementCubit({
    expensePlans: r.get(ExpensePlansRepository),
    expenses: r.get(ExpenseRepository),
    expenseCategories: r.get(ExpenseCategoryRepository),
    incomePlans: r.get(IncomePlansRepository),
    incomes: r.get(IncomeRepository),
    incomeCategories: r.get(IncomeCategoryRepository),
    timeSheets: r.get(TimeSheetRepository),
    additions: r.get(AdditionsRepository),
    additionsEx: additionsExOf(r),
    deductions: r.get(DeductionsRepository),
    deductionsEx: deductionsExOf(r),
    deductionCategories: r.get(DeductionCategoryRepository),
    groups: r.get(GroupRepository),
    groupEx: groupExOf(r),
    roles: roleChecksOf(r),
  });
}

/**
 * Here `incomes` and `expenses` are the category repositories. In profitManagementCubitOf the same
 * names mean the entry repositories, so these lines can't be copied from one function to the
 * other.
 */
export function profitCategoryCubitOf(r: ServiceRegistry): ProfitCategoryCubit {
  return new ProfitCategoryCubit({ groups: r.get(GroupRepository), incomes: r.get(IncomeCategoryRepository), expenses: r.get(ExpenseCategoryRepository), roles: roleChecksOf(r) });
}

/**
 * As in profitCategoryCubitOf, `incomes` and `expenses` hold categories. This sheet gets the
 * session and an id source as well.
 */
export function editCategoryCubitOf(r: ServiceRegistry): EditCategoryBottomSheetCubit {
  return new EditCategoryBottomSheetCubit({
    groups: r.get(GroupRepository),
    incomes: r.get(IncomeCategoryRepository),
    expenses: r.get(ExpenseCategoryRepository),
    session: r.get(AppDataManager),
    roles: roleChecksOf(r),
    newId: newIdOf(r),
  });
}

/**
 * The member helper is built in place over its own record links, since groupExOf makes links for
 * itself and does not hand them out.
 */
export function checkFundHistoryCubitOf(r: ServiceRegistry): CheckFundHistoryCubit {
  return new CheckFundHistoryCubit({
    groups: r.get(GroupRepository),
    members: r.get(GroupUserRepository),
    groupEx: groupExOf(r),
    memberEx: new GroupUserEx(registryRecordLinks(r)),
    checks: r.get(FundChecksRepository),
    roles: roleChecksOf(r),
  });
}

/**
 * `checks` holds the fund checks and `lines` their details, two separate repositories. Each call
 * of `newId` gives a promise of one id, so it has to be awaited before a record can carry it. No
 * role checks are passed, unlike to the history's state holder.
 */
export function addCheckFundCubitOf(r: ServiceRegistry): AddCheckFundCubit {
  return new AddCheckFundCubit({
    groupEx: groupExOf(r),
    denominations: r.get(DenominationRepository),
    currencies: r.get(CurrencyRepository),
    checks: r.get(FundChecksRepository),
    lines: r.get(FundCheckDetailRepository),
    newId: newIdOf(r),
  });
}
