/*
 * Drives `ChangeWatches` with a hand-fed subject and records both the reloads and the log entries.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from '@/kernel/logging/logger';
import { ChangeWatches } from './personal_change_watches';

describe('the changes the personal time keeping follows', () => {
  it('shows each change after the first result, goes on after a failed one, and stops on dispose', async () => {
    const log = new Logger('ChangeWatchesTest');
    const logged: LogRecord[] = [];
    const subscription = log.onRecord.subscribe((record) => logged.push(record));
    const results = new Subject<number>();
    const shown: number[] = [];
    const watches = new ChangeWatches(log);
    let next = 0;
    watches.watch(results, () => {
      next += 1;
      shown.push(next);
      // Only the first reload fails, so the second one shows that the subscription outlives a
      // rejection.
      return next === 1 ? Promise.reject(new Error('unreadable')) : Promise.resolve();
    });

    // Four values give two reloads: 0 is the skipped first result, 1 and 2 each reload, and 3
    // comes after `dispose`.
    results.next(0);
    results.next(1);
    results.next(2);
    // The rejection reaches its `catch` in a microtask, so the test yields once before it stops
    // listening to the log.
    await Promise.resolve();
    watches.dispose();
    results.next(3);
    subscription.unsubscribe();

    expect(shown).toEqual([1, 2]);
    expect(logged.filter((record) => record.loggerName === 'ChangeWatchesTest').map((record) => [record.level, record.message])).toEqual([[Level.SEVERE, 'A change could not be shown']]);
  });
});
