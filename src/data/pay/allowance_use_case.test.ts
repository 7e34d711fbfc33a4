/*
 * Tests which members may earn allowances in a period and what each earns, against an in-memory
 * IndexedDB that has to be imported first, since Dexie picks up the global `indexedDB` as it
 * loads. The tests put members, rules and sheets straight into the database of `context()`, then
 * ask the use case for the list of members or their earnings and compare ids, dates and amounts.
 * The grouped read is held against the member-by-member read over the same rows, so the two paths
 * cannot drift apart. The last tests cover a closing made in another time zone and the number of
 * read transactions as a group grows.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate } from '@/kernel/values/date_extensions';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { readTogetherIn } from '@/database/read_together';
import { recordReadTransactions } from '@/database/testing/read_transactions';
import { GroupUser } from '@/records/people/group_user';
import { Allowance } from '@/records/pay/allowance';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { AllowanceRepository } from './allowance_repository';
import { AllowanceUseCase, earnedBy } from './allowance_use_case';

const context = setUpRepositoryTest({ userId: 'account-admin' });
/**
 * A function rather than a constant, so that each record gets `Date` objects of its own.
 */
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });
/**
 * Both ends count as inside the period, so the end is the last millisecond of 31 March and not
 * midnight of 1 April.
 */
const MARCH = [localDate(2025, 3, 1), localDate(2025, 3, 31, 23, 59, 59, 999)] as const;

/**
 * Built without a `ReadTogether`, so each read runs apart; tests about shared transactions build
 * their own use case with `readTogetherIn`.
 */
function useCase(): AllowanceUseCase {
  const { links, database, writes } = context();
  return new AllowanceUseCase(links.members, links.timeSheets, new AllowanceRepository(database, writes), { userId: 'account-admin' });
}

/**
 * Puts a sheet starting at 08:00 on a day of March. Times are in minutes: `timeOut` is 1020, which
 * is why the items earned per shift are dated 17:00.
 */
async function sheet(id: string, memberId: string, day: number, totalTime: number, breakTime: number): Promise<void> {
  await context().database.timeSheet.put(
    new TimeSheet({ id, groupUserId: memberId, groupId: 'g1', shiftId: 'X', recordDate: localDate(2025, 3, day, 8), type: 'on', totalTime, breakTime, timeOut: 17 * 60, ...stamps() }),
  );
}

describe('allowances of a period', () => {
  it('skips closed days and earns per passing shift with the group rule', async () => {
    const { database } = context();
    // Closed through the last moment of 10 March, while the period still runs to the 31st: the
    // member stays open and can earn from the 11th on.
    const closed = new GroupUser({ id: 'closed', groupId: 'g1', fname: 'An', status: 'working', startDate: 1, lastPaidSalaryDate: localDate(2025, 3, 10, 23, 59, 59, 999), ...stamps() });
    await database.groupUser.put(closed);
    await database.allowance.put(new Allowance({ id: 'rule', groupId: 'g1', isForGroup: true, type: 'shift', conditionsTimeType: 'hour', conditionsAmount: 8, amount: 25_000, note: 'meal', ...stamps() }));
    // Ten hours would pass the eight-hour condition, so only the closing can keep this sheet out.
    await sheet('before', 'closed', 5, 600, 0);
    // 540 less 60 of break is 480 minutes, exactly the eight hours asked for: reaching the
    // condition is enough.
    await sheet('earns', 'closed', 12, 540, 60);
    // 530 less 60 is 470 minutes, ten short. Without taking off the break it would pass, so this
    // also proves the break is deducted.
    await sheet('short', 'closed', 13, 530, 60);
    const items = await useCase().calculationAllowance(closed, ...MARCH, localDate(2025, 4, 2));
    expect(items.map((item) => [item.date, item.amount, item.note])).toEqual([[localDate(2025, 3, 12, 17), 25_000, 'meal']]);
  });

  it('lists members not closed for the period who work now or have a sheet in it', async () => {
    const { database } = context();
    await database.groupUser.bulkPut([
      new GroupUser({ id: 'works', groupId: 'g1', fname: 'Binh', status: 'working', ...stamps() }),
      new GroupUser({ id: 'ended', groupId: 'g1', fname: 'Chi', status: 'working', end: localDate(2025, 2, 20), ...stamps() }),
      // A closing through the period's last day stores that day's last moment.
      new GroupUser({ id: 'paid', groupId: 'g1', fname: 'Dung', status: 'working', lastPaidSalaryDate: localDate(2025, 3, 31, 23, 59, 59, 999), ...stamps() }),
      // Ended within the period: listed only for a sheet in it.
      new GroupUser({ id: 'left-with-sheet', groupId: 'g1', fname: 'Em', status: 'working', end: localDate(2025, 3, 20), ...stamps() }),
      new GroupUser({ id: 'left-without', groupId: 'g1', fname: 'Giang', status: 'working', end: localDate(2025, 3, 20), ...stamps() }),
    ]);
    // For the listing it matters only that a sheet exists in the period; its hours are not weighed
    // against any rule, and none is stored here.
    await sheet('worked', 'left-with-sheet', 15, 480, 0);
    const members = await useCase().getMemberAllowanceSettings('g1', ...MARCH);
    expect(members.map((member) => member.id)).toEqual(['works', 'left-with-sheet']);
  });

  // Four members are open, so a `firstCount` of 0 leaves the first half empty and 10 leaves the
  // rest empty. With 1 apart and 2 a read, the other three take two reads, the last one not full.
  it.each([
    { firstCount: 0, membersPerRead: 20 },
    { firstCount: 1, membersPerRead: 20 },
    { firstCount: 2, membersPerRead: 20 },
    { firstCount: 10, membersPerRead: 20 },
    { firstCount: 0, membersPerRead: 1 },
    { firstCount: 1, membersPerRead: 2 },
  ])("reads the group's rows in two, the first $firstCount members apart, the others $membersPerRead a read, and earns what each member's own reads earn, edges of the period included", async ({ firstCount, membersPerRead }) => {
    const { database, links, writes } = context();
    await database.groupUser.bulkPut([
      new GroupUser({ id: 'an', groupId: 'g1', fname: 'An', status: 'working', startDate: 1, ...stamps() }),
      new GroupUser({ id: 'binh', groupId: 'g1', fname: 'Binh', status: 'working', startDate: 1, lastPaidSalaryDate: localDate(2025, 3, 10, 23, 59, 59, 999), ...stamps() }),
      new GroupUser({ id: 'chi', groupId: 'g1', fname: 'Chi', status: 'working', startDate: 1, end: localDate(2025, 3, 20), ...stamps() }),
      new GroupUser({ id: 'dung', groupId: 'g1', fname: 'Dung', status: 'working', startDate: 1, ...stamps() }),
    ]);
    // Sheets here last 300 minutes, five hours, so they pass the group's four. Dung's own rule
    // replaces the group's for him: his two shifts just meet its condition and earn 300,000 once
    // for the month, not 25,000 a shift.
    await database.allowance.bulkPut([
      new Allowance({ id: 'group', groupId: 'g1', isForGroup: true, type: 'shift', conditionsTimeType: 'hour', conditionsAmount: 4, amount: 25_000, note: 'meal', ...stamps() }),
      new Allowance({ id: 'own', groupId: 'g1', groupUserId: 'dung', type: 'month', conditionsTimeType: 'shift', conditionsAmount: 2, amount: 300_000, note: 'fuel', ...stamps() }),
    ]);
    // `init` is spread last so that a sheet can override the defaults, such as its group or
    // `isDeleted`.
    const at = (id: string, memberId: string, recordDate: Date, init: Partial<TimeSheet> = {}) =>
      new TimeSheet({ id, groupUserId: memberId, groupId: 'g1', shiftId: 'X', recordDate, type: 'on', totalTime: 300, breakTime: 0, timeOut: 17 * 60, ...stamps(), ...init });
    // The grouped read asks for the whole period for everyone, so `closed-day` and `after-end`
    // have to be dropped later, by the member's own window in `earnedBy`. The single read narrows
    // to that window before it asks.
    await database.timeSheet.bulkPut([
      at('first-moment', 'an', MARCH[0]),
      at('last-moment', 'an', MARCH[1]),
      at('before', 'an', localDate(2025, 2, 28, 23, 59, 59, 999)),
      at('deleted', 'an', localDate(2025, 3, 5, 8), { isDeleted: true }),
      at('other-group', 'an', localDate(2025, 3, 6, 8), { groupId: 'g2' }),
      at('closed-day', 'binh', localDate(2025, 3, 10, 8)),
      at('open-day', 'binh', localDate(2025, 3, 11, 8)),
      at('after-end', 'chi', localDate(2025, 3, 25, 8)),
      at('in-time', 'chi', localDate(2025, 3, 15, 8)),
      at('dung-1', 'dung', localDate(2025, 3, 3, 8)),
      at('dung-2', 'dung', localDate(2025, 3, 4, 8)),
    ]);
    // Later than the start of the period's last day, so the monthly item is dated by the period's
    // end; with an earlier `now` it would take the end of that day instead.
    const now = localDate(2025, 4, 2);
    const apart = useCase();
    const together = new AllowanceUseCase(links.members, links.timeSheets, new AllowanceRepository(database, writes), { userId: 'account-admin' }, readTogetherIn(database));

    const reading = await together.readGroupAllowanceRows('g1', ...MARCH, firstCount, membersPerRead);
    const halves = [reading.first, await reading.rest()];
    // Each half carries the sheets of its own members only, so a member must be worked out with
    // the rows he came in: with the other half's he would have no sheets and earn nothing.
    const earned = halves.flatMap((rows) => rows.members.flatMap((member) => earnedBy(member, rows, ...MARCH, now)));

    const members = await apart.getMemberAllowanceSettings('g1', ...MARCH);
    // Joining the halves must give the listing's order, since the split is made on the sorted
    // members before those who may not earn are left out.
    expect(halves.flatMap((rows) => rows.members.map((member) => member.id))).toEqual(members.map((member) => member.id));
    const expected = (await Promise.all(members.map((member) => apart.calculationAllowance(member, ...MARCH, now)))).flat();
    expect(earned).toEqual(expected);
    // Equality of the two paths would also hold if both were wrong in the same way, so the outcome
    // is spelled out too. The sheet of the last millisecond is still dated 17:00 on the 31st: the
    // day comes from `recordDate`, the time from `timeOut`.
    expect(earned.map((item) => [item.member.id, item.date, item.amount])).toEqual([
      ['an', localDate(2025, 3, 1, 17), 25_000],
      ['an', localDate(2025, 3, 31, 17), 25_000],
      ['binh', localDate(2025, 3, 11, 17), 25_000],
      ['dung', endOfDate(localDate(2025, 3, 31)), 300_000],
      // A member who has ended is listed after those who work.
      ['chi', localDate(2025, 3, 15, 17), 25_000],
    ]);
  });
});

describe('the allowances of a member closed through the last day of the period', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // The period is March at +07:00; the night sheet starts at 22:00 of its last day there.
  const PERIOD = [new Date('2025-03-01T00:00:00+07:00'), new Date('2025-03-31T23:59:59.999+07:00')] as const;
  // Written with its offset, as the period is, so the instant does not depend on the zone the
  // tests run in.
  const NIGHT = new Date('2025-03-31T22:00:00+07:00');

  it.each<[string, Date, string[], number]>([
    // At +09:00 the closing through 31 March ends at 21:59:59.999 of that day at +07:00: the night is still owed.
    ['a zone east of this phone, leaves the night after it to earn', new Date('2025-03-31T23:59:59.999+09:00'), ['m'], 1],
    ['this phone’s zone, leaves nothing to earn', new Date('2025-03-31T23:59:59.999+07:00'), [], 0],
  ])('made in %s', async (_case, closedUpTo, listed, earned) => {
    process.env.TZ = 'Asia/Ho_Chi_Minh';
    const { database } = context();
    const member = new GroupUser({ id: 'm', groupId: 'g1', fname: 'An', status: 'working', startDate: 1, lastPaidSalaryDate: closedUpTo, ...stamps() });
    await database.groupUser.put(member);
    await database.allowance.put(new Allowance({ id: 'rule', groupId: 'g1', isForGroup: true, type: 'shift', conditionsTimeType: 'hour', conditionsAmount: 8, amount: 25_000, note: 'meal', ...stamps() }));
    // 480 minutes after the break meet the rule, and a `timeOut` of 1410 minutes is 23:30, the
    // time of the item expected below.
    await database.timeSheet.put(new TimeSheet({ id: 'night', groupUserId: 'm', groupId: 'g1', shiftId: 'X', recordDate: NIGHT, zone: '+07:00', type: 'on', totalTime: 540, breakTime: 60, timeOut: 23 * 60 + 30, ...stamps() }));

    // The member works now and would be listed without a sheet, so here the closing alone decides
    // whether he is.
    const members = await useCase().getMemberAllowanceSettings('g1', ...PERIOD);
    // This call does not ask whether the member is open for the period; an empty result has to
    // come from the window that starts after his closing.
    const items = await useCase().calculationAllowance(member, ...PERIOD, new Date('2025-04-02T00:00:00+07:00'));

    expect(members.map((row) => row.id)).toEqual(listed);
    expect(items.map((item) => item.date)).toEqual(earned === 0 ? [] : [new Date('2025-03-31T23:30:00+07:00')]);
  });
});

describe('the members of a large group who may earn', () => {
  // At twenty members a read, 40 need two reads of sheets and 400 need twenty, against one for the
  // first four. The transactions stay level only because those reads share one.
  it.each([40, 400])('are read in as many transactions for %i members who left in the period as for a few', async (count) => {
    const { database, links, writes } = context();
    const together = new AllowanceUseCase(links.members, links.timeSheets, new AllowanceRepository(database, writes), { userId: 'account-admin' }, readTogetherIn(database));
    // Those who left within the period are listed only for a sheet in it: each one's sheets must be looked at.
    const leftOf = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, index) => new GroupUser({ id: `left-${from + index}`, groupId: 'g1', fname: `Left ${from + index}`, status: 'working', end: localDate(2025, 3, 20), ...stamps() }));
    // Recording starts just before the listing and the count is taken after it has ended, so the
    // rows put beforehand stay out of it.
    const readsFor = async (): Promise<{ ids: string[]; reads: number }> => {
      const reads = await recordReadTransactions(database);
      const ids = (await together.getMemberAllowanceSettings('g1', ...MARCH)).map((member) => member.id);
      return { ids, reads: reads.count() };
    };
    await database.groupUser.bulkPut([new GroupUser({ id: 'works', groupId: 'g1', fname: 'An', status: 'working', ...stamps() }), ...leftOf(0, 4)]);
    await sheet('worked', 'left-1', 15, 480, 0);
    const few = await readsFor();
    await database.groupUser.bulkPut(leftOf(4, count));
    // The last member added has a sheet, so a listing that stopped before the final members would
    // miss him.
    await sheet('worked-late', `left-${count - 1}`, 16, 480, 0);

    const many = await readsFor();

    expect(few.ids).toEqual(['works', 'left-1']);
    // Checked along with the count, so that fewer transactions cannot be had by leaving members
    // unread.
    expect(many.ids).toEqual(['works', 'left-1', `left-${count - 1}`]);
    expect(many.reads).toBeLessThanOrEqual(few.reads);
  });
});
