/*
 * Counts the `resumed` signals of the browser adapter while a fake page is hidden and shown.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /**
   * Sets the state before dispatching, since the adapter's listener reads `visibilityState` during
   * the dispatch; the other order would report the previous state.
   */
  turn(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('the browser lifecycle', () => {
  it('reports a return to the foreground each time the page becomes visible, and nothing when it is hidden', () => {
    const page = new FakePage();
    let resumes = 0;
    new BrowserAppLifecycle(page).resumed.subscribe(() => (resumes += 1));
    page.turn('hidden');
    expect(resumes).toBe(0);
    page.turn('visible');
    page.turn('hidden');
    page.turn('visible');
    expect(resumes).toBe(2);
  });
});
