/*
 * Renders the settings tab from the states of three cubits: its own SettingsCubit, the app-wide
 * MirvakAppCubit and the SecuritySettingsCubit behind the app lock. A row either pushes a route or
 * calls a cubit, and the new value comes back through the state rather than from the tapped
 * control. Results travel the same way: a cubit method sets an error or success message, an effect
 * closes the loading dialog and shows a snack bar, and dismissing that bar clears the message.
 * Clean data uses this path after a network check and a confirmation code.
 */
import { DialogInputOtpCubit } from '@/features/confirmation_code/dialog_input_otp_cubit';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { BrowserConnectivity } from '@/platform/connectivity/browser_connectivity';
import { platformLinkOpener } from '@/platform/external_links/platform_link_opener';
import { openExternalLink } from '@/platform/external_links/open_external_link';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { SyncIcon } from '@/ui/app_bar/sync_icon';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showSnackBar, SnackBarStatus } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { cssColor } from '@/ui/design_system/theme/argb_color';
import { useAppRouter } from '@/ui/router/page_context';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { confirmWithCode } from '@/features/confirmation_code/confirmation_code_dialog';
import { SecuritySettingsCubit } from '@/features/security/security_settings_cubit';
import { RatePrompt } from '@/features/rate/rate_prompt';
import { appIconPicture } from '@/features/app_icon/app_icon_picture';
import { darkModeTitle } from '@/features/dark_mode/dark_mode_title';
import { SettingsCubit } from './settings_cubit';
import { Chevron, SettingItem } from './setting_item';
import { showBottomSheetSupport } from './support_sheet';
import { termsPageLink } from './support_contacts';
import styles from './settings_page.module.css';

const logger = new Logger('SettingsPage');

/**
 * Drops empty parts before joining, so a user with only a first name gets no trailing space and
 * one with neither gets an empty string.
 */
function displayName(first: string, last: string): string {
  return [first, last].filter((part) => part !== '').join(' ');
}

/** The settings tab: the user, the appearance, the reminders, the app lock, support and the app's own data. */
export function SettingsPage() {
  const cubit = useCubit(() => getIt.get(SettingsCubit));
  const state = useCubitState(cubit);
  const appState = useCubitState(getIt.get(MirvakAppCubit));
  const security = getIt.get(SecuritySettingsCubit);
  const lock = useCubitState(security);
  const router = useAppRouter();
  const s = useMessages();
  // Built in a state initializer so that the provider below receives the same object on every
  // render instead of a new one each time.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // One dialog for the life of the page: cleanData shows it, and the effects below must close that
  // same instance.
  const [loading] = useState(() => new LoadingDialog());

  // Reads the app icon and the version; the user and the reminder flag arrive through the cubit's
  // own subscription instead.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Turns a message in the state into a snack bar. When both messages are set the error goes
  // first; clearing it runs the effect again, and the success follows. A cleared message is an
  // empty string and shows nothing.
  useEffect(() => {
    if (state.errorMessage !== '') {
      // Also reached when no dialog is open, for example after the network check in cleanData, so
      // closing has to work on a dialog that was never shown.
      loading.close();
      void showSnackBar(state.errorMessage, {
        title: s.notification,
        isError: true,
        // Cleared on dismissal only, other statuses being ignored. The reset matters: while the
        // text stands in the state, setting the same text again would not run this effect, and the
        // second error would go unseen.
        onStatusChanged: (status) => status === SnackBarStatus.dismissed && cubit.onResetError(),
      });
    } else if (state.successMessage !== '') {
      loading.close();
      void showSnackBar(state.successMessage, {
        title: s.notification,
        onStatusChanged: (status) => status === SnackBarStatus.dismissed && cubit.onResetSuccess(),
      });
    }
  }, [cubit, loading, s, state.errorMessage, state.successMessage]);

  // The dialog is opened by a call and not rendered in the markup below, so leaving the page has
  // to close it explicitly.
  useEffect(() => () => loading.close(), [loading]);

  const user = state.user;
  // Empty for a missing user; the markup then shows its own texts for a user who is not signed in.
  const name = user === null ? '' : displayName(user.fname, user.lname);
  const hasPasscode = lock.currentPasscode !== '';

  // The icon is read by `load` and not through a subscription, so it has to be loaded again after
  // the icon page. The page may have gone while the route was open, and a closed cubit must not be
  // loaded.
  const openAppIcon = async () => {
    await router.push('app_icon');
    if (!cubit.isClosed) await cubit.load();
  };
  // Turning the lock on is left entirely to the passcode page. Turning it off needs that page to
  // return exactly `true`; any other result, such as none at all, keeps the passcode. The switch
  // shows the lock state, so it stays where it was until a passcode is really added or removed.
  const switchSecurity = async () => {
    if (!hasPasscode) {
      await router.push('add_passcode');
      return;
    }
    if ((await router.push('disable_passcode')) === true) await security.removePasscode();
  };
  // The page opens in the language of the app; a link that cannot be opened is logged and not
  // shown to the user.
  const openTerms = () => {
    const link = termsPageLink(appState.languageCode);
    openExternalLink(link, platformLinkOpener()).catch((error: unknown) => logger.info(`Cannot launch uri ${link}`, error));
  };
  // The steps run from the harmless to the final: without a connection the user is told so before
  // any code is asked for, and without a confirmed code nothing is shown or deleted.
  const cleanData = async () => {
    if (!(await new BrowserConnectivity().hasConnection())) {
      cubit.setErrorText(s.please_check_network);
      return;
    }
    // The dialog gets a factory and not a cubit, so the code entry's cubit is taken from the
    // registry only when the dialog asks for it.
    const confirmed = await confirmWithCode({ title: s.title_delete_data, description: s.des_delete_data, confirm: s.delete_data_refresh_app, newCubit: () => getIt.get(DialogInputOtpCubit) });
    if (!confirmed) return;
    // Shown only after the confirmation. Nothing closes it here: deleteData catches its own
    // failures and reports by message, and the message effect above closes the dialog.
    loading.show({ barrierColor: 'rgb(0 0 0 / 35%)' });
    await cubit.deleteData();
  };

  // The switches ignore the value they are handed: the reminder flag is flipped from the store,
  // the lock and the biometrics from the lock state. Changing the passcode needs one to be set,
  // and the biometric row also needs at least one available type. The version row has no tap
  // handler because it only displays a value.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-settings-page="">
        <MirvAppBar
          title={
            <span className={styles.titleColumn}>
              <span className={styles.title}>{s.settings}</span>
              <span className={styles.subtitle}>{`${s.today}, ${toFormatString(new Date())}`}</span>
            </span>
          }
          actions={[<SyncIcon key="sync" />]}
        />
        <div className={styles.body}>
          <div role="button" tabIndex={0} className={styles.user} data-settings-user="" onClick={() => void router.push('profile_page')}>
            <UserAvatar userId={user?.id} name={user === null ? 'Admin' : name} size={50} />
            <span className={styles.userColumn}>
              <span className={styles.userName}>{user === null ? s.msg_non_auth : name}</span>
              <span className={styles.userEmail}>{user === null ? s.msg_non_account : user.email}</span>
              <span className={styles.userCode}>
                {`${s.user_code}: `}
                <span className={styles.primary}>{user?.inviteCode ?? ''}</span>
              </span>
            </span>
            {user === null ? null : <Chevron />}
          </div>
          <hr className={styles.divider} />
          <SettingItem
            name="language"
            icon="assets/images/other.svg"
            title={s.language}
            trailing={
              <>
                <span className={styles.value}>{appState.languageName}</span>
                <Chevron />
              </>
            }
            onTap={() => void router.push('language_page')}
          />
          <SettingItem
            name="dark_mode"
            icon="assets/images/image.svg"
            title={s.dark_mode}
            trailing={
              <>
                <span className={styles.value}>{darkModeTitle(appState.darkMode, s)}</span>
                <Chevron />
              </>
            }
            onTap={() => void router.push('dark_mode_page')}
          />
          <SettingItem
            name="app_icon"
            icon="assets/images/logo.svg"
            title={s.change_app_icon}
            trailing={
              <>
                {state.appIcon === null ? null : appIconPicture(state.appIcon, 24)}
                <Chevron />
              </>
            }
            onTap={() => void openAppIcon()}
          />
          <SettingItem
            name="color"
            icon="assets/images/tag.svg"
            title={s.color}
            trailing={
              <>
                <span className={styles.swatch} style={{ background: cssColor(appState.appColor) }} />
                <Chevron />
              </>
            }
            onTap={() => void router.push('color_settings')}
          />
          <SettingItem
            name="notification"
            icon="assets/images/notification.svg"
            title={s.notification_in_out_shift}
            trailing={<MirvakSwitch value={state.isNotificationEnabled} label={s.notification_in_out_shift} onChanged={() => void cubit.onChangeNotification()} />}
            onTap={() => void cubit.onChangeNotification()}
          />
          <SettingItem
            name="security"
            icon="assets/images/archive_tick.svg"
            title={s.security}
            trailing={<MirvakSwitch value={hasPasscode} label={s.security} onChanged={() => void switchSecurity()} />}
            onTap={() => void switchSecurity()}
          />
          {hasPasscode ? (
            <SettingItem name="change_passcode" title={s.change_passcode} trailing={<Chevron />} onTap={() => void router.push('change_passcode')} />
          ) : null}
          {hasPasscode && lock.availableBiometricTypes.length > 0 ? (
            <SettingItem
              name="biometric"
              title={lock.isFaceBiometrics ? s.passcode_use_face_id : s.passcode_use_touchID}
              trailing={
                <MirvakSwitch
                  value={lock.shouldUseBiometric}
                  label={lock.isFaceBiometrics ? s.passcode_use_face_id : s.passcode_use_touchID}
                  onChanged={() => void security.enableOrDisableBiometrics(!lock.shouldUseBiometric)}
                />
              }
              onTap={() => void security.enableOrDisableBiometrics(!lock.shouldUseBiometric)}
            />
          ) : null}
          <SettingItem name="support" icon="assets/images/message_question.svg" title={s.tech_support} trailing={<Chevron />} onTap={() => void showBottomSheetSupport()} />
          <SettingItem
            name="rate"
            icon="assets/images/tick_circle.svg"
            title={s.rate_the_app}
            trailing={<Chevron />}
            onTap={() => void getIt.get(RatePrompt).showFaces().catch((error: unknown) => logger.warning('The rate prompt failed', error))}
          />
          <SettingItem name="terms" icon="assets/images/sticky_note.svg" title={s.terms_of_use} trailing={<Chevron />} onTap={openTerms} />
          <SettingItem name="clean_data" icon="assets/images/trash.svg" title={s.refresh_clean_data} trailing={<Chevron />} onTap={() => void cleanData()} />
          <SettingItem name="version" icon="assets/images/setting.svg" title={s.version} trailing={<span className={styles.value}>{state.appVersion}</span>} />
        </div>
      </div>
    </AvatarServicesProvider>
  );
}
