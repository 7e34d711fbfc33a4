/*
 * Checks that reading the sign-in client twice gives two separate objects with equal
 * configuration, and pins the scopes and options they carry.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from './app_constants';

describe('AppConstants', () => {
  it('builds a new sign-in client with the same configuration on every read', () => {
    const constants = new AppConstants();
    const first = constants.googleSignIn;
    const second = constants.googleSignIn;
    // Compares identity, while the next check compares contents.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    expect(first.scopes).toEqual(['email', 'profile']);
    expect(first).toMatchObject({ signInOption: 'standard', forceCodeForRefreshToken: false });
  });
});
