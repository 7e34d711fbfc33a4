import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { MirvakDatabase } from './mirvak_database';
import { readTogetherIn } from './read_together';
import { recordReadTransactions } from './testing/read_transactions';
import { openTestDatabase } from './testing/test_database';

let database: MirvakDatabase;

beforeEach(async () => {
  database = await openTestDatabase();
  await database.mvCrew.bulkPut(['a', 'b', 'c'].map((id) => new MvCrew({ id, groupId: 'g-1', name: id, created: new Date(), updated: new Date() })));
});

afterEach(() => {
  database.close();
});

/** A crew's name behind three async functions, as a repository's `readFirst` of a query gives it. */
async function nameOf(id: string): Promise<string> {
  const query = async (): Promise<MvCrew[]> => {
    const crew = await database.mvCrew.get(id);
    return crew === undefined ? [] : [crew];
  };
  const readFirst = async (): Promise<MvCrew | undefined> => (await query())[0];
  return (await readFirst())?.name ?? '';
}

/** Names read one after the other behind those awaits, several chains side by side. */
function chainedReads(): Promise<string[]> {
  const readTwice = async (first: string, second: string): Promise<string[]> => [await nameOf(first), await nameOf(second)];
  return Promise.all([readTwice('a', 'b'), readTwice('b', 'c'), readTwice('c', 'a')]).then((pairs) => pairs.flat());
}

const crewD = (): MvCrew => new MvCrew({ id: 'd', groupId: 'g-1', name: 'd', created: new Date(), updated: new Date() });

describe('reads together', () => {
  it('keeps chained reads of a plain function in the one transaction', async () => {
    const reads = await recordReadTransactions(database);
    const names = await readTogetherIn(database)(() => chainedReads());
    expect(names).toEqual(['a', 'b', 'b', 'c', 'c', 'a']);
    expect(reads.count()).toBe(1);
  });

  it('does not commit early while a write waits for the stores', async () => {
    // The write is asked for once the reads hold the stores, as a sync's is: a read that left the
    // shared transaction would wait behind it while the shared one, with nothing to read, committed.
    let writing: Promise<unknown> = Promise.resolve();
    const reading = readTogetherIn(database)(() =>
      nameOf('a').then((first) => {
        // Outside the reads' transaction, as the sync's own work is.
        writing = Dexie.ignoreTransaction(() => database.transaction('rw', database.mvCrew, () => database.mvCrew.put(crewD())));
        return chainedReads().then((rest) => [first, ...rest]);
      }),
    );
    await expect(reading).resolves.toEqual(['a', 'a', 'b', 'b', 'c', 'c', 'a']);
    await writing;
  });
});
