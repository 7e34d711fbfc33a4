import { describe, expect, it } from 'vitest';
import { lockedGroupRefuses } from './group_lock';

// An expense dated 5 March 08:00 with no zone, as the first phones wrote them; a phone reads that
// local time at its own offset and sends back the instant it read, with the zone the app writes.
const STORED = { id: 'expense-1', groupId: 'shop', amount: 200_000, note: '', recordDate: '2025-03-05T08:00:00.000', updated: '2025-03-01T08:00:00.000Z' };
const AGAIN = { ...STORED, updated: '2025-03-09T08:00:00.000Z', isSynced: false };

describe('lockedGroupRefuses, for a row of money dated in a local time', () => {
  it.each<[string, boolean, Readonly<Record<string, unknown>>]>([
    ['pushed again as a phone in Vietnam read it', false, { ...AGAIN, recordDate: '2025-03-05T01:00:00.000Z' }],
    ['pushed again as a phone in New York read it', false, { ...AGAIN, recordDate: '2025-03-05T13:00:00.000Z' }],
    ['pushed again in its own form', false, AGAIN],
    ['moved to the next day', true, { ...AGAIN, recordDate: '2025-03-06T01:00:00.000Z' }],
    ['moved by a time no clock is set to', true, { ...AGAIN, recordDate: '2025-03-05T01:07:00.000Z' }],
    ['with another amount', true, { ...AGAIN, recordDate: '2025-03-05T01:00:00.000Z', amount: 1 }],
  ])('%s: refused in a group that has ended: %s', (_name, refused, pushed) => {
    expect(lockedGroupRefuses('expense', STORED, pushed, () => true)).toBe(refused);
  });
});
