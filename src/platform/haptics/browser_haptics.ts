import { HapticsPort } from './haptics_port';

/** The browser's vibration, where it has one (desktop browsers and iPhones do not). */
export class BrowserHaptics extends HapticsPort {
  constructor(private readonly device: { vibrate?: (pattern: number) => boolean } = navigator) {
    super();
  }

  override vibrate(durationMs: number): Promise<void> {
    this.device.vibrate?.(durationMs);
    return Promise.resolve();
  }
}
