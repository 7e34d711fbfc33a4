/*
 * Checks that a second run is turned away, not queued, while the first is open, and that success
 * and failure both free the place.
 */
import { describe, expect, it } from 'vitest';
import { OneRun } from './one_run';

describe('one run at a time', () => {
  it('answers busy while a run goes, and runs again once it ended, also after a failure', async () => {
    const runs = new OneRun();
    let release: () => void = () => undefined;
    // `run` calls the work before its first await, so `release` is already set when this line
    // returns.
    const first = runs.run(() => new Promise<string>((resolve) => (release = () => resolve('saved'))), 'busy');
    expect(await runs.run(() => Promise.resolve('saved'), 'busy')).toBe('busy');
    release();
    expect(await first).toBe('saved');
    await expect(runs.run(() => Promise.reject(new Error('disk full')), 'busy')).rejects.toThrow('disk full');
    expect(await runs.run(() => Promise.resolve('saved'), 'busy')).toBe('saved');
  });
});
