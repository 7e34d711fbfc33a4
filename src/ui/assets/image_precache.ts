// Pictures of the app's own bundle, loaded and decoded once after the start, so that a screen that
// shows one later draws it at once instead of after a fetch. Nothing from elsewhere is loaded.

import { Logger } from '@/kernel/logging/logger';

const logger = new Logger('ImagePrecache');

const PUBLIC_ROOT = '/public/';

/**
 * The bundle's manifest of pictures: every raster and vector picture the app ships, by its
 * asset path such as "assets/images/logo.svg". Only the names are read; nothing is imported.
 */
export const BUNDLED_IMAGES: readonly string[] = Object.keys(import.meta.glob('/public/assets/**/*.{png,jpg,svg}')).map((file) =>
  file.slice(PUBLIC_ROOT.length),
);

/** Loads and decodes the picture at an address; what it resolves with keeps it decoded. */
export type ImageDecoder = (url: string) => Promise<unknown>;

/** The browser's loader: an image element that has decoded its picture. */
export async function decodeImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

/** The decoded pictures, held for the life of the page. */
export class ImagePrecache {
  private readonly held = new Map<string, unknown>();

  constructor(
    private readonly decode: ImageDecoder,
    private readonly urlOf: (path: string) => string,
  ) {}

  /**
   * Loads every picture not held yet, one after the other: decoding dozens of vector pictures
   * at once is one long task on the main thread, which would stall the page's first sync. A
   * picture that fails is logged and left out: the screen that needs it loads it again.
   */
  async precache(paths: readonly string[]): Promise<void> {
    const missing = paths.map(this.urlOf).filter((url) => !this.held.has(url));
    for (const url of missing) {
      try {
        this.held.set(url, await this.decode(url));
      } catch (error) {
        logger.info(`The picture ${url} was not pre-loaded`, error);
      }
    }
  }
}
