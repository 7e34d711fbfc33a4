// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { showCalendarDatePickerRangeDialog } from './day_range_dialog';

// The buttons are found by their S.current texts and the month title is expected in Vietnamese, so
// the messages must be loaded before the first dialog opens.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

beforeEach(() => {
  // Only Date is faked: "today" is fixed at 20 March 2026, while setTimeout stays real, so that
  // settle can finish.
  vi.useFakeTimers({ now: at('2026-03-20 10:15'), toFake: ['Date'] });
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
});

/**
 * Waits 20 ms of real time inside act, so that state updates and the dialog's promise callback
 * have run before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((candidate) => candidate.textContent === text)!;
/**
 * One month is drawn at a time and its leading slots are blank, so a day number matches one cell
 * at most.
 */
const day = (label: number) => document.querySelector<HTMLElement>(`[data-range-day="${label}"]`)!;
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};

/**
 * Gives back a reader instead of the result, which arrives only later: 'pending' means still open,
 * while undefined means closed without a span.
 */
async function open(first?: string, last?: string) {
  let result: [Date, Date] | undefined | 'pending' = 'pending';
  void showCalendarDatePickerRangeDialog(first === undefined ? undefined : at(first), last === undefined ? undefined : at(last)).then((value) => {
    result = value;
  });
  await settle();
  return () => (result === 'pending' || result === undefined ? result : result.map(show));
}

describe('showCalendarDatePickerRangeDialog', () => {
  it('returns the span it was opened with', async () => {
    const result = await open('2026-03-01', '2026-03-15');
    expect(button(S.current.ok).disabled).toBe(false);
    await tap(button(S.current.ok));
    expect(result()).toEqual(['2026-03-01', '2026-03-15']);
  });

  // The second tap is earlier than the first, so the span is completed backwards: 20 then 5 gives
  // 5 to 20 March.
  it('opens on the current month with OK disabled until two days are chosen', async () => {
    const result = await open();
    expect(document.querySelector('[data-range-title]')!.textContent).toBe('Tháng 03 2026');
    expect(document.querySelector('[data-range-today]')).not.toBeNull();
    expect(button(S.current.ok).disabled).toBe(true);
    await tap(day(20));
    expect(button(S.current.ok).disabled).toBe(true);
    await tap(day(5));
    expect(button(S.current.ok).disabled).toBe(false);
    await tap(button(S.current.ok));
    expect(result()).toEqual(['2026-03-05', '2026-03-20']);
  });

  // Opened with one day, OK would be disabled; paging replaces that day with the whole of April,
  // which enables it.
  it('chooses the whole month it pages to', async () => {
    const result = await open('2026-03-10');
    await tap(document.querySelector<HTMLElement>('[data-range-next]')!);
    await tap(button(S.current.ok));
    expect(result()).toEqual(['2026-04-01', '2026-04-30 23:59:59.999']);
  });

  // The year view keeps the month shown, so 2024 picked from March 2026 gives March 2024.
  it('chooses the month of a year picked in the year view', async () => {
    const result = await open('2026-03-10');
    await tap(document.querySelector<HTMLElement>('[data-range-title]')!);
    await tap(document.querySelector<HTMLElement>('[data-range-year="2024"]')!);
    await tap(button(S.current.ok));
    expect(result()).toEqual(['2024-03-01', '2024-03-31 23:59:59.999']);
  });

  it.each([
    ['cancel', () => button(S.current.cancel)],
    ['the barrier', () => document.querySelector<HTMLElement>('[data-modal-barrier]')!],
  ])('returns nothing on %s', async (_, target) => {
    const result = await open('2026-03-01', '2026-03-15');
    await tap(target());
    expect(result()).toBeUndefined();
  });
});
