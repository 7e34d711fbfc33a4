// @vitest-environment happy-dom
import { type Barcode, BarcodeFormat, BarcodeValueType } from '@capacitor-mlkit/barcode-scanning';
import { expect, it, vi } from 'vitest';
import { CapacitorQrScanner, QrScannerNotReadyError } from './capacitor_qr_scanner';

/**
 * Shared by the cases below, which spread it and change only `rawValue`.
 */
const code: Barcode = {
  rawValue: 'MVQR:g1:1741564800',
  displayValue: 'MVQR:g1:1741564800',
  format: BarcodeFormat.QrCode,
  valueType: BarcodeValueType.Text,
};

/**
 * Builds a scanner over the three plugin calls it uses; `available` decides whether the phone
 * already has Google's scanner module.
 */
function stub(scan: () => Promise<{ barcodes: Barcode[] }>, available = true) {
  const plugin = {
    scan: vi.fn(scan),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() => Promise.resolve({ available })),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
  };
  return { plugin, scanner: new CapacitorQrScanner(plugin) };
}

it("scans QR codes only and gives the first one's text", async () => {
  // Two codes come back, so the test also shows that the later one is ignored.
  const { plugin, scanner } = stub(() => Promise.resolve({ barcodes: [code, { ...code, rawValue: 'second' }] }));
  expect(await scanner.scan()).toBe('MVQR:g1:1741564800');
  expect(plugin.scan).toHaveBeenCalledWith({ formats: [BarcodeFormat.QrCode] });
});

// Three different outcomes end in null: an empty list, a code whose `rawValue` is undefined, and a
// rejection with the plugin's exact cancel message.
it.each([
  ['no code', () => Promise.resolve({ barcodes: [] })],
  ['a code without text', () => Promise.resolve({ barcodes: [{ ...code, rawValue: undefined }] })],
  ['a closed scanner', () => Promise.reject(new Error('scan canceled.'))],
])('gives null for %s', async (_case, scan) => {
  expect(await stub(scan).scanner.scan()).toBeNull();
});

// Only the exact cancel message becomes null; any other error reaches the caller unchanged.
it('passes other failures on', async () => {
  await expect(stub(() => Promise.reject(new Error('Google Play services missing'))).scanner.scan()).rejects.toThrow('Play services');
});

it("starts downloading Google's scanner when the phone lacks it, and says so", async () => {
  const { plugin, scanner } = stub(() => Promise.resolve({ barcodes: [code] }), false);
  await expect(scanner.scan()).rejects.toBeInstanceOf(QrScannerNotReadyError);
  expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
  // The install call settles at once here, yet the scan still does not go on: the caller has to
  // try again.
  expect(plugin.scan).not.toHaveBeenCalled();
});

// The four answers serve one start and three resumes: a code, a cancel told as null, a failure
// also told as null, and a code that arrives after the stop and is not told.
it("reads one code through Google's own framed scanner at each start or resume, and tells nothing after the stop", async () => {
  const answers = [
    () => Promise.resolve({ barcodes: [code] }),
    () => Promise.reject(new Error('scan canceled.')),
    () => Promise.reject(new Error('camera broke')),
    () => Promise.resolve({ barcodes: [code] }),
  ];
  // Each scan takes the next answer off the list; once it is empty, a scan finds no code.
  const { scanner } = stub(() => (answers.shift() ?? (() => Promise.resolve({ barcodes: [] })))());
  const told: (string | null)[] = [];
  const live = await scanner.startLive(document.createElement('div'), (text) => told.push(text));
  // Each reading has to be told before the next resume, or the order of the answers would not be
  // certain.
  await vi.waitFor(() => expect(told).toEqual(['MVQR:g1:1741564800']));
  live.resume();
  await vi.waitFor(() => expect(told).toHaveLength(2));
  live.resume();
  await vi.waitFor(() => expect(told).toHaveLength(3));
  live.resume();
  live.stop();
  // Lets the pending promise steps run first; checking at once would pass even if the late code
  // were told.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(told).toEqual(['MVQR:g1:1741564800', null, null]);
});
