/*
 * Checks the two implementations of the biometrics port. The Capacitor one gets hand-made plugin
 * objects, so each case fixes what the plugin reports or how it fails, and the test looks at the
 * kinds, the boolean or the error that comes out. The browser one is steered through the
 * development control on the global scope.
 */
import { BiometryError, BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBiometrics } from './browser_biometrics';
import { CapacitorBiometrics } from './capacitor_biometrics';

/**
 * Builds a full plugin result from the two fields the cases vary. An empty list would give `none`
 * as the single `biometryType`.
 */
function checked(isAvailable: boolean, biometryTypes: BiometryType[]): CheckBiometryResult {
  return {
    isAvailable,
    strongBiometryIsAvailable: isAvailable,
    biometryType: biometryTypes[0] ?? BiometryType.none,
    biometryTypes,
    deviceIsSecure: true,
    reason: '',
    code: BiometryErrorType.none,
    strongReason: '',
    strongCode: BiometryErrorType.none,
  };
}

describe('the biometric plugin', () => {
  // The second case still lists a fingerprint type, which shows that `isAvailable` being false
  // wins over the list. In the third, `none` has no matching kind and drops out.
  it.each([
    ['fingerprint and face', checked(true, [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication]), ['fingerprint', 'face']],
    ['nothing enrolled', checked(false, [BiometryType.fingerprintAuthentication]), []],
    ['no kind it knows', checked(true, [BiometryType.none]), []],
  ])('lists %s', async (_case, result, kinds) => {
    expect(await new CapacitorBiometrics({ checkBiometry: () => Promise.resolve(result), authenticate: vi.fn() }).availableKinds()).toEqual(kinds);
  });

  it('prompts with the reason and without the device PIN', async () => {
    const authenticate = vi.fn(() => Promise.resolve());
    expect(await new CapacitorBiometrics({ checkBiometry: vi.fn(), authenticate }).authenticate('Mở khóa Mirvak')).toBe(true);
    // The reason is expected twice, since it also serves as the title of the Android prompt.
    expect(authenticate).toHaveBeenCalledWith({ reason: 'Mở khóa Mirvak', androidTitle: 'Mở khóa Mirvak', allowDeviceCredential: false });
  });

  it.each([
    [BiometryErrorType.userCancel, false],
    [BiometryErrorType.authenticationFailed, false],
    [BiometryErrorType.systemCancel, false],
    [BiometryErrorType.biometryLockout, 'throws'],
    [BiometryErrorType.biometryNotEnrolled, 'throws'],
  ])('answers a %s failure with %s', async (code, outcome) => {
    const failure = new BiometryError('no', code);
    const biometrics = new CapacitorBiometrics({ checkBiometry: vi.fn(), authenticate: () => Promise.reject(failure) });
    // `toBe` asks for the very same error object, so wrapping it in another error would fail here.
    if (outcome === 'throws') await expect(biometrics.authenticate('why')).rejects.toBe(failure);
    else expect(await biometrics.authenticate('why')).toBe(outcome);
  });
});

describe('the browser', () => {
  const holder = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete holder.mirvakDevelopmentControls;
  });

  it('has no biometrics unless the development control answers', async () => {
    // One instance serves the whole test: the control is read on every call, so changing it takes
    // effect without a new object.
    const biometrics = new BrowserBiometrics();
    expect(await biometrics.availableKinds()).toEqual([]);
    await expect(biometrics.authenticate()).rejects.toThrow('not available');
    holder.mirvakDevelopmentControls = { biometrics: 'no' };
    expect(await biometrics.availableKinds()).toEqual(['fingerprint']);
    expect(await biometrics.authenticate()).toBe(false);
    holder.mirvakDevelopmentControls = { biometrics: 'error' };
    await expect(biometrics.authenticate()).rejects.toThrow('failed');
  });
});
