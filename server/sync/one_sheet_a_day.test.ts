/*
 * Checks that one `SheetClashes`, asked several times over a push, answers by what the database
 * holds at each question. The fixed cases ask once so that the member's sheets are read and kept,
 * change the rows through `saveRecord`, and ask again. The seeded walk does the same at random and
 * compares each answer with that of a new instance, which has nothing kept and must read the rows
 * afresh. One server serves the whole run, so the cases use members of their own to stay out of
 * each other's way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import type { SheetClock } from '../../src/rules/clock_in/sheet_clock_spans';
import { SeededRandom } from '../../src/sync/testing/seeded_random';
import type { RecordBody } from '../record_store';
import { ApiTestServer } from '../testing/api_test_server';
import { timeSheetBody } from '../testing/record_fixtures';
import { appRecordOf } from './pushed_row_shape';
import { SheetClashes } from './one_sheet_a_day';

// The member's sheets around a day are kept for a whole push, whose slices other pushes may
// come between: what they store, change or delete meanwhile is what the next sheet is judged by.
const GROUP = 'shop';
const DAY = '2025-03-10T01:00:00.000Z';
const SHIFT_CLASH = "Another live sheet holds the member's shift on that day";
const CLOCK_CLASH = "Another live sheet of the member's covers these clock times: he is paid for one sheet at a time";
/**
 * Gives each shift 08:00 to 17:00 in minutes of the day, with no margin on either side. Passing a
 * clock at all is what makes `clashOf` judge clock times and read through the kept sheets; without
 * one it queries the rows of the shift directly.
 */
const CLOCK: SheetClock = { shiftTimesOf: () => ({ start: 480, end: 1020 }), margins: { beforeStart: 0, afterEnd: 0 } };

let server: ApiTestServer;

beforeAll(async () => {
  server = await ApiTestServer.start();
});

afterAll(async () => {
  await server.close();
});

/**
 * The id is the same on each call for a member, so a case that spreads this body with a change
 * overwrites the held row instead of adding a second one.
 */
function heldOf(member: string): RecordBody & { id: string } {
  return timeSheetBody(`${member}-held`, GROUP, member, { recordDate: DAY, timeIn: 0, timeOut: 60 });
}

function sheetOf(body: RecordBody): TimeSheet {
  const sheet = appRecordOf('timesheet', body, Date.now());
  if (sheet === undefined) throw new Error('The fixture is no sheet');
  return sheet;
}

describe('a push judging the member’s sheets around a day', () => {
  // He holds a sheet of shift-1 from 00:00 to 01:00 of the day; a first sheet of the push, of
  // shift-3 from 18:20 to 20:00, keeps his sheets of the day before the others write.
  const cases: readonly { readonly name: string; readonly between: (member: string) => RecordBody[]; readonly judged: Record<string, unknown>; readonly clash: string | undefined }[] = [
    {
      name: 'a sheet of its shift stored meanwhile',
      between: (member) => [timeSheetBody(`${member}-other`, GROUP, member, { recordDate: DAY, shiftId: 'shift-5' })],
      judged: { shiftId: 'shift-5', timeIn: 300, timeOut: 400 },
      clash: SHIFT_CLASH,
    },
    {
      name: 'a sheet of another shift over its clock times stored meanwhile',
      // The shifts differ, so the shift rule is silent; 10:00 to 12:00 (600 to 720) lies in both
      // sheets, and the clock rule refuses.
      between: (member) => [timeSheetBody(`${member}-other`, GROUP, member, { recordDate: DAY, shiftId: 'shift-2', timeIn: 600, timeOut: 840 })],
      judged: { shiftId: 'shift-6', timeIn: 480, timeOut: 720 },
      clash: CLOCK_CLASH,
    },
    { name: 'the held sheet of its shift deleted meanwhile', between: (member) => [{ ...heldOf(member), isDeleted: true }], judged: {}, clash: undefined },
    { name: 'the held sheet of its shift moved to another week meanwhile', between: (member) => [{ ...heldOf(member), recordDate: '2025-03-20T01:00:00.000Z' }], judged: {}, clash: undefined },
    {
      name: "another member's sheet of its shift stored meanwhile",
      between: () => [timeSheetBody('someone-else-sheet', GROUP, 'someone-else', { recordDate: DAY, shiftId: 'shift-5' })],
      judged: { shiftId: 'shift-5', timeIn: 300, timeOut: 400 },
      clash: undefined,
    },
  ];
  it.each(cases)('judges the next sheet beside $name', ({ name, between, judged, clash }) => {
    const member = `member-${cases.findIndex((entry) => entry.name === name)}`;
    server.saveRecord('timesheet', heldOf(member), GROUP);
    const clashes = new SheetClashes(server.context.db);
    // This question makes the instance read and keep the member's window; the first sheet is
    // judged but not stored. The rows saved next can reach the second answer only as rows stamped
    // after the newest stamp noted here.
    expect(clashes.clashOf(GROUP, sheetOf(timeSheetBody(`${member}-first`, GROUP, member, { recordDate: DAY, shiftId: 'shift-3', timeIn: 1100, timeOut: 1200 })), CLOCK)).toBeUndefined();
    for (const body of between(member)) server.saveRecord('timesheet', { ...body, id: String(body.id) }, GROUP);
    expect(clashes.clashOf(GROUP, sheetOf(timeSheetBody(`${member}-judged`, GROUP, member, { recordDate: DAY, ...judged })), CLOCK)).toBe(clash);
  });

  it('reads the part of a later window that the sheets judged before left unread', () => {
    const clashes = new SheetClashes(server.context.db);
    // Four days after the first sheet judged. Taking the window read for that one as covering the
    // member's other days too would miss `later-held`.
    const later = '2025-03-14T01:00:00.000Z';
    server.saveRecord('timesheet', timeSheetBody('later-held', GROUP, 'member-later', { recordDate: later }), GROUP);
    expect(clashes.clashOf(GROUP, sheetOf(timeSheetBody('later-first', GROUP, 'member-later', { recordDate: DAY })), CLOCK)).toBeUndefined();
    expect(clashes.clashOf(GROUP, sheetOf(timeSheetBody('later-judged', GROUP, 'member-later', { recordDate: later, timeIn: 1100, timeOut: 1200 })), CLOCK)).toBe(SHIFT_CLASH);
  });

  it('forgets the sheets of a transaction taken back', () => {
    const clashes = new SheetClashes(server.context.db);
    const judged = sheetOf(timeSheetBody('taken-back-judged', GROUP, 'member-taken-back', { recordDate: DAY }));
    const { db } = server.context;
    expect(() =>
      db.transaction(() => {
        server.saveRecord('timesheet', timeSheetBody('taken-back-other', GROUP, 'member-taken-back', { recordDate: DAY }), GROUP);
        expect(clashes.clashOf(GROUP, judged, CLOCK)).toBe(SHIFT_CLASH);
        throw new Error('The slice failed');
      })(),
    ).toThrow('The slice failed');
    // A rollback leaves no newer stamp to notice, so the sheet taken back would stay among the
    // kept ones and go on refusing without this call.
    clashes.forget();
    expect(clashes.clashOf(GROUP, judged, CLOCK)).toBeUndefined();
  });
});

describe('the member’s sheets kept for a push', () => {
  // A seeded walk of writes between the checks of one push: sheets stored, moved to another
  // member, day or shift, deleted and revived, in two groups, dated in UTC, in a phone's local
  // time or with its offset, and transactions taken back. Each check must answer as a reading of
  // what the server holds then would.
  const DATES = ['2025-03-10T01:00:00.000Z', '2025-03-10T01:00:00', '2025-03-11T23:30:00.000Z', '2025-03-12T00:00:00', '2025-03-09T17:00:00+07:00', '2025-03-13T12:00:00.000Z', '2025-03-20T00:00:00.000Z', '2025-03-08T00:00:00'];
  it.each(Array.from({ length: 60 }, (_, seed) => seed))('judges as the server holds them, seed %i', (seed) => {
    const random = new SeededRandom(seed);
    const { db } = server.context;
    const kept = new SheetClashes(db);
    for (let step = 0; step < 80; step += 1) {
      // Six ids per group shared among three members make the steps hit the same rows again and
      // again, which is how moves and revivals come about.
      const group = random.pick(['walk-a', 'walk-b']);
      // A row never moves to another group: its id names its group.
      const body = timeSheetBody(`walk-${seed}-${group}-${random.below(6)}`, group, `walker-${seed}-${random.below(3)}`, {
        recordDate: random.pick(DATES),
        shiftId: `shift-${random.below(6)}`,
        timeIn: random.below(24) * 60,
        timeOut: random.below(24) * 60 + 30,
        zone: random.pick(['', '+07:00', '-05:00']),
        isDeleted: random.chance(0.4),
      });
      const action = random.pick(['store', 'take back', 'judge', 'judge']);
      if (action === 'store') server.saveRecord('timesheet', body, group);
      else if (action === 'take back') {
        expect(() =>
          db.transaction(() => {
            server.saveRecord('timesheet', body, group);
            kept.clashOf(group, sheetOf(body), CLOCK);
            throw new Error('The slice failed');
          })(),
        ).toThrow('The slice failed');
        kept.forget();
      } else {
        // A deleted sheet gets no answer but undefined, which would make the comparison empty, so
        // the judged copy is always live.
        const judged = sheetOf({ ...body, isDeleted: false });
        // The step is put on both sides so that a failure names it.
        expect([step, kept.clashOf(group, judged, CLOCK)]).toEqual([step, new SheetClashes(db).clashOf(group, judged, CLOCK)]);
      }
    }
  });
});
