import { timeUuid } from '@/kernel/values/time_uuid';

/** Where the stored device id is read from; `AppDataManager` is one. */
export interface StoredDeviceId {
  readonly deviceId: string;
}

/**
 * A new record id: the device id stored at sign-in followed directly by a time-based UUID,
 * so that ids made on different phones never collide. Before any sign-in the device id is
 * empty and the id is the UUID alone.
 */
export async function generateId(store: StoredDeviceId): Promise<string> {
  return store.deviceId + timeUuid();
}
