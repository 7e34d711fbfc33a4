/** Reading QR codes: with the camera, or from a picture. */
export abstract class QrScannerPort {
  /** The text of the first QR code the camera sees; null when the person closed the scanner. */
  abstract scan(): Promise<string | null>;

  /** The text of the QR code in the picture; null when it holds none. */
  abstract readImage(image: Blob): Promise<string | null>;
}
