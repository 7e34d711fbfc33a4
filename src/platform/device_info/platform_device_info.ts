/*
 * Gives callers the device information through one shared adapter, whose factory makes the
 * browser's version with the default database name.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import type { DeviceInfoPort } from './device_info_port';
import { LocalDeviceInfo } from './local_device_info';

/** The device information of this memory space. */
export const deviceInfoAdapter = new PlatformAdapter<DeviceInfoPort>('device information', () => new LocalDeviceInfo());

export function platformDeviceInfo(): DeviceInfoPort {
  return deviceInfoAdapter.get();
}
