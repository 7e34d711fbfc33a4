/*
 * Checks the arithmetic of the wheel lists, from positions and items to the rows drawn, on a
 * looping wheel of 24 and one of 12 with ends.
 */
import { describe, expect, it } from 'vitest';
import { chosenItem, clampPosition, positionOfItem, wheelRows, type WheelShape } from './wheel_geometry';

const HOURS: WheelShape = { count: 24, itemHeight: 32, height: 259, looping: true, squeeze: 1.05, magnification: 1 };
const MONTHS: WheelShape = { ...HOURS, count: 12, looping: false, squeeze: 1.2, magnification: 1.22 };

describe('a wheel list', () => {
  // From 22.4 the base is 22 and item 1 lies 3 rows on, hence 25. From 0, item 23 is 23 rows on,
  // more than half of 24, so the way back to -1 is taken.
  it.each([
    // from, item, position: the nearest way round
    [0, 23, -1],
    [22.4, 1, 25],
    [47, 12, 36],
  ])('on a looping wheel goes from %s to item %s at position %s', (from, index, position) => {
    expect(positionOfItem(index, from, HOURS)).toBe(position);
    expect(chosenItem(position, HOURS)).toBe(index);
  });

  it('keeps a wheel with ends within its rows', () => {
    expect([clampPosition(-3, MONTHS), clampPosition(14.2, MONTHS), positionOfItem(15, 4, MONTHS)]).toEqual([0, 11, 11]);
    expect(chosenItem(11.4, MONTHS)).toBe(11);
  });

  it('draws the chosen row in the centre, full size and magnified, and after 23 comes 00', () => {
    const rows = wheelRows(23, HOURS);
    const centre = rows.find((row) => row.position === 23)!;
    expect([centre.index, centre.y, centre.scaleY]).toEqual([23, 0, 1]);
    expect(rows.find((row) => row.position === 24)!.index).toBe(0);
    // The cylinder's radius is 1.07 * 259 / 2, about 138.6, just under the limit of 139.9; a
    // magnification of 1 adds no gap.
    expect(rows.every((row) => Math.abs(row.y) < 259 * 0.54)).toBe(true);
    expect(wheelRows(4, MONTHS).find((row) => row.position === 4)!.scale).toBeCloseTo(1.22);
  });

  it('shows no row past the ends of a wheel that does not loop', () => {
    const positions = wheelRows(0, MONTHS).map((row) => row.position);
    expect(Math.min(...positions)).toBe(0);
  });
});
