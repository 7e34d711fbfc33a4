import { type BarcodeScannerPlugin, BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { decodeQrImage } from './qr_image_decoder';
import { Logger } from '@/kernel/logging/logger';
import { resultTrips } from '@/platform/app_lock/result_trips';
import { type LiveQrScan, QrScannerPort } from './qr_scanner_port';

const logger = new Logger('CapacitorQrScanner');

/** What the plugin rejects with when the person closes the scanner. */
const SCAN_CANCELED = 'scan canceled.';

/** The phone has not got Google's scanner yet; it is being downloaded. */
export class QrScannerNotReadyError extends Error {
  constructor() {
    super("The phone is still downloading Google's QR scanner; try again in a moment");
    this.name = 'QrScannerNotReadyError';
  }
}

/**
 * Google's ready-made scanner, which needs no camera permission of the app. A picture is
 * decoded in the web view, as in a browser: the plugin reads only files on disk.
 */
export class CapacitorQrScanner extends QrScannerPort {
  constructor(private readonly plugin: Pick<BarcodeScannerPlugin, 'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'>) {
    super();
  }

  override async scan(): Promise<string | null> {
    const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      await this.plugin.installGoogleBarcodeScannerModule();
      throw new QrScannerNotReadyError();
    }
    try {
      const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? null;
    } catch (error) {
      if (error instanceof Error && error.message === SCAN_CANCELED) return null;
      throw error;
    }
  }

  /**
   * Google's scanner draws its own framed camera over the app, so the view stays empty: each
   * start or resume opens it once, as a trip out of the app, and tells what it read.
   */
  override startLive(_view: HTMLElement, onCode: (text: string | null) => void): Promise<LiveQrScan> {
    let active = true;
    const readOnce = (): void => {
      resultTrips.around(() => this.scan()).then(
        (text) => active && onCode(text),
        (error: unknown) => {
          logger.warning("The phone's scanner failed", error);
          if (active) onCode(null);
        },
      );
    };
    readOnce();
    return Promise.resolve({
      pause: () => undefined,
      resume: () => active && readOnce(),
      stop: () => {
        active = false;
      },
    });
  }

  override readImage(image: Blob): Promise<string | null> {
    return decodeQrImage(image);
  }
}
