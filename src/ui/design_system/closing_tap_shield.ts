// The first tap of a double tap on a control that closes what holds it (a sheet's Save, a
// dialog's button, a menu's entry, a page's own Save) takes the control away, and the second
// comes down on whatever lay under it: the page's calculate button, another member's row. For
// a moment after a floating layer or a page closes, a clear shield over the whole screen takes
// every press, so that the second tap lands on nothing. No person reads the screen underneath
// and taps it that fast on purpose; a browser test's tap waits for the shield to go, as it
// waits for any cover over its target.

import type { Observable } from 'rxjs';
import type { OverlayStack } from './dialogs/overlay_stack';

/** How long after a close a press is taken for the second tap of a double tap. */
export const SHIELD_MS = 300;

/** Calls its listener whenever something that held controls closed; returns the unsubscribe. */
export type Closings = (onClose: () => void) => () => void;

/** A floating layer a control of which may close it: the menus and the dialogs, not the snack bars. */
export function overlayClosings(stack: OverlayStack): Closings {
  return (onClose) => {
    const heldIds = () => new Set(stack.snapshot().flatMap((entry) => (entry.layer === 'snackBar' ? [] : [entry.id])));
    let held = heldIds();
    return stack.subscribe(() => {
      const now = heldIds();
      const closed = [...held].some((id) => !now.has(id));
      held = now;
      if (closed) onClose();
    });
  };
}

/** The top page left the stack: it was closed, or replaced by another in its place. */
export function pageClosings(stacks: Observable<{ readonly stack: readonly { readonly key: string }[] }>): Closings {
  return (onClose) => {
    let top: string | undefined;
    const subscription = stacks.subscribe(({ stack }) => {
      const closed = top !== undefined && !stack.some((entry) => entry.key === top);
      top = stack.at(-1)?.key;
      if (closed) onClose();
    });
    return () => subscription.unsubscribe();
  };
}

/** Raises the shield over `view` for a moment after each closing; the returned function stops it. */
export function shieldTapsAfterClosing(view: Window, closings: readonly Closings[]): () => void {
  const document = view.document;
  let shield: HTMLElement | undefined;
  let lowering: ReturnType<typeof setTimeout> | undefined;

  const lower = () => {
    clearTimeout(lowering);
    lowering = undefined;
    shield?.remove();
    shield = undefined;
  };
  const raise = () => {
    if (shield === undefined) {
      shield = document.createElement('div');
      shield.dataset.tapShield = '';
      shield.setAttribute('aria-hidden', 'true');
      Object.assign(shield.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: 'transparent' });
    }
    // Last in the page, over anything opened since, also a layer that took the closed one's place.
    document.body.append(shield);
    clearTimeout(lowering);
    lowering = setTimeout(lower, SHIELD_MS);
  };

  const stops = closings.map((closing) => closing(raise));
  return () => {
    for (const stop of stops) stop();
    lower();
  };
}
