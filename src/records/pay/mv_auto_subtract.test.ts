/*
 * Checks how an `MvAutoSubtract` is read, written, copied and marked deleted. The shared record
 * contract and the cases after it start from the same pull form. Unlike an allowance rule, this
 * record needs all three stamps: a pull form must carry them, and `toJson` and `toRow` throw while
 * one is unset. A new rule still starts without them, so it has to be stamped before it can be
 * written.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/kernel/values/json_reader';
import { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { RecordStorageError } from '@/records/base/synced_record';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

const pull: JsonMap = {
  id: 'R1',
  groupId: 'G1',
  type: 'comeLate',
  memberIds: 'GU1,GU2,',
  byMinute: false,
  minuteFrom: 10.0,
  minuteTo: 20.5,
  minuteBy: 0,
  moneySubtract: 30000,
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isSynced: false,
  isDeleted: false,
  isSyncedFlag: false,
  schemaVersion: 88,
};

const fieldKeys = ['id', 'groupId', 'type', 'memberIds', 'byMinute', 'minuteFrom', 'minuteTo', 'minuteBy', 'moneySubtract'];

// The empty `pullFallbacks` goes with the stamps being in `requiredKeys`. Stored rows are read
// more leniently: one without `created` gives null, although `toRow` would refuse to write such a
// rule.
describeRecordContract('MvAutoSubtract', {
  ...kindContract('MvAutoSubtract', MvAutoSubtract),
  defaults: {
    id: '',
    groupId: '',
    type: '',
    memberIds: '',
    byMinute: false,
    minuteFrom: 0,
    minuteTo: 0,
    minuteBy: 0,
    moneySubtract: 0,
    // No stamp has a default or a read fallback.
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
  requiredKeys: [...fieldKeys, 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
  pullFallbacks: [],
  rowFallbacks: [
    ['schemaVersion', 1],
    ['created', null],
  ],
});

describe('MvAutoSubtract', () => {
  it('reads its push form back as the same rule, marked synced', () => {
    const rule = MvAutoSubtract.fromJson(pull);
    rule.isSynced = false;
    rule.isSyncedFlag = false;
    const back = MvAutoSubtract.fromJson(rule.toJson());
    expect(back.toJson()).toEqual({ ...rule.toJson(), isSynced: true, isSyncedFlag: true });
  });

  it('fails to read a form that carries "syncedTime" but no "synced_time"', () => {
    // Moves the value from "synced_time" to the field's own name, so the form differs from a
    // readable one only in that key.
    const { synced_time: syncedTime, ...rest } = pull;
    expectReadFailure(() => MvAutoSubtract.fromJson({ ...rest, syncedTime }), 'synced_time');
  });

  it('reads whole minute counts and amounts as reals', () => {
    const rule = MvAutoSubtract.fromJson({ ...pull, minuteFrom: 5, moneySubtract: 1000 });
    expect([rule.minuteFrom, rule.moneySubtract]).toEqual([5, 1000]);
    expectReadFailure(() => MvAutoSubtract.fromJson(withKey(pull, 'minuteBy', '5')), 'minuteBy');
  });

  it.each(['created', 'updated', 'syncedTime'] as const)('has no push form and cannot be stored while %s is unset', (stamp) => {
    const rule = MvAutoSubtract.fromJson(pull);
    // The other two stamps stay set, so each run shows that a single unset stamp is enough to
    // block both forms.
    rule[stamp] = null;
    expect(() => rule.toJson()).toThrow(RecordStorageError);
    expect(() => rule.toRow()).toThrow(RecordStorageError);
  });

  it('copies all fields, unset stamps included', () => {
    const stored = MvAutoSubtract.fromJson(pull);
    expect(stored.clone().toJson()).toEqual(stored.toJson());
    // A new rule has no stamps and its `toJson` would throw, so the copy's field is read directly.
    expect(new MvAutoSubtract({ groupId: 'G1' }).clone().created).toBeNull();
  });

  it('deleted marks a soft delete for push', () => {
    const rule = MvAutoSubtract.fromJson(pull);
    rule.deleted();
    // After the pull both sync flags are true; `deleted` clears only `isSynced` and moves
    // `updated` to the current time.
    expect([rule.isDeleted, rule.isSynced, rule.isSyncedFlag]).toEqual([true, false, true]);
    expectNow(rule.updated);
  });
});
