/*
 * Runs income and expense entries through one shared record contract, with the same required keys
 * and fallbacks for both kinds. The cases after it cover amounts, an empty date, soft deletion and
 * the sync stamp. The stamp is the unusual part: a pulled entry keeps the one it was sent, while a
 * copy starts a new one.
 */
import { describe, expect, it } from 'vitest';
import { Expenses } from '@/records/money/expenses';
import { Incomes } from '@/records/money/incomes';
import { type JsonMap } from '@/kernel/values/json_reader';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

/**
 * The amount has a fraction, which a field read as a whole number could not hold.
 */
const pull: JsonMap = {
  id: 'E1',
  groupId: 'G1',
  userId: 'U1',
  category: 'C1',
  recordDate: '2024-03-04T17:00:00.000Z',
  amount: 150000.5,
  currency: 'VND',
  note: 'hợp đồng tháng 3',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

/**
 * `recordDate` is the one date that stays null when not given; the three bookkeeping stamps start
 * at the current time.
 */
const contract = {
  defaults: {
    id: '',
    groupId: '',
    userId: '',
    category: '',
    recordDate: null,
    amount: 0,
    currency: '',
    note: '',
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 88,
  },
  pushKeys: [
    'id',
    'groupId',
    'userId',
    'category',
    'recordDate',
    'amount',
    'currency',
    'note',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: ['id', 'groupId', 'category', 'amount', 'currency', 'note', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['recordDate', 'recordDate', null],
  ],
  rowFallbacks: [
    ['created', NOW],
    ['syncedTime', NOW],
    ['schemaVersion', 1],
    ['recordDate', null],
    ['amount', 0],
  ],
} as const;

// Each kind under its own stored table name, which its class must keep.
const KINDS = [
  { name: 'Incomes', kind: Incomes },
  { name: 'Expenses', kind: Expenses },
] as const;

for (const { name, kind } of KINDS) describeRecordContract(name, { ...contract, ...kindContract(name, kind) });

describe.each(KINDS)('$name', ({ kind: { fromJson } }) => {
  // A JSON number without a fraction is accepted as it is, but the same digits in a string are
  // refused, not converted.
  it('reads a whole amount as a real and pushes it back', () => {
    const entry = fromJson(withKey(pull, 'amount', 150000));
    expect(entry.amount).toBe(150000);
    expect(entry.toJson().amount).toBe(150000);
    expectReadFailure(() => fromJson(withKey(pull, 'amount', '150000')), 'amount');
  });

  // `fromJson` first builds an empty entry, stamped with the current time, and then takes over the
  // pull form, which must replace that stamp.
  it('keeps the sync time of the pull form, though its constructor takes none', () => {
    expect(fromJson(pull).syncedTime.toISOString()).toBe(SYNCED);
  });

  // The pushed form carries "syncedTime" while the pull form requires "synced_time", so that key
  // is added before reading back. The extra push keys don't make the read fail.
  it('pushes an empty recordDate as null and reads it back empty', () => {
    const json = fromJson(withKey(pull, 'recordDate', null)).toJson();
    expect(json.recordDate).toBeNull();
    expect(fromJson({ ...json, synced_time: SYNCED }).recordDate).toBeNull();
  });

  it('copies every field but syncedTime, which becomes the time of the copy', () => {
    const stored = fromJson(pull);
    const copy = stored.clone();
    expectNow(copy.syncedTime);
    // The copy's fresh stamp is overwritten with the pulled one, so any difference left would be
    // in another field.
    expect({ ...copy.toJson(), syncedTime: SYNCED }).toEqual(stored.toJson());
  });

  // Clearing `isSynced` is what leaves the deletion waiting for push, and `updated` moves from the
  // pulled time to now.
  it('deleted marks a soft delete for push', () => {
    const entry = fromJson(pull);
    entry.deleted();
    expect([entry.isDeleted, entry.isSynced]).toEqual([true, false]);
    expectNow(entry.updated);
  });
});
