import { apiBaseUrl } from '@/kernel/http/network_settings';
import { PlatformAdapter } from '@/platform/platform_adapter';
import { InertPush } from './inert_push';
import { LocalPush } from './local_push';
import type { PushPort } from './push_port';

/** The push service of this memory space: the page listens, workers never do. */
export const pushAdapter = new PlatformAdapter<PushPort>('push', () => (typeof document === 'undefined' ? new InertPush() : new LocalPush({ baseUrl: apiBaseUrl })));

export function platformPush(): PushPort {
  return pushAdapter.get();
}
