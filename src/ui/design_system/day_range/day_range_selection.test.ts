/*
 * Checks the rules that turn taps and month changes into a selection, without drawing a calendar.
 * The tap helper sends each day through the calendar's report and then the dialog's handling, as
 * the drawn dialog does, and carries the result on to the next tap.
 */
import { describe, expect, it } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { calendarReport, type DayRangeSelection, handleValueChange, initialSelection, monthSelection } from './day_range_selection';

// Taps the days in turn, as the range calendar reports them to the dialog.
function tap(days: readonly string[], start: DayRangeSelection = []): string[] {
  let selection = start;
  // Both calls must get the same selection: the report builds on it, and the handling compares the
  // report with it.
  for (const day of days) selection = handleValueChange(selection, calendarReport(selection, at(day)));
  return selection.map(show);
}

describe('the day-range dialog', () => {
  it('starts from the given days, leaving out an absent one', () => {
    expect(initialSelection(at('2026-03-01'), at('2026-03-15')).map(show)).toEqual(['2026-03-01', '2026-03-15']);
    expect(initialSelection(undefined, at('2026-03-15')).map(show)).toEqual(['2026-03-15']);
    expect(initialSelection(null, undefined)).toEqual([]);
  });

  // The month limit can roll over: from 31 January a month later is 31 February, which becomes 3
  // March in 2025 and 2 March in the leap year 2024. The same day tapped twice is reported as a
  // pair and collapses to one day.
  it.each([
    [['2026-03-10', '2026-03-20'], ['2026-03-10', '2026-03-20']],
    [['2026-03-10', '2026-03-10'], ['2026-03-10']],
    // an earlier day completes the span backwards, at most a month long
    [['2026-03-20', '2026-01-05'], ['2026-01-05', '2026-02-05']],
    [['2026-03-20', '2026-03-01'], ['2026-03-01', '2026-03-20']],
    [['2026-01-31', '2026-01-15'], ['2026-01-15', '2026-01-31']],
    [['2025-03-31', '2025-01-31'], ['2025-01-31', '2025-03-03']],
    [['2024-03-31', '2024-01-31'], ['2024-01-31', '2024-03-02']],
    // with a whole span, any tap begins a new one
    [['2026-03-10', '2026-03-20', '2026-03-25'], ['2026-03-25']],
  ])('tapping %j chooses %j', (days, chosen) => {
    expect(tap(days)).toEqual(chosen);
  });

  it('reports the tapped day at 00:00', () => {
    expect(tap(['2026-03-10 15:30'])).toEqual(['2026-03-10']);
  });

  // An absent day is filtered out of the report, and an empty report clears what was chosen.
  it('empties the selection when the calendar reports no day', () => {
    expect(handleValueChange(initialSelection(at('2026-03-10')), [undefined])).toEqual([]);
  });

  it.each([
    ['2026-04-01', '2026-04-01', '2026-04-30 23:59:59.999'],
    ['2024-02-01', '2024-02-01', '2024-02-29 23:59:59.999'],
  ])('paging to the month of %s chooses it whole', (month, first, last) => {
    expect(monthSelection(at(month)).map(show)).toEqual([first, last]);
  });
});
