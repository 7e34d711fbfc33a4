// The screen seed at a fixed moment, with the role checks and plan repository the schedule
// editors take, for the state holder tests.

import { vi } from 'vitest';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';

export interface ScheduleTestKit {
  readonly seed: ScreenSeed;
  readonly userShifts: UserShiftRepository;
  readonly rights: CheckRoleCurrentUser;
  /** Signs the member in under a new account linked to its row. */
  signInAs(memberId: string): Promise<void>;
}

export async function seedSchedules(context: RepositoryTestContext, now: Date): Promise<ScheduleTestKit> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const seed = await seedScreenGroup(context, now);
  const { links, preferences, database, writes } = context;
  return {
    seed,
    userShifts: new UserShiftRepository(database, writes),
    rights: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined),
    async signInAs(memberId: string) {
      const member = await links.members.getById(memberId);
      if (member === undefined) throw new Error(`no member ${memberId}`);
      const linked = member.clone();
      linked.linkedUserId = `account-${memberId}`;
      await links.members.saveGroupUsers([linked]);
      await preferences.setUserId(linked.linkedUserId);
    },
  };
}
