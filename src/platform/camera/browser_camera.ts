import { type CameraPermission, CameraPort, fittedSize, type PhotoLimits, type PhotoSource } from './camera_port';

/** Opens the file chooser; on a phone's browser `capture` goes straight to the camera. */
function chooseImage(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** Draws the picture scaled into the limits and encodes it as a JPEG. */
async function resizedJpeg(image: Blob, limits: PhotoLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(image);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, limits);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser cannot draw the photo');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob === null ? reject(new Error('The browser cannot encode the photo')) : resolve(blob)), 'image/jpeg', limits.quality / 100);
    });
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser, then the picture scaled down and saved as a JPEG. */
export class BrowserCamera extends CameraPort {
  override async takePhoto(source: PhotoSource, limits: PhotoLimits): Promise<Blob | null> {
    const file = await chooseImage(source);
    return file === null ? null : resizedJpeg(file, limits);
  }

  /** A browser that cannot tell counts as not asked yet: the chooser then asks by itself. */
  override async cameraPermission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  }
}
