import type { Phone } from './phone';

/** The phones open right now, across every harness of this test file: a failed journey reports them all. */
const openPhones = new Set<Phone>();

export function trackPhone(phone: Phone): void {
  openPhones.add(phone);
}

export function untrackPhone(phone: Phone): void {
  openPhones.delete(phone);
}

export function phonesOpenNow(): readonly Phone[] {
  return [...openPhones];
}
