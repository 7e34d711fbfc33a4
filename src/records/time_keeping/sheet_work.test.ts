/*
 * Checks the minutes and the two shift figures taken from a time sheet. Minutes depend on the
 * total alone and shifts on the type alone, so each can be 0 while the other is not.
 */
import { describe, expect, it } from 'vitest';
import { type SheetWorkFacts, shiftCountOf, shiftWeight, workedMinutesOf } from './sheet_work';

describe('the work of a time sheet', () => {
  const sheet = (type: string, totalTime: number): SheetWorkFacts => ({ type, totalTime });

  // The totals as the clock-in and the editors write them: the break is already left out.
  it.each<[string, SheetWorkFacts, number, number]>([
    ['a clocked shift of 8 h whose break of 60 min was kept beside it', sheet('on', 480), 480, 1],
    ['two minutes between entries three minutes apart', sheet('on', 2), 2, 1],
    ['a half shift counts a half', sheet('halftime', 240), 240, 0.5],
    ['a day off counts no shift', sheet('off', 0), 0, 0],
    ['paid leave counts one shift', sheet('offsalary', 0), 0, 1],
    ['a fraction of a minute stays', sheet('on', 239.7), 239.7, 1],
    ['a total that is not a number counts nothing', sheet('on', Number.NaN), 0, 1],
    ['an endless total counts nothing', sheet('on', Number.POSITIVE_INFINITY), 0, 1],
  ])('%s', (_case, facts, minutes, shifts) => {
    // Minutes come first, then shifts. A NaN total gives [0, 1]: the unusable figure is dropped,
    // but the sheet still counts as a shift.
    expect([workedMinutesOf(facts), shiftCountOf(facts)]).toEqual([minutes, shifts]);
  });

  it.each([
    ['on', 1],
    ['offsalary', 1],
    ['halftime', 0.5],
    ['off', 0],
    ['', 0],
  ])('weighs a %s sheet %d in the statistics', (type, weight) => {
    // An empty type weighs 0 here, whereas `shiftCountOf` counts it as 1.
    expect(shiftWeight(type)).toBe(weight);
  });
});
