import Dexie, { type Table } from 'dexie';

interface KeptRow {
  readonly key: string;
  /** The kept value; the column is named after the first value kept this way, the installation id. */
  readonly id: string;
}

class InstallationDatabase extends Dexie {
  rows!: Table<KeptRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ rows: 'key' });
  }
}

/**
 * A value that the platform keeps for the life of an installation: made by `make` on first use,
 * then read back from a small database of its own, where the page and every worker find the
 * same value at every start.
 */
export async function installationValue(databaseName: string, key: string, make: () => string): Promise<string> {
  const db = new InstallationDatabase(databaseName);
  try {
    return await db.transaction('rw', db.rows, async () => {
      const stored = await db.rows.get(key);
      if (stored) return stored.id;
      const fresh = make();
      await db.rows.put({ key, id: fresh });
      return fresh;
    });
  } finally {
    db.close();
  }
}

/** Stores the value the platform gives for the key, in place of any kept one. */
export async function keepInstallationValue(databaseName: string, key: string, value: string): Promise<void> {
  const db = new InstallationDatabase(databaseName);
  try {
    await db.rows.put({ key, id: value });
  } finally {
    db.close();
  }
}

/** Forgets the kept value of the key, so that the next `installationValue` makes a new one. */
export async function forgetInstallationValue(databaseName: string, key: string): Promise<void> {
  const db = new InstallationDatabase(databaseName);
  try {
    await db.rows.delete(key);
  } finally {
    db.close();
  }
}
