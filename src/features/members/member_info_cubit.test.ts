/*
 * Runs the member information cubit over real repositories and a fake IndexedDB, and checks what
 * it stores as well as what it shows. A typical test seeds a group, loads one member, edits the
 * cubit's copy and then saves, deletes or restores, comparing the stored row with the state's
 * message. Several tests change the signed-in user or the stored row between the load and the
 * action, because permission has to hold at the moment of writing. The last group covers reading:
 * which rows the page may show at all, including rows that arrive after it was opened.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { MemberInfoCubit } from './member_info_cubit';
import { NOW, seededGroup, signInAs } from './members_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The member ids exist only once the group is seeded, so the caller passes a function that picks
 * one from the seed. The member is loaded under the user the context starts with; a test for
 * another role signs in afterwards.
 */
async function loaded(memberOf: (seed: Awaited<ReturnType<typeof seededGroup>>) => string) {
  const seed = await seededGroup(context());
  const { links, preferences } = context();
  const cubit = new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
  const memberId = memberOf(seed);
  await cubit.load(seed.groupId, memberId, 0);
  return { seed, cubit, memberId };
}

describe('the member information', () => {
  it('saves the edited copy for push and says so', async () => {
    const { cubit, memberId } = await loaded((seed) => seed.members.employees[1]);
    cubit.onTextChange('lname', 'Tran');
    cubit.onTextChange('phone', '0901234567');
    // Forgets the pushes asked for while seeding and loading, so the list below holds what the
    // save alone asked for.
    context().pushes.asked.length = 0;
    expect(await cubit.save()).toBe(true);
    const stored = await context().links.members.getById(memberId);
    // isSynced has to be false, as this marks the row as still to be sent; the push asked for
    // below names the table it is in.
    expect([stored?.lname, stored?.phone, stored?.isSynced]).toEqual(['Tran', '0901234567', false]);
    expect(context().pushes.asked).toEqual([['groupuser']]);
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
  });

  it('refuses a phone of other characters and writes nothing', async () => {
    const { cubit, memberId } = await loaded((seed) => seed.members.employees[1]);
    // The plus sign and the space are what is refused: the same field accepts the plain digits
    // 0901234567 in the test above.
    cubit.onTextChange('phone', '+84 90');
    expect(await cubit.save()).toBe(false);
    expect(cubit.state.errorMessage).toBe(S.current.error_phone);
    expect((await context().links.members.getById(memberId))?.phone).toBe('');
  });

  it('refuses a supervisor, whose page shows the fields disabled', async () => {
    const { seed, cubit, memberId } = await loaded((group) => group.members.employees[1]);
    // The sign-in changes after the load, so a cubit that remembered the rights from the time of
    // loading would let this save through.
    await signInAs(context(), seed.members.supervisor, seed);
    cubit.onTextChange('lname', 'Tran');
    expect(await cubit.save()).toBe(false);
    // The deletion is tried on the same cubit. Comparing both the name and the deleted mark
    // afterwards shows that neither action reached the stored row.
    await cubit.delete();
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    const stored = await context().links.members.getById(memberId);
    expect([stored?.lname, stored?.isDeleted]).toEqual(['', false]);
  });

  // Save, delete and restore are separate ways of writing the row, so the same situation is played
  // through for each of them.
  it.each<[string, (cubit: MemberInfoCubit) => Promise<unknown>]>([
    ['a save', (cubit) => cubit.save()],
    ['a deletion', (cubit) => cubit.delete()],
    ['a taking back', (cubit) => cubit.restore()],
  ])("refuses %s by a manager of a member another phone made an administrator since the page read him", async (_, act) => {
    const { seed, cubit, memberId } = await loaded((group) => group.members.employees[1]);
    await signInAs(context(), seed.members.manager, seed);
    cubit.onTextChange('lname', 'Tran');
    // Writes as another phone's pull would, outside the repositories this cubit works with. The
    // row it returns is kept as the expected final state.
    const other = await openOtherWriter(context().database);
    // Acted on at once: the page's watch of the row has not read the pulled change yet.
    const pulled = await other.change('groupuser', memberId, (stored) => {
      stored.role = GroupUserRole.admin;
    });
    other.close();

    await act(cubit);

    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    // The whole row is compared, not just the role, so a refused action that touched some other
    // field, such as a date or the sync mark, would be noticed.
    expect(await context().database.groupUser.get(memberId)).toEqual(pulled);
  });

  it('tells a taking back of a member another phone deleted for ever since the page read him, and leaves his row as stored', async () => {
    const { cubit, memberId } = await loaded((group) => group.members.employees[1]);
    const other = await openOtherWriter(context().database);
    // Both marks are set: a row that is merely deleted may be taken back, while one deleted for
    // ever may not.
    const pulled = await other.change('groupuser', memberId, (stored) => {
      stored.isDeleted = true;
      stored.isForeverDeleted = true;
    });
    other.close();

    await cubit.restore();

    expect(cubit.state.errorMessage).toBe(S.current.deleted_on_another_phone);
    expect(await context().database.groupUser.get(memberId)).toEqual(pulled);
  });

  it('lowers a role a manager may not grant', async () => {
    const { seed, cubit, memberId } = await loaded((group) => group.members.employees[1]);
    await signInAs(context(), seed.members.manager, seed);
    // Asks for the role at position 0 of the list. The save succeeds all the same, but the stored
    // role is the supervisor: the request is lowered, not refused.
    cubit.onRoleChange(0);
    expect(await cubit.save()).toBe(true);
    expect((await context().links.members.getById(memberId))?.role).toBe(GroupUserRole.supervisor);
  });

  it('deletes the copy with its edits, and the reload shows the stored row', async () => {
    const { cubit, memberId } = await loaded((seed) => seed.members.employees[1]);
    cubit.onTextChange('lname', 'Tran');
    await cubit.delete();
    const stored = await context().links.members.getById(memberId);
    // The name typed before the deletion is stored along with the deleted mark, so unsaved edits
    // are written and not dropped.
    expect([stored?.lname, stored?.isDeleted]).toEqual(['Tran', true]);
    // The state follows the stored row with a delay, so the test waits for it instead of reading
    // it straight after the deletion.
    await vi.waitFor(() => expect(cubit.state.user.isDeleted).toBe(true));
  });

  it('keeps deleted a member whose account was added again as a new row', async () => {
    const { seed, cubit, memberId } = await loaded((group) => group.members.employees[1]);
    // Two rows for one account: the old one deleted, and 'row-again' live. The second is cloned
    // from the first, so they differ only in id and deleted mark.
    const old = Object.assign((await context().links.members.getById(memberId))!.clone(), { linkedUserId: 'account-binh', isDeleted: true });
    await context().database.groupUser.bulkPut([old, Object.assign(old.clone(), { id: 'row-again', isDeleted: false })]);
    // The rows were written straight to the database. Restoring before the cubit has seen the
    // deletion would test a different starting point.
    await vi.waitFor(() => expect(cubit.state.user.isDeleted).toBe(true));
    await cubit.restore();
    expect(cubit.state.errorMessage).toBe(S.current.user_already_in_group);
    expect((await context().links.members.getById(memberId))?.isDeleted).toBe(true);
    // Had the restore gone through, the account would appear twice among the group's members.
    expect((await context().links.members.getAllUserBy(seed.groupId).read()).filter((member) => member.linkedUserId === 'account-binh').map((member) => member.id)).toEqual(['row-again']);
  });

  it('refuses a member of another group opened with the id of a group the user manages', async () => {
    // A link or a restored page names the managed group and a row of a group where the user is
    // only an employee: the rights are those of the row's own group.
    const managed = await seededGroup(context());
    const other = await seedScreenGroup(context(), NOW);
    // From here on the user is an employee of the second group, while the load below still names
    // the first group as the one the page belongs to.
    await signInAs(context(), other.members.employees[0], other);
    const { links, preferences } = context();
    const cubit = new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
    const memberId = other.members.employees[1];
    // The group id and the member id come from different groups. If the rights were taken from the
    // group id given here, the edit and the deletion would be allowed.
    await cubit.load(managed.groupId, memberId, 0);
    cubit.onTextChange('lname', 'Tran');
    const saved = await cubit.save();
    await cubit.delete();
    const stored = await links.members.getById(memberId);
    expect([saved, stored?.lname, stored?.isDeleted, cubit.state.errorMessage]).toEqual([false, '', false, S.current.role_cant_permission]);
  });

  // The comparison goes by the moment, not by the calendar day. Against a start on the 10th at
  // 15:00, an end on the 10th at 0:00 is cleared, although the day is the same. Against a start at
  // 0:00, an end at 8:00 that day is kept, and one at 23:00 on the 9th is cleared.
  it.each([
    ['an end day before the start day is cleared', localDate(2025, 3, 10), localDate(2025, 3, 9, 23), undefined, 'quit_cannot_less'],
    ['an end day at the start of the start day is cleared', localDate(2025, 3, 10, 15), localDate(2025, 3, 10), undefined, 'quit_cannot_less'],
    ['an end day later in the start day is kept', localDate(2025, 3, 10), localDate(2025, 3, 10, 8), localDate(2025, 3, 10, 8), undefined],
  ] as const)('%s', async (_case, start, end, kept, refusal) => {
    const { cubit } = await loaded((seed) => seed.members.employees[1]);
    cubit.onStartDateChange(start);
    cubit.onEndDateChange(end);
    // A cleared end day is null in the state, while the table leaves it undefined. A missing
    // refusal likewise stands for no message.
    expect([cubit.state.user.end, cubit.state.errorMessage]).toEqual([kept ?? null, refusal === undefined ? '' : S.current[refusal]]);
  });
});

describe('the member information of a row the user may not look at', () => {
  // The page is opened by a link as well as from the member list, which only those who run the
  // group reach: an employee sees his own row, and a row is shown under its own group only.
  it.each<[string, (seeds: { readonly seed: ScreenSeed; readonly other: ScreenSeed }) => Promise<{ readonly groupId: string; readonly memberId: string }>]>([
    [
      "another employee's row, to an employee",
      async ({ seed }) => {
        await signInAs(context(), seed.members.employees[0], seed);
        return { groupId: seed.groupId, memberId: seed.members.employees[1] };
      },
    ],
    [
      "another employee's row, to a user removed from the group",
      async ({ seed }) => {
        // The row is marked deleted, not removed, so the group's data is still on the phone and
        // the refusal has to come from the mark.
        await context().database.groupUser.update(seed.members.owner, { isDeleted: true });
        return { groupId: seed.groupId, memberId: seed.members.employees[1] };
      },
    ],
    ['a row of another group, named with the id of a group the user runs', async ({ other }) => ({ groupId: (await firstSeed()).groupId, memberId: other.members.employees[1] })],
  ])('shows nothing of %s', async (_case, open) => {
    const seed = await firstSeed();
    const other = await seedScreenGroup(context(), NOW);
    // The user starts as an employee of the second group. A case that needs another role signs in
    // again inside open, so open has to run after this line.
    await signInAs(context(), other.members.employees[0], other);
    const { groupId, memberId } = await open({ seed, other });
    const { links, preferences } = context();
    const cubit = new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
    const opened = await cubit.load(groupId, memberId, 1);
    const { user, salary, nextSalary, errorMessage } = cubit.state;
    // The salaries are checked beside the name, because they are loaded in addition to the row and
    // must not show either.
    expect({ shown: user.id, name: user.fname, salary, nextSalary }).toEqual({ shown: '', name: '', salary: undefined, nextSalary: undefined });
    // The load answers false and sets no error message, unlike a refused save, which names the
    // missing permission.
    expect([opened, errorMessage]).toEqual([false, '']);
    await cubit.close();
  });

  // A link opened while the phone is still pulling names a row it does not hold yet; the pull
  // brings the row once the page is open.
  it.each<[string, (seeds: { readonly seed: ScreenSeed; readonly other: ScreenSeed }) => Promise<{ readonly groupId: string; readonly memberId: string }>]>([
    [
      "another employee's row, to an employee",
      async ({ seed }) => {
        await signInAs(context(), seed.members.employees[0], seed);
        return { groupId: seed.groupId, memberId: seed.members.employees[1] };
      },
    ],
    ['a row of another group, named with the id of a group the user runs', async ({ seed, other }) => ({ groupId: seed.groupId, memberId: other.members.employees[1] })],
  ])('shows nothing of a row that arrives once the page is open: %s', async (_case, open) => {
    const seed = await firstSeed();
    const other = await seedScreenGroup(context(), NOW);
    const { groupId, memberId } = await open({ seed, other });
    const { links, preferences, database } = context();
    const arriving = await database.groupUser.get(memberId);
    // Stops the test when the seed has no such row. Otherwise nothing would arrive later and the
    // check for an empty page would pass without proving anything.
    if (arriving === undefined) throw new Error('no member row to withhold');
    // The row is taken out before the load and put back after it, so the load finds no member
    // whose rights it could check. The refusal has to come when the row arrives.
    await database.groupUser.delete(memberId);
    const cubit = new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
    await cubit.load(groupId, memberId, 0);
    await database.groupUser.put(arriving);
    // Long enough for the live row of a shown member to have been taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { user, salary, nextSalary } = cubit.state;
    expect({ shown: user.id, name: user.fname, salary, nextSalary }).toEqual({ shown: '', name: '', salary: undefined, nextSalary: undefined });
    await cubit.close();
  });

  // The counterpart of the refusals above: a rule that hid every row would pass those tests but
  // fail here.
  it.each<[string, (seed: ScreenSeed) => Promise<string>]>([
    ['an employee his own row', async (seed) => {
      await signInAs(context(), seed.members.employees[0], seed);
      return seed.members.employees[0];
    }],
    ["a supervisor another member's row", async (seed) => {
      await signInAs(context(), seed.members.supervisor, seed);
      return seed.members.employees[1];
    }],
  ])('shows %s', async (_case, signIn) => {
    const seed = await firstSeed();
    const memberId = await signIn(seed);
    const { links, preferences } = context();
    const cubit = new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
    // Here the result true goes together with a filled user. The cubit is closed at the end so
    // that it does not go on following the row.
    expect(await cubit.load(seed.groupId, memberId, 0)).toBe(true);
    expect(cubit.state.user.id).toBe(memberId);
    await cubit.close();
  });
});

let seeded: ScreenSeed | undefined;
afterEach(() => {
  // Forgotten after each test, so the next one seeds its own group and does not use ids from an
  // earlier one.
  seeded = undefined;
});

/** The test's first group, seeded once. */
async function firstSeed(): Promise<ScreenSeed> {
  // Lets a table case and the test body ask for the same group without seeding two. The calls must
  // follow one another: a second call made while the first is still seeding would find nothing
  // stored yet and seed again.
  seeded ??= await seededGroup(context());
  return seeded;
}
