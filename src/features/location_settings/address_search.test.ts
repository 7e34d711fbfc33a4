/*
 * Checks the timing of `AddressSearch` on a fake clock, with a mocked search and a `show` callback
 * that records what would be displayed. The first case covers the pause and the limit on results,
 * the second the empty text and an answer that arrives too late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OMSPlace } from '@/data/attendance/oms_place';
import { AddressSearch } from './address_search';

const place = (name: string) => new OMSPlace('16', '108', name);

afterEach(() => {
  vi.useRealTimers();
});

describe('the address suggestions', () => {
  it('ask once, 500 ms after the last keystroke, for the whole text, and keep at most ten', async () => {
    vi.useFakeTimers();
    const search = vi.fn(async (text: string) => Array.from({ length: 12 }, (_, index) => place(`${text} ${index}`)));
    const shown: string[][] = [];
    const suggestions = new AddressSearch(search, (places) => shown.push(places.map((item) => item.displayName ?? '')), () => undefined);
    // Keystrokes fall at 0, 200, 400 and 600 ms and the loop ends at 800, so the search is due at
    // 1100, after the 300 ms below.
    for (const text of ['H', 'Ha', 'Han', 'Hanoi']) {
      suggestions.changed(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(search.mock.calls).toEqual([['Hanoi']]);
    expect(shown.at(-1)).toHaveLength(10);
  });

  it('an empty text clears without asking; a late answer for an older text is dropped', async () => {
    vi.useFakeTimers();
    let answer: (places: OMSPlace[]) => void = () => undefined;
    const search = vi.fn(() => new Promise<OMSPlace[]>((resolve) => (answer = resolve)));
    const shown: number[] = [];
    const suggestions = new AddressSearch(search, (places) => shown.push(places.length), () => undefined);
    // A single space is not empty, so it is searched as typed.
    suggestions.changed(' ');
    await vi.advanceTimersByTimeAsync(500);
    expect(search.mock.calls).toEqual([[' ']]);
    suggestions.changed('');
    await vi.advanceTimersByTimeAsync(500);
    // The space's search answers only now, after the empty text has replaced it; the one recorded
    // 0 is the clearing.
    answer([place('late')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([0]);
    expect(search).toHaveBeenCalledTimes(1);
  });
});
