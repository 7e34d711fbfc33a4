/** The screen orientation of the application. */
export abstract class ScreenOrientationPort {
  /** Allows only the portrait-up orientation. */
  abstract lockPortrait(): Promise<void>;
}
