import { act, cleanup } from '@testing-library/react';
import { unmountOverlayHost } from '@/ui/design_system/dialogs/overlay_host';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';

/** Closes the open overlays through the back action, as a user would, before the document is cleaned. */
export async function closeOverlaysAndCleanup({ unmountHost = false }: { readonly unmountHost?: boolean } = {}): Promise<void> {
  await act(async () => {
    while (handleBackPressed()) await Promise.resolve();
  });
  // A snack bar's own timers go with its host, not with the page: the document may go first.
  if (unmountHost) unmountOverlayHost();
  cleanup();
}
