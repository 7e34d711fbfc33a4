/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** The largest photo the app keeps: it is scaled down to fit, and saved as a JPEG of this quality. */
export interface PhotoLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** From 1 to 100. */
  readonly quality: number;
}

/** Where the camera permission stands: given, not asked yet (or asked again each time), or refused for good. */
export type CameraPermission = 'granted' | 'prompt' | 'denied';

/** The photo a person takes or picks. */
export abstract class CameraPort {
  /** The photo as a JPEG; null when the person closed the camera or the picker without one. */
  abstract takePhoto(source: PhotoSource, limits: PhotoLimits): Promise<Blob | null>;

  /** The camera permission as it stands, without asking for it. */
  abstract cameraPermission(): Promise<CameraPermission>;
}

/** The size within the limits that keeps the picture's proportions; a smaller picture keeps its own. */
export function fittedSize(width: number, height: number, limits: PhotoLimits): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
