import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalCrashReporter } from '@/platform/crash_reporter/local_crash_reporter';
import { ScreenOrientationPort } from '@/platform/screen_orientation/screen_orientation_port';
import { AppBlocObserver } from '@/kernel/cubit/app_bloc_observer';
import { bootstrap, type BootstrapEnvironment } from './bootstrap';
import { Cubit } from '@/kernel/cubit/cubit';

class RecordingOrientation extends ScreenOrientationPort {
  constructor(
    private readonly steps: string[],
    private readonly failure?: Error,
  ) {
    super();
  }
  override lockPortrait(): Promise<void> {
    // Recorded before the outcome is decided, so a failing lock still appears in the steps.
    this.steps.push('portrait');
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}

interface Harness {
  readonly environment: BootstrapEnvironment;
  readonly reporter: LocalCrashReporter;
  readonly steps: string[];
  readonly shown: ReactElement[];
  /**
   * A plain event target takes the place of the global source of uncaught errors, so a test can
   * dispatch one without disturbing the test runner.
   */
  readonly errors: EventTarget;
}

/**
 * Each call creates new arrays, reporter and event target, so nothing recorded in one test leaks
 * into another. Passing an error makes the portrait lock reject with it.
 */
function harness(orientationFailure?: Error): Harness {
  const steps: string[] = [];
  const shown: ReactElement[] = [];
  const reporter = new LocalCrashReporter();
  const errors = new EventTarget();
  return {
    reporter,
    steps,
    shown,
    errors,
    environment: {
      crashReporter: reporter,
      screenOrientation: new RecordingOrientation(steps, orientationFailure),
      uncaughtErrors: errors,
      // Keeps the view instead of rendering it, and notes the step so its place after the builder
      // can be checked.
      runApp: (view) => {
        steps.push('runApp');
        shown.push(view);
      },
      silenceConsole: false,
    },
  };
}

/**
 * A hand-made object is enough, because the tests compare it and do not render it.
 */
const view = { type: 'div', props: {}, key: null } as ReactElement;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets reporting set off by
 * a dispatched event finish before the assertions.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bootstrap', () => {
  // `Cubit.observer` is static and start-up replaces it; without the reset the observer of one
  // test would still be active in the next.
  const originalObserver = Cubit.observer;
  afterEach(() => {
    Cubit.observer = originalObserver;
  });

  it('locks portrait, installs the observer, then builds and shows the root view', async () => {
    const { environment, steps, shown } = harness();
    await bootstrap(() => {
      // Looks at the observer while the builder runs, which proves it was installed beforehand and
      // not merely by the end.
      steps.push(Cubit.observer instanceof AppBlocObserver ? 'builder with observer' : 'builder');
      return Promise.resolve(view);
    }, environment);
    expect(steps).toEqual(['portrait', 'builder with observer', 'runApp']);
    expect(shown).toEqual([view]);
  });

  it('reports a builder error, logs it under "App" and shows nothing', async () => {
    const { environment, reporter, shown } = harness();
    const failure = new Error('setup failed');
    // The failure is swallowed after reporting: the returned promise resolves, so a caller cannot
    // learn from it that start-up failed.
    await expect(bootstrap(() => Promise.reject(failure), environment)).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    // Once through the severe record, whose error is the stack trace, once by the guard itself.
    expect(reporter.reports).toEqual([
      { error: failure.stack, stackTrace: undefined },
      { error: failure, stackTrace: failure.stack },
    ]);
    // The severe record appears among the reports above, so no ordinary log line is expected.
    expect(reporter.lines).toEqual([]);
  });

  it('stops at a failing start-up step before the builder runs', async () => {
    const { environment, reporter, steps } = harness(new Error('orientation broke'));
    await bootstrap(() => {
      steps.push('builder');
      return Promise.resolve(view);
    }, environment);
    // Neither `builder` nor `runApp` follows, so a failed lock ends the sequence.
    expect(steps).toEqual(['portrait']);
    expect(reporter.reports.at(-1)?.error).toEqual(new Error('orientation broke'));
  });

  it.each([
    ['an uncaught error', 'error', { error: new Error('late') }],
    ['an unhandled rejection', 'unhandledrejection', { reason: new Error('late') }],
  ])('reports %s after start-up', async (_case, type, fields) => {
    const { environment, reporter, errors } = harness();
    await bootstrap(() => Promise.resolve(view), environment);
    // The fields are copied onto a plain `Event`, which imitates both kinds: an uncaught error
    // carries `error`, an unhandled rejection carries `reason`.
    errors.dispatchEvent(Object.assign(new Event(type), fields));
    await settled();
    expect(reporter.reports.at(-1)).toEqual({ error: new Error('late'), stackTrace: expect.stringContaining('late') });
  });

  // When `error` is null the message text is reported in its place, and there is no stack to go
  // with it.
  it('reports an uncaught error event that carries only a message', async () => {
    const { environment, reporter, errors } = harness();
    await bootstrap(() => Promise.resolve(view), environment);
    errors.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    await settled();
    expect(reporter.reports.at(-1)).toEqual({ error: 'Script error.', stackTrace: undefined });
  });

  it('routes log records to the crash reporter from the start', async () => {
    const { environment, reporter } = harness();
    await bootstrap(() => {
      // Going from 0 to 1 triggers the observer's change record, which has to arrive at the
      // reporter as an INFO line.
      new Cubit(0).emit(1);
      return Promise.resolve(view);
    }, environment);
    expect(reporter.lines).toEqual([expect.stringMatching(/^INFO: AppBlocObserver : .*: onChange\(Cubit, Change \{ currentState: 0, nextState: 1 \}\)$/)]);
  });

  it('drops console print output when asked to, and keeps warnings and errors', async () => {
    // Copies the current methods, so the two snapshots can be compared by identity.
    const printing = () => {
      const { log, info, debug, trace, warn, error } = console;
      return { log, info, debug, trace, warn, error };
    };
    const before = printing();
    const { environment } = harness();
    try {
      // Overrides the harness default, which leaves the console alone.
      await bootstrap(() => Promise.resolve(view), { ...environment, silenceConsole: true });
      const after = printing();
      for (const method of ['log', 'info', 'debug', 'trace'] as const) {
        expect(after[method]).not.toBe(before[method]);
      }
      expect([after.warn, after.error]).toEqual([before.warn, before.error]);
    } finally {
      // Runs even when an assertion fails, since a silenced console would otherwise carry over
      // into later tests.
      Object.assign(console, before);
    }
  });
});
