import { BeepSound } from './beep_sound';
import { HapticsPort } from './haptics_port';

/** The browser's vibration, where it has one (desktop browsers and iPhones do not). */
export class BrowserHaptics extends HapticsPort {
  constructor(
    private readonly device: { vibrate?: (pattern: number) => boolean } = navigator,
    private readonly sound: BeepSound = new BeepSound(),
  ) {
    super();
  }

  override vibrate(durationMs: number): Promise<void> {
    this.device.vibrate?.(durationMs);
    return Promise.resolve();
  }

  override beep(): Promise<void> {
    return this.sound.play();
  }
}
