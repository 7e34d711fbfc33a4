import { useEffect, useRef } from 'react';
import { Logger } from '@/kernel/logging/logger';

const logger = new Logger('QrCodeView');

/** A QR code of the text, drawn when first shown: the drawing library loads only then. */
export function QrCodeView({ text, size }: { readonly text: string; readonly size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    // A text that changed while the library loaded is not drawn over the newer one.
    let current = true;
    void import('qrcode')
      .then((qrcode) => (current ? qrcode.toCanvas(target, text, { width: size, margin: 2 }) : undefined))
      .catch((error: unknown) => logger.warning('The QR code could not be drawn', error));
    return () => {
      current = false;
    };
  }, [text, size]);
  return <canvas ref={canvas} width={size} height={size} data-qr-text={text} style={{ width: size, height: size }} />;
}
