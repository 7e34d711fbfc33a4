import { type ReactNode, useState } from 'react';
import styles from './network_picture.module.css';

export interface OutsidePictureProps {
  /** The picture's address at the outside service; the empty text is no picture. */
  readonly url: string;
  /** Shown while the picture loads. */
  readonly loading: ReactNode;
  /** Shown when there is no picture or it cannot be drawn. */
  readonly fallback: ReactNode;
}

/**
 * A picture of an outside service, filling its box. The browser fetches it itself: the
 * server's picture client signs its requests with the account's token, which must never go
 * to another host, so it refuses such addresses.
 */
export function OutsidePicture({ url, loading, fallback }: OutsidePictureProps) {
  const [settled, setSettled] = useState<{ readonly url: string; readonly drawn: boolean } | undefined>(undefined);
  const outcome = settled?.url === url ? settled.drawn : undefined;
  if (url === '' || outcome === false) return <>{fallback}</>;
  return (
    <span className={styles.box}>
      {outcome === true ? null : <span className={styles.placeholder}>{loading}</span>}
      <img
        src={url}
        alt=""
        draggable={false}
        referrerPolicy="no-referrer"
        className={[styles.picture, outcome === true ? styles.shown : undefined].filter(Boolean).join(' ')}
        onLoad={() => setSettled({ url, drawn: true })}
        onError={() => setSettled({ url, drawn: false })}
      />
    </span>
  );
}
