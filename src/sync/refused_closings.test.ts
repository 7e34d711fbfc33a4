/*
 * Runs `reopenRefusedClosings` against an in-memory IndexedDB and checks what it leaves of a
 * member's closed day and closing payments. Each case stores the member row `m`, calls the
 * function in a write transaction over `refusedClosingStores`, then reads the rows back. The
 * refused payments are passed as an argument and are not stored. The first group has no other
 * payments; the later ones store closings that may or may not count on the refused one.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { endOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { refusedClosingStores, reopenRefusedClosings } from './refused_closings';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const stamps = { created: localDate(2026, 1, 1), updated: localDate(2026, 1, 1) };
/**
 * Closings are matched by exact milliseconds, so payments and member rows must share these
 * end-of-day instants; another hour of the same day would not match.
 */
const FEBRUARY = endOfDate(localDate(2026, 2, 28));
const APRIL = endOfDate(localDate(2026, 4, 30));
const MARCH = endOfDate(localDate(2026, 3, 31));

/**
 * By default a closing that paid the days after 28 February up to 30 April. `fields` is spread
 * last, so a case can override any default, including setting `paidAfter` to null.
 */
const payment = (fields: Partial<Pick<Deductions, 'id' | 'recordDate' | 'isSynced' | 'paidAfter' | 'isSalaryClosed' | 'isDeleted'>> = {}) =>
  new Deductions({ id: 'pay', groupId: 'g', groupUserId: 'm', category: 'advance', amount: 100, recordDate: APRIL, isSalaryClosed: true, paidAfter: FEBRUARY, ...stamps, ...fields });

describe('a refused closing payment and the closing written with it', () => {
  // Each row gives the refused payment, the member row before the call and the closed day expected
  // after it. In the first, the payment's 30 April equals the member's closed day, so the row goes
  // back to 28 February. The last two payments are filtered out before any member is read.
  it.each<[string, ReturnType<typeof payment>, { readonly isSynced: boolean; readonly closed: Date }, Date]>([
    ['puts the waiting closing back on the day it counted from', payment(), { isSynced: false, closed: APRIL }, FEBRUARY],
    ['leaves a member row pushed already', payment(), { isSynced: true, closed: APRIL }, APRIL],
    ['leaves a member row closed on another day since', payment(), { isSynced: false, closed: MARCH }, MARCH],
    ['leaves the closing of a payment that tells no day it counted from', payment({ paidAfter: null }), { isSynced: false, closed: APRIL }, APRIL],
    ['leaves the closing for a deduction that is no closing payment', payment({ isSalaryClosed: false }), { isSynced: false, closed: APRIL }, APRIL],
  ])('%s', async (_name, refused, member, closedAfter) => {
    const { database } = context();
    await database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', fname: 'Lan', lastPaidSalaryDate: member.closed, isSynced: member.isSynced, ...stamps }));

    await database.transaction('rw', refusedClosingStores(database), () => reopenRefusedClosings(database, [refused], {}));

    const stored = await database.groupUser.get('m');
    // The name shows that the rest of the row survives. The condition below compares `Date`
    // objects by identity, so a case that expects no change must pass the same constant twice.
    expect({ closed: stored?.lastPaidSalaryDate, name: stored?.fname }).toEqual({ closed: closedAfter, name: 'Lan' });
    // What it changes waits for its push, stamped after the version it was.
    if (closedAfter !== member.closed) expect({ synced: stored?.isSynced, later: (stored?.updated.getTime() ?? 0) > stamps.updated.getTime() }).toEqual({ synced: false, later: true });
  });
});

describe('a refused closing payment and the later closings of the phone counted on it', () => {
  const JANUARY = endOfDate(localDate(2026, 1, 31));
  const DECEMBER = endOfDate(localDate(2025, 12, 31));
  // Marked as pushed, so that a later `isSynced` of false proves the deletion itself waits for a
  // push.
  const closingPayment = (id: string, paidAfter: Date, recordDate: Date) => payment({ id, paidAfter, recordDate, isSynced: true });
  // The three form a chain, each `paidAfter` being the `recordDate` of the one before: 31 December
  // to 31 January, to 28 February, to 31 March.
  const january = closingPayment('january', DECEMBER, JANUARY);
  const february = closingPayment('february', JANUARY, FEBRUARY);
  const march = closingPayment('march', FEBRUARY, MARCH);
  // Counted from a day no refused closing closed: another phone's closing, pulled.
  const otherMarch = closingPayment('other-march', endOfDate(localDate(2026, 2, 20)), MARCH);

  // With january refused, 31 January is gone, which takes february; that removes 28 February,
  // which takes march. The second case lists february first, so the earliest must be found by
  // date, not by position.
  it.each<[string, readonly Deductions[], Date, readonly string[]]>([
    ['go with it, each counted on the one before, and the member row goes back to the day the refused one counted from', [january], MARCH, ['february', 'march']],
    ['go back to the day the earliest refused closing counted from, when the later ones are refused too', [february, january], MARCH, ['march']],
    ['go with it while the member row stands on one of them', [january], FEBRUARY, ['february', 'march']],
  ])('%s', async (_name, refused, closed, deletedAfter) => {
    const { database } = context();
    // The row has to be unsynced, or the member is skipped before its later closings are looked
    // at.
    await database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', fname: 'Lan', lastPaidSalaryDate: closed, isSynced: false, ...stamps }));
    const refusedIds = new Set(refused.map((row) => row.id));
    await database.deductions.bulkPut([january, february, march, otherMarch].filter((row) => !refusedIds.has(row.id)));

    await database.transaction('rw', refusedClosingStores(database), () => reopenRefusedClosings(database, refused, {}));

    // Holds for all three cases, because january is always among the refused and counted from 31
    // December.
    expect((await database.groupUser.get('m'))?.lastPaidSalaryDate).toEqual(DECEMBER);
    const left = await database.deductions.toArray();
    // Order matters here: the expected ids must be listed as `toArray` returns them.
    expect(left.filter((row) => row.isDeleted).map((row) => [row.id, row.isSynced])).toEqual(deletedAfter.map((id) => [id, false]));
    expect(left.find((row) => row.id === 'other-march')?.isDeleted).toBe(false);
  });

  // In the first case february and march do count on january, but none of the three is dated 30
  // April, so nothing is written. In the others a standing payment dated 31 January keeps
  // february, and so march, out of the chain, even when its own `paidAfter` is null.
  it.each<[string, Date, readonly Deductions[]]>([
    ['stay while the member row stands on a day none of them closed', APRIL, [february, march]],
    ['stay when they counted from a standing closing of the same day, pulled', MARCH, [closingPayment('standing-january', DECEMBER, JANUARY), february, march]],
    ['stay when they counted from a standing closing of the same day written before payments told the day they counted from', MARCH, [payment({ id: 'standing-january', recordDate: JANUARY, paidAfter: null, isSynced: true }), february, march]],
  ])('%s', async (_name, closed, stored) => {
    const { database } = context();
    await database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', fname: 'Lan', lastPaidSalaryDate: closed, isSynced: false, ...stamps }));
    await database.deductions.bulkPut([...stored]);

    await database.transaction('rw', refusedClosingStores(database), () => reopenRefusedClosings(database, [january], {}));

    expect((await database.groupUser.get('m'))?.lastPaidSalaryDate).toEqual(closed);
    expect((await database.deductions.toArray()).filter((row) => row.isDeleted)).toEqual([]);
  });
});
