/*
 * Shows the bottom sheet with the ways to reach support: e-mail first, then one button for each
 * entry of SUPPORT_CHANNELS. Both kinds open a link outside the app, and a link that fails to open
 * is only logged.
 */
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import { S } from '@/l10n/s';
import { openExternalLink } from '@/platform/external_links/open_external_link';
import { platformLinkOpener } from '@/platform/external_links/platform_link_opener';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { SUPPORT_CHANNELS, supportMailLink } from './support_contacts';
import styles from './settings_page.module.css';

const logger = new Logger('BottomSheetSupport');

/**
 * Not awaited by the button, so the rejection is caught here and does not surface as an unhandled
 * one.
 */
function openLink(link: string): void {
  openExternalLink(link, platformLinkOpener()).catch((error: unknown) => logger.info(`Cannot open ${link}`, error));
}

function SupportSheet({ close }: { readonly close: () => void }) {
  const s = useMessages();
  // Closes the sheet before handing over to the mail application, whereas the channel buttons
  // leave it open. The subject is the translated support title, encoded by supportMailLink.
  const mail = () => {
    close();
    platformLinkOpener()
      .open(supportMailLink(S.current.tech_support))
      .catch((error: unknown) => logger.info('Cannot open the e-mail application', error));
  };
  return (
    <div className={styles.sheet} data-support-sheet="">
      <h2 className={styles.sheetTitle}>{s.tech_support}</h2>
      <div className={styles.supportGrid}>
        <button type="button" className={styles.supportItem} onClick={mail}>
          <SvgImage path="assets/images/notification.svg" color="var(--color-primary)" size={28} />
          <span>E-mail</span>
        </button>
        {SUPPORT_CHANNELS.map((channel) => (
          <button key={channel.name} type="button" className={styles.supportItem} onClick={() => openLink(channel.link)}>
            <SvgImage path={channel.icon} color="var(--color-primary)" size={28} />
            <span>{channel.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The ways to reach technical support. */
export async function showBottomSheetSupport(): Promise<void> {
  // Typed `never` because the sheet yields no result: it is closed without a value, and the caller
  // only waits for it to end.
  await showModalBottomSheet<never>((close) => <SupportSheet close={() => close()} />, { isScrollControlled: true });
}
