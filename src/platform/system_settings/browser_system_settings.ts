import { Logger } from '@/kernel/logging/logger';
import { recordSettingsOpened } from '@/platform/development_controls';
import { type SettingsPage, SystemSettingsPort } from './system_settings_port';

const logger = new Logger('BrowserSystemSettings');

/** A browser has no system settings to open: the request is kept where a browser test can see it. */
export class BrowserSystemSettings extends SystemSettingsPort {
  override open(page: SettingsPage): Promise<void> {
    logger.info(`A browser cannot open the ${page} settings`);
    recordSettingsOpened(page);
    return Promise.resolve();
  }
}
