import { decodeQr, decodeQrImage } from './qr_image_decoder';
import { QrScannerPort } from './qr_scanner_port';

/** A full-screen view of the back camera with a close button, until a code is read or the person closes it. */
function cameraView(): { readonly root: HTMLElement; readonly video: HTMLVideoElement; readonly close: HTMLButtonElement } {
  const root = document.createElement('div');
  root.dataset.qrScanner = '';
  root.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'width:100%;max-height:100%;object-fit:cover';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.style.cssText = 'position:absolute;top:max(16px,env(safe-area-inset-top));right:16px;font-size:32px;color:#fff;background:none;border:0';
  root.append(video, close);
  return { root, video, close };
}

/** The camera through `getUserMedia`, its frames decoded as they come; a picture decoded the same way. */
export class BrowserQrScanner extends QrScannerPort {
  override async scan(): Promise<string | null> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    const view = cameraView();
    document.body.append(view.root);
    let closed = false;
    try {
      view.video.srcObject = stream;
      await view.video.play();
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context === null) throw new Error('The browser cannot draw the camera picture');
      view.close.addEventListener('click', () => {
        closed = true;
      });
      while (!closed) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const { videoWidth: width, videoHeight: height } = view.video;
        if (width === 0 || height === 0) continue;
        canvas.width = width;
        canvas.height = height;
        context.drawImage(view.video, 0, 0, width, height);
        const text = await decodeQr(context.getImageData(0, 0, width, height));
        if (text !== null) return text;
      }
      return null;
    } finally {
      for (const track of stream.getTracks()) track.stop();
      view.root.remove();
    }
  }

  override readImage(image: Blob): Promise<string | null> {
    return decodeQrImage(image);
  }
}
