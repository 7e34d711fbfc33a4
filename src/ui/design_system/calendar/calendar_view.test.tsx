// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { CalendarView, type CalendarViewProps } from './calendar_view';

// The expected titles are Vietnamese, and the tests find buttons through S.current, so the
// messages must be loaded before the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

beforeEach(() => {
  // The view takes today from new Date(), so the clock is pinned to 20 March 2026. Just Date is
  // faked: setTimeout stays real, otherwise the wait in settle would never end.
  vi.useFakeTimers({ now: at('2026-03-20 10:15'), toFake: ['Date'] });
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
});

/**
 * Waits 20 ms of real time inside act, so that the chooser's asynchronous opening or closing has
 * been rendered before the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Renders a span from 15 March to 14 April 2026 unless told otherwise. The given props are spread
 * last, so a callback passed in replaces the mock of the same name, and the returned mock then
 * records nothing. The builder gives null for neighbouring days, which leaves data-content on days
 * of the span alone.
 */
function calendar(props: Partial<CalendarViewProps> = {}) {
  const actions = {
    onNextMonthTapped: vi.fn(),
    onPreviousMonthTapped: vi.fn(),
    onMonthChanged: vi.fn(),
    onDaySelected: vi.fn(),
    dayDataBuilder: vi.fn<CalendarViewProps['dayDataBuilder']>((dataDate, isOutside) =>
      isOutside ? null : <i data-content={`${dataDate.year}-${dataDate.month}-${dataDate.day}`} />,
    ),
  };
  const view = render(
    <CalendarView startDate={at('2026-03-15')} endDate={at('2026-04-14')} isLunarCalendar={false} daysWithData={[]} {...actions} {...props} />,
  );
  const cells = () => [...view.container.querySelectorAll<HTMLButtonElement>('[data-calendar-day]')];
  // Looked up by the date label because a day number can occur twice in one grid: 14 is both 14
  // March and 14 April.
  const cellOf = (date: string) => view.container.querySelector<HTMLButtonElement>(`[data-calendar-day][aria-label="${date}"]`)!;
  return { view, actions, cells, cellOf };
}

describe('CalendarView', () => {
  it('shows a salary month over two calendar months, the neighbouring days grey and inert', () => {
    const { cells, cellOf, actions, view } = calendar();
    expect(cells()).toHaveLength(42);
    expect(view.container.querySelector('[data-month-title]')!.textContent).toBe('Tháng 03/2026');
    const outside = cellOf('14/03/2026');
    expect([outside.disabled, outside.dataset.outside]).toEqual([true, '']);
    // The outer span is the ring and the one inside it is the disc, which carries the fill and the
    // number colour.
    expect(outside.querySelector('span span')!.getAttribute('style')).toContain('var(--color-hint)');
    fireEvent.click(outside);
    expect(actions.onDaySelected).not.toHaveBeenCalled();
    fireEvent.click(cellOf('02/04/2026'));
    expect(show(actions.onDaySelected.mock.calls[0]![0] as Date)).toBe('2026-04-02');
  });

  it.each([
    // date, selected, disc fill, number colour
    ['20/03/2026', true, '#FFD023', 'var(--color-on-primary)'],
    ['20/03/2026', false, 'transparent', '#FFD023'],
    ['18/03/2026', true, 'var(--text-body-medium-color)', 'var(--color-on-primary)'],
    ['14/03/2026', true, 'transparent', 'var(--color-hint)'],
  ])('draws %s (selected %s) with fill %s and number %s', (date, selected, fill, colour) => {
    // The cases use the label's day/month/year order, while at() is given year-month-day. The
    // selection at 09:00 must still match a cell that starts at midnight.
    const [day, month, year] = date.split('/');
    const { cellOf } = calendar({ selectedDays: selected ? [at(`${year}-${month}-${day} 09:00`)] : [] });
    const disc = cellOf(date).querySelector<HTMLElement>('span span')!;
    expect([disc.style.background, disc.style.color]).toEqual([fill, colour]);
  });

  it('rings the salary days, inside the span or not', () => {
    const { cells } = calendar({ salaryDays: [at('2026-03-10'), at('2026-03-25')] });
    expect(cells().filter((cell) => cell.dataset.salaryDay !== undefined).map((cell) => cell.getAttribute('aria-label'))).toEqual([
      '10/03/2026',
      '25/03/2026',
    ]);
  });

  it('greys the locked days of the span, unless selected, and still reports their taps', () => {
    // 14 March also meets this condition, but the locked mark is set just inside the span, so that
    // cell is expected to have none. 16 March is locked and selected, and selection decides its
    // colour.
    const locked = (date: Date) => date < at('2026-03-18');
    const { cellOf, actions } = calendar({ isDayLocked: locked, selectedDays: [at('2026-03-16 09:00')] });
    const colour = (date: string) => cellOf(date).querySelector<HTMLElement>('span span')!.style.color;
    expect([cellOf('17/03/2026').dataset.locked, cellOf('18/03/2026').dataset.locked, cellOf('14/03/2026').dataset.locked]).toEqual(['', undefined, undefined]);
    expect([colour('17/03/2026'), colour('16/03/2026'), colour('18/03/2026')]).toEqual(['var(--color-hint)', 'var(--color-on-primary)', 'var(--text-body-medium-color)']);
    // Locking changes the colour and the mark but not the click handler; being outside the span is
    // what disables a cell.
    fireEvent.click(cellOf('17/03/2026'));
    expect(show(actions.onDaySelected.mock.calls[0]![0] as Date)).toBe('2026-03-17');
  });

  it('asks for content only for the listed day numbers, telling the neighbouring days apart', () => {
    // The grid runs from 9 March to 19 April, so 14 and 16 each occur twice, once inside the span
    // and once outside. That makes four builder calls in grid order, and the two outside calls add
    // no content.
    const { actions, view } = calendar({ daysWithData: [14, 16] });
    const calls = actions.dayDataBuilder.mock.calls.map(([dataDate, isOutside]) => `${show(dataDate.date)}:${String(isOutside)}`);
    expect(calls).toEqual(['2026-03-14:true', '2026-03-16:false', '2026-04-14:false', '2026-04-16:true']);
    expect([...view.container.querySelectorAll('[data-content]')].map((element) => element.getAttribute('data-content'))).toEqual([
      '2026-3-16',
      '2026-4-14',
    ]);
  });

  it('numbers a lunar span by lunar days and titles it with the lunar marks', () => {
    // This span is the leap second month of 2023, with 29 days. The listed 29 is a lunar number:
    // it matches 19 April inside the span and also 20 March in the leading cells, which is why the
    // calls are filtered by isOutside below.
    const { cells, view, actions } = calendar({ startDate: at('2023-03-22'), endDate: at('2023-04-19'), isLunarCalendar: true, daysWithData: [29] });
    const inside = cells().filter((cell) => !cell.disabled);
    expect(inside.map((cell) => Number(cell.dataset.calendarDay))).toEqual(Array.from({ length: 29 }, (_, index) => index + 1));
    expect(view.container.querySelector('[data-month-title]')!.textContent).toBe('Tháng 02/2023 AL(N)');
    const inSpan = actions.dayDataBuilder.mock.calls.filter(([, isOutside]) => !isOutside);
    expect(inSpan.map(([dataDate]) => [dataDate.year, dataDate.month, dataDate.day])).toEqual([[2023, 2, 29]]);
  });

  it('reports the month arrows and a month chosen in the chooser', async () => {
    const { view, actions } = calendar();
    fireEvent.click(view.container.querySelector('[data-calendar-previous]')!);
    fireEvent.click(view.container.querySelector('[data-calendar-next]')!);
    expect([actions.onPreviousMonthTapped.mock.calls.length, actions.onNextMonthTapped.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(view.container.querySelector('[data-month-title]')!);
    await settle();
    // One step down on the first wheel moves the chooser from March to April. The reported date
    // keeps the start's day, so 15 March becomes 15 April.
    fireEvent.keyDown(document.querySelector('[data-month-year-selection] [data-wheel]')!, { key: 'ArrowDown' });
    fireEvent.click([...document.querySelectorAll('button')].find((button) => button.textContent === S.current.txt_done)!);
    await settle();
    expect(show(actions.onMonthChanged.mock.calls[0]![0] as Date)).toBe('2026-04-15');
  });

  it('reports nothing when the chooser is dismissed or the calendar is gone', async () => {
    const { view, actions } = calendar();
    fireEvent.click(view.container.querySelector('[data-month-title]')!);
    await settle();
    // Dismissing through the barrier yields no date, so there is nothing to report.
    fireEvent.click(document.querySelector('[data-modal-barrier]')!);
    await settle();
    fireEvent.click(view.container.querySelector('[data-month-title]')!);
    await settle();
    // The chooser outlives the calendar that opened it, so its done button can still be pressed.
    // The date it returns is then dropped because the view records that it has unmounted.
    view.unmount();
    fireEvent.click([...document.querySelectorAll('button')].find((button) => button.textContent === S.current.txt_done)!);
    await settle();
    expect(actions.onMonthChanged).not.toHaveBeenCalled();
  });

  it('holds the shift chooser only with a shift name, and the pill only in the personal view', () => {
    // The shift name decides whether the chooser appears; a list of shifts without a name is not
    // enough.
    const without = calendar({ shifts: ['Ca sáng'] });
    expect(without.view.container.querySelector('[data-shift-filter]')).toBeNull();
    // Takes the first calendar off the page before a second one is rendered in the same test.
    cleanup();
    const onCollapse = vi.fn();
    // An empty shift list still shows the chooser, but without its arrow to the next shift.
    const withBoth = calendar({ shiftText: 'Ca sáng', shifts: [], isPersonalView: true, onCollapse });
    expect(withBoth.view.container.querySelector('[data-shift-filter]')).not.toBeNull();
    expect(withBoth.view.container.querySelector('[data-shift-next]')).toBeNull();
    fireEvent.click(withBoth.view.getByText(S.current.collapse));
    expect(onCollapse).toHaveBeenCalledTimes(1);
  });
});
