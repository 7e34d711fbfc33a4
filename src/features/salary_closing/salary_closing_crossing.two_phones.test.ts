// A manager closes a member's salary while another manager's pay item for a day of that closing
// is on its way, and the closing reaches the server first: the item is refused on the closed
// day and comes home, so what stands of his pay is paid or still owed on every phone, and the
// writer is told. Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { storeOf } from '@/database/sync_record';
import { unsyncedRows } from '@/database/unsynced_rows';
import { minDateTime } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { TestPhone } from '@/setup/testing/test_phone';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { salaryTestKit } from './testing/salary_test_kit';

/**
 * The one group of all the tests. They stay apart by giving each case a member id of its own,
 * since server and phones live on from test to test.
 */
const GROUP = 'shop';
const BONUS = 'cat-bonus';
/**
 * Besides the advances written below, this category is what moneyOf asks for when it collects the
 * payments of closings.
 */
const ADVANCE = 'cat-advance';
/**
 * 24 × 60 × 60 × 1000 milliseconds. daysAgo steps by this fixed length, so it keeps the time of
 * day except across a clock change.
 */
const DAY_MS = 86_400_000;

/**
 * Server and phones are started once for the whole run. A test must therefore leave no pending
 * payment behind, because later tests take the first unsynced deduction for their own.
 */
let server: ApiTestServer;
let closer: TestPhone;
let other: TestPhone;
/**
 * The refusals announced during the current test, in the order they came.
 */
let told: RowRefusal[];
let listening: Subscription;

/**
 * Seeded rows are stamped in the past, so that whatever a phone writes during the test carries a
 * later time.
 */
const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();
/**
 * A negative count gives a future day: daysAgo(-1) is this time tomorrow.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS);
/**
 * Stores a row straight on the server, past both phones, which learn of it at their next sync. The
 * given fields are spread last and may replace the group or the time stamp.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: aMinuteAgo(), ...fields }), GROUP);

// The order matters: the member rows need the account ids that signing in returns, and the group,
// its managers and the categories are on the server before the phones are made.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  const [boss, deputy] = await Promise.all(['boss', 'deputy'].map((name) => server.signIn({ email: `${name}@example.com` })));
  server.saveRecord('group', { ...group(GROUP, { status: 'working', isDeleted: false }).toJson(), id: GROUP }, GROUP);
  // Both accounts are linked to members who may manage pay, one as admin and one as manager, so a
  // refusal in these tests comes from the closed days and not from missing rights.
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member('m-deputy', GROUP, { linkedUserId: deputy.account.id, role: 'manage' })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  seed('additioncat', BONUS, { name: 'Bonus', type: AdditionCategoryType.bonus });
  seed('deductioncat', ADVANCE, { name: 'Advance', type: DeductionCategoryType.advance });
  // Named for their usual parts: closer mostly makes the closing that reaches the server first,
  // other the write that crosses it. Some tests below swap the parts.
  closer = await phoneOf(server, boss);
  other = await phoneOf(server, deputy);
});

// The phones are closed before the server they talk to.
afterAll(async () => {
  closer.close();
  other.close();
  await server.close();
});

// A new array for each test, so that a count of refusals covers that test alone.
beforeEach(() => {
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

// The callback pushes into whatever array told names at the time. A subscription left over would
// add each later refusal a second time and break the checks that a user is told once.
afterEach(() => listening.unsubscribe());

/** The pay rows another manager's phone writes for the member, pending. */
const CROSSING_ROWS = {
  bonus: {
    table: 'addition',
    // Adds 50,000 to his pay. Like the other two writers it only stores the row on the phone; the
    // test decides when a push or sync sends it.
    write: (phone: TestPhone, id: string, memberId: string, recordDate: Date) =>
      upsertRecord(phone.database.additions, new Additions({ id, groupId: GROUP, groupUserId: memberId, category: BONUS, recordDate, amount: 50_000, rate: 1, currency: 'VND', ...pending() })),
  },
  advance: {
    table: 'deduction',
    // Takes 30,000 off what he is owed, so next to a known bonus of 100,000 he is left with
    // 70,000.
    write: (phone: TestPhone, id: string, memberId: string, recordDate: Date) =>
      upsertRecord(phone.database.deductions, new Deductions({ id, groupId: GROUP, groupUserId: memberId, category: ADVANCE, recordDate, amount: 30_000, rate: 1, currency: 'VND', ...pending() })),
  },
  sheet: {
    table: 'timesheet',
    // Adds 200,000 to his pay. The record date passed in, not the moment of writing, decides
    // whether the sheet falls on a closed day.
    write: (phone: TestPhone, id: string, memberId: string, recordDate: Date) =>
      upsertRecord(phone.database.timeSheet, timeSheet(id, GROUP, new Date(), { groupUserId: memberId, recordDate, amount: 200_000, byAdmin: true, created: new Date(), isSynced: false })),
  },
} as const;

/** An employee of the group, on the server as a minute ago. */
function seedEmployee(memberId: string): void {
  // Seeded without a last paid day of its own, so the fixture's default stands and the first
  // closing counts from there.
  server.saveRecord('groupuser', { ...member(memberId, GROUP, { role: 'employee', startDate: 1 }).toJson(), id: memberId, updated: aMinuteAgo() }, GROUP);
}

/**
 * A function rather than a constant, so each row gets the time it was written. The false flag is
 * what makes unsyncedRows find the row and a sync send it.
 */
function pending(): { readonly created: Date; readonly updated: Date; readonly isSynced: false } {
  return { created: new Date(), updated: new Date(), isSynced: false };
}

/** Closes the member on the phone up to the day, paying what the phone finds owed, as the closing page does. */
async function closeOn(phone: TestPhone, memberId: string, paidDay: Date): Promise<number> {
  // All figures come from this phone's own database. A phone that missed another closing therefore
  // counts from its old closed day, which is how these tests bring about a second payment for the
  // same days.
  const context = repositoryContextOf(phone);
  const kit = salaryTestKit(context);
  const shown = await context.links.members.getById(memberId);
  if (shown === undefined) throw new Error('The phone holds no such member');
  // Counts from the first moment after the last closing this phone knows. After closing through
  // four days ago, a closing through yesterday pays only what lies between.
  const { balance } = await kit.balances.checkTotalAdvance({ groupId: GROUP, memberId, from: firstUnpaidMoment(shown.lastPaidSalaryDate), to: paidDay });
  const { closings } = kit;
  // Expects one member closed, also when the balance is 0. The closing stays pending on the phone
  // until the caller pushes or syncs, and the returned balance lets the caller check what was
  // paid.
  expect(await closings.closeSalaries([{ member: shown, paidDay, amount: balance, note: 'Payroll closed.' }])).toBe(1);
  return balance;
}

/** On the phone: what the member's closings paid, what he is still owed, and all he earned, as the phone's own figures give them. */
async function moneyOf(phone: TestPhone, memberId: string): Promise<{ readonly paid: number; readonly owed: number; readonly earned: number }> {
  // Read from the phone without syncing, so a test can compare what the two phones would show
  // their users.
  const context = repositoryContextOf(phone);
  const kit = salaryTestKit(context);
  const shown = await context.links.members.getById(memberId);
  if (shown === undefined) throw new Error('The phone holds no such member');
  // Asking from the earliest date collects the payments of all his closings, not just the latest.
  // A payment deleted by a closing moved back no longer counts.
  const payments = await kit.deductions.getDeductionsSalaryClosedBy({ categoryId: ADVANCE, groupId: GROUP, memberId, date: minDateTime() }).read();
  const paid = payments.reduce((total, payment) => total + payment.amount, 0);
  // Depends on the closed day in the phone's member row. A day closed without being paid would
  // thus be missing from both paid and owed, and their sum would fall short of earned.
  const owed = await kit.balances.getUnpaidTimekeepingOfMember(GROUP, shown);
  // Counts all his days up to tomorrow, whatever is closed. The balance already has the payments
  // taken off, so they are added back: with 100,000 earned and paid, 0 + 100,000 gives 100,000.
  const { balance: leftAfterPayments } = await kit.balances.checkTotalAdvance({ groupId: GROUP, memberId, from: minDateTime(), to: daysAgo(-1) });
  return { paid, owed, earned: leftAfterPayments + paid };
}


// The closing is on the server before the other phone's row, which is dated inside the closed
// days.
describe("a closing and another phone's pay row of a closed day", () => {
  // One run for each kind of pay row, as each lives in a table of its own and must be refused
  // there alike.
  it.each(['bonus', 'advance', 'sheet'] as const)('a %s reaching the server after the closing: every phone finds his pay paid or still owed, and nothing pending', async (kind) => {
    const memberId = `m-employee-${kind}`;
    const crossing = CROSSING_ROWS[kind];
    seedEmployee(memberId);
    seed('addition', `known-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(3).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    // Both phones need the member and the known bonus before their ways part: the closer to pay
    // it, the other to write a row for the same member.
    await syncInWorker(closer);
    await syncInWorker(other);

    // The other manager writes for the day before yesterday; the closer has not pulled it when he closes through yesterday.
    const rowId = `crossing-${memberId}`;
    // Stored on the other phone only. Its date, two days ago, lies between the known bonus and the
    // day the closing runs through.
    await crossing.write(other, rowId, memberId, daysAgo(2));
    // Exactly the known bonus: the amount shows that the closer had no sight of the crossing row.
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(100_000);
    // Sends only the member row and the payment, so the closing is on the server before the other
    // phone sends anything.
    await pushInWorker(closer, ['groupuser', 'deduction']);
    // The writer goes first and has its row refused, then the closer pulls. The writer's second
    // run shows that the outcome holds and that nothing is sent or announced again.
    for (const phone of [other, closer, other]) await syncInWorker(phone);

    // Checked on both phones, since they must agree on the money although only one of them ever
    // held the refused row.
    for (const phone of [closer, other]) {
      const money = await moneyOf(phone, memberId);
      // Looks the row up by key, so even a copy merely marked as deleted would count as still
      // standing.
      const rowStands = (await storeOf(phone.database, crossing.table).get(rowId)) !== undefined;
      // What stands of his pay is either paid or still owed.
      expect({ rowStands, earned: money.earned, paidOrOwed: money.paid + money.owed }).toEqual({ rowStands: false, earned: 100_000, paidOrOwed: money.earned });
      // No pending row of the crossing table and no pending member row may remain, or the phone
      // would keep sending what the server has refused.
      expect([...(await unsyncedRows(storeOf(phone.database, crossing.table)).primaryKeys()), ...(await unsyncedRows(phone.database.groupUser).primaryKeys())]).toEqual([]);
    }
    // Refused on the closed day, it left the phone that wrote it, which told its user once.
    expect(findRecord(server.context.db, crossing.table, rowId)).toBeUndefined();
    // One entry although the writer synced twice. The false flag goes with a new row that was
    // removed, there being no earlier state to put back.
    expect(told.map((refusal) => [refusal.id, refusal.restored])).toEqual([[rowId, false]]);
  });
});

// The first closing runs through yesterday. The second ends on that day or on the one before, so
// it has no day of its own to pay.
describe('two managers closing one member, the second on a phone that had not pulled the first closing', () => {
  it.each([
    ['through the same day', 1],
    ['through a day the first closing covers', 2],
  ] as const)('closing him %s: he is paid once on every phone, and the second payment leaves its phone, which tells its user', async (_name, secondDaysAgo) => {
    // The day count keeps the two cases on separate members, as the closings of the first stay on
    // the server.
    const memberId = `m-twice-${secondDaysAgo}`;
    seedEmployee(memberId);
    seed('addition', `known-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(3).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    await syncInWorker(other);

    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(100_000);
    // Read before the push, while the payment is still the phone's only unsynced deduction;
    // closeOn returns the amount but not the id.
    const [firstPayment] = await unsyncedRows(closer.database.deductions).primaryKeys();
    await pushInWorker(closer, ['groupuser', 'deduction']);
    // The other phone still holds the old closed day and finds the same 100,000 owed. In both
    // cases the bonus of three days ago lies inside its closing.
    expect(await closeOn(other, memberId, daysAgo(secondDaysAgo))).toBe(100_000);
    const [secondPayment] = await unsyncedRows(other.database.deductions).primaryKeys();
    // The second closer goes first and has its payment refused, the first closer follows, and the
    // last run confirms that the other phone has settled.
    for (const phone of [other, closer, other]) await syncInWorker(phone);

    for (const phone of [closer, other]) {
      const { paid, earned } = await moneyOf(phone, memberId);
      expect({ paid, earned }).toEqual({ paid: 100_000, earned: 100_000 });
      // bulkGet answers in the order of the keys, with undefined for a missing row: the first
      // payment stands undeleted and the second is gone from both phones, not just marked.
      expect(await phone.database.deductions.bulkGet([String(firstPayment), String(secondPayment)])).toEqual([expect.objectContaining({ amount: 100_000, isDeleted: false }), undefined]);
      expect([...(await unsyncedRows(phone.database.deductions).primaryKeys()), ...(await unsyncedRows(phone.database.groupUser).primaryKeys())]).toEqual([]);
    }
    expect(findRecord(server.context.db, 'deduction', String(secondPayment))).toBeUndefined();
    // The refusal names the payment alone; the member row that came back to the server's closed
    // day is not announced as well.
    expect(told.map((refusal) => [refusal.id, refusal.restored])).toEqual([[secondPayment, false]]);
  });
});

// Here the member row itself is the stale write: it still carries the closed day from before the
// other phone's closing.
describe("a member row written on a phone that had not pulled another's closing of the member", () => {
  // The keys serve as test names and as lookup keys. Renaming pushes at once, while the closing
  // stays pending until the sync runs that follow.
  const SECOND_WRITES = {
    rename: async (phone: TestPhone, memberId: string) => {
      await repositoryContextOf(phone).writes.edit('groupuser', memberId, (stored) => {
        if (stored === undefined) throw new Error('The phone holds no such member');
        // Works on a copy, so the stored record is left as it was and the edit hands back a
        // separate one, with the new name beside the old closed day.
        const renamed = stored.clone();
        renamed.fname = 'Renamed';
        return renamed;
      });
      await pushInWorker(phone, ['groupuser']);
    },
    'closing of a day the first covers': async (phone: TestPhone, memberId: string) => {
      // Ends two days ago, inside the first closing, yet still pays the 100,000 because this phone
      // does not know of that closing.
      expect(await closeOn(phone, memberId, daysAgo(2))).toBe(100_000);
    },
  } as const;

  it.each(Object.keys(SECOND_WRITES) as (keyof typeof SECOND_WRITES)[])('a %s leaves the first closing standing on every phone, nothing owed and nothing pending', async (kind) => {
    // The length of the key, 6 or 33, tells the members apart without putting the spaces of the
    // name into an id.
    const memberId = `m-stale-${kind.length}`;
    seedEmployee(memberId);
    seed('addition', `known-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(3).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    await syncInWorker(other);

    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(100_000);
    // Taken from the closer's own row right after closing: the exact moment that must outlive the
    // stale write.
    const closedThrough = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    await pushInWorker(closer, ['groupuser', 'deduction']);
    // Runs after the closing was pushed, so the server already holds the later closed day when the
    // old one arrives.
    await SECOND_WRITES[kind](other, memberId);
    for (const phone of [other, closer, other]) await syncInWorker(phone);

    // The server keeps the day as ISO text, which is why the phone's date was turned into the same
    // form before comparing.
    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(closedThrough);
    for (const phone of [closer, other]) {
      const { paid, owed, earned } = await moneyOf(phone, memberId);
      // The money and the closed day are checked together: an old closed day slipping back would
      // show the paid bonus as owed again.
      expect({ paid, owed, earned, closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 100_000, owed: 0, earned: 100_000, closed: closedThrough });
      expect([...(await unsyncedRows(phone.database.deductions).primaryKeys()), ...(await unsyncedRows(phone.database.groupUser).primaryKeys())]).toEqual([]);
    }
  });

  // Tests the push alone. No sync follows the rename, so the new closed day can only have come
  // with the push's answer.
  it("takes the server's closed day home with the push's answer", async () => {
    const memberId = 'm-stale-answer';
    seedEmployee(memberId);
    seed('addition', `known-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(3).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    await syncInWorker(other);

    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(100_000);
    const closedThrough = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    await pushInWorker(closer, ['groupuser', 'deduction']);
    await SECOND_WRITES.rename(other, memberId);

    // Read straight after the push. The name must be the phone's and the closed day the server's:
    // the two changes are merged, neither row replaces the other whole.
    const held = await other.database.groupUser.get(memberId);
    expect({ name: held?.fname, closed: held?.lastPaidSalaryDate.toISOString(), synced: held?.isSynced }).toEqual({ name: 'Renamed', closed: closedThrough, synced: true });
  });
});

describe('a closing moved back through the app', () => {
  // Its member row reaches the server only after the deletion of the later payment, which the
  // server would otherwise hold standing over the days it opens again.
  it.each([
    ['its own push', (phone: TestPhone) => pushInWorker(phone, ['groupuser', 'deduction'])],
    ['a sync run', (phone: TestPhone) => syncInWorker(phone)],
  ] as const)('moves the closed day back on the server and every phone through %s, the later payment deleted', async (road, send) => {
    // The lengths of the two names, 12 and 10, give each way of sending its own member.
    const memberId = `m-moved-back-${road.length}`;
    seedEmployee(memberId);
    seed('addition', `known-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(3).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(100_000);
    // The closing must be on the server first, so that moving it back has a stored payment to
    // delete and a stored closed day to bring back.
    await pushInWorker(closer, ['groupuser', 'deduction']);

    const context = repositoryContextOf(closer);
    const kit = salaryTestKit(context);
    const { closings } = kit;
    // Read again after the closing, because moving back starts from the row that holds the new
    // closed day.
    const stored = await closer.database.groupUser.get(memberId);
    if (stored === undefined) throw new Error('The phone holds no such member');
    // Five days ago lies before the bonus of three days ago, so the move opens the bonus again and
    // leaves nothing for the payment to cover.
    expect(await closings.closeSalaryBack({ member: stored, paidDay: daysAgo(5), note: 'closed back' })).toBe(true);
    const movedBack = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    // Sends the move the way the case names; the sync runs after it bring the result to both
    // phones.
    await send(closer);
    // The other phone has not synced in this test before, so it meets the member here with the
    // closing already moved back.
    for (const phone of [closer, other]) await syncInWorker(phone);

    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(movedBack);
    for (const phone of [closer, other]) {
      const { paid, owed } = await moneyOf(phone, memberId);
      // The deleted payment no longer counts as paid and the whole bonus is owed again, on the
      // phone that moved the closing and on the one that only pulled it.
      expect({ paid, owed, closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 0, owed: 100_000, closed: movedBack });
    }
  });
});

// Unlike a second closing within the first, this one also holds a day nobody has paid, so refusing
// it must leave that day owed.
describe('two managers closing one member, the second through a later day on a phone that had not pulled the first closing', () => {
  it('pays the days the first closing paid once: the second payment and its closed day come home, and what stays owed is closed again', async () => {
    const memberId = 'm-twice-later';
    seedEmployee(memberId);
    seed('addition', `known-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(3).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    // Dated after the first closing's last day but inside the second's: only the second closing
    // can pay it.
    seed('addition', `later-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(1).toISOString(), amount: 50_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    await syncInWorker(other);

    // Pays the older bonus only; the later one lies outside the closed days.
    expect(await closeOn(closer, memberId, daysAgo(2))).toBe(100_000);
    const closedThrough = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    await pushInWorker(closer, ['groupuser', 'deduction']);
    // 100,000 + 50,000: the old closed day on this phone makes it count the bonus that was already
    // paid.
    expect(await closeOn(other, memberId, daysAgo(1))).toBe(150_000);
    const [secondPayment] = await unsyncedRows(other.database.deductions).primaryKeys();
    for (const phone of [other, closer, other]) await syncInWorker(phone);

    expect(findRecord(server.context.db, 'deduction', String(secondPayment))).toBeUndefined();
    // Had the later closed day stayed while its payment was refused, the 50,000 would be closed
    // and never paid.
    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(closedThrough);
    for (const phone of [closer, other]) {
      const { paid, owed, earned } = await moneyOf(phone, memberId);
      // 100,000 paid and 50,000 owed make up the 150,000 earned.
      expect({ paid, owed, earned, closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 100_000, owed: 50_000, earned: 150_000, closed: closedThrough });
      expect([...(await unsyncedRows(phone.database.deductions).primaryKeys()), ...(await unsyncedRows(phone.database.groupUser).primaryKeys())]).toEqual([]);
    }
    expect(told.map((refusal) => [refusal.id, refusal.restored])).toEqual([[secondPayment, false]]);

    // Closed again on the state it now holds, the rest is paid once.
    expect(await closeOn(other, memberId, daysAgo(1))).toBe(50_000);
    // The first run sends the new closing and the second pulls it, which is enough as nothing
    // crosses it this time.
    for (const phone of [other, closer]) await syncInWorker(phone);
    // The payments of 100,000 and 50,000 both stand, so the refused 150,000 has left no trace in
    // the totals.
    for (const phone of [closer, other]) expect(await moneyOf(phone, memberId)).toEqual({ paid: 150_000, owed: 0, earned: 150_000 });
  });
});

// The second phone's later closing rests on its earlier one. Once the earlier is refused, the
// later starts from a day that was never closed that far.
describe('two closings of one member on a phone that had not pulled another closing paid between them', () => {
  it('takes the later closing home with the refused one it counted on: what the standing closing left is paid once, when closed again', async () => {
    const memberId = 'm-chain';
    seedEmployee(memberId);
    // Three bonuses of different sizes, so a total shows which closings paid: 100,000, 50,000 and
    // 30,000, from oldest to newest.
    seed('addition', `first-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(7).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    seed('addition', `second-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(5).toISOString(), amount: 50_000, rate: 1, currency: 'VND' });
    seed('addition', `third-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(2).toISOString(), amount: 30_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    await syncInWorker(other);

    // Covers only the oldest bonus; the other two stay open on the server.
    expect(await closeOn(closer, memberId, daysAgo(6))).toBe(100_000);
    const closedThrough = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    await pushInWorker(closer, ['groupuser', 'deduction']);
    // The other phone closes twice, the second closing counted from the first.
    expect(await closeOn(other, memberId, daysAgo(4))).toBe(150_000);
    // Must be read between the two closings, while the first payment is the only one pending.
    const [refusedPayment] = await unsyncedRows(other.database.deductions).primaryKeys();
    // Only the newest bonus, as this phone believes everything through four days ago to be paid.
    expect(await closeOn(other, memberId, daysAgo(1))).toBe(30_000);
    // Both payments are pending by now and the keys come in no order the test knows, so the later
    // one is found by leaving out the first.
    const laterPayment = (await unsyncedRows(other.database.deductions).primaryKeys()).find((id) => id !== refusedPayment);
    // One more run of each phone than elsewhere needed to settle: the later closing has to be
    // taken back after the refusal, and that has to reach the closer too.
    for (const phone of [other, closer, other, closer]) await syncInWorker(phone);

    expect(findRecord(server.context.db, 'deduction', String(refusedPayment))).toBeUndefined();
    // Accepts both outcomes: the later payment never got to the server, or it is there marked as
    // deleted. In neither case does it count.
    expect(findRecord(server.context.db, 'deduction', String(laterPayment))?.body.isDeleted ?? true).toBe(true);
    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(closedThrough);
    for (const phone of [closer, other]) {
      const { paid, owed, earned } = await moneyOf(phone, memberId);
      // Only the closer's 100,000 stands. The 50,000 and the 30,000 are owed again, together
      // 80,000.
      expect({ paid, owed, earned, closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 100_000, owed: 80_000, earned: 180_000, closed: closedThrough });
      expect([...(await unsyncedRows(phone.database.deductions).primaryKeys()), ...(await unsyncedRows(phone.database.groupUser).primaryKeys())]).toEqual([]);
    }
    // Just the refused payment is announced; the later one that went home with it gets no entry.
    expect(told.map((refusal) => [refusal.id, refusal.restored])).toEqual([[refusedPayment, false]]);

    // A single closing from the server's closed day takes up both bonuses left open, 50,000 +
    // 30,000.
    expect(await closeOn(other, memberId, daysAgo(1))).toBe(80_000);
    for (const phone of [other, closer]) await syncInWorker(phone);
    for (const phone of [closer, other]) expect(await moneyOf(phone, memberId)).toEqual({ paid: 180_000, owed: 0, earned: 180_000 });
  });
});

// Nothing is closed twice here. The closing the second one counted from was valid when it was
// pulled and disappeared afterwards.
describe('a closing counted from a closing that another phone has moved back since', () => {
  it('leaves no day closed and unpaid: what the moved-back closing opened again is paid once, when closed again', async () => {
    const memberId = 'm-counted-on-moved-back';
    seedEmployee(memberId);
    seed('addition', `first-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(7).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    seed('addition', `second-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(5).toISOString(), amount: 50_000, rate: 1, currency: 'VND' });
    seed('addition', `third-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(2).toISOString(), amount: 30_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    // Covers the two older bonuses, 100,000 + 50,000.
    expect(await closeOn(closer, memberId, daysAgo(4))).toBe(150_000);
    await pushInWorker(closer, ['groupuser', 'deduction']);
    // The other phone pulls this closing before it is moved back, so it goes on trusting a closed
    // day that will soon be out of date.
    await syncInWorker(other);

    const context = repositoryContextOf(closer);
    const kit = salaryTestKit(context);
    const { closings } = kit;
    const stored = await closer.database.groupUser.get(memberId);
    if (stored === undefined) throw new Error('The phone holds no such member');
    // Six days ago lies between the two older bonuses: the 100,000 stays paid and the 50,000 is
    // opened again.
    expect(await closings.closeSalaryBack({ member: stored, paidDay: daysAgo(6), note: 'closed back' })).toBe(true);
    const movedBack = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    // The move is on the server before the other phone writes its closing.
    await syncInWorker(closer);
    // The other phone, which has not pulled the move, closes on from the closing it knew.
    expect(await closeOn(other, memberId, daysAgo(1))).toBe(30_000);
    // The closing that counted from the old day is sent first, then each phone runs again so that
    // its withdrawal reaches both.
    for (const phone of [other, closer, other, closer]) await syncInWorker(phone);

    // The day moved back to must hold. Keeping the later closing would leave the 50,000 closed
    // with no payment covering it.
    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(movedBack);
    for (const phone of [closer, other]) {
      const { paid, owed, earned } = await moneyOf(phone, memberId);
      // The 50,000 opened by the move and the 30,000 of the withdrawn closing make the 80,000
      // owed.
      expect({ paid, owed, earned, closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 100_000, owed: 80_000, earned: 180_000, closed: movedBack });
      expect([...(await unsyncedRows(phone.database.deductions).primaryKeys()), ...(await unsyncedRows(phone.database.groupUser).primaryKeys())]).toEqual([]);
    }

    // Counts from the moved-back day, so both open bonuses are paid together and the total comes
    // to 180,000.
    expect(await closeOn(other, memberId, daysAgo(1))).toBe(80_000);
    for (const phone of [other, closer]) await syncInWorker(phone);
    for (const phone of [closer, other]) expect(await moneyOf(phone, memberId)).toEqual({ paid: 180_000, owed: 0, earned: 180_000 });
  });
});

// The counterpart of the chain above: the refused first closing ended on the same day as the one
// that stands, so the later closing still starts where payment ended.
describe('two closings of one member on a phone that had not pulled another closing of the same day as its first', () => {
  it('keeps the later closing, which counted from a day that closing paid through too: nothing is owed twice', async () => {
    const memberId = 'm-chain-same-day';
    seedEmployee(memberId);
    seed('addition', `first-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(5).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    seed('addition', `second-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(2).toISOString(), amount: 30_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    await syncInWorker(other);

    // Pays the older bonus; the one of two days ago remains open.
    expect(await closeOn(closer, memberId, daysAgo(4))).toBe(100_000);
    await pushInWorker(closer, ['groupuser', 'deduction']);
    // The other phone closes the same days, then on from them.
    expect(await closeOn(other, memberId, daysAgo(4))).toBe(100_000);
    // Taken before the next closing adds a second pending payment.
    const [refusedPayment] = await unsyncedRows(other.database.deductions).primaryKeys();
    expect(await closeOn(other, memberId, daysAgo(1))).toBe(30_000);
    const laterPayment = (await unsyncedRows(other.database.deductions).primaryKeys()).find((id) => id !== refusedPayment);
    // Read from the other phone this time, because its later closing is the one expected to stand.
    const closedThrough = (await other.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    for (const phone of [other, closer, other, closer]) await syncInWorker(phone);

    expect(findRecord(server.context.db, 'deduction', String(refusedPayment))).toBeUndefined();
    // Strictly false, where the broken chain also accepted a missing row: this payment must be on
    // the server and undeleted.
    expect(findRecord(server.context.db, 'deduction', String(laterPayment))?.body.isDeleted).toBe(false);
    for (const phone of [closer, other]) {
      const { paid, owed, earned } = await moneyOf(phone, memberId);
      // 100,000 from the closer and 30,000 from the other phone. The same 100,000 paid on both
      // phones counts once.
      expect({ paid, owed, earned, closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 130_000, owed: 0, earned: 130_000, closed: closedThrough });
    }
  });
});

// With no payment to collide with, the second closing can only be refused on account of the closed
// day itself.
describe('a closing that found nothing owed, and another manager closing the same days on a phone that had not pulled it, over a sheet of those days', () => {
  it.each([
    ['through the same day', 1],
    ['through a later day', 0],
  ] as const)('closing him %s pays nothing for the sheet the first closing locked out, and the payment leaves its phone, which tells its user', async (_name, secondDaysAgo) => {
    const memberId = `m-nothing-owed-${secondDaysAgo}`;
    seedEmployee(memberId);
    await syncInWorker(closer);
    await syncInWorker(other);

    const sheetId = `sheet-${memberId}`;
    // Pending on the other phone alone, so the closer finds nothing owed while the other phone
    // will find 200,000.
    await CROSSING_ROWS.sheet.write(other, sheetId, memberId, daysAgo(2));
    // A closing that pays 0 still moves the closed day forward, and that day is what shuts out the
    // sheet.
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(0);
    await pushInWorker(closer, ['groupuser', 'deduction']);
    // The other phone counts its own unsent sheet, so its payment rests on a row the server is
    // about to refuse.
    expect(await closeOn(other, memberId, daysAgo(secondDaysAgo))).toBe(200_000);
    const [payment] = await unsyncedRows(other.database.deductions).primaryKeys();
    for (const phone of [other, closer, other]) await syncInWorker(phone);

    expect(findRecord(server.context.db, 'deduction', String(payment))).toBeUndefined();
    for (const phone of [closer, other]) {
      const { paid, owed, earned } = await moneyOf(phone, memberId);
      // Sheet and payment must both go. A payment left standing would have paid for work that no
      // phone shows any more.
      expect({ paid, owed, earned }).toEqual({ paid: 0, owed: 0, earned: 0 });
      // Time sheets are checked as well here, since the refused sheet was a pending row too.
      expect([...(await unsyncedRows(phone.database.deductions).primaryKeys()), ...(await unsyncedRows(phone.database.groupUser).primaryKeys()), ...(await unsyncedRows(phone.database.timeSheet).primaryKeys())]).toEqual([]);
    }
    // Every phone shows the closed day the server holds.
    const held = findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate;
    // Compared with whatever day the server holds, since what matters is that no phone differs
    // from it.
    for (const phone of [closer, other]) expect((await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString()).toBe(held);
    // Two refusals are expected, the payment and the sheet. Both lists are sorted because the
    // order in which they are announced is not part of the check.
    expect(told.map((refusal) => refusal.id).sort()).toEqual([String(payment), sheetId].sort());
  });
});

// The order is turned round: the pay row is on the server first, and it is the closing, worked out
// without it, that has to give way.
describe("a closing on a phone that had not pulled another phone's pay row of those days, stored before it", () => {
  it.each(['bonus', 'advance', 'sheet'] as const)('an unseen %s leaves no day closed on a wrong payment: the payment and its closing come home, and closed again he is paid what he earned', async (kind) => {
    const memberId = `m-unseen-${kind}`;
    const crossing = CROSSING_ROWS[kind];
    seedEmployee(memberId);
    seed('addition', `known-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(3).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    await syncInWorker(other);
    // The closed day before any closing; the member must return to it once the closing is refused.
    const openedThrough = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();

    // The other manager's row reaches the server; the closer has not pulled it when he closes.
    const rowId = `unseen-${memberId}`;
    await crossing.write(other, rowId, memberId, daysAgo(2));
    // Sends only the row's own table, and the closer does not sync afterwards, so the row stays
    // unseen there.
    await pushInWorker(other, [crossing.table]);
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(100_000);
    // The closer is the one with the refused payment in this test, so the id is read from its
    // database.
    const [payment] = await unsyncedRows(closer.database.deductions).primaryKeys();
    for (const phone of [closer, other, closer]) await syncInWorker(phone);

    expect(findRecord(server.context.db, 'deduction', String(payment))).toBeUndefined();
    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(openedThrough);
    // The known 100,000 with the unseen row added: 100,000 + 50,000 for the bonus, 100,000 −
    // 30,000 for the advance, 100,000 + 200,000 for the sheet.
    const earned = kind === 'bonus' ? 150_000 : kind === 'advance' ? 70_000 : 300_000;
    for (const phone of [closer, other]) {
      // Nothing is paid and everything is owed, on the old closed day. For the advance this
      // matters most: the refused payment would have been 30,000 too high.
      expect({ ...(await moneyOf(phone, memberId)), closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 0, owed: earned, earned, closed: openedThrough });
      expect([...(await unsyncedRows(phone.database.deductions).primaryKeys()), ...(await unsyncedRows(phone.database.groupUser).primaryKeys())]).toEqual([]);
    }
    expect(told.map((refusal) => [refusal.id, refusal.restored])).toEqual([[payment, false]]);

    // The closer has pulled the row by now, so the same closing gives the right amount and is
    // accepted.
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(earned);
    for (const phone of [closer, other]) await syncInWorker(phone);
    for (const phone of [closer, other]) expect(await moneyOf(phone, memberId)).toEqual({ paid: earned, owed: 0, earned });
  });

  // Guards against refusing too much: a row the closer has pulled or has written itself must not
  // count as unseen.
  it('a closing after his phone pulled the row, or over a row his own phone pushed, stands', async () => {
    const memberId = 'm-seen-rows';
    seedEmployee(memberId);
    await syncInWorker(closer);
    await syncInWorker(other);

    await CROSSING_ROWS.sheet.write(other, `pulled-${memberId}`, memberId, daysAgo(3));
    await pushInWorker(other, ['timesheet']);
    // This sync is what sets the sheet apart from an unseen one.
    await syncInWorker(closer);
    // Written as the app writes it, naming the account that wrote it.
    const ownId = `own-${memberId}`;
    await repositoryContextOf(closer).writes.edit('addition', ownId, () => new Additions({ id: ownId, groupId: GROUP, groupUserId: memberId, category: BONUS, recordDate: daysAgo(2), amount: 50_000, rate: 1, currency: 'VND', ...pending() }));
    // Pushed but not pulled back by a sync, so the server has to recognise the row as the closer's
    // own.
    await pushInWorker(closer, ['addition']);
    // 200,000 for the pulled sheet and 50,000 for his own bonus.
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(250_000);
    const [payment] = await unsyncedRows(closer.database.deductions).primaryKeys();
    for (const phone of [closer, other]) await syncInWorker(phone);

    expect(findRecord(server.context.db, 'deduction', String(payment))?.body.isDeleted).toBe(false);
    for (const phone of [closer, other]) expect(await moneyOf(phone, memberId)).toEqual({ paid: 250_000, owed: 0, earned: 250_000 });
    // No refusal at all, neither for the closing nor for the rows beneath it.
    expect(told).toEqual([]);
  });
});

// As there is no payment to refuse, the member row alone has to reveal that the closing missed a
// sheet.
describe("a closing that found nothing owed on a phone that had not pulled another phone's sheet of those days, stored before it", () => {
  it('leaves no day closed over the unpaid sheet: the server keeps its closed day, every phone shows it, and closed again he is paid the sheet', async () => {
    const memberId = 'm-unseen-nothing-owed';
    seedEmployee(memberId);
    await syncInWorker(closer);
    await syncInWorker(other);
    const openedThrough = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();

    await CROSSING_ROWS.sheet.write(other, `unseen-${memberId}`, memberId, daysAgo(2));
    await pushInWorker(other, ['timesheet']);
    // The sheet of 200,000 is already on the server, but this phone has not pulled it and closes
    // over it with 0.
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(0);
    for (const phone of [closer, other, closer]) await syncInWorker(phone);

    // If the new closed day were kept, the sheet would lie in a closed period without a payment.
    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(openedThrough);
    for (const phone of [closer, other]) {
      // The sheet is owed in full on both phones, and the closer's own member row is back on the
      // old day.
      expect({ ...(await moneyOf(phone, memberId)), closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 0, owed: 200_000, earned: 200_000, closed: openedThrough });
      expect(await unsyncedRows(phone.database.groupUser).primaryKeys()).toEqual([]);
    }

    // Now that the sheet has been pulled, the same closing pays it.
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(200_000);
    for (const phone of [closer, other]) await syncInWorker(phone);
    for (const phone of [closer, other]) expect(await moneyOf(phone, memberId)).toEqual({ paid: 200_000, owed: 0, earned: 200_000 });
  });

  // The accepted counterpart: a closing that pays 0 must still move the closed day when no unseen
  // row speaks against it.
  it('closes him when his phone had pulled the sheet first', async () => {
    const memberId = 'm-seen-nothing-owed';
    seedEmployee(memberId);
    await syncInWorker(closer);
    await syncInWorker(other);

    await CROSSING_ROWS.sheet.write(other, `seen-${memberId}`, memberId, daysAgo(2));
    await pushInWorker(other, ['timesheet']);
    await syncInWorker(closer);
    // Ends the day before the sheet, so nothing is owed although the phone holds the sheet; a
    // closing through yesterday would have paid 200,000.
    expect(await closeOn(closer, memberId, daysAgo(3))).toBe(0);
    const closedThrough = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    for (const phone of [closer, other]) await syncInWorker(phone);

    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(closedThrough);
    // The other phone made no closing, so it can have the new day only from the server.
    for (const phone of [closer, other]) expect((await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString()).toBe(closedThrough);
  });
});

// The server gets to see just the end result: a deleted payment, a new one, and the closed day it
// already held.
describe('a closing moved back and closed again on one phone before it pushed', () => {
  it('stands on the server and every phone, the first payment deleted and the days paid once', async () => {
    const memberId = 'm-moved-back-closed-again';
    seedEmployee(memberId);
    seed('addition', `known-${memberId}`, { groupUserId: memberId, category: BONUS, recordDate: daysAgo(3).toISOString(), amount: 100_000, rate: 1, currency: 'VND' });
    await syncInWorker(closer);
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(100_000);
    // Kept to tell the two payments apart later, when the deletion of this one and the new one may
    // both be pending.
    const [firstPayment] = await unsyncedRows(closer.database.deductions).primaryKeys();
    await pushInWorker(closer, ['groupuser', 'deduction']);

    // Offline, the closing is moved back over the bonus, then closed again over it.
    const context = repositoryContextOf(closer);
    const kit = salaryTestKit(context);
    const { closings } = kit;
    const stored = await closer.database.groupUser.get(memberId);
    if (stored === undefined) throw new Error('The phone holds no such member');
    // Moves the closed day to before the bonus, so the bonus is owed again and the next closing
    // can pay it a second time.
    expect(await closings.closeSalaryBack({ member: stored, paidDay: daysAgo(5), note: 'closed back' })).toBe(true);
    // 100,000 again: the payment that was moved back no longer covers the bonus.
    expect(await closeOn(closer, memberId, daysAgo(1))).toBe(100_000);
    const closedThrough = (await closer.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    // The first payment's deletion may be among the pending rows as well, so its key is left out.
    const secondPayment = (await unsyncedRows(closer.database.deductions).primaryKeys()).find((id) => id !== firstPayment);
    for (const phone of [closer, other]) await syncInWorker(phone);

    // Puts the closed day and the new payment in one check, as either of them without the other
    // would mean a day unpaid or paid twice.
    expect({ closed: findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate, second: findRecord(server.context.db, 'deduction', String(secondPayment))?.body.amount }).toEqual({ closed: closedThrough, second: 100_000 });
    for (const phone of [closer, other]) {
      const { paid, owed, earned } = await moneyOf(phone, memberId);
      // Paid is 100,000 and not 200,000, which shows that the first payment's deletion reached
      // both phones.
      expect({ paid, owed, earned, closed: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString() }).toEqual({ paid: 100_000, owed: 0, earned: 100_000, closed: closedThrough });
    }
    // The phone's own deleted payment must not count against its new closing, so nobody is told of
    // a refusal.
    expect(told).toEqual([]);
  });
});
