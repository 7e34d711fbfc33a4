// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { overlayStack } from '@/ui/design_system/dialogs/overlay_stack';
import { closeOverlays } from './page_test_cleanup';

it("waits at a test's end for a layer that refuses the back action until its work ends", async () => {
  // A write's loading barrier: the back action is taken and refused while the write runs.
  const loading = overlayStack.insert('dialog', () => null, () => undefined);
  setTimeout(() => loading.remove(), 20);
  const asked = overlayStack.insert('dialog', () => null, () => asked.remove());

  await closeOverlays();

  expect([asked.isShown, loading.isShown]).toEqual([false, false]);
});
