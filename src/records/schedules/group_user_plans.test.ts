/*
 * Checks the member pay plan record, almost wholly through the shared record cases. The contract
 * lists the defaults, the push key order and the fallbacks for pull forms and stored rows. The one
 * separate case covers cloning, where only the sync stamp may differ from the source.
 */
import { describe, expect, it } from 'vitest';
import { GroupUserPlans, type GroupUserPlansRow } from '@/records/schedules/group_user_plans';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow } from '@/records/testing/record_test_kit';

/**
 * `shiftAmount` has a fraction, so a field that cut it to a whole number would fail the clone
 * comparison below.
 */
const pull = {
  id: 'PL1',
  groupUserId: 'GU1',
  groupId: 'G1',
  userId: 'U1',
  currency: 'VND',
  amount: 0,
  shiftAmount: 2.5,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

describeRecordContract('GroupUserPlans', {
  tableName: GroupUserPlans.tableName,
  storedTableName: 'GroupUserPlans',
  // Built with no argument, so the defaults come from the constructor: version 88 here, while a
  // stored null version reads as 1.
  make: () => new GroupUserPlans(),
  toJson: (plan) => plan.toJson(),
  toRow: (plan) => ({ ...plan.toRow() }),
  fromRow: (row) => GroupUserPlans.fromRow(row as Partial<GroupUserPlansRow>),
  fromJson: GroupUserPlans.fromJson,
  defaults: {
    id: '',
    groupUserId: '',
    groupId: '',
    userId: '',
    currency: '',
    amount: 0,
    shiftAmount: 0,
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
    'groupUserId',
    'groupId',
    'userId',
    'currency',
    'amount',
    'shiftAmount',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: [
    'id',
    'groupUserId',
    'groupId',
    'currency',
    'amount',
    'shiftAmount',
    'created',
    'updated',
    'synced_time',
    'isDeleted',
    'schemaVersion',
  ],
  pullFallbacks: [['userId', 'userId', '']],
  rowFallbacks: [
    ['currency', ''],
    ['shiftAmount', 0],
    ['schemaVersion', 1],
  ],
});

describe('GroupUserPlans', () => {
  it('clone restarts the stamp and copies the rest', () => {
    const plan = GroupUserPlans.fromJson(pull);
    const copy = plan.clone();
    expectNow(copy.syncedTime);
    // Only the stamp is put back. The pulled plan is synced, so equality also proves that the
    // clone keeps `isSynced` true.
    expect({ ...copy.toJson(), syncedTime: SYNCED }).toEqual(plan.toJson());
  });
});
