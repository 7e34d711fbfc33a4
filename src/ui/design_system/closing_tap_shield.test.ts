// @vitest-environment happy-dom
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHIELD_MS, overlayClosings, pageClosings, shieldTapsAfterClosing } from './closing_tap_shield';
import { OverlayStack } from './dialogs/overlay_stack';

const shield = () => document.querySelector('[data-tap-shield]');

let stack: OverlayStack;
let pages: BehaviorSubject<{ stack: { key: string }[] }>;
/**
 * A no-op until the set-up assigns the real one, so the clean-up can call it even if the set-up
 * threw.
 */
let stop: () => void = () => undefined;

// The timers are faked before the shield exists, so its timeout runs on the clock the tests
// advance. The subject emits on subscription, which records 'home' as the top page without
// counting as a closing.
beforeEach(() => {
  vi.useFakeTimers();
  stack = new OverlayStack();
  pages = new BehaviorSubject({ stack: [{ key: 'home' }] });
  stop = shieldTapsAfterClosing(window, [overlayClosings(stack), pageClosings(pages)]);
});

// Stopped while the clock is still faked, as stopping clears a timeout that clock handed out.
afterEach(() => {
  stop();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the shield over the screen after something that held controls closed', () => {
  it.each([
    ['a dialog closed', () => stack.insert('dialog', () => null, () => undefined).remove()],
    ['a menu closed', () => stack.insert('menu', () => null).remove()],
    ['the top page closed', () => {
      // Opening the editor only makes it the top page; the next emission, which lacks its key, is
      // the closing.
      pages.next({ stack: [{ key: 'home' }, { key: 'editor' }] });
      pages.next({ stack: [{ key: 'home' }] });
    }],
    ['the top page was replaced by another', () => {
      pages.next({ stack: [{ key: 'home' }, { key: 'editor' }] });
      // The stack is still two deep, so the closing is told by the key 'editor' being gone, not by
      // the length.
      pages.next({ stack: [{ key: 'home' }, { key: 'detail' }] });
    }],
  ])('is raised over everything when %s, and lowered a moment later', (_, close) => {
    close();
    expect(shield()).not.toBeNull();
    expect(document.body.lastElementChild).toBe(shield());
    // At 299 ms the shield is still up; the one millisecond more makes 300 and lowers it.
    vi.advanceTimersByTime(SHIELD_MS - 1);
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shield()).toBeNull();
  });

  // None of these takes away a held id or the top page's key: snack bars are not counted, and an
  // opening only adds.
  it.each([
    ['a snack bar went', () => stack.insert('snackBar', () => null).remove()],
    ['a dialog opened', () => void stack.insert('dialog', () => null, () => undefined)],
    ['a page opened over the top one', () => pages.next({ stack: [{ key: 'home' }, { key: 'editor' }] })],
  ])('is not raised when %s', (_, change) => {
    change();
    expect(shield()).toBeNull();
  });

  // The dialog closes at 0 ms and the page at 200 ms. The second closing restarts the wait, so the
  // shield is still up at 499 ms and goes at 500, not at 300.
  it('stays over a layer opened in the closed one’s place, until a moment after the last closing', () => {
    const first = stack.insert('dialog', () => null, () => undefined);
    stack.insert('dialog', () => null, () => undefined);
    first.remove();
    vi.advanceTimersByTime(SHIELD_MS - 100);
    // Stands for a layer added after the shield was raised; it is last in the body until the next
    // closing moves the shield behind it in order, and so over it.
    const chosen = document.createElement('div');
    document.body.append(chosen);
    pages.next({ stack: [{ key: 'home' }, { key: 'editor' }] });
    pages.next({ stack: [{ key: 'home' }] });
    expect(document.body.lastElementChild).toBe(shield());
    vi.advanceTimersByTime(SHIELD_MS - 1);
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shield()).toBeNull();
  });

  // Stopping removes a raised shield at once, without waiting out its 300 ms.
  it('is lowered and raised no more once stopped', () => {
    stack.insert('menu', () => null).remove();
    stop();
    expect(shield()).toBeNull();
    stack.insert('menu', () => null).remove();
    expect(shield()).toBeNull();
  });
});
