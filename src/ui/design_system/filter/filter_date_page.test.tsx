// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/kernel/registry/get_it';
import { at, show } from '@/kernel/values/date_test_support';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { FilterDateArguments, type FilterDateArgumentsFields } from './filter_date_arguments';
import { FilterDateCubit } from './filter_date_cubit';
import { FilterDatePage } from './filter_date_page';

// Labels are compared with Vietnamese texts such as "Tháng 3" and with `S.current`, so the
// Vietnamese messages have to be loaded before the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
  // The page asks `getIt` for its cubit while rendering, so the factory must be registered by
  // then. The check avoids a second registration, and the factory builds a new cubit per call, so
  // no choice carries over from one test to the next.
  if (!getIt.isRegistered(FilterDateCubit)) getIt.registerFactory(FilterDateCubit, () => new FilterDateCubit());
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
  // Restores the clock here rather than in the one test that fakes it, so a failed expectation
  // there cannot leave a frozen date to the tests after it.
  vi.useRealTimers();
});

/**
 * Waits 20 ms inside `act`, so that updates arriving after a click are applied before the next
 * lookup. It needs a real `setTimeout`, which is why the fake clock below replaces `Date` alone.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The base filter is March 2026 in a solar group whose month starts on day 1. `changes` is spread
 * last, so a test names just the fields it is about.
 */
function args(changes: Partial<FilterDateArgumentsFields> = {}): FilterDateArguments {
  return new FilterDateArguments({
    from: new CalendarDate(at('2026-03-01')),
    to: new CalendarDate(at('2026-03-31 23:59')),
    yearList: [2025, 2026],
    isLunar: false,
    startDayOfGroup: 1,
    isOnlyYear: false,
    hasAboutTimer: false,
    selectedPeriod: false,
    status: '',
    hasLeaveStatus: false,
    ...changes,
  });
}

/**
 * `page()` opens without a filter, while `page({})` opens with the unchanged base filter; the two
 * are not interchangeable.
 */
function page(changes?: Partial<FilterDateArgumentsFields>) {
  const onClose = vi.fn<(result?: FilterDateArguments) => void>();
  const view = render(<FilterDatePage arguments={changes === undefined ? undefined : args(changes)} onClose={onClose} />);
  // The cells are looked up anew at each call, so `grid` and `highlighted` show the state after
  // the latest click and not that of the first render.
  const grid = (name: string) => [...view.container.querySelectorAll<HTMLElement>(`[data-filter-grid="${name}"] [data-filter-cell]`)];
  const highlighted = (name: string) => grid(name).filter((cell) => cell.getAttribute('aria-pressed') === 'true').map((cell) => cell.textContent);
  // The first argument of the first close; it stays undefined until the page has closed with a
  // filter.
  const result = () => onClose.mock.calls[0]?.[0];
  return { view, onClose, grid, highlighted, result };
}

describe('FilterDatePage', () => {
  it('closes at once with nothing when opened without a filter', () => {
    const { onClose, view } = page();
    // An empty argument list is what is checked: a close that passed a filter would fail here.
    expect(onClose).toHaveBeenCalledWith();
    expect(view.container.querySelector('[data-filter-date-page]')).toBeNull();
  });

  it('shows the years and months of the filter and hands back the month chosen, as whole days', () => {
    const { view, grid, highlighted, result } = page({});
    expect(grid('year').map((cell) => cell.textContent)).toEqual(['2025', '2026']);
    expect(highlighted('month')).toEqual(['Tháng 3']);
    // Index 4 is May, as a solar year lists its months from January at index 0.
    fireEvent.click(grid('month')[4]!);
    fireEvent.click(view.container.querySelector('[data-filter-done]')!);
    const back = result()!;
    expect([show(back.from.date), show(back.to.date), back.isOnlyYear]).toEqual(['2026-05-01', '2026-05-31 23:59:59.999', false]);
  });

  it('switches to the whole year when the highlighted month is tapped', () => {
    const { view, grid, highlighted, result } = page({});
    // Index 2 is March, the month already highlighted by the base filter, so this counts as
    // tapping the chosen month again.
    fireEvent.click(grid('month')[2]!);
    expect(highlighted('month')).toEqual([]);
    fireEvent.click(view.container.querySelector('[data-filter-done]')!);
    expect([show(result()!.from.date), show(result()!.to.date), result()!.isOnlyYear, result()!.selectedPeriod]).toEqual([
      '2026-01-01',
      '2026-12-31 23:59:59.999',
      true,
      true,
    ]);
  });

  it('marks every cell of a lunar group and tells a leap month apart', () => {
    // 1 April 2023 lies in the repeated second lunar month, which runs from 22 March to 19 April
    // 2023.
    const { grid, highlighted } = page({ isLunar: true, from: new CalendarDate(at('2023-04-01')), yearList: [2023] });
    expect(grid('year').map((cell) => cell.textContent)).toEqual(['2023 AL']);
    // The month numbers begin 1, 2, 2, 3; the leap mark is what sets the second 2 apart from the
    // first.
    expect(grid('month').slice(0, 4).map((cell) => cell.textContent)).toEqual(['Tháng 1 AL', 'Tháng 2 AL', 'Tháng 2 AL(N)', 'Tháng 3 AL']);
    // Both cells carry the number 2, so a comparison by number alone would highlight two cells
    // here.
    expect(highlighted('month')).toEqual(['Tháng 2 AL(N)']);
  });

  it('offers the leave statuses in order and returns the one chosen', () => {
    // The status is the displayed text itself, not a code: it highlights a cell by being equal to
    // that cell's label.
    const { view, grid, highlighted, result } = page({ hasLeaveStatus: true, status: 'Chưa duyệt' });
    const s = S.current;
    expect(grid('status').map((cell) => cell.textContent)).toEqual([s.all, s.leave_application_pending, s.paid_leave, s.shift_un, s.leave_application_cancel]);
    expect(highlighted('status')).toEqual([s.leave_application_pending]);
    fireEvent.click(grid('status')[4]!);
    fireEvent.click(view.container.querySelector('[data-filter-done]')!);
    expect(result()!.status).toBe(s.leave_application_cancel);
  });

  it('highlights no status that matches no cell', () => {
    // A status that equals none of the offered texts leaves the whole grid unmarked, with no
    // fallback to the first cell.
    expect(page({ hasLeaveStatus: true, status: '' }).highlighted('status')).toEqual([]);
  });

  it('clears the filter to the current salary year of a leave screen', () => {
    const { view, result } = page({ hasLeaveStatus: true, status: 'Chưa duyệt' });
    fireEvent.click(view.container.querySelector('[data-filter-clear]')!);
    // The year is read from the real clock, so the test holds in any year. With start day 1 the
    // salary year begins on 1 January.
    expect([result()!.status, show(result()!.from.date)]).toEqual([S.current.all, `${new Date().getFullYear()}-01-01`]);
  });

  it('takes a free span from its two date fields and hands it back to the end of its last day', async () => {
    // Today is pinned so that the picker day looked up below does not depend on when the test
    // runs.
    vi.useFakeTimers({ now: at('2026-03-20 10:15'), toFake: ['Date'] });
    const { view, highlighted, result } = page({ hasAboutTimer: true });
    // Fields come in render order: the start first, then the end.
    const [from, to] = [...view.container.querySelectorAll<HTMLElement>('[data-date-time-field]')];
    expect(from!.textContent).toBe('dd/mm/yy');
    fireEvent.click(to!);
    await settle();
    // The search covers the whole document, so it finds the picker even when that is mounted
    // outside the page's container.
    fireEvent.click(document.querySelector<HTMLElement>('[data-picker-day][aria-label="10/03/2026"]')!);
    fireEvent.click(document.querySelector<HTMLElement>('[data-picker-done]')!);
    await settle();
    // With no start, the day before the end becomes the start.
    expect([from!.textContent, to!.textContent]).toEqual(['09/03/26', '10/03/26']);
    // Picking a free span takes the highlight off the month.
    expect(highlighted('month')).toEqual([]);
    fireEvent.click(view.container.querySelector('[data-filter-done]')!);
    const back = result()!;
    // `withEnd` cuts the picked end to 00:00 of 10 March, so the stretch to the last millisecond
    // of that day happens after it, before the filter is handed back.
    expect([back.selectedPeriod, show(back.start!), show(back.end!)]).toEqual([true, '2026-03-09', '2026-03-10 23:59:59.999']);
  });
});
