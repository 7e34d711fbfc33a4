/*
 * Checks how `WritesMeanwhile` and `changesSince` spare a page a repeat of what it has already
 * read. A listener starts after the page's reads, a live watch follows, and the watch's first
 * answer passes only if the listener heard a write in between. Later answers pass in both cases.
 */
import 'fake-indexeddb/auto';
import { tap } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { MirvakDatabase } from './mirvak_database';
import { upsertRecord, watch } from './record_writes';
import { openTestDatabase } from './testing/test_database';
import { changesSince, WritesMeanwhile } from './writes_meanwhile';

const opened: MirvakDatabase[] = [];
const listening: WritesMeanwhile[] = [];

afterEach(() => {
  // Listeners end before the databases close, and both lists are emptied so that nothing carries
  // over into the next test.
  for (const writes of listening.splice(0)) writes.end();
  for (const database of opened.splice(0)) database.close();
});

const EARLIER = new Date('2024-03-01T08:00:00.000Z');

function crew(id: string): MvCrew {
  return new MvCrew({ id, groupId: 'g-1', name: id, created: EARLIER, updated: EARLIER });
}

async function open(): Promise<MirvakDatabase> {
  const database = await openTestDatabase();
  opened.push(database);
  // Written before a test calls `listen`, so this row stands for what the page already knows.
  await upsertRecord(database.mvCrew, crew('read-by-the-page'));
  return database;
}

function listen(): WritesMeanwhile {
  const writes = new WritesMeanwhile();
  listening.push(writes);
  return writes;
}

const crewIds = (database: MirvakDatabase) => watch(async () => (await database.mvCrew.toArray()).map((stored) => stored.id).sort());

describe('a watch started after the page has read', () => {
  it.each<[string, boolean, string[][]]>([
    ['tells of a write that came before its first answer, and of every later one', true, [['read-by-the-page', 'written-meanwhile'], ['read-by-the-page', 'written-later', 'written-meanwhile']]],
    ['holds back its first answer when nothing was written since the reads began', false, [['read-by-the-page', 'written-later']]],
  ])('%s', async (_, writesMeanwhile, expected) => {
    const database = await open();
    const writes = listen();
    // Falls between the start of the listener and the watch, the gap in which a write would
    // otherwise go untold.
    if (writesMeanwhile) await upsertRecord(database.mvCrew, crew('written-meanwhile'));
    const answers: string[][] = [];
    const told: string[][] = [];
    const subscription = crewIds(database)
      .pipe(
        tap((ids) => answers.push(ids)),
        changesSince(writes),
      )
      .subscribe((ids) => told.push(ids));
    // The `tap` sits ahead of `changesSince`, so it also counts an answer that is held back.
    // Without this wait the later write could already be in the first answer.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    await upsertRecord(database.mvCrew, crew('written-later'));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    await vi.waitFor(() => expect(told).toEqual(expected));
    subscription.unsubscribe();
  });

  it('hears nothing once ended, and keeps what it had heard', async () => {
    const database = await open();
    // One listener ends before the first write and the other after it, so only the second has
    // something to keep.
    const [ended, heardFirst] = [listen(), listen()];
    ended.end();
    await upsertRecord(database.mvCrew, crew('written'));
    heardFirst.end();
    await upsertRecord(database.mvCrew, crew('written-after'));

    expect([ended.heard, heardFirst.heard]).toEqual([false, true]);
  });
});
