// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuideAnchor } from './detail_actions';
import { GUIDE_DELAY_MS, scheduleGuide, type GuideHost, type GuideTryNow } from './detail_guide';

/**
 * One record for each call of show. It keeps the two button callbacks so that a test can press
 * them, and dismissed turns true when the function that show returned is run.
 */
interface Shown {
  readonly anchor: string;
  readonly tryNow: () => void;
  readonly skip: () => void;
  dismissed: boolean;
}

/**
 * A guide host held in memory. The step number is one closure variable that the guide reads and
 * writes and the test reads back through step().
 */
function host(admin: boolean, startStep = 0): { host: GuideHost; shown: Shown[]; opened: GuideTryNow[]; step: () => number } {
  let step = startStep;
  const shown: Shown[] = [];
  const opened: GuideTryNow[] = [];
  return {
    shown,
    opened,
    // A function, because a plain property would stay at the start number after the guide stores a
    // new one.
    step: () => step,
    host: {
      steps: {
        getStepGroup: () => step,
        // The number changes at once, but the answer is a promise as in the real interface, so
        // tests that press a button then run the timers asynchronously.
        setStepGroup: (next) => {
          step = next;
          return Promise.resolve();
        },
      },
      isAdmin: () => admin,
      // Every tile counts as on screen. The div's id carries the anchor name, which show records.
      anchorOf: (anchor) => Object.assign(document.createElement('div'), { id: anchor }),
      show: (anchor, _text, tryNow, skip) => {
        const step: Shown = { anchor: anchor.id, tryNow, skip, dismissed: false };
        shown.push(step);
        return () => {
          step.dismissed = true;
        };
      },
      text: () => 'text',
      tryNow: (target) => opened.push(target),
    },
  };
}

// Without this the fake clock of one test would still be in place for the next.
afterEach(() => vi.useRealTimers());

describe('the detail guide', () => {
  it('shows an administrator the stored step 500 ms after the page opens', () => {
    vi.useFakeTimers();
    const guide = host(true);
    scheduleGuide(guide.host, GUIDE_DELAY_MS);
    // At 499 ms nothing may show yet; the one further millisecond completes the 500.
    vi.advanceTimersByTime(GUIDE_DELAY_MS - 1);
    expect(guide.shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(guide.shown.map((shown) => shown.anchor)).toEqual([GuideAnchor.memberList]);
  });

  it('takes its step away when the page leaves the top, so that coming back shows one step, not two', async () => {
    vi.useFakeTimers();
    const guide = host(true);
    // The returned function is called after the wait is over, so here it has to dismiss a step
    // already shown, not just cancel a timer.
    const leave = scheduleGuide(guide.host, GUIDE_DELAY_MS);
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS);
    leave();
    scheduleGuide(guide.host, GUIDE_DELAY_MS);
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS);
    expect(guide.shown.map((shown) => [shown.anchor, shown.dismissed])).toEqual([
      [GuideAnchor.memberList, true],
      [GuideAnchor.memberList, false],
    ]);
  });

  it('never shows a manager who is not the administrator', () => {
    vi.useFakeTimers();
    // All timers are run out, so the empty list comes from isAdmin() being false and not from too
    // short a wait.
    const guide = host(false);
    scheduleGuide(guide.host, GUIDE_DELAY_MS);
    vi.runAllTimers();
    expect(guide.shown).toHaveLength(0);
  });

  it('walks through every step with "skip" and then never shows again', async () => {
    vi.useFakeTimers();
    const guide = host(true);
    scheduleGuide(guide.host, 0);
    // Each round lets the next step appear before pressing skip on the newest record; earlier
    // records stay in the list, hence at(-1).
    for (let press = 0; press < 5; press += 1) {
      await vi.runAllTimersAsync();
      guide.shown.at(-1)?.skip();
    }
    await vi.runAllTimersAsync();
    expect(guide.shown.map((shown) => shown.anchor)).toEqual([GuideAnchor.memberList, GuideAnchor.shifts, GuideAnchor.schedule, GuideAnchor.other, GuideAnchor.timeKeeping]);
    // Five skips take the number from 0 to 5, where guideStep finds no entry, so scheduling again
    // adds no sixth record.
    expect(guide.step()).toBe(5);
    scheduleGuide(guide.host, 0);
    await vi.runAllTimersAsync();
    expect(guide.shown).toHaveLength(5);
  });

  it('"try now" stores the next step and opens the step\u2019s page', async () => {
    vi.useFakeTimers();
    // Starts at step 2, the third entry, whose target is the schedule; pressing its button stores
    // 3.
    const guide = host(true, 2);
    scheduleGuide(guide.host, 0);
    await vi.runAllTimersAsync();
    guide.shown[0]?.tryNow();
    await vi.runAllTimersAsync();
    expect([guide.step(), guide.opened]).toEqual([3, ['schedule']]);
  });
});
