/*
 * Feeds running flags and sync events through the pure counter functions, without rendering an
 * icon, and reads the text after a step.
 */
import { describe, expect, it } from 'vitest';
import { SyncDataEvent } from '@/sync/model/sync_data_event';
import { NO_PULL_PROGRESS, pullCounterText, withEvent, withRunning } from './pull_progress';

const pulled = (countApiPulled: number, totalApiPulled: number) => new SyncDataEvent({ isSynchronizing: true, isError: false, countApiPulled, totalApiPulled });

describe('the pull counter of the sync icon', () => {
  it('shows n/m from the run\'s own events and never moves back within the run', () => {
    // Events are ignored until the running flag is set, so the run is opened first.
    let progress = withRunning(NO_PULL_PROGRESS, true);
    const texts: (string | null)[] = [];
    for (const event of [pulled(0, 0), pulled(1, 12), pulled(3, 12), pulled(2, 12), pulled(0, 0), pulled(4, 12)]) {
      progress = withEvent(progress, event);
      texts.push(pullCounterText(progress));
    }
    // The first event names no table, hence null. After 3/12, the late 2/12 and 0/0 lose to the
    // maximum already held.
    expect(texts).toEqual([null, '1/12', '3/12', '3/12', '3/12', '4/12']);
  });

  it('is hidden outside a run, and the next run counts from nothing', () => {
    let progress = withEvent(withRunning(NO_PULL_PROGRESS, true), pulled(9, 12));
    progress = withRunning(progress, false);
    // This event arrives after the run has ended and is dropped.
    expect(pullCounterText(withEvent(progress, pulled(10, 12)))).toBeNull();
    progress = withEvent(withRunning(progress, true), pulled(1, 5));
    expect(pullCounterText(progress)).toBe('1/5');
  });
});
