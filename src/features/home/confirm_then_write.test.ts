/*
 * Checks which steps confirmThenWrite takes, and in which order, by letting the fake callbacks
 * write into one shared list.
 */
import { describe, expect, it } from 'vitest';
import { confirmThenWrite } from './confirm_then_write';

function run(answer: boolean, write: () => Promise<boolean>) {
  const steps: string[] = [];
  const done = confirmThenWrite({
    confirm: () => Promise.resolve(answer),
    // Logs on both sides of the answer, so a write that rejects leaves "writing" with neither
    // "committed" nor "refused" after it.
    write: async () => {
      steps.push('writing');
      const written = await write();
      steps.push(written ? 'committed' : 'refused');
      return written;
    },
    onWritten: () => steps.push('moved on'),
    onRefused: () => steps.push('told why not'),
    onFailed: (error) => steps.push(`told: ${String(error)}`),
  });
  // The list comes back beside the pending promise and is complete once done has settled.
  return { steps, done };
}

describe('an action confirmed before it writes', () => {
  // The empty list for Cancel proves that the write was not even started.
  it.each([
    ['OK and a write that commits', true, () => Promise.resolve(true), ['writing', 'committed', 'moved on']],
    ['OK and a write the stored rows refuse', true, () => Promise.resolve(false), ['writing', 'refused', 'told why not']],
    ['OK and a write that fails', true, () => Promise.reject(new Error('disk full')), ['writing', 'told: Error: disk full']],
    ['Cancel', false, () => Promise.resolve(true), []],
  ])('%s', async (_, answer, write, expected) => {
    const { steps, done } = run(answer, write);
    await done;
    expect(steps).toEqual(expected);
  });
});
