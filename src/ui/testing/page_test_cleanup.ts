import { act, cleanup } from '@testing-library/react';
import { unmountOverlayHost } from '@/ui/design_system/dialogs/overlay_host';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';

// Taken when the module loads, before a test fakes the clock: a layer's work waited for at the
// end of a test runs on the real event loop.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** The back presses answered at once, before the loop gives the event loop its turn. */
const PRESSES_AT_ONCE = 20;
/** The most back presses a test's end makes before it fails: a few seconds of the event loop's turns. */
const MOST_PRESSES = 5_000;

/**
 * Closes the open overlays through the back action, as a user would. A layer may refuse to close
 * while its work runs (a write's loading barrier): after the first presses the loop gives the
 * event loop its turn between presses, so that the work can end and take its layer away, and it
 * fails after a while rather than spin for ever on a layer that never closes.
 */
export async function closeOverlays(): Promise<void> {
  await act(async () => {
    for (let presses = 0; handleBackPressed(); presses += 1) {
      if (presses >= MOST_PRESSES) throw new Error('An overlay still refuses the back action at the end of the test');
      await (presses < PRESSES_AT_ONCE ? Promise.resolve() : new Promise<void>((resolve) => realSetTimeout(resolve, 1)));
    }
  });
}

/** Closes the open overlays (see `closeOverlays`) before the document is cleaned. */
export async function closeOverlaysAndCleanup({ unmountHost = false }: { readonly unmountHost?: boolean } = {}): Promise<void> {
  await closeOverlays();
  // A snack bar's own timers go with its host, not with the page: the document may go first.
  if (unmountHost) unmountOverlayHost();
  cleanup();
}
