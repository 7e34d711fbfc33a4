/** Hands an address to another application: the browser, or the phone's store. */
export interface ExternalLinkOpener {
  /** True when an application took the address. */
  open(url: string): Promise<boolean>;
  /** The same, by an application other than the browser; only a phone has such applications. */
  openOutsideBrowser?(url: string): Promise<boolean>;
}

/** The schemes a browser hands on: web pages, and the mail and dialler applications the system offers. */
const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** In a browser web addresses open in a new tab, mail and phone ones in the system's applications; no store application is there to take its own scheme. */
export class BrowserLinkOpener implements ExternalLinkOpener {
  open(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !BROWSER_SCHEMES.has(scheme)) return Promise.resolve(false);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
