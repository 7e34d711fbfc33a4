// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressiveList } from './progressive_list';
import { useProgressiveCount } from './use_progressive_count';

/**
 * Shows the hook's number directly as that many `li` elements, without the parts and memoising of
 * `ProgressiveList`.
 */
function List({ total }: { readonly total: number }) {
  const count = useProgressiveCount(total);
  return (
    <ul>
      {Array.from({ length: count }, (_, index) => (
        <li key={index}>{index}</li>
      ))}
    </ul>
  );
}

const items = Array.from({ length: 100 }, (_, index) => `item-${index}`);

const drawn = (container: HTMLElement): number => container.querySelectorAll('li').length;

/** Runs the tasks the list schedules, one after the other, until it schedules none. */
async function runLaterTasks(): Promise<void> {
  // The loop ends because the hook sets no timer once its count reaches the total; `act` lets the
  // effect run before the timers are counted again.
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
  it('draws a screenful first, then the rest in later tasks, and follows the list as it grows and shrinks', async () => {
    const view = render(<List total={100} />);
    expect(drawn(view.container)).toBe(24);
    await runLaterTasks();
    expect(drawn(view.container)).toBe(100);
    // The hook's own count stays at 120 here. Only the returned minimum drops to 10, so the list
    // shrinks in the same drawing.
    view.rerender(<List total={10} />);
    expect(drawn(view.container)).toBe(10);
    // Growing again resumes from the 120 kept in state: one more task raises it to 144, which the
    // total caps at 130.
    view.rerender(<List total={130} />);
    await runLaterTasks();
    expect(drawn(view.container)).toBe(130);
  });

  it('draws a short list whole at once', () => {
    // No timers are run, since the starting count of 24 already covers 5 items.
    expect(drawn(render(<List total={5} />).container)).toBe(5);
  });

  it('draws each row once while the rest is added, and every row again when what they draw changes', async () => {
    const drawnTimes = new Map<string, number>();
    const row = (label: string) => (item: string) => {
      // Counts calls of the renderer, so a row drawn again with identical output is still noticed.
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
    // One call per item shows that the later tasks left the earlier parts alone, although the list
    // itself was drawn again for each.
    expect(new Set(drawnTimes.values())).toEqual(new Set([1]));

    view.rerender(
      <ul>
        <ProgressiveList items={items} renderItem={row('b')} />
      </ul>,
    );
    // The second renderer is a different function, so every memoised part is drawn once more.
    expect(new Set(drawnTimes.values())).toEqual(new Set([2]));
    expect(view.container.querySelector('li:last-child')?.textContent).toBe('b item-99');
  });
});
