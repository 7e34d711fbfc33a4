import type { CSSProperties } from 'react';
import { type ColorValue, colorCss } from './color_value';

export type PictureFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface SvgImageProps {
  /** The asset's path, such as "assets/images/ic_back.svg"; empty draws nothing. */
  readonly path?: string;
  /** Every painted pixel in this colour, keeping the picture's shape and alpha. */
  readonly color?: ColorValue;
  readonly fit?: PictureFit;
  readonly width?: number;
  readonly height?: number;
  /** Width and height, where those are not given. */
  readonly size?: number;
  readonly className?: string;
}

/** The address of an asset of the app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

const MASK_SIZE: Record<PictureFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** A vector picture of the app's assets, optionally tinted with one colour. */
export function SvgImage({ path, color, fit = 'contain', width, height, size, className }: SvgImageProps) {
  if (path === undefined || path === '') return null;
  const url = assetUrl(path);
  const boxWidth = width ?? size;
  const boxHeight = height ?? size;
  const image = (
    <img
      src={url}
      alt=""
      draggable={false}
      width={boxWidth}
      height={boxHeight}
      className={color === undefined ? className : undefined}
      style={{ objectFit: fit, display: 'block', ...(color === undefined ? {} : { opacity: 0 }) }}
    />
  );
  if (color === undefined) return image;
  // The tint paints through the picture used as a mask (the source-in blend). A box of a known
  // size needs nothing inside; otherwise an invisible copy of the picture gives it the
  // picture's natural size. A list of rows with a few icons each drew twice the elements for it.
  const mask = `url("${url}") center / ${MASK_SIZE[fit]} no-repeat`;
  const sized = boxWidth !== undefined && boxHeight !== undefined;
  const tinted: CSSProperties = {
    display: 'inline-block',
    backgroundColor: colorCss(color),
    mask,
    WebkitMask: mask,
    lineHeight: 0,
    ...(sized ? { width: boxWidth, height: boxHeight } : {}),
  };
  return (
    <span className={className} style={tinted} data-tint={colorCss(color)}>
      {sized ? null : image}
    </span>
  );
}
