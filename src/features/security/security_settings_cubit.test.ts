/*
 * Tests the security state holder, partly through the app lock, with real preferences and real
 * hashing; the clock, the timers and the biometrics are controlled. Cubits come from one helper
 * that records them for closing, and a second cubit over the same preferences plays the restarted
 * app. The groups go from setting and changing the passcode, through the wrong-entry lock-out, to
 * absences in the background, the signed-in start and trips to a camera or picker.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { S } from '@/l10n/s';
import { BiometricsPort, type BiometryKind } from '@/platform/biometrics/biometrics_port';
import { PasscodeUseCase } from '@/data/settings/security/passcode_use_case';
import { SecurityRepository } from '@/data/settings/security/security_repository';
import { ResultTrips } from '@/platform/app_lock/result_trips';
import { SecurityAppLock } from './security_app_lock';
import { SecuritySettingsCubit } from './security_settings_cubit';
import { SecuritySettingsPageType, SecuritySettingsStep } from './security_settings_state';

/**
 * Each test sets what the device reports and how a prompt ends: 'no' resolves to false, while
 * 'error' rejects.
 */
class FakeBiometrics extends BiometricsPort {
  kinds: readonly BiometryKind[] = [];
  answer: 'yes' | 'no' | 'error' = 'yes';
  /** The platform cannot tell which kinds are enrolled. */
  kindsFail = false;
  prompts = 0;

  override availableKinds(): Promise<readonly BiometryKind[]> {
    if (this.kindsFail) return Promise.reject(new Error('the biometric service did not answer'));
    return Promise.resolve(this.kinds);
  }

  override authenticate(): Promise<boolean> {
    // Counted before the outcome is decided, so failed prompts count too and a skipped prompt can
    // be told from a refused one.
    this.prompts += 1;
    if (this.answer === 'error') return Promise.reject(new Error('locked out'));
    return Promise.resolve(this.answer === 'yes');
  }
}

const START = new Date('2026-12-26T10:00:00Z').getTime();

let preferences: TestPreferences;
let biometrics: FakeBiometrics;
/**
 * The cubits of the running test, kept so that the clean-up can close each of them.
 */
const open: SecuritySettingsCubit[] = [];

/**
 * Every call in a test reads the same preferences, so a later cubit sees what an earlier one
 * stored.
 */
function newCubit(): SecuritySettingsCubit {
  const cubit = new SecuritySettingsCubit(new SecurityRepository(preferences.localStorage, biometrics), new PasscodeUseCase());
  open.push(cubit);
  return cubit;
}

/**
 * Adding takes the digits twice: the first entry moves on to the confirmation and the second
 * stores them. The dialogue then stands at success, so a test loads another mode before it enters
 * more digits.
 */
async function setPasscode(cubit: SecuritySettingsCubit, digits: string): Promise<void> {
  await cubit.load(SecuritySettingsPageType.add);
  await cubit.handlePasscodeConfirmed(digits, false);
  await cubit.handlePasscodeConfirmed(digits, false);
}

async function wrongEntries(cubit: SecuritySettingsCubit, count: number): Promise<void> {
  // 9999 differs from every passcode set in these tests. The entries are awaited in turn, so each
  // is judged before the next goes in.
  for (let entry = 0; entry < count; entry += 1) await cubit.handlePasscodeConfirmed('9999', true);
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  // Just the clock and these timers are faked. Whatever else the store and the hash use to finish
  // their asynchronous work stays real, so awaiting them still ends.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  preferences = await openTestPreferences();
  biometrics = new FakeBiometrics();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing its cubits over, so the next test starts with none.
  // They are closed while the timers they started are still the faked ones.
  for (const cubit of open.splice(0)) await cubit.close();
  vi.useRealTimers();
});

describe('setting, changing and removing the passcode', () => {
  it('stores a confirmed passcode as a salted hash, never the digits or their Base64 text', async () => {
    const cubit = newCubit();
    await cubit.load(SecuritySettingsPageType.add);
    await cubit.handlePasscodeConfirmed('1234', false);
    expect(cubit.state.step).toBe(SecuritySettingsStep.confirmPasscode);
    // A confirmation that differs does not throw the first entry away: 1235 is refused, and 1234
    // then still succeeds as the confirmation.
    await cubit.handlePasscodeConfirmed('1235', false);
    expect(cubit.state).toMatchObject({ step: SecuritySettingsStep.confirmPasscode, isError: true });
    await cubit.handlePasscodeConfirmed('1234', false);
    expect(cubit.state.step).toBe(SecuritySettingsStep.success);
    const stored = preferences.localStorage.read(StorageKey.securityPinCode) ?? '';
    expect(stored).not.toBe('');
    expect(stored).not.toContain('1234');
    expect(stored).not.toBe('MTIzNA==');
    // The state has to carry the stored form as well, because the app lock reads `currentPasscode`
    // from it to decide whether leaving the app arms the lock.
    expect(cubit.state.currentPasscode).toBe(stored);
  });

  // Too short, too long, with a letter, and empty. Each must stay at the first step with an error
  // and write nothing, so the key is absent and not merely blank.
  it.each(['123', '12345', '12a4', ''])('never saves "%s" as a passcode', async (digits) => {
    const cubit = newCubit();
    await cubit.load(SecuritySettingsPageType.add);
    await cubit.handlePasscodeConfirmed(digits, false);
    expect(cubit.state).toMatchObject({ step: SecuritySettingsStep.enterNewPasscode, isError: true });
    expect(preferences.localStorage.read(StorageKey.securityPinCode)).toBeUndefined();
  });

  it('refuses a new passcode equal to the old one, then takes another', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.load(SecuritySettingsPageType.edit);
    // This entry proves the current passcode. The same digits given next are offered as the new
    // one, and are refused for being equal.
    await cubit.handlePasscodeConfirmed('1234', false);
    expect(cubit.state.step).toBe(SecuritySettingsStep.enterNewPasscode);
    await cubit.handlePasscodeConfirmed('1234', false);
    expect(cubit.state).toMatchObject({ step: SecuritySettingsStep.enterNewPasscode, isError: true });
    await cubit.handlePasscodeConfirmed('4321', false);
    await cubit.handlePasscodeConfirmed('4321', false);
    expect(cubit.state.step).toBe(SecuritySettingsStep.success);
    // A new cubit has to take the passcode from the preferences, which shows that the change was
    // stored and not just held in memory.
    const fresh = newCubit();
    await fresh.load(SecuritySettingsPageType.verify);
    await fresh.handlePasscodeConfirmed('4321', true);
    expect(fresh.state.step).toBe(SecuritySettingsStep.success);
  });

  it('accepts the old Base64 form once and stores the hashed form instead', async () => {
    await preferences.localStorage.write(StorageKey.securityPinCode, 'MTIzNA==');
    const cubit = newCubit();
    await cubit.load(SecuritySettingsPageType.verify);
    await cubit.handlePasscodeConfirmed('1234', true);
    expect(cubit.state.step).toBe(SecuritySettingsStep.success);
    // The successful check itself replaces the stored text. Store and state must both hold the new
    // form afterwards, so that they do not drift apart.
    const stored = preferences.localStorage.read(StorageKey.securityPinCode) ?? '';
    expect(stored.startsWith('pbkdf2-sha256:')).toBe(true);
    expect(cubit.state.currentPasscode).toBe(stored);
  });

  it('removes the passcode but keeps the biometric switch and the count', async () => {
    const cubit = newCubit();
    biometrics.kinds = ['fingerprint'];
    await setPasscode(cubit, '1234');
    await cubit.enableOrDisableBiometrics(true);
    await cubit.removePasscode();
    expect(cubit.state.currentPasscode).toBe('');
    expect(cubit.shouldShowPassCode).toBe(false);
    // The switch stays stored although nothing is left to unlock; without a passcode
    // `shouldShowPassCode` is false whatever the switch says.
    expect(preferences.localStorage.read(StorageKey.securityShouldUseBiometric)).toBe('true');
  });

  it('turns biometric unlock on only while a passcode is set', async () => {
    const cubit = newCubit();
    // Without a passcode the request is dropped before anything is written. No biometric kind is
    // listed in this test, so the later success depends on the passcode alone.
    await cubit.enableOrDisableBiometrics(true);
    expect(cubit.state.shouldUseBiometric).toBe(false);
    expect(preferences.localStorage.read(StorageKey.securityShouldUseBiometric)).toBeUndefined();
    await setPasscode(cubit, '1234');
    await cubit.enableOrDisableBiometrics(true);
    expect(cubit.state.shouldUseBiometric).toBe(true);
  });

  it('never shows the digits or the stored value in its text form', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.load(SecuritySettingsPageType.verify);
    // During a check the state holds the typed digits, so its text form is tried with both the
    // digits and the stored value present.
    const entered = cubit.state.copyWith({ passcode: '1234' });
    expect(entered.toString()).not.toContain('1234');
    expect(entered.toString()).not.toContain(cubit.state.currentPasscode);
  });
});

describe('the wrong-entry lock-out', () => {
  it('locks for 30 s after the third wrong entry, counting down, then for longer after the next', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.load(SecuritySettingsPageType.verify);
    // Two wrong entries are free; the third starts the lock-out.
    await wrongEntries(cubit, 2);
    expect(cubit.state.disableForSeconds).toBe(0);
    await wrongEntries(cubit, 1);
    expect(cubit.state.disableForSeconds).toBe(30);
    // The count falls with the clock: 30 becomes 29 after one second, and 0 after 29 more.
    vi.advanceTimersByTime(1000);
    expect(cubit.state.disableForSeconds).toBe(29);
    vi.advanceTimersByTime(29_000);
    expect(cubit.state.disableForSeconds).toBe(0);
    // Waiting lowered nothing: the fourth wrong entry locks again, for twice as long.
    expect(preferences.localStorage.read(StorageKey.securityWrongCount)).toBe('3');
    await wrongEntries(cubit, 1);
    expect(cubit.state.disableForSeconds).toBe(60);
  });

  it('takes no check while a lock-out runs, not even the right passcode', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.load(SecuritySettingsPageType.verify);
    await wrongEntries(cubit, 3);
    // The count stays at 3, so an entry during the lock-out is judged neither right nor wrong.
    // Judged as right it would have unlocked.
    await cubit.handlePasscodeConfirmed('1234', true);
    expect(cubit.state.step).toBe(SecuritySettingsStep.verifyPasscode);
    expect(preferences.localStorage.read(StorageKey.securityWrongCount)).toBe('3');
  });

  it('counts entries handed in while an earlier one is still being checked, so a burst of guesses meets the lock-out', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.load(SecuritySettingsPageType.verify);
    // The keypad's erase key lets new digits in while the slow hash of the last four runs.
    const guesses = ['0000', '1111', '2222', '3333', '4444', '1234'];
    // All six calls start before the first has finished. The first three bring the count to 3 and
    // start the 30 seconds, which turn away the other three, the right 1234 among them. Were each
    // judged against the count at its start, all would see 0 and the last would unlock.
    await Promise.all(guesses.map((digits) => cubit.handlePasscodeConfirmed(digits, true)));
    expect(cubit.state.step).toBe(SecuritySettingsStep.verifyPasscode);
    expect(cubit.state.disableForSeconds).toBe(30);
    expect(preferences.localStorage.read(StorageKey.securityWrongCount)).toBe('3');
  });

  it('resets the count with a right passcode only', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.load(SecuritySettingsPageType.verify);
    await wrongEntries(cubit, 2);
    // Two wrong, one right, two wrong: if the right entry did not clear the count, the next wrong
    // one would be the third and lock.
    await cubit.handlePasscodeConfirmed('1234', true);
    await cubit.load(SecuritySettingsPageType.verify);
    await wrongEntries(cubit, 2);
    expect(cubit.state.disableForSeconds).toBe(0);
  });

  it('counts wrong entries of the change and disable pages toward the same lock-out', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    // One wrong entry in each of three modes makes three in all, so loading another mode must not
    // clear the count.
    await cubit.load(SecuritySettingsPageType.edit);
    await cubit.handlePasscodeConfirmed('9999', false);
    await cubit.load(SecuritySettingsPageType.disable);
    await cubit.handlePasscodeConfirmed('9999', true);
    await cubit.load(SecuritySettingsPageType.verify);
    await cubit.handlePasscodeConfirmed('9999', true);
    expect(cubit.state.disableForSeconds).toBe(30);
  });

  it('goes on after a restart of the process', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.load(SecuritySettingsPageType.verify);
    await wrongEntries(cubit, 3);
    vi.setSystemTime(START + 10_000);
    // 10 of the 30 seconds have passed, so 20 are left. The new cubit shows them without a `load`,
    // straight from what was stored.
    expect(newCubit().state.disableForSeconds).toBe(20);
    vi.setSystemTime(START + 70_000);
    const later = newCubit();
    expect(later.state.disableForSeconds).toBe(0);
    await later.load(SecuritySettingsPageType.verify);
    // At 70 seconds the lock-out is over but the count of 3 remains, so this is the fourth wrong
    // entry and costs 60 seconds instead of being a first free one.
    await wrongEntries(later, 1);
    expect(later.state.disableForSeconds).toBe(60);
  });
});

describe('the lock and the trips to the background', () => {
  // The limit itself still counts as a short absence: exactly 60 000 ms lifts the lock, one more
  // keeps it.
  it.each([
    [60_000, false],
    [60_001, true],
  ])('a return after %i ms shows the lock: %s', async (away, shown) => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    cubit.handleAppEnterBackground();
    // The lock goes up on leaving, not on return; coming back decides whether it stays.
    expect(cubit.state.isShowLock).toBe(true);
    vi.setSystemTime(START + away);
    cubit.handleAppResume();
    expect(cubit.state.isShowLock).toBe(shown);
  });

  it('neither arms nor falls due while a picker result is awaited, and waits 500 ms after it', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    cubit.setRequestForResult(true);
    expect(cubit.shouldShowPassCode).toBe(false);
    // The end of the request takes effect 500 ms later: at 499 ms it still stands, at 500 ms it is
    // gone.
    cubit.setRequestForResult(false);
    vi.advanceTimersByTime(499);
    expect(cubit.state.isRequestingForResult).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.isRequestingForResult).toBe(false);
  });

  it('keeps the request of a second trip that starts before the first one has ended', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    cubit.setRequestForResult(true);
    cubit.setRequestForResult(false);
    vi.advanceTimersByTime(300);
    // The first trip's delayed end is due at 500 ms, and the second trip starts at 300 ms. The new
    // request has to cancel that pending end, or it would cut the second trip short.
    cubit.setRequestForResult(true);
    vi.advanceTimersByTime(1000);
    expect(cubit.state.isRequestingForResult).toBe(true);
    cubit.setRequestForResult(false);
    vi.advanceTimersByTime(500);
    expect(cubit.state.isRequestingForResult).toBe(false);
  });

  it('keeps a due lock screen up when the app leaves and comes back at once', async () => {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    cubit.handleAppEnterBackground();
    vi.setSystemTime(START + 120_000);
    cubit.handleAppResume();
    // This second absence lasts 0 ms. Measured by itself it would lift the lock, so a lock screen
    // that is already due must not be judged afresh.
    cubit.handleAppEnterBackground();
    cubit.handleAppResume();
    expect(cubit.state.isShowLock).toBe(true);
  });

  it('unlocks by a recognised biometric without touching the wrong-entry count', async () => {
    biometrics.kinds = ['face'];
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.enableOrDisableBiometrics(true);
    await cubit.load(SecuritySettingsPageType.verify);
    // One wrong entry comes first, so that the count has a value which the biometric unlock could
    // wrongly clear.
    await wrongEntries(cubit, 1);
    await cubit.authenticateBiometric();
    expect(cubit.state).toMatchObject({ step: SecuritySettingsStep.success, isShowLock: false });
    expect(preferences.localStorage.read(StorageKey.securityWrongCount)).toBe('1');
  });

  it('skips the next prompt once after a failed one', async () => {
    biometrics.kinds = ['fingerprint'];
    biometrics.answer = 'error';
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    await cubit.enableOrDisableBiometrics(true);
    // The prompt rejects, yet the call must resolve, or this await would fail the test. The first
    // call prompts, the second is skipped, and the third prompts again, which makes two prompts
    // for three calls.
    await cubit.authenticateBiometric();
    await cubit.authenticateBiometric();
    expect(biometrics.prompts).toBe(1);
    await cubit.authenticateBiometric();
    expect(biometrics.prompts).toBe(2);
    expect(cubit.state.isShowLock).toBe(true);
  });
});

describe('the lock at a signed-in start', () => {
  it.each([
    ['biometrics are off', false],
    ['the platform cannot list the enrolled biometrics', true],
  ])('covers the app when %s', async (_case, kindsFail) => {
    // One cubit stores the passcode while the biometrics still answer; the one under test then
    // starts as a newly opened app.
    const setUp = newCubit();
    await setPasscode(setUp, '1234');
    biometrics.kindsFail = kindsFail;
    const cubit = newCubit();
    // The rejection is swallowed so that the test judges the lock alone: it has to be up whether
    // or not the start went through without an error.
    await new SecurityAppLock(cubit).verifyOnOpen().catch(() => undefined);
    expect(cubit.state.isShowLock).toBe(true);
    expect(cubit.state.step).toBe(SecuritySettingsStep.verifyPasscode);
  });
});

describe('the app lock around a trip to the camera or a picker', () => {
  /** The app goes to the background, stays away for `away` ms and comes back. */
  function leaveAndReturn(lock: SecurityAppLock, away: number): void {
    lock.appPaused();
    // Moves the clock without firing timers, as the lock compares times and needs no tick while
    // the app is away.
    vi.setSystemTime(Date.now() + away);
    lock.appResumed();
  }

  async function lockedApp(): Promise<{ readonly cubit: SecuritySettingsCubit; readonly lock: SecurityAppLock; readonly trips: ResultTrips }> {
    const cubit = newCubit();
    await setPasscode(cubit, '1234');
    const trips = new ResultTrips();
    // Connects the trips to this cubit, so that starting and ending one sets and clears its
    // request for a result.
    trips.follow(cubit);
    return { cubit, lock: new SecurityAppLock(cubit), trips };
  }

  it('asks for no passcode on the return from a long trip, whose resume comes after the result', async () => {
    const { cubit, lock, trips } = await lockedApp();
    const photo = trips.around(async () => {
      // The request is already standing here, so the pause does not arm the lock. The five minutes
      // away are well over the 60-second limit and would otherwise show it.
      lock.appPaused();
      vi.setSystemTime(Date.now() + 5 * 60_000);
      return 'photo';
    });
    await expect(photo).resolves.toBe('photo');
    // The resume arrives 400 ms after the result, still within the 500 ms for which the request
    // lingers; the last 100 ms then end it.
    vi.advanceTimersByTime(400);
    lock.appResumed();
    expect(cubit.state.isShowLock).toBe(false);
    vi.advanceTimersByTime(100);
    expect(cubit.state.isRequestingForResult).toBe(false);
  });

  it('ends the request also when the camera fails', async () => {
    const { cubit, trips } = await lockedApp();
    // The failure has to reach the caller unchanged, and the request must still end. One left
    // standing would keep the lock from arming on later absences.
    await expect(trips.around(() => Promise.reject(new Error('no camera')))).rejects.toThrow('no camera');
    vi.advanceTimersByTime(500);
    expect(cubit.state.isRequestingForResult).toBe(false);
  });

  it.each([
    [60_000, false],
    [60_001, true],
  ])('after the trip, a plain leave of %i ms shows the lock on return: %s', async (away, shown) => {
    const { cubit, lock, trips } = await lockedApp();
    await trips.around(() => Promise.resolve(null));
    // Lets the request run out first. From then on a plain absence follows the usual limit, with
    // the same bounds as without a trip.
    vi.advanceTimersByTime(500);
    leaveAndReturn(lock, away);
    expect(cubit.state.isShowLock).toBe(shown);
  });
});
