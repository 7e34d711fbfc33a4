/*
 * Fixes, minute by minute, where a shift changes from waiting to in progress to done, and when a
 * tap may start a new sheet or still belongs to yesterday's shift. The tables sit on both sides of
 * each boundary, for a day shift and one past midnight, so a changed comparison or margin shows up
 * as a single failing minute.
 */
import { describe, expect, it } from 'vitest';
import { TimekeepingType, forwardSpan, isCarryOverMorning, isInsideCheckInWindow, listOfTodayPlan, listOfYesterdayPlan } from './shift_windows';

const DAY = { start: 480, end: 1020 };
const NIGHT = { start: 1320, end: 360 };
const MARGINS = { beforeStart: 30, afterEnd: 60 };
const { done, doing, incoming } = TimekeepingType;

describe('the list of a plan of today', () => {
  it.each([
    { t: 449, withSheet: incoming, withoutSheet: incoming },
    { t: 450, withSheet: doing, withoutSheet: doing },
    { t: 1020, withSheet: doing, withoutSheet: doing },
    { t: 1021, withSheet: doing, withoutSheet: done },
    { t: 1080, withSheet: doing, withoutSheet: done },
    { t: 1081, withSheet: done, withoutSheet: done },
  ])('08:00–17:00 at minute $t', ({ t, withSheet, withoutSheet }) => {
    // The row opens at 480 - 30 = 450 and the end, 1020, is still in progress. After it only a
    // member with a sheet keeps the row open, through 1020 + 60 = 1080.
    expect(listOfTodayPlan(t, DAY, MARGINS, true)).toBe(withSheet);
    expect(listOfTodayPlan(t, DAY, MARGINS, false)).toBe(withoutSheet);
  });

  it.each([
    { t: 1289, list: incoming },
    { t: 1290, list: doing },
    { t: 1439, list: doing },
  ])('22:00–06:00 on its own day at minute $t', ({ t, list }) => {
    // The end, 360, is not compared on the shift's own day, so minute 1439 is still in progress
    // although it is the larger number.
    expect(listOfTodayPlan(t, NIGHT, MARGINS, false)).toBe(list);
  });

  it('never opens a shift whose start equals its end, nor one with no bounds', () => {
    // Minute 449 is before the opening at 450 and waits; from 450 on, equal bounds give no list.
    // With both bounds at -1 the opening falls at -31, so even minute 0 is past waiting.
    expect([0, 449, 450, 1439].map((t) => listOfTodayPlan(t, { start: 480, end: 480 }, MARGINS, true))).toEqual([incoming, incoming, undefined, undefined]);
    expect([0, 720].map((t) => listOfTodayPlan(t, { start: -1, end: -1 }, MARGINS, true))).toEqual([undefined, undefined]);
  });

  it('takes no margin without a group', () => {
    const none = { beforeStart: 0, afterEnd: 0 };
    expect([479, 480, 1020, 1021].map((t) => listOfTodayPlan(t, DAY, none, true))).toEqual([incoming, doing, doing, done]);
  });
});

describe("the list of yesterday's overnight plan", () => {
  it.each([
    { t: 360, withSheet: doing, withoutSheet: doing },
    { t: 361, withSheet: doing, withoutSheet: done },
    { t: 420, withSheet: doing, withoutSheet: done },
    { t: 421, withSheet: done, withoutSheet: done },
  ])('22:00–06:00 the next morning at minute $t', ({ t, withSheet, withoutSheet }) => {
    // The morning after has no waiting state: the row is in progress through 360, then through 420
    // only with a sheet.
    expect(listOfYesterdayPlan(t, NIGHT, MARGINS, true)).toBe(withSheet);
    expect(listOfYesterdayPlan(t, NIGHT, MARGINS, false)).toBe(withoutSheet);
  });
});

describe('the windows of a tap', () => {
  it.each([
    { shift: DAY, t: 449, opens: false },
    { shift: DAY, t: 450, opens: true },
    { shift: DAY, t: 1020, opens: true },
    { shift: DAY, t: 1021, opens: false },
    { shift: NIGHT, t: 1289, opens: false },
    { shift: NIGHT, t: 1290, opens: true },
    { shift: NIGHT, t: 60, opens: true },
    { shift: NIGHT, t: 361, opens: false },
    { shift: { start: 480, end: 480 }, t: 0, opens: true },
  ])('a new sheet at minute $t of $shift.start–$shift.end: $opens', ({ shift, t, opens }) => {
    // Starting a sheet gets no grace after the end, so 1021 is refused although an existing sheet
    // keeps its row open to 1080. Minute 60 passes on being before 360 alone, and equal bounds let
    // a tap in at any minute.
    expect(isInsideCheckInWindow(t, shift, MARGINS)).toBe(opens);
  });

  it('gives the morning after an overnight shift to yesterday until the grace time ends', () => {
    const grace = { beforeStart: 0, afterEnd: 30 };
    // The last grace minute, 360 + 30 = 390, still belongs to yesterday.
    expect([380, 390, 391].map((t) => isCarryOverMorning(t, NIGHT, grace))).toEqual([true, true, false]);
    expect(isCarryOverMorning(100, DAY, grace)).toBe(false);
  });

  it.each([
    { from: 1380, to: 360, span: 420 },
    { from: 600, to: 600, span: 1 },
    { from: 480, to: 1020, span: 540 },
    { from: -1, to: 600, span: 0 },
  ])('spans $from to $to as $span minutes', ({ from, to, span }) => {
    // Crossing midnight adds a day: 360 - 1380 + 1440 = 420. An unset time is caught before the
    // subtraction, which would otherwise give 601 for -1 to 600.
    expect(forwardSpan(from, to)).toBe(span);
  });
});
