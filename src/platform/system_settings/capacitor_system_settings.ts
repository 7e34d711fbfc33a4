/*
 * Hands the requested settings page to the native plugin and returns its promise as it is, so a
 * failure reaches the caller.
 */
import type { SystemSettingsPlugin } from './system_settings_plugin';
import { type SettingsPage, SystemSettingsPort } from './system_settings_port';

export class CapacitorSystemSettings extends SystemSettingsPort {
  constructor(private readonly plugin: SystemSettingsPlugin) {
    super();
  }

  override open(page: SettingsPage): Promise<void> {
    return this.plugin.open({ page });
  }
}
