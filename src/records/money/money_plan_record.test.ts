/*
 * Runs income and expense plans through one shared record contract, then checks copies, the sync
 * stamp and amounts. Plans take `syncedTime` as a constructor argument and hand it on to a copy,
 * whereas entries restart it. Both kinds share every expectation, so a change to one kind alone
 * shows up under its name.
 */
import { describe, expect, it } from 'vitest';
import { ExpPlans } from '@/records/money/exp_plans';
import { IncPlans } from '@/records/money/inc_plans';
import { type JsonMap } from '@/kernel/values/json_reader';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, withKey } from '@/records/testing/record_test_kit';

/**
 * `note` is a required key yet empty here: the key has to be present, but its text may be "".
 */
const pull: JsonMap = {
  id: 'P1',
  groupId: 'G1',
  userId: 'U1',
  name: 'Tiền thuê',
  recordDate: '2024-03-04T17:00:00.000Z',
  amount: 2000000.25,
  currency: 'VND',
  note: '',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

/**
 * A row whose `name` is null reads "", while a pull form without "name" is refused. `recordDate`
 * is lenient in both forms and becomes null.
 */
const contract = {
  defaults: {
    id: '',
    groupId: '',
    userId: '',
    name: '',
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
    'name',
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
  requiredKeys: ['id', 'groupId', 'name', 'amount', 'currency', 'note', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['recordDate', 'recordDate', null],
  ],
  rowFallbacks: [
    ['updated', NOW],
    ['syncedTime', NOW],
    ['schemaVersion', 1],
    ['recordDate', null],
    ['name', ''],
  ],
} as const;

// Each kind under its own stored table name, which its class must keep.
const KINDS = [
  { name: 'IncPlans', kind: IncPlans },
  { name: 'ExpPlans', kind: ExpPlans },
] as const;

for (const { name, kind } of KINDS) describeRecordContract(name, { ...contract, ...kindContract(name, kind) });

describe.each(KINDS)('$name', ({ kind }) => {
  const { fromJson } = kind;
  // Called without a time, this passes `syncedTime: undefined` explicitly, which has to count as
  // not given.
  const make = (syncedTime?: Date) => new kind({ syncedTime });

  // The pulled stamp is a fixed time, so a clone that took the current time instead would make the
  // two push forms differ.
  it('copies every field, syncedTime included', () => {
    const stored = fromJson(pull);
    expect(stored.clone().toJson()).toEqual(stored.toJson());
  });

  // `created` and `updated` are moved to fixed times, which leaves `syncedTime` as the one stamp
  // expected to be current. It is checked through `toRow`, because a getter that falls back to now
  // would hide an unset value.
  it('takes a given syncedTime, and the time of construction otherwise', () => {
    expect(make(new Date(SYNCED)).syncedTime.toISOString()).toBe(SYNCED);
    const plan = make();
    plan.created = new Date(CREATED);
    plan.updated = new Date(UPDATED);
    // Set at construction, not only read as now: it is stored.
    expectNow(plan.toRow().syncedTime);
  });

  // The inner `withKey` makes the amount whole and the outer one empties the date, so a single
  // read covers both.
  it('reads a whole amount as a real and pushes an empty recordDate as null', () => {
    const plan = fromJson(withKey(withKey(pull, 'amount', 2000000), 'recordDate', null));
    expect(plan.amount).toBe(2000000);
    expect(plan.toJson().recordDate).toBeNull();
  });
});
