/*
 * Holds the adapter through which callers ask for server reachability, with a factory that pairs
 * the browser's implementation with a probe of the API base address.
 */
import { apiBaseUrl } from '@/kernel/http/network_settings';
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserReachability } from './browser_reachability';
import type { ReachabilityPort } from './reachability_port';
import { probeServer } from './server_probe';

/** Whether the REST server can be reached, in this memory space. */
export const reachabilityAdapter = new PlatformAdapter<ReachabilityPort>('reachability', () => new BrowserReachability(() => probeServer(apiBaseUrl)));

export function platformReachability(): ReachabilityPort {
  return reachabilityAdapter.get();
}
