import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GroupType } from '@/records/people/group_type';
import { S } from '@/l10n/s';
import { toFormatString } from '@/l10n/date_formats';
import { openOtherWriter } from '@/database/testing/other_writer';
import { payItemsKit, seedAt } from './testing/pay_items_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2024, 12, 10, 9);

afterEach(() => {
  vi.useRealTimers();
});

async function sheetOf(memberOf: 'open' | 'closed') {
  const seed = await seedAt(context(), NOW);
  await context().database.mirvGroup.update(seed.groupId, { type: GroupType.study });
  const member = memberOf === 'open' ? seed.members.employees[0] : seed.closedMemberId;
  const cubit = payItemsKit(context()).shareTuition(NOW);
  await cubit.load(seed.groupId, member, localDate(2024, 12, 10));
  return { seed, cubit, member };
}

async function advancesOf(member: string) {
  const stored = await context().links.members.getById(member);
  const id = (await context().links.deductionCategories.getCatCategoryWithType(stored?.groupId ?? '', DeductionCategoryType.advance))?.id;
  return (await context().database.deductions.where('groupUserId').equals(member).toArray()).filter((item) => item.category === id);
}

describe('BottomSheetShareTuitionCubit', () => {
  it('offers August 2024 to July 2025 to a student never closed, in December 2024', async () => {
    const { cubit } = await sheetOf('open');
    const months = cubit.state.timeGenerateList;
    expect([months[0], months[11]]).toEqual([localDate(2024, 8, 1), localDate(2025, 7, 1)]);
  });

  it('writes one advance per month of a split, and asks for their push', async () => {
    const { cubit, member } = await sheetOf('open');
    cubit.onTapCheckBoxShare();
    cubit.amountDone(1_000_000);
    cubit.onSelectItem(4);
    cubit.onSelectItem(6);
    expect(cubit.state.shareTuitionModelsList.map((share) => share.amount)).toEqual([333_333, 333_333, 333_334]);
    context().pushes.asked.length = 0;

    expect(await cubit.save()).toBeUndefined();

    const written = await advancesOf(member);
    const byMonth = written.map((item) => [item.recordDate?.getMonth(), item.recordDate?.getDate(), item.amount, item.salaryByHour, item.currency]);
    expect(byMonth.sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual([
      [0, 1, 333_333, 1_000_000, 'VND'],
      [1, 1, 333_334, 1_000_000, 'VND'],
      [11, 1, 333_333, 1_000_000, 'VND'],
    ]);
    expect(context().pushes.asked).toEqual([['deduction']]);
  });

  it.each([
    { name: 'no amount', amount: 0, months: [4], message: () => S.current.must_be_enter_amount_plus },
    { name: 'no month', amount: 500_000, months: [], message: () => S.current.error_select_month },
  ])('refuses $name and writes nothing', async ({ amount, months, message }) => {
    const { cubit, member } = await sheetOf('open');
    cubit.onTapCheckBoxShare();
    cubit.amountDone(amount);
    for (const month of months) cubit.onSelectItem(month);

    const refusal = await cubit.save();

    expect(refusal).toBe(message());
    expect(await advancesOf(member)).toEqual([]);
  });

  it.each([
    { name: 'whole, on the selected day', closedUpTo: localDate(2024, 12, 10, 23, 59, 59, 999), split: [] },
    { name: 'split over months', closedUpTo: localDate(2024, 9, 30, 23, 59, 59, 999), split: [0, 2] },
  ])('writes nothing $name once another phone closed the student over those days while the sheet was open', async ({ closedUpTo, split }) => {
    const { cubit, member } = await sheetOf('open');
    if (split.length > 0) cubit.onTapCheckBoxShare();
    cubit.amountDone(900_000);
    for (const month of split) cubit.onSelectItem(month);
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', member, (stored) => {
      stored.lastPaidSalaryDate = closedUpTo;
    });
    other.close();

    const refusal = await cubit.save();

    expect(refusal).toBe(S.current.can_not_edit_salary_closing(toFormatString(closedUpTo)));
    expect(await advancesOf(member)).toEqual([]);
  });
});
