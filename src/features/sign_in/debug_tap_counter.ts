/** Taps of one series must fall within this time of its first tap. */
export const DEBUG_TAP_WINDOW_MS = 2000;
export const DEBUG_TAPS = 5;

/** Counts quick taps on the sign-in picture: five within two seconds open the developer sign-in. */
export class DebugTapCounter {
  private count = 0;
  private firstTapAt = 0;

  /** A finger or button went down on the picture at `now` (milliseconds since the epoch). */
  tapDown(now: number): void {
    if (this.count !== 0 && now - this.firstTapAt <= DEBUG_TAP_WINDOW_MS) {
      this.count += 1;
      return;
    }
    this.firstTapAt = now;
    this.count = 1;
  }

  /** It went up again; true when the series is complete, which starts the next series from nothing. */
  tapUp(now: number): boolean {
    if (now - this.firstTapAt > DEBUG_TAP_WINDOW_MS || this.count < DEBUG_TAPS) return false;
    this.count = 0;
    return true;
  }
}
