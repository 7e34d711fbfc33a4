/*
 * Renders the account held in the cubit's state and turns taps into route changes, a copy of the
 * user code, a sign-out or an account deletion. Both ways out follow one path: confirm, show the
 * loading dialog, await the cubit's exit, close the dialog and pass the exit to `leave`, which
 * navigates unless the user stayed. Failure reasons travel separately: the cubit puts a text in
 * `errorMessage`, an effect shows it, and dismissing it clears the field. The loading dialog and
 * the sign-out guard are kept in state so that every render shares the same instances.
 */
import { copyAndTell } from '@/ui/design_system/dialogs/copy_and_tell';
import { DialogInputOtpCubit } from '@/features/confirmation_code/dialog_input_otp_cubit';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { OneRun } from '@/kernel/tasks/one_run';
import { useMessages } from '@/l10n/use_messages';
import { BrowserConnectivity } from '@/platform/connectivity/browser_connectivity';
import { platformClipboard } from '@/platform/clipboard/platform_clipboard';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showSnackBar, SnackBarStatus } from '@/ui/design_system/dialogs/show_snack_bar';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { confirmWithCode } from '@/features/confirmation_code/confirmation_code_dialog';
import { Chevron, SettingItem } from '@/features/settings/setting_item';
import { ProfileCubit, type ProfileExit } from './profile_cubit';
import { confirmLogout } from './logout_sheet';
import './profile_route';
import styles from './profile_page.module.css';
import { linkedProviderName } from './linked_provider';

const logger = new Logger('ProfilePage');

/** The signed-in account: profile, bank information, the user code, account deletion and signing out. */
export function ProfilePage() {
  const cubit = useCubit(() => getIt.get(ProfileCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // The initializer runs on the first render only, so the provider below receives the same
  // services object on later renders instead of a new one each time.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // One instance for the page's life: the error effect, the unmount cleanup and both handlers must
  // close the very dialog that was shown.
  const [loading] = useState(() => new LoadingDialog());
  // The sheet opens only once the waiting changes are looked up, which a busy sync can make slow:
  // a second tap meanwhile would open a second sheet, left over the sign-in page.
  const [signingOut] = useState(() => new OneRun());

  // An empty text means no error. Dismissal resets it to empty, which runs this effect again and
  // ends at the first check. Without that reset, the same error a second time would leave the
  // dependencies equal and show nothing.
  useEffect(() => {
    if (state.errorMessage === '') return;
    // The cubit emits the error before its method returns, so the dialog can still be open here;
    // the handler's own `close` may follow as a second call.
    loading.close();
    void showSnackBar(state.errorMessage, {
      title: s.notification,
      isError: true,
      // Other statuses are ignored: clearing the text earlier would let go of the error while its
      // message is still on screen.
      onStatusChanged: (status) => status === SnackBarStatus.dismissed && cubit.onResetError(),
    });
  }, [cubit, loading, s, state.errorMessage]);

  // Closes the dialog when the page is unmounted during a sign-out or deletion, since it is not
  // part of the page's own markup.
  useEffect(() => () => loading.close(), [loading]);

  const user = state.user;
  const copyCode = () => copyAndTell(platformClipboard(), user?.inviteCode ?? '', s, logger, 'The user code was not copied');
  // Signed out or deleted, the phone goes to the sign-in page; an account found deleted on another phone is told of on the way.
  const leave = (exit: ProfileExit) => {
    // Nothing to tell here: the reason is already in `errorMessage`, and the effect above shows
    // it.
    if (exit === 'stayed') return;
    // Not awaited, so the move to the sign-in page does not wait for the message to be dismissed.
    if (exit === 'deletedElsewhere') void showSnackBar(s.account_denied, { title: s.notification, isError: true });
    router.go('login');
  };
  // The guard covers the whole run, from the lookup to `leave`, not just the opening of the sheet.
  // Cancelling the sheet ends the run before anything is synced or removed.
  const logout = () =>
    signingOut.run(async () => {
      // The inner await comes first: the sheet needs the answer to choose its wording. The answer
      // serves the sheet only, as `syncAndLogout` asks again for changes made while it was open.
      if (!(await confirmLogout(await cubit.hasPendingChanges()))) return;
      loading.show({ barrierColor: 'rgb(0 0 0 / 35%)' });
      const exit = await cubit.syncAndLogout();
      loading.close();
      leave(exit);
    }, undefined);
  // The connection is checked before the code is asked for, so that an offline user is not taken
  // through a confirmation for a deletion that cannot reach the server. The offline text goes
  // through the cubit to be shown by the same effect as its other errors.
  const deleteAccount = async () => {
    if (!(await new BrowserConnectivity().hasConnection())) {
      cubit.setErrorText(s.please_check_network);
      return;
    }
    // The dialog gets a factory, not a cubit, so it resolves its own through the registry. A
    // refusal ends here, before the loading dialog shows or the cubit is asked to delete.
    if (!(await confirmWithCode({ title: s.title_delete_account, description: s.des_delete_account, confirm: s.delete_account, newCubit: () => getIt.get(DialogInputOtpCubit) }))) return;
    loading.show({ barrierColor: 'rgb(0 0 0 / 35%)' });
    // This sends waiting changes before deleting, so it can end as 'stayed' on a failed sync, with
    // the account untouched.
    const exit = await cubit.deleteUser();
    loading.close();
    leave(exit);
  };

  // Until a user is read, the header shows the texts for a missing account and the user code row
  // opens nothing. The bank row's trailing label and chevron have no handler of their own, so a
  // tap on them counts as a tap on the row.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-profile-page="">
        <MirvAppBar title={<span className={styles.title}>{s.account_mirvak}</span>} onBack={() => router.pop()} />
        <div className={styles.body}>
          <div role="button" tabIndex={0} className={styles.header} onClick={() => void router.push('edit_profile_page')}>
            <span className={styles.avatar}>
              <UserAvatar userId={user?.id} name={user?.name ?? 'Admin'} size={56} />
            </span>
            <span className={styles.headerColumn}>
              <span className={styles.headerName}>{user === null ? s.msg_non_auth : user.name}</span>
              <span className={styles.headerEmail}>{user === null ? s.msg_non_account : user.email}</span>
            </span>
            <SvgImage path="assets/images/edit.svg" color="#FFFFFF" size={24} />
          </div>
          <hr className={styles.divider} />
          <SettingItem name="link_account" icon="assets/images/user_square.svg" title={s.link_account} trailing={<span className={styles.value}>{linkedProviderName(user?.socialType)}</span>} />
          <SettingItem
            name="bank"
            icon="assets/images/wallet_money.svg"
            title={s.bank_info}
            trailing={
              <>
                <span className={state.hasBankInformation ? styles.provided : styles.notProvided} data-bank-provided={state.hasBankInformation}>
                  {state.hasBankInformation ? s.provided : s.not_yet_provided}
                </span>
                <Chevron />
              </>
            }
            onTap={() => void router.push('bank_info_page')}
          />
          <SettingItem
            name="user_code"
            icon="assets/images/tagUser.svg"
            title={s.user_code}
            trailing={
              <>
                <button type="button" className={styles.code} data-user-code="" onClick={() => void copyCode()}>
                  {user === null || user.inviteCode === '' ? s.no_data_yet : user.inviteCode}
                  <SvgImage path="assets/images/copy.svg" color="var(--color-primary)" size={18} />
                </button>
                <Chevron />
              </>
            }
            onTap={() => user !== null && void router.push('group_join_info')}
          />
          <hr className={styles.divider} />
          <SettingItem name="delete_account" icon="assets/images/trash.svg" title={s.delete_account} titleColor="var(--color-error)" onTap={() => void deleteAccount()} />
        </div>
        <div className={styles.bottom}>
          <SettingItem name="logout" icon="assets/images/arrow_square_left.svg" title={s.logout} titleColor="var(--color-error)" onTap={() => void logout()} />
        </div>
      </div>
    </AvatarServicesProvider>
  );
}
