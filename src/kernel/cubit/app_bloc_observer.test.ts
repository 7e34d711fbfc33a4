/*
 * Checks the records AppBlocObserver writes to the log when it is installed as the shared
 * observer. The records helper installs it and starts collecting, so a test calls it before a
 * cubit changes or reports an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { AppBlocObserver } from './app_bloc_observer';
import { Cubit } from './cubit';
import { Level, Logger, type LogRecord } from '../logging/logger';

/**
 * The logged text contains the constructor's name, so this class name is part of the expected
 * messages.
 */
class SplashCubit extends Cubit<{ readonly ready: boolean }> {
  constructor() {
    super({ ready: false });
  }
}

describe('AppBlocObserver', () => {
  // The observer is a static field shared by all cubits, so the one found here is put back after
  // each test.
  const original = Cubit.observer;
  let subscription: Subscription | undefined;
  afterEach(() => {
    Cubit.observer = original;
    subscription?.unsubscribe();
  });

  function records(): LogRecord[] {
    Cubit.observer = new AppBlocObserver();
    const kept: LogRecord[] = [];
    subscription = Logger.root.onRecord.subscribe((record) => kept.push(record));
    return kept;
  }

  it('logs a change at info level with the holder type and both states', () => {
    const kept = records();
    new SplashCubit().emit({ ready: true });
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      level: Level.INFO,
      loggerName: 'AppBlocObserver',
      message: 'onChange(SplashCubit, Change { currentState: {ready: false}, nextState: {ready: true} })',
    });
  });

  it('logs an error at severe level with the error and its stack trace', () => {
    const kept = records();
    const error = new Error('boom');
    // The explicit 'trace' takes precedence over the error's own stack.
    new SplashCubit().addError(error, 'trace');
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      level: Level.SEVERE,
      loggerName: 'AppBlocObserver',
      message: 'onError(SplashCubit)',
      error,
      stackTrace: 'trace',
    });
  });
});
