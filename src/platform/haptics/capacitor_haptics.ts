import type { HapticsPlugin } from '@capacitor/haptics';
import { BeepSound } from './beep_sound';
import { HapticsPort } from './haptics_port';

export class CapacitorHaptics extends HapticsPort {
  constructor(
    private readonly plugin: Pick<HapticsPlugin, 'vibrate'>,
    // The web view plays the application's own files, so the phone needs no sound plugin.
    private readonly sound: BeepSound = new BeepSound(),
  ) {
    super();
  }

  override vibrate(durationMs: number): Promise<void> {
    return this.plugin.vibrate({ duration: durationMs });
  }

  override beep(): Promise<void> {
    return this.sound.play();
  }
}
