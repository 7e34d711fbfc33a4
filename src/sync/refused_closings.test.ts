import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { endOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { reopenRefusedClosings } from './refused_closings';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const stamps = { created: localDate(2026, 1, 1), updated: localDate(2026, 1, 1) };
const FEBRUARY = endOfDate(localDate(2026, 2, 28));
const APRIL = endOfDate(localDate(2026, 4, 30));
const MARCH = endOfDate(localDate(2026, 3, 31));

const payment = (fields: Partial<Pick<Deductions, 'paidAfter' | 'isSalaryClosed' | 'isDeleted'>> = {}) =>
  new Deductions({ id: 'pay', groupId: 'g', groupUserId: 'm', category: 'advance', amount: 100, recordDate: APRIL, isSalaryClosed: true, paidAfter: FEBRUARY, ...stamps, ...fields });

describe('a refused closing payment and the closing written with it', () => {
  it.each<[string, ReturnType<typeof payment>, { readonly isSynced: boolean; readonly closed: Date }, Date]>([
    ['puts the waiting closing back on the day it counted from', payment(), { isSynced: false, closed: APRIL }, FEBRUARY],
    ['leaves a member row pushed already', payment(), { isSynced: true, closed: APRIL }, APRIL],
    ['leaves a member row closed on another day since', payment(), { isSynced: false, closed: MARCH }, MARCH],
    ['leaves the closing of a payment that tells no day it counted from', payment({ paidAfter: null }), { isSynced: false, closed: APRIL }, APRIL],
    ['leaves the closing for a deduction that is no closing payment', payment({ isSalaryClosed: false }), { isSynced: false, closed: APRIL }, APRIL],
  ])('%s', async (_name, refused, member, closedAfter) => {
    const { database } = context();
    await database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', fname: 'Lan', lastPaidSalaryDate: member.closed, isSynced: member.isSynced, ...stamps }));

    await database.transaction('rw', database.groupUser, () => reopenRefusedClosings(database, [refused], {}));

    const stored = await database.groupUser.get('m');
    expect({ closed: stored?.lastPaidSalaryDate, name: stored?.fname }).toEqual({ closed: closedAfter, name: 'Lan' });
    // What it changes waits for its push, stamped after the version it was.
    if (closedAfter !== member.closed) expect({ synced: stored?.isSynced, later: (stored?.updated.getTime() ?? 0) > stamps.updated.getTime() }).toEqual({ synced: false, later: true });
  });
});
