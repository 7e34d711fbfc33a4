/*
 * Checks that the app lock hears of each trip out of the app, before it starts and after it ends.
 * A listener collects the marks, and fake devices note whether the latest mark was `true` at the
 * time they were called. The fakes never touch `resultTrips`, so the marks come from the code
 * around them.
 */
import { describe, expect, it } from 'vitest';
import { CameraPort } from '@/platform/camera/camera_port';
import { cameraAdapter, platformCamera } from '@/platform/camera/platform_camera';
import { type LiveQrScan, QrScannerPort } from '@/platform/qr_scanner/qr_scanner_port';
import { platformQrScanner, qrScannerAdapter } from '@/platform/qr_scanner/platform_qr_scanner';
import { ShareFilesPort } from '@/platform/share_files/share_files_port';
import { platformShareFiles, shareFilesAdapter } from '@/platform/share_files/platform_share_files';
import { resultTrips } from './result_trips';

const marks: boolean[] = [];
resultTrips.follow({ setRequestForResult: (requesting) => marks.push(requesting) });

/** Records whether the lock was told of the trip while the device was away. */
let awayMarked: boolean[] = [];
/**
 * Stands for the time spent outside the app: it looks at the last mark when called, then resolves
 * with the given value.
 */
const away = <T>(value: T): Promise<T> => {
  awayMarked.push(marks.at(-1) === true);
  return Promise.resolve(value);
};

cameraAdapter.install(
  new (class extends CameraPort {
    override takePhoto(source: string): Promise<Blob | null> {
      // The `camera` source rejects to drive the failure test; other sources count as a completed
      // trip.
      return source === 'camera' ? Promise.reject(new Error('no camera')) : away(null);
    }

    override cameraPermission(): Promise<'granted'> {
      return Promise.resolve('granted');
    }
  })(),
);
qrScannerAdapter.install(
  new (class extends QrScannerPort {
    override scan(): Promise<string | null> {
      return away('code');
    }

    override startLive(): Promise<LiveQrScan> {
      return Promise.reject(new Error('no camera in this test'));
    }

    /**
     * Does not go through `away`, as no trip is expected for a picture already in hand.
     */
    override readImage(): Promise<string | null> {
      return Promise.resolve('code');
    }
  })(),
);
shareFilesAdapter.install(
  new (class extends ShareFilesPort {
    override shareFile(): Promise<void> {
      return away(undefined);
    }

    override shareText(): Promise<void> {
      return away(undefined);
    }
  })(),
);

const LIMITS = { maxWidth: 100, maxHeight: 100, quality: 50 };

describe('the trips out of the app for a result', () => {
  it.each([
    ['a gallery pick', () => platformCamera().takePhoto('gallery', LIMITS)],
    ['a QR scan', () => platformQrScanner().scan()],
    ['a shared file', () => platformShareFiles().shareFile({ name: 'a.xlsx', content: new Blob([]) })],
    ['a shared text', () => platformShareFiles().shareText('hello')],
  ])('%s tells the lock before it leaves and after it is back', async (_name, trip) => {
    // Emptied in place because the listener keeps pushing to this same array across tests.
    marks.length = 0;
    awayMarked = [];
    await trip();
    // The order is mark `true`, the device sees it, then mark `false`; a late first mark would
    // leave `awayMarked` at `[false]`.
    expect({ marks, awayMarked }).toEqual({ marks: [true, false], awayMarked: [true] });
  });

  it('ends the request when the camera fails', async () => {
    marks.length = 0;
    await expect(platformCamera().takePhoto('camera', LIMITS)).rejects.toThrow('no camera');
    // The closing `false` must come on a rejection too, or the lock would go on treating a result
    // as awaited.
    expect(marks).toEqual([true, false]);
  });

  it('reads a picture without a trip', async () => {
    marks.length = 0;
    await platformQrScanner().readImage(new Blob([]));
    expect(marks).toEqual([]);
  });
});
