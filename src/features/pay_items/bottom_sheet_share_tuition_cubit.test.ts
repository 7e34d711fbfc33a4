/*
 * Tests the tuition cubit against an in-memory IndexedDB, from the offered months to the stored
 * advances. Each case opens a sheet through sheetOf, taps and types through the cubit's methods,
 * saves, and then reads the deductions table directly. Several cases let a second database
 * connection change the student or the group while the sheet is open, to prove that save relies on
 * stored data. The fake-indexeddb import comes first so that the modules after it find the
 * IndexedDB globals.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GroupType } from '@/records/people/group_type';
import { S } from '@/l10n/s';
import { toFormatString } from '@/l10n/date_formats';
import { type OtherWriter, openOtherWriter } from '@/database/testing/other_writer';
import { GroupStatus } from '@/records/people/group_status';
import { SAVE_UNDER_WAY } from './bottom_sheet_share_tuition_cubit';
import { payItemsKit, seedAt } from './testing/pay_items_test_kit';

/**
 * A function, not a value: it is called inside the tests and helpers, when the current test's
 * database has been set up.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * Month positions in these tests depend on this day. With December 2024 as the current month,
 * position 0 is August 2024 and position 4 is December.
 */
const NOW = localDate(2024, 12, 10, 9);

// Restores the real clock, so that a faked one cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Seeds the data and returns a cubit that has already loaded the chosen student. The optional
 * newId replaces the id source, which lets a test step in at the moment the save asks for an id.
 */
async function sheetOf(memberOf: 'open' | 'closed', newId?: () => Promise<string>) {
  const seed = await seedAt(context(), NOW);
  // Must come before the load, so that the cubit reads a study group.
  await context().database.mirvGroup.update(seed.groupId, { type: GroupType.study });
  const member = memberOf === 'open' ? seed.members.employees[0] : seed.closedMemberId;
  const cubit = payItemsKit(context()).shareTuition(NOW, newId);
  await cubit.load(seed.groupId, member, localDate(2024, 12, 10));
  return { seed, cubit, member };
}

/**
 * Reads the table and not the cubit's state, so the tests see what was really written. The
 * category id is looked up through the member's own group, because deductions refer to a category
 * by id.
 */
async function advancesOf(member: string) {
  const stored = await context().links.members.getById(member);
  const id = (await context().links.deductionCategories.getCatCategoryWithType(stored?.groupId ?? '', DeductionCategoryType.advance))?.id;
  return (await context().database.deductions.where('groupUserId').equals(member).toArray()).filter((item) => item.category === id);
}

describe('BottomSheetShareTuitionCubit', () => {
  it('offers August 2024 to July 2025 to a student never closed, in December 2024', async () => {
    const { cubit } = await sheetOf('open');
    const months = cubit.state.timeGenerateList;
    // Twelve months are offered, so position 11 is July 2025.
    expect([months[0], months[11]]).toEqual([localDate(2024, 8, 1), localDate(2025, 7, 1)]);
  });

  it('writes one advance per month of a split, and asks for their push', async () => {
    const { cubit, member } = await sheetOf('open');
    cubit.onTapCheckBoxShare();
    cubit.amountDone(1_000_000);
    // Two taps select the range between them: positions 4 to 6 are December, January and February.
    // 1,000,000 divided by 3 gives 333,333 each, and the remaining 1 goes to the last month.
    cubit.onSelectItem(4);
    cubit.onSelectItem(6);
    expect(cubit.state.shareTuitionModelsList.map((share) => share.amount)).toEqual([333_333, 333_333, 333_334]);
    // Empties the log, so that the final check sees just the pushes requested by the save.
    context().pushes.asked.length = 0;

    expect(await cubit.save()).toBeUndefined();

    const written = await advancesOf(member);
    const byMonth = written.map((item) => [item.recordDate?.getMonth(), item.recordDate?.getDate(), item.amount, item.salaryByHour, item.currency]);
    // Sorted by month number, which starts at 0, so December (11) comes last although it is the
    // earliest date. Each row is dated the first of its month and carries the whole payment of
    // 1,000,000 in salaryByHour. February, the last month of the range, holds the 333,334.
    expect(byMonth.sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual([
      [0, 1, 333_333, 1_000_000, 'VND'],
      [1, 1, 333_334, 1_000_000, 'VND'],
      [11, 1, 333_333, 1_000_000, 'VND'],
    ]);
    // Three rows are written, but a single push is requested for them.
    expect(context().pushes.asked).toEqual([['deduction']]);
  });

  // The messages are functions because the table is built before the tests run; S.current is then
  // read during the test itself.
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

  // In the first case the closing reaches the end of the selected day. In the second it ends on 30
  // September, which covers August and September but not October, the third month of the split.
  // One closed month is enough to refuse the whole payment.
  it.each([
    { name: 'whole, on the selected day', closedUpTo: localDate(2024, 12, 10, 23, 59, 59, 999), split: [] },
    { name: 'split over months', closedUpTo: localDate(2024, 9, 30, 23, 59, 59, 999), split: [0, 2] },
  ])('writes nothing $name once another phone closed the student over those days while the sheet was open', async ({ closedUpTo, split }) => {
    const { cubit, member } = await sheetOf('open');
    if (split.length > 0) cubit.onTapCheckBoxShare();
    cubit.amountDone(900_000);
    for (const month of split) cubit.onSelectItem(month);
    // Changes the student after the cubit has loaded, so the closing date in its state is out of
    // date when save runs.
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', member, (stored) => {
      stored.lastPaidSalaryDate = closedUpTo;
    });
    other.close();

    const refusal = await cubit.save();

    expect(refusal).toBe(S.current.can_not_edit_salary_closing(toFormatString(closedUpTo)));
    expect(await advancesOf(member)).toEqual([]);
  });

  it.each([
    {
      name: 'a closing over the month, stored as the save asks for the ids',
      // The split is position 1 alone, September 2024, and this closing runs to the last
      // millisecond of that month.
      change: (other: OtherWriter, ids: { member: string; group: string }) =>
        other.change('groupuser', ids.member, (stored) => {
          stored.lastPaidSalaryDate = localDate(2024, 9, 30, 23, 59, 59, 999);
        }),
      message: () => S.current.can_not_edit_salary_closing(toFormatString(localDate(2024, 9, 30, 23, 59, 59, 999))),
    },
    {
      name: 'the end of the group, stored as the save asks for the ids',
      change: (other: OtherWriter, ids: { member: string; group: string }) =>
        other.change('group', ids.group, (stored) => {
          stored.status = GroupStatus.ended;
        }),
      message: () => S.current.can_not_edit_salary_closing_group_ended,
    },
  ])('writes nothing after $name', async ({ change, message }) => {
    // Stays undefined during setup, so ids requested before the change is armed are simply handed
    // out.
    let landed: (() => Promise<unknown>) | undefined;
    const newId = async () => {
      // Another phone's pull lands once the save has checked the day and before it writes.
      const pending = landed;
      // Cleared before the change runs, so it lands once even if the save asks for several ids.
      landed = undefined;
      await pending?.();
      return context().writes.newId();
    };
    const { seed, cubit, member } = await sheetOf('open', newId);
    cubit.onTapCheckBoxShare();
    cubit.amountDone(900_000);
    cubit.onSelectItem(1);
    const other = await openOtherWriter(context().database);
    // Armed last, after the load and the selection, so that the change can land during the save
    // and not before it.
    landed = () => change(other, { member, group: seed.groupId });

    const refusal = await cubit.save();
    // Closed after the save, because the writer is still needed while the save is running.
    other.close();

    expect(refusal).toBe(message());
    expect(await advancesOf(member)).toEqual([]);
  });
});

describe('BottomSheetShareTuitionCubit.save, tapped twice', () => {
  it.each([
    { name: 'whole, on the selected day', split: [] },
    { name: 'split over months', split: [4, 5] },
  ])('books one payment $name, not two', async ({ split }) => {
    // One cubit receives both saves, since the guard against a second tap is checked within a
    // single open sheet.
    const { cubit, member } = await sheetOf('open');
    if (split.length > 0) cubit.onTapCheckBoxShare();
    cubit.amountDone(600_000);
    for (const month of split) cubit.onSelectItem(month);

    // The second tap lands while the first one is still writing, before the sheet closes.
    const [first, second] = await Promise.all([cubit.save(), cubit.save()]);

    expect(first).toBeUndefined();
    expect(second).toBe(SAVE_UNDER_WAY);
    const written = await advancesOf(member);
    // Comparing the sum covers both cases, one row or two. A payment booked twice would add up to
    // 1,200,000.
    expect(written.reduce((sum, item) => sum + item.amount, 0)).toBe(600_000);
  });
});
