// Builds the money and cash fund state holders over a repository test's database, as the
// set-up does; refusals of the role checks are recorded instead of shown.

import { DenominationRepository } from '@/data/cash_fund/denomination_repository';
import { FundCheckDetailRepository } from '@/data/cash_fund/fund_check_detail_repository';
import { FundChecksRepository } from '@/data/cash_fund/fund_checks_repository';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { ExpenseCategoryRepository } from '@/data/money/expense_category_repository';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { ExpenseRepository } from '@/data/money/expense_repository';
import { IncomeCategoryRepository } from '@/data/money/income_category_repository';
import { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { IncomeRepository } from '@/data/money/income_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AddCheckFundCubit } from '@/features/check_fund/add_check_fund_cubit';
import { CheckFundHistoryCubit, type CheckFundHistoryServices } from '@/features/check_fund/check_fund_history_cubit';
import { AddExpenseCubit, AddIncomeCubit } from '../money_entry_editor_cubit';
import { ProfitManagementCubit } from '../profit_management_cubit';

/** Links the signed-in account to this one member row of the seed's group, and to no other. */
export async function signInAsOnly(context: RepositoryTestContext, seed: ScreenSeed, memberId: string): Promise<void> {
  // The account id comes from the same preferences that moneyKit hands to its role source, so the
  // link written here and the role checks speak of the same account.
  const account = context.preferences.userId;
  // Goes straight to the table instead of through a repository, and touches the rows of the seed's
  // group only; members of other groups keep their links. Await it before using a cubit whose role
  // check depends on the link.
  await context.database.groupUser.where('groupId').equals(seed.groupId).modify((member) => {
    // Every row of the group is rewritten, which also undoes an earlier call: after signing in as
    // m-1 and then as m-2, only m-2 carries the account. An id that matches no row leaves the
    // whole group without it.
    member.linkedUserId = member.id === memberId ? account : '';
  });
}

/**
 * The repositories here are the very instances the cubits work on, so a test can prepare records
 * through them and check what a cubit wrote. The cubits come from functions because each call must
 * give a fresh one with its own state.
 */
export interface MoneyKit {
  readonly expenses: ExpenseRepository;
  readonly incomes: IncomeRepository;
  readonly expenseCategories: ExpenseCategoryRepository;
  readonly incomeCategories: IncomeCategoryRepository;
  readonly deductions: DeductionsRepository;
  readonly checks: FundChecksRepository;
  readonly lines: FundCheckDetailRepository;
  readonly denominations: DenominationRepository;
  /** The refusal messages the role checks would have shown. */
  readonly refusals: string[];
  profit(): ProfitManagementCubit;
  addExpense(): AddExpenseCubit;
  addIncome(): AddIncomeCubit;
  addCheckFund(): AddCheckFundCubit;
  /** The history, with some of its services replaced. */
  history(overrides?: Partial<CheckFundHistoryServices>): CheckFundHistoryCubit;
}

export function moneyKit(context: RepositoryTestContext): MoneyKit {
  const { database, writes, links, preferences } = context;
  const expenses = new ExpenseRepository(database, writes);
  const incomes = new IncomeRepository(database, writes);
  const expenseCategories = new ExpenseCategoryRepository(database, writes);
  const incomeCategories = new IncomeCategoryRepository(database, writes);
  // Kept out of the returned kit: additions only feed the profit cubit, whereas deductions are
  // handed to the tests as well.
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  const checks = new FundChecksRepository(database, writes);
  const lines = new FundCheckDetailRepository(database, writes);
  const denominations = new DenominationRepository(database, writes);
  // One array for the whole kit. Refusals from all its cubits pile up here in the order they occur
  // and nothing empties it, so a test that acts twice sees both messages.
  const refusals: string[] = [];
  // The callback stands where a message would be shown to the user. The member links are read
  // through the context's own repositories, which is why signInAsOnly decides whose role is
  // checked.
  const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), (message) => refusals.push(message));
  const groupEx = new MirvGroupEx(links);
  // Wrapped in an arrow so that newId is still called on writes; passed bare, the method would
  // lose its receiver.
  const newId = () => writes.newId();
  return {
    expenses,
    incomes,
    expenseCategories,
    incomeCategories,
    deductions,
    checks,
    lines,
    denominations,
    refusals,
    // The two plan repositories are made anew on each call and are not in the kit, but they sit on
    // the same database and writes as the rest.
    profit: () =>
      new ProfitManagementCubit({
        expensePlans: new ExpensePlansRepository(database, writes),
        expenses,
        expenseCategories,
        incomePlans: new IncomePlansRepository(database, writes),
        incomes,
        incomeCategories,
        timeSheets: links.timeSheets,
        additions,
        additionsEx: new AdditionsEx(links),
        deductions,
        deductionsEx: new DeductionsEx(links),
        deductionCategories: links.deductionCategories,
        groups: links.groups,
        groupEx,
        roles,
      }),
    // The group repository comes from the context's links, while expenses and categories are the
    // kit's own, so a saved entry can be read back through kit.expenses.
    addExpense: () => new AddExpenseCubit(expenses, links.groups, expenseCategories, roles, newId),
    addIncome: () => new AddIncomeCubit(incomes, links.groups, incomeCategories, roles, newId),
    // Takes no role checker, so this cubit adds nothing to refusals. The currencies are a shared
    // instance and do not belong to this context, unlike the other services.
    addCheckFund: () => new AddCheckFundCubit({ groupEx, denominations, currencies: CurrencyRepository.instance, checks, lines, newId }),
    // The overrides are spread last so that they win over the defaults. A key given as undefined
    // also wins and removes that service, so leave out the ones to keep.
    history: (overrides = {}) =>
      new CheckFundHistoryCubit({ groups: links.groups, members: links.members, groupEx, memberEx: new GroupUserEx(links), checks, roles, ...overrides }),
  };
}
