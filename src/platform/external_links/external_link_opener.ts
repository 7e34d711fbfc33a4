/** Hands an address to another application: the browser, or the phone's store. */
export interface ExternalLinkOpener {
  /** True when an application took the address. */
  open(url: string): Promise<boolean>;
  /** The same, by an application other than the browser; only a phone has such applications. */
  openOutsideBrowser?(url: string): Promise<boolean>;
}

/** In a browser only web addresses open, each in a new tab; no store application is there to take its own scheme. */
export class BrowserLinkOpener implements ExternalLinkOpener {
  open(url: string): Promise<boolean> {
    if (!url.startsWith('https:')) return Promise.resolve(false);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
