// The main thread and each worker hold connections of their own to one database; a commit on
// any of them reaches the live queries of the others.

import 'fake-indexeddb/auto';
import { filter, firstValueFrom, lastValueFrom, map, tap, toArray } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import type { JsonValue, WorkerTaskContext } from '@/kernel/worker/worker_host';
import { InProcessWorkerHost } from '@/kernel/worker/in_process_worker_host';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { MirvakDatabase } from './mirvak_database';
import { openDatabase } from './open_database';
import { upsertRecord, watch } from './record_writes';
import { uniqueDatabaseName } from './testing/test_database';

/**
 * Connections opened through connect, closed after each test. The worker tasks close their own.
 */
const opened: MirvakDatabase[] = [];

async function connect(name: string): Promise<MirvakDatabase> {
  const database = await openDatabase(name);
  opened.push(database);
  return database;
}

afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test does not close these
  // connections again.
  for (const database of opened.splice(0)) database.close();
});

function crew(id: string): MvCrew {
  return new MvCrew({ id, groupId: 'g-1', name: id, created: new Date(), updated: new Date() });
}

/**
 * The ids of the crews in group g-1 as a live query, which gives a new result after a commit that
 * touches them.
 */
function crewIdsOf(database: MirvakDatabase) {
  return watch(async () => (await database.mvCrew.where('groupId').equals('g-1').toArray()).map((row) => row.id));
}

/** Follows a connection's live query; `seen` settles once a result holds the id. */
async function follow(database: MirvakDatabase): Promise<{ seen(id: string): Promise<void>; stop(): void }> {
  const results: string[][] = [];
  const subscription = crewIdsOf(database).subscribe((ids) => results.push(ids));
  // After the first result, anything new in a later one came from a commit.
  await vi.waitFor(() => expect(results).toHaveLength(1));
  return {
    // Looks at the latest result only and retries until it holds the id, because the commit
    // reaches this connection some time after the write has resolved.
    seen: (id) => vi.waitFor(() => expect(results.at(-1)).toContain(id)),
    stop: () => subscription.unsubscribe(),
  };
}

interface CrewTaskInput {
  readonly database: string;
  readonly crewId: string;
}

function inputOf(input: JsonValue): CrewTaskInput {
  // An array also has typeof 'object', so it is ruled out separately.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new TypeError('the task needs an object');
  const { database, crewId } = input as { readonly [key: string]: JsonValue };
  if (typeof database !== 'string' || typeof crewId !== 'string') throw new TypeError('the task needs a database and a crew id');
  return { database, crewId };
}

/** Worker tasks that open their own connection, as every worker does. */
const tasks = {
  async saveCrew({ input }: WorkerTaskContext): Promise<void> {
    const { database: name, crewId } = inputOf(input);
    const database = await openDatabase(name);
    try {
      await upsertRecord(database.mvCrew, crew(crewId));
    } finally {
      database.close();
    }
  },
  async awaitCrew({ input, send }: WorkerTaskContext): Promise<void> {
    const { database: name, crewId } = inputOf(input);
    const database = await openDatabase(name);
    try {
      // tap stands before filter, so 'watching' goes out for each result, the first one without
      // the crew included. That first message tells the main thread that the query is running.
      // firstValueFrom then ends the subscription at the first result holding the id.
      await firstValueFrom(crewIdsOf(database).pipe(tap(() => send('watching')), filter((ids) => ids.includes(crewId))));
      send('seen');
    } finally {
      database.close();
    }
  },
};

it('shows a commit of one connection in the live queries of another', async () => {
  const name = uniqueDatabaseName();
  const [writer, reader] = [await connect(name), await connect(name)];
  // Following starts before the write and waits for a first result, so the crew can only arrive
  // through the other connection's commit.
  const reading = await follow(reader);

  await upsertRecord(writer.mvCrew, crew('c-1'));

  await reading.seen('c-1');
  reading.stop();
});

it('shows a worker commit in a live query of the main thread', async () => {
  const name = uniqueDatabaseName();
  const reading = await follow(await connect(name));

  const events = await lastValueFrom(new InProcessWorkerHost(tasks).run('saveCrew', { database: name, crewId: 'from-worker' }).pipe(toArray()));

  // saveCrew sends no messages, so a lone 'done' means that it ran to its end without failing.
  expect(events).toEqual([{ kind: 'done' }]);
  await reading.seen('from-worker');
  reading.stop();
});

it('shows a main-thread commit in a live query of a worker', async () => {
  const name = uniqueDatabaseName();
  const main = await connect(name);
  let write: Promise<void> | undefined;

  const messages = await lastValueFrom(
    new InProcessWorkerHost(tasks).run('awaitCrew', { database: name, crewId: 'from-main' }).pipe(
      tap((event) => {
        // 'watching' can come more than once; ??= starts the write at the first one and keeps its
        // promise. Writing earlier could put the crew into the worker's first result, and the test
        // would then show nothing about later commits.
        if (event.kind === 'message' && event.text === 'watching') write ??= upsertRecord(main.mvCrew, crew('from-main'));
      }),
      map((event) => (event.kind === 'message' ? event.text : event.kind)),
      filter((text) => text !== 'watching'),
      toArray(),
    ),
  );

  // A write that failed is reported here, and the connection is not closed by afterEach while the
  // write is still running.
  await write;
  // The number of 'watching' messages depends on how often the query ran, so they are filtered out
  // before the comparison.
  expect(messages).toEqual(['seen', 'done']);
});
