/*
 * Checks what a date field holds when no value is given, along three routes: construction, a
 * stored row and a pull form. Small field tables are run through the assign and pull functions
 * onto plain objects, without a real record type. The last group first installs accessors on a
 * bare prototype, then compares what a record reads with what its stored row would hold.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type FieldsOf,
  assignInitialFields,
  assignStoredFields,
  dateTime,
  dateTimePulledOrNow,
  defineNowWhileUnsetAccessors,
  nowWhileUnset,
  setDateTime,
  storedFieldsOf,
  text,
} from '@/records/base/record_fields';
import { type Pulled, readPullForm } from '@/records/base/record_wire_form';

const NEVER = new Date(0);
const TABLE = {
  name: text('', { pullOr: '' }),
  closedUntil: setDateTime(NEVER, { pullOr: NEVER }),
  appliedFrom: dateTime({ stored: NEVER, pullOr: NEVER }),
};

type Fields = FieldsOf<typeof TABLE>;

function fieldsFrom(assign: (into: Fields) => void): Fields {
  // The starting date is 1 ms, not the fallback's 0, so a closedUntil that was never assigned
  // fails the getTime check.
  const into = { name: 'unset', closedUntil: new Date(1), appliedFrom: null };
  assign(into);
  return into;
}

describe('a declared fallback date', () => {
  // A record's date can be changed in place (setHours and the like); a shared fallback would
  // carry such a change into every record that fell back to it.
  it.each([
    ['a new record', () => fieldsFrom((into) => assignInitialFields(TABLE, {}, into))],
    ['a stored row without the columns', () => fieldsFrom((into) => assignStoredFields(TABLE, { appliedFrom: null }, into))],
    [
      'a pull form without the keys',
      () => {
        // The keys name no bookkeeping, so the pull adds just the two sync flags to the own
        // fields; the cast covers the rest.
        const into = fieldsFrom((fields) => assignInitialFields(TABLE, {}, fields)) as Pulled<Fields>;
        readPullForm({ fields: TABLE, keys: ['name', 'closedUntil', 'appliedFrom'] }, {}, into);
        return into;
      },
    ],
  ])('is a copy of its own for %s', (_case, read) => {
    const first = read();
    const second = read();
    // Changes the date in place: were NEVER itself handed out, both the second record and NEVER
    // would now read 2030.
    first.closedUntil.setUTCFullYear(2030);
    expect(second.closedUntil.getTime()).toBe(0);
    expect(NEVER.getTime()).toBe(0);
    // A new record has null here, because dateTime starts at null whatever its stored and pull
    // fallbacks are; the stored row and the pull reach the checks.
    if (first.appliedFrom !== null && second.appliedFrom !== null) {
      expect(first.appliedFrom).not.toBe(second.appliedFrom);
      expect(first.appliedFrom).not.toBe(NEVER);
    }
  });
});

describe('a date that a pull reads as now when missing', () => {
  const form = { fields: { recordDate: dateTimePulledOrNow() }, keys: ['recordDate' as const] };

  it.each([
    ['missing', {}],
    ['null', { recordDate: null }],
  ])('is the time of the pull when the key is %s, so the stored row keeps it', (_case, json) => {
    const into = { recordDate: null } as Pulled<{ recordDate: Date | null }>;
    const before = Date.now();
    readPullForm(form, json, into);
    expect(into.recordDate?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('is the date given when the key holds one, and unset for a new record', () => {
    const into = { recordDate: null } as Pulled<{ recordDate: Date | null }>;
    readPullForm(form, { recordDate: '2025-01-02T03:04:05.000Z' }, into);
    expect(into.recordDate?.toISOString()).toBe('2025-01-02T03:04:05.000Z');
    // Starts with a date, so the null below shows that the initial value was really written.
    const fresh: { recordDate: Date | null } = { recordDate: new Date() };
    assignInitialFields(form.fields, {}, fresh);
    expect(fresh.recordDate).toBeNull();
  });
});

describe('a date read as now while unset', () => {
  const table = { recordDate: nowWhileUnset(dateTime({ pullOr: null })) };
  type NowFields = FieldsOf<typeof table>;
  class Held {}
  // Must run before a record is filled: without the setter, assignment would create an own
  // property that hides the accessor.
  defineNowWhileUnsetAccessors(table, Held.prototype);
  const make = (): NowFields => new Held() as NowFields;

  it('reads the current time while unset, taken at each read, and its stored row keeps null', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const record = make();
      assignStoredFields(table, { recordDate: null }, record);
      vi.setSystemTime(new Date('2025-01-01T00:00:00.000Z'));
      expect(record.recordDate?.toISOString()).toBe('2025-01-01T00:00:00.000Z');
      vi.setSystemTime(new Date('2025-02-01T00:00:00.000Z'));
      expect(record.recordDate?.toISOString()).toBe('2025-02-01T00:00:00.000Z');
      // The copy of the fields first picks up the getter's current time, which is then replaced by
      // the held null.
      expect(storedFieldsOf(table, record)).toEqual({ recordDate: null });
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('reads and stores a date once given, each record its own', () => {
    const given = new Date('2024-03-01T00:00:00.000Z');
    const first = make();
    const second = make();
    assignInitialFields(table, { recordDate: given }, first);
    assignInitialFields(table, {}, second);
    // A given date is kept as the same instance; copying applies to fallbacks alone.
    expect(first.recordDate).toBe(given);
    expect(storedFieldsOf(table, first)).toEqual({ recordDate: given });
    expect(storedFieldsOf(table, second)).toEqual({ recordDate: null });
    first.recordDate = null;
    expect(storedFieldsOf(table, first)).toEqual({ recordDate: null });
  });
});
