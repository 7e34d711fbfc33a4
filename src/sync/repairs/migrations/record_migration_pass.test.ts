/*
 * Runs the migration pass against an in-memory IndexedDB and checks which rows it converts, stamps
 * with a schema version and marks for push. Each test seeds rows through the shared phone, runs
 * the pass and reads the stored rows back. The fake clock makes a stamped time a known value, and
 * the id counter does the same for rows the pass creates. Later groups of tests change a row from
 * a second connection in the middle of a pass, vary the role of the phone's user, and repeat the
 * pass to show that it settles.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { GroupShift } from '@/records/schedules/group_shift';
import { type GroupUserInit } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { Salaries } from '@/records/pay/salaries';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { GroupMigration } from '@/sync/repairs/migrations/group_migration';
import { AdditionsMigration } from '@/sync/repairs/migrations/pay_item_migrations';
import { RecordMigrationPass } from '@/sync/repairs/migrations/record_migration_pass';
import { TimeSheetMigration } from '@/sync/repairs/migrations/time_sheet_migration';
import { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';
import { EARLIER, INVITE_CODE, type Phone, USER_ID, crew, group, member, openPhone } from '@/sync/repairs/testing/repair_fixtures';
import { ChangeMeanwhile } from '@/sync/repairs/testing/change_meanwhile';
import { type OtherWriter, openOtherWriter } from '@/database/testing/other_writer';

/**
 * The fixed clock of the tests: an expected updated or created equal to this instant means the
 * pass wrote that field, while EARLIER means it kept the seeded one.
 */
const NOW = new Date('2025-03-10T09:00:00.000Z');
/**
 * Seeded as already synced and with an early time, so that a row marked for push differs in both
 * isSynced and updated. Where this is spread decides who wins: fields written after it replace its
 * own, as schemaVersion 50 does in the pay rate case below.
 */
const OLD = { schemaVersion: 1, created: EARLIER, updated: EARLIER, isSynced: true, isSyncedFlag: true } as const;
/** A version pulled, stamped by a phone whose clock runs an hour ahead of this one. */
const PULLED = new Date(NOW.getTime() + 3600 * 1000);

let phone: Phone;
let pass: RecordMigrationPass;
/**
 * Set only by the tests that write from a second connection; the clean-up after each test closes
 * it.
 */
let other: OtherWriter | undefined;
/**
 * Number of ids handed out so far. A test that builds a migration step by hand continues the same
 * counter, so its ids cannot collide with those of the pass.
 */
let madeIds: number;

/**
 * Works on the given phone's own database, so the time sheet step looks up pay rates among the
 * rows the test has seeded there.
 */
const salariesOf = (on: Phone): SalaryRepository => new SalaryRepository(on.database, new RecordWritePath(on.database, on.preferences.manager, new RecordedPushes()));

beforeEach(async () => {
  // Only Date is replaced. The in-memory database schedules its work with real timers, and its
  // requests would never finish if those were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  phone = await openPhone();
  madeIds = 0;
  pass = new RecordMigrationPass({
    database: phone.database,
    appDataManager: phone.preferences.manager,
    salaries: salariesOf(phone),
    // Ids count up from made-1 in the order the pass asks for them. Tests can therefore name a
    // created row, or select all created rows by the made- prefix.
    newRecordId: () => Promise.resolve(`made-${(madeIds += 1)}`),
  });
});

// The second connection is closed before the phone's own, and the variable is cleared so that a
// later test without a writer does not close a stale one. Real time comes back last.
afterEach(() => {
  other?.close();
  other = undefined;
  phone.database.close();
  vi.useRealTimers();
});

/** Every row of every table, to compare two moments. */
async function everything(): Promise<unknown[]> {
  // Tables come in the order of the database's own list and rows in primary key order, so two
  // snapshots compare equal exactly when no stored row has changed.
  return Promise.all(phone.database.tables.map((table) => table.toArray()));
}

it('finds nothing to do in a database without old rows, and writes nothing', async () => {
  // Already at version 88, the group gives the pass neither a first-model step nor a stamp to
  // write.
  await phone.database.mirvGroup.put(group('g', { schemaVersion: 88 }));
  await phone.database.groupUser.put(member('m', 'g'));
  const before = await everything();

  await pass.run();

  expect(await everything()).toEqual(before);
});

describe('additions and deductions', () => {
  // Only rows in the hour unit are multiplied: 1.5 becomes 1.5 * 60 = 90. The minute and the empty
  // unit both fail the filter in toMinutes, so 30 stays 30 and even the empty unit is kept as it
  // is.
  it.each<[string, string, number, string, number]>([
    ['hours become minutes', 'hour', 1.5, 'minute', 90],
    ['minutes stay', 'minute', 30, 'minute', 30],
    ['no unit counts as minutes', '', 30, '', 30],
  ])('%s', async (_case, unit, value, newUnit, newValue) => {
    await phone.database.additions.put(new Additions({ id: 'a', groupId: 'g', timeUnit: unit, value, ...OLD }));
    await phone.database.deductions.put(new Deductions({ id: 'd', groupId: 'g', timeUnit: unit, value, ...OLD }));

    await pass.run();

    for (const row of [await phone.database.additions.get('a'), await phone.database.deductions.get('d')]) {
      // Version, sync flag and time are expected in all three cases: a row whose value needs no
      // conversion is still stamped and marked for push.
      expect(row).toMatchObject({ timeUnit: newUnit, value: newValue, schemaVersion: 88, isSynced: false, updated: NOW });
    }
  });

  // Both go through toMinutes, but only the deduction step then sets created to the current time
  // on the rows it converted.
  it('gives a converted deduction a new creation time, and a converted addition keeps its own', async () => {
    await phone.database.additions.put(new Additions({ id: 'a', groupId: 'g', timeUnit: 'hour', value: 1, ...OLD }));
    await phone.database.deductions.put(new Deductions({ id: 'd', groupId: 'g', timeUnit: 'hour', value: 1, ...OLD }));

    await pass.run();

    expect((await phone.database.additions.get('a'))?.created).toEqual(EARLIER);
    expect((await phone.database.deductions.get('d'))?.created).toEqual(NOW);
  });
});

describe('the insurance category', () => {
  // In the second case the only other category belongs to the group elsewhere. Categories are
  // matched within one group, so the deductions of g have nowhere to move.
  it.each<[string, DeductionCategory[], string]>([
    ['its deductions move to the group’s other category', [new DeductionCategory({ id: 'other', groupId: 'g', type: 'other', ...OLD })], 'other'],
    ['without an other category they keep the removed one', [new DeductionCategory({ id: 'other', groupId: 'elsewhere', type: 'other', ...OLD })], 'ins'],
  ])('%s', async (_case, others, category) => {
    await phone.database.deductionCategory.bulkPut([new DeductionCategory({ id: 'ins', groupId: 'g', type: 'insurance', ...OLD }), ...others]);
    // These deductions do not carry the old version, so what moves them is the step for their
    // category and not one for deductions. One is removed, to show that removed rows follow as
    // well.
    await phone.database.deductions.bulkPut([
      new Deductions({ id: 'live', groupId: 'g', category: 'ins', created: EARLIER, updated: EARLIER }),
      new Deductions({ id: 'removed', groupId: 'g', category: 'ins', isDeleted: true, created: EARLIER, updated: EARLIER }),
    ]);

    await pass.run();

    // The insurance category is kept as a row marked deleted and waiting for push, not erased, in
    // both cases.
    expect(await phone.database.deductionCategory.get('ins')).toMatchObject({ isDeleted: true, isSynced: false, schemaVersion: 88 });
    expect((await phone.database.deductions.toArray()).map((row) => row.category)).toEqual([category, category]);
  });

  it('leaves the deductions of a day a salary closing paid where they are', async () => {
    // The closing covers 3 March up to its last millisecond. The deduction of 3 March at 8:00
    // falls inside it, and the one of 4 March is still open.
    await phone.database.groupUser.put(member('m', 'g', { lastPaidSalaryDate: localDate(2025, 3, 3, 23, 59, 59, 999) }));
    await phone.database.deductionCategory.bulkPut([new DeductionCategory({ id: 'ins', groupId: 'g', type: 'insurance', ...OLD }), new DeductionCategory({ id: 'other', groupId: 'g', type: 'other', ...OLD })]);
    const deduction = (id: string, day: number) => new Deductions({ id, groupId: 'g', groupUserId: 'm', category: 'ins', recordDate: localDate(2025, 3, day, 8), created: EARLIER, updated: EARLIER });
    await phone.database.deductions.bulkPut([deduction('paid', 3), deduction('open', 4)]);

    await pass.run();

    // Keyed by id, so the expectation does not depend on the order in which the rows are read.
    expect(Object.fromEntries((await phone.database.deductions.toArray()).map((row) => [row.id, row.category]))).toEqual({ paid: 'ins', open: 'other' });
  });
});

describe('groups', () => {
  // The owner's own row is the one whose id is the group id followed by -owner. A work is personal
  // only when that row is the single live member: a removed second member does not count, and a
  // single member with another id still makes it a group work.
  it.each<[string, GroupUserInit[], string]>([
    ['only the owner’s own row: a personal work', [{ id: 'g-owner' }], 'personal'],
    ['a second live member: a group work', [{ id: 'g-owner' }, { id: 'other' }], 'group'],
    ['a second member removed: a personal work', [{ id: 'g-owner' }, { id: 'other', isDeleted: true }], 'personal'],
    ['one member that is not the owner’s row: a group work', [{ id: 'other' }], 'group'],
  ])('%s, with the currency and rate started over', async (_case, members, workingType) => {
    // Starts from values that differ from the expected VND and 1.0, so both must really be reset.
    // The working type starts as group, so the personal cases show a change.
    await phone.database.mirvGroup.put(group('g', { ...OLD, workingType: 'group', currency: 'USD', rate: 3 }));
    // The members are put at version 88, after their init, so that no member upgrade mixes into
    // what the group step is tested for.
    await phone.database.groupUser.bulkPut(members.map((init) => member(init.id ?? '', 'g', { ...init, schemaVersion: 88 })));

    await pass.run();

    expect(await phone.database.mirvGroup.get('g')).toMatchObject({ workingType, currency: 'VND', rate: 1.0, schemaVersion: 88, isSynced: false });
  });

  // Track method 0 still produces a setting, which keeps the WiFi name and address but is switched
  // off.
  it.each<[number, boolean]>([
    [0, false],
    [2, true],
  ])('the WiFi fields with track method %s become a group-level setting, enabled %s', async (trackMethod, isEnable) => {
    await phone.database.mirvGroup.put(group('g', { ...OLD, trackMethod, wifiName: 'Office', bssid: 'aa:bb' }));

    await pass.run();

    // The whole array is compared, so a second setting would fail the test. The id made-1 also
    // shows that the setting takes its id before the deduction categories that the same group
    // upgrade adds.
    expect(await phone.database.mirvWifiSetting.toArray()).toEqual([
      expect.objectContaining({
        id: 'made-1',
        groupId: 'g',
        userId: USER_ID,
        wifiTrackMethod: trackMethod,
        isEnable,
        wifiName: 'Office',
        bssid: 'aa:bb',
        isForGroup: true,
        isSameGroup: true,
        isSynced: false,
        created: NOW,
      }),
    ]);
  });

  // A live category of the type counts as present, a removed one does not: early is left alone,
  // and punish is made anew beside its removed row.
  it('adds only the deduction categories the group lacks', async () => {
    await phone.database.mirvGroup.put(group('g', OLD));
    await phone.database.deductionCategory.bulkPut([
      new DeductionCategory({ id: 'early', groupId: 'g', type: 'early', name: 'early', created: EARLIER, updated: EARLIER }),
      new DeductionCategory({ id: 'punish-removed', groupId: 'g', type: 'punish', name: 'punish', isDeleted: true, created: EARLIER, updated: EARLIER }),
    ]);

    await pass.run();

    // Selecting by the id prefix leaves out the two seeded categories, so the single expected row
    // is the one the pass made.
    const made = await phone.database.deductionCategory.where('id').startsWith('made-').toArray();
    expect(made.map((row) => [row.type, row.name, row.auto, row.isSynced, row.schemaVersion])).toEqual([['punish', 'punish', true, false, 88]]);
  });
});

describe('members', () => {
  beforeEach(async () => {
    // The group is already current, so its own step does not run; it is there to supply the start
    // day 15 that its members take over.
    await phone.database.mirvGroup.put(group('g', { schemaVersion: 88, startDate: 15 }));
    await phone.database.mvCrew.put(crew('auto', 'g', { auto: true }));
  });

  // The roles hr and accountant both end as employee, while supervisor is kept. The name
  // employee_you becomes Admin, and the paid date of 31 January is set back to time 0, which
  // leaves no day closed.
  it('join the automatic crew with the group’s start day and an open closing; retired roles and names are replaced', async () => {
    await phone.database.groupUser.bulkPut([
      member('hr', 'g', { ...OLD, role: 'hr', lastPaidSalaryDate: localDate(2025, 1, 31) }),
      member('acc', 'g', { ...OLD, role: 'accountant', fname: 'employee_you' }),
      member('sup', 'g', { ...OLD, role: 'supervisor' }),
    ]);

    await pass.run();

    // Rows are read in primary key order, which is why acc comes before hr although it was seeded
    // after it.
    expect((await phone.database.groupUser.toArray()).map((row) => [row.id, row.role, row.fname, row.crewId, row.startDate, row.lastPaidSalaryDate.getTime()])).toEqual([
      ['acc', 'employee', 'Admin', 'auto', 15, 0],
      ['hr', 'employee', '', 'auto', 15, 0],
      ['sup', 'supervisor', '', 'auto', 15, 0],
    ]);
  });

  it('are only stamped when the group has no live automatic crew', async () => {
    // The same id replaces the live crew from the set-up with a removed one. The role hr must then
    // survive, which shows that the whole member conversion depends on the crew and not just the
    // crew id.
    await phone.database.mvCrew.put(crew('auto', 'g', { auto: true, isDeleted: true }));
    await phone.database.groupUser.put(member('hr', 'g', { ...OLD, role: 'hr' }));

    await pass.run();

    expect(await phone.database.groupUser.get('hr')).toMatchObject({ role: 'hr', crewId: '', schemaVersion: 88, isSynced: false });
  });

  // The last two fields are the account and invite code expected on the owner row. Linking happens
  // only if the row is unlinked and the phone's user holds no other member row in the group;
  // otherwise one account would stand for two members.
  it.each<[string, GroupUserInit, GroupUserInit[], string, string]>([
    ['an unlinked owner row goes to its creator', { linkedUserId: '' }, [], USER_ID, INVITE_CODE],
    ['an owner row linked to another account keeps it', { linkedUserId: 'other-account', code: 'OTHER' }, [], 'other-account', 'OTHER'],
    ['an unlinked owner row stays unlinked when the user is another member', { linkedUserId: '' }, [{ id: 'mine', linkedUserId: USER_ID }], '', ''],
  ])('%s', async (_case, owner, others, linkedUserId, code) => {
    await phone.database.groupUser.bulkPut([member('g-owner', 'g', { ...OLD, role: 'admin', ...owner }), ...others.map((init) => member(init.id ?? '', 'g', init))]);

    await pass.run();

    expect(await phone.database.groupUser.get('g-owner')).toMatchObject({ linkedUserId, code });
  });
});

// The sheets below are of 3 March. Of the two seeded rates, the hourly one applies from 1 February
// and the monthly one only from 1 April, so the hourly 20,000 is the one expected.
describe('time sheets', () => {
  beforeEach(async () => {
    await phone.database.groupShift.put(new GroupShift({ id: 'shift', groupId: 'g', rate: 1.5, created: EARLIER, updated: EARLIER }));
    await phone.database.groupUser.put(member('m', 'g'));
    await phone.database.salaries.bulkPut([
      new Salaries({ id: 'old-rate', groupUserId: 'm', groupId: 'g', type: 'hour', amount: 20_000, appliedDate: localDate(2025, 2, 1), ...OLD }),
      new Salaries({ id: 'later-rate', groupUserId: 'm', groupId: 'g', type: 'monthly', amount: 9_000_000, appliedDate: localDate(2025, 4, 1), schemaVersion: 88, created: EARLIER, updated: EARLIER }),
    ]);
  });

  // Times are minutes after midnight. Overnight, 1320 to 360 gives 1440 - 1320 + 360 = 480; the
  // day shift gives 1020 - 480 = 540. Equal times count as 1440, not 0, and a sheet without a
  // clock-in has no total. A missing shift falls back to rate 1.0, and a missing member leaves the
  // pay type empty and the amount 0.
  it.each<[string, TimeSheetInit, Partial<TimeSheet>]>([
    ['overnight', { timeIn: 1320, timeOut: 360 }, { totalTime: 480 }],
    ['in and out at the same minute: a whole day', { timeIn: 480, timeOut: 480 }, { totalTime: 1440 }],
    ['no clock-in', { timeOut: 480 }, { totalTime: 0 }],
    ['a day shift', { timeIn: 480, timeOut: 1020 }, { totalTime: 540 }],
    ['a shift deleted from the phone', { timeIn: 480, timeOut: 1020, shiftId: 'gone' }, { rate: 1.0 }],
    ['a member unknown to the phone', { timeIn: 480, timeOut: 1020, groupUserId: 'gone' }, { typeSalary: '', basicSalary: 0 }],
  ])('%s', async (_case, init, expected) => {
    // The case's init is spread last, so it can replace the default shift and member with ids the
    // phone does not hold.
    await phone.database.timeSheet.put(new TimeSheet({ id: 't', groupId: 'g', groupUserId: 'm', shiftId: 'shift', recordDate: localDate(2025, 3, 3), ...OLD, ...init }));

    await pass.run();

    // These are the values common to the cases; expected is spread last, so each case overrides
    // only what it is about.
    expect(await phone.database.timeSheet.get('t')).toMatchObject({
      typeSalary: 'hour',
      basicSalary: 20_000,
      rate: 1.5,
      shift: 0,
      byAdmin: true,
      isCheckedOut: true,
      created: NOW,
      schemaVersion: 88,
      isSynced: false,
      ...expected,
    });
  });

  // The closing runs to the end of 3 March and the sheet is of 8:00 that day. None of the computed
  // fields is filled in, not even the total of 540 its times would give, yet the version still
  // moves to 88.
  it('leaves a sheet of a day a salary closing paid as it was paid, only stamped', async () => {
    await phone.database.groupUser.put(member('m', 'g', { lastPaidSalaryDate: localDate(2025, 3, 3, 23, 59, 59, 999) }));
    await phone.database.timeSheet.put(new TimeSheet({ id: 't', groupId: 'g', groupUserId: 'm', shiftId: 'shift', recordDate: localDate(2025, 3, 3, 8), timeIn: 480, timeOut: 1020, ...OLD }));

    await pass.run();

    expect(await phone.database.timeSheet.get('t')).toMatchObject({ typeSalary: '', basicSalary: 0, totalTime: 0, byAdmin: false, isCheckedOut: false, schemaVersion: 88 });
  });

  // The rate applies from 20 March and the sheet is of 3 March, so it is found only after the
  // rates' own step has moved its start back. This fixes an order: pay rates must be migrated
  // before time sheets, or the sheet would get no rate.
  it('takes a rate that applied only later once the rates are migrated to apply from the beginning', async () => {
    // Replaces the rate from the set-up under the same id; with later-rate deleted as well, this
    // is the only rate the member has.
    await phone.database.salaries.put(new Salaries({ id: 'old-rate', groupUserId: 'm', groupId: 'g', type: 'shift', amount: 300_000, appliedDate: localDate(2025, 3, 20), ...OLD }));
    await phone.database.salaries.delete('later-rate');
    await phone.database.timeSheet.put(new TimeSheet({ id: 't', groupId: 'g', groupUserId: 'm', shiftId: 'shift', recordDate: localDate(2025, 3, 3), ...OLD }));

    await pass.run();

    expect(await phone.database.timeSheet.get('t')).toMatchObject({ typeSalary: 'shift', basicSalary: 300_000 });
  });
});

describe('shift plans', () => {
  it('get the days of the current salary month on their weekdays, and the member’s crew', async () => {
    // The plan is laid out for the month of the clock, so the test picks its own date. It is given
    // in local time, so that the month and weekdays hold in whatever time zone the test runs.
    vi.setSystemTime(localDate(2025, 12, 10, 9));
    await phone.database.mirvGroup.put(group('g', { schemaVersion: 88 }));
    await phone.database.groupUser.put(member('m', 'g', { crewId: 'crew-of-m' }));
    await phone.database.groupUserShifts.put(new GroupUserShifts({ id: 'p', groupId: 'g', groupUserId: 'm', shiftId: 's', mon: true, wed: true, ...OLD }));

    await pass.run();

    // One character for each day of the month, 1 for a planned day. 1 December 2025 is a Monday,
    // so the Mondays are 1, 8, 15, 22 and 29 and the Wednesdays 3, 10, 17, 24 and 31.
    const expected = Array.from({ length: 31 }, (_, index) => ([1, 3, 8, 10, 15, 17, 22, 24, 29, 31].includes(index + 1) ? '1' : '0')).join('');
    expect(await phone.database.groupUserShifts.get('p')).toMatchObject({ day1To31: expected, applieDateMonth: '12/2025', crewId: 'crew-of-m', schemaVersion: 88 });
  });

  it('stop at a plan whose group is gone, keeping it and the plans after it as they were', async () => {
    await phone.database.mirvGroup.put(group('g', { schemaVersion: 88 }));
    // The step takes the plans in id order: a is converted, and b, whose group does not exist,
    // ends the step before c is reached, although c has a valid group. Stamping is separate from
    // this step, so all three end at version 88.
    await phone.database.groupUserShifts.bulkPut([
      new GroupUserShifts({ id: 'a', groupId: 'g', mon: true, ...OLD }),
      new GroupUserShifts({ id: 'b', groupId: 'gone', mon: true, ...OLD }),
      new GroupUserShifts({ id: 'c', groupId: 'g', mon: true, ...OLD }),
    ]);

    await pass.run();

    expect((await phone.database.groupUserShifts.toArray()).map((row) => [row.id, row.applieDateMonth, row.schemaVersion])).toEqual([
      ['a', '03/2025', 88],
      ['b', '', 88],
      ['c', '', 88],
    ]);
  });
});

describe('rows changed while the pass works on them', () => {
  // A page of this phone, or a pull of another memory space, changes a row the pass has read and
  // is still working on: the change stays, and the next pass migrates the row as it then is.
  const LATER = new Date('2025-03-10T08:00:00.000Z');

  // Each case gives its seeding, the change made by the other connection, and what the row holds
  // after the first and after the next pass. After the first pass the old version shows that the
  // pass dropped its own write; after the next, the change and the migration are both there. The
  // pay rate is at version 50, past the first data model, so it tests the stamping alone.
  it.each<[string, () => Promise<unknown>, (writer: OtherWriter) => Promise<unknown>, object, object]>([
    [
      'a pay rate of an older version, whose amount is changed while the pass stamps it',
      () => phone.database.salaries.put(new Salaries({ id: 'row', groupUserId: 'm', groupId: 'g', type: 'hour', amount: 20_000, ...OLD, schemaVersion: 50 })),
      (writer) => writer.change('salary', 'row', (stored) => Object.assign(stored, { amount: 35_000, updated: LATER })),
      { amount: 35_000, schemaVersion: 50 },
      { amount: 35_000, schemaVersion: 88 },
    ],
    [
      'a time sheet of the first data model, clocked out while the pass prices it',
      () => phone.database.timeSheet.put(new TimeSheet({ id: 'row', groupId: 'g', groupUserId: 'm', recordDate: localDate(2025, 3, 3), timeIn: 480, ...OLD })),
      (writer) => writer.change('timesheet', 'row', (stored) => Object.assign(stored, { timeOut: 1020, updated: LATER })),
      { timeOut: 1020, schemaVersion: 1 },
      { timeOut: 1020, totalTime: 540, schemaVersion: 88 },
    ],
    [
      'a group of the first data model, renamed while the pass reads its members',
      () => phone.database.mirvGroup.put(group('row', { ...OLD, currency: 'USD', rate: 3 })),
      (writer) => writer.change('group', 'row', (stored) => Object.assign(stored, { name: 'Renamed', updated: LATER })),
      { name: 'Renamed', currency: 'USD', schemaVersion: 1 },
      { name: 'Renamed', currency: 'VND', rate: 1.0, schemaVersion: 88 },
    ],
    [
      // The group's other category is of the current model by the next pass: the deduction keeps the removed one, which sums as other.
      "a deduction of the insurance category, whose note is changed while the pass moves it",
      async () => {
        await phone.database.deductionCategory.bulkPut([new DeductionCategory({ id: 'ins', groupId: 'g', type: 'insurance', ...OLD }), new DeductionCategory({ id: 'other', groupId: 'g', type: 'other', ...OLD })]);
        await phone.database.deductions.put(new Deductions({ id: 'row', groupId: 'g', category: 'ins', note: 'as read', created: EARLIER, updated: EARLIER }));
      },
      (writer) => writer.change('deduction', 'row', (stored) => Object.assign(stored, { note: 'changed', updated: LATER })),
      { note: 'changed', category: 'ins' },
      { note: 'changed', category: 'ins' },
    ],
    [
      // The closing pays the day: its deduction keeps the removed category, which sums as other.
      'a deduction of the insurance category, whose day a closing pulled while the pass moves it pays',
      async () => {
        // In this case the watched row is the deduction but the change lands on its member. The
        // deduction itself is never altered by the other writer; only the paid date that decides
        // about its day is.
        await phone.database.groupUser.put(member('m', 'g'));
        await phone.database.deductionCategory.bulkPut([new DeductionCategory({ id: 'ins', groupId: 'g', type: 'insurance', ...OLD }), new DeductionCategory({ id: 'other', groupId: 'g', type: 'other', ...OLD })]);
        await phone.database.deductions.put(new Deductions({ id: 'row', groupId: 'g', groupUserId: 'm', category: 'ins', recordDate: localDate(2025, 3, 3, 8), created: EARLIER, updated: EARLIER }));
      },
      (writer) => writer.change('groupuser', 'm', (stored) => Object.assign(stored, { lastPaidSalaryDate: localDate(2025, 3, 3, 23, 59, 59, 999), updated: LATER })),
      { category: 'ins' },
      { category: 'ins' },
    ],
  ])('%s', async (_case, arrange, change, afterFirst, afterNext) => {
    await arrange();
    const writer = await openOtherWriter(phone.database);
    other = writer;
    // Each case stores a row with the id row in just one of these four tables, so the single
    // defined result is the row under test.
    const stored = () => Promise.all([phone.database.salaries.get('row'), phone.database.timeSheet.get('row'), phone.database.mirvGroup.get('row'), phone.database.deductions.get('row')]).then((rows) => rows.find((row) => row !== undefined));
    // The first read of the row finds its version; the second is the step's, which works on it.
    const meanwhile = new ChangeMeanwhile(phone.database, (row) => typeof row === 'object' && row !== null && 'id' in row && row.id === 'row', () => change(writer), 2);

    await pass.run();
    // The change runs alongside the pass, so it must have finished before the stored row is read.
    await meanwhile.settled();

    // Guards the test itself: without a change made during the pass, the expectations below would
    // say nothing about concurrent writes.
    expect(meanwhile.made).toBe(1);
    expect(await stored()).toMatchObject(afterFirst);
    await pass.run();
    expect(await stored()).toMatchObject(afterNext);
  });
});

describe('a closing pulled while the pass prices a sheet of the first data model', () => {
  // The pass read the sheet and found its day open; the closing lands after it judged the day,
  // before its write: the sheet stays as the closing paid it.
  it('leaves the sheet of the day it pays as it was paid', async () => {
    await phone.database.groupUser.put(member('m', 'g'));
    await phone.database.timeSheet.put(new TimeSheet({ id: 'row', groupId: 'g', groupUserId: 'm', recordDate: localDate(2025, 3, 3), timeIn: 480, timeOut: 1020, ...OLD }));
    const writer = await openOtherWriter(phone.database);
    other = writer;
    // Pays up to the end of 3 March, the day of the sheet, which was open when the pass began
    // because the member was seeded without a paid date.
    const closing = () => writer.change('groupuser', 'm', (stored) => Object.assign(stored, { lastPaidSalaryDate: localDate(2025, 3, 3, 23, 59, 59, 999), updated: new Date('2025-03-10T08:00:00.000Z') }));
    // Its reads of the sheet: for the versions, for the step, and the one before its write.
    const meanwhile = new ChangeMeanwhile(phone.database, (row) => row instanceof TimeSheet && row.id === 'row', closing, 3);

    await pass.run();
    await meanwhile.settled();

    expect(meanwhile.made).toBe(1);
    // The times 480 to 1020 would have given a total of 540; the 0 and the two false flags show
    // that the computed sheet was not written over the paid one.
    expect(await phone.database.timeSheet.get('row')).toMatchObject({ totalTime: 0, byAdmin: false, isCheckedOut: false });
  });
});

describe('stamping', () => {
  // A shift is current only at 89, so one at 88 is still stamped and marked for push. The leave
  // application keeps version 1 and its synced state.
  it('stamps removed rows too, shifts at their own version, and leaves leave applications alone', async () => {
    await phone.database.salaries.put(new Salaries({ id: 'removed', groupId: 'g', isDeleted: true, ...OLD }));
    await phone.database.groupShift.put(new GroupShift({ id: 'shift', schemaVersion: 88, created: EARLIER, updated: EARLIER }));
    await phone.database.leaveApplication.put(new LeaveApplication({ id: 'leave', schemaVersion: 1, isSynced: true, created: EARLIER, updated: EARLIER }));

    await pass.run();

    expect(await phone.database.salaries.get('removed')).toMatchObject({ schemaVersion: 88, isSynced: false });
    expect(await phone.database.groupShift.get('shift')).toMatchObject({ schemaVersion: 89, isSynced: false });
    expect(await phone.database.leaveApplication.get('leave')).toMatchObject({ schemaVersion: 1, isSynced: true });
  });
});

describe('whose phone pushes an upgrade', () => {
  // Only admin and manage lead to a push in the cases below; a supervisor is treated like an
  // employee here.
  type Role = 'admin' | 'manage' | 'supervisor' | 'employee';
  /** The phone's user as a member of the group, beside another linked member. */
  async function seedGroup(role: Role, mine: GroupUserInit = {}): Promise<void> {
    // The group is current, so no group upgrade adds rows of its own to what these tests read.
    await phone.database.mirvGroup.put(group('g', { schemaVersion: 88 }));
    // The overrides are spread last, so a case can mark the user's own row as removed or give it
    // an old version.
    await phone.database.groupUser.bulkPut([member('me', 'g', { role, linkedUserId: USER_ID, ...mine }), member('other', 'g', { linkedUserId: 'someone-else' })]);
  }
  const sheet = (groupUserId: string, init: TimeSheetInit = {}) => new TimeSheet({ id: 't', groupId: 'g', groupUserId, recordDate: localDate(2025, 3, 3), timeIn: 480, timeOut: 1020, ...OLD, ...init });
  // Narrows a row of whichever table to the three fields compared, and passes a missing row
  // through as undefined, so that the assertions fail on it instead of the reading.
  const pushState = (row: { isSynced: boolean; updated: Date; schemaVersion: number } | undefined) => row && { isSynced: row.isSynced, updated: row.updated, schemaVersion: row.schemaVersion };

  // The last field says whether the row is pushed. Belonging to the user is not enough: an
  // employee's own rate and own sheet stay unpushed, while a manager's own sheet is pushed.
  it.each<[string, Role, GroupUserInit, () => Promise<unknown>, () => Promise<{ isSynced: boolean; updated: Date; schemaVersion: number } | undefined>, boolean]>([
    ['an employee, another member’s pay rate', 'employee', {}, () => phone.database.salaries.put(new Salaries({ id: 's', groupId: 'g', groupUserId: 'other', ...OLD })), () => phone.database.salaries.get('s'), false],
    ['an employee, his own pay rate', 'employee', {}, () => phone.database.salaries.put(new Salaries({ id: 's', groupId: 'g', groupUserId: 'me', ...OLD })), () => phone.database.salaries.get('s'), false],
    ['an employee, a shift', 'employee', {}, () => phone.database.groupShift.put(new GroupShift({ id: 'shift', groupId: 'g', ...OLD })), () => phone.database.groupShift.get('shift'), false],
    ['an employee, another member’s sheet', 'employee', {}, () => phone.database.timeSheet.put(sheet('other')), () => phone.database.timeSheet.get('t'), false],
    // The server takes it from him only where he stored it himself, which the phone cannot tell.
    ['an employee, his own sheet', 'employee', {}, () => phone.database.timeSheet.put(sheet('me')), () => phone.database.timeSheet.get('t'), false],
    ['a manager, his own sheet', 'manage', {}, () => phone.database.timeSheet.put(sheet('me')), () => phone.database.timeSheet.get('t'), true],
    ['an employee removed from the group, his own sheet', 'employee', { isDeleted: true }, () => phone.database.timeSheet.put(sheet('me')), () => phone.database.timeSheet.get('t'), false],
    ['a supervisor, another member’s sheet', 'supervisor', {}, () => phone.database.timeSheet.put(sheet('other')), () => phone.database.timeSheet.get('t'), false],
    ['a manager, another member’s pay rate', 'manage', {}, () => phone.database.salaries.put(new Salaries({ id: 's', groupId: 'g', groupUserId: 'other', ...OLD })), () => phone.database.salaries.get('s'), true],
    ['an administrator, a shift', 'admin', {}, () => phone.database.groupShift.put(new GroupShift({ id: 'shift', groupId: 'g', ...OLD })), () => phone.database.groupShift.get('shift'), true],
    ['an administrator, another member’s sheet', 'admin', {}, () => phone.database.timeSheet.put(sheet('other')), () => phone.database.timeSheet.get('t'), true],
  ])('%s: pushed %s', async (_case, role, mine, seedRow, readRow, pushed) => {
    await seedGroup(role, mine);
    await seedRow();

    await pass.run();

    const row = pushState(await readRow());
    // A lower bound and not an equality, because shifts end at 89 and the other rows at 88.
    expect(row?.schemaVersion).toBeGreaterThanOrEqual(88);
    // Not pushed, the upgrade keeps the row as it was synced, so that the editor's upgrade replaces it when it comes.
    expect(row).toMatchObject(pushed ? { isSynced: false, updated: NOW } : { isSynced: true, updated: EARLIER });
  });

  // The version pulled is stamped 10:00 while this clock shows 9:00. Stamped with the plain clock,
  // the upgrade would look older than the row it replaces, so it gets one millisecond more than
  // that version: 10:00:00.001.
  it.each<[string, () => Promise<unknown>, () => Promise<{ isSynced: boolean; updated: Date; schemaVersion: number } | undefined>]>([
    ['a shift, only stamped', () => phone.database.groupShift.put(new GroupShift({ id: 'shift', groupId: 'g', ...OLD, updated: PULLED })), () => phone.database.groupShift.get('shift')],
    ["another member's sheet, brought to the current model", () => phone.database.timeSheet.put(sheet('other', { updated: PULLED })), () => phone.database.timeSheet.get('t')],
  ])('an administrator, %s, pulled stamped ahead of his clock: pushed stamped after the version it upgrades', async (_case, seedRow, readRow) => {
    await seedGroup('admin');
    await seedRow();

    await pass.run();

    expect(pushState(await readRow())).toMatchObject({ isSynced: false, updated: new Date(PULLED.getTime() + 1) });
  });

  // The conversion itself still happens on this phone, with the automatic crew joined and hr
  // turned into employee, but the row stays synced with its old time.
  it('an employee’s own member row keeps its sync state: what the upgrade changes of it is the editors’', async () => {
    await seedGroup('employee', { ...OLD, role: 'hr' });
    await phone.database.mvCrew.put(crew('auto', 'g', { auto: true }));

    await pass.run();

    expect(await phone.database.groupUser.get('me')).toMatchObject({ crewId: 'auto', role: 'employee', schemaVersion: 88, isSynced: true, updated: EARLIER });
  });

  it.each<[Role, boolean]>([
    ['employee', false],
    ['admin', true],
  ])('a group upgraded on the phone of an %s: pushed, with the rows it makes, %s', async (role, pushed) => {
    await seedGroup(role);
    // Replaces the current group that seedGroup stored with one of the first data model, keeping
    // the members and their roles.
    await phone.database.mirvGroup.put(group('g', { ...OLD, trackMethod: 1 }));

    await pass.run();

    // The currency is reset on both phones; only the sync flag differs with the role.
    expect(await phone.database.mirvGroup.get('g')).toMatchObject({ schemaVersion: 88, currency: 'VND', isSynced: !pushed });
    // The rows an upgrade makes come from the editor's phone, or there would be two of each.
    expect([await phone.database.mirvWifiSetting.count(), await phone.database.deductionCategory.count()]).toEqual(pushed ? [1, 2] : [0, 0]);
  });
});

describe('migrating once', () => {
  // The version is part of each id and group id, so rows of two versions can be seeded side by
  // side without overwriting each other.
  async function seedOldRows(version: number): Promise<void> {
    const old = { ...OLD, schemaVersion: version };
    await phone.database.mirvGroup.put(group(`g${version}`, { ...old, trackMethod: 1 }));
    await phone.database.groupUser.put(member(`g${version}-owner`, `g${version}`, { ...old, role: 'hr' }));
    await phone.database.mvCrew.put(crew(`auto${version}`, `g${version}`, { auto: true }));
    // Two hours, so one conversion gives 120; a second one applied to the same row would give 7200
    // and be noticed.
    await phone.database.additions.put(new Additions({ id: `a${version}`, timeUnit: 'hour', value: 2, ...old }));
    await phone.database.deductions.put(new Deductions({ id: `d${version}`, timeUnit: 'hour', value: 2, ...old }));
    await phone.database.deductionCategory.put(new DeductionCategory({ id: `ins${version}`, type: 'insurance', groupId: `g${version}`, ...old }));
    await phone.database.salaries.put(new Salaries({ id: `s${version}`, ...old }));
    await phone.database.timeSheet.put(new TimeSheet({ id: `t${version}`, timeIn: 60, timeOut: 120, ...old }));
    await phone.database.groupUserShifts.put(new GroupUserShifts({ id: `p${version}`, groupId: `g${version}`, fri: true, ...old }));
  }

  // Both versions need the same first-model step. A row already converted is in minutes and no
  // longer passes the hour filter, so its value stays 120 even if the step runs again.
  it('runs the first-model step for rows at versions 0 and 1 alike, ending as one run would', async () => {
    await seedOldRows(0);
    await seedOldRows(1);

    await pass.run();

    const groups = await phone.database.mirvGroup.toArray();
    expect(groups.map((row) => row.schemaVersion)).toEqual([88, 88]);
    expect(await phone.database.mirvWifiSetting.count()).toBe(2);
    expect((await phone.database.additions.toArray()).map((row) => row.value)).toEqual([120, 120]);
    // Six ids are made in all, two for settings and four for categories. With single digits the
    // key order equals the order of creation, so the list also shows that g0 is finished before g1
    // begins.
    expect((await phone.database.deductionCategory.where('id').startsWith('made-').toArray()).map((row) => [row.groupId, row.type])).toEqual([
      ['g0', 'early'],
      ['g0', 'punish'],
      ['g1', 'early'],
      ['g1', 'punish'],
    ]);
  });

  it('changes nothing in a second pass', async () => {
    await seedOldRows(1);
    await pass.run();
    const before = await everything();

    // The clock moves on an hour, so a row written again with a fresh time would differ from the
    // snapshot even if its other fields were the same.
    vi.setSystemTime(new Date(NOW.getTime() + 3_600_000));
    await pass.run();

    expect(await everything()).toEqual(before);
  });

  it('repeats a step cut short before its stamping with the same end values', async () => {
    await seedOldRows(1);
    // The run before ended after these steps and before their stamping.
    const pushes = new UpgradePushes(phone.database, phone.preferences.manager);
    // Leaves the addition at 120 minutes but still at version 1. The full pass therefore takes it
    // up again, and the changed unit is what keeps it from being multiplied twice.
    await new AdditionsMigration(phone.database, pushes).migrate(1);
    await new GroupMigration(phone.database, phone.preferences.manager, () => Promise.resolve(`made-${(madeIds += 1)}`), pushes).migrate(1);
    await new TimeSheetMigration(phone.database, salariesOf(phone), pushes).migrate(1);

    await pass.run();

    expect(await phone.database.additions.get('a1')).toMatchObject({ value: 120, timeUnit: 'minute', schemaVersion: 88 });
    // A repeated group step would draw new ids and so add rows instead of replacing them; the
    // counts of one setting and two categories show that it first looks for those already there.
    expect(await phone.database.mirvWifiSetting.count()).toBe(1);
    expect(await phone.database.deductionCategory.where('id').startsWith('made-').count()).toBe(2);
    expect(await phone.database.timeSheet.get('t1')).toMatchObject({ totalTime: 60, schemaVersion: 88 });
  });
});

it('leaves WiFi settings made by the current app alone', async () => {
  // Track method 1 would otherwise make a group-level setting. The existing one for the group
  // prevents that, and so the settings the user has now are not joined by one built from the old
  // fields.
  await phone.database.mirvGroup.put(group('g', { ...OLD, trackMethod: 1 }));
  await phone.database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'current', groupId: 'g', isForGroup: true, created: EARLIER, updated: EARLIER }));

  await pass.run();

  expect((await phone.database.mirvWifiSetting.toArray()).map((row) => row.id)).toEqual(['current']);
});
