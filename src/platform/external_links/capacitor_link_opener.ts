import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ExternalLinkOpener } from './external_link_opener';
import { STORE_SCHEME } from './open_external_link';

/** The schemes another application of the phone takes: web pages, the store, mail and the dialler. */
const OPENED_SCHEMES: ReadonlySet<string> = new Set(['https:', STORE_SCHEME, 'mailto:', 'tel:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Hands the address to the phone, which opens the application that takes its scheme. */
export class CapacitorLinkOpener implements ExternalLinkOpener {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'openUrl'>) {}

  async open(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !OPENED_SCHEMES.has(scheme)) return false;
    return (await this.plugin.openUrl({ url })).completed;
  }

  /** A web address is left out: the phone would hand it to its browser. */
  async openOutsideBrowser(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined || scheme === 'https:' || !OPENED_SCHEMES.has(scheme)) return false;
    return (await this.plugin.openUrl({ url })).completed;
  }
}
