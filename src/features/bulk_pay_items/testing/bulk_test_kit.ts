// Builds the bulk state holders over a repository test's database as the set-up does, with the
// refusals of the rights check recorded instead of shown.

import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { AllowanceRepository } from '@/data/pay/allowance_repository';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { AutoSubtractUseCase } from '@/data/pay/auto_subtract_use_case';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { BulkAdditionCubit } from '../bulk_addition_cubit';
import { BulkDeductionCubit } from '../bulk_deduction_cubit';

/**
 * Besides the two builders, the kit exposes the very instances its cubits work with, so a test can
 * prepare or inspect data through the same objects.
 */
export interface BulkKit {
  /**
   * Filled by both the rights check and the salary closing check, in the order they refuse.
   */
  readonly refusals: string[];
  readonly additions: AdditionsRepository;
  readonly rules: MvAutoSubtractRepository;
  readonly allowances: AllowanceUseCase;
  readonly rights: CheckRoleCurrentUser;
  readonly itemWrites: OpenDayWrites;
  readonly closing: SalaryClosingUseCase;
  /**
   * Either argument may be left out: `now` then reaches the cubit as undefined, while `newId`
   * falls back to the context's own ids.
   */
  bulkAddition(now?: () => Date, newId?: () => Promise<string>): BulkAdditionCubit;
  bulkDeduction(newId?: () => Promise<string>): BulkDeductionCubit;
}

/**
 * Everything is built over the one database and writer of the context, so what one part of the kit
 * writes can be read by the others. Calling this again gives separate objects and a new, empty
 * list of refusals over the same data.
 */
export function bulkKit(context: RepositoryTestContext): BulkKit {
  const { database, writes, links, preferences } = context;
  const refusals: string[] = [];
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const allowances = new AllowanceUseCase(links.members, links.timeSheets, new AllowanceRepository(database, writes), preferences);
  const rights = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), (message) => refusals.push(message));
  const groupFacts = new MirvGroupEx(links);
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  // One instance serves the deduction cubit, its automatic subtraction and the kit's caller.
  const rules = new MvAutoSubtractRepository(database, writes);
  const itemWrites = new OpenDayWrites(database, writes);
  // Reports into the same list as the rights check, so the text of a message is the only clue to
  // which of the two refused.
  const closing = new SalaryClosingUseCase(links.members, links.groups, (message) => refusals.push(message));
  // Takes the repositories of both additions and deductions, though only the deduction cubit is
  // given the result.
  const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
  return {
    refusals,
    additions,
    rules,
    allowances,
    rights,
    itemWrites,
    closing,
    // Each call returns a new cubit, so state does not carry over between two of them, while the
    // repositories behind them are shared.
    bulkAddition: (now, newId = () => writes.newId()) =>
      new BulkAdditionCubit({
        groups: links.groups,
        members: links.members,
        allowances,
        salaries: links.salaries,
        itemWrites,
        closing,
        categories: links.additionCategories,
        groupFacts,
        rights,
        newId,
        now,
      }),
    // Takes no clock, unlike its counterpart above; a test can fix only the ids here.
    bulkDeduction: (newId = () => writes.newId()) =>
      new BulkDeductionCubit({
        groups: links.groups,
        allowances,
        salaries: links.salaries,
        itemWrites,
        closing,
        categories: links.deductionCategories,
        rules,
        autoSubtract: new AutoSubtractUseCase(rules),
        balances,
        groupFacts,
        rights,
        newId,
      }),
  };
}
