/*
 * Checks the month of the book from built sheets: its minutes, days, marks and shift count, then
 * the small helpers that letter, count and step through shifts. The day number is passed in as the
 * local day of the month, so the sheets' dates are built in local time too.
 */
import { describe, expect, it } from 'vitest';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { bookMonth, shiftCountText, shiftLetter, steppedShift } from './book_month';

const NOW = new Date(2026, 2, 10);

/**
 * The sheet falls on 3 March unless a case overrides recordDate, so sheets without one share a
 * day.
 */
function sheet(values: Partial<Pick<TimeSheet, 'shiftId' | 'type' | 'note' | 'totalTime' | 'breakTime' | 'byAdmin' | 'recordDate'>>): TimeSheet {
  return new TimeSheet({ id: 'x', created: NOW, updated: NOW, recordDate: new Date(2026, 2, 3, 8), type: 'on', ...values });
}

describe('the book month', () => {
  it('adds up the sheets\u2019 totals, whose breaks are already left out, whoever entered them', () => {
    const month = bookMonth(
      [sheet({ shiftId: 'A', totalTime: 2, breakTime: 3 }), sheet({ shiftId: 'A', totalTime: 480, breakTime: 60, byAdmin: true, recordDate: new Date(2026, 2, 4, 8) })],
      ['A'],
      (date) => date.getDate(),
    );
    // 2 + 480; taking the breaks of 3 and 60 off again would give 419.
    expect(month.minutes).toBe(482);
  });

  it('marks each shift once a day, in shift order, with its kind and note, and counts every sheet', () => {
    const month = bookMonth(
      [
        sheet({ shiftId: 'B', type: 'halftime', note: 'late bus' }),
        sheet({ shiftId: 'A', type: 'off' }),
        sheet({ shiftId: 'A', type: 'on' }),
        sheet({ shiftId: 'gone', type: 'offsalary', recordDate: new Date(2026, 2, 4, 8) }),
      ],
      ['A', 'B'],
      (date) => date.getDate(),
    );
    expect(month.days).toEqual([3, 4]);
    // B is read first, yet A leads because marks are sorted by shift position. Of A's two sheets
    // the first read, the off one, gives the mark.
    expect(month.marks.get(3)).toEqual([
      { shiftIndex: 0, kind: 1, hasNote: false },
      { shiftIndex: 1, kind: 2, hasNote: true },
    ]);
    // Day 4 is listed in days, but its shift is not among the ids, so it has no entry here at all.
    expect(month.marks.has(4)).toBe(false);
    // The half day gives 0.5 and the other three sheets 2 together, one of them counting nothing.
    expect(month.shiftCount).toBe(2.5);
  });

  it.each([
    [0, 'A'],
    [2, 'C'],
    [-1, '@'],
  ])('letters position %d as %s', (position, letter) => {
    expect(shiftLetter(position)).toBe(letter);
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('shows %d shifts as %s', (count, text) => {
    expect(shiftCountText(count)).toBe(text);
  });

  it('cycles all, S1, S2, S3, all forwards and the other way back', () => {
    const shifts = [{ id: 'S1' }, { id: 'S2' }, { id: 'S3' }];
    // Feeds each selection back in for four steps, one more than there are shifts, so the walk
    // must end on undefined, which means all.
    const walk = (step: 1 | -1): (string | undefined)[] => {
      const seen: (string | undefined)[] = [];
      let selected: { id: string } | undefined;
      for (let index = 0; index < 4; index += 1) {
        selected = steppedShift(shifts, selected, step);
        seen.push(selected?.id);
      }
      return seen;
    };
    expect(walk(1)).toEqual(['S1', 'S2', 'S3', undefined]);
    expect(walk(-1)).toEqual(['S3', 'S2', 'S1', undefined]);
    // With a single shift the buttons change nothing, so all stays all.
    expect(steppedShift([{ id: 'S1' }], undefined, 1)).toBeUndefined();
    expect(steppedShift(shifts, { id: 'other' }, 1)).toEqual({ id: 'other' });
  });
});
