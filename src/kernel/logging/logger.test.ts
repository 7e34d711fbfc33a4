/*
 * Checks the logger through its only output, the root record stream: a test subscribes, logs, and
 * compares what arrived. Because delivery is synchronous, the records can be read right after the
 * log call, with nothing to await. The stream and the table of named loggers live as long as the
 * module, so the tests share them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { Level, Logger, type LogRecord } from './logger';

describe('Logger', () => {
  let subscription: Subscription | undefined;
  // A subscription left open would go on collecting the records of later tests. The first test
  // makes none, hence the optional call.
  afterEach(() => subscription?.unsubscribe());

  function collect(): LogRecord[] {
    const records: LogRecord[] = [];
    subscription = Logger.root.onRecord.subscribe((record) => records.push(record));
    return records;
  }

  it('gives the one logger of a name', () => {
    expect(new Logger('Same')).toBe(new Logger('Same'));
    expect(new Logger('Same')).not.toBe(new Logger('Other'));
    expect(new Logger('')).toBe(Logger.root);
  });

  // The levels on both sides of the threshold: CONFIG (700) is dropped, INFO (800) is the first
  // one published.
  it.each([
    ['finest', Level.FINEST, false],
    ['finer', Level.FINER, false],
    ['fine', Level.FINE, false],
    ['config', Level.CONFIG, false],
    ['info', Level.INFO, true],
    ['warning', Level.WARNING, true],
    ['severe', Level.SEVERE, true],
    ['shout', Level.SHOUT, true],
  ] as const)('%s publishes at %s only from INFO up: %s', (method, level, published) => {
    const records = collect();
    new Logger('Levels')[method]('text');
    expect(records.map((r) => r.level)).toEqual(published ? [level] : []);
  });

  // The stack trace is a text the caller passes; the logger does not take it from the error.
  it('publishes name, message, time, error and stack trace on the root stream synchronously', () => {
    const records = collect();
    const error = new Error('boom');
    const before = Date.now();
    new Logger('Sync').severe('failed', error, 'at somewhere');
    expect(records).toHaveLength(1);
    const [record] = records;
    expect(record).toMatchObject({ level: Level.SEVERE, loggerName: 'Sync', message: 'failed', error, stackTrace: 'at somewhere' });
    expect(record!.time.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('turns a message that is not text into its text form', () => {
    const records = collect();
    new Logger('App').severe(new TypeError('bad'));
    expect(records[0]!.message).toBe('TypeError: bad');
  });

  it('publishes a record of a level of its own by value', () => {
    const records = collect();
    // The threshold compares values, not names or instances: 799 is below INFO's 800 and is
    // dropped, 800 equals it and passes.
    new Logger('Custom').log(new Level('JUST_BELOW_INFO', 799), 'dropped');
    new Logger('Custom').log(new Level('JUST_INFO', 800), 'kept');
    expect(records.map((r) => r.message)).toEqual(['kept']);
  });
});
