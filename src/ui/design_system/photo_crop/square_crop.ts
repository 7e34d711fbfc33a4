// A square cut of a picture, scaled down to at most 400 pixels a side: the size a work's
// picture is stored at.

/** The largest side of a cropped picture. */
export const SQUARE_CROP_MAX_SIDE = 400;

/** The JPEG quality of a cropped picture, from 0 to 1, unless the caller asks for another. */
export const SQUARE_CROP_QUALITY = 0.9;

/** A part of a picture, in its own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The side of the output: the cut's own side, at most 400 and at least 1. */
export function squareCropSide(area: CropArea): number {
  return Math.max(1, Math.min(SQUARE_CROP_MAX_SIDE, Math.round(Math.min(area.width, area.height))));
}

/** Draws the cut of the picture into a square canvas and encodes it as a JPEG. */
export async function cropToSquareJpeg(picture: Blob, area: CropArea, quality: number = SQUARE_CROP_QUALITY): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const side = squareCropSide(area);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser cannot draw the picture');
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, side, side);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob === null ? reject(new Error('The browser cannot encode the picture')) : resolve(blob)), 'image/jpeg', quality);
    });
  } finally {
    bitmap.close();
  }
}
