import { type ReactNode, useState } from 'react';
import styles from './network_picture.module.css';
import { pictureCache } from './picture_cache';
import { useServerPicture } from './use_server_picture';

export interface NetworkPictureProps {
  /** The server's address of the picture; the empty text is no picture. */
  readonly url: string;
  /** Shown when there is no picture, and while it loads unless `loading` is given. */
  readonly placeholder: ReactNode;
  /** Shown while the picture loads (a progress indicator), where that differs from the placeholder. */
  readonly loading?: ReactNode;
  /** Fade the picture in; false shows it at once. */
  readonly fade?: boolean;
}

/** A picture of the server filling its box, with a placeholder until it is there. */
export function NetworkPicture({ url, placeholder, loading = placeholder, fade = true }: NetworkPictureProps) {
  const picture = useServerPicture(url);
  // The blob address this view drew last (to draw again), and one the browser could not draw.
  const [drawn, setDrawn] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const src = picture.kind === 'shown' && picture.src !== broken ? picture.src : undefined;
  // A picture drawn once, here or in another view, shows at once, without the placeholder first.
  const visible = src !== undefined && (src === drawn || pictureCache.wasDrawn(src));
  const cover = visible ? null : picture.kind === 'loading' || src !== undefined ? loading : placeholder;

  return (
    <span className={styles.box}>
      {cover === null ? null : <span className={styles.placeholder}>{cover}</span>}
      {src === undefined ? null : (
        <img
          src={src}
          alt=""
          draggable={false}
          className={[styles.picture, fade ? styles.fade : undefined, visible ? styles.shown : undefined].filter(Boolean).join(' ')}
          onLoad={() => {
            pictureCache.markDrawn(src);
            setDrawn(src);
          }}
          onError={() => setBroken(src)}
        />
      )}
    </span>
  );
}
