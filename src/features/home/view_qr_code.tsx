import { copyAndTell } from '@/ui/design_system/dialogs/copy_and_tell';
import { useEffect, useRef } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import type { ClipboardPort } from '@/platform/clipboard/clipboard_port';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './home.module.css';

const logger = new Logger('ViewQrCode');
const QR_SIZE = 186;

export interface ViewQrCodeProps {
  /** The invite code, e-mail and name joined by "/": what an administrator scans. */
  readonly qrText: string;
  readonly email: string;
  readonly inviteCode: string;
  /** The user's app colour, as CSS. */
  readonly appColor: string;
  readonly clipboard: ClipboardPort;
  readonly onCreate: () => void;
}

/** The welcome card of a user without works: create one, or let an administrator add you by your e-mail and code or QR. */
export function ViewQrCode({ qrText, email, inviteCode, appColor, clipboard, onCreate }: ViewQrCodeProps) {
  const s = useMessages();
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let current = true;
    import('qrcode')
      .then(async (qrcode) => {
        if (current && canvas.current !== null) await qrcode.toCanvas(canvas.current, qrText, { width: QR_SIZE, margin: 1 });
      })
      .catch((error: unknown) => logger.severe('The QR code could not be drawn', error));
    return () => {
      current = false;
    };
  }, [qrText]);

  // The same joined text the QR code holds, so a pasted code links the account like a scanned one.
  const copy = () => {
    copyAndTell(clipboard, qrText, s, logger, 'The contact could not be copied').catch((error: unknown) => logger.warning('The copy could not be told', error));
  };

  return (
    <div className={styles.welcome} data-welcome-card="">
      <PrimaryFilledButton text={s.create_group_to_start} onPressed={onCreate} className={styles.fullWidth} />
      <MirvakText slot="bodyMedium" text={s.or} maxLines={2} textAlign="center" />
      <MirvakText slot="bodyMedium" text={s.provide_information_for_admin} maxLines={2} textAlign="center" />
      <button type="button" className={styles.contact} style={{ color: appColor }} onClick={copy} data-copy-contact="">
        <span className={styles.contactLine} data-welcome-email="">
          {email}
        </span>
        <span className={styles.codeLine}>
          <span data-welcome-code="">{inviteCode}</span>
          <SvgImage path="assets/images/copy.svg" color={appColor} size={20} />
        </span>
      </button>
      <div className={styles.qrFrame} style={{ borderColor: appColor }}>
        <canvas ref={canvas} width={QR_SIZE} height={QR_SIZE} data-welcome-qr={qrText} />
      </div>
    </div>
  );
}
