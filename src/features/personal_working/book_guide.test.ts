// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scheduleGuideSteps } from '@/ui/guides/guide_schedule';
import { type BookGuideStep, bookGuideStep, showsEveryGuideTile } from './book_guide';

// Restoring the clock here also covers a case that fails halfway, so fake timers do not leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a host that keeps the step number in memory and records what is shown and tried. The real
 * `bookGuideStep` supplies the steps.
 */
function guide(startStep: number) {
  let stored = startStep;
  const shown: { tile: string; tryNow: () => void; skip: () => void }[] = [];
  const tried: string[] = [];
  const host = {
    stored: {
      read: () => stored,
      write: (step: number) => {
        stored = step;
        return Promise.resolve();
      },
    },
    stepAt: bookGuideStep,
    mayGuide: () => true,
    // The element carries the tile as its id, which is how `show` knows what to record.
    anchorOf: (step: BookGuideStep) => Object.assign(document.createElement('div'), { id: step.tile }),
    show: (anchor: Element, _step: BookGuideStep, tryNow: () => void, skip: () => void) => {
      shown.push({ tile: anchor.id, tryNow, skip });
      return () => undefined;
    },
    tryNow: (step: BookGuideStep) => tried.push(step.tile),
  };
  // `stored` is handed out as a function because a plain number would stay at its starting value.
  return { host, shown, tried, stored: () => stored };
}

describe("the guide of a personal work's book", () => {
  it('walks the four tiles in order, skipping showing the next at once, and is over after the last', async () => {
    vi.useFakeTimers();
    const run = guide(0);
    scheduleGuideSteps(run.host, 500);
    // Each pass lets the delay elapse, skips the newest step, then advances by 0 ms so that
    // pending promises and due timers can run.
    for (let step = 0; step < 4; step++) {
      await vi.advanceTimersByTimeAsync(500);
      run.shown.at(-1)?.skip();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(run.shown.map((shown) => shown.tile)).toEqual(['shiftsManager', 'schedule', 'other', 'timekeeping']);
    expect(run.stored()).toBe(4);
    // The stored number is now 4, for which there is no step, so a second start adds nothing to
    // the four shown.
    scheduleGuideSteps(run.host, 0);
    await vi.advanceTimersByTimeAsync(10);
    expect(run.shown).toHaveLength(4);
  });

  it('runs the time keeping entry on "try now" of the last step, after storing that the guide is over', async () => {
    vi.useFakeTimers();
    // Step 3 is the last one, `timekeeping`, so trying it must leave 4 in the store.
    const run = guide(3);
    scheduleGuideSteps(run.host, 500);
    await vi.advanceTimersByTimeAsync(500);
    run.shown[0]?.tryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect([run.tried, run.stored()]).toEqual([['timekeeping'], 4]);
  });

  // Extra tiles such as `bonus` do not matter. The second list fails because it lacks `schedule`
  // and `other`.
  it.each([
    [['timekeeping', 'schedule', 'bonus', 'subtract', 'salaryAdvance', 'shiftsManager', 'other'], true],
    [['timekeeping', 'paidLeave', 'bonus', 'subtract', 'salaryAdvance', 'shiftsManager', 'info'], false],
  ])('guides only a book with all four tiles: %j', (tiles, guided) => {
    expect(showsEveryGuideTile(tiles)).toBe(guided);
  });

  // -1 fails the lower bound and 1.5 the integer test, while 4 passes both and reads past the end
  // of the four steps.
  it.each([-1, 4, 1.5])('has no step %d', (step) => {
    expect(bookGuideStep(step)).toBeUndefined();
  });
});
