// Runs with each test file of its own process. A page test that ends while a snack bar is still
// showing leaves its timers running; once the file's document is torn down, the next of them
// would update a page in a document that is gone and fail the whole run. Taking the overlay host
// down when the file ends clears them with it.

import { afterAll } from 'vitest';

afterAll(async () => {
  if (typeof document === 'undefined') return;
  const { unmountOverlayHost } = await import('@/ui/design_system/dialogs/overlay_host');
  unmountOverlayHost();
});
