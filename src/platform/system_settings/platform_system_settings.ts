/*
 * Gives callers the system settings through one shared adapter, created with a factory for the
 * browser version; `get()` runs at each call and its result is not kept here.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserSystemSettings } from './browser_system_settings';
import type { SystemSettingsPort } from './system_settings_port';

/** The system settings of this memory space. */
export const systemSettingsAdapter = new PlatformAdapter<SystemSettingsPort>('system settings', () => new BrowserSystemSettings());

export function platformSystemSettings(): SystemSettingsPort {
  return systemSettingsAdapter.get();
}
