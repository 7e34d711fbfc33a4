/*
 * Checks the queue with a first run that stays open until `release` is called and then fails,
 * while a second waits behind it.
 */
import { describe, expect, it } from 'vitest';
import { InTurn } from './in_turn';

describe('runs in turn', () => {
  it('starts a run only once the one before has ended, also after a failure', async () => {
    const turns = new InTurn();
    const steps: string[] = [];
    let release: () => void = () => undefined;
    const first = turns.run(async () => {
      steps.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      steps.push('first ends');
      throw new Error('disk full');
    });
    const second = turns.run(() => {
      steps.push('second starts');
      return Promise.resolve('saved');
    });
    // A run starts from a `then`, so not even the first begins synchronously. This turn of the
    // microtasks lets it start and set `release`; without it the list would still be empty.
    await Promise.resolve();
    expect(steps).toEqual(['first starts']);
    release();
    await expect(first).rejects.toThrow('disk full');
    expect(await second).toBe('saved');
    expect(steps).toEqual(['first starts', 'first ends', 'second starts']);
  });
});
