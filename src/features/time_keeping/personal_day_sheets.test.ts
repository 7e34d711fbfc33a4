/*
 * Checks how a member's day is put together from his shifts, plans and sheets: which shifts are
 * offered, which one opens, which sheet is live, and what the editor holds after the period is
 * read again. The fixtures share one day, 12 March 2026, and differ by shift, deletion, date or
 * note. The last group repeats the sheet lookup in another zone than the one the sheet was written
 * in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { liveSheetOf, openingShift, reloadedEditor, shiftsOfDay, shiftsOfPeriod, withSheet } from './personal_day_sheets';

const DAY = new Date(2026, 2, 12);
const EARLY = new GroupShift({ id: 'early', start: 6 * 60, end: 10 * 60, hour: 240, status: 'using' });
const LATE = new GroupShift({ id: 'late', start: 14 * 60, end: 18 * 60, hour: 240, status: 'using' });
/**
 * The end, 360, lies before the start, 1320, because the shift runs past midnight: 120 minutes
 * before it and 360 after make the 480 of `hour`.
 */
const NIGHT = new GroupShift({ id: 'night', start: 22 * 60, end: 6 * 60, hour: 480 });

function planOf(shiftId: string, days: string, crewId = ''): GroupUserShifts {
  return new GroupUserShifts({ id: `plan-${shiftId}`, groupUserId: 'ann', shiftId, crewId, applieDateMonth: '03/2026', day1To31: days });
}

function sheetOf(id: string, shiftId: string, changes: Partial<ConstructorParameters<typeof TimeSheet>[0]> = {}): TimeSheet {
  return new TimeSheet({ id, groupUserId: 'ann', shiftId, recordDate: new Date(2026, 2, 12, 9), type: 'on', ...changes });
}

describe("a member's shifts and sheets of a day", () => {
  it('offers the shifts of the period that his plans give days or that he has sheets of, by start', () => {
    // The late shift comes in through its plan and the early one through its sheet alone, while
    // the night's plan gives no day and drops it. Starts of 360 and 840 then put the early shift
    // first, though it was passed last.
    const shifts = shiftsOfPeriod([LATE, NIGHT, EARLY], [planOf(LATE.id, '1'), planOf(NIGHT.id, '')], [sheetOf('s', EARLY.id)]);
    expect(shifts.map((shift) => shift.id)).toEqual([EARLY.id, LATE.id]);
  });

  it("offers on the day the shifts his crew's plans give that day, and those with a live sheet on it", () => {
    const everyDay = '1'.repeat(31);
    const plans = [planOf(EARLY.id, everyDay, 'crew'), planOf(LATE.id, everyDay, 'other')];
    // The late shift is planned for every day, but for another crew. The night has no plan and is
    // offered because of its live sheet.
    expect(shiftsOfDay([EARLY, LATE, NIGHT], plans, [sheetOf('n', NIGHT.id)], DAY, 'crew').map((shift) => shift.id)).toEqual([EARLY.id, NIGHT.id]);
    // A deleted sheet does not bring back a shift that the crew's plans leave out.
    expect(shiftsOfDay([EARLY, LATE], plans, [sheetOf('l', LATE.id, { isDeleted: true })], DAY, 'crew').map((shift) => shift.id)).toEqual([EARLY.id]);
  });

  // The remembered shift counts only while it has a sheet on the day. In the last case the late
  // shift is remembered without one, and the early shift opens because it is first in the list.
  it.each([
    ['the remembered shift with a sheet', [EARLY, LATE], [sheetOf('l', LATE.id)], LATE, false, LATE.id],
    ['the first shift with a sheet when none is remembered', [EARLY, LATE], [sheetOf('e', EARLY.id)], undefined, false, EARLY.id],
    ['no sheet, and the day may not be kept', [EARLY, LATE], [], LATE, false, undefined],
    ['no sheet, the day may be kept: the first shift', [EARLY, LATE], [], LATE, true, EARLY.id],
  ] as const)('opens the day on %s', (_, shifts, sheets, remembered, mayKeep, expected) => {
    expect(openingShift(shifts, sheets, DAY, remembered, mayKeep)?.id).toBe(expected);
  });

  it('finds the live sheet of a shift on the day', () => {
    // The deleted sheet and the one of the next day come first, so taking the first sheet of the
    // shift would give the wrong one.
    const sheets = [sheetOf('gone', EARLY.id, { isDeleted: true }), sheetOf('other day', EARLY.id, { recordDate: new Date(2026, 2, 13, 9) }), sheetOf('live', EARLY.id)];
    expect(liveSheetOf(sheets, EARLY.id, DAY)?.id).toBe('live');
  });

  it('puts a sheet in place of its stored copy, or adds it, a draft always', () => {
    const stored = [sheetOf('a', EARLY.id), sheetOf('b', LATE.id)];
    // The changed sheet keeps its place in the list, so the order of the others does not move.
    expect(withSheet(stored, sheetOf('b', LATE.id, { note: 'x' })).map((sheet) => [sheet.id, sheet.note])).toEqual([
      ['a', ''],
      ['b', 'x'],
    ]);
    // A draft has an empty id and matches no stored sheet, so it is added even beside a stored
    // sheet of the same shift: 2 become 3.
    expect(withSheet(stored, sheetOf('', LATE.id)).length).toBe(3);
  });

  it("keeps the editor's draft and unsaved edit when the period is read again, and follows a stored sheet otherwise", () => {
    const storedNow = sheetOf('a', EARLY.id, { note: 'stored since' });
    const unsaved = sheetOf('a', EARLY.id, { note: 'unsaved' });
    const rebase = () => sheetOf('a', EARLY.id, { note: 'rebased' });
    // `opened` defaults to the copy stored now, which stands for a sheet nobody has stored anew.
    // The rebase is then not needed, and its note 'rebased' would show up if it ran.
    const held = (timeSheet: TimeSheet, isEdited: boolean, opened: TimeSheet | undefined = storedNow) => ({ timeSheet, isEdited, opened });
    expect(reloadedEditor([storedNow], held(unsaved, true), rebase).timeSheet?.note).toBe('unsaved');
    expect(reloadedEditor([storedNow], held(unsaved, false), rebase).timeSheet?.note).toBe('stored since');
    const draft = sheetOf('', EARLY.id);
    // The draft is not among the sheets read, yet it stays, since it was never stored and its
    // absence says nothing.
    expect(reloadedEditor([storedNow], held(draft, true, draft), rebase)).toMatchObject({ timeSheet: draft, isEdited: true });
    // A stored sheet missing from the new read is gone, so the editor is emptied and its unsaved
    // edit dropped with it.
    expect(reloadedEditor([], held(unsaved, true), rebase)).toMatchObject({ timeSheet: undefined, isEdited: false });
  });

  it('puts an unsaved edit on a sheet stored anew since it was opened, and measures the edit from that copy', () => {
    const opened = sheetOf('a', EARLY.id, { timeOut: -1 });
    const storedNow = sheetOf('a', EARLY.id, { timeOut: 8 * 60 });
    const unsaved = sheetOf('a', EARLY.id, { timeOut: -1, note: 'unsaved' });
    // This rebase packs its three arguments into one sheet: the end from the fresh copy, the note
    // from the edit, and in `shift` the end of the opened copy. Swapped arguments would show in
    // the result.
    const reloaded = reloadedEditor([storedNow], { timeSheet: unsaved, isEdited: true, opened }, (fresh, from, edited) => sheetOf('a', EARLY.id, { timeOut: fresh.timeOut, note: edited.note, shift: from.timeOut }));
    // `opened` must move to the fresh copy. Otherwise the next reload would compare with the old
    // one and take the stored end of 480 for a new change again.
    expect([reloaded.timeSheet?.timeOut, reloaded.timeSheet?.note, reloaded.timeSheet?.shift, reloaded.opened, reloaded.isEdited]).toEqual([8 * 60, 'unsaved', -1, storedNow, true]);
  });
});

describe("a member's night on a phone in another zone than the phone that wrote it", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // 22:00 of 3 March at +07:00 is already 00:00 of 4 March at +09:00.
  const night = (): TimeSheet => sheetOf('n', NIGHT.id, { recordDate: new Date('2026-03-03T22:00:00+07:00'), zone: '+07:00' });

  it.each([
    ['3 March, the day its phone read', 3, 'n', [NIGHT.id]],
    ['4 March, the day it began here', 4, undefined, []],
  ])('shows it on %s', (_case, date, shown, offered) => {
    process.env.TZ = 'Asia/Tokyo';
    // Built after the zone is set, so this is midnight in Tokyo. The sheet is made anew by each
    // call to `night` and keeps its own +07:00.
    const day = new Date(2026, 2, date);
    expect(liveSheetOf([night()], NIGHT.id, day)?.id).toBe(shown);
    // No plans are passed, so the night can be offered only through its sheet. On 4 March neither
    // the sheet nor the shift may appear, or one night would show on two days.
    expect(shiftsOfDay([EARLY, NIGHT], [], [night()], day, '').map((shift) => shift.id)).toEqual(offered);
  });
});
