import { Logger } from '@/kernel/logging/logger';
import { developmentControls } from '@/platform/development_controls';
import { AutomaticTimePort } from './automatic_time_port';

const logger = new Logger('BrowserAutomaticTime');

/** A browser cannot see the setting: it counts as automatic unless the development control says otherwise. */
export class BrowserAutomaticTime extends AutomaticTimePort {
  override isAutomatic(): Promise<boolean> {
    return Promise.resolve(developmentControls().automaticTime);
  }

  override openDateTimeSettings(): Promise<void> {
    logger.info('A browser has no date and time settings to open');
    return Promise.resolve();
  }
}
