import { platformCamera } from '@/platform/camera/platform_camera';

/** A picked photo is kept at most this large before it is cut square. */
const PICKED_PHOTO_LIMITS = { maxWidth: 1024, maxHeight: 1024, quality: 90 };

/** A picture from the gallery, cut square to at most 400 × 400; none when the person gives up. */
export async function pickSquarePicture(): Promise<File | undefined> {
  const photo = await platformCamera().takePhoto('gallery', PICKED_PHOTO_LIMITS);
  if (photo === null) return undefined;
  const { showSquareCrop } = await import('@/ui/design_system/photo_crop/square_crop_dialog');
  const cropped = await showSquareCrop(photo);
  return cropped === undefined ? undefined : new File([cropped], 'avatar.jpg', { type: 'image/jpeg' });
}
