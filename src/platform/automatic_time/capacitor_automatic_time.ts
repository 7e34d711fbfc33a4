/*
 * Answers the automatic date-time port from the native plugin, unwrapping the plugin's result
 * object to a plain boolean and letting its rejections reach the caller.
 */
import type { AutomaticTimePlugin } from './automatic_time_plugin';
import { AutomaticTimePort } from './automatic_time_port';

export class CapacitorAutomaticTime extends AutomaticTimePort {
  constructor(private readonly plugin: AutomaticTimePlugin) {
    super();
  }

  override async isAutomatic(): Promise<boolean> {
    return (await this.plugin.isAutomatic()).automatic;
  }

  override openDateTimeSettings(): Promise<void> {
    return this.plugin.openSettings();
  }
}
