import type { DeviceInfoPort } from './device_info_port';
import { LocalDeviceInfo } from './local_device_info';

let instance: DeviceInfoPort | undefined;

/** The device information of this memory space. */
export function platformDeviceInfo(): DeviceInfoPort {
  instance ??= new LocalDeviceInfo();
  return instance;
}
