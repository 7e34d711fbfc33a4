// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProgressiveCount } from './use_progressive_count';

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

const drawn = (container: HTMLElement): number => container.querySelectorAll('li').length;

/** Runs the tasks the list schedules, one after the other, until it schedules none. */
async function runLaterTasks(): Promise<void> {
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
    view.rerender(<List total={10} />);
    expect(drawn(view.container)).toBe(10);
    view.rerender(<List total={130} />);
    await runLaterTasks();
    expect(drawn(view.container)).toBe(130);
  });

  it('draws a short list whole at once', () => {
    expect(drawn(render(<List total={5} />).container)).toBe(5);
  });
});
