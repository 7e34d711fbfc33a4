import { expect, it } from 'vitest';
import { InertPush } from '@/platform/push/inert_push';
import { platformPush } from '@/platform/push/platform_push';
import { installCapacitorAdapters } from './capacitor_adapters';

it('keeps the push plugin out of a build without a cloud project, which it would stop', () => {
  installCapacitorAdapters(false);
  // Node has no document, where the browser's adapter is the inert one.
  expect(platformPush()).toBeInstanceOf(InertPush);
});
