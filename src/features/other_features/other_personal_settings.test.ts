/*
 * Runs the closing-day sheet cubit and the personal-work settings cubit against real repositories
 * on an in-memory IndexedDB. A test creates a work with two member rows, opens a cubit with
 * loadData and waits until the followed work reaches its state, because the sheet's save returns
 * without writing while no group has arrived. It then edits, saves and reads the stored rows back.
 * Several tests also write to the tables directly, to stand for changes that did not come from the
 * cubit. The fake-indexeddb import comes first because Dexie looks up the global indexedDB when it
 * loads.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { SalariesType } from '@/records/pay/salaries_type';
import { WorkingType } from '@/records/schedules/working_type';
import { OtherFuturePersonalCubit } from './other_future_personal_cubit';
import { OtherPersonalBottomSheetCubit } from './other_personal_bottom_sheet_cubit';

/**
 * The user id equals the linkedUserId of the first row that personalWork saves, so that row is the
 * signed-in user's own.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });

/** A personal work with its owner's row and a second row, both on the work's start day. */
async function personalWork(startDate = 1) {
  const { links, writes } = context();
  // The first save test reads the half-shift, multi check-in and salary type settings back, to
  // show that a new start day leaves them alone.
  const work = await links.groups.createGroup({
    workingType: WorkingType.personal,
    name: 'Việc riêng',
    startDate,
    currency: 'VND',
    isLunarCalendar: false,
    type: GroupType.work,
    salaryType: SalariesType.hour,
    isAutoHalfShift: true,
    isMultiCheckIn: true,
  });
  const now = new Date();
  // Rows take the work's start day, so a later difference in startDate shows which rows a save
  // reached.
  const row = async (fname: string, linkedUserId: string) =>
    new GroupUser({ id: await writes.newId(), groupId: work.id, role: GroupUserRole.admin, fname, linkedUserId, startDate, status: GROUP_STATUS_WORKING, created: now, updated: now });
  // Tests rely on this order: index 0 is the user's own row, index 1 the other one.
  const members = [await row('Tôi', 'account-me'), await row('Phụ', '')];
  await links.members.saveGroupUsers(members);
  return { work, members };
}

function closingSheet() {
  return new OtherPersonalBottomSheetCubit(context().links.groups);
}

describe('OtherPersonalBottomSheetCubit', () => {
  it('moves the work and every live member row to the chosen start day together, the work first', async () => {
    const { work, members } = await personalWork();
    const cubit = closingSheet();
    cubit.loadData(work.id);
    // Waits on the id, not the day: the stored day 1 is also the cubit's initial value and would
    // prove nothing.
    await vi.waitFor(() => expect(cubit.state.group?.id).toBe(work.id));
    expect(cubit.state.startDate).toBe(1);

    const { database } = context();
    const written: { table: string; transaction: unknown }[] = [];
    // Dexie merges an object returned by an updating hook into the write, so void keeps the hook's
    // result undefined.
    const note = (table: string) => () => void written.push({ table, transaction: Dexie.currentTransaction });
    // Hooked only after the work and its rows exist, so the list holds nothing but the updates
    // made by save.
    database.mirvGroup.hook('updating', note('group'));
    database.groupUser.hook('updating', note('groupuser'));
    // Day 14 on the option sheet is the start day 15.
    cubit.updateStartDate(15);
    await cubit.save();

    expect(written.map((write) => write.table)).toEqual(['group', 'groupuser', 'groupuser']);
    // One distinct transaction object for three writes means they commit or roll back together.
    expect(new Set(written.map((write) => write.transaction)).size).toBe(1);
    const stored = await context().links.groups.getGroupById(work.id).readFirst();
    expect([stored?.startDate, stored?.isAutoHalfShift, stored?.isMultiCheckIn, stored?.salaryType]).toEqual([15, true, true, SalariesType.hour]);
    for (const member of members) expect((await context().links.members.getById(member.id))?.startDate).toBe(15);
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
  });

  it('changes no member row when the work is gone by the save', async () => {
    const { work, members } = await personalWork(5);
    const cubit = closingSheet();
    cubit.loadData(work.id);
    // Day 5 differs from the initial 1, so seeing it proves that the stored work was delivered.
    await vi.waitFor(() => expect(cubit.state.startDate).toBe(5));
    cubit.updateStartDate(20);
    // Removes the row outright instead of flagging it. loadData ignores a delivery without a
    // group, so the cubit keeps the work it had and save still reaches the repository.
    await context().database.mirvGroup.delete(work.id);
    await cubit.save();
    // An undefined result and a thrown error both fill errorMessage in save, so the test does not
    // depend on which of the two happens.
    expect(cubit.state.errorMessage).not.toBe('');
    expect(cubit.state.successMessage).toBe('');
    for (const member of members) expect((await context().links.members.getById(member.id))?.startDate).toBe(5);
  });

  // In the first case day 5 is already stored everywhere, so all marks stay. In the second, 5
  // becomes 9 on the work and the first row, which lose isSynced, while the second row already
  // holds 9 and keeps it.
  it.each([
    { case: 'the day left as stored', chosen: 5, groupSynced: true, membersSynced: [true, true] },
    { case: 'a new day, the second row already on it', chosen: 9, groupSynced: false, membersSynced: [false, true] },
  ])('marks for push only what the save changed: $case', async ({ chosen, groupSynced, membersSynced }) => {
    const { work, members } = await personalWork(5);
    const { database } = context();
    // Everything starts as synced, so a false isSynced afterwards comes from the save.
    const synced = { isSynced: true, isSyncedFlag: true, updated: new Date(2025, 0, 2) };
    await database.mirvGroup.update(work.id, synced);
    await database.groupUser.update(members[0]?.id ?? '', synced);
    await database.groupUser.update(members[1]?.id ?? '', { ...synced, startDate: chosen });
    const cubit = closingSheet();
    cubit.loadData(work.id);
    await vi.waitFor(() => expect(cubit.state.startDate).toBe(5));
    // Drops the pushes asked for during the set-up, leaving only those of the save to be checked.
    context().pushes.asked.length = 0;

    cubit.updateStartDate(chosen);
    await cubit.save();

    expect((await database.mirvGroup.get(work.id))?.isSynced).toBe(groupSynced);
    // bulkGet returns rows in the order of the keys given, so they line up with membersSynced: the
    // second case expects 9 unsynced, then 9 synced.
    const rows = await database.groupUser.bulkGet(members.map((member) => member.id));
    expect(rows.map((row) => [row?.startDate, row?.isSynced])).toEqual(membersSynced.map((isSynced) => [chosen, isSynced]));
    expect(context().pushes.asked.flat().includes('group')).toBe(!groupSynced);
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
  });

  it('gives a work another phone deleted meanwhile no new day, and says so', async () => {
    const { work, members } = await personalWork(5);
    const cubit = closingSheet();
    cubit.loadData(work.id);
    await vi.waitFor(() => expect(cubit.state.startDate).toBe(5));
    cubit.updateStartDate(20);
    // Writes through a separate writer, so the deletion reaches the cubit by way of the database
    // and not through its own repository calls.
    const other = await openOtherWriter(context().database);
    await other.change('group', work.id, (stored) => Object.assign(stored, { isDeleted: true })).finally(() => other.close());
    // A work flagged as deleted is still delivered and replaces the group in the state, so save
    // goes on to ask the repository, whose undefined result becomes the message checked below.
    await vi.waitFor(() => expect(cubit.state.group?.isDeleted).toBe(true));

    await cubit.save();

    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([S.current.deleted_on_another_phone, '']);
    // The refused save must not mark the work for push either, hence isSynced stays true.
    expect(await context().database.mirvGroup.get(work.id)).toMatchObject({ isDeleted: true, startDate: 5, isSynced: true });
    for (const member of members) expect((await context().links.members.getById(member.id))?.startDate).toBe(5);
  });

  it('resets an unsaved day to the stored one when the work changes', async () => {
    const { work } = await personalWork(3);
    const cubit = closingSheet();
    cubit.loadData(work.id);
    await vi.waitFor(() => expect(cubit.state.startDate).toBe(3));
    cubit.updateStartDate(9);
    // Only the name changes, yet each delivery derives startDate from the stored work again, which
    // takes the unsaved 9 back to 3.
    await context().database.mirvGroup.update(work.id, { name: 'Việc riêng 2' });
    // The name and the day arrive in the same emit, so once the name is seen the day needs no wait
    // of its own.
    await vi.waitFor(() => expect(cubit.state.group?.name).toBe('Việc riêng 2'));
    expect(cubit.state.startDate).toBe(3);
  });
});

describe('OtherFuturePersonalCubit', () => {
  function hub() {
    return new OtherFuturePersonalCubit(context().links.groups, CurrencyRepository.instance, context().links.members, context().links.session);
  }

  it('saves a personal work\'s lunar calendar and currency, keeping its other settings', async () => {
    const { work } = await personalWork(7);
    const cubit = hub();
    // The result tells whether the work may be opened; the group itself arrives later through the
    // state, hence the wait that follows.
    expect(await cubit.loadData(work.id, '')).toBe(true);
    await vi.waitFor(() => expect(cubit.state.group?.id).toBe(work.id));
    cubit.updateLunar(true);
    expect(cubit.state.isShowButton).toBe(true);
    // Going back to the stored value hides the button again, so it reflects a real difference and
    // not merely that something was touched.
    cubit.updateLunar(false);
    expect(cubit.state.isShowButton).toBe(false);
    cubit.updateLunar(true);
    cubit.updateCurrency(CurrencyRepository.instance.getCurrency('USD'));
    await cubit.save();
    const stored = await context().links.groups.getGroupById(work.id).readFirst();
    expect([stored?.isLunarCalendar, stored?.currency, stored?.startDate, stored?.salaryType, stored?.isMultiCheckIn]).toEqual([true, 'USD', 7, SalariesType.hour, true]);
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
  });

  it('writes nothing from a member\'s view of a group work', async () => {
    const { work } = await personalWork();
    // Turns the personal work into a group work directly in the table, with the user's row left as
    // it was.
    await context().database.mirvGroup.update(work.id, { workingType: WorkingType.group });
    const cubit = hub();
    expect(await cubit.loadData(work.id, '')).toBe(true);
    await vi.waitFor(() => expect(cubit.state.group?.workingType).toBe(WorkingType.group));
    cubit.updateLunar(true);
    await cubit.save();
    expect((await context().links.groups.getGroupById(work.id).readFirst())?.isLunarCalendar).toBe(false);
    expect(cubit.state.successMessage).toBe('');
  });

  // Each opening prepares one refused situation and returns the group id and member id to hand to
  // loadData.
  it.each<[string, (work: string, members: readonly GroupUser[]) => Promise<readonly [string, string]>]>([
    ["another account's personal work", async (work) => {
      await context().preferences.setUserId('account-other');
      return [work, ''];
    }],
    ['a work whose row of the user was removed', async (work, members) => {
      await context().database.groupUser.update(members[0].id, { isDeleted: true });
      return [work, ''];
    }],
    ['a member row under a work it is not of', async (work) => {
      // Pairs the first work's id with a row of a second work, so both ids exist but do not belong
      // together.
      const other = await personalWork();
      return [work, other.members[1].id];
    }],
  ])('shows nothing of %s and saves nothing to it', async (_case, opening) => {
    const { work, members } = await personalWork();
    const [groupId, memberId] = await opening(work.id, members);
    const cubit = hub();
    const opened = await cubit.loadData(groupId, memberId);
    // Long enough for a followed work to have been delivered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    cubit.updateLunar(true);
    await cubit.save();
    // Compared as one object, so a failure shows at once whether the opening, the followed group
    // or the stored value was wrong.
    expect({ opened, group: cubit.state.group?.id, lunar: (await context().links.groups.getGroupById(work.id).readFirst())?.isLunarCalendar }).toEqual({ opened: false, group: undefined, lunar: false });
    await cubit.close();
  });
});
