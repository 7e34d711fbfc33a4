/*
 * Gives callers the lifecycle as a port through one shared adapter, whose factory builds the
 * browser version, so they name no concrete class.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import type { AppLifecyclePort } from './app_lifecycle_port';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

/** The app's lifecycle in this memory space. */
export const appLifecycleAdapter = new PlatformAdapter<AppLifecyclePort>('app lifecycle', () => new BrowserAppLifecycle());

export function platformAppLifecycle(): AppLifecyclePort {
  return appLifecycleAdapter.get();
}
