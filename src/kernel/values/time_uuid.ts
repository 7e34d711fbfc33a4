import { v1 } from 'uuid';

/**
 * A time-based (version 1) UUID in its 36-character lower-case form. The random node
 * and clock sequence are chosen once per process, so ids made on one phone in one run
 * never repeat.
 */
export function timeUuid(): string {
  return v1().toLowerCase();
}
