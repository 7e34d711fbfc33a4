/** A camera picture scanning for QR codes inside a view of the page. */
export interface LiveQrScan {
  /** Holds the picture and reads no more codes. */
  pause(): void;
  /** Goes on reading after a pause. */
  resume(): void;
  /** Releases the camera and takes the picture away. */
  stop(): void;
}

/** Reading QR codes: with the camera, or from a picture. */
export abstract class QrScannerPort {
  /** The text of the first QR code the camera sees; null when the person closed the scanner. */
  abstract scan(): Promise<string | null>;

  /**
   * Shows the back camera inside `view` and tells each code it reads (null when the person
   * closed a scanner of the phone's own); after each the scan pauses itself until `resume`.
   * Rejects when the camera cannot be had (permission refused).
   */
  abstract startLive(view: HTMLElement, onCode: (text: string | null) => void): Promise<LiveQrScan>;

  /** The text of the QR code in the picture; null when it holds none. */
  abstract readImage(image: Blob): Promise<string | null>;
}
