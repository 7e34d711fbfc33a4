import { SmallDatabase } from '@/kernel/storage/small_database';

interface KeptRow {
  readonly key: string;
  /** The kept value; the column is named after the first value kept this way, the installation id. */
  readonly id: string;
}

const openDatabase = (name: string): SmallDatabase => new SmallDatabase(name, { rows: 'key' });

/**
 * A value that the platform keeps for the life of an installation: made by `make` on first use,
 * then read back from a small database of its own, where the page and every worker find the
 * same value at every start.
 */
export async function installationValue(databaseName: string, key: string, make: () => string): Promise<string> {
  const db = openDatabase(databaseName);
  try {
    return (await db.putIfAbsent<KeptRow>('rows', key, () => ({ key, id: make() }))).id;
  } finally {
    db.close();
  }
}

/** Stores the value the platform gives for the key, in place of any kept one. */
export async function keepInstallationValue(databaseName: string, key: string, value: string): Promise<void> {
  const db = openDatabase(databaseName);
  try {
    await db.put('rows', { key, id: value });
  } finally {
    db.close();
  }
}

/** Forgets the kept value of the key, so that the next `installationValue` makes a new one. */
export async function forgetInstallationValue(databaseName: string, key: string): Promise<void> {
  const db = openDatabase(databaseName);
  try {
    await db.delete('rows', key);
  } finally {
    db.close();
  }
}
