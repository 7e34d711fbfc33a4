// Builds the pay entry state holders over a repository test's database, as the set-up does, and
// lets a test sign the account in as one of the seeded members.

import { vi } from 'vitest';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { AddSalariesCubit } from '../add_salaries_cubit';
import { BottomSheetShareTuitionCubit } from '../bottom_sheet_share_tuition_cubit';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SubtractSalariesCubit } from '../subtract_salaries_cubit';

export interface PayItemsKit {
  readonly additions: AdditionsRepository;
  readonly deductions: DeductionsRepository;
  readonly refusals: string[];
  readonly lock: SalaryClosingUseCase;
  addSalaries(): AddSalariesCubit;
  subtractSalaries(): SubtractSalariesCubit;
  /** `newId`: where the sheet's new ids come from; a test lands another phone's change there, in the middle of the save. */
  shareTuition(now?: Date, newId?: () => Promise<string>): BottomSheetShareTuitionCubit;
}

export function payItemsKit(context: RepositoryTestContext): PayItemsKit {
  const { database, writes, links } = context;
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  const refusals: string[] = [];
  const lock = new SalaryClosingUseCase(links.members, links.groups, (message) => refusals.push(message));
  const groupEx = new MirvGroupEx(links);
  const newId = () => writes.newId();
  const itemWrites = new OpenDayWrites(database, writes);
  return {
    additions,
    deductions,
    refusals,
    lock,
    addSalaries: () => new AddSalariesCubit(links.groups, links.members, links.additionCategories, additions, itemWrites, links.salaries, lock, groupEx, new AdditionsEx(links), newId),
    subtractSalaries: () => new SubtractSalariesCubit(links.groups, links.members, links.deductionCategories, deductions, itemWrites, links.salaries, lock, groupEx, new DeductionsEx(links), newId),
    shareTuition: (now = new Date(), ids = newId) =>
      new BottomSheetShareTuitionCubit(links.groups, links.members, itemWrites, links.deductionCategories, CurrencyRepository.instance, groupEx, ids, lock, () => now),
  };
}

/** Seeds the screen group with the clock at `now`; the account is the owner's. */
export async function seedAt(context: RepositoryTestContext, now: Date): Promise<ScreenSeed> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  return seedScreenGroup(context, now);
}

/** Links the signed-in account to another member row of the seed instead of the owner's. */
export async function signInAs(context: RepositoryTestContext, seed: ScreenSeed, memberId: string): Promise<void> {
  const account = context.preferences.userId;
  await context.database.groupUser.update(seed.members.owner, { linkedUserId: '' });
  await context.database.groupUser.update(memberId, { linkedUserId: account });
}

/** Waits until the state holder's state passes the test. */
export async function until<S>(cubit: { readonly state: S }, test: (state: S) => boolean): Promise<S> {
  await vi.waitFor(() => {
    if (!test(cubit.state)) throw new Error('not yet');
  });
  return cubit.state;
}
