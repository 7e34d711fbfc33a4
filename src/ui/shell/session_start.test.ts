import { Subject, Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import { SessionStart } from './session_start';

/**
 * The subjects stay reachable so that a test can send a pause or a return, while `SessionStart` is
 * given only the streams it follows.
 */
class ScriptedLifecycle implements Pick<AppLifecyclePort, 'resumed' | 'paused'> {
  readonly resumes = new Subject<void>();
  readonly resumed = this.resumes.asObservable();
  readonly pauses = new Subject<void>();
  readonly paused = this.pauses.asObservable();
}

function build(isFirstLogin: boolean) {
  const calls: string[] = [];
  const lifecycle = new ScriptedLifecycle();
  let clock = 1_000_000;
  let firstLogin = isFirstLogin;
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  const start = new SessionStart({
    workers: { runSyncWorker: record('sync'), resetSyncAfterLogin: record('reset time-bound cursors') },
    devices: { initTimeInstalledApp: record('first start'), registerDeviceWhenStale: record('register when stale') },
    session: {
      // A getter, so that a later read sees what `setFirstLogin` stored. A plain property would
      // keep the value from the build, and a second start would look like a first login again.
      get isFirstLogin() {
        return firstLogin;
      },
      setFirstLogin: (value) => {
        firstLogin = value;
        calls.push(`first login ${String(value)}`);
        return Promise.resolve();
      },
    },
    lifecycle,
    lock: { appPaused: () => calls.push('lock: paused'), appResumed: () => calls.push('lock: resumed') },
    appState: {
      checkVersion: record('version check'),
      loadValueRemoteSettings: () => calls.push('banner links'),
      loadRandomTabRemoteConfig: () => calls.push('banner order'),
    },
    firstLoginNotice: { announce: () => calls.push('first login notice') },
    pendingPushes: { start: () => new Subscription(() => calls.push('pending pushes: stopped')) },
    now: () => clock,
  });
  // A zero timeout fires after the queued microtasks, so a chain of already resolved promises has
  // run to its end by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const resumeAfter = async (ms: number) => {
    // The clock moves before the event, because the handler reads the time when the return reaches
    // it.
    clock += ms;
    lifecycle.resumes.next();
    await settle();
  };
  const pause = () => lifecycle.pauses.next();
  return { start, calls, settle, resumeAfter, pause };
}

describe('the start of a signed-in app', () => {
  it('syncs and keeps the registration current at every start', async () => {
    const { start, calls, settle } = build(false);
    start.open();
    await settle();
    expect(calls).toEqual(['sync', 'first start', 'register when stale']);
  });

  it('after a sign-in, also pulls the time-bound tables from their start in a run of their own, once', async () => {
    const { start, calls, settle } = build(true);
    start.open();
    await settle();
    start.open();
    await settle();
    // The two calls left out come with every start and would only blur the order. The last `sync`
    // is all that the second opening adds, since the first one cleared the flag.
    expect(calls.filter((call) => call !== 'first start' && call !== 'register when stale')).toEqual([
      'sync',
      'first login false',
      'reset time-bound cursors',
      'sync',
      'first login notice',
      'sync',
    ]);
  });

  // Each wait counts from the return before it. With 60,000 and then 59,000 ms the first return
  // syncs and starts a new minute; the second is 119,000 ms after the start but only 59,000 after
  // that sync, so the total is 1.
  it.each<[string, readonly number[], number]>([
    ['59 s after the start', [59_999], 0],
    ['60 s after the start', [60_000], 1],
    ['twice, the second 59 s after the first that synced', [60_000, 59_000], 1],
    ['twice, a minute apart', [60_000, 60_000], 2],
  ])('on returning to the foreground %s, syncs as often as a minute has passed since the last such sync', async (_case, waits, syncs) => {
    const { start, calls, settle, resumeAfter } = build(false);
    start.open();
    await settle();
    // Drops the calls of the start itself, so that its own sync is not counted.
    calls.splice(0);
    for (const wait of waits) await resumeAfter(wait);
    expect(calls.filter((call) => call === 'sync')).toEqual(Array.from({ length: syncs }, () => 'sync'));
  });

  // In the last case the clock goes from 1,000,000 to 400,000 and then 700,000, still 300,000 ms
  // before the start, so neither return checks.
  it.each<[string, readonly number[], number]>([
    ['4 min 59 s after the start', [299_999], 0],
    ['5 min after the start', [300_000], 1],
    ['twice, the second 4 min 59 s after the first that checked', [300_000, 299_999], 1],
    ['with the clock set back', [-600_000, 300_000], 0],
  ])('on returning to the foreground %s, checks for a newer release as often as five whole minutes passed', async (_case, waits, checks) => {
    const { start, calls, settle, resumeAfter } = build(false);
    start.open();
    await settle();
    calls.splice(0);
    for (const wait of waits) await resumeAfter(wait);
    expect(calls.filter((call) => call === 'version check')).toHaveLength(checks);
  });

  it('tells the app lock of each leaving and return, and renews the banner links on return', async () => {
    const { start, calls, settle, resumeAfter, pause } = build(false);
    start.open();
    await settle();
    calls.splice(0);
    pause();
    // One second is short of both the sync and the version check intervals, so the list holds only
    // what every return does.
    await resumeAfter(1_000);
    expect(calls).toEqual(['lock: paused', 'lock: resumed', 'banner links', 'banner order']);
  });

  it('stops following the lifecycle when the shell closes', async () => {
    const { start, calls, settle, resumeAfter } = build(false);
    const session = start.open();
    await settle();
    session.unsubscribe();
    // Emptied after the unsubscribe, so that calls recorded by the closing itself are not taken
    // for a reaction to the return.
    calls.splice(0);
    // Two minutes would be enough for a sync if the session still followed the lifecycle.
    await resumeAfter(120_000);
    expect(calls).toEqual([]);
  });
});
