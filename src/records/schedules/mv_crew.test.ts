/*
 * Checks the crew record through the shared record cases and four cases of its own. Those settle
 * how the optional `userId` is read, that push and pull forms are not interchangeable, that `auto`
 * must be a real boolean, and what a clone resets. The difference between the two forms lies in
 * the stamp key: `syncedTime` when pushing, `synced_time` when pulling.
 */
import { describe, expect, it } from 'vitest';
import { MvCrew, type MvCrewRow } from '@/records/schedules/mv_crew';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

/**
 * Carries `userId` although a pull form may lack it, so the shared storage round trip covers that
 * field with a real value.
 */
const pull = {
  id: 'C1',
  groupId: 'G1',
  name: 'main_crew',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  auto: true,
  userId: 'U',
  schemaVersion: 88,
};

describeRecordContract('MvCrew', {
  tableName: MvCrew.tableName,
  storedTableName: 'MvCrew',
  make: () => new MvCrew(),
  toJson: (crew) => crew.toJson(),
  toRow: (crew) => ({ ...crew.toRow() }),
  fromRow: (row) => MvCrew.fromRow(row as Partial<MvCrewRow>),
  fromJson: MvCrew.fromJson,
  defaults: {
    id: '',
    groupId: '',
    name: '',
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    auto: false,
    userId: '',
    schemaVersion: 88,
  },
  pushKeys: [
    'id',
    'groupId',
    'name',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'auto',
    'userId',
    'schemaVersion',
  ],
  pull,
  requiredKeys: ['id', 'groupId', 'name', 'created', 'updated', 'synced_time', 'isDeleted', 'auto', 'schemaVersion'],
  pullFallbacks: [],
  rowFallbacks: [
    ['name', ''],
    ['auto', false],
    ['userId', ''],
    ['schemaVersion', 1],
  ],
});

describe('MvCrew', () => {
  it('reads "userId" where the pull form carries it, and "" where it does not', () => {
    // Takes `userId` out by destructuring and leaves the shared form untouched for the other
    // cases.
    const { userId: _withheld, ...withoutMaker } = pull;
    expect(MvCrew.fromJson(withoutMaker).userId).toBe('');
    const pushed = new MvCrew({ id: 'C1', groupId: 'G1', name: 'A', userId: 'U', created: new Date(), updated: new Date() });
    expect(pushed.toJson().userId).toBe('U');
    // A push form becomes readable once `synced_time` is added; the extra `syncedTime` and flags
    // it carries don't stop the read.
    expect(MvCrew.fromJson({ ...pushed.toJson(), synced_time: SYNCED }).userId).toBe('U');
  });

  it('refuses the push form as a pull form, for want of "synced_time"', () => {
    // The pushed form does hold the stamp, but under `syncedTime`, which the reader does not
    // accept in place of the required key.
    const pushed = { ...MvCrew.fromJson(pull).toJson() };
    expectReadFailure(() => MvCrew.fromJson(pushed), 'synced_time');
  });

  it('refuses an "auto" given as text', () => {
    expectReadFailure(() => MvCrew.fromJson(withKey(pull, 'auto', 'true')), 'auto');
  });

  it('copies a synced crew as unsynced with a fresh stamp', () => {
    const stored = MvCrew.fromJson(pull);
    stored.userId = 'U';
    const copy = stored.clone();
    expect(copy.isSynced).toBe(false);
    expectNow(copy.syncedTime);
    // Unlike the plan records, a crew copy drops `isSynced`, so both that flag and the stamp are
    // restored before comparing.
    expect({ ...copy.toJson(), isSynced: true, syncedTime: SYNCED }).toEqual(stored.toJson());
  });
});
