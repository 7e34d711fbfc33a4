import { apiBaseUrl } from '@/kernel/http/network_settings';
import { InertPush } from './inert_push';
import { LocalPush } from './local_push';
import type { PushPort } from './push_port';

let instance: PushPort | undefined;

/** The push service of this memory space: the page listens, workers never do. */
export function platformPush(): PushPort {
  instance ??= typeof document === 'undefined' ? new InertPush() : new LocalPush({ baseUrl: apiBaseUrl });
  return instance;
}
