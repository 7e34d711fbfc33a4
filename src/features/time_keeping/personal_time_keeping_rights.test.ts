// The personal time keeping writes another member's day only for a user who may edit the
// group's data when it writes: the page asked once, as it opened, and another phone may have
// removed or demoted him since. A save then writes nothing and says why; so does leaving.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import type { Additions } from '@/records/pay/additions';
import { S } from '@/l10n/s';
import { PersonalTimeKeepingCubit } from './personal_time_keeping_cubit';
import { personalSourcesIn } from './testing/personal_sources_in';

const context = setUpRepositoryTest();
const NOW = new Date(2026, 2, 10, 9, 30);
/** The day of the seeded sheets and pay items. */
const SEEDED_DAY = new Date(2026, 2, 1);

let seed: ScreenSeed;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  seed = await seedScreenGroup(context(), NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

const CHANGES_OF_MY_ROW: readonly { readonly name: string; readonly change: { readonly role?: string; readonly isDeleted?: boolean } }[] = [
  { name: 'removed from the group', change: { isDeleted: true } },
  { name: 'made a supervisor', change: { role: 'supervisor' } },
  { name: 'given a role that is no role', change: { role: '' } },
];

/** The first employee's seeded morning sheet in the editor, its note edited by the signed-in owner. */
async function editedSeededSheet(): Promise<{ readonly cubit: PersonalTimeKeepingCubit; readonly sheetId: string }> {
  const cubit = new PersonalTimeKeepingCubit(personalSourcesIn(context()));
  await cubit.load({ groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: '', date: SEEDED_DAY, timeSheet: null });
  const morning = cubit.state.shiftsShow.find((shift) => shift.id === seed.shifts.morning);
  if (morning === undefined) throw new Error('the morning shift is not offered');
  await cubit.onShiftChange(morning);
  const sheetId = cubit.state.timeSheet?.id ?? '';
  if (sheetId === '') throw new Error('the seeded sheet is not in the editor');
  cubit.onNoteChange('sửa sau khi bị xoá');
  return { cubit, sheetId };
}

async function storedNote(sheetId: string): Promise<string | undefined> {
  return (await context().database.timeSheet.get(sheetId))?.note;
}

describe('the personal time keeping by the writer’s standing at the write', () => {
  it.each(CHANGES_OF_MY_ROW)('an owner $name while the page is open: the save writes nothing and says why', async ({ change }) => {
    const { cubit, sheetId } = await editedSeededSheet();
    await context().database.groupUser.update(seed.members.owner, change);

    await cubit.onSave();

    expect([await storedNote(sheetId), cubit.state.successMessage, cubit.state.errorMessage]).toEqual(['', '', S.current.role_cant_permission]);
    await cubit.close();
    expect(await storedNote(sheetId)).toBe('');
  });

  it.each(CHANGES_OF_MY_ROW)('an owner $name while the page is open deletes none of the day’s pay items', async ({ change }) => {
    const cubit = new PersonalTimeKeepingCubit(personalSourcesIn(context()));
    await cubit.load({ groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: '', date: SEEDED_DAY, timeSheet: null });
    const [overtime] = (await context().database.additions.toArray()).filter((item) => item.groupUserId === seed.members.employees[0]);
    if (overtime === undefined) throw new Error('the seeded overtime is missing');
    await context().database.groupUser.update(seed.members.owner, change);

    await cubit.deleteAdditions(overtime as Additions);

    const stored = await context().database.additions.get(overtime.id);
    expect(stored !== undefined && !stored.isDeleted).toBe(true);
    await cubit.close();
  });
});
