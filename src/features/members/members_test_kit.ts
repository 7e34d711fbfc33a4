// The member state holders over the repository test context, with the screen group seeded.

import { vi } from 'vitest';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { GenerateGroupUserDataUseCase } from '@/data/people/generate_group_user_data_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { localDate } from '@/kernel/values/date_fields';
import type { GroupUser } from '@/records/people/group_user';

/** Mid-month, so that the seed's month plans and sheets are in the current salary month. */
export const NOW = localDate(2025, 3, 12, 9);

export async function seededGroup(context: RepositoryTestContext): Promise<ScreenSeed> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  return seedScreenGroup(context, NOW);
}

export function generateGroupUserData({ database, links, writes }: RepositoryTestContext): GenerateGroupUserDataUseCase {
  return new GenerateGroupUserDataUseCase(links.shifts, new UserShiftRepository(database, writes), links.crews, writes, database);
}

/** Makes the signed-in account the holder of the member row instead of the owner's. */
export async function signInAs(context: RepositoryTestContext, memberId: string, seed: ScreenSeed): Promise<void> {
  const { links, database } = context;
  const owner = (await links.members.getById(seed.members.owner)) as GroupUser;
  const member = (await links.members.getById(memberId)) as GroupUser;
  const accountId = context.preferences.userId;
  owner.linkedUserId = 'account-owner-elsewhere';
  member.linkedUserId = accountId;
  await database.groupUser.bulkPut([owner, member]);
}
