// The QR image of a code: drawn on the page, and shared as a PNG file.

const SHARED_SIZE = 540;

/** Draws exactly the text, with no quiet zone of its own (the page frames it). */
export async function drawQr(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  const qrcode = await import('qrcode');
  await qrcode.toCanvas(canvas, text, { width: size, margin: 0 });
}

/** A PNG of the code on a white margin, for sharing; none when the canvas gives no image. */
export async function qrPng(text: string): Promise<Blob | null> {
  const qrcode = await import('qrcode');
  const canvas = document.createElement('canvas');
  await qrcode.toCanvas(canvas, text, { width: SHARED_SIZE, margin: 2 });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

export const SHARED_QR_FILE = 'mirvak_qr_code.png';
