import type { Logger } from '@/kernel/logging/logger';
import type { ExternalLinkOpener } from '@/platform/external_links/external_link_opener';
import { openExternalLink } from '@/platform/external_links/open_external_link';

/**
 * Opens a link of the home banner in another application. When the first attempt fails, an
 * application other than the browser is asked once, whatever it answers; a link that did not
 * open is logged, and the user is told nothing.
 */
export async function openBannerLink(link: string, opener: ExternalLinkOpener, logger: Logger): Promise<void> {
  try {
    if (await openExternalLink(link, opener)) return;
  } catch (error) {
    logger.fine('The link did not open; an application other than the browser is asked', error);
    try {
      await opener.openOutsideBrowser?.(link);
    } catch (second) {
      logger.fine('No application took the link either', second);
    }
  }
  logger.info(`Cannot launch url ${link}`);
}
