// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TimerView } from './timer_view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('starts from the sheet\u2019s own time when it is shown, then counts on by the second', () => {
  // The fake clock stands 45 seconds after clocking in, which fixes the preset at 45.
  vi.useFakeTimers({ now: new Date(2026, 11, 14, 8, 10, 45) });
  const clockedIn = new Date(2026, 11, 14, 8, 10, 0).getTime();
  const view = render(<TimerView presetSecondsAt={(at) => Math.floor((at.getTime() - clockedIn) / 1000)} />);
  expect(view.container.textContent).toBe('00:00:45');
  // Advancing fake timers moves `Date` too, and `TimerView` counts from `Date.now()`: 45 + 3 gives
  // 48. `act` flushes the state updates before the text is read.
  act(() => {
    vi.advanceTimersByTime(3_000);
  });
  expect(view.container.textContent).toBe('00:00:48');
});
