/*
 * Runs the opening of the local database against an in-memory IndexedDB, which the first import
 * installs as a global. The cases cover a plain opening, an engine that refuses, and a store
 * already raised to a higher schema version.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, expect, it, vi } from 'vitest';
import { MvCrew } from '@/records/schedules/mv_crew';
import { MirvakDatabase, SCHEMA_VERSION } from './mirvak_database';
import { openDatabase } from './open_database';
import { RECORD_TABLES } from './record_tables';
import { uniqueDatabaseName } from './testing/test_database';

afterEach(() => {
  // Puts the real `indexedDB.open` back, without which the cases after the failing one could open
  // nothing.
  vi.restoreAllMocks();
});

it('opens the database before handing it over', async () => {
  const database = await openDatabase(uniqueDatabaseName());
  expect(database).toBeInstanceOf(MirvakDatabase);
  expect(database.isOpen()).toBe(true);
  database.close();
});

it('ends with the engine error when the database cannot be opened', async () => {
  vi.spyOn(indexedDB, 'open').mockImplementation(() => {
    throw new DOMException('The storage of this site is not available', 'InvalidStateError');
  });

  await expect(openDatabase(uniqueDatabaseName())).rejects.toThrow('The storage of this site is not available');
});

it('opens a database that a later version of the app has upgraded, keeping its rows', async () => {
  const name = uniqueDatabaseName();
  const crew = new MvCrew({ id: 'c-1', groupId: 'g-1', created: new Date(), updated: new Date() });
  const current = await openDatabase(name);
  await current.mvCrew.put(crew);
  // An IndexedDB upgrade waits until older connections are closed, so this one goes before the
  // higher version opens.
  current.close();
  const later = new Dexie(name);
  later.version(SCHEMA_VERSION + 1).stores({ ...Object.fromEntries(RECORD_TABLES.map((table) => [table.name, table.storeSchema])), LaterTable: 'id' });
  await later.open();
  later.close();

  const database = await openDatabase(name);

  // Reading builds a new record from the stored row, so the rows are compared, not the instances.
  expect((await database.mvCrew.get('c-1'))?.toRow()).toEqual(crew.toRow());
  database.close();
});
