import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserQrScanner } from './browser_qr_scanner';
import type { QrScannerPort } from './qr_scanner_port';

/** The QR reader of this memory space. */
export const qrScannerAdapter = new PlatformAdapter<QrScannerPort>('QR scanner', () => new BrowserQrScanner());

export function platformQrScanner(): QrScannerPort {
  return qrScannerAdapter.get();
}
