import type { ComponentType } from 'react';

export interface GallerySection {
  /** The URL hash that opens the section, e.g. "buttons". */
  readonly id: string;
  readonly Component: ComponentType;
}

/** Every widget family shows itself here; the browser tests open one section each. */
export const GALLERY_SECTIONS: readonly GallerySection[] = [
];
