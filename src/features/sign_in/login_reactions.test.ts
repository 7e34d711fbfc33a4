import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { MirvakUser } from '@/records/people/mirvak_user';
import { MvException } from '@/data/account/mv_exception';
import { LoginError, LoginIdle, LoginLoading, type LoginState, LoginSuccess, LoginSyncFailed, LoginSynchronizing } from '@/features/sign_in/login_state';
import { reactToLoginState, supportMailLink, syncProgressMessage, type LoginReactionTools } from './login_reactions';

let messages: S;

beforeAll(async () => {
  messages = await S.load({ languageCode: 'en' });
});

function tools(showing: boolean) {
  const calls: string[] = [];
  let tapped: ((index: number) => void) | undefined;
  let dismissible: boolean | undefined;
  const value: LoginReactionTools = {
    messages,
    loadingDialog: {
      get isShowing() {
        return showing;
      },
      show: ({ msg }: { msg?: string } = {}) => calls.push(`show ${msg ?? ''}`),
      close: () => calls.push('close'),
      update: (text: string) => calls.push(`update ${text}`),
    },
    goHome: () => calls.push('home'),
    lock: {
      verifyOnOpen: () => {
        calls.push('lock check');
        return Promise.resolve();
      },
    },
    alert: (message, options) => {
      calls.push(`alert ${message} [${(options.actions ?? []).join('|')}]`);
      tapped = options.onActionButtonTapped;
      dismissible = options.barrierDismissible;
      return Promise.resolve();
    },
    askSupport: (user) => calls.push(`support ${user.inviteCode}`),
    afterError: () => calls.push('after error'),
    retryFirstSync: () => calls.push('retry'),
    signOut: () => calls.push('sign out'),
  };
  return { value, calls, tap: (index: number) => tapped?.(index), dismissible: () => dismissible };
}

describe('reactToLoginState', () => {
  const failure = new LoginError(new MvException('Cannot sign in. Please try again!'));

  it.each<[string, LoginState, boolean, string[]]>([
    ['loading opens the dialog', new LoginLoading(), false, ['show Logging in...']],
    ['synchronizing keeps an open dialog', new LoginSynchronizing(), true, []],
    ['success closes it and goes home', new LoginSuccess(new MirvakUser({ id: 'u' })), true, ['close', 'home']],
    ['success of a session stored before this start goes home behind the app lock', new LoginSuccess(new MirvakUser({ id: 'u' }), true), true, ['close', 'home', 'lock check']],
    ['idle closes it', new LoginIdle(), true, ['close']],
    ['an error shows its message with OK', failure, true, ['close', 'alert Cannot sign in. Please try again! [OK]', 'after error']],
  ])('%s', async (_case, state, showing, expected) => {
    const { value, calls } = tools(showing);
    await reactToLoginState(state, value);
    expect(calls).toEqual(expected);
  });

  it.each<[string, MirvakUser | null, number, string[]]>([
    ['with its user, "Please support" writes to support', new MirvakUser({ id: 'u', inviteCode: 'AB12' }), 1, ['support AB12']],
    ['without a user, "Please support" does nothing', null, 1, []],
    ['"Cancel" only closes', new MirvakUser({ id: 'u', inviteCode: 'AB12' }), 0, []],
  ])('a deleted account (405) %s', async (_case, user, index, afterTap) => {
    const { value, calls, tap } = tools(true);
    await reactToLoginState(new LoginError(new MvException('refused', 405, user)), value);
    expect(calls).toEqual(['close', `alert ${messages.account_denied} [Cancel|Please support]`, 'after error']);
    tap(index);
    expect(calls.slice(3)).toEqual(afterTap);
  });

  it.each<[string, number, string]>([
    ['"Retry" runs it again', 1, 'retry'],
    ['"Log out" signs out', 0, 'sign out'],
  ])('a failed first sync asks what to do, and only a choice closes it: %s', async (_case, index, chosen) => {
    const { value, calls, tap, dismissible } = tools(true);
    await reactToLoginState(new LoginSyncFailed(new MirvakUser({ id: 'u' })), value);
    expect(calls).toEqual(['close', 'alert Can not sync data. [Log out|Retry]']);
    expect(dismissible()).toBe(false);
    tap(index);
    expect(calls.slice(2)).toEqual([chosen]);
  });
});

describe('the first sync on the sign-in page', () => {
  it.each([
    [{ count: 12, total: 64 }, 'Loading data (12/64)...'],
    [{ count: 64, total: 64 }, 'Loading data (64/64)...'],
  ])('%o shows %j', (progress, text) => {
    expect(syncProgressMessage(progress, messages)).toBe(text);
  });

  it('asks support with the invite code and the local time, percent-encoded', () => {
    expect(supportMailLink('help@mirvak.example', 'AB12', new Date(2025, 2, 10, 8, 5), messages)).toBe(
      `mailto:help@mirvak.example?subject=${encodeURIComponent('Request to get your account back (AB12), 10/03/2025 08:05')}`,
    );
  });
});
