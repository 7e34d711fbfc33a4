// A phone's database and preferences for the repair tests, and records with the few fields
// a test is about. Rows start synced, so that what a repair marks for push stands out.

import 'fake-indexeddb/auto';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { MirvGroup, type MirvGroupInit } from '@/records/people/mirv_group';
import { MvCrew, type MvCrewInit } from '@/records/schedules/mv_crew';

export const USER_ID = 'user-me';
export const INVITE_CODE = 'CODE-ME';

/** An earlier moment than any test's clock: the stamps of stored rows. */
export const EARLIER = new Date('2024-01-01T00:00:00.000Z');

export interface Phone {
  readonly database: MirvakDatabase;
  readonly preferences: TestPreferences;
}

/** A fresh phone with the user signed in. */
export async function openPhone(): Promise<Phone> {
  const database = await openTestDatabase();
  const preferences = await openTestPreferences();
  await preferences.manager.setUserId(USER_ID);
  await preferences.manager.setInviteCode(INVITE_CODE);
  return { database, preferences };
}

const synced = { created: EARLIER, updated: EARLIER, isSynced: true, isSyncedFlag: true } as const;

export function group(id: string, init: MirvGroupInit = {}): MirvGroup {
  return new MirvGroup({ id, name: id, status: 'working', ownerId: `${id}-owner`, workingType: 'group', type: 'work', currency: 'VND', ...synced, ...init });
}

export function member(id: string, groupId: string, init: GroupUserInit = {}): GroupUser {
  return new GroupUser({ id, groupId, role: 'employee', type: 'fullTime', status: 'working', ...synced, ...init });
}

export function crew(id: string, groupId: string, init: MvCrewInit = {}): MvCrew {
  return new MvCrew({ id, groupId, name: id, ...synced, ...init });
}
