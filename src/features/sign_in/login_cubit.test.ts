import { filter, firstValueFrom, ReplaySubject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LoginRequest } from '@/data/account/login_request';
import { MvException } from '@/data/account/mv_exception';
import { S } from '@/l10n/s';
import { MirvakUser } from '@/records/people/mirvak_user';
import type { RunSyncWorkerOptions } from '@/sync/sync_data_workmanager';
import { SyncDataEvent } from '@/sync/model/sync_data_event';
import { GoogleSignInClient } from '@/platform/google_sign_in/google_sign_in_client';
import { type GoogleSignInAccount, GoogleSignInPort } from '@/platform/google_sign_in/google_sign_in_port';
import { LoginCubit } from './login_cubit';
import type { LoginState } from './login_state';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const user = new MirvakUser({ id: 'user-1', email: 'dev@example.test', inviteCode: 'AB12', migrated: 1 });
const progress = new SyncDataEvent({ isSynchronizing: true, isError: false, count: 12 });

class ScriptedGoogle extends GoogleSignInPort {
  constructor(
    private readonly calls: string[],
    private readonly answer: () => Promise<GoogleSignInAccount | null>,
  ) {
    super();
  }

  override signOut(): Promise<void> {
    this.calls.push('google sign-out');
    return Promise.resolve();
  }

  override signIn(): Promise<GoogleSignInAccount | null> {
    this.calls.push('google sign-in');
    return this.answer();
  }
}

/** Sync workers whose run reports `events` and then ends, soon after it was started. */
class ScriptedWorkers {
  readonly running = new ReplaySubject<boolean>(1);
  readonly status = new ReplaySubject<SyncDataEvent>(1);

  constructor(
    private readonly calls: string[],
    private readonly events: readonly SyncDataEvent[],
  ) {}

  isSyncRunning() {
    return this.running.asObservable();
  }

  syncStatus() {
    return this.status.asObservable();
  }

  runSyncWorker(options: RunSyncWorkerOptions): Promise<void> {
    this.calls.push(`sync worker ${JSON.stringify(options)}`);
    this.running.next(true);
    setTimeout(() => {
      for (const event of this.events) this.status.next(event);
      this.running.next(false);
    }, 5);
    return Promise.resolve();
  }
}

interface Setup {
  readonly signIn?: () => Promise<MirvakUser>;
  readonly google?: () => Promise<GoogleSignInAccount | null>;
  readonly syncEvents?: readonly SyncDataEvent[];
  readonly failingStep?: string;
}

function build(setup: Setup = {}) {
  const calls: string[] = [];
  const requests: LoginRequest[] = [];
  const step = (name: string) => () => {
    calls.push(name);
    return name === setup.failingStep ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  const signIn = (request: LoginRequest) => {
    requests.push(request);
    return (setup.signIn ?? (() => Promise.resolve(user)))();
  };
  let storedUserId = '';
  const workers = new ScriptedWorkers(calls, setup.syncEvents ?? [SyncDataEvent.started, progress, SyncDataEvent.ended]);
  const google = new ScriptedGoogle(calls, setup.google ?? (() => Promise.resolve(null)));
  const cubit = new LoginCubit(
    { googleSignIn: new GoogleSignInClient({ clientId: 'client', serverClientId: 'server' }, () => google) },
    {
      signInWithGoogle: (request) => signIn(request).then((signedIn) => ((storedUserId = signedIn.id), signedIn)),
      loginDebug: (request) => signIn(request).then((signedIn) => ((storedUserId = signedIn.id), signedIn)),
      pushUserSettings: (flag = false) => step(`settings ${String(flag)}`)(),
      logout: (options = {}) => step(`logout keeping records: ${String(options.clearAllData === false)}`)(),
    },
    workers,
    { registerDevice: step('register device') },
    {
      setDeviceId: (id) => step(`device id ${id}`)(),
      setMigrated: (level) => step(`migrated ${level}`)(),
      setFirstLogin: (value) => step(`first login ${String(value)}`)(),
      setVersion: (version) => step(`version ${version}`)(),
    },
    { deviceId: () => Promise.resolve(`installation-${storedUserId}`), versionName: () => Promise.resolve('1.4.0') },
  );
  const states: LoginState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  const settled = () => firstValueFrom(cubit.stream.pipe(filter((state) => state.kind === 'success' || state.kind === 'error')));
  return { cubit, calls, requests, states, workers, settled };
}

function account(idToken: string | null): GoogleSignInAccount {
  return { id: 'google-7', email: 'lan@example.test', authentication: () => Promise.resolve({ idToken }) };
}

function jwt(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

function errorOf(state: LoginState | undefined): MvException {
  if (state?.kind !== 'error') throw new Error(`expected an error state, got ${String(state)}`);
  return state.error;
}

describe('the developer sign-in', () => {
  it('sends the typed address and password, sets up the session in order and succeeds after the first sync', async () => {
    const { cubit, calls, requests, states, settled } = build();
    await cubit.loginDebug(true, 'dev@example.test', 'secret');
    expect(await settled()).toMatchObject({ kind: 'success', user });
    expect(requests[0]?.toJson()).toEqual({ first_name: '', last_name: '', auth_type: 'google', social_token: '', social_id: '', email: 'dev@example.test', secure: 'secret' });
    expect(calls).toEqual([
      // The device id was taken before the sign-in stored a user id.
      'device id installation-',
      'migrated 1',
      'settings true',
      'register device',
      'first login true',
      'version 1.4.0',
      'sync worker {"reset":true,"forLogin":true}',
    ]);
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'synchronizing', 'success']);
  });

  it('keeps the server code and account of a refusal, shows the general message and sets nothing up', async () => {
    const refused = new MirvakUser({ id: 'gone', inviteCode: 'ZZ9' });
    const { cubit, calls, states } = build({ signIn: () => Promise.reject(new MvException('deleted', 405, refused)) });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    const error = errorOf(states.at(-1));
    expect([error.message, error.code, error.user]).toEqual(['Cannot sign in. Please try again!', 405, refused]);
    expect(calls).toEqual([]);
  });

  it.each<[string, Setup]>([
    ['an accepted answer without a token', { signIn: () => Promise.reject(new Error('token null')) }],
    ['a failed call', { signIn: () => Promise.reject(new Error('network down')) }],
    ['a failing step of the session set-up', { failingStep: 'migrated 1' }],
  ])('%s ends in the general error with code 0 and starts no sync', async (_case, setup) => {
    const { cubit, calls, states } = build(setup);
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect(errorOf(states.at(-1))).toMatchObject({ message: 'Cannot sign in. Please try again!', code: 0, user: null });
    expect(calls.some((call) => call.startsWith('sync worker'))).toBe(false);
  });

  it('shows two failures in a row as two error states', async () => {
    const { cubit, states } = build({ signIn: () => Promise.reject(new Error('network down')) });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'error', 'loading', 'error']);
  });
});

describe('the Google sign-in', () => {
  it('goes back to idle without a request when the account chooser is closed, after signing the client out', async () => {
    const { cubit, calls, requests, states } = build({ google: () => Promise.resolve(null) });
    await cubit.loginWithGoogle(false);
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'idle']);
    expect(calls).toEqual(['google sign-out', 'google sign-in']);
    expect(requests).toEqual([]);
  });

  it.each<[string, string | null, [string, string]]>([
    ['both names', jwt({ given_name: 'Lan', family_name: 'Nguyen' }), ['Lan', 'Nguyen']],
    ['no family name', jwt({ given_name: 'Lan' }), ['Lan', '']],
    ['no given name', jwt({ family_name: 'Nguyen' }), ['', 'Nguyen']],
    ['a token of two parts', 'header.payload', ['', '']],
    ['no ID token at all', null, ['', '']],
  ])('sends the account and the names of a token with %s', async (_case, idToken, [first, last]) => {
    const { cubit, requests, settled } = build({ google: () => Promise.resolve(account(idToken)) });
    await cubit.loginWithGoogle(false);
    await settled();
    expect(requests[0]?.toJson()).toEqual({ first_name: first, last_name: last, auth_type: 'google', social_token: idToken ?? '', social_id: 'google-7', email: 'lan@example.test', secure: '' });
  });

  it.each<[string, () => Promise<GoogleSignInAccount | null>]>([
    ['the account service fails', () => Promise.reject(new Error('no play services'))],
    ['the ID token cannot be decoded', () => Promise.resolve(account('header.not*base64.signature'))],
  ])('ends in the general error without a request when %s', async (_case, google) => {
    const { cubit, requests, states } = build({ google });
    await cubit.loginWithGoogle(false);
    expect(errorOf(states.at(-1))).toMatchObject({ code: 0, user: null });
    expect(requests).toEqual([]);
  });
});

describe('the first sync', () => {
  it.each<[string, readonly SyncDataEvent[]]>([
    ['ends with an error', [SyncDataEvent.started, progress, SyncDataEvent.failed]],
    ['stops without reporting its end', [SyncDataEvent.started, progress]],
    ['reports nothing at all', []],
  ])('that %s signs out keeping the records, then shows the general error', async (_case, syncEvents) => {
    const { cubit, calls, states, settled } = build({ syncEvents });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect(errorOf(await settled())).toMatchObject({ message: 'Cannot sign in. Please try again!', code: 0, user: null });
    expect(calls.at(-1)).toBe('logout keeping records: true');
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'synchronizing', 'error']);
  });

  it("does not take an earlier run's end for its own", async () => {
    const { cubit, workers, settled } = build({ syncEvents: [] });
    workers.status.next(SyncDataEvent.ended);
    workers.running.next(false);
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect((await settled()).kind).toBe('error');
  });

  it('is no longer followed once the page disposed the state holder', async () => {
    const { cubit, calls, states } = build({ syncEvents: [SyncDataEvent.failed] });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    cubit.dispose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.at(-1)?.kind).toBe('synchronizing');
    expect(calls.some((call) => call.startsWith('logout'))).toBe(false);
  });
});
