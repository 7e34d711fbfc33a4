/** The phone's vibration motor and its short confirmation sound. */
export abstract class HapticsPort {
  /** One vibration of the given length; a phone without a motor does nothing. */
  abstract vibrate(durationMs: number): Promise<void>;

  /** Plays the short confirmation beep once; fails when the sound cannot be played. */
  abstract beep(): Promise<void>;
}
