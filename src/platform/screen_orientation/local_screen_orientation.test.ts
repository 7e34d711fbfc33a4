/*
 * Checks how `lockPortrait` ends: the lock is taken, a missing or unsupported lock is logged and
 * passed over, or another refusal reaches the caller. Small stubs given to the constructor replace
 * the browser's orientation, and log records are caught at the root logger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { Level, Logger, type LogRecord } from '@/kernel/logging/logger';
import { LocalScreenOrientation } from './local_screen_orientation';

describe('LocalScreenOrientation', () => {
  let subscription: Subscription | undefined;
  // The root logger is shared between tests, so a subscription left open would go on collecting;
  // `?.` covers tests that never call `logged`.
  afterEach(() => subscription?.unsubscribe());

  function logged(): LogRecord[] {
    const records: LogRecord[] = [];
    subscription = Logger.root.onRecord.subscribe((record) => records.push(record));
    return records;
  }

  it('locks to portrait-primary', async () => {
    const locked: string[] = [];
    await new LocalScreenOrientation({ lock: (orientation) => Promise.resolve(void locked.push(orientation)) }).lockPortrait();
    expect(locked).toEqual(['portrait-primary']);
  });

  it.each([
    ['no orientation at all', undefined],
    ['an orientation without lock', {}],
    ['a lock the browser does not support', { lock: () => Promise.reject(new DOMException('not here', 'NotSupportedError')) }],
  ])('goes on and logs it with %s', async (_case, orientation) => {
    // Subscribed before the call, since the record is emitted during it. An `undefined`
    // orientation brings in the constructor's default, so that case needs an environment without a
    // lock of its own.
    const records = logged();
    await expect(new LocalScreenOrientation(orientation).lockPortrait()).resolves.toBeUndefined();
    expect(records).toEqual([expect.objectContaining({ level: Level.INFO, loggerName: 'ScreenOrientation' })]);
  });

  it('passes any other refusal on', async () => {
    const refusal = new DOMException('needs full screen', 'SecurityError');
    await expect(new LocalScreenOrientation({ lock: () => Promise.reject(refusal) }).lockPortrait()).rejects.toBe(refusal);
  });
});
