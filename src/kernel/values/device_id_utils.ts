import { timeUuid } from '@/kernel/values/time_uuid';

/**
 * A new record id: the composed device value (Android id, "-", stored user id), computed
 * afresh by `composedDeviceId`, followed directly by a time-based UUID.
 */
export async function generateId(composedDeviceId: () => Promise<string>): Promise<string> {
  return (await composedDeviceId()) + timeUuid();
}
