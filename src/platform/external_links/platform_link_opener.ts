/*
 * Gives callers the link opener through one shared adapter, whose factory makes the browser's
 * opener.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserLinkOpener, type ExternalLinkOpener } from './external_link_opener';

/** The link opener of this memory space. */
export const linkOpenerAdapter = new PlatformAdapter<ExternalLinkOpener>('link opener', () => new BrowserLinkOpener());

export function platformLinkOpener(): ExternalLinkOpener {
  return linkOpenerAdapter.get();
}
