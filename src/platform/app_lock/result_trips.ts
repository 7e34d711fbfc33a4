/**
 * Told when the app leaves on purpose for a result (the camera, a picker, the QR scanner, the
 * share sheet) and when that trip is over, so that the return finds no passcode waiting.
 */
export interface ResultTripListener {
  setRequestForResult(requesting: boolean): void;
}

/**
 * The trips out of the app for a result. The device ports go through it, so that no screen
 * that opens the camera or a picker can forget to tell the app lock.
 */
export class ResultTrips {
  private listener: ResultTripListener | undefined;

  /** The page's app lock follows the trips; a background worker has none. */
  follow(listener: ResultTripListener): void {
    this.listener = listener;
  }

  /** Runs the trip with the lock told before it leaves and after it is over, also when it fails. */
  async around<T>(trip: () => Promise<T>): Promise<T> {
    this.listener?.setRequestForResult(true);
    try {
      return await trip();
    } finally {
      this.listener?.setRequestForResult(false);
    }
  }
}

/** The trips of this memory space. */
export const resultTrips = new ResultTrips();
