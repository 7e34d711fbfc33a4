import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/kernel/logging/logger';
import { leaveSplash, type SplashExits } from './leave_splash';

/**
 * The default version check returns a promise that never settles. A test using it can finish only
 * if leaveSplash does not await the check.
 */
function exits(calls: string[], checkVersion: () => Promise<void> = () => new Promise(() => undefined)): SplashExits {
  return {
    navigation: { go: (name) => calls.push(`go ${name}`), openPendingLink: () => calls.push('open link') },
    lock: {
      verifyOnOpen: () => {
        calls.push('lock check');
        return Promise.resolve();
      },
    },
    checkVersion: () => {
      calls.push('version check');
      return checkVersion();
    },
    logger: new Logger('leave_splash.test'),
  };
}

describe('leaveSplash', () => {
  it('signed in: home is shown before the lock check, and a link opens only after it, without waiting for the version check', async () => {
    const calls: string[] = [];
    await leaveSplash(true, exits(calls));
    expect(calls).toEqual(['version check', 'go home', 'lock check', 'open link']);
  });

  it('signed out: the sign-in page, and no link', async () => {
    const calls: string[] = [];
    await leaveSplash(false, exits(calls));
    expect(calls).toEqual(['version check', 'go login']);
  });

  it('a failing version check is logged and changes nothing', async () => {
    const calls: string[] = [];
    // The spy sits on the prototype because exits() builds its own Logger, which the test never
    // holds.
    const warning = vi.spyOn(Logger.prototype, 'warning').mockImplementation(() => undefined);
    await leaveSplash(false, exits(calls, () => Promise.reject(new Error('offline'))));
    // One more microtask turn for the rejection handler, which leaveSplash does not wait for.
    await Promise.resolve();
    expect(calls).toEqual(['version check', 'go login']);
    expect(warning).toHaveBeenCalledOnce();
    warning.mockRestore();
  });
});
