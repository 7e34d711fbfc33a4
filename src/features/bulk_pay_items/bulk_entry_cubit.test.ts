import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { localDate } from '@/kernel/values/date_fields';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { bulkKit } from './testing/bulk_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);

/** Each bulk page on an amount category, with one member's amount typed. */
const KINDS = [
  {
    kind: 'addition',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkAddition();
      await cubit.load(seed.groupId);
      const bonus = cubit.state.categories.find((category) => category.type === AdditionCategoryType.bonus);
      if (bonus === undefined) throw new Error('the seed has no bonus category');
      cubit.setAdditionCategorySelected(bonus);
      cubit.onAmountDone2(200_000, cubit.state.amountRows.findIndex((row) => row.member.id === seed.members.manager));
      const written = async () => (await context().database.additions.where('groupUserId').equals(seed.members.manager).toArray()).filter((item) => item.amount === 200_000);
      return { save: () => cubit.save(), written };
    },
  },
  {
    kind: 'deduction',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkDeduction();
      await cubit.load(seed.groupId);
      const other = cubit.state.categories.find((category) => category.type === DeductionCategoryType.advance);
      if (other === undefined) throw new Error('the seed has no advance category');
      await cubit.setAdditionCategorySelected(other);
      cubit.onAmountDone2(200_000, cubit.state.amountRows.findIndex((row) => row.member.id === seed.members.manager));
      const written = async () => (await context().database.deductions.where('groupUserId').equals(seed.members.manager).toArray()).filter((item) => item.amount === 200_000);
      return { save: () => cubit.save(), written };
    },
  },
] as const;

/** Selects the seed's category of the type on a bulk page. */
async function openedOn<C extends { readonly type: string }>(categories: readonly C[], type: string, select: (category: C) => unknown): Promise<void> {
  const category = categories.find((item) => item.type === type);
  if (category === undefined) throw new Error(`the seed has no ${type} category`);
  await select(category);
}

const NEGATIVE_ENTRIES = [
  {
    case: 'a reward of -200,000',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkAddition();
      await cubit.load(seed.groupId);
      await openedOn(cubit.state.categories, AdditionCategoryType.bonus, (category) => cubit.setAdditionCategorySelected(category));
      cubit.onAmountDone2(-200_000, cubit.state.amountRows.findIndex((row) => row.member.id === seed.members.manager));
      return { cubit, written: () => context().database.additions.where('groupUserId').equals(seed.members.manager).count() };
    },
  },
  {
    case: 'overtime of -2 hours',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkAddition();
      await cubit.load(seed.groupId);
      cubit.onTimeChange(-2, cubit.state.overtimeRows.findIndex((row) => row.member.id === seed.members.manager));
      return { cubit, written: () => context().database.additions.where('groupUserId').equals(seed.members.manager).count() };
    },
  },
  {
    case: 'an advance of -50,000',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkDeduction();
      await cubit.load(seed.groupId);
      await openedOn(cubit.state.categories, DeductionCategoryType.advance, (category) => cubit.setAdditionCategorySelected(category));
      cubit.onAmountDone2(-50_000, cubit.state.amountRows.findIndex((row) => row.member.id === seed.members.manager));
      return { cubit, written: () => context().database.deductions.where('groupUserId').equals(seed.members.manager).count() };
    },
  },
  {
    case: 'a late arrival of 10 minutes charged -5,000',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkDeduction();
      await cubit.load(seed.groupId);
      const index = cubit.state.lateRows.findIndex((row) => row.member.id === seed.members.manager);
      await cubit.onTimeChange(10, index);
      await cubit.onAmountDone(-5_000, index);
      return { cubit, written: () => context().database.deductions.where('groupUserId').equals(seed.members.manager).count() };
    },
  },
] as const;

describe('a bulk save', () => {
  it.each(NEGATIVE_ENTRIES)('refuses $case with a message and writes nothing, as the one-member editors do', async ({ open }) => {
    const { cubit, written } = await open();
    const before = await written();

    expect(await cubit.save()).toBe(false);

    expect(cubit.state.errorMessage).not.toBe('');
    expect(await written()).toBe(before);
  });

  it.each(KINDS)('of $kind items confirmed twice before the first save ends writes each member\u2019s item once', async ({ open }) => {
    const { save, written } = await open();

    // A second tap on the confirm button lands while the first save still reads and writes.
    const outcomes = await Promise.all([save(), save()]);

    expect(outcomes.filter((saved) => saved)).toHaveLength(1);
    expect(await written()).toHaveLength(1);
  });
});
