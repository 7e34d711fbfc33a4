import { filter, firstValueFrom, ReplaySubject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { LiveResults } from '@/database/record_writes';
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

/**
 * Records its calls in the shared list and answers the sign-in as the test says: an account, null
 * for a closed chooser, or a rejection.
 */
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

/** Sync workers whose runs report the events of `runs` in turn (the last one again and again), each ending soon after it was started. */
class ScriptedWorkers {
  /**
   * Both subjects replay their latest value to a new subscriber, so a cubit that starts listening
   * also receives what an earlier run left behind.
   */
  readonly running = new ReplaySubject<boolean>(1);
  readonly status = new ReplaySubject<SyncDataEvent>(1);
  private started = 0;

  constructor(
    private readonly calls: string[],
    private readonly runs: readonly (readonly SyncDataEvent[])[],
  ) {}

  isSyncRunning() {
    return this.running.asObservable();
  }

  syncStatus() {
    return this.status.asObservable();
  }

  runSyncWorker(options: RunSyncWorkerOptions): Promise<void> {
    // The options are kept as text, which lets a test compare them along with the other calls.
    this.calls.push(`sync worker ${JSON.stringify(options)}`);
    this.running.next(true);
    // With two scripted runs the third start gives min(2, 1) = 1, the last run again. An empty
    // list of runs gives index -1, which holds nothing, so that run reports no events.
    const events = this.runs[Math.min(this.started, this.runs.length - 1)] ?? [];
    this.started += 1;
    // The delay lets the caller get its promise back before the first event. The run is declared
    // over only after its last event, so a listener can tell that nothing more will come.
    setTimeout(() => {
      for (const event of events) this.status.next(event);
      this.running.next(false);
    }, 5);
    // Resolves when the run has started, not when it has ended; the end is seen only through the
    // two subjects.
    return Promise.resolve();
  }
}

/**
 * What a test changes about the surroundings. Whatever is left out succeeds, except that the
 * account chooser returns null and nothing is stored on the phone.
 */
interface Setup {
  readonly signIn?: () => Promise<MirvakUser>;
  readonly google?: () => Promise<GoogleSignInAccount | null>;
  readonly syncRuns?: readonly (readonly SyncDataEvent[])[];
  /**
   * Must equal the recorded name of the step, its argument included, such as "migrated 1".
   */
  readonly failingStep?: string;
  /** What the phone holds when the page opens: a stored session, and whether its first sync is still to end well. */
  readonly stored?: { readonly accessToken: string; readonly firstSyncPending: boolean; readonly user?: MirvakUser };
}

/**
 * The two scripts differ only in their last event, which decides between success and syncFailed.
 */
const syncedWell = [SyncDataEvent.started, progress, SyncDataEvent.ended];
const syncFailed = [SyncDataEvent.started, progress, SyncDataEvent.failed];

function build(setup: Setup = {}) {
  const calls: string[] = [];
  const requests: LoginRequest[] = [];
  // Makes a service call that records its name and then succeeds or fails. The name is noted
  // first, so a failing step also appears in the list.
  const step = (name: string) => () => {
    calls.push(name);
    return name === setup.failingStep ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  // Keeps the request before answering, so a refused sign-in can be examined as well.
  const signIn = (request: LoginRequest) => {
    requests.push(request);
    return (setup.signIn ?? (() => Promise.resolve(user)))();
  };
  // Empty until a sign-in is accepted. It becomes part of the device id, so the recorded id tells
  // whether it was read before or after that moment.
  let storedUserId = '';
  // Shared by the getter and the setter below, so the cubit reads back what it has written.
  let firstSyncPending = setup.stored?.firstSyncPending ?? false;
  const workers = new ScriptedWorkers(calls, setup.syncRuns ?? [syncedWell]);
  const google = new ScriptedGoogle(calls, setup.google ?? (() => Promise.resolve(null)));
  const cubit = new LoginCubit(
    { googleSignIn: new GoogleSignInClient({ clientId: 'client', serverClientId: 'server' }, () => google) },
    {
      // Stores the user's id as soon as the answer is accepted, then passes the user on unchanged.
      signInWithGoogle: (request) => signIn(request).then((signedIn) => ((storedUserId = signedIn.id), signedIn)),
      loginDebug: (request) => signIn(request).then((signedIn) => ((storedUserId = signedIn.id), signedIn)),
      pushUserSettings: (flag = false) => step(`settings ${String(flag)}`)(),
      // Only an explicit false counts as keeping the records; leaving the option out is recorded
      // as "false".
      logout: (options = {}) => step(`logout keeping records: ${String(options.clearAllData === false)}`)(),
      // An empty result means that the phone holds no account for the session.
      getUserMe: () => new LiveResults(() => Promise.resolve(setup.stored?.user === undefined ? [] : [setup.stored.user])),
    },
    workers,
    { registerDevice: step('register device') },
    {
      setDeviceId: (id) => step(`device id ${id}`)(),
      setMigrated: (level) => step(`migrated ${level}`)(),
      setFirstLogin: (value) => step(`first login ${String(value)}`)(),
      setVersion: (version) => step(`version ${version}`)(),
      accessToken: setup.stored?.accessToken ?? '',
      // A getter, because a plain property would keep the value it had when the cubit was built.
      get isFirstSyncPending() {
        return firstSyncPending;
      },
      setFirstSyncPending: (value) => {
        firstSyncPending = value;
        return step(`first sync pending ${String(value)}`)();
      },
    },
    { deviceId: () => Promise.resolve(`installation-${storedUserId}`), versionName: () => Promise.resolve('1.4.0') },
  );
  const states: LoginState[] = [];
  // The stream begins with the current state, which is why the expected lists start with "idle".
  cubit.stream.subscribe((state) => states.push(state));
  const progressShown: string[] = [];
  cubit.syncProgress.subscribe(({ count, total }) => progressShown.push(`${count}/${total}`));
  // Idle is left out because it is also the state before anything has happened; settled would
  // otherwise complete at once.
  const terminal = (state: LoginState) => state.kind === 'success' || state.kind === 'error' || state.kind === 'syncFailed';
  // Also works when the cubit has already settled, as the stream gives a new subscriber the
  // current state.
  const settled = () => firstValueFrom(cubit.stream.pipe(filter(terminal)));
  /** The first settling state that `work` leads to. */
  const settledAfter = async (work: () => Promise<void>) => {
    const seen = states.length;
    // Subscribes before the work starts so that no state is missed. The state replayed on
    // subscribing is passed over, since nothing has been added to the list by then: after a
    // syncFailed, a retry must bring a new state to count. Idle is accepted here because signing
    // out ends in it.
    const next = firstValueFrom(cubit.stream.pipe(filter((state) => states.length > seen && (terminal(state) || state.kind === 'idle'))));
    await work();
    return next;
  };
  return { cubit, calls, requests, states, workers, settled, settledAfter, progressShown, isFirstSyncPending: () => firstSyncPending };
}

/**
 * An account whose ID token may be missing; the fixed id and address are what the requests are
 * compared with.
 */
function account(idToken: string | null): GoogleSignInAccount {
  return { id: 'google-7', email: 'lan@example.test', authentication: () => Promise.resolve({ idToken }) };
}

/**
 * Builds the three dot-separated parts of a token. Header and claims are base64url-encoded JSON,
 * and the last part is plain text.
 */
function jwt(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

/**
 * Narrows the state to the error kind for the type checker, and names the state it got when it is
 * another one.
 */
function errorOf(state: LoginState | undefined): MvException {
  if (state?.kind !== 'error') throw new Error(`expected an error state, got ${String(state)}`);
  return state.error;
}

describe('the developer sign-in', () => {
  it('sends the typed address and password, sets up the session in order and succeeds after the first sync', async () => {
    const { cubit, calls, requests, states, settled } = build();
    await cubit.loginDebug(true, 'dev@example.test', 'secret');
    // The app lock is not asked for here, since the user has just signed in.
    expect(await settled()).toMatchObject({ kind: 'success', user, checksAppLock: false });
    expect(requests[0]?.toJson()).toEqual({ first_name: '', last_name: '', auth_type: 'google', social_token: '', social_id: '', email: 'dev@example.test', secure: 'secret' });
    expect(calls).toEqual([
      // Up before the sign-in stores the session, down only once the first sync ended well.
      'first sync pending true',
      // The device id was taken before the sign-in stored a user id.
      'device id installation-',
      'migrated 1',
      'settings true',
      'register device',
      'first login true',
      'version 1.4.0',
      'sync worker {"reset":true,"forLogin":true}',
      'first sync pending false',
    ]);
    // One state for each phase: the steps of the session set-up all pass under "loading", without
    // states of their own.
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'synchronizing', 'success']);
  });

  // Both codes lead to the same message, but the code and the refused account must survive in the
  // error. The second case carries an account, the first has none.
  it.each<[string, number, MirvakUser | null]>([
    ['a wrong address or password', 401, null],
    ['a deleted account', 405, new MirvakUser({ id: 'gone', inviteCode: 'ZZ9' })],
  ])('says that the address or the password is wrong for %s, keeps the code and account, and sets nothing up', async (_case, code, refused) => {
    const { cubit, calls, states } = build({ signIn: () => Promise.reject(new MvException('the server says why', code, refused)) });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    const error = errorOf(states.at(-1));
    expect([error.message, error.code, error.user]).toEqual(['Wrong security code, please try again', code, refused]);
    // The mark was raised before the request. After a refusal no device, settings or version step
    // may follow.
    expect(calls).toEqual(['first sync pending true']);
  });

  // The first two fail in the request itself, the third after it was accepted. All must look the
  // same to the user.
  it.each<[string, Setup]>([
    ['an accepted answer without a token', { signIn: () => Promise.reject(new Error('token null')) }],
    ['a failed call', { signIn: () => Promise.reject(new Error('network down')) }],
    ['a failing step of the session set-up', { failingStep: 'migrated 1' }],
  ])('%s ends in the general error with code 0 and starts no sync', async (_case, setup) => {
    const { cubit, calls, states } = build(setup);
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect(errorOf(states.at(-1))).toMatchObject({ message: 'Cannot sign in. Please try again!', code: 0, user: null });
    expect(calls.some((call) => call.startsWith('sync worker'))).toBe(false);
    // Only a sync that ended well takes the mark down.
    expect(calls).not.toContain('first sync pending false');
  });

  it('shows two failures in a row as two error states', async () => {
    const { cubit, states } = build({ signIn: () => Promise.reject(new Error('network down')) });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    // The loading state between the two errors keeps the second from being taken for the first.
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'error', 'loading', 'error']);
  });
});

describe('the Google sign-in', () => {
  it('goes back to idle without a request when the account chooser is closed, after signing the client out', async () => {
    const { cubit, calls, requests, states } = build({ google: () => Promise.resolve(null) });
    await cubit.loginWithGoogle(false);
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'idle']);
    // The Google client is signed out before each chooser. The mark is raised even earlier, before
    // it is known whether an account will be picked.
    expect(calls).toEqual(['first sync pending true', 'google sign-out', 'google sign-in']);
    expect(requests).toEqual([]);
  });

  // The names come from the token's claims, and a missing one is sent as empty text. A token
  // without three parts, or none at all, costs only the names: the sign-in itself goes on.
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

  // The second token does have three parts, but its middle one cannot be decoded. Unlike a token
  // of two parts, it stops the sign-in before a request is sent.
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
  // None of these runs reports a good end. A worker that merely stops must count as failed, or the
  // user would reach home with part of the records.
  it.each<[string, readonly SyncDataEvent[]]>([
    ['ends with an error', syncFailed],
    ['stops without reporting its end', [SyncDataEvent.started, progress]],
    ['reports nothing at all', []],
  ])('that %s keeps the session and its unfinished mark, and offers to retry or sign out', async (_case, run) => {
    const { cubit, calls, states, settled, isFirstSyncPending } = build({ syncRuns: [run] });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect(await settled()).toMatchObject({ kind: 'syncFailed', user });
    expect(calls.some((call) => call.startsWith('logout'))).toBe(false);
    // With the mark still up, the next start can take the sync up again.
    expect(isFirstSyncPending()).toBe(true);
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'synchronizing', 'syncFailed']);
  });

  it('runs again on a retry, and a run that ends well finishes the sign-in', async () => {
    // Each start uses the next script: the sign-in and the first retry fail, the second retry ends
    // well.
    const { cubit, calls, states, settled, settledAfter, isFirstSyncPending } = build({ syncRuns: [syncFailed, syncFailed, syncedWell] });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    await settled();
    expect(await settledAfter(() => cubit.retryFirstSync())).toMatchObject({ kind: 'syncFailed' });
    expect(await settledAfter(() => cubit.retryFirstSync())).toMatchObject({ kind: 'success', user });
    // One run for the sign-in and one for each retry.
    expect(calls.filter((call) => call.startsWith('sync worker'))).toHaveLength(3);
    expect(isFirstSyncPending()).toBe(false);
    // Leaves out "idle" and "loading": a retry goes straight back to synchronizing, without a
    // second sign-in.
    expect(states.map((state) => state.kind).slice(2)).toEqual(['synchronizing', 'syncFailed', 'synchronizing', 'syncFailed', 'synchronizing', 'success']);
  });

  it('signs out keeping the records when the user gives up after a failure', async () => {
    const { cubit, calls, settled, settledAfter } = build({ syncRuns: [syncFailed] });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    await settled();
    expect(await settledAfter(() => cubit.signOut())).toMatchObject({ kind: 'idle' });
    expect(calls.at(-1)).toBe('logout keeping records: true');
  });

  it("does not take an earlier run's end for its own", async () => {
    const { cubit, workers, settled } = build({ syncRuns: [[]] });
    // Leaves a good end and a stopped worker behind, both of which are replayed to the cubit. The
    // run that follows reports nothing, so a success could come only from these leftovers.
    workers.status.next(SyncDataEvent.ended);
    workers.running.next(false);
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect((await settled()).kind).toBe('syncFailed');
  });

  it('shows its progress only moving forward, ending at its total, and nothing of an earlier run', async () => {
    const step = (count: number) => new SyncDataEvent({ isSynchronizing: true, isError: false, count });
    // An event that names tables and has no count, sent in the middle of the run.
    const tableList = new SyncDataEvent({ isSynchronizing: true, isError: false, tables: ['timesheet'] });
    const { cubit, workers, settled, progressShown } = build({ syncRuns: [[SyncDataEvent.started, step(1), step(2), step(3), tableList, step(4), step(63), SyncDataEvent.ended]] });
    // Left over from an earlier run. If it were taken up, the progress would show 40 before 1.
    workers.status.next(step(40));
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    await settled();
    // The table list between 3 and 4 adds no entry and does not set the count back. The good end
    // supplies 64/64, although the last count reported was 63.
    expect(progressShown).toEqual(['1/64', '2/64', '3/64', '4/64', '63/64', '64/64']);
  });

  it('is no longer followed once the page disposed the state holder', async () => {
    const { cubit, calls, states } = build({ syncRuns: [[SyncDataEvent.failed]] });
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    cubit.dispose();
    // Outlasts the 5 ms after which the scripted worker reports its failure, so the event has been
    // sent by the time the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.at(-1)?.kind).toBe('synchronizing');
    expect(calls.some((call) => call.startsWith('logout'))).toBe(false);
  });
});

describe('a start during the first sync', () => {
  // What an interrupted first sync leaves on the phone: a session, the raised mark and the stored
  // account.
  const session = { accessToken: 'token', firstSyncPending: true, user };

  it('takes the first sync up again for the stored account, and finishes the sign-in when it ends well', async () => {
    const { cubit, calls, states, settled, isFirstSyncPending } = build({ stored: session });
    await cubit.resumeFirstSync();
    expect(await settled()).toMatchObject({ kind: 'success', user });
    // Device id, settings and registration are not repeated, as they belong to the sign-in. The
    // mark is not raised again either, being still up.
    expect(calls).toEqual(['first login true', 'version 1.4.0', 'sync worker {"reset":true,"forLogin":true}', 'first sync pending false']);
    expect(isFirstSyncPending()).toBe(false);
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'synchronizing', 'success']);
  });

  // Nobody proved anything in this run of the app: the stored session goes home behind the app lock, as a signed-in start does.
  it.each<[string, readonly (readonly SyncDataEvent[])[]]>([
    ['at once', [syncedWell]],
    ['after a failed run and a retry', [syncFailed, syncedWell]],
  ])('asks for the app lock when the session taken up reaches home %s', async (_case, syncRuns) => {
    const { cubit, settled, settledAfter } = build({ stored: session, syncRuns });
    await cubit.resumeFirstSync();
    const first = await settled();
    // The script that fails first needs one retry; the other has already reached its end.
    const end = first.kind === 'syncFailed' ? await settledAfter(() => cubit.retryFirstSync()) : first;
    // The demand for the app lock must outlast the retry, which finishes the same resumed session.
    expect(end).toMatchObject({ kind: 'success', user, checksAppLock: true });
  });

  // Resuming needs both a session and a raised mark; each case takes one of them away.
  it.each<[string, Setup['stored']]>([
    ['nobody is signed in', { accessToken: '', firstSyncPending: true, user }],
    ['the first sync of the session ended well', { accessToken: 'token', firstSyncPending: false, user }],
  ])('does nothing when %s', async (_case, stored) => {
    const { cubit, calls, states } = build({ stored });
    await cubit.resumeFirstSync();
    expect(calls).toEqual([]);
    expect(states.map((state) => state.kind)).toEqual(['idle']);
  });

  it('signs a session out, keeping the records, when its account is not stored', async () => {
    // With the user left out, the stored account is an empty result although the token and the
    // mark are there.
    const { cubit, calls, settledAfter } = build({ stored: { accessToken: 'token', firstSyncPending: true } });
    expect(await settledAfter(() => cubit.resumeFirstSync())).toMatchObject({ kind: 'idle' });
    // The sign-out is the only call: without an account no sync is started.
    expect(calls).toEqual(['logout keeping records: true']);
  });
});
