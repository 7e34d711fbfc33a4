import { resultTrips } from '@/platform/app_lock/result_trips';
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserQrScanner } from './browser_qr_scanner';
import { type LiveQrScan, QrScannerPort } from './qr_scanner_port';

/** The QR reader of this memory space. */
export const qrScannerAdapter = new PlatformAdapter<QrScannerPort>('QR scanner', () => new BrowserQrScanner());

/** The scanner's camera leaves the app, and the lock lets its return pass; reading a picture stays in the app. */
class QrScannerTrips extends QrScannerPort {
  override scan(): Promise<string | null> {
    return resultTrips.around(() => qrScannerAdapter.get().scan());
  }

  /** A camera in the page is no trip; a phone's own scanner tells the lock of each of its trips itself. */
  override startLive(view: HTMLElement, onCode: (text: string | null) => void): Promise<LiveQrScan> {
    return qrScannerAdapter.get().startLive(view, onCode);
  }

  override readImage(image: Blob): Promise<string | null> {
    return qrScannerAdapter.get().readImage(image);
  }
}

const scanner = new QrScannerTrips();

export function platformQrScanner(): QrScannerPort {
  return scanner;
}
