/** A picked photo is kept at most this large before it is cut square. */
const PICKED_PHOTO_LIMITS = { maxWidth: 1024, maxHeight: 1024, quality: 90 };

/** A picture taken or picked, cut square to at most 400 × 400; none when the person gives up. */
export async function pickSquarePicture(): Promise<File | undefined> {
  const { showChooseImage } = await import('@/ui/design_system/photo_pick/choose_image_sheet');
  const photo = await showChooseImage(PICKED_PHOTO_LIMITS);
  if (photo === undefined) return undefined;
  const { showSquareCrop } = await import('@/ui/design_system/photo_crop/square_crop_dialog');
  const cropped = await showSquareCrop(photo);
  return cropped === undefined ? undefined : new File([cropped], 'avatar.jpg', { type: 'image/jpeg' });
}
