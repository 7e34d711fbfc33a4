/*
 * Checks the plain functions that pick, compare and retype the sheets of one day, using fixture
 * sheets and a morning shift. The two ways of finding a member's sheet, a search and a map of
 * positions, are held to the same answer over the same lists.
 */
import { describe, expect, it } from 'vitest';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { followsTemplate, holdsNothing, isSameSlot, memberSheetOf, memberSheetPositions, recordDateOn, retypedTemplate } from './group_day_sheets';
import { ANN, BEN, MORNING, sheetOf, templateOf } from './testing/group_day_fixtures';

describe('the sheets of a day', () => {
  it("finds a member's live sheet of the shift before a deleted one, never the template", () => {
    const deleted = sheetOf(ANN.id, { id: 'old', isDeleted: true });
    const live = sheetOf(ANN.id, { id: 'live' });
    // The template carries Ann's id and comes first, so it would win if the search did not skip
    // it; the deleted sheet comes before the live one for the same reason.
    expect(memberSheetOf([templateOf({ groupUserId: ANN.id }), deleted, live], ANN.id, MORNING.id)?.id).toBe('live');
    expect(memberSheetOf([deleted], ANN.id, MORNING.id)?.id).toBe('old');
    expect(memberSheetOf([live], ANN.id, 'evening')).toBeUndefined();
  });

  it.each([
    ['deleted, then live', [sheetOf(ANN.id, { id: 'old', isDeleted: true }), sheetOf(ANN.id, { id: 'live' })]],
    ['live, then deleted, then live', [sheetOf(ANN.id, { id: 'live' }), sheetOf(ANN.id, { id: 'old', isDeleted: true }), sheetOf(ANN.id, { id: 'later' })]],
    ['two deleted', [sheetOf(ANN.id, { id: 'old', isDeleted: true }), sheetOf(ANN.id, { id: 'older', isDeleted: true })]],
    ['the template and another shift', [templateOf({ groupUserId: ANN.id }), sheetOf(ANN.id, { id: 'evening', shiftId: 'evening' })]],
    ['two members', [sheetOf(BEN.id, { id: 'ben', isDeleted: true }), sheetOf(ANN.id, { id: 'ann', isDeleted: true }), sheetOf(BEN.id, { id: 'ben-live' })]],
  ])("the positions of the members' sheets pick each member's sheet as a search for him does: %s", (_, list) => {
    const positions = memberSheetPositions(list, MORNING.id);
    for (const member of [ANN, BEN]) {
      const at = positions.get(member.id);
      // Position 0 is a valid find, hence the test against undefined. `toBe` asks for the very
      // same object, not an equal one.
      expect(at === undefined ? undefined : list[at]).toBe(memberSheetOf(list, member.id, MORNING.id));
    }
  });

  it.each([
    ['a live sheet of the same member and shift', sheetOf(ANN.id, { id: 'other' }), true],
    ['a deleted one', sheetOf(ANN.id, { id: 'other', isDeleted: true }), false],
    ['the template', templateOf(), false],
    ['another shift', sheetOf(ANN.id, { id: 'other', shiftId: 'evening' }), false],
  ])('a stored sheet holds the slot of an unsaved one: %s', (_, stored, holds) => {
    // The order of arguments matters: the deleted mark is read from the stored sheet alone.
    expect(isSameSlot(stored, sheetOf(ANN.id))).toBe(holds);
  });

  it.each([
    ['a deleted sheet', sheetOf(ANN.id, { isDeleted: true }), true],
    ['an untyped template', templateOf({ type: '' }), true],
    ['a typed template', templateOf(), false],
    ['an untyped member sheet', sheetOf(ANN.id, { type: '' }), false],
  ])('%s holds nothing to keep: %s', (_, sheet, nothing) => {
    // An empty type counts as nothing on a template only; a member's untyped sheet is still kept.
    expect(holdsNothing(sheet)).toBe(nothing);
  });

  it('a member follows the template while his times, check-out, writer and type are its own; a deleted sheet always does', () => {
    const template = templateOf();
    expect(followsTemplate(sheetOf(ANN.id), template)).toBe(true);
    expect(followsTemplate(sheetOf(ANN.id, { timeOut: 13 * 60 }), template)).toBe(false);
    expect(followsTemplate(sheetOf(ANN.id, { byAdmin: false }), template)).toBe(false);
    // The type differs from the template's, but the deleted mark settles the answer before any
    // field is compared.
    expect(followsTemplate(sheetOf(ANN.id, { isDeleted: true, type: TimeSheetType.off }), template)).toBe(true);
    expect(followsTemplate(sheetOf(ANN.id), undefined)).toBe(false);
  });

  it.each([
    [TimeSheetType.halftime, false, { type: TimeSheetType.halftime, timeOut: 10 * 60, totalTime: 120 }],
    [TimeSheetType.off, false, { type: TimeSheetType.off, totalTime: 0, amount: 0, allowance: 0 }],
    [TimeSheetType.on, true, { type: '' }],
  ])('the template as %s (the same again: %s)', (type, same, expected) => {
    // For the half shift, 120 is half the shift's length and 10 * 60 = 600 is its end moved back
    // by those 120, from 720. The starting amount of 100 shows that a day off clears the pay.
    expect(retypedTemplate(templateOf({ amount: 100 }), type, same, MORNING, false)).toMatchObject(expected);
  });

  it("keeps an hourly group's own template times, but a paid leave takes the shift's", () => {
    const template = templateOf({ timeIn: 9 * 60 });
    expect(retypedTemplate(template, TimeSheetType.on, false, MORNING, true).timeIn).toBe(9 * 60);
    // Paid leave copies the shift's times even when the hourly flag is true, so the template's 9 *
    // 60 = 540 is replaced.
    expect(retypedTemplate(template, TimeSheetType.offsalary, false, MORNING, true).timeIn).toBe(MORNING.start);
  });

  it("records a sheet made now on the day shown, at the clock's time", () => {
    // Months count from 0, so 2 is March: the 12th comes from the day shown, and 9:30:05 from the
    // clock, whose own date is dropped.
    expect(recordDateOn(new Date(2026, 2, 12), new Date(2026, 2, 10, 9, 30, 5))).toEqual(new Date(2026, 2, 12, 9, 30, 5));
  });
});
