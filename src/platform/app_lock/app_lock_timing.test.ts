/*
 * Runs the passcode decision through a table of moments, all counted from one fixed leaving time,
 * so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { shouldShowPassCode } from './app_lock_timing';

const left = 1_000_000;

describe('whether a return to the app asks for the passcode', () => {
  // The two middle rows pin the limit: 60,000 > 60,000 is false, so no passcode, while 60,001 >
  // 60,000 asks for it.
  it.each([
    ['no passcode', { hasPasscode: false, isRequestingForResult: false, lastSessionTime: left, now: left + 120_000 }, false],
    ['a picker result awaited', { hasPasscode: true, isRequestingForResult: true, lastSessionTime: left, now: left + 120_000 }, false],
    ['back after exactly 60,000 ms', { hasPasscode: true, isRequestingForResult: false, lastSessionTime: left, now: left + 60_000 }, false],
    ['back after 60,001 ms', { hasPasscode: true, isRequestingForResult: false, lastSessionTime: left, now: left + 60_001 }, true],
    ['no leaving noted', { hasPasscode: true, isRequestingForResult: false, lastSessionTime: null, now: left }, true],
  ])('%s', (_, moment, expected) => {
    expect(shouldShowPassCode(moment)).toBe(expected);
  });
});
