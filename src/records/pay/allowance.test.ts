/*
 * Checks how an `Allowance` is read, written and copied. One sample pull form feeds both the
 * shared record contract, which receives the expected defaults, key order and fallbacks as data,
 * and the cases below it, which derive changed forms from the sample. Those cases cover unset
 * stamps, the sync flags after a read, strict number and date reading, and `clone`.
 */
import { describe, expect, it } from 'vitest';
import { Allowance } from '@/records/pay/allowance';
import { type JsonMap } from '@/kernel/values/json_reader';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, SYNCED, UPDATED, expectReadFailure, withKey, withoutKey } from '@/records/testing/record_test_kit';

const pull: JsonMap = {
  id: 'AL1',
  groupId: 'G1',
  groupUserId: 'GU1',
  amount: 500000.5,
  currency: 'VND',
  type: 'month',
  note: 'Phụ cấp xăng',
  isForGroup: false,
  isSameGroup: false,
  conditionsAmount: 20,
  conditionsTimeType: 'day',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isSynced: false,
  isDeleted: false,
  isSyncedFlag: false,
  schemaVersion: 88,
};

const fieldKeys = [
  'id',
  'groupId',
  'groupUserId',
  'amount',
  'currency',
  'type',
  'note',
  'isForGroup',
  'isSameGroup',
  'conditionsAmount',
  'conditionsTimeType',
];

// `requiredKeys` leaves out the three stamps, which `pullFallbacks` lists as JSON key, field name
// and value read when absent, hence "synced_time" beside `syncedTime`. A new rule has version 88,
// but a stored row without a version reads as 1.
describeRecordContract('Allowance', {
  ...kindContract('Allowance', Allowance),
  defaults: {
    id: '',
    groupId: '',
    groupUserId: '',
    amount: 0,
    currency: '',
    type: '',
    note: '',
    isForGroup: false,
    isSameGroup: true,
    conditionsAmount: 0,
    conditionsTimeType: '',
    created: null,
    updated: null,
    syncedTime: null,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 88,
  },
  pushKeys: [...fieldKeys, 'created', 'updated', 'synced_time', 'isSynced', 'isDeleted', 'isSyncedFlag', 'schemaVersion'],
  pull,
  requiredKeys: [...fieldKeys, 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['created', 'created', null],
    ['updated', 'updated', null],
    ['synced_time', 'syncedTime', null],
  ],
  rowFallbacks: [
    ['schemaVersion', 1],
    ['created', null],
    ['syncedTime', null],
  ],
});

describe('Allowance', () => {
  it('reads a rule without stamps with all three empty and writes them as null', () => {
    // `created` is present as null while the other two keys are absent, so both ways of having no
    // stamp are covered.
    const json = withoutKey(withoutKey(withKey(pull, 'created', null), 'updated'), 'synced_time');
    const rule = Allowance.fromJson(json);
    expect([rule.created, rule.updated, rule.syncedTime]).toEqual([null, null, null]);
    expect(rule.toJson()).toMatchObject({ created: null, updated: null, synced_time: null });
    expect(rule.toRow()).toMatchObject({ created: null, updated: null, syncedTime: null });
  });

  it('reads its push form back as the same rule, marked synced', () => {
    const rule = Allowance.fromJson(pull);
    // The read has set both flags to true. Clearing them makes the push form carry false, so the
    // true values expected below can only come from the second read.
    rule.isSynced = false;
    rule.isSyncedFlag = false;
    expect(Allowance.fromJson(rule.toJson()).toJson()).toEqual({ ...rule.toJson(), isSynced: true, isSyncedFlag: true });
  });

  it('reads whole numbers as reals and refuses a text amount', () => {
    const rule = Allowance.fromJson({ ...pull, amount: 500, conditionsAmount: 8 });
    expect([rule.amount, rule.conditionsAmount]).toEqual([500, 8]);
    // The text '500' is not converted to a number.
    expectReadFailure(() => Allowance.fromJson(withKey(pull, 'amount', '500')), 'amount');
  });

  it('refuses a present stamp that is no ISO date', () => {
    // Only a missing or null stamp reads as null; unreadable text must fail instead of passing as
    // unset.
    expectReadFailure(() => Allowance.fromJson(withKey(pull, 'updated', 'yesterday')), 'updated');
  });

  it('copies all 18 fields', () => {
    // With `created` unset, the comparison also shows that `clone` leaves it null.
    const stored = Allowance.fromJson(withKey(pull, 'created', null));
    const copy = stored.clone();
    expect(copy).not.toBe(stored);
    expect(copy.toJson()).toEqual(stored.toJson());
  });
});
