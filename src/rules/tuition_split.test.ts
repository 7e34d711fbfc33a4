/*
 * Checks the tuition rules from four sides: how a total is divided over months, which months are
 * offered, how taps change the selection, and which months a period covers. The functions under
 * test are plain calls on dates and amounts, and today's date is passed in, so results do not
 * depend on the clock. The expected figures carry the rounding rules, so a change to who takes the
 * remainder shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { offeredTuitionMonths, roundToCurrency, selectTuitionMonth, shareTuitionAgain, splitTuition, tuitionMonthsOfPeriod, type ShareTuitionModel } from './tuition_split';

const solar = { startDay: 1, isLunarCalendar: false };
const label = (date: Date) => `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getFullYear() % 100).padStart(2, '0')}`;
/**
 * `localDate` counts months from 1, while `Date.getMonth()` counts from 0; the tap test below
 * relies on that difference.
 */
const months = (count: number) => Array.from({ length: count }, (_, index) => localDate(2025, index + 1, 1));
const vnd = (amount: number) => roundToCurrency(amount, 0);
const usd = (amount: number) => roundToCurrency(amount, 2);

describe('tuition split', () => {
  // In the first row 1,000,000 / 3 rounds to 333,333 and the last month takes the remaining
  // 333,334. In the third, the edit leaves 899,999, a third of which rounds to 300,000; the last
  // month is edited and kept, so nothing absorbs the extra unit and the total becomes 1,000,001.
  it.each([
    { name: '1,000,000 over 3 months', total: 1_000_000, count: 3, edits: [] as [number, number][], round: vnd, shares: [333_333, 333_333, 333_334], after: 1_000_000 },
    { name: 'the second edited to 500,000', total: 1_000_000, count: 3, edits: [[1, 500_000]] as [number, number][], round: vnd, shares: [250_000, 500_000, 250_000], after: 1_000_000 },
    { name: 'the last of four edited to 100,001', total: 1_000_000, count: 4, edits: [[3, 100_001]] as [number, number][], round: vnd, shares: [300_000, 300_000, 300_000, 100_001], after: 1_000_001 },
    { name: '100 over 3 in a 2-decimal currency', total: 100, count: 3, edits: [] as [number, number][], round: usd, shares: [33.33, 33.33, 33.34], after: 100 },
    { name: 'edits above the total', total: 100, count: 3, edits: [[0, 150]] as [number, number][], round: vnd, shares: [150, 0, 0], after: 150 },
  ])('$name', ({ total, count, edits, round, shares, after }) => {
    const selected = months(count);
    const edited: ShareTuitionModel[] = edits.map(([index, amount]) => ({ month: selected[index] as Date, amount, isEdited: true }));
    const split = splitTuition(total, selected, edited, round);
    expect(split.shares.map((share) => share.amount)).toEqual(shares);
    expect(split.total).toBe(after);
  });

  it('keeps the total when no month is chosen, and shares equally again without the edits', () => {
    // With no months the sum is 0, yet the total must stay 500 rather than drop to that sum.
    expect(splitTuition(500, [], [], vnd)).toEqual({ shares: [], total: 500 });
    expect(shareTuitionAgain(1_000_000, months(3), vnd).map((share) => [share.amount, share.isEdited])).toEqual([[333_333, false], [333_333, false], [333_334, false]]);
  });

  // A last closing at epoch 0 means never closed: December 2024 less four months gives August. A
  // closing in March starts the list in April.
  it.each([
    { name: 'never closed, in December 2024', lastPaid: new Date(0), today: localDate(2024, 12, 10), first: '08/24', last: '07/25' },
    { name: 'closed on 31 March 2024', lastPaid: localDate(2024, 3, 31, 23, 59, 59, 999), today: localDate(2024, 12, 10), first: '04/24', last: '03/25' },
  ])('offers twelve months: $name', ({ lastPaid, today, first, last }) => {
    const offered = offeredTuitionMonths(lastPaid, today, solar);
    expect(offered).toHaveLength(12);
    expect([label(offered[0] as Date), label(offered[11] as Date)]).toEqual([first, last]);
  });

  it('offers months starting on the student\'s start day', () => {
    const offered = offeredTuitionMonths(localDate(2024, 3, 14, 23, 59, 59, 999), localDate(2024, 6, 1), { startDay: 15, isLunarCalendar: false });
    expect(offered.every((month) => month.getDate() === 15)).toBe(true);
  });

  it('selects months by taps on the grid', () => {
    const offered = months(12);
    // The offered list starts in January, so the zero-based month number equals the position in
    // the list.
    const positions = (selected: Date[]) => selected.map((month) => month.getMonth());
    let selected = selectTuitionMonth(offered, [], 3);
    // Each tap builds on the previous selection, so the order of these steps matters.
    selected = selectTuitionMonth(offered, selected, 6);
    expect(positions(selected)).toEqual([3, 4, 5, 6]);
    // A tap before the selection keeps its end, month 6, and stretches the start back to 1.
    selected = selectTuitionMonth(offered, selected, 1);
    expect(positions(selected)).toEqual([1, 2, 3, 4, 5, 6]);
    selected = selectTuitionMonth(offered, selected, 6);
    expect(positions(selected)).toEqual([1, 2, 3, 4, 5]);
    selected = selectTuitionMonth(offered, selected, 1);
    expect(positions(selected)).toEqual([2, 3, 4, 5]);
    // Month 4 lies inside 2 to 5, so the selection is cut there and keeps its start.
    selected = selectTuitionMonth(offered, selected, 4);
    expect(positions(selected)).toEqual([2, 3, 4]);
    // A lone month is both first and last; tapping it empties the selection.
    expect(selectTuitionMonth(offered, [offered[5] as Date], 5)).toEqual([]);
  });

  it('selects the salary months of a chosen period', () => {
    // The limit is the last millisecond of May, so the month starting on 1 June is left out.
    expect(tuitionMonthsOfPeriod(localDate(2025, 3, 1), localDate(2025, 5, 31, 23, 59), solar).map(label)).toEqual(['03/25', '04/25', '05/25']);
  });
});
