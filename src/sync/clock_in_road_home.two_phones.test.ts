// A member's clock, as the app's recorder writes it on his phone, against the development
// server: a clock-in made offline on a day his salary closing covered meanwhile comes home
// refused with everything it wrote, told once; a night shift clocked in before midnight and out
// after it is stored as the phone priced it, on the evening it began; in a group that takes
// several entries, a return after the shift's end counts no more than the sheet's times hold,
// and a third entry pays the sheet once it lands, after the sheet's own push was held to the two
// entries the server held: on the server and, pulled in the same sync, on his phone; a clock-out after his
// manager re-priced the open sheet with a new rate, or after he was made an employee from a
// manager, is stored as any other; a clock-out and a return after his manager changed his
// automatic items leave them as the manager set them.

import 'fake-indexeddb/auto';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SYNC_TABLES } from '@/database/sync_table';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { S } from '@/l10n/s';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { UpdateTimesheetUseCase } from '@/data/time_keeping/update_timesheet_use_case';
import { AUTOMATIC_ITEMS, automaticItemId } from '@/rules/automatic_item_ids';
import { type MemberClock, memberClockOf } from '@/data/time_keeping/testing/clock_in_test_kit';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { issueTokenPair } from '../../server/routes/auth_refresh';
import { ApiTestServer, type SignedInAccount } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'night-shop';
const EMPLOYEE = 'm-worker';
/** A shift open all day, so that a clock-in at the test's own minute is inside it and late. */
const ALL_DAY = { name: 'All day', start: 0, end: 1439, hour: 480, breakTime: 0, status: 'using', rate: 1, allowance: 0 };
const NIGHT = { name: 'Night', start: 1320, end: 360, hour: 480, breakTime: 0, status: 'using', rate: 1.5, allowance: 20_000 };
const PENALTY = 30_000;
const SETTINGS = { status: 'working', isAutoDeductSalary: true, isAutoDeductionForgotClockOut: true, amountForgotClockOut: PENALTY, timeBeforeShiftStart: 30, timeAfterShiftEnd: 30 };

let server: ApiTestServer;
let phone: TestPhone;
/** His tablet, signed in to the same account. */
let tablet: TestPhone;
let workerAccountId: string;
let bossAccount: SignedInAccount;
let told: RowRefusal[];
let listening: Subscription;

const today = new Date();
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: new Date(Date.now() - 60_000).toISOString(), ...fields }), GROUP);
const employeeRow = (changes: Parameters<typeof member>[2] = {}) => member(EMPLOYEE, GROUP, { linkedUserId: workerAccountId, role: 'employee', status: 'working', startDate: 1, ...changes });
const saveEmployee = (changes: Parameters<typeof member>[2] = {}) => server.saveRecord('groupuser', { ...employeeRow({ updated: new Date(), ...changes }).toJson(), id: EMPLOYEE }, GROUP);

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  const [boss, worker] = await Promise.all(['boss', 'worker'].map((name) => server.signIn({ email: `${name}@example.com` })));
  workerAccountId = worker.account.id;
  bossAccount = boss;
  server.saveRecord('group', { ...group(GROUP, SETTINGS).toJson(), id: GROUP }, GROUP);
  server.saveRecord('groupuser', { ...member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }).toJson(), id: 'm-boss' }, GROUP);
  saveEmployee();
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 50_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('deductioncat', 'cat-late', { name: 'Late', type: 'late' });
  seed('deductioncat', 'cat-early', { name: 'Early', type: 'early' });
  seed('deductioncat', 'cat-punish', { name: 'Forgotten clock-out', type: 'punish' });
  seed('autosubtract', 'rule', { type: 'all', memberIds: 'all', byMinute: true, minuteBy: 0, moneySubtract: 100 });
  for (const [id, shift] of [['all-day', ALL_DAY], ['night', NIGHT]] as const) {
    seed('groupshift', id, shift);
    for (const month of new Set([-1, 0, 1].map((offset) => toMonthFormat(new Date(today.getFullYear(), today.getMonth() + offset, 1))))) {
      seed('groupusershift', `plan-${id}-${month}`, { groupUserId: EMPLOYEE, shiftId: id, isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '1'.repeat(31) });
    }
  }
  phone = await phoneOf(server, worker);
  tablet = await phoneOf(server, { account: worker.account, ...(await issueTokenPair(server.context, worker.account.id)) });
  await syncInWorker(phone);
  await syncInWorker(tablet);
});

afterAll(async () => {
  phone.close();
  tablet.close();
  await server.close();
});

beforeEach(() => {
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

afterEach(() => listening.unsubscribe());

/** The notices told so far; the channel hands them on in a turn of its own. */
async function notices(): Promise<string[]> {
  await new Promise((done) => setTimeout(done, 50));
  return told.map((refusal) => `${refusal.table}:${refusal.id}`);
}

/** The phone's recorder, over its own repositories, as the set-up builds it. */
function recorderOf(on: TestPhone = phone): MemberClock {
  return memberClockOf(repositoryContextOf(on), { groupId: GROUP, memberId: EMPLOYEE, yesterdayShiftId: 'night' });
}

async function pendingRows(on: TestPhone = phone): Promise<string[]> {
  const rows = await Promise.all(SYNC_TABLES.map(async (table) => (await on.syncData.tables[table].getDataPush()).map((row) => `${table}:${row.id}`)));
  return rows.flat();
}

describe('a clock-in made offline on a day closed meanwhile', () => {
  it('comes home refused with its entry and items: nothing stays, nothing waits, the member is told once', async () => {
    const { recorder, plan, day } = recorderOf();
    const now = new Date();
    const outcome = await recorder.record(await plan('all-day', now), undefined, await day(now), now);
    if (outcome.kind !== 'written') throw new Error(`The clock-in wrote nothing (${outcome.kind})`);
    const sheetId = outcome.sheet.id;
    const itemIds = AUTOMATIC_ITEMS.map((item) => automaticItemId(sheetId, item));
    expect((await phone.database.deductions.bulkGet(itemIds)).filter((item) => item !== undefined).length).toBeGreaterThan(0);
    // Meanwhile the manager closed the salary up to the end of today.
    saveEmployee({ lastPaidSalaryDate: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59) });

    try {
      await syncInWorker(phone);

      const entries = await phone.database.inouthistories.where('timesheetId').equals(sheetId).toArray();
      const items = (await phone.database.deductions.bulkGet(itemIds)).filter((item) => item !== undefined);
      expect({
        onServer: findRecord(server.context.db, 'timesheet', sheetId),
        sheet: await phone.database.timeSheet.get(sheetId),
        liveEntries: entries.filter((entry) => !entry.isDeleted).map((entry) => entry.id),
        liveItems: items.filter((item) => !item.isDeleted).map((item) => item.id),
        pending: await pendingRows(),
      }).toEqual({ onServer: undefined, sheet: undefined, liveEntries: [], liveItems: [], pending: [] });
      expect(await notices()).toEqual([`timesheet:${sheetId}`]);
      // Nothing is left to send: the next sync tells nothing again.
      await syncInWorker(phone);
      expect(await notices()).toEqual([`timesheet:${sheetId}`]);
    } finally {
      saveEmployee();
      await syncInWorker(phone);
    }
  });
});

describe('a clock-out made offline on a day closed meanwhile', () => {
  it('comes home refused: the sheet is back open as the server holds it, with its entry and penalty, and the member is told once', async () => {
    const { recorder, plan, day } = recorderOf();
    // Yesterday, in at 10:00 and out at 11:00: the sheet stays open on the server, apart from the other cases' days.
    const inAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 10, 0);
    const checkIn = await recorder.record(await plan('all-day', inAt), undefined, await day(inAt), inAt);
    if (checkIn.kind !== 'written') throw new Error(`The clock-in wrote nothing (${checkIn.kind})`);
    await syncInWorker(phone);
    const held = (table: 'timesheet' | 'inouthistory' | 'deduction', id: string) => findRecord(server.context.db, table, id)?.body;
    const entryId = (await phone.database.inouthistories.where('timesheetId').equals(checkIn.sheet.id).first())?.id ?? '';
    const itemIds = AUTOMATIC_ITEMS.map((item) => automaticItemId(checkIn.sheet.id, item));
    const serverBefore = { sheet: held('timesheet', checkIn.sheet.id), entry: held('inouthistory', entryId), items: itemIds.map((id) => held('deduction', id)) };
    expect(serverBefore.sheet?.isCheckedOut).toBe(false);
    // Offline, he clocks out; meanwhile the manager closed the salary up to the end of that day.
    const outAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 11, 0);
    const checkOut = await recorder.record(await plan('all-day', outAt), checkIn.sheet.id, await day(outAt), outAt);
    if (checkOut.kind !== 'written') throw new Error(`The clock-out wrote nothing (${checkOut.kind})`);
    saveEmployee({ lastPaidSalaryDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 23, 59) });

    try {
      await syncInWorker(phone);

      expect({ sheet: held('timesheet', checkIn.sheet.id), entry: held('inouthistory', entryId), items: itemIds.map((id) => held('deduction', id)) }).toEqual(serverBefore);
      expect((await phone.database.timeSheet.get(checkIn.sheet.id))?.isCheckedOut).toBe(false);
      expect(await pendingRows()).toEqual([]);
      expect(await notices()).toEqual([`timesheet:${checkIn.sheet.id}`]);
    } finally {
      saveEmployee();
      await syncInWorker(phone);
    }
  });
});

describe('a clock-in made offline while his tablet clocked him into the same shift', () => {
  it("comes home refused: the tablet's sheet stands, nothing of his phone's waits or counts, and he is told once", async () => {
    const now = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 5, 10, 0);
    const clockIn = async (on: TestPhone) => {
      const { recorder, plan, day } = recorderOf(on);
      const outcome = await recorder.record(await plan('all-day', now), undefined, await day(now), now);
      if (outcome.kind !== 'written') throw new Error(`The clock-in wrote nothing (${outcome.kind})`);
      return outcome.sheet.id;
    };
    const onTablet = await clockIn(tablet);
    const onPhone = await clockIn(phone);
    await syncInWorker(tablet);

    await syncInWorker(phone);

    const live = async (on: TestPhone) => {
      const sheets = await on.database.timeSheet.filter((sheet) => sheet.shiftId === 'all-day' && !sheet.isDeleted && sheet.recordDate?.getDate() === now.getDate()).toArray();
      const items = await on.database.deductions.bulkGet(AUTOMATIC_ITEMS.map((item) => automaticItemId(onPhone, item)));
      const entries = await on.database.inouthistories.where('timesheetId').equals(onPhone).toArray();
      return { sheets: sheets.map((sheet) => sheet.id), ownItems: items.filter((item) => item !== undefined && !item.isDeleted).length, ownEntries: entries.filter((entry) => !entry.isDeleted).length };
    };
    expect(await live(phone)).toEqual({ sheets: [onTablet], ownItems: 0, ownEntries: 0 });
    expect(await pendingRows()).toEqual([]);
    expect(findRecord(server.context.db, 'timesheet', onPhone)).toBeUndefined();
    expect(await notices()).toEqual([`timesheet:${onPhone}`]);
    await syncInWorker(phone);
    expect(await notices()).toEqual([`timesheet:${onPhone}`]);
  });
});

describe('a night shift clocked in before midnight and out after it', () => {
  const PAY = ['type', 'totalTime', 'rate', 'allowance', 'typeSalary', 'basicSalary', 'shift', 'amount', 'breakTime', 'recordDate', 'timeIn', 'timeOut', 'isCheckedOut'] as const;
  const payOf = (body: Readonly<Record<string, unknown>> | undefined) => Object.fromEntries(PAY.map((field) => [field, body?.[field]]));
  const itemOf = (body: Readonly<Record<string, unknown>> | undefined) => (body === undefined ? undefined : { value: body.value, amount: body.amount, isDeleted: body.isDeleted });
  const at = (daysAgo: number, minute: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, 0, minute);

  it('is stored as the phone priced it, on the evening it began, and the next evening starts a sheet of its own', async () => {
    const { recorder, plan, day } = recorderOf();
    const tap = async (now: Date, sheetId: string | undefined, isMorningAfter: boolean) => {
      const evening = isMorningAfter ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1) : now;
      const outcome = await recorder.record(await plan('night', evening), sheetId, await day(now, isMorningAfter), now);
      if (outcome.kind !== 'written') throw new Error(`The tap of ${now.toISOString()} wrote nothing (${outcome.kind})`);
      await syncInWorker(phone);
      const ids = AUTOMATIC_ITEMS.map((item) => automaticItemId(outcome.sheet.id, item));
      const items = await phone.database.deductions.bulkGet(ids);
      return {
        outcome,
        phone: { sheet: payOf(outcome.sheet.toJson()), items: items.map((item) => itemOf(item?.toJson())) },
        server: { sheet: payOf(findRecord(server.context.db, 'timesheet', outcome.sheet.id)?.body), items: ids.map((id) => itemOf(findRecord(server.context.db, 'deduction', id)?.body)) },
      };
    };

    // In at 22:10 three days ago, ten minutes late; out at 05:30 the morning after, half an hour early.
    const checkIn = await tap(at(3, NIGHT.start + 10), undefined, false);
    expect(checkIn.server).toEqual(checkIn.phone);
    const checkOut = await tap(at(2, 330), checkIn.outcome.sheet.id, true);
    expect(checkOut.outcome.sheet.id).toBe(checkIn.outcome.sheet.id);
    expect(checkOut.phone.sheet).toMatchObject({ recordDate: at(3, NIGHT.start).toISOString(), timeIn: NIGHT.start + 10, timeOut: 330, isCheckedOut: true });
    expect(checkOut.server).toEqual(checkOut.phone);
    expect(checkOut.phone.items.map((item) => (item?.isDeleted === true ? 'taken away' : item?.value))).toEqual([10, 30, 'taken away']);
    expect(await notices()).toEqual([]);

    // That evening he clocks in again: a new sheet, and the night before stays as it was.
    const next = await tap(at(2, NIGHT.start), undefined, false);
    expect(next.outcome.sheet.id).not.toBe(checkIn.outcome.sheet.id);
    expect(next.server).toEqual(next.phone);
    expect(payOf(findRecord(server.context.db, 'timesheet', checkIn.outcome.sheet.id)?.body)).toEqual(checkOut.phone.sheet);
    expect(await notices()).toEqual([]);
  });
});

describe('a return after the shift has ended, in a group that takes several entries', () => {
  const PAY = ['type', 'totalTime', 'typeSalary', 'basicSalary', 'amount', 'breakTime'] as const;
  const payOf = (body: Readonly<Record<string, unknown>> | undefined) => Object.fromEntries(PAY.map((field) => [field, body?.[field]]));

  it.each<[string, number, readonly number[]]>([
    // In at 13:00, out at 16:00, back at 17:10: the shift ended at 17:00, its window runs to 17:30.
    ['the sheet counts no more than its own times hold', 8, [780, 960, 1030]],
    // In at 08:00, out at 10:00, in at 11:00, out at 12:00, back at 15:00: the sheet's push is
    // held to the two entries the server holds, and the third, which lands after it, pays it.
    ['a third entry pays the sheet once it lands, on the server and on the phone', 9, [480, 600, 660, 720, 900]],
  ])('is stored as the phone priced it: %s', async (_road, daysAgo, taps) => {
    server.saveRecord('group', { ...group(GROUP, { ...SETTINGS, isMultiCheckIn: true, updated: new Date() }).toJson(), id: GROUP }, GROUP);
    seed('groupshift', 'day', { name: 'Day', start: 480, end: 1020, hour: 480, breakTime: 0, status: 'using', rate: 1, allowance: 0 });
    for (const offset of [-1, 0]) {
      const month = toMonthFormat(new Date(today.getFullYear(), today.getMonth() + offset, 1));
      seed('groupusershift', `plan-day-${month}`, { groupUserId: EMPLOYEE, shiftId: 'day', isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '1'.repeat(31) });
    }
    await syncInWorker(phone);
    const { recorder, plan, day } = recorderOf();
    const at = (minute: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, 0, minute);
    let sheetId: string | undefined;
    try {
      for (const minute of taps) {
        const now = at(minute);
        const outcome = await recorder.record(await plan('day', now), sheetId, await day(now), now);
        if (outcome.kind !== 'written') throw new Error(`The tap at ${minute} wrote nothing (${outcome.kind})`);
        sheetId = outcome.sheet.id;
        await syncInWorker(phone);
        const priced = payOf(outcome.sheet.toJson());
        expect(payOf(findRecord(server.context.db, 'timesheet', sheetId)?.body), `the server after the tap at ${minute}`).toEqual(priced);
        expect(payOf((await phone.database.timeSheet.get(sheetId))?.toJson()), `the phone after the tap at ${minute}`).toEqual(priced);
      }
    } finally {
      server.saveRecord('group', { ...group(GROUP, { ...SETTINGS, updated: new Date() }).toJson(), id: GROUP }, GROUP);
      await syncInWorker(phone);
    }
  });
});

describe("a clock-out after his manager re-priced the open sheet with a new rate", () => {
  it('is stored and stays: a re-pricing takes nothing of his own sheet from him', async () => {
    const { recorder, plan, day } = recorderOf();
    const inAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 11, 10, 0);
    const checkIn = await recorder.record(await plan('all-day', inAt), undefined, await day(inAt), inAt);
    if (checkIn.kind !== 'written') throw new Error(`The clock-in wrote nothing (${checkIn.kind})`);
    const sheetId = checkIn.sheet.id;
    await syncInWorker(phone);
    // The manager gives him a new rate from that day on, and agrees to re-price the days it governs.
    const dayStart = new Date(inAt.getFullYear(), inAt.getMonth(), inAt.getDate());
    const dayEnd = new Date(inAt.getFullYear(), inAt.getMonth(), inAt.getDate(), 23, 59, 59, 999);
    const newRate = { type: 'hour', amount: 60_000 };
    seed('salary', 'new-rate', { groupUserId: EMPLOYEE, ...newRate, appliedDate: dayStart.toISOString(), updated: new Date().toISOString() });
    const boss = await phoneOf(server, bossAccount);
    try {
      await syncInWorker(boss);
      const { database, writes, links } = repositoryContextOf(boss);
      const repricing = new UpdateTimesheetUseCase(links.timeSheets, links.shifts, new UserShiftRepository(database, writes), links.groups, links.members);
      await repricing.updateTimesheetByNewSalary({ groupId: GROUP, memberId: EMPLOYEE, from: dayStart, to: dayEnd }, newRate);
      await syncInWorker(boss);
      expect(findRecord(server.context.db, 'timesheet', sheetId)?.body.basicSalary).toBe(newRate.amount);
      await syncInWorker(phone);

      const outAt = new Date(inAt.getFullYear(), inAt.getMonth(), inAt.getDate(), 12, 0);
      const checkOut = await recorder.record(await plan('all-day', outAt), sheetId, await day(outAt), outAt);
      if (checkOut.kind !== 'written') throw new Error(`The clock-out wrote nothing (${checkOut.kind})`);
      await syncInWorker(phone);

      expect(findRecord(server.context.db, 'timesheet', sheetId)?.body).toMatchObject({ isCheckedOut: true, timeOut: 720, basicSalary: newRate.amount });
      expect((await phone.database.timeSheet.get(sheetId))?.isCheckedOut).toBe(true);
      expect(await pendingRows()).toEqual([]);
      expect(await notices()).toEqual([]);
    } finally {
      boss.close();
      seed('salary', 'new-rate', { groupUserId: EMPLOYEE, ...newRate, appliedDate: dayStart.toISOString(), isDeleted: true, updated: new Date().toISOString() });
      await syncInWorker(phone);
    }
  });
});

describe('a clock-out after he was made an employee from the manager who clocked in', () => {
  it('is stored: what he wrote of his own pay as a manager stays his', async () => {
    saveEmployee({ role: 'manage' });
    await syncInWorker(phone);
    const { recorder, plan, day } = recorderOf();
    const inAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 13, 10, 0);
    const checkIn = await recorder.record(await plan('all-day', inAt), undefined, await day(inAt), inAt);
    if (checkIn.kind !== 'written') throw new Error(`The clock-in wrote nothing (${checkIn.kind})`);
    const sheetId = checkIn.sheet.id;
    await syncInWorker(phone);
    saveEmployee();
    await syncInWorker(phone);

    const outAt = new Date(inAt.getFullYear(), inAt.getMonth(), inAt.getDate(), 12, 0);
    const checkOut = await recorder.record(await plan('all-day', outAt), sheetId, await day(outAt), outAt);
    if (checkOut.kind !== 'written') throw new Error(`The clock-out wrote nothing (${checkOut.kind})`);
    await syncInWorker(phone);

    expect(findRecord(server.context.db, 'timesheet', sheetId)?.body).toMatchObject({ isCheckedOut: true, timeOut: 720 });
    expect((await phone.database.timeSheet.get(sheetId))?.isCheckedOut).toBe(true);
    expect(await pendingRows()).toEqual([]);
    expect(await notices()).toEqual([]);
  });
});

describe("a clock-out and a return after his manager changed the sheet's automatic items", () => {
  it("leave the items as the manager set them: nothing of his clock is refused, nothing waits", async () => {
    server.saveRecord('group', { ...group(GROUP, { ...SETTINGS, isMultiCheckIn: true, updated: new Date() }).toJson(), id: GROUP }, GROUP);
    await syncInWorker(phone);
    const { recorder, plan, day } = recorderOf();
    const at = (minute: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - 15, 0, minute);
    const boss = await phoneOf(server, bossAccount);
    try {
      // In at 10:00, late: his late deduction and the penalty that waits for his clock-out.
      const checkIn = await recorder.record(await plan('all-day', at(600)), undefined, await day(at(600)), at(600));
      if (checkIn.kind !== 'written') throw new Error(`The clock-in wrote nothing (${checkIn.kind})`);
      const sheetId = checkIn.sheet.id;
      await syncInWorker(phone);
      // His manager lowers both from the day's time keeping.
      await syncInWorker(boss);
      const { database, writes, links } = repositoryContextOf(boss);
      const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
      const set = { late: 5_000, forgotClockOut: 10_000 } as const;
      for (const [item, amount] of Object.entries(set)) {
        await deductions.changeDeduction(automaticItemId(sheetId, item as keyof typeof set), (stored) => Object.assign(stored, { amount, note: 'Agreed' }));
      }
      await syncInWorker(boss);
      await syncInWorker(phone);

      // Out at 11:00, back at 11:30.
      for (const minute of [660, 690]) {
        const outcome = await recorder.record(await plan('all-day', at(minute)), sheetId, await day(at(minute)), at(minute));
        if (outcome.kind !== 'written') throw new Error(`The tap at ${minute} wrote nothing (${outcome.kind})`);
        await syncInWorker(phone);
      }

      expect(await notices()).toEqual([]);
      expect(await pendingRows()).toEqual([]);
      const held = (item: keyof typeof set) => findRecord(server.context.db, 'deduction', automaticItemId(sheetId, item))?.body;
      expect({ late: held('late'), forgotClockOut: held('forgotClockOut') }).toEqual({
        late: expect.objectContaining({ amount: set.late, note: 'Agreed', isDeleted: false }),
        forgotClockOut: expect.objectContaining({ amount: set.forgotClockOut, note: 'Agreed', isDeleted: false }),
      });
      expect((await phone.database.deductions.get(automaticItemId(sheetId, 'late')))?.amount).toBe(set.late);
      expect(findRecord(server.context.db, 'timesheet', sheetId)?.body).toMatchObject({ isCheckedOut: false, timeIn: 600 });
    } finally {
      boss.close();
      server.saveRecord('group', { ...group(GROUP, { ...SETTINGS, updated: new Date() }).toJson(), id: GROUP }, GROUP);
      await syncInWorker(phone);
    }
  });
});
