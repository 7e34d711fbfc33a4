/*
 * Checks the pure functions that decide which rows the group's day shows and how a note lands on
 * one sheet. Each case builds short lists of sheets or members and compares the ids, names or
 * flags that come back. No database is involved, so no case depends on what another left behind.
 */
import { describe, expect, it } from 'vitest';
import { GroupUser } from '@/records/people/group_user';
import { isNothingMarked, liveMemberSheetsOf, membersMatching, withNote } from './group_day_view';
import { ANN, BEN, MORNING, sheetOf, templateOf } from './testing/group_day_fixtures';

describe("what the group's day shows of its rows", () => {
  it('shows the live member sheets of the current shift only', () => {
    // Apart from Ann's sheet, each entry fails one filter: the first is the shift's template,
    // Ben's first sheet is deleted and his second belongs to another shift.
    const sheets = [templateOf(), sheetOf(ANN.id), sheetOf(BEN.id, { isDeleted: true }), sheetOf(BEN.id, { id: 'evening', shiftId: 'evening' })];
    expect(liveMemberSheetsOf({ timesheets: sheets, shift: MORNING }).map((sheet) => sheet.id)).toEqual(['ann-sheet']);
    expect(liveMemberSheetsOf({ timesheets: sheets, shift: undefined })).toEqual([]);
  });

  it.each([
    ['', ['Ann', 'Ben', 'Anna']],
    ['  ', ['Ann', 'Ben', 'Anna']],
    ['ANN', ['Ann', 'Anna']],
    ['x', []],
  ])('finds the members whose name holds "%s"', (text, names) => {
    const members = [ANN, BEN, new GroupUser({ id: 'anna', groupId: 'g', fname: 'Anna' })];
    expect(membersMatching(members, text).map((member) => member.name)).toEqual(names);
  });

  it.each([
    ['an untyped template and untyped rows', templateOf({ type: '' }), [sheetOf(ANN.id, { type: '' })], true],
    ['a typed row', templateOf({ type: '' }), [sheetOf(ANN.id)], false],
    ['a typed template', templateOf(), [], false],
    ['no template', undefined, [], false],
  ])('tells a shift with nothing marked: %s', (_case, forShift, sheets, nothing) => {
    expect(isNothingMarked({ timesheets: sheets, shift: MORNING, forShift })).toBe(nothing);
  });

  it('puts a note on the one sheet and marks it changed, leaving a sheet the page does not hold alone', () => {
    const now = new Date(2026, 2, 12, 10);
    const sheets = [sheetOf(ANN.id, { isSynced: true }), sheetOf(BEN.id)];
    const noted = withNote(sheets, 'ann-sheet', 'late bus', now);
    expect(noted?.map((sheet) => sheet.note)).toEqual(['late bus', '']);
    expect(noted?.[0]).toMatchObject({ isSynced: false, updated: now });
    // The comparison is by identity: an untouched sheet comes back as the same object, not as an
    // equal clone.
    expect(noted?.[1]).toBe(sheets[1]);
    // Ben's sheet already holds this very note, so it must not be cloned and marked as changed.
    expect(withNote(sheets, 'ben-sheet', '', now)?.[1]).toBe(sheets[1]);
    expect(withNote(sheets, 'gone', 'x', now)).toBeUndefined();
  });
});
