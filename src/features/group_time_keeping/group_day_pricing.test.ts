/*
 * Checks how sheets are built from a `morningScene`, whose parts each test overrides as needed.
 * Member sheets go through `sheetAsType`, directly or by way of `newSheetAs`, which adds the
 * template's times; `newTemplate` builds the shift's own sheet from the shift.
 */
import { describe, expect, it } from 'vitest';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { newSheetAs, newTemplate, sheetAsType } from './group_day_pricing';
import { ANN, MORNING, morningScene, sheetOf, templateOf } from './testing/group_day_fixtures';

describe("pricing a member's sheet of the day", () => {
  it("gives a new sheet the template's times and the member's rate, written by the page", () => {
    const sheet = newSheetAs(morningScene({ template: templateOf({ timeIn: 9 * 60, totalTime: 180, rate: 1 }) }), 'id', ANN, TimeSheetType.on);
    expect(sheet).toMatchObject({ id: 'id', groupUserId: ANN.id, shiftId: MORNING.id, timeIn: 9 * 60, totalTime: 180, basicSalary: 400_000, shift: 26, byAdmin: true, isSynced: false });
    expect(sheet.amount).toBeGreaterThan(0);
  });

  it("halves a new half shift from the template's end", () => {
    // Half the shift's length is 120 minutes, taken off the template's end: 12:00 becomes 10:00,
    // while the start stays as it is.
    expect(newSheetAs(morningScene({ template: templateOf() }), 'id', ANN, TimeSheetType.halftime)).toMatchObject({ timeOut: 10 * 60, totalTime: 120 });
  });

  it('keeps an hourly sheet at work on its own times and coefficient', () => {
    // The times and rate are put back from the sheet passed in after it has been retyped, so 9:00
    // and 2 must survive the change from `off` to `on`.
    const own = sheetOf(ANN.id, { type: TimeSheetType.off, timeIn: 9 * 60, rate: 2 });
    expect(sheetAsType(morningScene(), own, ANN, TimeSheetType.on, { keepTimes: true })).toMatchObject({ timeIn: 9 * 60, rate: 2 });
  });

  it("writes the group's currency on member sheets and on the template", () => {
    const group = new MirvGroup({ id: 'g', currency: 'USD' });
    expect(newSheetAs(morningScene({ group }), 'id', ANN, TimeSheetType.on).currency).toBe('USD');
    expect(newTemplate({ ...morningScene({ group }), shift: MORNING }, 't', false)).toMatchObject({ currency: 'USD', type: TimeSheetType.on, isForShift: true });
    // Once members are marked, the template no longer starts out as `on`.
    expect(newTemplate({ ...morningScene(), shift: MORNING }, 't', true).type).toBe('');
  });
});
