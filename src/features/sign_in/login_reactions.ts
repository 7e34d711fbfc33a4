import { lightFormat } from 'date-fns';
import type { AppLockPort } from '@/platform/app_lock/app_lock_port';
import type { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import type { ShowAlertOptions } from '@/ui/design_system/dialogs/show_alert';
import type { S } from '@/l10n/s';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { RunProgress } from '@/sync/model/run_progress';
import type { LoginState } from '@/features/sign_in/login_state';

/** The server's code for an account that was deleted earlier. */
export const ACCOUNT_DENIED_CODE = 405;

export interface LoginReactionTools {
  readonly messages: S;
  readonly loadingDialog: Pick<LoadingDialog, 'isShowing' | 'show' | 'close' | 'update'>;
  readonly goHome: () => void;
  /** The check a signed-in start makes: the passcode page covers home while the lock is on. */
  readonly lock: Pick<AppLockPort, 'verifyOnOpen'>;
  readonly alert: (message: string, options: ShowAlertOptions) => Promise<void>;
  /** Writes to support for an account deleted earlier. */
  readonly askSupport: (user: MirvakUser) => void;
  /** Once the alert of a failed attempt has closed. */
  readonly afterError: () => void;
  readonly retryFirstSync: () => void;
  /** Signs out of the session whose first sync failed. */
  readonly signOut: () => void;
}

/** What the sign-in page does when its state holder emits a state. */
export async function reactToLoginState(state: LoginState, tools: LoginReactionTools): Promise<void> {
  const { messages, loadingDialog } = tools;
  switch (state.kind) {
    case 'loading':
    case 'synchronizing':
      if (!loadingDialog.isShowing) loadingDialog.show({ msg: `${messages.logging_in}...`, barrierDismissible: false, barrierColor: '#00000059' });
      return;
    case 'success':
      loadingDialog.close();
      tools.goHome();
      // A session stored before this start is as much a signed-in start as the splash's.
      if (state.checksAppLock) await tools.lock.verifyOnOpen();
      return;
    case 'idle':
      loadingDialog.close();
      return;
    case 'error': {
      loadingDialog.close();
      const { error } = state;
      if (error.code !== ACCOUNT_DENIED_CODE) {
        await tools.alert(error.message, { title: messages.notification, actions: [messages.ok] });
      } else {
        await tools.alert(messages.account_denied, {
          title: messages.notification,
          actions: [messages.cancel, messages.please_support],
          onActionButtonTapped: (index) => {
            if (index === 1 && error.user !== null) tools.askSupport(error.user);
          },
        });
      }
      tools.afterError();
      return;
    }
    case 'syncFailed':
      loadingDialog.close();
      // The session stays until the user chooses: the phone must not run on part of the data.
      await tools.alert(messages.sync_data_error, {
        title: messages.notification,
        actions: [messages.logout, messages.retry],
        barrierDismissible: false,
        onActionButtonTapped: (index) => (index === 1 ? tools.retryFirstSync() : tools.signOut()),
      });
  }
}

/** The loading dialog's text for the progress of the first sync. */
export function syncProgressMessage(progress: RunProgress, messages: S): string {
  return `${messages.loading} (${progress.count}/${progress.total})...`;
}

/** A mail to support asking for a deleted account back, naming its invite code and the time of asking. */
export function supportMailLink(supportAddress: string, inviteCode: string, now: Date, messages: S): string {
  const subject = messages.msg_help_sent_mail(inviteCode, lightFormat(now, 'dd/MM/yyyy HH:mm'));
  return `mailto:${supportAddress}?subject=${encodeURIComponent(subject)}`;
}
