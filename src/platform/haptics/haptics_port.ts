/** The phone's vibration motor. */
export abstract class HapticsPort {
  /** One vibration of the given length; a phone without a motor does nothing. */
  abstract vibrate(durationMs: number): Promise<void>;
}
