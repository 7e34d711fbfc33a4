// A member's clock on a group that lets him clock in again on a shift, as the app's recorder
// writes it on his phone, against the development server: a re-entry on his morning sheet,
// after a midday shift he clocked in and out in the morning sheet's gap, would stretch the
// morning sheet over the midday one's clock times, which the server refuses, as he is paid for
// one sheet at a time. His phone refuses the tap itself and writes nothing. And where his
// phone had not yet pulled the midday sheet, clocked on his tablet, the server refuses the
// morning sheet as the re-entry left it: the sheet comes home as the server holds it, and the
// entry the re-entry added stays live on neither side.

import 'fake-indexeddb/auto';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { S } from '@/l10n/s';
import { type MemberClock, memberClockOf } from '@/data/time_keeping/testing/clock_in_test_kit';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord, queryRecords } from '../../../server/record_store';
import { issueTokenPair } from '../../../server/routes/auth_refresh';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { TimekeepingType } from '@/rules/clock_in/shift_windows';
import { CLOCK_TABLES } from './employee_shift_manage_cubit';
import { shiftRowValues } from './shift_row_values';

const GROUP = 'two-shift-shop';
const EMPLOYEE = 'm-worker';
const MORNING = { name: 'Morning', start: 360, end: 720, hour: 360, breakTime: 0, status: 'using', rate: 1, allowance: 0 };
const MIDDAY = { name: 'Midday', start: 600, end: 840, hour: 240, breakTime: 0, status: 'using', rate: 1, allowance: 0 };
const PENALTY = 30_000;
const SETTINGS = { status: 'working', isMultiCheckIn: true, isAutoDeductSalary: true, isAutoDeductionForgotClockOut: true, amountForgotClockOut: PENALTY, timeBeforeShiftStart: 30, timeAfterShiftEnd: 30 };

let server: ApiTestServer;
let phone: TestPhone;
let workerAccountId: string;
/** His tablet, signed in to the same account. */
let tablet: TestPhone;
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
  server.saveRecord('group', { ...group(GROUP, SETTINGS).toJson(), id: GROUP }, GROUP);
  server.saveRecord('groupuser', { ...member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }).toJson(), id: 'm-boss' }, GROUP);
  saveEmployee();
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 50_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('deductioncat', 'cat-late', { name: 'Late', type: 'late' });
  seed('deductioncat', 'cat-early', { name: 'Early', type: 'early' });
  seed('deductioncat', 'cat-punish', { name: 'Forgotten clock-out', type: 'punish' });
  seed('autosubtract', 'rule', { type: 'all', memberIds: 'all', byMinute: true, minuteBy: 0, moneySubtract: 100 });
  for (const [id, shift] of [['morning', MORNING], ['midday', MIDDAY]] as const) {
    seed('groupshift', id, shift);
    for (const month of new Set([-1, 0, 1].map((offset) => toMonthFormat(new Date(today.getFullYear(), today.getMonth() + offset, 1))))) {
      seed('groupusershift', `plan-${id}-${month}`, { groupUserId: EMPLOYEE, shiftId: id, isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '1'.repeat(31) });
    }
  }
  const workerAgain = { account: worker.account, ...(await issueTokenPair(server.context, worker.account.id)) };
  [phone, tablet] = await Promise.all([worker, workerAgain].map((account) => phoneOf(server, account)));
  await Promise.all([phone, tablet].map((each) => syncInWorker(each)));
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

afterEach(() => {
  listening.unsubscribe();
  vi.restoreAllMocks();
});

/** The notices told so far; the channel hands them on in a turn of its own. */
async function notices(): Promise<string[]> {
  await new Promise((done) => setTimeout(done, 50));
  return told.map((refusal) => `${refusal.table}:${refusal.id}`);
}

/** The phone's recorder, over its own repositories, as the set-up builds it. */
function recorderOf(on: TestPhone = phone): MemberClock {
  return memberClockOf(repositoryContextOf(on), { groupId: GROUP, memberId: EMPLOYEE, yesterdayShiftId: 'morning' });
}

/** The minute of a day `daysAgo` days before today, as a date. */
const minuteOf = (daysAgo: number) => (minute: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, 0, minute);

/** Records a tap on the phone; a written one is synced at once unless told. */
async function tapOn(on: TestPhone, at: Date, shiftId: string, sheetId: string | undefined, sync = true) {
  const { recorder, plan, day } = recorderOf(on);
  const outcome = await recorder.record(await plan(shiftId, at), sheetId, await day(at), at);
  if (outcome.kind === 'written' && sync) await syncInWorker(on);
  return outcome;
}

async function written(on: TestPhone, at: Date, shiftId: string, sheetId: string | undefined, sync = true) {
  const outcome = await tapOn(on, at, shiftId, sheetId, sync);
  if (outcome.kind !== 'written') throw new Error(`The tap at ${at.toISOString()} wrote nothing (${outcome.kind})`);
  return outcome.sheet;
}

/** The next push of clock entries gets no answer; the server stores it first when `reaches` says so. */
function loseNextEntryPush(reaches: boolean): void {
  const push = SyncDataRepository.prototype.pushSyncData;
  vi.spyOn(SyncDataRepository.prototype, 'pushSyncData').mockImplementation(async function (this: SyncDataRepository, request, object) {
    if (object !== 'inouthistory') return push.call(this, request, object);
    vi.mocked(SyncDataRepository.prototype.pushSyncData).mockRestore();
    if (reaches) await push.call(this, request, object);
    return null;
  });
}

/** The sheet's live clock entries on the phone and on the server, by id. */
async function liveEntriesOf(on: TestPhone, sheetId: string): Promise<{ readonly onPhone: string[]; readonly onServer: string[] }> {
  const onPhone = (await on.database.inouthistories.where('timesheetId').equals(sheetId).toArray()).filter((entry) => !entry.isDeleted).map((entry) => entry.id);
  const onServer = queryRecords(server.context.db, `SELECT * FROM sync_records WHERE table_name = 'inouthistory' AND json_extract(body, '$.timesheetId') = ?`, sheetId)
    .filter((entry) => entry.body.isDeleted !== true)
    .map((entry) => entry.id);
  return { onPhone: onPhone.sort(), onServer: onServer.sort() };
}

describe('a re-entry on a morning sheet after a midday sheet clocked in and out in its gap', () => {
  it('is refused on the phone that offers it, which writes nothing the server would refuse', async () => {
    const at = minuteOf(1);
    // Morning 06:00 to 09:00, midday 09:30 to 10:45, then morning again from 11:00.
    const morning = await written(phone, at(360), 'morning', undefined);
    await written(phone, at(540), 'morning', morning.id);
    const midday = await written(phone, at(570), 'midday', undefined);
    await written(phone, at(645), 'midday', midday.id);
    // At 11:00 both sheets are closed, and the morning row offers its tap as the page draws it.
    const { database, links } = repositoryContextOf(phone);
    const morningPlan = await recorderOf(phone).plan('morning', at(660));
    const shift = await links.shifts.getShiftById('morning').readFirst();
    if (shift === undefined) throw new Error('The phone holds no morning shift');
    const row = { plan: morningPlan, shift, list: TimekeepingType.doing, sheetId: morning.id, checkinUrl: '', checkoutUrl: '' };
    const offered = shiftRowValues(row, await database.timeSheet.toArray(), { openSheetId: undefined, group: await links.groups.getGroupById(GROUP).readFirst(), recordsForMember: false, now: at(660) });
    expect(offered.action).toBe('shiftIn');
    const entriesBefore = await liveEntriesOf(phone, morning.id);

    const again = await tapOn(phone, at(660), 'morning', morning.id);
    await syncInWorker(phone);

    const held = findRecord(server.context.db, 'timesheet', morning.id)?.body;
    const onPhone = await phone.database.timeSheet.get(morning.id);
    expect({
      outcome: again.kind,
      notices: await notices(),
      onServer: [held?.isCheckedOut, held?.timeOut],
      onPhone: [onPhone?.isCheckedOut, onPhone?.timeOut, onPhone?.isSynced],
      entries: await liveEntriesOf(phone, morning.id),
    }).toEqual({ outcome: 'clockTimesCovered', notices: [], onServer: [true, 540], onPhone: [true, 540, true], entries: entriesBefore });
  });

  it("written before his tablet's midday sheet is pulled, is refused by the server with the entry it added", async () => {
    const at = minuteOf(2);
    const morning = await written(phone, at(360), 'morning', undefined);
    await written(phone, at(540), 'morning', morning.id);
    await syncInWorker(tablet);
    const midday = await written(tablet, at(570), 'midday', undefined);
    await written(tablet, at(645), 'midday', midday.id);
    const entriesBefore = await liveEntriesOf(phone, morning.id);
    // The phone has not pulled the midday sheet: by what it holds, the re-entry covers nothing.
    const again = await written(phone, at(660), 'morning', morning.id, false);
    expect(again.timeOut).toBe(720);
    await syncInWorker(phone);

    const held = findRecord(server.context.db, 'timesheet', morning.id)?.body;
    const onPhone = await phone.database.timeSheet.get(morning.id);
    expect({
      notices: await notices(),
      onServer: [held?.isCheckedOut, held?.timeOut],
      onPhone: [onPhone?.isCheckedOut, onPhone?.timeOut],
      entries: await liveEntriesOf(phone, morning.id),
      pending: (await phone.database.inouthistories.toArray()).filter((entry) => !entry.isSynced).map((entry) => entry.id),
    }).toEqual({
      notices: [`timesheet:${morning.id}`],
      onServer: [true, 540],
      onPhone: [true, 540],
      entries: entriesBefore,
      pending: [],
    });
  });

  it("written on a phone whose clock runs behind the tablet that clocked the morning out, is refused with the entry it added", async () => {
    const at = minuteOf(5);
    // The phone's taps by its own clock, ten minutes behind; the server, in this process, keeps the true one outside them.
    const byPhoneClock = async <T>(tap: () => Promise<T>): Promise<T> => {
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - 10 * 60_000 });
      try {
        return await tap();
      } finally {
        vi.useRealTimers();
      }
    };
    const morning = await byPhoneClock(() => written(phone, at(360), 'morning', undefined, false));
    await syncInWorker(phone);
    await syncInWorker(tablet);
    await written(tablet, at(540), 'morning', morning.id);
    await syncInWorker(phone);
    const midday = await written(tablet, at(570), 'midday', undefined);
    await written(tablet, at(645), 'midday', midday.id);
    const entriesBefore = await liveEntriesOf(phone, morning.id);
    // The phone has not pulled the midday sheet: by what it holds, the re-entry covers nothing.
    await byPhoneClock(() => written(phone, at(660), 'morning', morning.id, false));
    await syncInWorker(phone);
    await syncInWorker(phone);

    const held = findRecord(server.context.db, 'timesheet', morning.id)?.body;
    expect({
      notices: await notices(),
      onServer: [held?.isCheckedOut, held?.timeOut],
      onPhone: (await phone.database.timeSheet.get(morning.id))?.timeOut,
      entries: await liveEntriesOf(phone, morning.id),
      pending: (await phone.database.inouthistories.toArray()).filter((entry) => !entry.isSynced).map((entry) => entry.id),
    }).toEqual({ notices: [`timesheet:${morning.id}`], onServer: [true, 540], onPhone: 540, entries: entriesBefore, pending: [] });
  });

  it.each([
    ['the entries\' push never reached the server', 3, false],
    ['the server stored the entries, but its answer was lost', 4, true],
  ])("refused by the server, leaves the entry of the sheet's earlier, stored write: %s", async (_case, daysAgo, reaches) => {
    const at = minuteOf(daysAgo);
    const morning = await written(phone, at(360), 'morning', undefined, false);
    // The clock-out's sheet reaches the server; the entry it closed does not come back answered.
    loseNextEntryPush(reaches);
    await written(phone, at(540), 'morning', morning.id);
    const [checkIn] = (await liveEntriesOf(phone, morning.id)).onPhone;
    await syncInWorker(tablet);
    const midday = await written(tablet, at(570), 'midday', undefined);
    await written(tablet, at(645), 'midday', midday.id);
    // The clock screen pushes the tables it wrote, pulling nothing.
    await written(phone, at(660), 'morning', morning.id, false);
    await pushInWorker(phone, CLOCK_TABLES);
    await syncInWorker(phone);
    await syncInWorker(phone);

    const onServer = findRecord(server.context.db, 'inouthistory', checkIn ?? '')?.body;
    expect({
      sheet: [findRecord(server.context.db, 'timesheet', morning.id)?.body.timeOut, (await phone.database.timeSheet.get(morning.id))?.timeOut],
      entries: await liveEntriesOf(phone, morning.id),
      checkIn: [onServer?.timeIn, onServer?.timeOut],
    }).toEqual({ sheet: [540, 540], entries: { onPhone: [checkIn], onServer: [checkIn] }, checkIn: [360, 540] });
  });
});
