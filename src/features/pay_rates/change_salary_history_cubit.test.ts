/*
 * Drives the pay-rate history over a fake IndexedDB, with the date held at 20 June 2024 and one
 * member whose pay is closed up to the end of April. Each test stores rates, acts through a new
 * cubit, and then checks the state it emitted, the answer it gave or the rows left in the
 * database. Changes from another phone are imitated by writing to the tables directly, after the
 * page's copy of the rate was taken. The groups cover the list and its current mark, refusals to
 * delete, who may open the page, and the re-pricing that follows a delete.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { minDateTime } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { Salaries } from '@/records/pay/salaries';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { ChangeSalaryHistoryCubit } from './change_salary_history_cubit';
import { juneRate, payRateKitIn, seedJuneRate } from './testing/pay_rate_test_kit';

/**
 * This account id matches the linkedUserId of the admin row stored below. Tests that need another
 * viewer change the member rows, not the account.
 */
const context = setUpRepositoryTest({ userId: 'account-admin' });
/**
 * Called anew for each record, so the stamps follow the faked date instead of the moment the
 * module was loaded.
 */
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

beforeEach(async () => {
  // Only Date is faked. Timers stay real, since the tests below wait on setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localDate(2024, 6, 20, 9));
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', status: 'working', ...stamps() }));
  // The signed-in administrator, who may change the group's rates.
  await database.groupUser.put(new GroupUser({ id: 'admin', groupId: 'g1', crewId: 'crew', role: 'admin', linkedUserId: 'account-admin', ...stamps() }));
  // Paid up to the last millisecond of 30 April 2024: a rate starting on or before that day is
  // locked and one of 1 June is open. The refusals name this month as 04/ 2024.
  await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', crewId: 'crew', lastPaidSalaryDate: localDate(2024, 4, 30, 23, 59, 59, 999), ...stamps() }));
});

afterEach(() => {
  vi.useRealTimers();
});

function rate(id: string, appliedDate: Date): Salaries {
  return new Salaries({ id, groupUserId: 'm1', groupId: 'g1', type: 'monthly', amount: 1_000, status: 'active', appliedDate, currency: 'VND', ...stamps() });
}

function historyCubit(): ChangeSalaryHistoryCubit {
  const { salaries, lock, repricing, rights, access } = payRateKitIn(context());
  return new ChangeSalaryHistoryCubit(salaries, context().links.groups, lock, repricing, rights, access);
}

describe('the pay-rate history', () => {
  it('lists newest first and marks only the rate in force today', async () => {
    // With today at 20 June, the rate in force is the one from 1 June: 'first' started earlier but
    // was replaced, and 'future' starts on 1 July. They are stored oldest first, so the expected
    // order cannot be that of insertion.
    await context().database.salaries.bulkPut([rate('first', minDateTime()), rate('now', localDate(2024, 6, 1)), rate('future', localDate(2024, 7, 1))]);
    const cubit = historyCubit();
    cubit.load('g1', 'm1');
    // The list arrives through a subscription after load has checked the right to open the page,
    // so the test polls for it.
    await vi.waitFor(() => expect(cubit.state.salariesList).toHaveLength(3));
    expect(cubit.state.salariesList.map(({ salaryItem, isCurrent }) => [salaryItem.id, isCurrent])).toEqual([
      ['future', false],
      ['now', true],
      ['first', false],
    ]);
    await cubit.close();
  });

  it('refuses to delete a rate of a closed day and soft-deletes an open one', async () => {
    const closed = rate('first', minDateTime());
    const open = rate('june', localDate(2024, 6, 1));
    await context().database.salaries.bulkPut([closed, open]);
    const cubit = historyCubit();
    // The month named is the one the member was closed up to, not the month of the rate, which
    // starts at the minimum date.
    expect(await cubit.deleteSalary(closed)).toEqual({ refusal: S.current.can_not_edit_salary_closing('04/ 2024') });
    expect(await cubit.deleteSalary(open)).toMatchObject({ deleted: { id: 'june', isDeleted: true } });
    const { database } = context();
    // A soft delete keeps the row and sets its flag, so both rates can still be read by id.
    expect([(await database.salaries.get('first'))?.isDeleted, (await database.salaries.get('june'))?.isDeleted]).toEqual([false, true]);
    await cubit.close();
  });

  // A rate of the first data model has no start: it applies from the beginning, closed days too,
  // and is refused before the re-pricing question is asked, as its write would refuse it.
  it('refuses before the delete a rate without a start, of a member closed before', async () => {
    const cubit = historyCubit();
    expect(await cubit.deleteRefusal(Object.assign(rate('first', minDateTime()), { appliedDate: null }))).toBe(S.current.can_not_edit_salary_closing('04/ 2024'));
    await cubit.close();
  });
});

describe('deleting a rate another phone changed after the page read it', () => {
  it.each([
    ['moved into the closed period: it stays, and the closed month is named', { appliedDate: localDate(2024, 4, 10) }, '04/ 2024', false],
    ['deleted: it stays as that phone left it', { isDeleted: true, updated: localDate(2024, 6, 19) }, undefined, true],
  ] as const)('%s', async (_name, pulled, closedMonth, deleted) => {
    const { database } = context();
    const read = rate('june', localDate(2024, 6, 1));
    // The change goes onto a clone, so the page's copy still starts on 1 June and is not deleted.
    // The first check in deleteSalary therefore passes, and the outcome is decided by the write,
    // which finds the stored row.
    await database.salaries.put(Object.assign(read.clone(), pulled, { isSynced: true }));
    const before = await database.salaries.get('june');
    const cubit = historyCubit();

    expect(await cubit.deleteSalary(read)).toMatchObject(closedMonth === undefined ? { deleted: { id: 'june' } } : { refusal: S.current.can_not_edit_salary_closing(closedMonth) });

    // The whole row is compared, so a delete that wrote to it again, even just its update stamp,
    // would fail here.
    expect(await database.salaries.get('june')).toEqual(before);
    expect(before?.isDeleted).toBe(deleted);
    await cubit.close();
  });
});

describe("the pay-rate history of a member the user may not look at", () => {
  // The page is opened by a link as well as from the member's information and the member list,
  // which an employee reaches only for his own row.
  it.each<[string, string, boolean]>([
    ["a colleague's rates, to an employee", 'employee', false],
    ["a colleague's rates, to a user whose row was removed", 'removed', false],
    ["a member's rates, to a supervisor", 'supervisor', true],
  ])('%s', async (_case, viewer, shows) => {
    const { database } = context();
    // 'removed' is not a role: that case marks the viewer's row as deleted and leaves its role as
    // it was.
    await database.groupUser.update('admin', viewer === 'removed' ? { isDeleted: true } : { role: viewer });
    await database.salaries.put(rate('june', localDate(2024, 6, 1)));
    const cubit = historyCubit();
    const opened = await cubit.load('g1', 'm1');
    // Long enough for the live rates of a shown member to have been listed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An empty list alone could also mean that the rates had not arrived yet; the answer of load
    // shows that the page was refused.
    expect([cubit.state.salariesList.length, opened]).toEqual([shows ? 1 : 0, shows]);
    await cubit.close();
  });

  it("shows an administrator of one group no rates of another group's member, named by a link under his own", async () => {
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g2', name: 'Cafe', status: 'working', ...stamps() }));
    await database.groupUser.put(new GroupUser({ id: 'm2', groupId: 'g2', crewId: 'crew', ...stamps() }));
    // The rate belongs to m2 in g2, while the page is opened with g1 and m2. The viewer is an
    // administrator of g1, so checking only his role in the group named would let him in.
    await database.salaries.put(Object.assign(rate('cafe', localDate(2024, 6, 1)), { groupUserId: 'm2', groupId: 'g2' }));
    const cubit = historyCubit();
    const opened = await cubit.load('g1', 'm2');
    // Long enough for the live rates of a shown member to have been listed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([cubit.state.salariesList.length, opened]).toEqual([0, false]);
    await cubit.close();
  });

  it('shows an employee his own rates', async () => {
    const { database } = context();
    // The account is taken off the admin row first; otherwise the administrator's right could be
    // what opens the page.
    await database.groupUser.update('admin', { linkedUserId: '' });
    await database.groupUser.update('m1', { role: 'employee', linkedUserId: 'account-admin' });
    await database.salaries.put(rate('june', localDate(2024, 6, 1)));
    const cubit = historyCubit();
    expect(await cubit.load('g1', 'm1')).toBe(true);
    await vi.waitFor(() => expect(cubit.state.salariesList).toHaveLength(1));
    await cubit.close();
  });
});

describe('re-pricing the days of a deleted rate while another phone changed the rates', () => {
  // The question about re-pricing is asked on the rates the page read; a pull may change them
  // before the user answers. The days handed over are those of the rates as stored at the delete.
  it.each([
    ["another phone's rate of 5 June, pulled meanwhile, keeps its own days", async (database: MirvakDatabase) => {
      await database.salaries.put(Object.assign(juneRate('fifth', localDate(2024, 6, 5), 700), { isSynced: true }));
      await database.timeSheet.update('sheet', { amount: 700, basicSalary: 700 });
    }, 700],
    ['the rate, moved by another phone to 12 June, hands its own days back', async (database: MirvakDatabase) => {
      await database.salaries.update('june', { appliedDate: localDate(2024, 6, 12), isSynced: true });
      await database.salaries.put(Object.assign(juneRate('ninth', localDate(2024, 6, 9), 800), { isSynced: true }));
      await database.timeSheet.update('sheet', { amount: 800, basicSalary: 800 });
    }, 800],
  ] as const)('%s', async (_name, pulled, price) => {
    const { database } = context();
    await seedJuneRate(database);
    const cubit = historyCubit();
    // The rate as the page holds it, taken before the pull changes the table.
    const shown = (await database.salaries.get('june'))?.clone();
    if (shown === undefined) throw new Error('no rate');
    // Confirms that the question covered the sheet: a re-pricing run on this earlier span would
    // reach it.
    expect((await cubit.spanOfDelete(shown)).sheetCount).toBe(1);
    await pulled(database);

    const deletion = await cubit.deleteSalary(shown);
    // A refusal fails the test here, and the check narrows the type so that the deleted rate can
    // be read.
    if (!('deleted' in deletion)) throw new Error('refused');
    // Given the rate as the delete stored it, not the page's copy. In the second case it starts on
    // 12 June, while the copy still says 1 June.
    await cubit.saveUpdateTimeSheet(deletion.deleted);

    expect((await database.timeSheet.get('sheet'))?.basicSalary).toBe(price);
    await cubit.close();
  });
});
