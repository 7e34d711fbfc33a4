/*
 * Checks how counted records add up by day and by member, with money kept apart per currency, and
 * how the day chart gets its top, step and labels. The cases hand literal values to pure
 * functions, so the tests share no state and can run in any order. The chart tables fix the top
 * and the step alone before the scale combines them.
 */
import { describe, expect, it } from 'vitest';
import { shiftWeight } from '@/records/time_keeping/sheet_work';
import { chartInterval, chartMaxY, chartScale, compactNumber, type CountedRecord, daySeries, memberFigures } from './statistic_figures';

const record = (fields: Partial<CountedRecord>): CountedRecord => ({ date: new Date(2024, 2, 1, 9), memberId: 'm1', minutes: 0, shifts: 0, money: 0, currency: 'VND', ...fields });

describe('the statistic figures', () => {
  it('adds a day up, an off sheet still making it appear', () => {
    const days = daySeries(
      [
        record({ minutes: 480, shifts: shiftWeight('on'), money: 300 }),
        record({ minutes: 240, shifts: shiftWeight('halftime'), money: 50 }),
        record({ minutes: 0, shifts: shiftWeight('off') }),
        record({ date: new Date(2024, 2, 3), money: -20 }),
      ],
      'VND',
    );
    // 2 March has no record and so gets no entry; on 1 March the weights 1, 0.5 and 0 make 1.5
    // shifts.
    expect(days.map((day) => [day.date.getDate(), day.minutes, day.shifts, day.amounts])).toEqual([
      [1, 720, 1.5, [{ currency: 'VND', money: 350 }]],
      [3, 0, 0, [{ currency: 'VND', money: -20 }]],
    ]);
  });

  it('keeps the money of each currency apart, the main one first', () => {
    // The sum starts from a VND entry of 0, so VND leads although a USD record comes first.
    const [day] = daySeries([record({ money: 5, currency: 'USD' }), record({ money: 1000 }), record({ money: 3, currency: 'USD' })], 'VND');
    expect(day?.amounts).toEqual([
      { currency: 'VND', money: 1000 },
      { currency: 'USD', money: 8 },
    ]);
    const members = memberFigures([record({ money: 5, currency: 'USD', memberId: 'm2' })], () => 'USD');
    expect(members.get('m2')?.amounts).toEqual([{ currency: 'USD', money: 5 }]);
  });

  // 999.9 has three whole digits, so 9.999 hundreds go up to 10 and give 1000; an exact 2000 still
  // moves up to 3000.
  it.each([
    [0, 1],
    [1, 1],
    [5, 6],
    [999.9, 1000],
    [1234.5, 2000],
    [2000, 3000],
  ])('tops a largest value of %d at %d', (value, top) => {
    expect(chartMaxY(value)).toBe(top);
  });

  it.each([
    [1, 0.2],
    [6, 1],
    [2000, 500],
    [40000, 10000],
  ])('steps a scale of %d by %d', (value, step) => {
    expect(chartInterval(value)).toBe(step);
  });

  it('gives an empty chart the scale 0 to a little over 1 by fifths, and a negative day room below 0', () => {
    const empty = chartScale(0, 0);
    expect([empty.minY, empty.maxY.toFixed(3), empty.interval]).toEqual([0, '1.143', 0.2]);
    // 1500 tops at 2000, and a seventh of 1000 is added as head room.
    expect(chartScale(1500, 0).maxY).toBeCloseTo(2142.857, 2);
    expect(chartScale(500, -120).minY).toBe(-200);
  });

  it.each([
    [0, '0'],
    [0.2, '0.2'],
    [1500, '1.5K'],
    [2000000, '2M'],
    [-3000000000, '-3B'],
  ])('labels %d as %s', (value, label) => {
    expect(compactNumber(value)).toBe(label);
  });
});
