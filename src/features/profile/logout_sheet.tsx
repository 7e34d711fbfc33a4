/*
 * Asks in a bottom sheet whether to sign out and turns the tapped button into a boolean.
 * `confirmLogout` opens the sheet and passes its `close` callback to `LogoutSheet`, whose buttons
 * call it with the answer. The sheet only asks; syncing and signing out are left to the caller.
 */
import { useMessages } from '@/l10n/use_messages';
import { ColorFilledButton, PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import styles from './profile_page.module.css';

/**
 * While changes are pending there is no cancel button, so the sheet's buttons can only confirm.
 */
function LogoutSheet({ pending, close }: { readonly pending: boolean; readonly close: (confirmed?: boolean) => void }) {
  const s = useMessages();
  return (
    <div className={styles.sheet} data-logout-sheet={pending ? 'pending' : 'synced'}>
      <h2 className={styles.sheetTitle}>{s.logout}</h2>
      <hr className={styles.divider} />
      <p className={styles.sheetMessage}>{pending ? s.sync_and_logout_note : s.you_want_to_logout}</p>
      <div className={styles.sheetButtons}>
        {pending ? (
          <PrimaryFilledButton text={s.sync_and_logout} onPressed={() => close(true)} />
        ) : (
          <>
            <ColorFilledButton text={s.cancel} onPressed={() => close(false)} />
            <PrimaryFilledButton text={s.logout} onPressed={() => close(true)} />
          </>
        )}
      </div>
    </div>
  );
}

/** Asks before signing out; with changes waiting, the one button syncs first. True when confirmed. */
export async function confirmLogout(pending: boolean): Promise<boolean> {
  // A sheet closed without a value does not equal true, so it counts as a refusal.
  return (await showModalBottomSheet<boolean>((close) => <LogoutSheet pending={pending} close={close} />)) === true;
}
