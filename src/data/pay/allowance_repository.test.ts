/*
 * Checks `AllowanceRepository` on an in-memory IndexedDB under a fixed clock: creating single
 * rules, then saving a group's default together with its members' rules. Seeded rows start as
 * synced and stamped `EARLIER`, so a row that is still synced was left alone and one that is not
 * was written by the save. Ids come from a function handed to the constructor, which lets tests
 * fix them, number them or make them fail.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { Allowance, type AllowanceInit } from '@/records/pay/allowance';
import { AllowanceType } from '@/records/pay/allowance_type';
import { ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { AllowanceRepository, type AllowanceValues } from './allowance_repository';

const NOW = new Date('2025-03-10T05:00:00.000Z');
const EARLIER = new Date('2025-03-01T05:00:00.000Z');

const context = setUpRepositoryTest();

let database: MirvakDatabase;
let repository: AllowanceRepository;

beforeEach(() => {
  // Only `Date` is faked. fake-indexeddb schedules its work on timers, and with those faked as
  // well the database calls would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  database = context().database;
  // This id source gives the same id every time, so two rules created in one test land on the same
  // row.
  repository = new AllowanceRepository(database, context().writes, () => Promise.resolve('device-uuid'));
});

afterEach(() => {
  vi.useRealTimers();
});

const DEFAULT_VALUES = { type: 'month', amount: 500_000, conditionsAmount: 20, conditionsTimeType: 'day', note: 'Chuyên cần' } as const;

/**
 * `init` is spread last, so a test can override any default, the sync flags and stamps included.
 */
function rule(id: string, init: AllowanceInit = {}): Allowance {
  return new Allowance({ id, groupId: 'g-1', isSynced: true, isSyncedFlag: true, created: EARLIER, updated: EARLIER, syncedTime: EARLIER, ...DEFAULT_VALUES, ...init });
}

/**
 * Differs from the monthly defaults in type, unit and amounts, so a member given these values
 * cannot be read as following the group.
 */
const values: AllowanceValues = {
  isSameGroup: false,
  note: 'Ăn trưa',
  type: AllowanceType.shift,
  conditionsTimeType: ConditionAllowanceTimeType.hour,
  amount: 30_000,
  conditionsAmount: 4,
};

describe('createAllowance', () => {
  it('saves a new rule marked for push, for a member or for the group, and asks for each push', async () => {
    const group = new MirvGroup({ id: 'g-1' });

    const own = await repository.createAllowance({ ...values, group, member: new GroupUser({ id: 'm-1' }), isForGroup: false, currency: 'VND' });
    const forGroup = await repository.createAllowance({ ...values, group, isForGroup: true, currency: 'VND' });

    // Both calls used the one id, so the row now holds the group's rule. The member's rule is
    // therefore checked on the returned object.
    expect(await database.allowance.get('device-uuid')).toMatchObject({ groupUserId: '', isForGroup: true });
    expect(own).toMatchObject({ groupId: 'g-1', groupUserId: 'm-1', type: 'shift', conditionsTimeType: 'hour', amount: 30_000, isSynced: false, isSyncedFlag: false });
    // All three stamps equal the frozen clock, which works only because the time does not move
    // between them.
    expect([own.created, own.updated, own.syncedTime]).toEqual([NOW, NOW, NOW]);
    expect(forGroup.groupUserId).toBe('');
    expect(context().pushes.asked).toEqual([['allowance'], ['allowance']]);
  });
});

describe('saveAllowanceSettings', () => {
  const group = new MirvGroup({ id: 'g-1' });
  // Amount and day count both differ from the seeded 500,000 and 20, so a row still holding the
  // old values no longer equals the default.
  const groupValues = { type: AllowanceType.month, amount: 400_000, conditionsAmount: 22, conditionsTimeType: ConditionAllowanceTimeType.day, note: 'Chuyên cần' };
  let ids = 0;
  const numbered = (): Promise<string> => Promise.resolve(`new-${(ids += 1)}`);

  it('stores the default and every listed member in one push, each flag saying whether it equals the new default', async () => {
    ids = 0;
    // Covers the default, a follower the save does not list (m-9), a rule of his own that gets new
    // values (m-2), and one of each kind listed without values (m-4 and m-5). m-1 and m-3 have no
    // row yet.
    await database.allowance.bulkPut([
      rule('default', { isForGroup: true }),
      rule('unlisted', { groupUserId: 'm-9', isSameGroup: true }),
      rule('old-own', { groupUserId: 'm-2', amount: 1 }),
      rule('left-own', { groupUserId: 'm-4', amount: 2, isSameGroup: false }),
      rule('left-following', { groupUserId: 'm-5', isSameGroup: true }),
    ]);
    const saving = new AllowanceRepository(database, context().writes, numbered);

    await saving.saveAllowanceSettings({
      group,
      groupValues,
      groupChanges: groupValues,
      members: [
        { member: new GroupUser({ id: 'm-1' }), values: { ...groupValues, isSameGroup: true } },
        { member: new GroupUser({ id: 'm-2' }), values: { ...groupValues, isSameGroup: false } },
        { member: new GroupUser({ id: 'm-3' }), values: { ...values, isSameGroup: false } },
        // Members the user left as they were: a rule of his own stays, a follower takes the new default.
        { member: new GroupUser({ id: 'm-4' }), values: undefined },
        { member: new GroupUser({ id: 'm-5' }), values: undefined },
      ],
    });

    const stored = await database.allowance.toArray();
    // The default belongs to no member, so it is found under the empty key.
    const byMember = new Map(stored.map((item) => [item.groupUserId, item]));
    expect(byMember.get('')).toMatchObject({ id: 'default', amount: 400_000, isForGroup: true, isSameGroup: true, isSynced: false });
    // The id is `new-2`, not `new-1`: numbers are also used up for rows that keep their stored id,
    // so the expected ids depend on the order of the members in the call.
    expect(byMember.get('m-1')).toMatchObject({ id: 'new-2', amount: 400_000, currency: 'VND', isSameGroup: true });
    // A separate rule that equals the group's reads as following it.
    expect(byMember.get('m-2')).toMatchObject({ id: 'old-own', amount: 400_000, isSameGroup: true });
    expect(byMember.get('m-3')).toMatchObject({ id: 'new-4', amount: 30_000, isSameGroup: false });
    // Not being listed, he keeps his 500,000, but against the new 400,000 his flag would be wrong.
    // It turns false and the row is marked for push.
    expect(byMember.get('m-9')).toMatchObject({ amount: 500_000, isSameGroup: false, isSynced: false });
    // Still synced, so this row was not written at all, unlike the follower m-5 below, who moves
    // from 500,000 to 400,000.
    expect(byMember.get('m-4')).toMatchObject({ amount: 2, isSameGroup: false, isSynced: true });
    expect(byMember.get('m-5')).toMatchObject({ amount: 400_000, isSameGroup: true, isSynced: false });
    expect(context().pushes.asked).toEqual([['allowance']]);
  });

  it("leaves as stored the rules the save does not change: another phone's unpushed edit of them is not outstamped", async () => {
    ids = 0;
    await database.allowance.bulkPut([
      rule('default', { isForGroup: true, isSameGroup: true }),
      rule('following', { groupUserId: 'm-1', isSameGroup: true }),
      rule('own', { groupUserId: 'm-2', amount: 2, isSameGroup: false }),
    ]);
    const saving = new AllowanceRepository(database, context().writes, numbered);

    // Only the second member's amount is changed; the default and the follower stay as they were.
    await saving.saveAllowanceSettings({
      group,
      groupValues: DEFAULT_VALUES,
      groupChanges: {},
      members: [
        { member: new GroupUser({ id: 'm-1' }), values: undefined },
        { member: new GroupUser({ id: 'm-2' }), values: { ...DEFAULT_VALUES, amount: 3, isSameGroup: false }, opened: { ...DEFAULT_VALUES, amount: 2, isSameGroup: false } },
      ],
    });

    // The amount alone could not tell an untouched row from one rewritten with equal values; the
    // sync flag and the stamp can.
    const stored = new Map((await database.allowance.toArray()).map((item) => [item.id, [item.amount, item.isSynced, item.updated]]));
    // Only the rule going from 2 to 3 takes the new stamp. The other two keep `EARLIER`, so they
    // cannot look newer than an edit made elsewhere in between.
    expect(Object.fromEntries(stored)).toEqual({ default: [500_000, true, EARLIER], following: [500_000, true, EARLIER], own: [3, false, NOW] });
    expect(context().pushes.asked).toEqual([['allowance']]);
  });

  it('writes nothing when the save cannot finish', async () => {
    ids = 0;
    // The first id is given and the second refused, so the save fails partway: with an empty
    // table, the default and the member's rule each need one.
    const failing = new AllowanceRepository(database, context().writes, () => (ids++ < 1 ? Promise.resolve('first') : Promise.reject(new Error('no id'))));
    const saving = failing.saveAllowanceSettings({ group, groupValues, groupChanges: {}, members: [{ member: new GroupUser({ id: 'm-1' }), values: { ...groupValues, isSameGroup: true } }] });
    await expect(saving).rejects.toThrow('no id');
    // Zero rows, not one: the rule that did get its id must not be stored without the other, and
    // no push is asked for.
    expect(await database.allowance.count()).toBe(0);
    expect(context().pushes.asked).toEqual([]);
  });
});
