/*
 * Runs the shared record contract over additions and deductions, then repeats a set of common
 * cases for both through the `kinds` table. A deduction is treated throughout as an addition with
 * five more fields, so its pull form, defaults and key lists are built from the addition's. The
 * last block checks those five fields alone: a deduction keeps them, an addition drops them.
 * Values that a read, a copy or a change sets to the current time are checked with `expectNow`.
 */
import { describe, expect, it } from 'vitest';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { type JsonMap } from '@/kernel/values/json_reader';
import { RecordStorageError } from '@/records/base/synced_record';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import {
  CREATED,
  NOW,
  SYNCED,
  UPDATED,
  expectNow,
  expectReadFailure,
  withKey,
  withoutKey,
} from '@/records/testing/record_test_kit';

const RECORD_DATE = '2024-03-04T17:00:00.000Z';

const additionPull: JsonMap = {
  id: 'A1',
  groupUserId: 'GU1',
  shiftId: 'S1',
  groupId: 'G1',
  userId: 'U1',
  category: 'C1',
  recordDate: RECORD_DATE,
  amount: 12500.5,
  currency: 'VND',
  value: 30,
  rate: 1.5,
  note: 'tăng ca',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isSynced: false,
  isDeleted: false,
  isSyncedFlag: false,
  timeUnit: 'minute',
  salaryByHour: 25000,
  schemaVersion: 88,
};

/**
 * `isSalaryClosed` is true because false is the default, which would hide a lost value. The four
 * closing moments are left out and read as null.
 */
const deductionPull: JsonMap = { ...additionPull, id: 'D1', isSalaryClosed: true };

/**
 * The push keys are split after "note" because a deduction writes its five own keys there: 12 + 9
 * = 21 keys for an addition, 12 + 5 + 9 = 26 for a deduction.
 */
const headKeys = ['id', 'groupUserId', 'shiftId', 'groupId', 'userId', 'category', 'recordDate', 'amount', 'currency', 'value', 'rate', 'note'];
const tailKeys = ['created', 'updated', 'syncedTime', 'isSynced', 'isDeleted', 'isSyncedFlag', 'timeUnit', 'salaryByHour', 'schemaVersion'];

const defaults = {
  id: '',
  groupUserId: '',
  shiftId: '',
  groupId: '',
  userId: '',
  category: '',
  recordDate: null,
  amount: 0,
  currency: '',
  value: 0,
  rate: 0,
  note: '',
  created: NOW,
  updated: NOW,
  syncedTime: NOW,
  isSynced: false,
  isDeleted: false,
  isSyncedFlag: false,
  // Only a stored row without a unit reads "minute"; a new item holds "".
  timeUnit: '',
  salaryByHour: 0,
  schemaVersion: 88,
};

/**
 * "salaryByHour" is required in a pull form although a null column reads as 0; the two ways of
 * reading have separate fallbacks.
 */
const requiredKeys = [
  'id',
  'groupUserId',
  'groupId',
  'category',
  'amount',
  'value',
  'note',
  'created',
  'updated',
  'synced_time',
  'isDeleted',
  'salaryByHour',
  'schemaVersion',
];

/**
 * Each entry names the pull key, the field it fills and the value taken when the pull form lacks
 * it.
 */
const pullFallbacks = [
  ['shiftId', 'shiftId', ''],
  ['userId', 'userId', ''],
  ['recordDate', 'recordDate', null],
  ['currency', 'currency', ''],
  ['rate', 'rate', 0],
  ['timeUnit', 'timeUnit', 'minute'],
] as const;

/** The moments only a closing's payment tells: the closed day it counted from, and how far its phone had pulled. */
const CLOSING_PAYMENT_DATES = ['paidAfter', 'sheetsPulledUpTo', 'additionsPulledUpTo', 'deductionsPulledUpTo'] as const;

/**
 * What a null column reads as. Unit and version differ from a new item's "" and 88: a row without
 * them reads as "minute" and 1.
 */
const rowFallbacks = [
  ['shiftId', ''],
  ['note', ''],
  ['amount', 0],
  ['recordDate', null],
  ['created', NOW],
  ['updated', NOW],
  ['syncedTime', NOW],
  ['isDeleted', false],
  ['timeUnit', 'minute'],
  ['salaryByHour', 0],
  ['schemaVersion', 1],
] as const;

describeRecordContract('Additions', {
  ...kindContract('Additions', Additions),
  defaults,
  pushKeys: [...headKeys, ...tailKeys],
  pull: additionPull,
  requiredKeys,
  pullFallbacks,
  rowFallbacks,
});

// The closing moments may be missing from a pull form and then read as null. `isSalaryClosed` must
// be present there, though a null column reads as false.
describeRecordContract('Deductions', {
  ...kindContract('Deductions', Deductions),
  defaults: { ...defaults, isSalaryClosed: false, paidAfter: null, sheetsPulledUpTo: null, additionsPulledUpTo: null, deductionsPulledUpTo: null },
  pushKeys: [...headKeys, 'isSalaryClosed', 'paidAfter', 'sheetsPulledUpTo', 'additionsPulledUpTo', 'deductionsPulledUpTo', ...tailKeys],
  pull: deductionPull,
  requiredKeys: [...requiredKeys, 'isSalaryClosed'],
  pullFallbacks: [...pullFallbacks, ...CLOSING_PAYMENT_DATES.map((key) => [key, key, null] as const)],
  rowFallbacks: [...rowFallbacks, ['isSalaryClosed', false], ...CLOSING_PAYMENT_DATES.map((key) => [key, null] as const)],
});

interface PayItem {
  readonly kind: string;
  readonly pull: JsonMap;
  readonly fromJson: (json: JsonMap) => Additions | Deductions;
  readonly fromRow: (row: Record<string, unknown>) => Additions | Deductions;
  readonly make: () => Additions | Deductions;
  readonly pushKeyCount: number;
}

/**
 * `fromJson` is handed over unbound and later called without a `this`, so those static methods
 * must not depend on one.
 */
const kinds: PayItem[] = [
  {
    kind: 'Additions',
    pull: additionPull,
    fromJson: Additions.fromJson,
    fromRow: (row) => Additions.fromRow(row),
    make: () => new Additions(),
    pushKeyCount: 21,
  },
  {
    kind: 'Deductions',
    pull: deductionPull,
    fromJson: Deductions.fromJson,
    fromRow: (row) => Deductions.fromRow(row),
    make: () => new Deductions(),
    pushKeyCount: 26,
  },
];

describe.each(kinds)('$kind', ({ pull, fromJson, fromRow, make, pushKeyCount }) => {
  it(`writes ${pushKeyCount} keys, the stamps as ISO text and the sync time as "syncedTime"`, () => {
    const json = fromJson(pull).toJson();
    expect(Object.keys(json)).toHaveLength(pushKeyCount);
    expect(json).toMatchObject({ recordDate: RECORD_DATE, created: CREATED, updated: UPDATED, syncedTime: SYNCED });
    expect(json).not.toHaveProperty('synced_time');
  });

  it('is no pull form of its own: the push form lacks "synced_time"', () => {
    expectReadFailure(() => fromJson(fromJson(pull).toJson()), 'synced_time');
  });

  it('reads whole numbers in its real fields as reals', () => {
    const item = fromJson({ ...pull, amount: 5, value: 10, rate: 1, salaryByHour: 20000 });
    expect([item.amount, item.value, item.rate, item.salaryByHour]).toEqual([5, 10, 1, 20000]);
  });

  // A fallback covers an absent value, not one of the wrong kind: "rate", "timeUnit" and
  // "recordDate" may be missing, yet are refused here. Numeric text is not converted, and the
  // version must be a whole number, so 88.5 fails where a fractional amount is fine.
  it.each([
    ['amount', '5'],
    ['value', true],
    ['salaryByHour', '20000'],
    ['rate', '1'],
    ['schemaVersion', 88.5],
    ['timeUnit', 1],
    ['recordDate', 'not a date'],
  ])('refuses a %s of another kind', (key, value) => {
    expectReadFailure(() => fromJson(withKey(pull, key, value)), key);
  });

  it('reads a null recordDate as empty and writes it back as null', () => {
    const item = fromJson(withKey(pull, 'recordDate', null));
    expect(item.recordDate).toBeNull();
    expect(item.toJson().recordDate).toBeNull();
  });

  it('copies every field but syncedTime, which restarts at the copy', () => {
    const stored = fromJson(pull);
    const copy = stored.clone();
    expect(copy).not.toBe(stored);
    expectNow(copy.syncedTime);
    // The copy's new sync time is replaced by the old one, so that every other key can be compared
    // at once.
    expect({ ...copy.toJson(), syncedTime: SYNCED }).toEqual(stored.toJson());
    // The pull form says false for both flags, so the true values come from reading it, and the
    // copy carries them on.
    expect([copy.isSynced, copy.isSyncedFlag]).toEqual([true, true]);
  });

  // The copy must carry the values read from the row. Falling back to the constructor's defaults
  // would turn the unit into "" and the version into 88, and minutes would lose their unit.
  it('copies a stored row without a unit or version with "minute" and 1', () => {
    const row = { ...fromJson(pull).toRow(), timeUnit: null, schemaVersion: null, created: null };
    const copy = fromRow(row).clone();
    expect(copy.timeUnit).toBe('minute');
    expect(copy.schemaVersion).toBe(1);
    expectNow(copy.created);
    expect(copy.toRow()).toMatchObject({ timeUnit: 'minute', schemaVersion: 1 });
  });

  // `defaults` shows these stamps as the current time, yet an item whose stamps were never set is
  // refused as a row.
  it('cannot be stored before created and updated are set', () => {
    expect(() => make().toRow()).toThrow(RecordStorageError);
  });

  // The operations are called by name; `as const` keeps the names literal, so that indexing the
  // item type-checks. An item just read has `isSynced` true, so the false below comes from the
  // call.
  it.each([
    ['deleted', true],
    ['restore', false],
  ] as const)('%s marks the item for push', (operation, isDeleted) => {
    const item = fromJson(pull);
    item[operation]();
    expect(item.isDeleted).toBe(isDeleted);
    expect(item.isSynced).toBe(false);
    expectNow(item.updated);
  });
});

describe('Additions and Deductions differ only in the closing payment fields', () => {
  // All five keys are given real values, so their absence from the push form shows that the
  // addition dropped them.
  it('an addition ignores the isSalaryClosed key and the closing payment moments', () => {
    const json = Additions.fromJson({ ...deductionPull, ...Object.fromEntries(CLOSING_PAYMENT_DATES.map((key) => [key, RECORD_DATE])) }).toJson();
    for (const key of ['isSalaryClosed', ...CLOSING_PAYMENT_DATES]) expect(json).not.toHaveProperty(key);
  });

  // The milliseconds must survive as well: a moment cut to whole seconds would fail all of these
  // comparisons.
  it.each(CLOSING_PAYMENT_DATES)('a deduction keeps its %s through its pull, push and copy', (key) => {
    const payment = Deductions.fromJson({ ...deductionPull, [key]: '2024-02-29T16:59:59.999Z' });
    expect([payment.toJson()[key], payment.clone()[key]?.toISOString()]).toEqual(['2024-02-29T16:59:59.999Z', '2024-02-29T16:59:59.999Z']);
  });

  it('a deduction writes isSalaryClosed right after note', () => {
    const keys = Object.keys(Deductions.fromJson(deductionPull).toJson());
    // `Object.keys` lists such text keys in the order they were written, so this pins the order of
    // the push form too.
    expect(keys.indexOf('isSalaryClosed')).toBe(keys.indexOf('note') + 1);
    expect(Deductions.fromJson(deductionPull).clone().isSalaryClosed).toBe(true);
  });

  it('a deduction without isSalaryClosed fails to read', () => {
    expectReadFailure(() => Deductions.fromJson(withoutKey(deductionPull, 'isSalaryClosed')), 'isSalaryClosed');
  });
});
