import { describe, expect, it } from 'vitest';
import { type FieldsOf, dateTime, initialFields, setDateTime, storedFields, text } from '@/records/base/record_fields';
import { type Pulled, readPullForm } from '@/records/base/record_wire_form';

const NEVER = new Date(0);
const TABLE = {
  name: text('', { pullOr: '' }),
  closedUntil: setDateTime(NEVER, { pullOr: NEVER }),
  appliedFrom: dateTime({ stored: NEVER, pullOr: NEVER }),
};

describe('a declared fallback date', () => {
  // A record's date can be changed in place (setHours and the like); a shared fallback would
  // carry such a change into every record that fell back to it.
  it.each([
    ['a new record', () => initialFields(TABLE, {})],
    ['a stored row without the columns', () => storedFields(TABLE, { appliedFrom: null })],
    [
      'a pull form without the keys',
      () => {
        const into = { ...initialFields(TABLE, {}) } as Pulled<FieldsOf<typeof TABLE>>;
        readPullForm({ fields: TABLE, keys: ['name', 'closedUntil', 'appliedFrom'] }, {}, into);
        return into;
      },
    ],
  ])('is a copy of its own for %s', (_case, read) => {
    const first = read();
    const second = read();
    first.closedUntil.setUTCFullYear(2030);
    expect(second.closedUntil.getTime()).toBe(0);
    expect(NEVER.getTime()).toBe(0);
    if (first.appliedFrom !== null && second.appliedFrom !== null) {
      expect(first.appliedFrom).not.toBe(second.appliedFrom);
      expect(first.appliedFrom).not.toBe(NEVER);
    }
  });
});
