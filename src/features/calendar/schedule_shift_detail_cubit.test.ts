// The shift day is opened by a link as well as from the calendar's managed cards, which list
// only the groups the user runs: the holder itself shows nobody's sheets to anybody else.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { ScheduleShiftDetailCubit } from './schedule_shift_detail_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
// The seed's sheets are of the 1st; at 09:00 its night shift (22:00 to 06:00) is over.
const NOW = localDate(2026, 12, 1, 9, 0);
let seed: ScreenSeed;
const cubits: ScheduleShiftDetailCubit[] = [];

function newCubit(): ScheduleShiftDetailCubit {
  const { database, links, writes, preferences } = context();
  const cubit = new ScheduleShiftDetailCubit(links.members, links.shifts, new UserShiftRepository(database, writes), links.timeSheets, links.groups, preferences);
  cubits.push(cubit);
  return cubit;
}

/** Links the signed-in account to the member row instead of the owner's. */
async function signInAs(memberId: string): Promise<void> {
  const { database, preferences } = context();
  await database.groupUser.update(seed.members.owner, { linkedUserId: '' });
  await database.groupUser.update(memberId, { linkedUserId: preferences.userId });
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  seed = await seedScreenGroup(context(), NOW);
});

afterEach(async () => {
  for (const cubit of cubits.splice(0)) await cubit.close();
  vi.useRealTimers();
});

describe('the shift day of a group the user does not run', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['an employee', () => signInAs(seed.members.employees[0])],
    ['a user removed from the group', () => context().database.groupUser.update(seed.members.owner, { isDeleted: true })],
    ['a user with no row in the group', () => context().preferences.setUserId('account-nobody')],
  ])('shows %s nobody of the shift', async (_who, signIn) => {
    await signIn();
    const cubit = newCubit();
    const opened = await cubit.load(seed.groupId, seed.shifts.night, NOW);
    // Long enough for the rows of a shown day to have been read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { groupUsers, groupUserAndTimeSheet, numberUserWorking } = cubit.state;
    expect({ opened, members: groupUsers.length, rows: groupUserAndTimeSheet?.length ?? 0, working: numberUserWorking }).toEqual({ opened: false, members: 0, rows: 0, working: undefined });
  });

  it.each<[string, () => string]>([
    ['the administrator', () => seed.members.owner],
    ['a manager', () => seed.members.manager],
    ['a supervisor', () => seed.members.supervisor],
  ])("shows %s the shift's members and their sheets", async (_who, member) => {
    await signInAs(member());
    const cubit = newCubit();
    expect(await cubit.load(seed.groupId, seed.shifts.night, NOW)).toBe(true);
    const [, nightWorker] = seed.members.employees;
    await vi.waitFor(() => expect(cubit.state.groupUserAndTimeSheet?.map((pair) => pair.groupUser.id)).toContain(nightWorker));
  });

  it('tells no refusal to the administrator who left the page while his right was asked', async () => {
    const cubit = newCubit();
    const opening = cubit.load(seed.groupId, seed.shifts.night, NOW);
    await cubit.close();
    // The page is gone: a refusal would be told over whatever the user went back to.
    expect(await opening).toBe(true);
  });
});
