import { installationValue } from '@/platform/installation/installation_value';
import { DeviceInfoPort, type DeviceDetails } from './device_info_port';

/** The installation id's own small database, which the page and every worker read. */
export const DEVICE_DATABASE_NAME = 'mirvak_device';

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser has no installation id, so one is made on first use and kept in its own small
 * database, where the page and every worker read the same value. On a phone the page stores
 * the platform's id there first, and the workers, which cannot ask the platform, read it.
 */
export class LocalDeviceInfo extends DeviceInfoPort {
  private cached: Promise<DeviceDetails> | undefined;

  constructor(private readonly databaseName: string = DEVICE_DATABASE_NAME) {
    super();
  }

  details(): Promise<DeviceDetails> {
    this.cached ??= this.load();
    return this.cached;
  }

  private async load(): Promise<DeviceDetails> {
    const id = await installationValue(this.databaseName, 'device', () => randomHex(8));
    // Workers under Node have no navigator.
    const userAgent = globalThis.navigator?.userAgent ?? '';
    return { id, model: userAgent.includes('Android') ? 'Android' : 'Web', systemVersion: '' };
  }
}
