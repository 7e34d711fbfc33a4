/*
 * Checks how asks made during a run fold into one more run, how stopping drops that run, and how
 * waiting and failures behave. `heldWork` keeps each run open until `endRun`, so a test decides
 * what is asked while a run is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { RunAgain } from './run_again';

/** Work whose runs end when the test lets them. */
function heldWork() {
  // The resolvers of runs still open, oldest first.
  const ends: (() => void)[] = [];
  const work = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
  const endRun = async () => {
    // With no run open this does nothing, so a test may call `endRun` more often than there are
    // runs. The awaits after it give RunAgain the microtasks it needs to start the next run or
    // clear `running`.
    ends.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { work, endRun };
}

describe('work run again when asked', () => {
  it.each([
    ['runs at once when idle', 1, 1],
    ['runs once more after the run, however often it was asked during it', 4, 2],
  ])('%s', async (_, asks, runs) => {
    const { work, endRun } = heldWork();
    const again = new RunAgain(work, () => undefined);
    // The first ask starts the work synchronously. The other three only set the same flag, so four
    // asks make two runs in all.
    for (let ask = 0; ask < asks; ask += 1) void again.run();
    expect(work).toHaveBeenCalledTimes(1);
    await endRun();
    await endRun();
    expect(work).toHaveBeenCalledTimes(runs);
    void again.run();
    expect(work).toHaveBeenCalledTimes(runs + 1);
  });

  it('makes no run asked meanwhile once stopped, and settles', async () => {
    const { work, endRun } = heldWork();
    let stopped = false;
    const again = new RunAgain(work, () => undefined, () => stopped);
    const settled = again.run();
    void again.run();
    // `stopped` is read when a run ends, not when one is asked for, so setting it now still
    // cancels the ask recorded above.
    stopped = true;
    await endRun();
    await settled;
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('tells when the run under way has ended, and at once when none runs', async () => {
    const { work, endRun } = heldWork();
    const again = new RunAgain(work, () => undefined);
    let ended = false;
    void again.run();
    const settled = again.settled().then(() => (ended = true));
    // Gives a promise that settled too early the chance to set `ended`; without this wait the
    // check for false would prove little.
    await Promise.resolve();
    expect(ended).toBe(false);
    await endRun();
    await settled;
    expect(ended).toBe(true);
    await expect(again.settled()).resolves.toBeUndefined();
  });

  it('hands a failed run to its error handler and runs again when asked', async () => {
    const failure = new Error('the read failed');
    const work = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const onError = vi.fn();
    const again = new RunAgain(work, onError);
    // Resolves although the work failed: the error goes to `onError` and not to whoever asked for
    // the run.
    await again.run();
    expect(onError).toHaveBeenCalledWith(failure);
    await again.run();
    expect(work).toHaveBeenCalledTimes(2);
  });
});
