/*
 * Checks the functions that turn one draft of a group's day into the next: filling a shift,
 * retyping it or one member, following the template, moving its times and clearing. Each test
 * hands over a scene (shift, members, closed members, facts) and a draft (the sheets and the
 * template), then looks at the draft that comes back. The last group runs the edits over sheets it
 * has copied beforehand, to prove that an edit replaces sheets in a new list and leaves the given
 * ones alone.
 */
import { describe, expect, it } from 'vitest';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { withTime } from '@/rules/day_sheet_edits';
import { type DayDraft, filledShift, followToggled, memberRetyped, shiftCleared, shiftRetyped, templateRetimed } from './group_day_edits';
import { ANN, BEN, MORNING, morningScene, sheetOf, templateOf } from './testing/group_day_fixtures';

/**
 * Gives the member sheets still in force as [member id, type] pairs, in list order. Cleared sheets
 * and the template drop out, so an empty result means that nobody is marked, not that the list is
 * empty.
 */
function liveOf(sheets: readonly { readonly groupUserId: string; readonly isDeleted: boolean; readonly isForShift: boolean; readonly type: string }[]) {
  return sheets.filter((sheet) => !sheet.isDeleted && !sheet.isForShift).map((sheet) => [sheet.groupUserId, sheet.type]);
}

describe('filling a shift the user picked', () => {
  it('marks every open member "on" and makes the template when nothing is marked', async () => {
    // Ben's day is closed, so the loop over the members skips him, while Ann, who has no sheet,
    // gets a new one. The missing template is made in the same call.
    const filled = await filledShift(morningScene({ closedMemberIds: new Set([BEN.id]) }), { timesheets: [], forShift: undefined });
    expect(liveOf(filled.timesheets)).toEqual([[ANN.id, TimeSheetType.on]]);
    expect(filled.forShift?.type).toBe(TimeSheetType.on);
    expect(filled.forShift?.isSynced).toBe(false);
  });

  it('leaves a shift with a marked member as it is, with an untyped template', async () => {
    // A day off counts as marked too: the check looks at the shift, the template flag and the
    // deleted flag, not at the type. So Ben gets no "on" sheet and the new template stays untyped.
    const marked = sheetOf(ANN.id, { type: TimeSheetType.off });
    const filled = await filledShift(morningScene(), { timesheets: [marked], forShift: undefined });
    expect(liveOf(filled.timesheets)).toEqual([[ANN.id, TimeSheetType.off]]);
    expect(filled.forShift?.type).toBe('');
  });

  it('does nothing without a shift', async () => {
    const draft = { timesheets: [], forShift: undefined };
    // toBe asks for the very same object: without a shift the draft is handed back, not copied.
    expect(await filledShift(morningScene({ shift: undefined }), draft)).toBe(draft);
  });
});

describe('types', () => {
  it('carries the shift-wide type to followers only, and clears the shift on a box shown ticked', async () => {
    const template = templateOf();
    const follower = sheetOf(ANN.id);
    // Starts at 9:00, 540 minutes into the day, unlike the template, so Ben does not count as a
    // follower and keeps his type below.
    const ownTimes = sheetOf(BEN.id, { timeIn: 9 * 60 });
    const scene = morningScene({ template });
    const halved = await shiftRetyped(scene, { timesheets: [template, follower, ownTimes], forShift: template }, TimeSheetType.halftime, false);
    expect(liveOf(halved.timesheets)).toEqual([
      [ANN.id, TimeSheetType.halftime],
      [BEN.id, TimeSheetType.on],
    ]);
    expect(halved.forShift?.type).toBe(TimeSheetType.halftime);
    // The template's type is "on" and the box was ticked, so the same type means clear. Ben has no
    // sheet in this list, and clearing must not make one for him.
    const clearedShift = await shiftRetyped(scene, { timesheets: [template, follower], forShift: template }, TimeSheetType.on, true);
    expect(liveOf(clearedShift.timesheets)).toEqual([]);
    expect(clearedShift.forShift?.type).toBe('');
  });

  it("clears a member's own type only when his row was shown ticked", async () => {
    const draft = { timesheets: [sheetOf(ANN.id)], forShift: undefined };
    // The same tap with and without the tick: unticked, a type the sheet already has changes
    // nothing; ticked, it clears the sheet.
    expect(liveOf((await memberRetyped(morningScene(), draft, ANN, TimeSheetType.on, false)).timesheets)).toEqual([[ANN.id, TimeSheetType.on]]);
    expect(liveOf((await memberRetyped(morningScene(), draft, ANN, TimeSheetType.on, true)).timesheets)).toEqual([]);
  });

  it('leaves a member clocked in by himself, or without planned shifts, as he is', async () => {
    // Two separate conditions protect a sheet: it was made by an admin, and the member's standard
    // shift count is above 0. Each case below breaks one of them. The type asked for is "off", so
    // a sheet that did change would no longer read "on".
    const own = sheetOf(ANN.id, { byAdmin: false });
    const unplanned = morningScene({ facts: { salaryOf: () => undefined, standardShiftCount: () => 0 } });
    expect((await memberRetyped(morningScene(), { timesheets: [own], forShift: undefined }, ANN, TimeSheetType.off, true)).timesheets[0]?.type).toBe(TimeSheetType.on);
    expect((await memberRetyped(unplanned, { timesheets: [sheetOf(ANN.id)], forShift: undefined }, ANN, TimeSheetType.off, true)).timesheets[0]?.type).toBe(TimeSheetType.on);
  });

  it('takes a follower off the template, and puts another back on it', async () => {
    const template = templateOf();
    const scene = morningScene({ template });
    const off = await followToggled(scene, { timesheets: [template, sheetOf(ANN.id)], forShift: template }, ANN);
    expect(liveOf(off.timesheets)).toEqual([]);
    // Ben differs in both type and start, so the toggle puts him back: he takes the template's
    // type first, then its times, and 9:00 becomes the morning's start.
    const back = await followToggled(scene, { timesheets: [template, sheetOf(BEN.id, { timeIn: 9 * 60, type: TimeSheetType.off })], forShift: template }, BEN);
    expect(back.timesheets.find((sheet) => sheet.groupUserId === BEN.id)).toMatchObject({ type: TimeSheetType.on, timeIn: MORNING.start });
  });
});

describe('template times', () => {
  it("carries the template's new start to its followers on open days, not to others", async () => {
    const template = templateOf();
    const draft = { timesheets: [template, sheetOf(ANN.id), sheetOf(BEN.id)], forShift: template };
    // Ben follows the template as Ann does; only his closed day keeps his old start.
    const scene = morningScene({ template, closedMemberIds: new Set([BEN.id]) });
    const retimed = templateRetimed(scene, draft, (sheet, shift) => withTime(sheet, 'start', 9 * 60, shift));
    expect(retimed?.forShift?.timeIn).toBe(9 * 60);
    expect(retimed?.timesheets.find((sheet) => sheet.groupUserId === ANN.id)?.timeIn).toBe(9 * 60);
    expect(retimed?.timesheets.find((sheet) => sheet.groupUserId === BEN.id)?.timeIn).toBe(MORNING.start);
    // An edit that gives undefined makes the whole result undefined, which the caller reads as
    // nothing to show.
    expect(templateRetimed(scene, draft, () => undefined)).toBeUndefined();
  });
});

describe('clearing a shift', () => {
  it('deletes the open member sheets and untypes the template of the shift on screen', async () => {
    const template = templateOf();
    const draft = { timesheets: [template, sheetOf(ANN.id), sheetOf(BEN.id)], forShift: template };
    // The last argument decides sheet by sheet: false for Ben leaves his sheet as it is.
    const cleared = await shiftCleared(draft, MORNING, MORNING.id, (sheet) => Promise.resolve(sheet.groupUserId !== BEN.id));
    expect(liveOf(cleared.timesheets)).toEqual([[BEN.id, TimeSheetType.on]]);
    expect(cleared.forShift?.type).toBe('');
    // With another shift on screen, the template held is not the morning's, so the very same
    // object must come back with its type kept.
    expect((await shiftCleared(draft, MORNING, 'evening', () => Promise.resolve(true))).forShift).toBe(template);
  });
});

describe("the page's copies an edit is given", () => {
  // A save keeps the page's own sheet as the stored copy the next edits are measured from: an
  // edit that changed a sheet it was given, not a copy, would leave nothing to save.
  const template = templateOf();
  // One template serves all the cases, so an edit that changed it in place would also spoil the
  // cases after it.
  const scene = morningScene({ template });
  const edits: readonly [string, (draft: DayDraft) => Promise<DayDraft | undefined>][] = [
    ['the shift cleared by its own type', (draft) => shiftRetyped(scene, draft, TimeSheetType.on, true)],
    ['the shift as a half shift', (draft) => shiftRetyped(scene, draft, TimeSheetType.halftime, false)],
    ["a member's type cleared", (draft) => memberRetyped(scene, draft, ANN, TimeSheetType.on, true)],
    ['a member taken off the template', (draft) => followToggled(scene, draft, BEN)],
    ["the template's start", (draft) => Promise.resolve(templateRetimed(scene, draft, (sheet, shift) => withTime(sheet, 'start', 9 * 60, shift)))],
    ['the shift cleared', (draft) => shiftCleared(draft, MORNING, MORNING.id, () => Promise.resolve(true))],
  ];

  it.each(edits)('stay as they were after %s', async (_, edit) => {
    // Ann's evening sheet belongs to another shift, so a search by member alone could pick the
    // wrong one of her two sheets.
    const given = [template, sheetOf(ANN.id), sheetOf(BEN.id), sheetOf(ANN.id, { id: 'evening', shiftId: 'evening' })];
    // The copies must be taken before the edit runs; afterwards they would already hold any change
    // made in place.
    const before = given.map((sheet) => ({ ...sheet }));
    const edited = await edit({ timesheets: given, forShift: template });
    // Without this, an edit that did nothing at all would pass the check below.
    expect(edited?.timesheets).not.toEqual(given);
    expect(given.map((sheet) => ({ ...sheet }))).toEqual(before);
  });
});
