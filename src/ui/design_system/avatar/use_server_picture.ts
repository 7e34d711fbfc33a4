import { useEffect, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { type PictureCache, pictureCache } from './picture_cache';

const logger = new Logger('ServerPicture');

/** Where a server picture is for a view: still coming, there (its blob address), or not to be had. */
export type ServerPicture = { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly src: string } | { readonly kind: 'none' };

const LOADING: ServerPicture = { kind: 'loading' };
const NONE: ServerPicture = { kind: 'none' };

/**
 * A picture of the server for as long as the view shows it, fetched with the account's
 * credentials; the empty address is no picture. One fetch serves every view of an address.
 */
export function useServerPicture(url: string, cache: PictureCache = pictureCache): ServerPicture {
  const [settled, setSettled] = useState<{ readonly url: string; readonly picture: ServerPicture } | undefined>(undefined);

  useEffect(() => {
    if (url === '') return undefined;
    const hold = cache.hold(url);
    let shown = true;
    hold.picture.then(
      (src) => {
        if (shown) setSettled({ url, picture: src === undefined ? NONE : { kind: 'shown', src } });
      },
      (error: unknown) => {
        logger.info(`The picture ${url} did not load`, error);
        if (shown) setSettled({ url, picture: NONE });
      },
    );
    return () => {
      shown = false;
      hold.release();
    };
  }, [url, cache]);

  if (url === '') return NONE;
  if (settled?.url === url) return settled.picture;
  const src = cache.loaded(url);
  return src === undefined ? LOADING : { kind: 'shown', src };
}
