/*
 * Reads QR codes from the camera by drawing video frames to a small canvas and decoding them one
 * after another. The full-screen scan is built on the live one: it supplies its own view, takes
 * the first code or the close button as its answer, and then takes camera and view down. A live
 * scan moves between reading, paused and stopped; each timer and each finished decode checks that
 * state before going on.
 */
import { Logger } from '@/kernel/logging/logger';
import { decodeQr, decodeQrImage } from './qr_image_decoder';
import { type LiveQrScan, QrScannerPort } from './qr_scanner_port';

/** A frame is read at most this often and this wide: a full camera frame each animation frame would hold the page up. */
const READ_EVERY_MS = 120;
/**
 * A frame of 1920 by 1080 is scaled by one third to 640 by 360; a narrower one keeps its size.
 */
const READ_WIDTH = 640;
const logger = new Logger('BrowserQrScanner');

/** A full-screen view of the back camera with a close button, until a code is read or the person closes it. */
function fullScreenView(): { readonly root: HTMLElement; readonly close: HTMLButtonElement } {
  const root = document.createElement('div');
  root.dataset.qrScanner = '';
  root.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.style.cssText = 'position:absolute;z-index:1;top:max(16px,env(safe-area-inset-top));right:16px;font-size:32px;color:#fff;background:none;border:0';
  root.append(close);
  return { root, close };
}

/** The camera through `getUserMedia`, its frames decoded as they come; a picture decoded the same way. */
export class BrowserQrScanner extends QrScannerPort {
  override async scan(): Promise<string | null> {
    const view = fullScreenView();
    document.body.append(view.root);
    let live: LiveQrScan | undefined;
    // Tells a camera that starts late that nobody is left to stop it: `live` is still undefined
    // when the `finally` block runs, so that block cannot release it.
    let ended = false;
    try {
      return await new Promise<string | null>((resolve, reject) => {
        view.close.addEventListener('click', () => resolve(null));
        // The first code settles the promise. A camera refusal rejects it, but has no effect once
        // the close button has resolved it.
        this.startLive(view.root, resolve).then((started) => {
          // Closed while the camera was still starting (its permission asked): let it go at once.
          if (ended) started.stop();
          else live = started;
        }, reject);
      });
    } finally {
      ended = true;
      live?.stop();
      view.root.remove();
    }
  }

  /**
   * The camera is asked for before anything is added to the view, so a refusal rejects and leaves
   * the view as it was.
   */
  override async startLive(view: HTMLElement, onCode: (text: string | null) => void): Promise<LiveQrScan> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    const video = document.createElement('video');
    // Mobile browsers tend to start a video without a tap only when it is muted, and to keep it in
    // the page only when it plays inline.
    video.muted = true;
    video.playsInline = true;
    video.dataset.qrLive = '';
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    video.srcObject = stream;
    view.prepend(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let state: 'reading' | 'paused' | 'stopped' = 'reading';
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stop = (): void => {
      state = 'stopped';
      clearTimeout(timer);
      // Removing the video alone would leave the camera on; its tracks have to be stopped.
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    };
    const readFrame = async (): Promise<void> => {
      const { videoWidth, videoHeight } = video;
      // The video has no size until its first frame data is there; the round ends without a code
      // and the next one tries again.
      if (context === null || videoWidth === 0 || videoHeight === 0) return;
      const scale = Math.min(1, READ_WIDTH / videoWidth);
      canvas.width = Math.round(videoWidth * scale);
      canvas.height = Math.round(videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const text = await decodeQr(context.getImageData(0, 0, canvas.width, canvas.height));
      // Decoding takes time, and a pause or stop may have come meanwhile; its result is then
      // dropped.
      if (text === null || state !== 'reading') return;
      // Pausing comes before the callback, so that a `resume` called inside `onCode` finds the
      // paused state and takes effect.
      pause();
      onCode(text);
    };
    const schedule = (): void => {
      clearTimeout(timer);
      if (state !== 'reading') return;
      timer = setTimeout(() => {
        // The next timer is set only after this frame is done, so slow decoding never piles up
        // frames. After a code the state is paused, and `schedule` sets none.
        readFrame().then(schedule, (error: unknown) => {
          logger.severe('A camera frame could not be read; the scan stops', error);
          stop();
        });
      }, READ_EVERY_MS);
    };
    const pause = (): void => {
      if (state !== 'reading') return;
      state = 'paused';
      clearTimeout(timer);
      video.pause();
    };
    try {
      await video.play();
    } catch (error) {
      // The camera is already on here and the caller gets no handle to stop it, so it is released
      // before the error goes on.
      stop();
      throw error;
    }
    schedule();
    return {
      pause,
      resume: () => {
        // A stopped scan stays stopped, and resuming a running one does nothing.
        if (state !== 'paused') return;
        state = 'reading';
        video.play().then(schedule, (error: unknown) => {
          logger.warning('The camera picture could not go on', error);
          stop();
        });
      },
      stop,
    };
  }

  override readImage(image: Blob): Promise<string | null> {
    return decodeQrImage(image);
  }
}
