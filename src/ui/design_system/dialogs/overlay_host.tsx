import { Fragment, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { handleBackPressed, overlayStack } from './overlay_stack';
import { LAYERS } from './overlay_layers';

/** Draws every floating layer over the pages. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStack.subscribe, overlayStack.snapshot, overlayStack.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>
  );
}

const HOST_ID = 'mirvak-overlays';
let hostRoot: Root | undefined;
let escapeBound = false;

/**
 * Mounts the overlay host once, in a root of its own at the end of the body, so that any
 * code (a screen, a state holder's caller) can open a dialog without a host in its tree.
 */
export function ensureOverlayHost(): void {
  if (hostRoot !== undefined && document.getElementById(HOST_ID) !== null) return;
  const container = document.createElement('div');
  container.id = HOST_ID;
  // Each floating layer is drawn over the pages and over the layers drawn before it.
  container.dataset[LAYERS] = '';
  document.body.appendChild(container);
  hostRoot = createRoot(container);
  hostRoot.render(<OverlayHost />);
  if (!escapeBound) {
    // In the browser, Escape is the back action of the topmost dialog or sheet.
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented && handleBackPressed()) event.preventDefault();
    });
    escapeBound = true;
  }
}

/**
 * Takes the host down with every layer it draws, their timers with them: a test whose page
 * showed a snack bar ends before the bar's own time is up, and its document goes with it.
 */
export function unmountOverlayHost(): void {
  hostRoot?.unmount();
  hostRoot = undefined;
  document.getElementById(HOST_ID)?.remove();
}
