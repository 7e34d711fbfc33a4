// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DarkMode } from '@/data/settings/dark_mode/dark_mode';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { LiveResults } from '@/database/record_writes';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import { GoogleSignInClient } from '@/platform/google_sign_in/google_sign_in_client';
import { type GoogleSignInAccount, GoogleSignInPort } from '@/platform/google_sign_in/google_sign_in_port';
import type { MirvakUser } from '@/records/people/mirvak_user';
import { AppServicesReady } from '@/ui/app_state/app_services_ready';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { closeOverlays } from '@/ui/testing/page_test_cleanup';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { LoginCubit } from './login_cubit';
import { LoginPage } from './login_page';

/** The account chooser, which stays open until the test closes it, as it does while the user picks. */
class HeldGoogle extends GoogleSignInPort {
  opened = 0;
  private readonly choosers: ((account: GoogleSignInAccount | null) => void)[] = [];

  override signOut(): Promise<void> {
    return Promise.resolve();
  }

  override signIn(): Promise<GoogleSignInAccount | null> {
    this.opened += 1;
    return new Promise((resolve) => this.choosers.push(resolve));
  }

  closeAll(): void {
    for (const close of this.choosers.splice(0)) close(null);
  }
}

/** No lock on this phone: a sign-in goes straight on. */
class NoLock extends AppLockPort {
  override verifyOnOpen(): Promise<void> {
    return Promise.resolve();
  }
  override renderLock(pages: ReactNode): ReactNode {
    return pages;
  }
  override appPaused(): void {}
  override appResumed(): void {}
}

const google = new HeldGoogle();
const noUser = () => Promise.reject(new Error('not in this test'));

function loginCubit(): LoginCubit {
  return new LoginCubit(
    { googleSignIn: new GoogleSignInClient({ clientId: 'client', serverClientId: 'server' }, () => google) },
    {
      signInWithGoogle: noUser,
      loginDebug: noUser,
      pushUserSettings: () => Promise.resolve(),
      logout: () => Promise.resolve(),
      getUserMe: () => new LiveResults<MirvakUser>(() => Promise.resolve([])),
    },
    { runSyncWorker: () => Promise.resolve(), isSyncRunning: () => NEVER, syncStatus: () => NEVER },
    { registerDevice: () => Promise.resolve() },
    {
      setDeviceId: () => Promise.resolve(),
      setMigrated: () => Promise.resolve(),
      setFirstLogin: () => Promise.resolve(),
      setVersion: () => Promise.resolve(),
      accessToken: '',
      isFirstSyncPending: false,
      setFirstSyncPending: () => Promise.resolve(),
    },
    { deviceId: () => Promise.resolve('installation-'), versionName: () => Promise.resolve('1.0.0') },
  );
}

function appCubit(languages: LanguageRepository): MirvakAppCubit {
  return new MirvakAppCubit(
    languages,
    { getDarkMode: () => DarkMode.off, setDarkMode: () => Promise.resolve() },
    { userId: '' },
    {
      currentUserStream: NEVER,
      getUserMe: () => new LiveResults<MirvakUser>(() => Promise.resolve([])),
      getCurrentProfile: () => Promise.resolve(),
      changeSettings: () => Promise.resolve(undefined),
      pushUserSettings: () => Promise.resolve(),
    },
    { notificationStream: NEVER, showNotification: () => undefined, setupInteractedMessage: () => Promise.resolve() },
    { sync: () => Promise.resolve(), push: () => Promise.resolve(), leaveGroup: () => Promise.resolve() },
    { checkVersion: () => Promise.resolve(null) },
    { getFirstTimeInstalled: () => null },
    { addGroupId: () => undefined },
    { fetchAndActivate: () => Promise.resolve(), getString: () => '' },
    { isRated: () => false },
    {
      syncWorkers: { runSyncWorker: () => Promise.resolve() },
      reminders: { scheduleShiftNotifications: () => Promise.resolve() },
      navigation: { currentPath: '/login', go: () => undefined },
      buildNumber: () => Promise.resolve(1),
      isPlatformDark: () => false,
      now: () => new Date(2025, 2, 10, 9, 0),
      random: () => 0,
    },
  );
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  const languages = new LanguageRepository((await openTestPreferences()).localStorage, () => 'en');
  getIt.registerSingleton(LanguageRepository, languages);
  getIt.registerSingleton(AppLockPort, new NoLock());
  getIt.registerSingleton(AppServicesReady, new AppServicesReady(() => Promise.resolve()));
  getIt.registerFactory(LoginCubit, loginCubit);
  getIt.registerSingleton(MirvakAppCubit, appCubit(languages));
});

beforeEach(() => {
  google.opened = 0;
});

afterEach(async () => {
  google.closeAll();
  await closeOverlays();
  cleanup();
});

function renderPage(): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  render(
    <RouterContext.Provider value={router}>
      <LoginPage />
    </RouterContext.Provider>,
  );
}

function button(text: string): Element {
  const found = [...document.querySelectorAll('[data-login-page] button, [data-login-page] [role="button"]')].find((candidate) => candidate.textContent?.includes(text) === true);
  if (found === undefined) throw new Error(`no button "${text}"`);
  return found;
}

describe('the sign-in page', () => {
  it('starts one Google sign-in when its button is tapped twice', async () => {
    renderPage();
    const google_ = button(S.current.continueWithGoogle);
    fireEvent.click(google_);
    fireEvent.click(google_);
    await waitFor(() => expect(google.opened).not.toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(google.opened).toBe(1);

    // Once the chooser was closed, a new tap signs in again.
    await act(async () => {
      google.closeAll();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    fireEvent.click(button(S.current.continueWithGoogle));
    await waitFor(() => expect(google.opened).toBe(2));
  });

  it('opens one language sheet when the language chip is tapped twice', async () => {
    renderPage();
    const chip = document.querySelector('[data-language-chip]');
    if (chip === null) throw new Error('no language chip');
    fireEvent.click(chip);
    fireEvent.click(chip);
    await waitFor(() => expect(document.querySelectorAll('[data-language-sheet]')).not.toHaveLength(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-language-sheet]')).toHaveLength(1);
  });
});
