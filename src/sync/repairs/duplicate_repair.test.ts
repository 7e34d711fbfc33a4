/*
 * Runs the duplicate repair against an in-memory IndexedDB and checks which rows stay live, which
 * are marked for push and how they are stamped. A test stores rows straight into the phone's
 * tables, calls one fix method or `run`, then reads the tables back. The row builders make
 * duplicates by default, so a case names only the field that sets its rows apart. `phone` and
 * `repair` are shared by the whole file and replaced before each test, under a clock fixed at
 * `NOW`. The first import must stay first, because Dexie looks up the global IndexedDB when it
 * loads.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { ExpCats } from '@/records/money/exp_cats';
import { Expenses } from '@/records/money/expenses';
import { GroupUser } from '@/records/people/group_user';
import { GROUP_STATUS_WORKING, GroupStatus } from '@/records/people/group_status';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupUserShifts, type GroupUserShiftsInit } from '@/records/schedules/group_user_shifts';
import { IncCats } from '@/records/money/inc_cats';
import { Incomes } from '@/records/money/incomes';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { DuplicateRepair } from '@/sync/repairs/duplicate_repair';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { EARLIER, type Phone, USER_ID, member, openPhone } from '@/sync/repairs/testing/repair_fixtures';
import { ChangeMeanwhile } from '@/sync/repairs/testing/change_meanwhile';
import { type OtherWriter, openOtherWriter } from '@/database/testing/other_writer';

/**
 * The phone's clock in these tests. A row changed from a version stamped `EARLIER` gets exactly
 * this moment as `updated`, so expectations can name the stamp.
 */
const NOW = new Date('2025-03-10T09:00:00.000Z');

/**
 * A `created` that many minutes after `EARLIER`; `at(2)` is 120,000 ms later. The higher number is
 * the newer row, which is what the repairs rank by.
 */
function at(minutes: number): Date {
  return new Date(EARLIER.getTime() + minutes * 60_000);
}

/**
 * A row the server holds with no edit waiting for push: `isSyncedFlag` makes a sheet count as
 * held, and `isSynced` turning false afterwards shows that the repair changed the row.
 */
const synced = { updated: EARLIER, isSynced: true, isSyncedFlag: true } as const;

/**
 * The defaults agree in all six fields of the plan key, so two of these are duplicates unless
 * `init` changes one. `init` is spread last so that it can also override the `synced` fields.
 */
function plan(id: string, created: Date, init: GroupUserShiftsInit = {}): GroupUserShifts {
  return new GroupUserShifts({ id, groupId: 'g', groupUserId: 'm', shiftId: 's', crewId: 'c', applieDateMonth: '03/2025', created, ...synced, ...init });
}

/**
 * The defaults agree in group, member, shift, kind and day, so two of these form one set. Without
 * `byAdmin` in `init` the sheet counts as the member's own.
 */
function sheet(id: string, created: Date, init: TimeSheetInit = {}): TimeSheet {
  return new TimeSheet({ id, groupId: 'g', groupUserId: 'm', shiftId: 's', recordDate: localDate(2025, 3, 3, 8), created, ...synced, ...init });
}

/**
 * Assigned only in `beforeEach`, so tables of cases, which are evaluated while the tests are
 * collected, may use these two only inside functions that run later.
 */
let phone: Phone;
let repair: DuplicateRepair;

beforeEach(async () => {
  // Only `Date` is faked. The in-memory IndexedDB answers through real timers, and with those
  // frozen the awaited reads and writes would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  phone = await openPhone();
  repair = new DuplicateRepair(phone.database, phone.preferences.manager);
});

afterEach(() => {
  phone.database.close();
  vi.useRealTimers();
});

/**
 * The ids of the rows not soft-deleted, sorted, so expected lists are written in alphabetical
 * order whatever the order of creation or storage.
 */
async function liveIds(rows: Promise<{ id: string; isDeleted: boolean }[]>): Promise<string[]> {
  return (await rows)
    .filter((row) => !row.isDeleted)
    .map((row) => row.id)
    .sort();
}

describe('shift plans', () => {
  it('keeps the newest of three and marks the two others removed for push', async () => {
    // Newest first this is b (3), c (2), a (1): b survives although it is neither the first nor
    // the last in the table.
    await phone.database.groupUserShifts.bulkPut([plan('a', at(1)), plan('b', at(3)), plan('c', at(2))]);

    await repair.fixShiftPlans();

    const stored = await phone.database.groupUserShifts.toArray();
    // The survivor must keep its version and its synced mark. Were it written too, the phone would
    // push a plan that nobody changed.
    expect(stored.map((row) => [row.id, row.isDeleted, row.isSynced, row.updated])).toEqual([
      ['a', true, false, NOW],
      ['b', false, true, EARLIER],
      ['c', true, false, NOW],
    ]);
  });

  // Each case changes one field of the key, so the two plans fall into sets of one and neither is
  // touched.
  it.each<[string, GroupUserShiftsInit]>([
    ['another crew', { crewId: 'other' }],
    ['a crew plan', { isForCrew: true }],
    ['another month', { applieDateMonth: '04/2025' }],
  ])('leaves plans that differ in %s', async (_case, init) => {
    await phone.database.groupUserShifts.bulkPut([plan('a', at(1)), plan('b', at(2), init)]);

    await repair.fixShiftPlans();

    expect(await liveIds(phone.database.groupUserShifts.toArray())).toEqual(['a', 'b']);
  });

  // With equal `created` the position in the table decides: b has index 1 and a index 0, and the
  // higher index sorts first. A fixed rule is needed so that the choice does not vary between
  // runs.
  it('of two made at the same moment keeps the later in the table', async () => {
    await phone.database.groupUserShifts.bulkPut([plan('a', at(1)), plan('b', at(1))]);

    await repair.fixShiftPlans();

    expect(await liveIds(phone.database.groupUserShifts.toArray())).toEqual(['b']);
  });

  // The same pair under three roles of the signed-in user. Before deleting, the repair asks
  // whether the server would take that deletion from him, and keeps the plan if not.
  it.each<[string, string, string[]]>([
    ['an employee, whose plans the server does not take, leaves both', 'employee', ['a', 'b']],
    ['a supervisor leaves both', 'supervisor', ['a', 'b']],
    ['a manager keeps the newest', 'manage', ['b']],
  ])('on the phone of %s', async (_case, role, survivors) => {
    // `linkedUserId` ties this membership to the signed-in user. The plans belong to another
    // member, `m`, so the role is what differs between the cases.
    await phone.database.groupUser.put(member('m-me', 'g', { linkedUserId: USER_ID, role }));
    await phone.database.groupUserShifts.bulkPut([plan('a', at(1)), plan('b', at(2))]);

    await repair.fixShiftPlans();

    expect(await liveIds(phone.database.groupUserShifts.toArray())).toEqual(survivors);
    // Where both plans stay, neither may be marked for push either: a refused change would come
    // home and be made again at every sync.
    if (survivors.length === 2) expect(await phone.database.groupUserShifts.filter((row) => !row.isSynced).count()).toBe(0);
  });

  it('ignores a plan already removed', async () => {
    // The removed plan is the newer one. Were it counted, it would be the survivor and a would be
    // deleted beside it, leaving the slot empty; filtering out deleted rows before grouping
    // prevents that.
    await phone.database.groupUserShifts.bulkPut([plan('a', at(1)), plan('b', at(2), { isDeleted: true })]);

    await repair.fixShiftPlans();

    expect(await liveIds(phone.database.groupUserShifts.toArray())).toEqual(['a']);
    expect((await phone.database.groupUserShifts.get('a'))?.isSynced).toBe(true);
  });
});

describe('rows changed while the repair runs', () => {
  // A page of this phone, or a pull of another memory space, changes a row between the repair's
  // read and its write: the repair judges the row as it then stands, not as it read it.
  const LATER = new Date('2025-03-10T08:00:00.000Z');
  let other: OtherWriter;

  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so `phone` is already open and this writer works on the
    // same database.
    other = await openOtherWriter(phone.database);
  });

  afterEach(() => {
    other.close();
  });

  /** The change to the row with the id, made right after the first read of it answers. */
  function meanwhile(id: string, change: () => Promise<unknown>): ChangeMeanwhile {
    // The checks for an object and for null come before `in`, which throws on a primitive or null.
    return new ChangeMeanwhile(phone.database, (row) => typeof row === 'object' && row !== null && 'id' in row && row.id === id, change);
  }

  it('leaves a plan that another phone took to another crew meanwhile, no longer a second one', async () => {
    // Here a is the newer, so b is the plan the repair picks for deletion, and b is the one
    // changed under it.
    await phone.database.groupUserShifts.bulkPut([plan('a', at(2)), plan('b', at(1))]);
    // The later `updated` gives b another version than the one the repair read. The deletion
    // compares the two inside its transaction and gives up when they differ.
    const moved = meanwhile('b', () => other.change('groupusershift', 'b', (stored) => Object.assign(stored, { crewId: 'other', updated: LATER })));

    await repair.fixShiftPlans();
    // Waits for the other writer's change to finish before the table is read.
    await moved.settled();

    expect(moved.made).toBe(1);
    expect(await phone.database.groupUserShifts.get('b')).toMatchObject({ crewId: 'other', isDeleted: false });
  });
});

describe('time sheets', () => {
  // No membership of the signed-in user is stored, so he chooses as a member below the editors; as
  // the server holds every sheet here, the choice is the same as an editor's. In the third case
  // the order is a (3), o2 (2), o1 (1), and the first sheet not entered by an administrator is o2.
  // The two sheets around midnight are two minutes apart and still lie in two days, while those at
  // 00:00 and 23:59 share one.
  it.each<[string, TimeSheet[], string[]]>([
    ['the member’s own sheet stays beside a newer one an administrator entered', [sheet('own', at(1)), sheet('admin', at(2), { byAdmin: true })], ['own']],
    ['of two administrators’ sheets the newer stays', [sheet('old', at(1), { byAdmin: true }), sheet('new', at(2), { byAdmin: true })], ['new']],
    ['of two own sheets the newer stays, and a newer administrator’s goes', [sheet('o1', at(1)), sheet('o2', at(2)), sheet('a', at(3), { byAdmin: true })], ['o2']],
    ['sheets of different kinds both stay', [sheet('a', at(1)), sheet('b', at(2), { isForShift: true })], ['a', 'b']],
    ['sheets of different groups both stay', [sheet('a', at(1)), sheet('b', at(2), { groupId: 'other' })], ['a', 'b']],
    ['sheets of different local days both stay', [sheet('a', at(1), { recordDate: localDate(2025, 3, 3, 23, 59) }), sheet('b', at(2), { recordDate: localDate(2025, 3, 4, 0, 1) })], ['a', 'b']],
    ['sheets at both ends of one local day are one set', [sheet('a', at(1), { recordDate: localDate(2025, 3, 3, 0, 0) }), sheet('b', at(2), { recordDate: localDate(2025, 3, 3, 23, 59) })], ['b']],
    ['a sheet without a day takes no part', [sheet('dated', at(1), { recordDate: localDate(2025, 3, 10, 8) }), sheet('undated', at(2), { recordDate: null })], ['dated', 'undated']],
  ])('%s', async (_case, sheets, survivors) => {
    await phone.database.timeSheet.bulkPut(sheets);

    await repair.fixTimeSheets();

    expect(await liveIds(phone.database.timeSheet.toArray())).toEqual(survivors);
  });

  // Read on a phone at +09:00: 22:00 of 3 March at +07:00 is already 4 March here, and 08:00 of 3 March here is 06:00 of 3 March there.
  it.each<[string, TimeSheet[], string[]]>([
    [
      'sheets of two days as their phones read them both stay, though they lie in one day here',
      [sheet('a', at(1), { recordDate: new Date('2025-03-03T22:00:00+07:00'), zone: '+07:00' }), sheet('b', at(2), { recordDate: new Date('2025-03-04T21:00:00+09:00'), zone: '+09:00' })],
      ['a', 'b'],
    ],
    [
      'sheets of one day as their phones read them are one set, though they lie in two days here',
      [sheet('a', at(1), { recordDate: new Date('2025-03-03T22:00:00+07:00'), zone: '+07:00' }), sheet('b', at(2), { recordDate: new Date('2025-03-03T08:00:00+09:00'), zone: '+09:00' })],
      ['b'],
    ],
    [
      'a sheet without its phone\'s offset lies in the day it lies in here',
      [sheet('a', at(1), { recordDate: new Date('2025-03-03T22:00:00+07:00'), zone: '+07:00' }), sheet('b', at(2), { recordDate: new Date('2025-03-04T21:00:00+09:00') })],
      ['a', 'b'],
    ],
  ])('on a phone in another zone than their writers: %s', async (_case, sheets, survivors) => {
    // Kept so that the `finally` below can put it back; the zone belongs to the process, not to
    // this test.
    const zone = process.env.TZ;
    // Local getters such as `getDate` follow this setting. The sheets were built before it, while
    // the cases were collected, so their dates are written with explicit offsets and mean the same
    // instant in either zone.
    process.env.TZ = 'Asia/Tokyo';
    try {
      await phone.database.timeSheet.bulkPut(sheets);

      await repair.fixTimeSheets();

      expect(await liveIds(phone.database.timeSheet.toArray())).toEqual(survivors);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests running on Tokyo
      // time.
      process.env.TZ = zone;
    }
  });

  it('leaves the sheets of a day that a salary closing paid, and repairs the open days after it', async () => {
    // The member's id must be `m`, since the repair looks up the closing by each sheet's
    // `groupUserId`. The closing at noon of 3 March lies after the default sheets of 08:00 that
    // day.
    await phone.database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', lastPaidSalaryDate: localDate(2025, 3, 3, 12), created: EARLIER, ...synced }));
    // One day later at the same hour, which puts this pair after the closing, so the newer,
    // `open-2`, alone survives of it.
    const open = { recordDate: localDate(2025, 3, 4, 8) };
    await phone.database.timeSheet.bulkPut([sheet('paid-1', at(1)), sheet('paid-2', at(2)), sheet('open-1', at(1), open), sheet('open-2', at(2), open)]);

    await repair.fixTimeSheets();

    expect(await liveIds(phone.database.timeSheet.toArray())).toEqual(['open-2', 'paid-1', 'paid-2']);
  });

  // A closing pays up to the moment it stored, which can fall inside the day a sheet's phone read:
  // the server refuses the deletion of the sheet before it, so the set is left as it stands.
  it.each<[string, Date, TimeSheet[]]>([
    [
      'made a zone east of the sheets’ phone, the newer sheet after it',
      new Date('2025-03-03T23:59:59.999+09:00'),
      [sheet('paid', at(1), { recordDate: new Date('2025-03-03T21:00:00+07:00'), zone: '+07:00' }), sheet('open', at(2), { recordDate: new Date('2025-03-03T22:30:00+07:00'), zone: '+07:00' })],
    ],
    [
      'made in this phone’s zone, the sheets written a zone east of it',
      new Date('2025-03-03T23:59:59.999+07:00'),
      [sheet('paid', at(1), { recordDate: new Date('2025-03-04T01:00:00+09:00'), zone: '+09:00' }), sheet('open', at(2), { recordDate: new Date('2025-03-04T08:00:00+09:00'), zone: '+09:00' })],
    ],
  ])('leaves the sheets of a day a closing paid in part: a closing %s', async (_case, closedUpTo, sheets) => {
    const zone = process.env.TZ;
    // In this zone, +07:00, the first closing falls at 21:59:59.999, between the sheets of 21:00
    // and 22:30. The second is 01:59:59.999 of 4 March at +09:00, between the sheets of 01:00 and
    // 08:00. In both, the newer sheet is still open and would win, so checking only that one would
    // delete the paid one.
    process.env.TZ = 'Asia/Ho_Chi_Minh';
    try {
      await phone.database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', lastPaidSalaryDate: closedUpTo, created: EARLIER, ...synced }));
      await phone.database.timeSheet.bulkPut(sheets);

      await repair.fixTimeSheets();

      expect(await liveIds(phone.database.timeSheet.toArray())).toEqual(['open', 'paid']);
    } finally {
      process.env.TZ = zone;
    }
  });

  // The server takes no change to the pay of a group that has ended or was deleted.
  it.each<[string, Partial<ConstructorParameters<typeof MirvGroup>[0]>]>([
    ['has ended', { status: GroupStatus.ended }],
    ['was deleted', { status: GROUP_STATUS_WORKING, isDeleted: true }],
  ])('leaves the sheets of a group that %s', async (_state, state) => {
    // `state` is spread last, over the synced defaults. The group's id matches the `groupId` of
    // the sheets and of the member.
    await phone.database.mirvGroup.put(new MirvGroup({ id: 'g', created: EARLIER, ...synced, ...state }));
    // This member has no `lastPaidSalaryDate`, so it is the state of the group, not a closing
    // date, that must keep the sheets.
    await phone.database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', created: EARLIER, ...synced }));
    await phone.database.timeSheet.bulkPut([sheet('a', at(1)), sheet('b', at(2))]);

    await repair.fixTimeSheets();

    expect(await liveIds(phone.database.timeSheet.toArray())).toEqual(['a', 'b']);
    // Staying live is not enough: a sheet marked for push would still be sent to a server that
    // refuses it.
    expect(await phone.database.timeSheet.filter((row) => !row.isSynced).count()).toBe(0);
  });

  /** Neither ever reached the server: the phone made them and has not pushed them. */
  const neverStored = { isSynced: false, isSyncedFlag: false } as const;

  // A member below the editors chooses among held sheets while there is one: in the first case
  // only `entered` is held, so it wins over his newer own sheet. In the third none is held, the
  // whole set is open again, and his own wins. Editors skip that narrowing, so for them `own` wins
  // over the held `entered`. With at most one held sheet in a set, the wait for the server's word
  // does not arise.
  it.each<[string, string, TimeSheet[], string[]]>([
    ['an employee, the sheet the server holds stays beside his own it never stored', 'employee', [sheet('entered', at(1), { byAdmin: true }), sheet('own', at(2), neverStored)], ['entered']],
    ['a supervisor, the sheet his other phone stored stays beside this phone’s', 'supervisor', [sheet('other-phone', at(1)), sheet('this-phone', at(2), neverStored)], ['other-phone']],
    ['an employee, while the server holds neither sheet, his own stays', 'employee', [sheet('entered', at(1), { byAdmin: true, ...neverStored }), sheet('own', at(2), neverStored)], ['own']],
    ['a manager, the member’s own stays as ever', 'manage', [sheet('entered', at(1), { byAdmin: true }), sheet('own', at(2), neverStored)], ['own']],
    ['an administrator, the newer of the member’s own stays as ever', 'admin', [sheet('other-phone', at(1)), sheet('this-phone', at(2), neverStored)], ['this-phone']],
  ])('on the phone of %s', async (_case, role, sheets, survivors) => {
    // This membership must name the same group as the sheets, because the repair decides group by
    // group whether the user is an editor.
    await phone.database.groupUser.put(member('m-me', 'g', { linkedUserId: USER_ID, role }));
    await phone.database.timeSheet.bulkPut(sheets);

    await repair.fixTimeSheets();

    expect(await liveIds(phone.database.timeSheet.toArray())).toEqual(survivors);
  });

  // The fields shared by the sheets' dependants, all on one member, shift and day, so the day
  // cannot tell what belongs to which sheet.
  it('removes with a sheet its clock entries and automatic pay items, and leaves the survivor’s and what was entered by hand', async () => {
    const day = { groupId: 'g', groupUserId: 'm', shiftId: 's', recordDate: localDate(2025, 3, 3, 8), created: EARLIER, ...synced };
    await phone.database.timeSheet.bulkPut([sheet('old', at(1)), sheet('new', at(2))]);
    // A clock entry names its sheet in `timesheetId`.
    await phone.database.inouthistories.bulkPut(['old', 'new'].map((id) => new Inouthistories({ id: `${id}-in`, timesheetId: id, ...day })));
    // An automatic pay item is tied to its sheet by its id, the sheet's id and a suffix. `by-hand`
    // equals the others in every other field, so removing by member and day would wrongly take it
    // too.
    await phone.database.deductions.bulkPut(['old-late', 'old-early', 'new-late', 'by-hand'].map((id) => new Deductions({ id, ...day })));
    await phone.database.additions.bulkPut(['old-forgotClockOut', 'new-forgotClockOut'].map((id) => new Additions({ id, ...day })));

    await repair.fixTimeSheets();

    expect(await liveIds(phone.database.timeSheet.toArray())).toEqual(['new']);
    expect(await liveIds(phone.database.inouthistories.toArray())).toEqual(['new-in']);
    expect(await liveIds(phone.database.deductions.toArray())).toEqual(['by-hand', 'new-late']);
    expect(await liveIds(phone.database.additions.toArray())).toEqual(['new-forgotClockOut']);
    // The removal of a dependant has to be pushed as well, or the other phones would keep the
    // deduction of a sheet that is gone.
    expect((await phone.database.deductions.get('old-late'))?.isSynced).toBe(false);
  });
});

// Runs the same tests over both kinds of money. The entries of this table receive the repair and
// the phone as arguments, because neither exists yet when the table is evaluated.
describe.each([
  {
    kind: 'income',
    fix: (r: DuplicateRepair) => r.fixIncomeCategories(),
    // `name` and `groupId` together are the key of a category set; with both left at their
    // defaults, two categories are namesakes.
    category: (id: string, created: Date, name = 'Sales', groupId = 'g') => new IncCats({ id, groupId, name, created, ...synced }),
    entry: (id: string, category: string, isDeleted = false) => new Incomes({ id, groupId: 'g', category, isDeleted, created: EARLIER, ...synced }),
    categories: (p: Phone) => p.database.incCats,
    entries: (p: Phone) => p.database.incomes,
    tables: { category: 'inccat', entry: 'income' } as const,
  },
  {
    kind: 'expense',
    fix: (r: DuplicateRepair) => r.fixExpenseCategories(),
    category: (id: string, created: Date, name = 'Sales', groupId = 'g') => new ExpCats({ id, groupId, name, created, ...synced }),
    entry: (id: string, category: string, isDeleted = false) => new Expenses({ id, groupId: 'g', category, isDeleted, created: EARLIER, ...synced }),
    categories: (p: Phone) => p.database.expCats,
    entries: (p: Phone) => p.database.expenses,
    tables: { category: 'expcat', entry: 'expense' } as const,
  },
])('$kind categories', ({ fix, category, entry, categories, entries, tables }) => {
  it('folds an older namesake into the newest, moving its live entries and leaving removed ones', async () => {
    await categories(phone).bulkPut([category('old', at(1)), category('new', at(2))]);
    // One entry for each outcome: live in the older category, already removed from use there, and
    // already in the survivor.
    await entries(phone).bulkPut([entry('live', 'old'), entry('removed', 'old', true), entry('kept', 'new')]);

    await fix(repair);

    expect(await categories(phone).get('old')).toMatchObject({ isDeleted: true, isSynced: false });
    expect(await categories(phone).get('new')).toMatchObject({ isDeleted: false, isSynced: true });
    const stored = await entries(phone).toArray();
    // Only the moved entry is marked for push. The removed one still names the old category, since
    // the fold skips deleted entries, and the one already in the survivor is not rewritten.
    expect(stored.map((row) => [row.id, row.category, row.isSynced])).toEqual([
      ['kept', 'new', true],
      ['live', 'new', false],
      ['removed', 'old', true],
    ]);
  });

  describe('changed while the repair runs', () => {
    // The user edits on the money pages (or a pull of another memory space stores another
    // phone's edit) between the repair's read of a row and its write of it.
    const LATER = new Date('2025-03-10T08:00:00.000Z');
    let other: OtherWriter;

    beforeEach(async () => {
      other = await openOtherWriter(phone.database);
      await categories(phone).bulkPut([category('old', at(1)), category('new', at(2))]);
      await entries(phone).bulkPut([entry('live', 'old'), entry('second', 'old')]);
    });

    afterEach(() => {
      other.close();
    });

    // Runs the fix with a change made right after the first read of the row with the id. The hook
    // has to be in place before the fix starts, and its change has to settle before the caller
    // reads the tables.
    async function fixWhile(id: string, change: () => Promise<unknown>): Promise<void> {
      const meanwhile = new ChangeMeanwhile(phone.database, (row) => typeof row === 'object' && row !== null && 'id' in row && row.id === id, change);
      await fix(repair);
      await meanwhile.settled();
      // Without this a hook that never fired would show only as puzzling rows in the caller's
      // expectations.
      expect(meanwhile.made).toBe(1);
    }

    it('leaves a namesake renamed meanwhile, with its entries', async () => {
      // The new name comes with a new version. The fold reads the category again inside its
      // transaction, sees the difference and returns before any entry is moved, so no entry is
      // left halfway.
      await fixWhile('old', () => other.change(tables.category, 'old', (stored) => Object.assign(stored, { name: 'Rent', updated: LATER })));

      expect(await categories(phone).get('old')).toMatchObject({ name: 'Rent', isDeleted: false });
      expect((await entries(phone).toArray()).map((row) => [row.id, row.category])).toEqual([
        ['live', 'old'],
        ['second', 'old'],
      ]);
    });

    it('moves an entry changed meanwhile with its change', async () => {
      // The move and this edit touch the same row, and neither may overwrite the other. A move
      // written from a copy older than the edit would bring the amount back to 0.
      await fixWhile('second', () => other.change(tables.entry, 'second', (stored) => Object.assign(stored, { amount: 500, note: 'fixed', updated: LATER })));

      expect((await entries(phone).toArray()).map((row) => [row.id, row.category, row.amount, row.note])).toEqual([
        ['live', 'new', 0, ''],
        ['second', 'new', 500, 'fixed'],
      ]);
    });
  });

  // The key compares group and name exactly, so `Sales` and `sales` are two categories.
  it.each<[string, string, string]>([
    ['names that differ in letter case', 'sales', 'g'],
    ['the same name in another group', 'Sales', 'other'],
  ])('leaves %s', async (_case, name, groupId) => {
    await categories(phone).bulkPut([category('a', at(1)), category('b', at(2), name, groupId)]);

    await fix(repair);

    expect(await liveIds(categories(phone).toArray())).toEqual(['a', 'b']);
  });
});

describe('a repair on a phone whose clock runs behind the versions it changes', () => {
  /** The versions pulled, stamped by a phone whose clock runs an hour ahead of this one. */
  const PULLED = new Date(NOW.getTime() + 3600 * 1000);
  // Spread after `synced`, it replaces `EARLIER` as the version. `PULLED` is 10:00 UTC while this
  // phone's clock stands at 09:00, so a stamp taken from the clock alone would be older than the
  // row it changes.
  const pulled = { updated: PULLED };

  // Each case stores its rows, runs one repair and returns the rows that it should have changed,
  // for a single check of their stamps.
  it.each<[string, () => Promise<readonly ({ readonly id: string; readonly updated: Date } | undefined)[]>]>([
    [
      'the second plan it removes',
      async () => {
        // `removed` has the later version but the earlier `created`. It still goes, because
        // `created` alone ranks the plans.
        await phone.database.groupUserShifts.bulkPut([plan('removed', at(1), pulled), plan('kept', at(2))]);
        await repair.fixShiftPlans();
        return [await phone.database.groupUserShifts.get('removed')];
      },
    ],
    [
      'the second sheet it removes',
      async () => {
        await phone.database.timeSheet.bulkPut([sheet('removed', at(1), { byAdmin: true, ...pulled }), sheet('kept', at(2), { byAdmin: true })]);
        await repair.fixTimeSheets();
        return [await phone.database.timeSheet.get('removed')];
      },
    ],
    [
      "the second sheet's clock entry and automatic pay items it removes",
      async () => {
        const ofRemoved = { groupId: 'g', groupUserId: 'm', created: EARLIER, ...synced, ...pulled };
        // The sheets keep the version `EARLIER`, so the dependants alone carry the version ahead
        // of the clock, and each must be stamped after its own.
        await phone.database.timeSheet.bulkPut([sheet('removed', at(1), { byAdmin: true }), sheet('kept', at(2), { byAdmin: true })]);
        await phone.database.inouthistories.put(new Inouthistories({ id: 'removed-in', timesheetId: 'removed', ...ofRemoved }));
        await phone.database.deductions.put(new Deductions({ id: 'removed-late', ...ofRemoved }));
        await phone.database.additions.put(new Additions({ id: 'removed-forgotClockOut', ...ofRemoved }));
        await repair.fixTimeSheets();
        return [await phone.database.inouthistories.get('removed-in'), await phone.database.deductions.get('removed-late'), await phone.database.additions.get('removed-forgotClockOut')];
      },
    ],
    [
      'the namesake it folds, and the entry it moves',
      async () => {
        await phone.database.expCats.bulkPut([new ExpCats({ id: 'removed', groupId: 'g', name: 'Sales', created: at(1), ...synced, ...pulled }), new ExpCats({ id: 'kept', groupId: 'g', name: 'Sales', created: at(2), ...synced })]);
        // The entry is ahead of the clock just as its category is, since the fold stamps both.
        await phone.database.expenses.put(new Expenses({ id: 'moved', groupId: 'g', category: 'removed', created: EARLIER, ...synced, ...pulled }));
        await repair.fixExpenseCategories();
        return [await phone.database.expCats.get('removed'), await phone.database.expenses.get('moved')];
      },
    ],
  ])('stamps %s after the version it changed', async (_case, repairAndRead) => {
    const changed = await repairAndRead();
    // One millisecond after the version changed: 10:00:00.001, not the clock's 09:00. A row
    // missing from the table reads as undefined here and fails the comparison.
    expect(changed.map((row) => row?.updated)).toEqual(changed.map(() => new Date(PULLED.getTime() + 1)));
  });
});

it('finds nothing more to do right after it ran', async () => {
  await phone.database.groupUserShifts.bulkPut([plan('a', at(1)), plan('b', at(2))]);
  await phone.database.timeSheet.bulkPut([sheet('x', at(1)), sheet('y', at(2))]);
  await repair.run();
  const before = [await phone.database.groupUserShifts.toArray(), await phone.database.timeSheet.toArray()];

  // The clock moves on a minute so that a row written again by the second run would carry a later
  // `updated` and break the equality below.
  vi.setSystemTime(new Date(NOW.getTime() + 60_000));
  await repair.run();

  expect([await phone.database.groupUserShifts.toArray(), await phone.database.timeSheet.toArray()]).toEqual(before);
});
