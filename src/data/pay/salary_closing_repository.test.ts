/*
 * Runs salary closings against an in-memory IndexedDB, with real repositories and a balance
 * calculation shared by the test and the closing. Before each test the store gets one working
 * group, its advance category, a member paid up to the end of 2025 and one January sheet. A test
 * first reads the member, and for a payment his balance, as a page would, then calls the closing,
 * which reads the store again inside its own transaction. Whatever changed between those two reads
 * decides the outcome, so the order of steps in each test matters.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate } from '@/kernel/values/date_extensions';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GroupStatus } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { AdditionsEx } from './additions_ex';
import { AdditionsRepository } from './additions_repository';
import { DeductionsEx } from './deductions_ex';
import { DeductionsRepository } from './deductions_repository';
import { type PulledRows, SalaryClosingRepository } from './salary_closing_repository';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const stamps = { created: localDate(2026, 1, 1), updated: localDate(2026, 1, 1) };
/**
 * The closing rounds its paid day to the same end of day, so a balance read up to here covers the
 * days the closing will check.
 */
const END_OF_JANUARY = endOfDate(localDate(2026, 1, 31));

/** How far the phone has pulled: each table of the group to its own stamp, and nothing of any other group. */
const PULLED_STAMPS = { timesheet: '2026-02-01T10:00:00.001Z', addition: '2026-02-01T10:00:00.002Z', deduction: '2026-02-01T10:00:00.003Z' } as const;
const PULLED: PulledRows = {
  // The `in` check runs before the cast is used, so another table or group gets the epoch: a
  // closing that asked for the wrong one would carry 1970 in its payment.
  receivedUpTo: (table, groupId) => Promise.resolve(new Date(groupId === 'g' && table in PULLED_STAMPS ? PULLED_STAMPS[table as keyof typeof PULLED_STAMPS] : 0)),
};
/**
 * The stamps differ by one millisecond each, so two fields swapped on a payment would fail the
 * comparison.
 */
const PULLED_FIELDS = { sheetsPulledUpTo: new Date(PULLED_STAMPS.timesheet), additionsPulledUpTo: new Date(PULLED_STAMPS.addition), deductionsPulledUpTo: new Date(PULLED_STAMPS.deduction) };

/**
 * Call it inside a test, since it takes the database from the current context. The returned
 * `balances` is the very object the closing uses, so an amount worked out with it matches what the
 * closing finds owed while the rows stay unchanged.
 */
function closingsAndBalances(): { readonly closings: SalaryClosingRepository; readonly balances: MemberBalancesUseCase } {
  const { database, writes, links } = context();
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
  return { closings: new SalaryClosingRepository(database, writes, links.deductionCategories, deductions, balances, PULLED), balances };
}

beforeEach(async () => {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g', name: 'Bakery', startDate: 1, ...stamps }));
  // The closing looks this row up by its type, not its name; without it a payment would be filed
  // under an empty category id.
  await database.deductionCategory.put(new DeductionCategory({ id: 'advance', groupId: 'g', name: 'advance', type: DeductionCategoryType.advance, ...stamps }));
  // Paid up to 31 December, so the sheet of 15 January below is still owed and a January closing
  // has something to pay.
  await database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', startDate: 1, type: 'fullTime', lastPaidSalaryDate: endOfDate(localDate(2025, 12, 31)), ...stamps }));
  await database.timeSheet.put(new TimeSheet({ id: 'day', groupId: 'g', groupUserId: 'm', shiftId: 'day', type: 'on', recordDate: localDate(2026, 1, 15, 8), amount: 50, ...stamps }));
});

describe('a closing of a group another phone ended or deleted after the page read it', () => {
  // The page read the member and what he is owed while the group was working; the pull came before the tap.
  const LOCKS = [
    { name: 'ended', lock: { status: GroupStatus.ended } },
    { name: 'deleted', lock: { isDeleted: true } },
  ];

  it.each(LOCKS)('closes nobody and records no payment when the group was $name', async ({ lock }) => {
    const { closings, balances } = closingsAndBalances();
    const { database, pushes } = context();
    const shown = await database.groupUser.get('m');
    if (shown === undefined) throw new Error('no member');
    // The period is the one the closing works out itself, from the first unpaid moment to the end
    // of the paid day. The amount therefore agrees with what is owed, and the lock alone is left
    // to turn the closing down.
    const { balance } = await balances.checkTotalAdvance({ groupId: 'g', memberId: 'm', from: firstUnpaidMoment(shown.lastPaidSalaryDate), to: END_OF_JANUARY });
    // Must come after both reads above: `shown` and `balance` then date from the working group,
    // while the closing's transaction finds the locked one.
    await database.mirvGroup.update('g', lock);

    expect(await closings.closeSalaries([{ member: shown, paidDay: END_OF_JANUARY, amount: balance, note: 'January' }])).toBe(0);

    // The answer 0 alone would not show that the store was left as it was, so the member row, the
    // payments and the push are each checked.
    expect((await database.groupUser.get('m'))?.lastPaidSalaryDate).toEqual(shown.lastPaidSalaryDate);
    expect(await database.deductions.count()).toBe(0);
    expect(pushes.asked).toEqual([]);
  });

  it.each(LOCKS)('closes nobody back when the group was $name', async ({ lock }) => {
    const { closings } = closingsAndBalances();
    const { database, pushes } = context();
    const shown = await database.groupUser.get('m');
    if (shown === undefined) throw new Error('no member');
    await database.mirvGroup.update('g', lock);

    // 15 December lies before the stored closing of 31 December, so this would be a real move back
    // if the group still worked.
    expect(await closings.closeSalaryBack({ member: shown, paidDay: localDate(2025, 12, 15), note: 'Back' })).toBe(false);

    expect((await database.groupUser.get('m'))?.lastPaidSalaryDate).toEqual(shown.lastPaidSalaryDate);
    expect(pushes.asked).toEqual([]);
  });
});

describe('the closed day a payment counts from, and how far its phone had pulled', () => {
  // The server judges by them whether the payment pays days another closing of the member paid, or was worked out without a row of its days.
  it('are the closed day the closing was worked out from, and for a closing moved back, the last payment that stays; and the stamps of the rows of his group', async () => {
    const { closings, balances } = closingsAndBalances();
    const { database } = context();
    const shown = await database.groupUser.get('m');
    if (shown === undefined) throw new Error('no member');
    const { balance } = await balances.checkTotalAdvance({ groupId: 'g', memberId: 'm', from: firstUnpaidMoment(shown.lastPaidSalaryDate), to: END_OF_JANUARY });
    expect(await closings.closeSalaries([{ member: shown, paidDay: END_OF_JANUARY, amount: balance, note: 'January' }])).toBe(1);
    const [january] = await database.deductions.toArray();
    // The payment counts from the closing shown on the page, 31 December, not from the new one it
    // was written with.
    expect(january).toMatchObject({ paidAfter: endOfDate(localDate(2025, 12, 31)), ...PULLED_FIELDS });

    // Read again because the January closing moved the stored day: passing `shown`, still at 31
    // December, would be taken for a member closed meanwhile and answer false.
    const closed = await database.groupUser.get('m');
    if (closed === undefined) throw new Error('no member');
    // The January payment is dated 31 January, after the new end of 20 January, so it is removed.
    // The sheet of 15 January stays within the closed days and is paid anew.
    expect(await closings.closeSalaryBack({ member: closed, paidDay: localDate(2026, 1, 20), note: 'Back' })).toBe(true);
    // The removed payment may remain as a row marked deleted, so only live rows are compared.
    const standing = (await database.deductions.toArray()).filter((payment) => !payment.isDeleted);
    // No payment of his stays: the one moved back counts from the beginning.
    expect(standing).toEqual([expect.objectContaining({ recordDate: endOfDate(localDate(2026, 1, 20)), paidAfter: new Date(0), ...PULLED_FIELDS })]);
  });
});
