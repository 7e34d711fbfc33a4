// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { HapticsPort } from '@/platform/haptics/haptics_port';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { HOLD_MS, ShiftToolTips } from './shift_tool_tips';

/**
 * Stands in for the device and keeps the length of each vibration in order, so a test can check
 * both how many there were and how long they lasted. Beeps are accepted and not recorded.
 */
class RecordingHaptics extends HapticsPort {
  readonly vibrations: number[] = [];
  override vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
    return Promise.resolve();
  }
  override beep(): Promise<void> {
    return Promise.resolve();
  }
}

// The messages are loaded once, before the first component is rendered.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

let haptics: RecordingHaptics;
let onAction: ReturnType<typeof vi.fn<() => void>>;
/** The page's clock (`performance.now()`), moved apart from its timers to play a busy page. */
let now = 0;

beforeEach(() => {
  // Only these four are faked. `performance.now()` is mocked separately below, so a test can let
  // time pass without running the timers that are due.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  now = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  haptics = new RecordingHaptics();
  onAction = vi.fn<() => void>();
});

// Unmounting comes first, while the fake timers are still in place, so that a timer cancelled on
// unmount is cancelled where it was set.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default action is read at each call, so it is the mock made for the current test. A missing
 * bar throws here, which fails the test with a clear reason instead of a later null error.
 */
function holdBar(action: () => void = onAction): HTMLElement {
  const view = render(<ShiftToolTips kind="shiftOut" multi={false} haptics={haptics} onAction={action} />);
  const bar = view.container.querySelector<HTMLElement>('[data-hold-to-check-out]');
  if (bar === null) throw new Error('no hold bar');
  return bar;
}

/** A pointer event of the given kind; one that goes out goes to the page around the bar (React's leave is made of it). */
function pointer(bar: HTMLElement, type: string, pointerType: string): void {
  act(() => {
    bar.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType, relatedTarget: document.body }));
  });
}

function advance(ms: number): void {
  act(() => {
    // The clock moves before the timers run, so a callback that compares times sees the full wait.
    // Callbacks run within one call all read the same final time.
    now += ms;
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Gives "" when there is no fill or it has no background, which matches neither of the percentages
 * looked for.
 */
function fillOf(bar: HTMLElement): string {
  return bar.querySelector<HTMLElement>('span')?.style.background ?? '';
}

describe.each(['touch', 'mouse'])('the hold to check out by %s', (pointerType) => {
  it('acts once after 500 ms held, with a 500 ms vibration, and empties the fill on lifting', () => {
    const bar = holdBar();
    pointer(bar, 'pointerdown', pointerType);
    // One millisecond short of the limit and then exactly on it, which pins the boundary from both
    // sides.
    advance(HOLD_MS - 1);
    expect(onAction).not.toHaveBeenCalled();
    advance(1);
    expect(onAction).toHaveBeenCalledTimes(1);
    // The whole list is compared, so a second vibration would fail as well as one of another
    // length.
    expect(haptics.vibrations).toEqual([500]);
    // Held on, nothing more is called; the fill stays full until the finger is lifted.
    advance(2_000);
    expect(fillOf(bar)).toContain('100%');
    pointer(bar, 'pointerup', pointerType);
    expect(onAction).toHaveBeenCalledTimes(1);
    // The leading space matters: "100%" also contains "0%", but not " 0%".
    expect(fillOf(bar)).toContain(' 0%');
  });

  it.each([
    ['lifted after 400 ms', 'pointerup'],
    ['cancelled', 'pointercancel'],
    ['slid away', 'pointerout'],
  ])('calls nothing when %s', (_, type) => {
    const bar = holdBar();
    pointer(bar, 'pointerdown', pointerType);
    advance(400);
    pointer(bar, type, pointerType);
    // Waits well past the limit, to show that the hold was called off and not merely delayed.
    advance(2_000);
    expect(onAction).not.toHaveBeenCalled();
    expect(haptics.vibrations).toEqual([]);
  });

  it('acts when the finger was down 500 ms though the busy page ran the timer only after the lift', () => {
    const bar = holdBar();
    pointer(bar, 'pointerdown', pointerType);
    advance(100);
    // The page was busy: 520 ms went by, and the lift is handled before the late timer.
    now += 420;
    // The clock stands 520 ms after the press, but the fake timers have moved by just 100, so the
    // hold's timer has not run. The lift has to decide by the clock.
    pointer(bar, 'pointerup', pointerType);
    expect(onAction).toHaveBeenCalledTimes(1);
    // Now the late timer would come due. The count must stay at one, since the lift has already
    // acted.
    advance(2_000);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('what the finger does once the hold has acted', () => {
  const opened: LoadingDialog[] = [];
  afterEach(() => {
    // `splice(0)` hands over the dialogs and empties the list in one step, so none is closed again
    // after the next test.
    for (const loading of opened.splice(0)) act(() => loading.close());
  });

  /** A hold whose action opens a dialog that a tap outside closes, as the clock-out's settings wait does. */
  function holdOpeningDialog(): { readonly bar: HTMLElement; readonly onDismissed: ReturnType<typeof vi.fn<() => void>>; readonly barrier: () => HTMLElement } {
    const loading = new LoadingDialog();
    opened.push(loading);
    const onDismissed = vi.fn<() => void>();
    // The dialog opens from within the hold's action, so it appears while the finger is still
    // down, which is the situation these tests are about.
    const bar = holdBar(() => loading.show({ msg: 'Getting timekeeping settings...', barrierDismissible: true, onDismissed }));
    // Looked up when called and not in advance, because the barrier does not exist until the hold
    // has acted.
    const barrier = (): HTMLElement => {
      const found = document.querySelector<HTMLElement>('[data-modal-barrier]');
      if (found === null) throw new Error('the dialog is not open');
      return found;
    };
    return { bar, onDismissed, barrier };
  }

  /** A touch browser sends the lift's click to what is under the finger once the dialog covers the bar. */
  function lift(bar: HTMLElement, under: HTMLElement): void {
    // The order follows the browser's: first the lift on the bar where the press began, then the
    // click on whatever lies there now. The click bubbles and can be cancelled like a real one, so
    // a capturing listener on the window meets it before the barrier does.
    pointer(bar, 'pointerup', 'touch');
    act(() => {
      under.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
  }

  it.each([
    ['right after the hold', 0],
    ['a second after it', 500],
  ])('lifting %s does not close what the hold opened', (_, after) => {
    const { bar, onDismissed, barrier } = holdOpeningDialog();
    pointer(bar, 'pointerdown', 'touch');
    // With 0 the finger lifts as soon as the hold acts; with 500 it stays down for that much
    // longer. The click must be dropped however long the finger rests.
    advance(HOLD_MS + after);
    lift(bar, barrier());
    expect(onDismissed).not.toHaveBeenCalled();
    expect(document.querySelector('[data-loading-card]')).not.toBeNull();
  });

  it('leaves the next tap outside free to close it', async () => {
    const { bar, onDismissed, barrier } = holdOpeningDialog();
    pointer(bar, 'pointerdown', 'touch');
    advance(HOLD_MS);
    pointer(bar, 'pointerup', 'touch');
    // The first gesture ends here without a click, so a drop may still be waiting for one. This
    // new press has to end it, or the click that follows would be swallowed and the dialog would
    // stay open.
    pointer(barrier(), 'pointerdown', 'touch');
    act(() => {
      barrier().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    // Lets pending promise callbacks run before the dismissal is counted.
    await act(() => Promise.resolve());
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});

// Clocking in is a plain button: a bare click, with no pointer events or passing time, is enough
// to act.
it('clocks in with a single tap, without a hold or a vibration', () => {
  const view = render(<ShiftToolTips kind="shiftIn" multi={false} haptics={haptics} onAction={onAction} />);
  act(() => {
    view.getByRole('button').click();
  });
  expect(onAction).toHaveBeenCalledTimes(1);
  expect(haptics.vibrations).toEqual([]);
});
