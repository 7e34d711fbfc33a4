// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { at, show } from '@/kernel/values/date_test_support';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import type { DateTimePickerSettings } from './date_time_picker';
import { showMirvakDatePicker } from './show_mirvak_date_picker';

// The month titles expected below are Vietnamese, so they depend on this catalog.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

beforeEach(() => {
  // Only Date is faked, which fixes "now" at 20 March 2026, 10:15. Timers stay real; otherwise the
  // timeout inside settle would never fire.
  vi.useFakeTimers({ now: at('2026-03-20 10:15'), toFake: ['Date'] });
});

// An open picker is closed while the clock is still fixed, and real time returns only afterwards.
afterEach(async () => {
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
});

/**
 * Waits 20 real milliseconds inside act, so that promises, timers and the renders they cause are
 * done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const picker = () => document.querySelector<HTMLElement>('[data-date-time-picker]');
const one = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};
// The day cells of the shown month (grey neighbouring days excluded).
const monthDay = (label: number) => all(`[data-picker-day="${label}"]`).find((cell) => cell.dataset.outside === undefined)!;
const text = (selector: string) => one(selector).textContent;
/**
 * Finds a day by its full date, which stays unambiguous when the grid shows the same day number
 * for two months.
 */
const dayOf = (date: string) => one(`[data-picker-day][aria-label="${date}"]`);

/**
 * Opens the picker without waiting for its answer, since that comes only when the picker closes.
 * The settings given override the defaults, which show both date and time.
 */
async function open(settings: Partial<DateTimePickerSettings> = {}) {
  // The word 'pending' marks an unanswered picker, because undefined is itself an answer: closed
  // with nothing chosen.
  let result: Date | undefined | 'pending' = 'pending';
  void showMirvakDatePicker({ isDate: false, isLunar: false, markedDates: [], ...settings }).then((value) => {
    result = value;
  });
  await settle();
  // Handed out as a function so that a test reads the current value later, not the one at the time
  // of opening.
  return { result: () => result };
}

describe('showMirvakDatePicker', () => {
  it('opens on now with today selected in the full hundred-year range', async () => {
    await open();
    expect(text('[data-picker-tab="date"]')).toBe('20/03/2026');
    expect(text('[data-picker-tab="time"]')).toBe('10:15');
    expect(text('[data-picker-month-title]')).toBe('Tháng 03, 2026');
    expect(monthDay(20).dataset.selected).toBe('');
    await tap(one('[data-picker-month-title]'));
    const years = all('[data-picker-year]');
    // A hundred years on either side of 2026, plus 2026 itself, makes 201.
    expect(years).toHaveLength(201);
    expect([years[0]!.textContent, years.at(-1)!.textContent]).toEqual(['1926', '2126']);
  });

  it('returns the picked day at the initial time in date-only mode', async () => {
    const { result } = await open({ isDate: true, selectedDate: at('2026-03-12 14:35') });
    expect(document.querySelector('[data-picker-tab="time"]')).toBeNull();
    await tap(monthDay(5));
    expect(text('[data-picker-tab="date"]')).toBe('05/03/2026');
    await tap(one('[data-picker-done]'));
    // Only the day changes, from 12 to 5; the 14:35 of the initial date is kept although no time
    // tab is shown.
    expect(show(result() as Date)).toBe('2026-03-05 14:35:00.000');
    expect(picker()).toBeNull();
  });

  it('keeps the first and last allowed day choosable and ignores the days beyond', async () => {
    // The limits carry times on purpose. Midnight on 10 March lies before the minimum of 18:00
    // that day, yet the day must be choosable, so limits count by whole days.
    const { result } = await open({ isDate: true, selectedDate: at('2026-03-12'), minDate: at('2026-03-10 18:00'), maxDate: at('2026-03-25 06:00') });
    // The day before the minimum is drawn but a tap on it must leave the selection at 12 March;
    // the same goes for 26 March below.
    await tap(dayOf('09/03/2026'));
    expect(text('[data-picker-tab="date"]')).toBe('12/03/2026');
    await tap(dayOf('26/03/2026'));
    expect(text('[data-picker-tab="date"]')).toBe('12/03/2026');
    await tap(dayOf('10/03/2026'));
    expect(text('[data-picker-tab="date"]')).toBe('10/03/2026');
    await tap(dayOf('25/03/2026'));
    await tap(one('[data-picker-done]'));
    expect(show(result() as Date)).toBe('2026-03-25');
  });

  it('selects a grey day of the next month and keeps showing the same month', async () => {
    await open({ isDate: true, selectedDate: at('2026-03-12') });
    // The grid of March also shows a 1 that belongs to April, recognised by its outside mark.
    const april = all('[data-picker-day="1"]').find((cell) => cell.dataset.outside !== undefined)!;
    await tap(april);
    expect(text('[data-picker-tab="date"]')).toBe('01/04/2026');
    expect(text('[data-picker-month-title]')).toBe('Tháng 03, 2026');
  });

  it('moves the shown month with the arrows and a year, never the selection', async () => {
    // A leap day is the hard case: 29 February does not exist in 2025, so moving the shown year
    // must not touch or convert the selection.
    await open({ isDate: true, selectedDate: at('2024-02-29') });
    await tap(one('[data-picker-next]'));
    expect(text('[data-picker-month-title]')).toBe('Tháng 03, 2024');
    await tap(one('[data-picker-month-title]'));
    await tap(one('[data-picker-year="2025"]'));
    expect(document.querySelector('[data-picker-years]')).toBeNull();
    expect(text('[data-picker-month-title]')).toBe('Tháng 03, 2025');
    expect(text('[data-picker-tab="date"]')).toBe('29/02/2024');
  });

  it('judges the arrows by the first day of the shown month', async () => {
    await open({ isDate: true, selectedDate: at('2026-03-12'), minDate: at('2026-03-10'), maxDate: at('2026-03-25') });
    const previous = one('[data-picker-previous]') as HTMLButtonElement;
    const next = one('[data-picker-next]') as HTMLButtonElement;
    // The first of March lies before the minimum of 10 March, so there is no way back, but it lies
    // before the maximum too, so one step forward remains.
    expect([previous.disabled, next.disabled]).toEqual([true, false]);
    // The month after the last allowed day can be shown, all grey, and no further.
    await tap(next);
    // Now 1 April is judged: it is past the maximum, which stops the next arrow, and not before
    // the minimum, which frees the previous one.
    expect([previous.disabled, next.disabled]).toEqual([false, true]);
    expect(all('[data-picker-day]').every((cell) => cell.dataset.outside !== undefined)).toBe(true);
  });

  it('brings back the initial day when today lies outside the range', async () => {
    // The fixed today, 20 March 2026, is past this maximum, so the "now" button cannot select it
    // and falls back to 10 June 2025. The shown month must return as well, after the step to July.
    await open({ isDate: true, selectedDate: at('2025-06-10'), maxDate: at('2025-12-31') });
    await tap(monthDay(3));
    await tap(one('[data-picker-next]'));
    await tap(one('[data-picker-now]'));
    expect(text('[data-picker-tab="date"]')).toBe('10/06/2025');
    expect(text('[data-picker-month-title]')).toBe('Tháng 06, 2025');
  });

  it('shows lunar days and the lunar marks', async () => {
    // 1 April 2023 is the 11th day of the repeated second lunar month of that year. That month has
    // 29 days, which is why the labels run from 1 to 29 rather than to 31.
    await open({ isLunar: true, isDate: true, selectedDate: at('2023-04-01') });
    expect(text('[data-picker-tab="date"]')).toBe('11/02/2023 AL(N)');
    expect(text('[data-picker-month-title]')).toBe('Tháng 02, 2023 AL(N)');
    const labels = all('[data-picker-day]').filter((cell) => cell.dataset.outside === undefined).map((cell) => Number(cell.dataset.pickerDay));
    expect(labels).toEqual(Array.from({ length: 29 }, (_, index) => index + 1));
  });

  it('sets the time from the wheels and from typed digits in time-only mode', async () => {
    const { result } = await open({ timeOnly: true, selectedDate: at('2026-03-12 14:35') });
    expect(document.querySelector('[data-picker-tab="date"]')).toBeNull();
    expect(document.querySelector('[data-picker-time-view]')).not.toBeNull();
    expect(text('[data-picker-now]')).toBe(S.current.txt_calendar_current_time);
    // The wheels come in document order, hours first and then minutes.
    const [hours, minutes] = all('[data-wheel]');
    // Arrow down raises a wheel by one and arrow up lowers it, so 14:35 becomes 15:34.
    fireEvent.keyDown(hours!, { key: 'ArrowDown' });
    fireEvent.keyDown(minutes!, { key: 'ArrowUp' });
    await settle();
    expect(text('[data-picker-tab="time"]')).toBe('15:34');
    const input = one('[data-picker-time-input]') as HTMLInputElement;
    // Sends the growing text of the field, one change per key, as typing does. 60 is not a valid
    // minute, and the time expected after the four digits is 12:06, with the hour wheel following
    // and the field emptied for the next entry.
    for (const typed of ['1', '12', '126', '1260']) fireEvent.change(input, { target: { value: typed } });
    await settle();
    expect(text('[data-picker-tab="time"]')).toBe('12:06');
    expect(hours!.getAttribute('aria-valuenow')).toBe('12');
    expect(input.value).toBe('');
    await tap(one('[data-picker-done]'));
    // Time-only mode still answers with a full date: the day of the initial date with the new
    // time.
    expect(show(result() as Date)).toBe('2026-03-12 12:06:00.000');
  });

  it('drops the characters that are not digits', async () => {
    await open({ timeOnly: true, selectedDate: at('2026-03-12 14:35') });
    const input = one('[data-picker-time-input]') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '0a9:' } });
    await settle();
    // Two digits are left and they set the hour alone; the minutes stay at 35.
    expect([input.value, text('[data-picker-tab="time"]')]).toEqual(['09', '09:35']);
  });

  it('closes with nothing on a tap beside the cards, after putting a keyboard away first', async () => {
    const { result } = await open({ selectedDate: at('2026-03-12 14:35') });
    await tap(one('[data-picker-tab="time"]'));
    const input = one('[data-picker-time-input]');
    // Focus in the field stands for an open keyboard. The first tap outside may only take that
    // focus away, and the picker must remain unanswered.
    input.focus();
    await tap(picker()!);
    expect(document.activeElement).not.toBe(input);
    expect(result()).toBe('pending');
    // Climbs from the done button to the card that is a direct child of the picker. A tap on the
    // card itself is not a tap beside it, so nothing closes.
    await tap(one('[data-picker-done]').closest('[data-date-time-picker] > *')! as HTMLElement);
    expect(result()).toBe('pending');
    // With no field focused any more, the same outside tap now closes the picker and answers
    // undefined.
    await tap(picker()!);
    expect(result()).toBeUndefined();
    expect(picker()).toBeNull();
  });

  it('closes with nothing on the back action', async () => {
    const { result } = await open();
    // The back action is called directly rather than through a fired event, so act is needed to
    // flush the renders it causes.
    await act(async () => {
      handleBackPressed();
      await Promise.resolve();
    });
    await settle();
    expect(result()).toBeUndefined();
  });
});
