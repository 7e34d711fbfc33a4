import type { HapticsPlugin } from '@capacitor/haptics';
import { HapticsPort } from './haptics_port';

export class CapacitorHaptics extends HapticsPort {
  constructor(private readonly plugin: Pick<HapticsPlugin, 'vibrate'>) {
    super();
  }

  override vibrate(durationMs: number): Promise<void> {
    return this.plugin.vibrate({ duration: durationMs });
  }
}
