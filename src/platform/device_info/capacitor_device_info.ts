import type { DevicePlugin } from '@capacitor/device';
import { keepInstallationValue } from '@/platform/installation/installation_value';
import { DEVICE_DATABASE_NAME } from './local_device_info';
import { DeviceInfoPort, type DeviceDetails } from './device_info_port';

/**
 * The phone's own installation id (the Android id) and model. The id is also stored where
 * the background workers, which cannot reach the plugin, read theirs.
 */
export class CapacitorDeviceInfo extends DeviceInfoPort {
  private cached: Promise<DeviceDetails> | undefined;

  constructor(
    private readonly plugin: Pick<DevicePlugin, 'getId' | 'getInfo'>,
    private readonly databaseName: string = DEVICE_DATABASE_NAME,
  ) {
    super();
  }

  details(): Promise<DeviceDetails> {
    this.cached ??= this.load();
    // A failed read is tried again at the next call.
    this.cached.catch(() => {
      this.cached = undefined;
    });
    return this.cached;
  }

  private async load(): Promise<DeviceDetails> {
    const [{ identifier }, info] = await Promise.all([this.plugin.getId(), this.plugin.getInfo()]);
    if (identifier === '') throw new Error('The platform gave no installation id');
    await keepInstallationValue(this.databaseName, 'device', identifier);
    return { id: identifier, model: info.model, systemVersion: info.osVersion };
  }
}
