// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressiveList } from './progressive_list';

const items = Array.from({ length: 100 }, (_, index) => `item-${index}`);

/** Runs the tasks the list schedules, one after the other, until it schedules none. */
async function runLaterTasks(): Promise<void> {
  // Each pass fires only the timers already waiting. Leaving `act` flushes the effect that sets
  // the next one, so the count is read after it is scheduled: 100 items go 24, 48, 72, 96, 120 in
  // four passes.
  while (vi.getTimerCount() > 0) await act(() => vi.runOnlyPendingTimersAsync());
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a long list drawn a part at a time', () => {
  it('draws each row once while the rest is added, and every row again when what they draw changes', async () => {
    const drawnTimes = new Map<string, number>();
    const row = (label: string) => (item: string) => {
      drawnTimes.set(item, (drawnTimes.get(item) ?? 0) + 1);
      return (
        <li key={item}>
          {label} {item}
        </li>
      );
    };
    const first = row('a');
    const view = render(
      <ul>
        <ProgressiveList items={items} renderItem={first} />
      </ul>,
    );
    expect(view.container.querySelectorAll('li')).toHaveLength(24);
    await runLaterTasks();
    expect(view.container.querySelectorAll('li')).toHaveLength(100);
    // Parts begin at fixed multiples of 24 and the last covers 96 to 100, so a part's bounds don't
    // change once it is drawn and `memo` skips it in later tasks.
    expect(new Set(drawnTimes.values())).toEqual(new Set([1]));

    view.rerender(
      <ul>
        <ProgressiveList items={items} renderItem={row('b')} />
      </ul>,
    );
    // A new `renderItem` fails the comparison of all five parts at once, and no timers need
    // running because the count is already past 100.
    expect(new Set(drawnTimes.values())).toEqual(new Set([2]));
    expect(view.container.querySelector('li:last-child')?.textContent).toBe('b item-99');
  });
});
