import { describe, expect, it } from 'vitest';
import { type SheetWorkFacts, countedMinutesOf, shiftCountOf, shiftWeight, workedMinutesOf } from './sheet_work';

describe('the work of a time sheet', () => {
  const sheet = (type: string, totalTime: number, breakTime: number, byAdmin: boolean): SheetWorkFacts => ({ type, totalTime, breakTime, byAdmin });

  it.each<[string, SheetWorkFacts, number, number]>([
    ['a member sheet leaves its break out', sheet('on', 480, 60, false), 420, 1],
    ['an administrator sheet counts its total', sheet('on', 480, 60, true), 480, 1],
    ['a half shift counts a half', sheet('halftime', 240, 0, false), 240, 0.5],
    ['a day off counts no shift', sheet('off', 0, 0, false), 0, 0],
    ['paid leave counts one shift', sheet('offsalary', 0, 0, false), 0, 1],
    ['whole minutes only', sheet('on', 120.9, 0, false), 120, 1],
  ])('%s', (_case, facts, minutes, shifts) => {
    expect([workedMinutesOf(facts), shiftCountOf(facts)]).toEqual([minutes, shifts]);
  });

  it.each([
    ['on', 1],
    ['offsalary', 1],
    ['halftime', 0.5],
    ['off', 0],
    ['', 0],
  ])('weighs a %s sheet %d in the statistics', (type, weight) => {
    expect(shiftWeight(type)).toBe(weight);
  });

  it.each([
    [480, 480],
    [239.7, 239.7],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('counts %d stored minutes as %d in the statistics', (stored, counted) => {
    expect(countedMinutesOf(stored)).toBe(counted);
  });
});
