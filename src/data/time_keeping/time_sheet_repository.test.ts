/*
 * Exercises the time sheet repository against an in-memory IndexedDB, through its saves, one-off
 * reads, live queries and photo upload, and then the TimeSheetEx rules for salary types and
 * editing. Most tests put rows straight into the tables, call the repository under test, and
 * compare the answer with what the tables then hold. The tables are the state that matters, since
 * a new repository is built at almost every call. The clock stands still at one local moment, so
 * stamps can be compared exactly, while timers stay real so that live queries can answer. Later
 * suites switch the process to Tokyo time, or store thousands of rows, to test day boundaries and
 * reads in pages.
 */
import 'fake-indexeddb/auto';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { RecordWritePath } from '@/database/record_write_path';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '@/database/open_database';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserType } from '@/records/people/group_user_type';
import { GroupStatus } from '@/records/people/group_status';
import { MirvGroup } from '@/records/people/mirv_group';
import { SalariesType } from '@/records/pay/salaries_type';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { zoneOffsetText } from '@/kernel/values/written_day';
import { TimeSheetResponse } from '@/records/time_keeping/time_sheet_response';
import { TimeSheetEx } from './time_sheet_ex';
import { type SheetWrite, type TimeSheetPhotoUploader, TimeSheetRepository, type TimeSheetSelection } from './time_sheet_repository';
import { type IndexAnswers, recordIndexAnswers } from '@/database/testing/index_answers';

/**
 * Called as a function inside each test instead of being unpacked here, so a test takes the
 * database and push record that exist while it runs. The tests reuse ids such as 'first' and count
 * whole tables, so each must start from empty ones.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });

/**
 * Built from local parts, not from an ISO text, so it is 09:00 of 10 March in whatever zone the
 * suite runs.
 */
const NOW = new Date(2025, 2, 10, 9, 0);
/**
 * Lies before NOW so that a stamp written by a save can be told from one the sheet already
 * carried.
 */
const EARLIER = new Date(2025, 2, 1, 9, 0);
/** Two saves and the live answer after them can take over a second on a machine running the whole suite. */
const BUSY_MACHINE_WAIT = { timeout: 5_000 };

// Only Date is faked. The store's own scheduling, vi.waitFor and the short pauses below need real
// timers and would hang if those were faked too. As the clock does not advance, new Date() in an
// expectation equals the stamp a save wrote.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Rejects, so a test that reaches the uploader without having meant to fails instead of passing
 * quietly.
 */
const noUpload: TimeSheetPhotoUploader = { uploadAvatar: () => Promise.reject(new Error('no upload')) };

/**
 * Each call gives a separate repository over the same database, so two calls in one test act as
 * two independent writers that share nothing but the tables.
 */
function repository(uploader: TimeSheetPhotoUploader = noUpload): TimeSheetRepository {
  return new TimeSheetRepository(context().database, uploader, context().writes);
}

/**
 * Two sheets made with defaults differ only in id and so claim the same slot: group g-1, member
 * m-1, shift-1, 10 March. A test passes in init just the part that moves a sheet to another slot.
 * As init is spread last, an explicit null, as in recordDate: null, replaces the default too.
 */
function sheet(id: string, init: TimeSheetInit = {}): TimeSheet {
  return new TimeSheet({
    id,
    groupId: 'g-1',
    groupUserId: 'm-1',
    shiftId: 'shift-1',
    type: 'on',
    recordDate: new Date(2025, 2, 10, 8, 0),
    created: EARLIER,
    updated: EARLIER,
    ...init,
  });
}

/**
 * Writes to the table directly, past the repository: no stamp, no slot check and no request for a
 * push. That lets a test set up states a save would refuse, such as two sheets in one slot.
 */
async function store(...sheets: TimeSheet[]): Promise<void> {
  await context().database.timeSheet.bulkPut(sheets);
}

async function storedIds(): Promise<string[]> {
  return (await context().database.timeSheet.toArray()).map((row) => row.id).sort();
}

// The slot is made of group, member, shift and the local day of recordDate. Kind and time of day
// are not part of it, and a soft-deleted sheet does not occupy it.
describe('saveTimeSheet keeps one live sheet per member, shift and local day', () => {
  // Each row stores the first sheet and then saves the second. The 23:30 and 00:10 sheets are only
  // 40 minutes apart yet fall on 10 and 11 March, so both are kept. The sheet without a day counts
  // for the frozen today, 10 March, and meets the stored sheet of 08:00 there.
  it.each<[string, TimeSheet, TimeSheet, 'stored' | 'duplicate']>([
    ['a second sheet of the member, shift and day', sheet('first'), sheet('second', { recordDate: new Date(2025, 2, 10, 17, 0) }), 'duplicate'],
    ['a live "off" sheet blocks an "on" sheet', sheet('first', { type: 'off' }), sheet('second'), 'duplicate'],
    ['the stored sheet itself, edited', sheet('first'), sheet('first', { note: 'edited' }), 'stored'],
    ['a soft-deleted sheet of that day does not block', sheet('first', { isDeleted: true }), sheet('second'), 'stored'],
    ['another shift of the day', sheet('first'), sheet('second', { shiftId: 'shift-2' }), 'stored'],
    ['another member', sheet('first'), sheet('second', { groupUserId: 'm-2' }), 'stored'],
    ['another group', sheet('first'), sheet('second', { groupId: 'g-2' }), 'stored'],
    ['two markers of one shift and day', sheet('first', { groupUserId: '', isForShift: true }), sheet('second', { groupUserId: '', isForShift: true }), 'duplicate'],
    ['a marker and a member sheet', sheet('first', { groupUserId: '', isForShift: true }), sheet('second'), 'stored'],
    ['23:30 and 00:10 of the next local day', sheet('first', { recordDate: new Date(2025, 2, 10, 23, 30) }), sheet('second', { recordDate: new Date(2025, 2, 11, 0, 10) }), 'stored'],
    ['a sheet without a day is tested against today', sheet('first'), sheet('second', { recordDate: null }), 'duplicate'],
  ])('%s', async (_, stored, next, outcome) => {
    await store(stored);

    await expect(repository().saveTimeSheet(next)).resolves.toBe(outcome);

    const row = await context().database.timeSheet.get(next.id);
    // The expected offset is worked out from the sheet's own recordDate, since the offset in force
    // can differ between dates in a zone with summer time.
    const zone = zoneOffsetText(next.recordDate);
    // A new sheet made at one moment for both stamps is made when it is written.
    const created = next.id === stored.id ? next.created : new Date();
    // The whole row is compared, so a field changed by mistake fails here. The syncedTime is taken
    // from the stored row itself and is therefore not tested.
    if (outcome === 'stored') expect(row?.toRow()).toEqual({ ...next.toRow(), userId: 'account-me', zone, isSynced: false, created, updated: new Date(), syncedTime: row?.syncedTime });
    else expect(row).toBeUndefined();
  });

  // The caller may go on using the object it passed in, so the new account, stamp and push mark
  // must show up only on the stored row.
  it('stores a copy marked for push and stamped, leaves the given sheet as it was, and asks for the push', async () => {
    const given = sheet('first', { userId: 'account-before', isSynced: true });

    await repository().saveTimeSheet(given);

    expect(given).toMatchObject({ userId: 'account-before', updated: EARLIER, isSynced: true });
    expect(await context().database.timeSheet.get('first')).toMatchObject({ userId: 'account-me', updated: new Date(), isSynced: false });
    // One request naming one table: the outer list holds the requests made, the inner list the
    // tables of a request.
    expect(context().pushes.asked).toEqual([['timesheet']]);
  });

  it('asks for no push when the slot is taken', async () => {
    await store(sheet('first'));

    await repository().saveTimeSheet(sheet('second'));

    expect(context().pushes.asked).toEqual([]);
  });

  // The look at the slot and the write must be one step in the database. If they were apart, both
  // writers could find the slot empty and both would store. Which one wins is left open, hence the
  // sorted outcomes and the count instead of an id.
  it('lets only one of two writers that save the same slot at once through', async () => {
    const outcomes = await Promise.all([repository().saveTimeSheet(sheet('a')), repository().saveTimeSheet(sheet('b'))]);

    expect(outcomes.sort()).toEqual(['duplicate', 'stored']);
    expect(await context().database.timeSheet.count()).toBe(1);
  });
});

// A sheet carries the offset its writer had, and its day is the calendar day read at that offset.
// The same instant can be another day on this phone, so comparing instants with local midnight
// would put such a sheet in the wrong slot.
describe('on a phone in another zone than the stored sheet\'s writer, the one sheet a day is of the day each phone read', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // Read at +09:00: 22:00 of 31 January at +07:00 is already 00:00 of 1 February here.
  const night = (init: TimeSheetInit = {}): TimeSheet => sheet('night', { recordDate: new Date('2026-01-31T22:00:00+07:00'), zone: '+07:00', ...init });

  // Both ways of saving must give the same verdict. They answer in different forms, a word from
  // one and a list with undefined for a refused sheet from the other, so both are brought to the
  // same two words.
  const roads: readonly [string, (next: TimeSheet) => Promise<'stored' | 'duplicate'>][] = [
    ['saveTimeSheet', async (next) => ((await repository().saveTimeSheet(next)) === 'stored' ? 'stored' : 'duplicate')],
    ['saveSheets', async (next) => ((await repository().saveSheets([{ kind: 'new', sheet: next }]))[0] === undefined ? 'duplicate' : 'stored')],
  ];
  // Every instant is written with its own offset, so it does not depend on the zone in force when
  // this table is built. Take the far west sheet of 31 January 23:00 at -10:00: here it is 18:00
  // of 1 February, yet it still blocks a sheet of 31 January. The one of 30 January 01:00 at
  // -10:00 is 20:00 of 30 January here and blocks nothing on the 31st.
  const cases: readonly [string, TimeSheet, Date, 'stored' | 'duplicate'][] = [
    ['a sheet of 31 January here, the day its writer read', night(), new Date('2026-01-31T08:00:00+09:00'), 'duplicate'],
    ['a sheet of 1 February here, the day it began here', night(), new Date('2026-02-01T08:00:00+09:00'), 'stored'],
    ['a sheet of 31 January here beside one its writer far west read on 31 January', night({ recordDate: new Date('2026-01-31T23:00:00-10:00'), zone: '-10:00' }), new Date('2026-01-31T08:00:00+09:00'), 'duplicate'],
    ['a sheet of 31 January here beside one its writer far west read on 30 January', night({ recordDate: new Date('2026-01-30T01:00:00-10:00'), zone: '-10:00' }), new Date('2026-01-31T08:00:00+09:00'), 'stored'],
    ['a sheet of 31 January here beside one of that day without its offset', night({ recordDate: new Date('2026-01-31T23:30:00+09:00'), zone: '' }), new Date('2026-01-31T08:00:00+09:00'), 'duplicate'],
  ];

  // Crosses every case with both ways of saving, and puts the way and the outcome in the test's
  // name so that a failure tells which of them broke.
  it.each(cases.flatMap(([name, stored, recordDate, outcome]) => roads.map(([road, save]) => [`${name}, by ${road}: ${outcome}`, stored, recordDate, outcome, save] as const)))(
    '%s',
    async (_case, stored, recordDate, outcome, save) => {
      // Set before anything is stored or saved, because Node applies a change of TZ to the dates
      // it works with from then on.
      process.env.TZ = 'Asia/Tokyo';
      await store(stored);

      await expect(save(sheet('next', { recordDate }))).resolves.toBe(outcome);
      // A sheet saved here gets this phone's offset, which lets phones elsewhere find the day it
      // was read on.
      expect(await context().database.timeSheet.get('next')).toEqual(outcome === 'stored' ? expect.objectContaining({ zone: '+09:00' }) : undefined);
    },
  );

  // The reading side of the same rule. The night sheet begins at 00:00 of 1 February here, but
  // must come back for 31 January and must not appear a second time under 1 February.
  it.each<[string, number, string[]]>([
    ['31 January, the day its writer read, and the day of a sheet of that day here', 31, ['morning', 'night']],
    ['1 February, the day it began here', 32, ['next']],
  ])("the group's sheets of %s", async (_case, dayOfYear, ids) => {
    process.env.TZ = 'Asia/Tokyo';
    // Built after the zone is set so that 15:00 is Tokyo time. Day 32 of January rolls over to 1
    // February.
    const date = new Date(2026, 0, dayOfYear, 15);
    await store(night(), sheet('morning', { recordDate: new Date('2026-01-31T08:00:00+09:00'), zone: '+09:00' }), sheet('next', { recordDate: new Date('2026-02-01T08:00:00+09:00'), zone: '+09:00' }));

    const sheets = await repository().getAllTimeSheetOfGroupInDate(date, 'g-1').read();

    expect(sheets.map((each) => each.id).sort()).toEqual(ids);
  });

  // The night sheet lies outside the hours 31 January has on this phone, so watching just that
  // range of instants would miss its edits.
  it("the group's day changes: heard for its sheet filed outside its hours here, never for the next day's", async () => {
    process.env.TZ = 'Asia/Tokyo';
    await store(night(), sheet('next', { recordDate: new Date('2026-02-01T08:00:00+09:00'), zone: '+09:00' }));
    const counts: number[] = [];
    const subscription = repository()
      .sheetChangesOfGroupDay(new Date(2026, 0, 31, 15), 'g-1')
      .subscribe((count) => counts.push(count));
    // Goes through a real save, so the watch is told by a committed change. Returning undefined
    // for a missing sheet writes nothing.
    const rewrite = (id: string) =>
      repository().saveSheets([{ kind: 'change', id, change: (stored) => {
        if (stored !== undefined) stored.note = `changed ${id}`;
        return stored;
      } }]);
    try {
      // The first answer has to be in before anything is written, or a write could be folded into
      // it and the counts would no longer show which change was heard.
      await vi.waitFor(() => expect(counts).toHaveLength(1), BUSY_MACHINE_WAIT);
      // The sheet that must stay unheard is changed first. Were it heard, its answer would come on
      // top of the one for the night sheet.
      await rewrite('next');
      await rewrite('night');
      await vi.waitFor(() => expect(counts).toHaveLength(2), BUSY_MACHINE_WAIT);
      // Long enough for a change of the next day's sheet to have been told, had it been.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(counts).toHaveLength(2);
    } finally {
      subscription.unsubscribe();
    }
  });

  // At first no sheet needs looking for outside the day's hours. The watch must still notice when
  // that stops being true, or the first sheet from another offset would stay hidden until
  // something else changed.
  it("the group's day of sheets all of this phone's offset hears the first sheet of another offset filed outside its hours", async () => {
    process.env.TZ = 'Asia/Tokyo';
    const date = new Date(2026, 0, 31, 15);
    await store(sheet('morning', { recordDate: new Date('2026-01-31T08:00:00+09:00'), zone: '+09:00' }), sheet('next', { recordDate: new Date('2026-02-01T08:00:00+09:00'), zone: '+09:00' }));
    const counts: number[] = [];
    const subscription = repository()
      .sheetChangesOfGroupDay(date, 'g-1')
      .subscribe((count) => counts.push(count));
    try {
      await vi.waitFor(() => expect(counts).toHaveLength(1), BUSY_MACHINE_WAIT);
      // Fixes the state before the write: only the morning sheet belongs to the day, and the sheet
      // of 1 February is left out.
      expect((await repository().getAllTimeSheetOfGroupInDate(date, 'g-1').read()).map((each) => each.id)).toEqual(['morning']);

      // Written straight to the table, so the news has to come from the database and not from the
      // repository's own save.
      await store(night());

      await vi.waitFor(() => expect(counts).toHaveLength(2), BUSY_MACHINE_WAIT);
      expect((await repository().getAllTimeSheetOfGroupInDate(date, 'g-1').read()).map((each) => each.id).sort()).toEqual(['morning', 'night']);
    } finally {
      subscription.unsubscribe();
    }
  });

  // The counterpart of the test above: listening for other offsets must not turn into a new read
  // at every write. The August sheet has this phone's offset and another day, so it cannot change
  // the answer.
  it("the group's day of sheets all of this phone's offset is not read again for a sheet of another day", async () => {
    process.env.TZ = 'Asia/Tokyo';
    const date = new Date(2026, 0, 31, 15);
    await store(sheet('morning', { recordDate: new Date('2026-01-31T08:00:00+09:00'), zone: '+09:00' }));
    // Collects each answer as its own entry, so a needless second read would show even with the
    // same ids in it.
    const days: string[][] = [];
    const subscription = repository()
      .getAllTimeSheetOfGroupInDate(date, 'g-1')
      .subscribe((sheets) => days.push(sheets.map((each) => each.id)));
    try {
      await vi.waitFor(() => expect(days).toEqual([['morning']]));

      await store(sheet('august', { recordDate: new Date('2025-08-02T08:00:00+09:00'), zone: '+09:00' }));
      // Long enough for a read again to have been told, had there been one.
      await new Promise((resolve) => setTimeout(resolve, 100));

      expect(days).toEqual([['morning']]);
    } finally {
      subscription.unsubscribe();
    }
  });

  // Reviving a sheet claims its slot again, under the day its writer read. The night sheet belongs
  // to 31 January, which the morning sheet holds. Judged by this phone's clock it would fall on 1
  // February, find that day free and wrongly come back.
  it("keeps a revived sheet out of the day its writer read, when another holds that day's shift", async () => {
    process.env.TZ = 'Asia/Tokyo';
    await store(night({ isDeleted: true }), sheet('morning', { recordDate: new Date('2026-01-31T08:00:00+09:00') }));

    const [revived] = await repository().saveSheets([
      {
        kind: 'change',
        id: 'night',
        // The function receives the row as it is stored at the time of the save, or undefined when
        // there is none, and may alter it and hand it back.
        change: (stored) => {
          if (stored === undefined) return undefined;
          stored.isDeleted = false;
          return stored;
        },
      },
    ]);

    expect(revived).toBeUndefined();
    // The callback did set isDeleted to false on its object, so this shows that a refused change
    // leaves no trace in the table.
    expect((await context().database.timeSheet.get('night'))?.isDeleted).toBe(true);
  });
});

describe('saveSheets writes a save of many sheets in one transaction', () => {
  // Shorthand for a write that brings its own sheet, as opposed to one that edits whatever is
  // stored under an id.
  const newOf = (of: TimeSheet): SheetWrite => ({ kind: 'new', sheet: of });
  // The fields are laid over the row handed in by the save, so those not named keep their stored
  // values. A missing row gives undefined and nothing is written.
  const changeOf = (id: string, change: Partial<TimeSheet>): SheetWrite => ({ kind: 'change', id, change: (stored) => (stored === undefined ? undefined : Object.assign(stored, change)) });

  // Writes take effect in list order and each is judged against the result of those before it.
  // Deleting 'first' and then adding 'second' therefore works, while reviving 'first' leaves no
  // room for 'second'. One refused write does not undo the others, and the answers stand at the
  // positions of their writes, with undefined for a refusal.
  it.each<[string, TimeSheet[], SheetWrite[], (string | undefined)[]]>([
    ['a new sheet whose slot is stored is kept out, the others written', [sheet('first')], [newOf(sheet('second')), newOf(sheet('other', { groupUserId: 'm-2' }))], [undefined, 'other']],
    ['of two new sheets of one slot the first is written', [], [newOf(sheet('a')), newOf(sheet('b'))], ['a', undefined]],
    ['a change that revives a sheet takes its slot from a new one after it', [sheet('first', { isDeleted: true })], [changeOf('first', { isDeleted: false }), newOf(sheet('second'))], ['first', undefined]],
    ['a change that deletes the stored sheet of a slot lets a new one after it in', [sheet('first')], [changeOf('first', { isDeleted: true }), newOf(sheet('second'))], ['first', 'second']],
    ['a change of a sheet not stored writes nothing', [], [changeOf('missing', { note: 'x' })], [undefined]],
  ])('%s', async (_case, stored, writes, answered) => {
    await store(...stored);

    const answers = await repository().saveSheets(writes);

    expect(answers.map((answer) => answer?.id)).toEqual(answered);
    const written = answered.filter((id) => id !== undefined);
    const rows = await context().database.timeSheet.bulkGet(written);
    expect(rows.map((row) => row?.isSynced)).toEqual(written.map(() => false));
    // However many sheets were written, one push is asked for, and none when every write was kept
    // out.
    expect(context().pushes.asked).toEqual(written.length === 0 ? [] : [['timesheet']]);
  });

  // A screen may hold a member's row from before the salary was closed or the member removed. The
  // save therefore judges by the row in the table. The cases above store no member row at all and
  // still go through, so a missing row does not lock anything.
  describe("reads the member's row as stored now, inside the save", () => {
    const member = (init: Partial<ConstructorParameters<typeof GroupUser>[0]>) => new GroupUser({ id: 'm-1', groupId: 'g-1', created: EARLIER, updated: EARLIER, ...init });
    // The closing reaches to the last millisecond of 10 March and so covers the default sheet at
    // 08:00 that day.
    const closedThroughTheDay = { lastPaidSalaryDate: new Date(2025, 2, 10, 23, 59, 59, 999) };
    // The salary closing stops new sheets and edits alike, while the state of the member stops
    // only sheets that would become live: a member who left keeps an editable sheet, but a member
    // no longer tracked cannot have one revived. The last case sets the boundary: closed to
    // 23:59:59.999 of 9 March, a sheet at 08:00 on the 10th is open.
    it.each<[string, GroupUser, TimeSheet[], SheetWrite, string | undefined]>([
      ['a new sheet of a day the closing locks is kept out', member(closedThroughTheDay), [], newOf(sheet('new')), undefined],
      ['a change of a sheet of a day the closing locks is kept out', member(closedThroughTheDay), [sheet('first')], changeOf('first', { note: 'late' }), undefined],
      ['a new sheet of a removed member is kept out', member({ isDeleted: true }), [], newOf(sheet('new')), undefined],
      ['a new sheet of a member no longer tracked is kept out', member({ type: GroupUserType.nonTrack }), [], newOf(sheet('new')), undefined],
      ['a sheet of a member no longer tracked is not revived', member({ type: GroupUserType.nonTrack }), [sheet('first', { isDeleted: true })], changeOf('first', { isDeleted: false }), undefined],
      ['a live sheet of a member who left since is still changed', member({ end: new Date(2025, 2, 11) }), [sheet('first')], changeOf('first', { note: 'late' }), 'first'],
      ['a new sheet of a member closed up to the day before is written', member({ lastPaidSalaryDate: new Date(2025, 2, 9, 23, 59, 59, 999) }), [], newOf(sheet('new')), 'new'],
    ])('%s', async (_case, row, stored, write, answered) => {
      await context().database.groupUser.put(row);
      await store(...stored);
      // A copy of the whole table, so that a refused write is shown to have changed nothing, not
      // even a stamp or a push mark.
      const before = await context().database.timeSheet.toArray();

      const [answer] = await repository().saveSheets([write]);

      expect(answer?.id).toBe(answered);
      if (answered === undefined) expect(await context().database.timeSheet.toArray()).toEqual(before);
    });
  });

  // Unlike a salary closing, the state of the group does not look at the sheet's date.
  describe("reads the member's group as stored now, inside the save: an ended or deleted group locks every day", () => {
    const LOCKS = [
      ['ended', { status: GroupStatus.ended }],
      ['deleted', { isDeleted: true }],
    ] as const;
    // The stored sheets and the write are shared by both locks. That is harmless since IndexedDB
    // stores copies, and the change works on the row read back instead of on these objects.
    const WRITES = [
      ['a new sheet', [], newOf(sheet('new'))],
      ['a change of a stored sheet', [sheet('first')], changeOf('first', { note: 'late' })],
    ] as const;

    // Two locks times two kinds of write give four tests, and the tuple is reordered so that the
    // name reads as a sentence.
    it.each(LOCKS.flatMap(([lock, group]) => WRITES.map(([write, stored, change]) => [write, lock, group, stored, change] as const)))('%s of a group %s is kept out', async (_case, _lock, group, stored, write) => {
      await context().database.mirvGroup.put(Object.assign(new MirvGroup({ id: 'g-1', status: 'working', created: EARLIER, updated: EARLIER }), group));
      // An ordinary member with no closing date, so the group alone can be the reason for the
      // refusal.
      await context().database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', created: EARLIER, updated: EARLIER }));
      await store(...stored);
      const before = await context().database.timeSheet.toArray();

      const [answer] = await repository().saveSheets([write]);

      expect(answer).toBeUndefined();
      expect(await context().database.timeSheet.toArray()).toEqual(before);
    });
  });

  // The edit names timeIn only, so 480 is added while the note and the timeOut of 780 stay.
  // Writing back a whole sheet read earlier would lose what arrived from the other phone in
  // between.
  it('keeps what another phone stored of a changed sheet', async () => {
    await store(sheet('first', { note: 'from the other phone', timeOut: 13 * 60 }));

    await repository().saveSheets([changeOf('first', { timeIn: 8 * 60 })]);

    expect(await context().database.timeSheet.get('first')).toMatchObject({ note: 'from the other phone', timeOut: 13 * 60, timeIn: 8 * 60 });
  });
});

describe('saveTimeSheets', () => {
  // Both sheets have the default slot, so saveTimeSheet would have refused the second. A caller of
  // this method has to see to the one-sheet rule itself.
  it('stores stamped copies of all, without the one-sheet check', async () => {
    await repository().saveTimeSheets([sheet('a'), sheet('b')]);

    expect(await storedIds()).toEqual(['a', 'b']);
    expect((await context().database.timeSheet.toArray()).map((row) => row.userId)).toEqual(['account-me', 'account-me']);
  });
});

describe('queries', () => {
  const from = new Date(2025, 2, 1);
  // The last millisecond of March. Periods include their end, so midnight of 1 April would let in
  // a sheet of the next month.
  const to = new Date(2025, 2, 31, 23, 59, 59, 999);
  const ofMember = { groupId: 'g-1', memberId: 'm-1', from, to };

  // The general query returns soft-deleted sheets unless told otherwise, whereas
  // getTimeSheetOfUserBy leaves them out by itself. Swapping one for the other changes what a
  // caller sees.
  it('with and without the isDeleted clause', async () => {
    await store(sheet('live'), sheet('deleted', { isDeleted: true, shiftId: 'shift-2' }));
    const sheets = repository();

    expect((await sheets.getAllTimeSheetOfUserBy(ofMember).read()).map((row) => row.id).sort()).toEqual(['deleted', 'live']);
    expect((await sheets.getAllTimeSheetOfUserBy(ofMember, { isDeleted: false }).read()).map((row) => row.id)).toEqual(['live']);
    expect((await sheets.getTimeSheetOfUserBy(ofMember).read()).map((row) => row.id)).toEqual(['live']);
  });

  // The sheet named 'after' lies one millisecond past the end, so this fails if either bound
  // becomes exclusive or the end is rounded up to the next day.
  it('compares the period as instants with both ends included', async () => {
    await store(sheet('first-moment', { recordDate: from }), sheet('last-moment', { recordDate: to }), sheet('after', { recordDate: new Date(2025, 3, 1) }));

    expect((await repository().getTimeSheetOnMonthOfGroup({ groupId: 'g-1', from, to }).read()).map((row) => row.id).sort()).toEqual(['first-moment', 'last-moment']);
  });

  // Unpaid leave is the one kind left out of the sheets with salary: 'on', 'halftime' and
  // 'offsalary' count. The marker shares the kind and shift of the unpaid leave but has no member,
  // so it must not turn up among the member's leaves.
  it('the leave kinds', async () => {
    await store(
      sheet('on'),
      sheet('half', { type: 'halftime', shiftId: 'shift-2' }),
      sheet('off', { type: 'off', shiftId: 'shift-3' }),
      sheet('paid-leave', { type: 'offsalary', shiftId: 'shift-4' }),
      sheet('marker', { type: 'off', groupUserId: '', isForShift: true, shiftId: 'shift-3' }),
    );
    const sheets = repository();
    const ids = async (found: Promise<TimeSheet[]>): Promise<string[]> => (await found).map((row) => row.id).sort();

    expect(await ids(sheets.getOffSalaryTimeSheetBy(ofMember).read())).toEqual(['paid-leave']);
    expect(await ids(sheets.getOffTimeSheetBy(ofMember).read())).toEqual(['off']);
    expect(await ids(sheets.getOffSalaryTimeSheetByGroupUser(ofMember).read())).toEqual(['paid-leave']);
    expect(await ids(sheets.getOfOrOffSalaryTimeSheetForUserBy(ofMember).read())).toEqual(['off', 'paid-leave']);
    expect(await ids(sheets.getTimeSheetHasSalary(ofMember).read())).toEqual(['half', 'on', 'paid-leave']);
  });

  // The two kept sheets sit exactly on the bounds, and 'before' and 'after' one millisecond
  // outside them. A sheet without a day belongs to no period.
  it("the group's paid leaves of a period: every member's and shift's, on its first and last moment, never deleted ones, other kinds or groups", async () => {
    await store(
      sheet('first-moment', { type: 'offsalary', recordDate: from }),
      sheet('last-moment', { type: 'offsalary', recordDate: to, groupUserId: 'm-2', shiftId: 'shift-2' }),
      sheet('before', { type: 'offsalary', recordDate: new Date(from.getTime() - 1) }),
      sheet('after', { type: 'offsalary', recordDate: new Date(to.getTime() + 1) }),
      sheet('deleted', { type: 'offsalary', isDeleted: true, shiftId: 'shift-3' }),
      sheet('unpaid', { type: 'off', shiftId: 'shift-4' }),
      sheet('no-day', { type: 'offsalary', recordDate: null, shiftId: 'shift-5' }),
      sheet('other-group', { type: 'offsalary', groupId: 'g-2' }),
    );

    const found = await repository().getOffSalaryTimeSheetsOfGroupBy({ groupId: 'g-1', from, to }).read();

    expect(found.map((row) => row.id).sort()).toEqual(['first-moment', 'last-moment']);
    // A period that ends before it starts gives an empty list, not an error.
    expect(await repository().getOffSalaryTimeSheetsOfGroupBy({ groupId: 'g-1', from: to, to: from }).read()).toEqual([]);
  });

  // Without from and to the query covers all dates, so the sheets of 1900 and 2090 guard against a
  // built-in range that is too narrow.
  it("the member's paid leaves: live ones of any day, never another member's, kind or group, and a watch sees a new one", async () => {
    await store(
      sheet('paid-leave', { type: 'offsalary' }),
      sheet('long-ago', { type: 'offsalary', recordDate: new Date(1900, 0, 1), shiftId: 'shift-2' }),
      sheet('far-ahead', { type: 'offsalary', recordDate: new Date(2090, 11, 31, 23, 59), shiftId: 'shift-3' }),
      sheet('deleted', { type: 'offsalary', isDeleted: true, shiftId: 'shift-4' }),
      sheet('unpaid', { type: 'off', shiftId: 'shift-5' }),
      sheet('worked', { type: 'on', shiftId: 'shift-6' }),
      sheet('other-member', { type: 'offsalary', groupUserId: 'm-2' }),
      sheet('other-group', { type: 'offsalary', groupId: 'g-2' }),
    );
    // Every answer is kept, which lets the test check the first one exactly and later just the
    // newest, however many come in between.
    const emissions: string[][] = [];
    const subscription = repository()
      .getOffSalaryTimeSheetByGroupUser({ groupId: 'g-1', memberId: 'm-1' })
      .subscribe((rows) => emissions.push(rows.map((row) => row.id).sort()));
    try {
      await vi.waitFor(() => expect(emissions).toEqual([['far-ahead', 'long-ago', 'paid-leave']]));

      // Its own shift and day keep it clear of the other sheets' slots, so the save cannot be
      // refused as a duplicate.
      await repository().saveTimeSheet(sheet('new-leave', { type: 'offsalary', recordDate: new Date(2025, 5, 1), shiftId: 'shift-7' }));

      await vi.waitFor(() => expect(emissions.at(-1)).toEqual(['far-ahead', 'long-ago', 'new-leave', 'paid-leave']));
    } finally {
      // Done in finally so that a failed expectation does not leave a live query running into the
      // next test.
      subscription.unsubscribe();
    }
  });

  it("the member's dated sheets: live ones of any day, never another member's or group's, and a watch sees the member's edits", async () => {
    await store(
      sheet('today'),
      sheet('long-ago', { recordDate: new Date(1990, 0, 1) }),
      sheet('far-ahead', { recordDate: new Date(2090, 11, 31, 23, 59) }),
      sheet('deleted', { isDeleted: true, shiftId: 'shift-2' }),
      sheet('other-member', { groupUserId: 'm-2' }),
      sheet('other-group', { groupId: 'g-2' }),
    );
    const emissions: string[][] = [];
    const subscription = repository()
      .getDatedTimeSheetsOfUser({ groupId: 'g-1', memberId: 'm-1' })
      .subscribe((rows) => emissions.push(rows.map((row) => row.id).sort()));
    try {
      await vi.waitFor(() => expect(emissions).toEqual([['far-ahead', 'long-ago', 'today']]));

      // A soft delete is an edit of the row and not its removal, so the watch has to judge the row
      // again and drop it.
      await repository().saveSheets([{ kind: 'change', id: 'today', change: (stored) => {
        if (stored !== undefined) stored.isDeleted = true;
        return stored;
      } }]);

      await vi.waitFor(() => expect(emissions.at(-1)).toEqual(['far-ahead', 'long-ago']));
    } finally {
      subscription.unsubscribe();
    }
  });

  // Each number is how many sheets the member has when a change is heard. The foreign sheet is
  // saved before his own, so hearing it would put an extra 1 into the list.
  it("the member's sheet changes: heard for his own sheets of any day, never for another member's", async () => {
    await store(sheet('today'), sheet('other-member', { groupUserId: 'm-2' }));
    const counts: number[] = [];
    const subscription = repository()
      .sheetChangesOfMember('m-1')
      .subscribe((count) => counts.push(count));
    try {
      await vi.waitFor(() => expect(counts).toEqual([1]));
      await repository().saveTimeSheets([sheet('other-later', { groupUserId: 'm-2', recordDate: new Date(2025, 2, 11, 8) })]);
      await repository().saveTimeSheets([sheet('long-ago', { recordDate: new Date(1990, 0, 1) })]);
      await vi.waitFor(() => expect(counts).toEqual([1, 2]));
      await repository().saveSheets([{ kind: 'change', id: 'today', change: (stored) => {
        if (stored !== undefined) stored.recordDate = new Date(2025, 2, 12, 8);
        return stored;
      } }]);
      // The second 2 matters: moving a sheet to another day leaves the count the same, and the
      // watch must still tell of it. Dropping repeated values would hide such edits.
      await vi.waitFor(() => expect(counts).toEqual([1, 2, 2]));
    } finally {
      subscription.unsubscribe();
    }
  });

  // The counts run 1, 2, 2, 1: one sheet at first, one added, one rewritten in place, one moved to
  // 12 March. For the last step the watch has to notice a row leaving the day, though its new date
  // lies outside what is watched.
  it("the group's day changes: heard for its sheets of that day added, rewritten or moved away, never for another day's or group's", async () => {
    await store(sheet('today'), sheet('other-day', { recordDate: new Date(2025, 2, 11, 8) }));
    const counts: number[] = [];
    const subscription = repository()
      .sheetChangesOfGroupDay(new Date(2025, 2, 10, 15), 'g-1')
      .subscribe((count) => counts.push(count));
    // Edits through a save, as the app's own changes arrive, with the edit given by the test and
    // nothing written when the id is not stored.
    const rewrite = (id: string, edit: (stored: TimeSheet) => void) =>
      repository().saveSheets([{ kind: 'change', id, change: (stored) => {
        if (stored !== undefined) edit(stored);
        return stored;
      } }]);
    try {
      await vi.waitFor(() => expect(counts).toEqual([1]));
      // Neither another group's sheet of this day nor this group's sheet of the next day may be
      // heard, so the count after these writes must still be the single 1.
      await repository().saveTimeSheets([sheet('other-group', { groupId: 'g-2' }), sheet('next-day', { recordDate: new Date(2025, 2, 11, 9) })]);
      await rewrite('other-day', (stored) => {
        stored.note = 'unheard';
      });
      await repository().saveTimeSheets([sheet('added', { groupUserId: 'm-2' })]);
      await vi.waitFor(() => expect(counts).toEqual([1, 2]));
      await rewrite('today', (stored) => {
        stored.note = 'heard';
      });
      await vi.waitFor(() => expect(counts).toEqual([1, 2, 2]));
      await rewrite('added', (stored) => {
        stored.recordDate = new Date(2025, 2, 12, 8);
      });
      await vi.waitFor(() => expect(counts).toEqual([1, 2, 2, 1]));
    } finally {
      subscription.unsubscribe();
    }
  });

  // The first answer comes before there is any sheet, as an empty list, so a caller can tell an
  // empty group from one not yet read.
  it('a live query emits at once, after every commit, and after a commit of another connection', async () => {
    const emissions: string[][] = [];
    const subscription = repository()
      .getAllTimeSheetOfGroup('g-1')
      .subscribe((rows) => emissions.push(rows.map((row) => row.id).sort()));
    await vi.waitFor(() => expect(emissions).toEqual([[]]));

    await repository().saveTimeSheet(sheet('a'));
    await vi.waitFor(() => expect(emissions.at(-1)).toEqual(['a']));

    // A second connection to the same database by name, with its own write path and push record,
    // behaves as another context writing at the same time.
    const worker = await openDatabase(context().database.name);
    try {
      await new TimeSheetRepository(worker, noUpload, new RecordWritePath(worker, context().preferences, new RecordedPushes())).saveTimeSheet(sheet('b', { shiftId: 'shift-2' }));
      // A newly opened query waits until it sees both sheets. The next line then requires that the
      // subscription opened before the foreign write has caught up as well.
      await firstValueFrom(repository().getAllTimeSheetOfGroup('g-1').pipe(filter((rows) => rows.length === 2)));
      await vi.waitFor(() => expect(emissions.at(-1)).toEqual(['a', 'b']));
    } finally {
      // Closed even on failure, because an open connection can hold up a later deletion or upgrade
      // of that database.
      worker.close();
      subscription.unsubscribe();
    }
  });
});

describe('every live sheet of the phone', () => {
  // The counts lie around a thousand, the most one answer may hold in the last suite below. Read
  // in pages of that size, the stored rows would give a short page, an exactly full one, and two
  // full pages with a single row left over.
  it.each([999, 1000, 2001])('are read whole, each once in the order of the ids, from %i stored', async (count) => {
    // Padding to five digits makes text order equal number order. Without it 's-1000' would sort
    // before 's-999' and the expected order would be wrong.
    const ids = Array.from({ length: count }, (_, index) => `s-${String(index).padStart(5, '0')}`);
    // Stored out of order, every seventh deleted.
    const stored = ids.map((id, index) => sheet(id, { isDeleted: index % 7 === 0 })).reverse();
    await context().database.timeSheet.bulkPut(stored);
    // Keeps the stored order of ids. Of 999 rows, 143 have an index divisible by 7, which leaves
    // 856 live ones.
    const live = ids.filter((_, index) => index % 7 !== 0);
    // Not sorted before comparing, unlike most reads here, because the order of the ids is part of
    // what is promised.
    expect((await repository().getAllTimeSheet().read()).map((read) => read.id)).toEqual(live);
  });
});

// Which members are searched depends on the selection: the members named, if there are some;
// otherwise everyone for a manager, and the caller's own member ids for anyone else. Groups and
// type then narrow that further.
describe('getAllTimeSheetsByGroupIdsAndUserIdsAndType', () => {
  const from = new Date(2025, 2, 1);
  const to = new Date(2025, 2, 31, 23, 59, 59, 999);

  // The last three sheets can match a group, a member or a type but belong in no answer: one is
  // deleted, one is a shift marker without a member, and one lies past the period.
  beforeEach(async () => {
    await store(
      sheet('mine-g1-on', { groupUserId: 'me-1', groupId: 'g-1' }),
      sheet('mine-g1-off', { groupUserId: 'me-1', groupId: 'g-1', type: 'off', shiftId: 'shift-2' }),
      sheet('mine-g2-on', { groupUserId: 'me-2', groupId: 'g-2' }),
      sheet('other-g1-on', { groupUserId: 'm-7', groupId: 'g-1' }),
      sheet('other-g3-off', { groupUserId: 'm-8', groupId: 'g-3', type: 'off' }),
      sheet('other-deleted', { groupUserId: 'm-7', groupId: 'g-1', isDeleted: true, shiftId: 'shift-2' }),
      sheet('marker', { groupUserId: '', groupId: 'g-1', isForShift: true }),
      sheet('next-month', { groupUserId: 'm-7', groupId: 'g-1', recordDate: new Date(2025, 3, 2) }),
    );
  });

  // One account has a separate member id in each group, here me-1 in g-1 and me-2 in g-2.
  const own = ['me-1', 'me-2'];
  type Narrowing = Pick<TimeSheetSelection, 'groupIds' | 'memberIds' | 'isManager' | 'type'>;

  // Empty lists mean no narrowing. Naming m-7 in g-1 finds that member's sheet even with isManager
  // false, though m-7 is not among the own ids, so the question of who may ask for other members
  // has to be settled before the call.
  it.each<[string, Narrowing, string[]]>([
    ['type, own rows', { groupIds: [], memberIds: [], isManager: false, type: 'on' }, ['mine-g1-on', 'mine-g2-on']],
    ['type, manager', { groupIds: [], memberIds: [], isManager: true, type: 'off' }, ['mine-g1-off', 'other-g3-off']],
    ['everything, own rows', { groupIds: [], memberIds: [], isManager: false }, ['mine-g1-off', 'mine-g1-on', 'mine-g2-on']],
    ['everything, manager', { groupIds: [], memberIds: [], isManager: true }, ['mine-g1-off', 'mine-g1-on', 'mine-g2-on', 'other-g1-on', 'other-g3-off']],
    ['groups, own rows', { groupIds: ['g-1'], memberIds: [], isManager: false }, ['mine-g1-off', 'mine-g1-on']],
    ['groups, manager', { groupIds: ['g-1'], memberIds: [], isManager: true }, ['mine-g1-off', 'mine-g1-on', 'other-g1-on']],
    ['groups and type, own rows', { groupIds: ['g-1', 'g-2'], memberIds: [], isManager: false, type: 'on' }, ['mine-g1-on', 'mine-g2-on']],
    ['groups and type, manager', { groupIds: ['g-1', 'g-3'], memberIds: [], isManager: true, type: 'off' }, ['mine-g1-off', 'other-g3-off']],
    ['groups and members, whatever the role', { groupIds: ['g-1'], memberIds: ['m-7'], isManager: false }, ['other-g1-on']],
    ['groups, members and type', { groupIds: ['g-1', 'g-3'], memberIds: ['m-7', 'm-8'], isManager: true, type: 'off' }, ['other-g3-off']],
    ['members, whatever the role', { groupIds: [], memberIds: ['m-8', 'me-2'], isManager: false }, ['mine-g2-on', 'other-g3-off']],
    ['members and type', { groupIds: [], memberIds: ['m-7', 'me-1'], isManager: true, type: 'on' }, ['mine-g1-on', 'other-g1-on']],
  ])('%s', async (_, narrowing, expected) => {
    const found = await repository().getAllTimeSheetsByGroupIdsAndUserIdsAndType({ from, to, ownMemberIds: own, ...narrowing }).read();

    expect(found.map((row) => row.id).sort()).toEqual(expected);
    // Each row above expects at least one sheet, so the quick existence check has to agree with
    // the full read.
    await expect(repository().hasTimeSheetIn({ from, to, ownMemberIds: own, ...narrowing })).resolves.toBe(true);
  });

  // Every condition must hold for the same sheet. Group g-2 has a sheet and m-7 has one too, but
  // m-7 has none in g-2, so the answer is false.
  it.each<[string, Narrowing]>([
    ['a kind the group has none of', { groupIds: ['g-1'], memberIds: [], isManager: true, type: 'halftime' }],
    ['a member of another group', { groupIds: ['g-2'], memberIds: ['m-7'], isManager: true }],
    ['a type nobody has', { groupIds: [], memberIds: ['m-7', 'me-1'], isManager: true, type: 'offsalary' }],
  ])('finds no sheet past %s', async (_, narrowing) => {
    await expect(repository().hasTimeSheetIn({ from, to, ownMemberIds: own, ...narrowing })).resolves.toBe(false);
  });

  // An empty list of own ids means nobody here. Taking it as no restriction, as with the empty
  // groupIds and memberIds, would show everyone's sheets to a member without rights.
  it('without own rows, a member who manages nothing sees nothing', async () => {
    const found = await repository().getAllTimeSheetsByGroupIdsAndUserIdsAndType({ from, to, ownMemberIds: [], groupIds: [], memberIds: [], isManager: false }).read();

    expect(found).toEqual([]);
  });
});

describe('totalTimeSheetByUser', () => {
  const from = new Date(2025, 2, 1);
  const to = new Date(2025, 2, 31, 23, 59, 59, 999);
  const ofMember = { groupId: 'g-1', memberId: 'm-1', from, to };

  // The count takes in every live sheet, also unpaid ones and those whose amount is unusable.
  // 120,000 + 0 + 80,000 gives 200,000 over 3 sheets, and an infinite amount adds 0 to the sum but
  // still 1 to the count.
  it.each<[string, TimeSheetInit[], { amount: number; count: number }]>([
    ['an empty period', [], { amount: 0, count: 0 }],
    ['every kind is counted', [{ amount: 120_000 }, { amount: 0, type: 'off', shiftId: 'shift-2' }, { amount: 80_000, type: 'offsalary', shiftId: 'shift-3' }], { amount: 200_000, count: 3 }],
    ['an infinite amount counts 0', [{ amount: Number.POSITIVE_INFINITY }, { amount: 50_000, shiftId: 'shift-2' }], { amount: 50_000, count: 2 }],
    ['deleted sheets are left out', [{ amount: 10, isDeleted: true }], { amount: 0, count: 0 }],
  ])('%s', async (_, inits, expected) => {
    await store(...inits.map((init, index) => sheet(`s-${index}`, init)));

    await expect(repository().totalTimeSheetByUser(ofMember)).resolves.toEqual(expected);
  });
});

describe('uploadAvatar', () => {
  // Notes the arguments before answering, so a test can check what was sent even when the reply is
  // an error.
  function uploaderAnswering(reply: TimeSheetResponse | Error): TimeSheetPhotoUploader & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      uploadAvatar: (...args) => {
        calls.push(args);
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
    };
  }

  const image = new File([new Uint8Array([1, 2, 3])], 'photo.png');
  // Carries both photos, so a method that copied the whole answer instead of the photo asked for
  // would be found out.
  const answered = new TimeSheet({ id: 'first', checkinImage: 'in.png', checkoutImage: 'out.png' });

  // The check-in flag picks both the word sent and the field written, and the other photo stays as
  // it was.
  it.each<[boolean, 'in' | 'out', Partial<TimeSheet>]>([
    [true, 'in', { checkinImage: 'in.png', checkoutImage: '' }],
    [false, 'out', { checkinImage: '', checkoutImage: 'out.png' }],
  ])('check-in %s sends "%s" and stores that photo, stamped but unmarked', async (isCheckIn, kind, photos) => {
    await store(sheet('first', { isSynced: true, userId: 'account-before' }));
    const uploader = uploaderAnswering(new TimeSheetResponse(answered, '', true, 200));

    await repository(uploader).uploadAvatar(image, isCheckIn, 'first');

    expect(uploader.calls).toEqual([[image, 'first', kind]]);
    // The account is replaced, but updated and isSynced are left alone: the server already has the
    // photo, so the row must not be marked as a local change waiting for a push.
    expect(await context().database.timeSheet.get('first')).toMatchObject({ ...photos, userId: 'account-me', isSynced: true, updated: EARLIER });
  });

  // In both cases the caller gets the very reply object of the uploader and the table stays
  // untouched. In the second the upload succeeded, but no row may be created for a sheet this
  // phone does not hold.
  it.each<[string, TimeSheetResponse, string]>([
    ['a refused upload changes nothing', new TimeSheetResponse(answered, 'refused', false, 400), 'first'],
    ['a sheet that is not stored is not written', new TimeSheetResponse(answered, '', true, 200), 'elsewhere'],
  ])('%s', async (_, reply, sheetId) => {
    await store(sheet('first'));

    await expect(repository(uploaderAnswering(reply)).uploadAvatar(image, true, sheetId)).resolves.toBe(reply);

    expect(await storedIds()).toEqual(['first']);
    expect((await context().database.timeSheet.get('first'))?.checkinImage).toBe('');
  });

  // The rejection is passed on and not turned into a reply, so callers have to handle both a
  // failed request and a refused one.
  it('a failed request reaches the caller', async () => {
    await expect(repository(uploaderAnswering(new Error('offline'))).uploadAvatar(image, true, 'first')).rejects.toThrow('offline');
  });

  // An accepted answer without data still counts as an answer, so the old reference is cleared
  // instead of being kept.
  it('an answer without data stores an empty reference', async () => {
    await store(sheet('first', { checkinImage: 'old.png' }));

    await repository(uploaderAnswering(new TimeSheetResponse(null, '', true, 200))).uploadAvatar(image, true, 'first');

    expect((await context().database.timeSheet.get('first'))?.checkinImage).toBe('');
  });
});

describe('TimeSheetEx', () => {
  // Anything other than 'monthly' and 'shift' is treated as hourly, including an unset or unknown
  // text such as 'daily'.
  it.each([
    ['monthly', SalariesType.monthly],
    ['shift', SalariesType.shift],
    ['hour', SalariesType.hour],
    ['', SalariesType.hour],
    ['daily', SalariesType.hour],
  ])('salariesType of "%s" is %s', (typeSalary, expected) => {
    expect(TimeSheetEx.salariesType(sheet('s', { typeSalary }))).toBe(expected);
  });

  // Two sources decide: the closing check says whether the day is still open, and the member's
  // stored row supplies the closing date for the message.
  describe('checkCanEdit', () => {
    const closedOn = new Date(2025, 2, 5, 23, 59, 59, 999);
    // Stands in for the check with a fixed answer, independent of the stored closing date, so each
    // test controls the two sources separately.
    const closing = (open: boolean) => ({ isAfterSalaryClosing: vi.fn(() => Promise.resolve(open)) });

    beforeEach(async () => {
      await context().database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', lastPaidSalaryDate: closedOn, created: EARLIER, updated: EARLIER }));
    });

    it('a sheet after the closing may be edited', async () => {
      const check = closing(true);

      await expect(new TimeSheetEx(context().links).checkCanEdit(sheet('s'), check)).resolves.toEqual({ canEdit: true, message: '' });
      // The check must be asked about the sheet's member and day, not about today.
      expect(check.isAfterSalaryClosing).toHaveBeenCalledWith('m-1', sheet('s').recordDate);
    });

    // The date in the message is the lastPaidSalaryDate of the stored member, 5 March 2025,
    // written day first. The Vietnamese text says that the change is impossible because this
    // employee's salary was closed on that day.
    it('a closed sheet may not, and says when the salary was closed', async () => {
      await expect(new TimeSheetEx(context().links).checkCanEdit(sheet('s'), closing(false))).resolves.toEqual({
        canEdit: false,
        message: 'Không thể thay đổi vì nhân viên này đã được chốt lương vào 05/03/2025.',
      });
    });

    // The closing check would answer yes here, so the refusal comes from the missing day alone.
    it('a sheet without a day may not', async () => {
      await expect(new TimeSheetEx(context().links).checkCanEdit(sheet('s', { recordDate: null }), closing(true))).resolves.toMatchObject({ canEdit: false });
    });

    // With no member row there is no closing date to name, so the edit is refused even though the
    // check answers yes, and the message stays empty.
    it('a sheet whose member row is missing may not, without a message', async () => {
      await expect(new TimeSheetEx(context().links).checkCanEdit(sheet('s', { groupUserId: 'gone' }), closing(true))).resolves.toEqual({ canEdit: false, message: '' });
    });
  });
});

describe('a period of many sheets', () => {
  // A group's month is read a day at a time, a member's a page at a time: a page that ends inside
  // a moment, a moment that holds more than a page, and the sheets on the period's first and
  // last moments must all come back once.
  const reads: readonly [string, (from: Date, to: Date) => Promise<TimeSheet[]>][] = [
    ["a group's month", (from, to) => repository().getTimeSheetOnMonthOfGroup({ groupId: 'g-1', from, to }).read()],
    ["a member's month", (from, to) => repository().getTimeSheetOfUserBy({ groupId: 'g-1', memberId: 'm-1', from, to }).read()],
  ];
  // Paging by moment alone would skip or repeat sheets here: 1,200 of them share the first moment
  // and 1,100 share 07:00 of 20 March, each group larger than a page of a thousand.
  it.each(reads)('%s gives every sheet of the period once, in the order of their moments', async (_, readPeriod) => {
    const from = new Date(2025, 2, 1);
    const to = new Date(2025, 2, 31, 23, 59, 59, 999);
    // Listed in rising order so that it can serve as the expected result. The 900 in the middle go
    // three to a minute, from 00:00 to 04:59 of 2 March.
    const moments = [
      ...Array.from({ length: 1_200 }, () => from),
      ...Array.from({ length: 900 }, (_, index) => new Date(2025, 2, 2, 0, Math.floor(index / 3))),
      ...Array.from({ length: 1_100 }, () => new Date(2025, 2, 20, 7)),
      ...Array.from({ length: 3 }, () => to),
    ];
    const stored = moments.map((recordDate, index) => sheet(`many-${index}`, { recordDate }));
    // All these sheets share member and shift, and many also the day, so a normal save would
    // refuse most of them. Writing to the table directly avoids that check.
    await context().database.timeSheet.bulkPut([
      ...stored,
      sheet('before', { recordDate: new Date(from.getTime() - 1) }),
      sheet('after', { recordDate: new Date(to.getTime() + 1) }),
    ]);
    const read = await readPeriod(from, to);
    // Ids are compared sorted, because the order among sheets of one moment is left open. A lost
    // or doubled sheet still shows.
    expect(read.map((found) => found.id).sort()).toEqual(stored.map((expected) => expected.id).sort());
    // Compared in the order received, so this line is the one that tests the sorting by moment.
    expect(read.map((found) => found.recordDate?.getTime())).toEqual(moments.map((moment) => moment.getTime()));
  });
});

describe("a large group's reads that the page makes into records", () => {
  // One answer of the store is made into records in one task of the page: no answer of a large
  // group's day or of its salary year of paid leaves may hold more than a page of sheets.
  const MOST_IN_ONE_ANSWER = 1_000;
  let answers: IndexAnswers;

  beforeEach(() => {
    // Begins recording how many rows each answer of the store holds, and the afterEach below puts
    // things back so that other suites are not affected.
    answers = recordIndexAnswers();
  });

  afterEach(() => answers.restore());

  const day = new Date(2025, 2, 20);
  const yearFrom = new Date(2025, 0, 1);
  const yearTo = new Date(2025, 11, 31, 23, 59, 59, 999);
  // Each case gives a name, the moments wanted in order, the fields they share, the sheets to
  // leave out, and the read. The day holds 1 + 700 + 700 + 1 = 1,402 sheets, so it cannot come in
  // one answer. In the year, 903 leaves precede 20 March, so a page of 1,000 would stop 97 into
  // the 700 that start at 07:00.
  const cases: readonly [string, Date[], TimeSheetInit, TimeSheet[], () => Promise<TimeSheet[]>][] = [
    [
      // Two shifts of 700 members, and a sheet at each end of the day.
      "the group's day of two large shifts",
      [
        new Date(2025, 2, 20),
        ...Array.from({ length: 700 }, () => new Date(2025, 2, 20, 7)),
        ...Array.from({ length: 700 }, (_, index) => new Date(2025, 2, 20, 13, Math.floor(index / 100))),
        new Date(2025, 2, 20, 23, 59, 59, 999),
      ],
      {},
      [sheet('yesterday', { recordDate: new Date(day.getTime() - 1) }), sheet('tomorrow', { recordDate: new Date(2025, 2, 21) }), sheet('other-group', { groupId: 'g-2', recordDate: new Date(2025, 2, 20, 7) })],
      () => repository().getAllTimeSheetOfGroupInDate(new Date(2025, 2, 20, 15), 'g-1').read(),
    ],
    [
      // A shift's start that a page would end inside, and the year's first and last moments.
      "the group's paid leaves of a salary year",
      [
        ...Array.from({ length: 3 }, () => yearFrom),
        ...Array.from({ length: 900 }, (_, index) => new Date(2025, 2, 2, 0, Math.floor(index / 3))),
        ...Array.from({ length: 700 }, () => new Date(2025, 2, 20, 7)),
        ...Array.from({ length: 600 }, (_, index) => new Date(2025, 11, 1 + (index % 28), 8)).sort((one, other) => one.getTime() - other.getTime()),
        ...Array.from({ length: 3 }, () => yearTo),
      ],
      { type: 'offsalary' },
      [
        sheet('deleted', { type: 'offsalary', isDeleted: true, recordDate: new Date(2025, 5, 1, 8) }),
        sheet('worked', { type: 'on', recordDate: new Date(2025, 5, 1, 8) }),
        sheet('before', { type: 'offsalary', recordDate: new Date(yearFrom.getTime() - 1) }),
        sheet('after', { type: 'offsalary', recordDate: new Date(yearTo.getTime() + 1) }),
      ],
      () => repository().getOffSalaryTimeSheetsOfGroupBy({ groupId: 'g-1', from: yearFrom, to: yearTo }).read(),
    ],
  ];

  it.each(cases)('%s: whole, once each, in the order of their moments, no answer holding more than a page', async (_, moments, init, others, read) => {
    // Spreads the sheets over 700 members, so that in the day's case each member has one sheet in
    // either shift.
    const wanted = moments.map((recordDate, index) => sheet(`many-${index}`, { ...init, groupUserId: `m-${index % 700}`, recordDate }));
    await store(...wanted, ...others);
    // Forgets what was recorded while storing, so that only the answers of the read under test are
    // measured.
    answers.clear();

    const found = await read();

    expect(found.map((each) => each.id).sort()).toEqual(wanted.map((each) => each.id).sort());
    expect(found.map((each) => each.recordDate?.getTime())).toEqual(moments.map((moment) => moment.getTime()));
    // The limit applies to each single answer and not to the total, so a correct read is free to
    // take as many answers as it needs.
    expect(Math.max(...answers.sizes)).toBeLessThanOrEqual(MOST_IN_ONE_ANSWER);
  });
});
