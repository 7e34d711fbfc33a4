/*
 * Pins when a worked sheet counts as covering clock times of another live sheet of the same
 * member. A small builder turns a shift id and minutes of the day into a placed sheet, and each
 * table row sets one judged sheet against one other under the same shifts and margins. The rows
 * turn on ends that touch, leave on either side, a shift past midnight and phones at different
 * offsets.
 */
import { describe, expect, it } from 'vitest';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { type PlacedSheet, type SheetClock, coversOtherClockTimes } from './sheet_clock_spans';

const SHIFTS: Readonly<Record<string, { readonly start: number; readonly end: number }>> = {
  morning: { start: 360, end: 720 },
  midday: { start: 600, end: 840 },
  night: { start: 1320, end: 360 },
};
const CLOCK: SheetClock = { shiftTimesOf: (shiftId) => SHIFTS[shiftId], margins: { beforeStart: 30, afterEnd: 30 } };
// 1 June 2026 at 00:00 at UTC+7, the zone its phone wrote it in.
const DAY = Date.UTC(2026, 5, 1) - 7 * 3600 * 1000;

function sheet(shiftId: string, timeIn: number, timeOut: number, changes: Partial<PlacedSheet> & { readonly days?: number } = {}): PlacedSheet {
  // `days` only moves the record date and stays out of the sheet. The rest is spread last below,
  // so a row's own record date, type or zone wins over the defaults.
  const { days = 0, ...rest } = changes;
  const start = SHIFTS[shiftId]?.start ?? 0;
  // The sheet is filed at its shift's start, whatever the clock-in: the night shift with days -1
  // lands on 31 May at 22:00, UTC+7.
  return { shiftId, recordDate: new Date(DAY + days * 86_400_000 + start * 60_000), type: TimeSheetType.on, timeIn, timeOut, zone: '+07:00', ...rest };
}

describe('whether a sheet covers clock times of another live sheet of its member', () => {
  it.each([
    ['a morning sheet opened again at 11:00, over a midday one of 09:30 to 10:45', sheet('morning', 360, 720), sheet('midday', 570, 645), true],
    ['the morning sheet clocked out at 09:00, beside that midday one', sheet('morning', 360, 540), sheet('midday', 570, 645), false],
    ['a clock-out at the minute the other clocked in', sheet('morning', 360, 570), sheet('midday', 570, 645), false],
    ['a sheet beside paid leave of the same hours', sheet('morning', 360, 720), sheet('midday', 600, 840, { type: TimeSheetType.offsalary }), false],
    ['leave beside a worked sheet of the same hours', sheet('midday', 600, 840, { type: TimeSheetType.off }), sheet('morning', 360, 720), false],
    ["last night's shift, clocked out at 06:00, beside the morning from 06:00", sheet('night', 1320, 360, { days: -1 }), sheet('morning', 360, 720), false],
    ["last night's shift, clocked out at 07:00, beside the morning from 06:00", sheet('night', 1320, 420, { days: -1 }), sheet('morning', 360, 720), true],
    // 07:00 to 08:00 at UTC+9 is an hour before 06:00 at UTC+7, but the same day's 07:00 to 08:00 on either phone.
    ['clock times within its own, of the same day, written by a phone two hours east', sheet('morning', 360, 540), sheet('midday', 420, 480, { zone: '+09:00', recordDate: new Date(DAY - 2 * 3600_000 + 600 * 60_000) }), true],
    ['clock times three hours after its own, written by a phone two hours east', sheet('morning', 360, 540), sheet('midday', 720, 780, { zone: '+09:00', recordDate: new Date(DAY - 2 * 3600_000 + 600 * 60_000) }), false],
  ])('%s', (_case, judged, other, covers) => {
    // Spans that only touch do not clash, such as an end and a start both at 570. The first +09:00
    // row runs 05:00 to 06:00 at +07:00 and just touches the 06:00 clock-in; it clashes because
    // both are also compared at one offset, where 420 to 480 lies inside 360 to 540.
    expect(coversOtherClockTimes(judged, [other], CLOCK)).toBe(covers);
  });

  it('judges a sheet with no other sheet around as covering nothing', () => {
    expect(coversOtherClockTimes(sheet('morning', 360, 720), [], CLOCK)).toBe(false);
  });
});
