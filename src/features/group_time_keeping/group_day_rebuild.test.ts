/*
 * Checks how freshly read rows are combined with what the page holds, first for one sheet through
 * `rebased` and then for a whole day through `rebuiltDay`. The outcome depends on three versions
 * of a sheet: the page's, the stored one, and the copy the page read earlier. By varying which of
 * them exist, the cases tell an unsaved edit from a change or deletion made elsewhere. The facts
 * are plain stubs, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { type RebuildFacts, rebased, rebuiltDay, type ShownDay } from './group_day_rebuild';
import { ANN, BEN, DAY, MORNING, sheetOf, templateOf } from './testing/group_day_fixtures';

/** Both members planned on the morning shift every day of the month; Ben's day closed when told. */
function factsOf(daySheets: RebuildFacts['daySheets'], closed: readonly string[] = []): RebuildFacts {
  const plan = (memberId: string) => new GroupUserShifts({ id: `plan-${memberId}`, groupId: 'g', groupUserId: memberId, shiftId: MORNING.id, applieDateMonth: '03/2026', day1To31: '1'.repeat(31) });
  return {
    day: DAY,
    // `rebuiltDay` compares with undefined only, so the word returned here has no meaning beyond
    // marking the day closed.
    locks: (memberId) => Promise.resolve(closed.includes(memberId) ? 'closed' : undefined),
    members: [ANN, BEN],
    plansOf: (member) => [plan(member.id)],
    daySheets,
    salaryOf: () => undefined,
    standardShiftCount: () => 26,
  };
}

/**
 * The default page has the morning shift open and holds no sheets or template; a test overrides
 * just the fields it is about.
 */
function shownOf(changes: Partial<ShownDay> = {}): ShownDay {
  return { users: [ANN, BEN], shifts: [MORNING], timesheets: [], forShift: undefined, shift: MORNING, ...changes };
}

describe('the day rebuilt from stored rows', () => {
  it("puts the page's unsaved edit on a sheet another phone changed since, and keeps that phone's change", () => {
    const read = sheetOf(ANN.id);
    const edited = sheetOf(ANN.id, { note: 'late bus' });
    const storedSince = sheetOf(ANN.id, { timeOut: 13 * 60 });
    // The note differs between `read` and `edited`, so it is the page's edit. `timeOut` differs
    // only in the stored sheet, so it is no edit and stays at 780.
    const copy = rebased(edited, storedSince, new Map([[read.id, read]]), 0);
    expect(copy).toMatchObject({ note: 'late bus', timeOut: 13 * 60, isSynced: false });
    // The page's sheet equals its read copy, so there is nothing to put on the stored one, however
    // much that has changed.
    expect(rebased(read, storedSince, new Map([[read.id, read]]), 0)).toBeUndefined();
  });

  // The page read Ann's sheet live and gave her a half shift, unsaved; another phone's deletion
  // was pulled since, or the sheet, never pushed, was taken off this phone.
  it.each([
    { gone: 'pulled deleted', daySheets: [sheetOf(ANN.id, { type: '', isDeleted: true })], shown: [{ isDeleted: true }] },
    { gone: 'removed', daySheets: [], shown: [] },
  ])("shows a sheet $gone since the page read it as it stands, without the page's edit that would bring it back", async ({ daySheets, shown }) => {
    const read = sheetOf(ANN.id);
    const edited = sheetOf(ANN.id, { type: TimeSheetType.halftime, totalTime: 120 });
    // The two cases take different paths. A sheet stored as deleted makes `rebased` return
    // undefined, so the stored row stays; a sheet missing from the rows but present in the read
    // copies is dropped, not added back.
    const rebuilt = await rebuiltDay(shownOf({ timesheets: [edited] }), factsOf(daySheets), new Map([[read.id, read]]));
    expect(rebuilt.timesheets.map((sheet) => ({ isDeleted: sheet.isDeleted }))).toEqual(shown);
  });

  it('marks nobody on a shift with nothing marked, and closes the rows of closed days', async () => {
    const rebuilt = await rebuiltDay(shownOf(), factsOf([]), new Map());
    expect(rebuilt.timesheets).toEqual([]);
    // Both members are listed because of their plans alone. A plan puts a member on the shift but
    // creates no sheet for him.
    expect(rebuilt.usersOfShift.map((member) => member.id)).toEqual([ANN.id, BEN.id]);
    const closed = await rebuiltDay(shownOf(), factsOf([], [BEN.id]), new Map());
    expect([...closed.closedMemberIds]).toEqual([BEN.id]);
  });

  it("follows the template another phone stored first instead of the page's unsaved one", async () => {
    const pageTemplate = templateOf({ id: 'mine' });
    const stored = templateOf({ id: 'theirs', type: TimeSheetType.off });
    // The ids differ but both templates hold the same slot, so matching by id fails and the slot
    // check keeps 'mine' out. The types differ too, which must not make them separate slots.
    const rebuilt = await rebuiltDay(shownOf({ timesheets: [pageTemplate], forShift: pageTemplate }), factsOf([stored]), new Map());
    expect(rebuilt.forShift?.id).toBe('theirs');
    expect(rebuilt.timesheets.map((sheet) => sheet.id)).toEqual(['theirs']);
  });

  it('keeps an unsaved member sheet of the page while no stored one holds its slot', async () => {
    const unsaved = sheetOf(ANN.id, { id: 'unsaved' });
    const rebuilt = await rebuiltDay(shownOf({ timesheets: [unsaved] }), factsOf([]), new Map());
    expect(rebuilt.timesheets.map((sheet) => sheet.id)).toEqual(['unsaved']);
    // Copies are made from stored rows only. The unsaved sheet gets none, so it isn't later
    // mistaken for a stored sheet that was removed.
    expect(rebuilt.readCopies.size).toBe(0);
  });
});
