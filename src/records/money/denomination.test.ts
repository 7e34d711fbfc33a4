/*
 * Runs the shared record contract on `Denomination`, then checks what is particular to it. The
 * contract gets the record's factories, defaults, push keys and a sample pull form. The later
 * cases reuse that sample and cover the stamps set at construction, the push form that reads back
 * through `fromJson`, the stricter number rule for `decimalDigits`, copying and soft deletion.
 */
import { describe, expect, it } from 'vitest';
import { Denomination, type DenominationRow } from '@/records/money/denomination';
import { type JsonMap } from '@/kernel/values/json_reader';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

/**
 * The value has a fraction because it is a real, while `decimalDigits` has to be whole.
 */
const pull: JsonMap = {
  id: 'G1_500',
  groupId: 'G1',
  value: 500.5,
  decimalDigits: 2,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isSynced: false,
  isDeleted: false,
  isSyncedFlag: false,
  schemaVersion: 88,
};

describeRecordContract('Denomination', {
  tableName: Denomination.tableName,
  storedTableName: 'Denomination',
  make: () => new Denomination(''),
  toJson: (denomination) => denomination.toJson(),
  // The spread hands the contract a plain object holding the row's own properties.
  toRow: (denomination) => ({ ...denomination.toRow() }),
  fromRow: (row) => Denomination.fromRow(row as Partial<DenominationRow>),
  fromJson: Denomination.fromJson,
  defaults: {
    id: '',
    groupId: '',
    value: 0,
    decimalDigits: 0,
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
    'value',
    'decimalDigits',
    'created',
    'updated',
    'synced_time',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: ['id', 'groupId', 'value', 'decimalDigits', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [],
  rowFallbacks: [],
});

describe('Denomination', () => {
  it('is made with only an id: the stamps are the time of construction', () => {
    const denomination = new Denomination('D1');
    expect(denomination.id).toBe('D1');
    // The stamps are set, not read as now: storing works at once.
    expectNow(denomination.toRow().created);
    expectNow(denomination.toRow().syncedTime);
  });

  // An explicit null and an omitted stamp end the same way; `updated` is left out here, yet
  // `toRow` still works.
  it('takes a null stamp as the current time', () => {
    expectNow(new Denomination('D1', { created: null, syncedTime: null }).toRow().created);
  });

  it('reads its push form back as the same denomination, marked synced', () => {
    const denomination = new Denomination('D1', {
      groupId: 'G1',
      value: 200000,
      decimalDigits: 0,
      created: new Date(CREATED),
      updated: new Date(UPDATED),
      syncedTime: new Date(SYNCED),
    });
    const back = Denomination.fromJson(denomination.toJson());
    // The record was built with both sync flags false, and reading turns them true, so they are
    // the two expected differences.
    expect(back.toJson()).toEqual({ ...denomination.toJson(), isSynced: true, isSyncedFlag: true });
  });

  // A fraction in `decimalDigits` is refused, not cut: 2.5 fails with an error naming the key
  // instead of becoming 2.
  it('reads a whole value as a real but refuses decimal digits with a fraction', () => {
    expect(Denomination.fromJson(withKey(pull, 'value', 500)).value).toBe(500);
    expectReadFailure(() => Denomination.fromJson(withKey(pull, 'decimalDigits', 2.5)), 'decimalDigits');
  });

  it('copies all 11 fields', () => {
    const stored = Denomination.fromJson(pull);
    expect(stored.clone().toJson()).toEqual(stored.toJson());
  });

  // Reading a pull form marks the record synced, so the false seen here comes from `deleted()`,
  // which also moves `updated` from the pulled stamp to now.
  it('deleted marks a soft delete for push', () => {
    const denomination = Denomination.fromJson(pull);
    denomination.deleted();
    expect([denomination.isDeleted, denomination.isSynced]).toEqual([true, false]);
    expectNow(denomination.updated);
  });
});
