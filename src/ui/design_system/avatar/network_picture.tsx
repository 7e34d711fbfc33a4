import { type ReactNode, useEffect, useState } from 'react';
import styles from './network_picture.module.css';
import { pictureCache } from './picture_cache';

export interface NetworkPictureProps {
  readonly url: string;
  /** Shown when the picture fails, and while it loads unless `loading` is given. */
  readonly placeholder: ReactNode;
  /** Shown while the picture loads (a progress indicator), where that differs from the placeholder. */
  readonly loading?: ReactNode;
  /** Fade the picture in; false shows it at once. */
  readonly fade?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A cached network picture filling its box, with a placeholder until it has loaded. */
export function NetworkPicture({ url, placeholder, loading = placeholder, fade = true }: NetworkPictureProps) {
  const [state, setState] = useState<{ readonly url: string; readonly load: LoadState }>({
    url,
    load: pictureCache.isLoaded(url) ? 'loaded' : 'loading',
  });
  const [source, setSource] = useState<string | undefined>(undefined);
  const current = state.url === url ? state.load : pictureCache.isLoaded(url) ? 'loaded' : 'loading';

  useEffect(() => {
    let live = true;
    void pictureCache.prepare(url).then(() => {
      if (live) setSource(url);
    });
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <span className={styles.box}>
      {current === 'loaded' ? null : <span className={styles.placeholder}>{current === 'failed' ? placeholder : loading}</span>}
      {source === url && current !== 'failed' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          className={[styles.picture, fade ? styles.fade : undefined, current === 'loaded' ? styles.shown : undefined].filter(Boolean).join(' ')}
          onLoad={() => {
            pictureCache.markLoaded(url);
            setState({ url, load: 'loaded' });
          }}
          onError={() => setState({ url, load: 'failed' })}
        />
      ) : null}
    </span>
  );
}
