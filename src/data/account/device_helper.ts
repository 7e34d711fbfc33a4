import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { platformDeviceInfo } from '@/platform/device_info/platform_device_info';

/** The platform's installation id alone: the `x-device` of a repeated request. */
export async function getPlainDeviceId(): Promise<string> {
  return (await platformDeviceInfo().details()).id;
}

/** The installation id, "-", and the stored user id, read afresh at every call. */
export function composedDeviceId(appDataManager: AppDataManager): () => Promise<string> {
  return async () => `${await getPlainDeviceId()}-${appDataManager.userId}`;
}
