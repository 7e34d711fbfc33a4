/*
 * Runs GroupSettingDelayTimeCubit against real repositories over an in-memory IndexedDB. The tests
 * load a work, type minutes as text, save, and then compare the cubit's messages with the stored
 * row and the pushes asked for. The fake database has to be imported before the modules that open
 * one.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { GroupStatus } from '@/records/people/group_status';
import { GroupSettingDelayTimeCubit } from './group_setting_delay_time_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

afterEach(() => vi.useRealTimers());

function cubit(): GroupSettingDelayTimeCubit {
  const { links } = context();
  return new GroupSettingDelayTimeCubit({ groups: links.groups, members: links.members, session: links.session });
}

async function seededGroupId(): Promise<string> {
  // Only Date is faked; timers keep running, because the database's asynchronous work would
  // otherwise never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localDate(2026, 3, 5, 10));
  return (await seedScreenGroup(context(), new Date())).groupId;
}

describe('GroupSettingDelayTimeCubit', () => {
  it('stores typed minutes on a completed work without re-opening it, and asks for the push', async () => {
    const groupId = await seededGroupId();
    const { links, writes, pushes } = context();
    const stored = await links.groups.getGroupById(groupId).readFirst();
    if (stored === undefined) throw new Error('no seeded work');
    // The work is ended in storage before the cubit loads it, so a save that touched the status
    // would show up below.
    const ended = stored.clone();
    ended.status = GroupStatus.ended;
    await writes.save({ group: [ended] });
    // Drops the pushes that seeding and the preparing save asked for, leaving only the one caused
    // by the cubit's save.
    pushes.asked.length = 0;

    const tolerance = cubit();
    await tolerance.load(groupId);
    expect([tolerance.state.timeBeforeShiftStart, tolerance.state.timeAfterShiftEnd, tolerance.state.canSave]).toEqual([0, 0, true]);
    tolerance.changeTimeBefore('15');
    // A comma is dropped and not read as a decimal sign, so '1,5' becomes 15.
    tolerance.changeTimeAfter('1,5');
    await tolerance.save();
    const saved = await links.groups.getGroupById(groupId).readFirst();
    expect([tolerance.state.successMessage, saved?.timeBeforeShiftStart, saved?.timeAfterShiftEnd, saved?.status, saved?.isSynced]).toEqual([
      S.current.saveSuccess,
      15,
      15,
      GroupStatus.ended,
      false,
    ]);
    expect(pushes.asked).toEqual([['group']]);
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['12.9', 12],
  ])('reads %j as %d minutes', (text, minutes) => {
    const tolerance = cubit();
    tolerance.changeTimeBefore(text);
    expect(tolerance.state.timeBeforeShiftStart).toBe(minutes);
  });

  it('refuses a work that is not stored with a message instead of confirming', async () => {
    const tolerance = cubit();
    await tolerance.load('missing');
    expect([tolerance.state.timeBeforeShiftStart, tolerance.state.timeAfterShiftEnd]).toEqual([0, 0]);
    // No member row links the user to 'missing', so the role check refuses before editWork is
    // reached.
    await tolerance.save();
    expect([tolerance.state.successMessage, tolerance.state.errorMessage]).toEqual(['', S.current.role_cant_permission]);
    expect(context().pushes.asked).toEqual([]);
  });

  it('refuses a work deleted for good after the page opened', async () => {
    const groupId = await seededGroupId();
    const tolerance = cubit();
    await tolerance.load(groupId);
    const { database } = context();
    // The row is removed but the member rows stay, so the role check passes and editWork finds
    // nothing. The group loaded earlier has an id, which selects the message about another phone.
    await database.mirvGroup.delete(groupId);
    await tolerance.save();
    expect([tolerance.state.successMessage, tolerance.state.errorMessage]).toEqual(['', S.current.deleted_on_another_phone]);
  });
});
