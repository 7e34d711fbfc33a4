import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import { SecurePicture, ShieldIcon } from './login_pictures';
import styles from './login_secure.module.css';

/** The badge under the sign-in button; its tap explains why signing in is safe. */
export function LoginSecureInfo({ onTap }: { readonly onTap: () => void }) {
  const messages = useMessages();
  return (
    <button type="button" className={styles.badge} onClick={onTap} data-login-secure-info="">
      <ShieldIcon />
      <span>{messages.secureInfoUser}</span>
    </button>
  );
}

function LoginPopupSecure({ close }: { readonly close: (value: number) => void }) {
  const messages = useMessages();
  return (
    <DialogBox>
      <div className={styles.popup} data-login-popup-secure="">
        <div className={styles.popupTitle}>
          <MirvakText slot="titleLarge" text={messages.login_secure_title} textAlign="center" />
        </div>
        <SecurePicture />
        <div className={styles.popupContent}>
          <MirvakText slot="bodyMedium" text={messages.login_secure_content} textAlign="center" />
        </div>
        <div className={styles.fullWidth}>
          <PrimaryFilledButton text={messages.understood} onPressed={() => close(0)} />
        </div>
      </div>
    </DialogBox>
  );
}

/** Resolves with 0 when closed by its button. */
export function showLoginPopupSecure(): Promise<number | undefined> {
  return showDialog<number>((close) => <LoginPopupSecure close={close} />);
}
