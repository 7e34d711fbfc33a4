import type { CSSProperties, ReactElement } from 'react';

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

export interface AssetImageOptions {
  readonly fit?: ImageFit;
  readonly height?: number;
  readonly width?: number;
}

/** A raster image asset of the app, named by its path such as "assets/images/bg_splash.png". */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /**
   * An image view of the asset. The browser keeps showing the old picture while a new
   * source loads, so a change of asset does not flash.
   */
  image(options: AssetImageOptions = {}): ReactElement {
    const style: CSSProperties = {};
    if (options.fit !== undefined) style.objectFit = options.fit;
    return (
      <img
        src={`${import.meta.env.BASE_URL}${this.path}`}
        alt=""
        width={options.width}
        height={options.height}
        style={style}
      />
    );
  }
}
