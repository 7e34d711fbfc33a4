// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { DatetimePickerUnderLine } from './datetime_picker_under_line';

// Renders the month field with the Vietnamese messages loaded, works its arrows, title and month
// chooser, and compares the periods it reports as text. The messages must be loaded first, since
// the titles and the Done button are matched by their wording.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
});

/**
 * Waits 20 ms inside act, so that the chooser's promise and the renders it causes are done before
 * the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The date given stays fixed, because a report does not render the field again with a new one.
 */
function field(currentDate: string, startDay: number, isLunarCalendar: boolean) {
  const onPeriodChanged = vi.fn<(start: Date, end: Date) => void>();
  const view = render(<DatetimePickerUnderLine currentDate={at(currentDate)} startDay={startDay} isLunarCalendar={isLunarCalendar} onPeriodChanged={onPeriodChanged} />);
  const reports = () => onPeriodChanged.mock.calls.map(([start, end]) => `${show(start)} .. ${show(end)}`);
  return { view, reports, title: () => view.container.querySelector('[data-month-title]')!.textContent };
}

describe('DatetimePickerUnderLine', () => {
  it('titles the salary month and reports the whole months before and after it', () => {
    const { view, reports, title } = field('2026-03-15', 15, false);
    expect(title()).toBe('THÁNG 03/2026');
    fireEvent.click(view.container.querySelector('[data-underline-previous]')!);
    // Still counts from 15 March, not from the month just reported: the salary month shown ends on
    // 14 April, so the next starts on 15 April.
    fireEvent.click(view.container.querySelector('[data-underline-next]')!);
    expect(reports()).toEqual(['2026-02-15 .. 2026-03-14 23:59:59.999', '2026-04-15 .. 2026-05-14 23:59:59.999']);
  });

  it('titles a lunar leap month with the leap mark but no lunar mark', () => {
    expect(field('2023-03-22', 1, true).title()).toBe('THÁNG 02/2023(N)');
  });

  it('reports the salary month of the month chosen, and nothing when the chooser is dismissed', async () => {
    const { view, reports } = field('2026-03-15', 15, false);
    fireEvent.click(view.container.querySelector('[data-month-title]')!);
    await settle();
    // Dismissal gives the field no date, so it skips the report.
    fireEvent.click(document.querySelector('[data-modal-barrier]')!);
    await settle();
    expect(reports()).toEqual([]);
    fireEvent.click(view.container.querySelector('[data-month-title]')!);
    await settle();
    // One step up on the first wheel goes from March to February, whose salary month with start
    // day 15 runs to 14 March.
    fireEvent.keyDown(document.querySelector('[data-month-year-selection] [data-wheel]')!, { key: 'ArrowUp' });
    fireEvent.click([...document.querySelectorAll('button')].find((button) => button.textContent === S.current.txt_done)!);
    await settle();
    expect(reports()).toEqual(['2026-02-15 .. 2026-03-14 23:59:59.999']);
  });
});
