// @vitest-environment happy-dom
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { showYearMonthPicker } from './show_year_month_picker';

beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

// Some tests end with the chooser still open, and the lookups below search the whole document, so
// a leftover one would be found by the next test.
afterEach(async () => {
  await closeOverlaysAndCleanup();
});

/**
 * Waits 20 ms of real time inside act, so that timers, promise callbacks and the state updates
 * they cause are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Gives the wheels in document order: months first, then years.
 */
const wheels = () => [...document.querySelectorAll<HTMLElement>('[data-month-year-selection] [data-wheel]')];
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((candidate) => candidate.textContent === text)!;
/**
 * The sign of steps picks the key and its size the number of presses; the wheel settles once,
 * after the last press.
 */
const turn = async (wheel: HTMLElement, steps: number) => {
  for (let step = 0; step < Math.abs(steps); step += 1) fireEvent.keyDown(wheel, { key: steps > 0 ? 'ArrowDown' : 'ArrowUp' });
  await settle();
};
// The labels a wheel can show, read by stepping through it from its first entry.
const labels = async (wheel: HTMLElement) => {
  // The highest value is the last index, so one more than it is the number of entries. Each label
  // is read before the key press that leaves it, and the wheel ends on its last entry.
  fireEvent.keyDown(wheel, { key: 'Home' });
  const seen: string[] = [];
  for (let index = 0; index < Number(wheel.getAttribute('aria-valuemax')) + 1; index += 1) {
    seen.push(wheel.getAttribute('aria-valuetext')!);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
  }
  await settle();
  return seen;
};

/**
 * Returns a getter, because the picker's promise settles only after the test acts on the chooser.
 * 'pending' tells a chooser still open from one closed without a date.
 */
async function open(initial: string, isLunar: boolean) {
  let result: Date | undefined | 'pending' = 'pending';
  void showYearMonthPicker(at(initial), isLunar).then((value) => {
    result = value;
  });
  await settle();
  return () => result;
}

describe('the month-and-year chooser', () => {
  it('offers 1978 to 2027 for a solar date in 2026 and starts on its month and year', async () => {
    await open('2026-05-10', false);
    const [months, years] = wheels();
    expect([months!.getAttribute('aria-valuetext'), years!.getAttribute('aria-valuetext')]).toEqual(['5', '2026']);
    expect(years!.getAttribute('aria-valuemax')).toBe('49');
    expect(await labels(years!)).toEqual(Array.from({ length: 50 }, (_, index) => String(1978 + index)));
  });

  it('gives back the date moved to the chosen month, a missing day running on', async () => {
    // February 2025 has 28 days, so its 31st runs on three days to March 3; the time of day stays.
    const result = await open('2025-01-31 08:30', false);
    await turn(wheels()[0]!, 1);
    fireEvent.click(button(S.current.txt_done));
    await settle();
    expect(show(result() as Date)).toBe('2025-03-03 08:30:00.000');
  });

  it('turns a wheel to the row tapped, two below the centre', async () => {
    const result = await open('2025-01-15 08:30', false);
    const wheel = wheels()[0]!;
    const centre = Number(wheel.getAttribute('aria-valuenow'));
    // Each row drawn 32 px high, the chosen one at 100 to 132.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = 100 + (Number(this.dataset.wheelPosition ?? centre) - centre) * 32;
      return DOMRect.fromRect({ x: 0, y: top, width: 60, height: 32 });
    });
    // The row two below the centre is drawn from 100 + 2 * 32 = 164 to 196, so a press at 180 hits
    // its middle. The release one pixel away still counts as a tap.
    fireEvent.pointerDown(wheel, { pointerId: 1, clientX: 30, clientY: 180 });
    fireEvent.pointerUp(wheel, { pointerId: 1, clientX: 31, clientY: 181 });
    // The wheel turns there over a few frames, however late those frames come.
    await waitFor(() => expect(Number(wheel.getAttribute('aria-valuenow'))).toBe(centre + 2), { timeout: 10_000 });
    vi.restoreAllMocks();
    fireEvent.click(button(S.current.txt_done));
    await settle();
    expect(show(result() as Date)).toBe('2025-03-15 08:30:00.000');
  });

  it('offers a lunar leap month twice, the second marked (L), and gives back its date', async () => {
    // March 1, 2023 is day 10 of lunar month 2, and that year repeats month 2, so one step reaches
    // the leap entry.
    const result = await open('2023-03-01', true);
    const [months] = wheels();
    expect(months!.getAttribute('aria-valuetext')).toBe('2');
    await turn(months!, 1);
    expect(months!.getAttribute('aria-valuetext')).toBe('2(L)');
    fireEvent.click(button(S.current.txt_done));
    await settle();
    // lunar 10/2(N)/2023
    expect(show(result() as Date)).toBe('2023-03-31');
  });

  it('starts on the leap entry in a leap month and rebuilds the months for another lunar year', async () => {
    await open('2023-04-01', true);
    const [months, years] = wheels();
    expect(months!.getAttribute('aria-valuetext')).toBe('2(L)');
    await turn(years!, 1);
    expect(years!.getAttribute('aria-valuetext')).toBe('2024');
    // Lunar 2024 has no leap month: twelve entries with last index 11, and the wheel falls back to
    // the ordinary month 2.
    expect([months!.getAttribute('aria-valuetext'), months!.getAttribute('aria-valuemax')]).toEqual(['2', '11']);
  });

  it.each([
    ['cancel', () => fireEvent.click(button(S.current.cancel))],
    ['the barrier', () => fireEvent.click(document.querySelector('[data-modal-barrier]')!)],
  ])('gives back nothing on %s', async (_, leave) => {
    const result = await open('2026-05-10', false);
    // Turning a wheel first shows that a changed choice is dropped too, not just an untouched one.
    await turn(wheels()[0]!, 2);
    leave();
    await settle();
    expect(result()).toBeUndefined();
  });
});
