// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { filter, firstValueFrom, skipWhile } from 'rxjs';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { S } from '@/l10n/s';
import { BiometricsPort, type BiometryKind } from '@/platform/biometrics/biometrics_port';
import { PasscodeUseCase } from '@/data/settings/security/passcode_use_case';
import { SecurityRepository } from '@/data/settings/security/security_repository';
import { AppRouter } from '@/ui/router/app_router';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { PasscodeView } from './passcode_view';
import { SecurityAppLock } from './security_app_lock';
import { SecuritySettingsCubit } from './security_settings_cubit';
import { SecuritySettingsPageType, SecuritySettingsStep } from './security_settings_state';

/**
 * A device without biometrics: it lists no kinds and refuses a prompt, which leaves the digits as
 * the one way through.
 */
class NoBiometrics extends BiometricsPort {
  override availableKinds(): Promise<readonly BiometryKind[]> {
    return Promise.resolve([]);
  }

  override authenticate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * The checks run the real hash, so the waits get more time than the testing library's default of
 * one second.
 */
const CHECK = { timeout: 5000 };

let preferences: TestPreferences;
let cubit: SecuritySettingsCubit;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  preferences = await openTestPreferences();
  // 1234 is stored in its hashed form before the cubit is built, so the cubit finds a passcode
  // from its first read.
  await preferences.localStorage.write(StorageKey.securityPinCode, await new PasscodeUseCase().encrypt('1234'));
  cubit = new SecuritySettingsCubit(new SecurityRepository(preferences.localStorage, new NoBiometrics()), new PasscodeUseCase());
});

afterEach(async () => {
  // The page is unmounted first, which ends its subscription before the cubit closes. The store
  // closes last because the cubit's repository works on it.
  cleanup();
  await cubit.close();
  preferences.store.close();
});

/** Types four digits on the page and waits until their check is over: handed in, then the field emptied. */
async function enter(page: HTMLElement, digits: string): Promise<void> {
  // The subscription must exist before the first click, or a quick state could be missed. The
  // passcode in the state may be empty to begin with, so an empty one counts as the end of the
  // check after the typed digits themselves have been seen.
  const checked = firstValueFrom(
    cubit.stream.pipe(
      skipWhile((state) => state.passcode !== digits),
      filter((state) => state.passcode === ''),
    ),
  );
  for (const digit of digits) fireEvent.click(within(page).getByRole('button', { name: digit }));
  await checked;
}

describe('a settings passcode page that the lock screen covered for a moment', () => {
  // Turning the lock off needs the current passcode once; changing it needs the current one, the
  // new one and the new one again.
  it.each<[string, SecuritySettingsPageType, readonly string[], string]>([
    ['turning the lock off takes the right passcode at once', SecuritySettingsPageType.disable, ['1234'], '1234'],
    ['changing the passcode ends with the new one stored', SecuritySettingsPageType.edit, ['1234', '5678', '5678'], '5678'],
  ])('%s', async (_case, type, entries, storedAfter) => {
    const lock = new SecurityAppLock(cubit);
    const onSuccess = vi.fn();
    // The page is drawn under the lock layer, as in the app, so both passcode views share one
    // cubit and each sees the modes the other loads.
    const { container } = render(<>{lock.renderLock(<PasscodeView cubit={cubit} type={type} onSuccess={onSuccess} onBack={() => undefined} />)}</>);
    await waitFor(() => expect(cubit.state.type).toBe(type), CHECK);

    // The app leaves the foreground and comes straight back: the lock screen is laid on while away and lifted on return.
    act(() => lock.appPaused());
    // The lock screen's load has now switched the shared state to its own mode. Returning before
    // that would leave the page with nothing to recover from.
    await waitFor(() => expect(cubit.state.type).toBe(SecuritySettingsPageType.verify), CHECK);
    act(() => lock.appResumed());
    expect(cubit.state.isShowLock).toBe(false);
    // With the lock gone, the page finds a foreign mode in the state and loads its own again.
    await waitFor(() => expect(cubit.state.type).toBe(type), CHECK);

    // The lock screen is built from the same view, so the page is looked up by its mode.
    const page = container.querySelector<HTMLElement>(`[data-passcode-page="${type}"]`);
    if (page === null) throw new Error('the settings page is not shown');
    for (const digits of entries) await enter(page, digits);

    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce(), CHECK);
    expect(cubit.state.step).toBe(SecuritySettingsStep.success);
    // The hash is salted, so the stored text cannot be compared with a freshly made one; it has to
    // be matched against the digits.
    expect(await new PasscodeUseCase().matches(preferences.localStorage.read(StorageKey.securityPinCode) ?? '', storedAfter)).toBe(true);
  });
});

describe('the lock screen over the pages', () => {
  it.each<[string, (router: AppRouter, history: MemoryRouterHistory) => void]>([
    ["the phone's back button", (router) => void router.handleBack()],
    ["the browser's back button", (_router, history) => history.userBack()],
  ])('%s closes no page under it', async (_case, pressBack) => {
    const history = new MemoryRouterHistory();
    const router = new AppRouter(history);
    router.start();
    router.go('home');
    void router.push('profile_page');
    const lock = new SecurityAppLock(cubit);
    render(<>{lock.renderLock(<div data-pages="" />)}</>);
    // A passcode is stored, so loading the verify mode raises the lock over the two stacked
    // entries.
    await act(() => lock.verifyOnOpen());
    expect(cubit.state.isShowLock).toBe(true);

    pressBack(router, history);

    // Stack and address are checked separately, since a back action could move one without the
    // other.
    expect(router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : 'shell'))).toEqual(['shell', 'profile_page']);
    expect(history.location).toBe('/profile_page');
  });
});

describe('the lock screen keypad', () => {
  /** Holds every check until `release`: a phone's slow hash, which the test ends when it chooses. */
  class HeldPasscodes extends PasscodeUseCase {
    /**
     * Must stay declared before `gate`. Field initialisers run in order and a promise runs its
     * executor at once, so the resolver replaces this empty function; the other way round, the
     * empty function would replace the resolver and `release` would open nothing.
     */
    private opened: () => void = () => undefined;
    private readonly gate = new Promise<void>((resolve) => {
      this.opened = resolve;
    });

    release(): void {
      this.opened();
    }

    override async matches(stored: string, digits: string): Promise<boolean> {
      // Once opened, the gate stays open, so later checks go straight on to the real comparison.
      await this.gate;
      return super.matches(stored, digits);
    }
  }

  it('lets no burst of guesses typed while the last four digits are checked past the lock-out', async () => {
    const passcodes = new HeldPasscodes();
    // The cubit made for every test is closed here and its variable reused, so that the common
    // clean-up closes the new one.
    await cubit.close();
    cubit = new SecuritySettingsCubit(new SecurityRepository(preferences.localStorage, new NoBiometrics()), passcodes);
    const unlocked: SecuritySettingsStep[] = [];
    // Collects each success as it happens, because a short unlock would not show in the final
    // state.
    const watch = cubit.stream.pipe(filter((state) => state.step === SecuritySettingsStep.success)).subscribe((state) => unlocked.push(state.step));
    const judged: Promise<void>[] = [];
    // Bound before the spy takes the method's place; otherwise the mock would call itself. The
    // promises it gathers let the test wait for every judgement.
    const judge = cubit.handlePasscodeConfirmed.bind(cubit);
    vi.spyOn(cubit, 'handlePasscodeConfirmed').mockImplementation((digits, finish) => {
      const judgement = judge(digits, finish);
      judged.push(judgement);
      return judgement;
    });
    const { container } = render(<PasscodeView cubit={cubit} type={SecuritySettingsPageType.verify} />);
    await waitFor(() => expect(cubit.state.type).toBe(SecuritySettingsPageType.verify), CHECK);
    const page = container.querySelector<HTMLElement>('[data-passcode-page="verify"]');
    if (page === null) throw new Error('the lock screen is not shown');
    const key = (name: string) => within(page).getByRole('button', { name });

    // Each guess goes in while the check of the one before is still under way: the erase key
    // empties the field, four digits fill it, and its check starts half a second later.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The right passcode comes last. 0000, 1111 and 2222 use up the three wrong entries, so
      // 3333, 4444 and even 1234 have to meet the lock-out.
      for (const digits of ['0000', '1111', '2222', '3333', '4444', '1234']) {
        // Four erasures empty a full field; in the first round it is empty already and they change
        // nothing.
        for (let erased = 0; erased < 4; erased += 1) fireEvent.click(key(S.current.delete));
        for (const digit of digits) fireEvent.click(key(digit));
        act(() => vi.advanceTimersByTime(500));
      }
    } finally {
      vi.useRealTimers();
    }
    passcodes.release();
    await act(() => Promise.all(judged));
    watch.unsubscribe();

    // All six guesses reached the cubit, so it was its judgement and not the keypad that held them
    // back: three were counted and none unlocked.
    expect(judged).toHaveLength(6);
    expect(unlocked).toEqual([]);
    expect(preferences.localStorage.read(StorageKey.securityWrongCount)).toBe('3');
    // No exact number here, because the countdown runs on the real clock in this test.
    expect(cubit.state.disableForSeconds).toBeGreaterThan(0);
  });
});
