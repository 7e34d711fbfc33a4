/*
 * Checks the Capacitor camera and the size calculation of the port. `stub` builds a camera over a
 * fake plugin and a fake loader, so the cases can choose the plugin's answers and then look at the
 * options it was called with. No real file is read: the loader returns a small JPEG blob for any
 * path.
 */
import { type CameraPermissionState, EncodingType, MediaType, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { fittedSize } from './camera_port';
import { CapacitorCamera } from './capacitor_camera';

const limits = { maxWidth: 1024, maxHeight: 1024, quality: 80 };
const taken: MediaResult = { type: MediaType.Photo, saved: false, webPath: 'https://localhost/_capacitor_file_/data/cache/photo.jpg' };

/**
 * Only the camera's answer is required; the gallery gives one photo and the permission is 'prompt'
 * unless a case says otherwise.
 */
function stub(
  answer: () => Promise<MediaResult>,
  chosen: () => Promise<{ results: MediaResult[] }> = () => Promise.resolve({ results: [taken] }),
  permission: CameraPermissionState = 'prompt',
) {
  const plugin = { takePhoto: vi.fn(answer), chooseFromGallery: vi.fn(chosen), checkPermissions: vi.fn(() => Promise.resolve({ camera: permission, photos: permission })) };
  const load = vi.fn(() => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })));
  return { plugin, load, camera: new CapacitorCamera(plugin, load) };
}

/**
 * Cancellation is recognised by `code` alone, so the message stays the same for both codes.
 */
function cancelled(code: string): Error {
  return Object.assign(new Error("Couldn't take photo because the process was canceled."), { code });
}

describe('the camera plugin', () => {
  it.each([
    { plugin: 'granted', port: 'granted' },
    { plugin: 'limited', port: 'granted' },
    { plugin: 'prompt', port: 'prompt' },
    { plugin: 'prompt-with-rationale', port: 'prompt' },
    { plugin: 'denied', port: 'denied' },
  ] as const)('reads the camera permission $plugin as $port without asking for it', async ({ plugin, port }) => {
    // Passing undefined keeps the default gallery answer while the third argument sets the
    // permission.
    const { camera } = stub(() => Promise.resolve(taken), undefined, plugin);
    expect(await camera.cameraPermission()).toBe(port);
  });

  it('takes a JPEG scaled into the limits, unsaved and unedited, and reads it from its path', async () => {
    const { plugin, load, camera } = stub(() => Promise.resolve(taken));
    expect(await camera.takePhoto('camera', limits)).toBeInstanceOf(Blob);
    expect(plugin.takePhoto).toHaveBeenCalledWith({
      quality: 80,
      targetWidth: 1024,
      targetHeight: 1024,
      correctOrientation: true,
      editable: 'no',
      encodingType: EncodingType.JPEG,
      saveToGallery: false,
    });
    expect(load).toHaveBeenCalledWith(taken.webPath);
  });

  it('picks one photo from the gallery', async () => {
    // The camera call is made to reject, so the test fails if the gallery request goes there by
    // mistake.
    const { plugin, camera } = stub(() => Promise.reject(new Error('unused')));
    expect(await camera.takePhoto('gallery', limits)).toBeInstanceOf(Blob);
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, targetWidth: 1024 }));
  });

  it.each([
    ['closing the camera', 'camera', 'OS-PLUG-CAMR-0006'],
    ['closing the gallery', 'gallery', 'OS-PLUG-CAMR-0020'],
  ] as const)('gives null on %s', async (_case, source, code) => {
    // Both plugin calls reject with the same code; the source decides which one is reached.
    const { camera } = stub(
      () => Promise.reject(cancelled(code)),
      () => Promise.reject(cancelled(code)),
    );
    expect(await camera.takePhoto(source, limits)).toBeNull();
  });

  it('passes other failures on, and refuses a photo it cannot read', async () => {
    // This code is not among the cancellations, so the same error object must come out rather than
    // null.
    const denied = Object.assign(new Error('Camera permission denied'), { code: 'OS-PLUG-CAMR-0003' });
    await expect(stub(() => Promise.reject(denied)).camera.takePhoto('camera', limits)).rejects.toBe(denied);
    await expect(stub(() => Promise.resolve({ type: MediaType.Photo, saved: false })).camera.takePhoto('camera', limits)).rejects.toThrow('without a path');
  });
});

it.each([
  [4000, 3000, { width: 1024, height: 768 }],
  [1080, 2400, { width: 461, height: 1024 }],
  [640, 480, { width: 640, height: 480 }],
])('fits %i x %i into 1024 px as %o', (width, height, size) => {
  expect(fittedSize(width, height, limits)).toEqual(size);
});
