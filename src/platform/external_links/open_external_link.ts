import type { ExternalLinkOpener } from './external_link_opener';

/** The scheme of the phone's store application. */
export const STORE_SCHEME = 'market:';

/**
 * Whether an address that came from the server or the remote settings may be opened: only
 * secure web addresses and the store's own scheme, never another scheme (a script, a file, an
 * intent of another application).
 */
export function isOpenableLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === STORE_SCHEME;
  } catch {
    return false;
  }
}

/** Opens the address in another application when it may be opened; true when one took it. */
export async function openExternalLink(link: string, opener: ExternalLinkOpener): Promise<boolean> {
  if (!isOpenableLink(link)) return false;
  return opener.open(link);
}
