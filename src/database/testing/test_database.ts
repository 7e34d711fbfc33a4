// A database of its own for each test, over the in-memory IndexedDB of the test process.

import 'fake-indexeddb/auto';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openDatabase } from '@/database/open_database';

let opened = 0;

/** A database name that no other test uses. */
export function uniqueDatabaseName(): string {
  opened += 1;
  return `test-${opened}-${crypto.randomUUID()}`;
}

/** Opens a fresh database; close it when the test is done. */
export function openTestDatabase(name: string = uniqueDatabaseName()): Promise<MirvakDatabase> {
  return openDatabase(name);
}
