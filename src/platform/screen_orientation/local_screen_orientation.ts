import { Logger } from '@/kernel/logging/logger';
import { ScreenOrientationPort } from './screen_orientation_port';

const logger = new Logger('ScreenOrientation');

/** The part of the browser's screen orientation this adapter uses. */
export interface OrientationLock {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

/**
 * Locks through the browser's screen orientation. Desktop browsers, and mobile ones outside
 * an installed app, refuse the lock as not supported; the page then simply does not lock.
 */
export class LocalScreenOrientation extends ScreenOrientationPort {
  constructor(private readonly orientation: OrientationLock | undefined = globalThis.screen?.orientation) {
    super();
  }

  override async lockPortrait(): Promise<void> {
    if (typeof this.orientation?.lock !== 'function') {
      logger.info('Screen orientation lock is not available');
      return;
    }
    try {
      await this.orientation.lock('portrait-primary');
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotSupportedError')) throw error;
      logger.info(`Screen orientation lock is not supported: ${error.message}`);
    }
  }
}
