import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { SmallDatabase } from './small_database';

const freshName = (): string => `small-${crypto.randomUUID()}`;

describe('a small database', () => {
  it('opens the stores an installation made with the database library, and the library reads what it writes', async () => {
    const name = freshName();
    const made = new Dexie(name);
    // Dexie multiplies its version numbers by ten on disk, so version 1 is stored as 10, the
    // number SmallDatabase opens with. No upgrade runs and the `entries` store stays as made.
    made.version(1).stores({ entries: 'key' });
    await made.table('entries').put({ key: 'kept', value: 'before' });
    made.close();

    const small = new SmallDatabase(name, { entries: 'key' });
    expect(await small.get('entries', 'kept')).toEqual({ key: 'kept', value: 'before' });
    await small.put('entries', { key: 'new', value: 'after' });
    await small.delete('entries', 'kept');
    small.close();

    const again = new Dexie(name);
    again.version(1).stores({ entries: 'key' });
    expect(await again.table('entries').toArray()).toEqual([{ key: 'new', value: 'after' }]);
    again.close();
  });

  it('gives two copies racing for an absent row the row of the first', async () => {
    const name = freshName();
    const one = new SmallDatabase(name, { rows: 'key' });
    const other = new SmallDatabase(name, { rows: 'key' });
    // Overlapping readwrite transactions on one store run one after the other, so the later `get`
    // already sees the earlier row. The checks compare the results with each other and do not fix
    // which copy wins.
    const [first, second] = await Promise.all([one.putIfAbsent('rows', 'id', () => ({ key: 'id', id: 'one' })), other.putIfAbsent('rows', 'id', () => ({ key: 'id', id: 'other' }))]);
    expect(second).toEqual(first);
    expect(await one.all('rows')).toEqual([first]);
    one.close();
    other.close();
  });
});
