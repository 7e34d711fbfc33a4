import Dexie, { type Table } from 'dexie';

interface DeviceRow {
  readonly key: 'device';
  readonly id: string;
}

class DeviceDatabase extends Dexie {
  rows!: Table<DeviceRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ rows: 'key' });
  }
}

/** The installation id's own small database, which the page and every worker read. */
export const DEVICE_DATABASE_NAME = 'mirvak_device';

async function withDatabase<T>(name: string, work: (db: DeviceDatabase) => Promise<T>): Promise<T> {
  const db = new DeviceDatabase(name);
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** The stored installation id; when none is stored yet, `fresh()` is stored and given. */
export function storedDeviceId(name: string, fresh: () => string): Promise<string> {
  return withDatabase(name, (db) =>
    db.transaction('rw', db.rows, async () => {
      const stored = await db.rows.get('device');
      if (stored) return stored.id;
      const id = fresh();
      await db.rows.put({ key: 'device', id });
      return id;
    }),
  );
}

/** Stores the installation id that the platform gives, in place of any stored one. */
export function keepDeviceId(name: string, id: string): Promise<void> {
  return withDatabase(name, async (db) => {
    await db.rows.put({ key: 'device', id });
  });
}
