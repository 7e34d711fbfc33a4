/*
 * Takes or picks a photo through the camera plugin and returns its content as a blob. The limits
 * go to the plugin as target sizes; the plugin answers with a web path, and the injected loader
 * reads the photo from there. A cancellation becomes null, while other failures are thrown.
 */
import { type CameraPlugin, EncodingType, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { type CameraPermission, CameraPort, type PhotoLimits, type PhotoSource } from './camera_port';

/** What the plugin rejects with when the person closes the camera or the gallery. */
const CANCELLED: ReadonlySet<string> = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancellation(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CANCELLED.has(code);
}

/** The phone's camera and gallery through the camera plugin, which scales and encodes the photo itself. */
export class CapacitorCamera extends CameraPort {
  constructor(
    private readonly plugin: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery' | 'checkPermissions'>,
    /** Reads the photo the plugin left at its web path. */
    private readonly load: (webPath: string) => Promise<Blob> = async (webPath) => (await fetch(webPath)).blob(),
  ) {
    super();
  }

  override async takePhoto(source: PhotoSource, limits: PhotoLimits): Promise<Blob | null> {
    // Shared by both calls; `as const` keeps 'no' a literal type, which would otherwise widen to
    // string.
    const sizing = { quality: limits.quality, targetWidth: limits.maxWidth, targetHeight: limits.maxHeight, correctOrientation: true, editable: 'no' as const };
    let photo: MediaResult | undefined;
    try {
      photo =
        source === 'camera'
          ? await this.plugin.takePhoto({ ...sizing, encodingType: EncodingType.JPEG, saveToGallery: false })
          : (await this.plugin.chooseFromGallery({ ...sizing, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0];
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    // An empty gallery result has no first element and counts as closing the picker.
    if (photo === undefined) return null;
    if (photo.webPath === undefined) throw new Error('The camera gave a photo without a path to read it from');
    // Loading happens outside the `try`, so a failed read is never mistaken for a cancellation.
    return this.load(photo.webPath);
  }

  override async cameraPermission(): Promise<CameraPermission> {
    const { camera } = await this.plugin.checkPermissions();
    // Limited access counts as granted; whatever is neither granted, limited nor denied, such as
    // 'prompt-with-rationale', ends as 'prompt'.
    if (camera === 'granted' || camera === 'limited') return 'granted';
    return camera === 'denied' ? 'denied' : 'prompt';
  }
}
