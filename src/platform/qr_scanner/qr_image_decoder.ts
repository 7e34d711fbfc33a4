/** Pixels of a picture or a camera frame. */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The text of a QR code among the pixels; the decoder is loaded on first use, so that the first page stays small. */
export async function decodeQr(pixels: Pixels): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

/** The pixels of a picture file. */
export async function pixelsOfImage(image: Blob): Promise<Pixels> {
  const bitmap = await createImageBitmap(image);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser cannot draw the picture');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

/** The text of the QR code in a picture file. */
export async function decodeQrImage(image: Blob): Promise<string | null> {
  return decodeQr(await pixelsOfImage(image));
}
