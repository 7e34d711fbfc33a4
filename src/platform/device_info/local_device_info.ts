import Dexie, { type Table } from 'dexie';
import { DeviceInfoPort, type DeviceDetails } from './device_info_port';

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

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser has no installation id, so one is made on first use and kept in its own small
 * database, where the page and every worker read the same value.
 */
export class LocalDeviceInfo extends DeviceInfoPort {
  private cached: Promise<DeviceDetails> | undefined;

  constructor(private readonly databaseName: string = 'mirvak_device') {
    super();
  }

  details(): Promise<DeviceDetails> {
    this.cached ??= this.load();
    return this.cached;
  }

  private async load(): Promise<DeviceDetails> {
    const db = new DeviceDatabase(this.databaseName);
    try {
      const id = await db.transaction('rw', db.rows, async () => {
        const stored = await db.rows.get('device');
        if (stored) return stored.id;
        const fresh = randomHex(8);
        await db.rows.put({ key: 'device', id: fresh });
        return fresh;
      });
      // Workers under Node have no navigator.
      const userAgent = globalThis.navigator?.userAgent ?? '';
      return { id, model: userAgent.includes('Android') ? 'Android' : 'Web', systemVersion: '' };
    } finally {
      db.close();
    }
  }
}
