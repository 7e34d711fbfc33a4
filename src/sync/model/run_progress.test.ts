/*
 * Sends lists of events through `runProgress` and compares every progress it lets out, written as
 * "count/total".
 */
import { from, lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SyncDataEvent } from '@/sync/model/sync_data_event';
import { runProgress } from './run_progress';

/**
 * No total is given, so the 64 in the expected texts is the event's own default.
 */
const step = (count: number) => new SyncDataEvent({ isSynchronizing: true, isError: false, count });
const tableList = new SyncDataEvent({ isSynchronizing: true, isError: false, tables: ['timesheet'] });

/**
 * `toArray` turns the whole stream into one list, so a run that shows nothing gives an empty list;
 * without it `lastValueFrom` would reject for want of a value.
 */
function seen(events: readonly SyncDataEvent[]): Promise<string[]> {
  return lastValueFrom(from(events).pipe(runProgress(), toArray())).then((list) => list.map(({ count, total }) => `${count}/${total}`));
}

describe('the progress of a run', () => {
  it.each<[string, SyncDataEvent[], string[]]>([
    ['goes through its steps and ends at its total', [SyncDataEvent.started, step(1), step(2), step(3), tableList, step(4), step(64), SyncDataEvent.ended], ['1/64', '2/64', '3/64', '4/64', '64/64']],
    ['never goes back for the table list or a repeated count', [step(1), step(3), tableList, step(2), step(3), step(4)], ['1/64', '3/64', '4/64']],
    ['reaches its total when the run ended well before counting every step', [step(5), SyncDataEvent.ended], ['5/64', '64/64']],
    ['stays where it was when the run failed', [step(5), SyncDataEvent.failed], ['5/64']],
    ['never passes the total', [step(70)], ['64/64']],
    ['shows nothing before the first step', [SyncDataEvent.started, tableList, SyncDataEvent.failed], []],
  ])('%s', async (_case, events, expected) => {
    // For example, counts 1, 3, 2, 3, 4 give 1, 3, 4: the second 2 and 3 are not above the 3
    // reached.
    expect(await seen(events)).toEqual(expected);
  });
});
