import { describe, expect, it } from 'vitest';
import { isNewerThan, shiftSummary, shiftSummaryText } from './group_sheet_day';

describe('shiftSummary', () => {
  it.each([
    [['on', 'on', 'halftime', 'off'], 5, '(4/5) (2.5 shift)'],
    [['on', 'on', 'on'], 3, '(3/3) (3.0 shift)'],
    [['halftime', 'halftime', 'offsalary'], 3, '(3/3) (2.0 shift)'],
    [[], 2, '(0/2) (0.0 shift)'],
  ])('%j of %i members reads %s', (types, members, text) => {
    expect(shiftSummaryText(shiftSummary(types.map((type) => ({ type })), members), 'Shift')).toBe(text);
  });
});

describe('isNewerThan', () => {
  const at = (minute: number) => ({ updated: new Date(2026, 2, 10, 9, minute) });
  const now = new Date(2026, 2, 10, 9, 30);
  it.each([
    ['a later edit', at(5), at(4), true],
    ['equal times keep the stored copy', at(5), at(5), false],
    ['an older copy', at(4), at(5), false],
    ['an unstamped edit counts as now', { updated: null }, at(5), true],
  ])('%s', (_name, edited, stored, expected) => {
    expect(isNewerThan(edited, stored, now)).toBe(expected);
  });
});
