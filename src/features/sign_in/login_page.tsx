import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ListTileButton } from '@/ui/design_system/buttons/list_tile_button';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { getIt } from '@/kernel/registry/get_it';
import { getFlagEmoji } from '@/kernel/values/string_extension';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import { AppServicesReady } from '@/ui/app_state/app_services_ready';
import { LoginCubit } from '@/features/sign_in/login_cubit';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { useAppRouter } from '@/ui/router/page_context';
import { buildSetting } from '@/kernel/constants/build_setting';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { DebugTapCounter } from './debug_tap_counter';
import type { DebugCredentials } from './login_debug_dialog';
import styles from './login_page.module.css';
import { GoogleLogo, SignInPicture } from './login_pictures';
import { reactToLoginState, supportMailLink, syncProgressMessage } from './login_reactions';
import { LoginSecureInfo, showLoginPopupSecure } from './login_secure';
import { type SignInServices, useSignInServices } from './sign_in_services';

const logger = new Logger('LoginPage');

/** Where a user asks for a deleted account back; a build setting. */
const supportAddress = buildSetting(import.meta.env.VITE_SUPPORT_EMAIL);

function report(what: string): (error: unknown) => void {
  return (error) => logger.severe(what, error);
}

function openMail(link: string): void {
  try {
    window.open(link, '_blank');
  } catch (error) {
    logger.info('The mail application did not open', error);
  }
}

/** The language sheet's code: a tap opens the sheet only once the services are there. */
const languageSheet = () => import('./language_bottom_sheet');

/** The sign-in's state holders, once the set-up after the start (which this starts) has run. */
async function setUpSignIn(): Promise<SignInServices> {
  // Fetched beside the services, so that the sheet opens at once; opening it fetches it again if this failed.
  languageSheet().catch(report('The language sheet was not fetched ahead'));
  await getIt.get(AppServicesReady).ready;
  return { cubit: getIt.get(LoginCubit), appCubit: getIt.get(MirvakAppCubit) };
}

async function openLanguageSheet(whenReady: Promise<SignInServices>): Promise<void> {
  const [{ appCubit }, { showLanguageBottomSheet }] = await Promise.all([whenReady, languageSheet()]);
  await showLanguageBottomSheet(appCubit);
}

/** The flag of the app's language: the stored language's until the application state holder is there. */
function useLanguageFlag(appCubit: MirvakAppCubit | undefined): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = appCubit?.stream.subscribe(() => onChange());
      return () => subscription?.unsubscribe();
    },
    [appCubit],
  );
  const snapshot = useCallback(() => {
    if (appCubit !== undefined) return appCubit.state.flag;
    const languages = getIt.get(LanguageRepository);
    return languages.getFlagNameByLanguageCode(languages.getCurrentLanguage());
  }, [appCubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The sign-in page: the Google sign-in, the hidden developer sign-in and the language choice. */
export function LoginPage() {
  const messages = useMessages();
  const router = useAppRouter();
  const { current: signIn, whenReady } = useSignInServices(setUpSignIn);
  const flag = useLanguageFlag(signIn?.appCubit);
  const [loadingDialog] = useState(() => new LoadingDialog());
  const [taps] = useState(() => new DebugTapCounter());
  // What was typed into the developer sign-in under way, to be shown again after a refusal.
  const developerTyped = useRef<DebugCredentials | undefined>(undefined);
  // A sign-in and the language sheet each start only after the services are there: a second
  // quick tap would start a second sign-in, or open a second sheet over the first.
  const [signingIn] = useState(() => new OneRun());
  const [choosingLanguage] = useState(() => new OneRun());

  const openDebugDialog = useCallback(
    async (typed?: DebugCredentials) => {
      // Only a developer opens it: its code stays off the page's first download.
      const { showLoginDebugDialog } = await import('./login_debug_dialog');
      const credentials = await showLoginDebugDialog(typed);
      if (credentials === undefined) return;
      developerTyped.current = credentials;
      const { cubit, appCubit } = await whenReady;
      await cubit.loginDebug(appCubit.state.isChangeLanguageNonAuth, credentials.email, credentials.password);
    },
    [whenReady],
  );

  useEffect(() => {
    signIn?.appCubit.changeLanguageNonAuth();
  }, [signIn]);

  useEffect(() => {
    if (signIn === undefined) return;
    const { cubit } = signIn;
    const states = cubit.stream.subscribe((state) => {
      reactToLoginState(state, {
        messages: S.current,
        loadingDialog,
        goHome: () => {
          router.go('home');
          router.openPendingLink();
        },
        lock: getIt.get(AppLockPort),
        alert: showAlert,
        askSupport: (user) => openMail(supportMailLink(supportAddress, user.inviteCode, new Date(), S.current)),
        afterError: () => {
          const typed = developerTyped.current;
          developerTyped.current = undefined;
          if (typed !== undefined) openDebugDialog(typed).catch(report('The developer sign-in failed'));
        },
        retryFirstSync: () => void cubit.retryFirstSync().catch(report('The first sync was not started again')),
        signOut: () => void cubit.signOut().catch(report('The sign-out failed')),
      }).catch((error: unknown) => logger.severe('The sign-in state was not shown', error));
    });
    // At once rather than after the next frame: the sign-in's end may close the dialog within
    // that frame, and its last step (the total) would never show.
    const progress = cubit.syncProgress.subscribe((shown) => {
      if (loadingDialog.isShowing) loadingDialog.update(syncProgressMessage(shown, S.current));
    });
    // A session whose first sync has not ended well is taken up again where it stopped.
    cubit.resumeFirstSync().catch(report('The first sync was not taken up again'));
    return () => {
      states.unsubscribe();
      progress.unsubscribe();
      cubit.dispose();
    };
  }, [signIn, loadingDialog, router, openDebugDialog]);

  return (
    <div className={styles.page} data-login-page="">
      <div className={styles.top}>
        <button type="button" className={styles.languageChip} onClick={() => void choosingLanguage.run(() => openLanguageSheet(whenReady), undefined).catch(report('The language sheet did not open'))} data-language-chip="">
          <span className={styles.flag}>{getFlagEmoji(flag)}</span>
          <MirvakText slot="bodyMedium" text={messages.language_name} />
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <div className={styles.column}>
        <div
          className={styles.picture}
          onPointerDown={() => taps.tapDown(Date.now())}
          // The end of a tap is taken at its click, so that the click cannot land on the dialog it opens.
          onClick={() => {
            if (taps.tapUp(Date.now())) openDebugDialog().catch(report('The developer sign-in failed'));
          }}
        >
          <SignInPicture />
        </div>
        <MirvakText slot="headlineLarge" text={messages.appName} style={{ fontSize: 32 }} />
        <MirvakText slot="bodyMedium" text={messages.slogan_solution_mirvak} textAlign="center" />
        <MirvakText slot="bodyMedium" text={messages.list_features_new_mirvak} textAlign="center" />
        <ListTileButton
          text={messages.continueWithGoogle}
          icon={<GoogleLogo />}
          onTap={() =>
            void signingIn
              .run(async () => {
                developerTyped.current = undefined;
                const { cubit, appCubit } = await whenReady;
                await cubit.loginWithGoogle(appCubit.state.isChangeLanguageNonAuth);
              }, undefined)
              .catch(report('The Google sign-in failed'))
          }
        />
        <div className={styles.secure}>
          <LoginSecureInfo onTap={() => void showLoginPopupSecure()} />
        </div>
      </div>
    </div>
  );
}
