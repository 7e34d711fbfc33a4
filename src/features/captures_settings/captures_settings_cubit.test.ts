/*
 * Checks the photo rule's cubit against real repositories on an in-memory IndexedDB, which the
 * first import must install before any database is opened. Each test seeds one group, builds a
 * cubit with holder, loads it, taps through its methods and then compares the state with the
 * stored rows. The cases cover counting, writing only what changed, merging with rows from another
 * phone, failed reads, refusals and double saves. Rows written straight to the database play the
 * part of other devices.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { S } from '@/l10n/s';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { CapturesSettingsCubit, type CapturesSettingsServices } from './captures_settings_cubit';

/**
 * A function, not a value: the helpers call it inside each test to get that test's database and
 * services. The account id matches the linked account of the seeded owner, so role checks resolve
 * to that member.
 */
const context = setUpRepositoryTest({ userId: 'acc-owner' });
/**
 * Seeded rows count as synced, so a row found unsynced after a save must have been written by that
 * save.
 */
const stamps = () => ({ created: new Date(), updated: new Date(), isSynced: true, isSyncedFlag: true });
const member = (id: string, role: string, linkedUserId = '') => new GroupUser({ id, groupId: 'g1', fname: id, role, linkedUserId, status: 'working', ...stamps() });

/**
 * Stores a group with four members and a single settings row. The options change only the group's
 * status and the owner's role, which is what the refusal cases need.
 */
async function seed({ status = 'working', ownerRole = 'admin' } = {}): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', status, ...stamps() }));
  await database.groupUser.bulkPut([member('owner', ownerRole, 'acc-owner'), member('a', 'employee'), member('b', 'employee'), member('c', 'supervisor')]);
  // This row belongs to "left", who is not among the seeded members. It shows that rows of people
  // no longer listed are still counted and kept.
  await database.mirvCapturesSettings.put(new MirvCapturesSettings({ id: 'gone-row', groupId: 'g1', groupUserId: 'left', isCheckin: true, ...stamps() }));
}

/**
 * Each call gives a fresh cubit over the same database, like opening the page again. Refusal
 * messages are collected in the array passed in, and wrap lets a test replace the captures
 * repository, for example to make one read fail.
 */
function holder(refusals: string[] = [], wrap: (repository: CapturesRepository) => CapturesSettingsServices['captures'] = (repository) => repository): CapturesSettingsCubit {
  const { links, writes, database } = context();
  let next = 0;
  return new CapturesSettingsCubit({
    groups: links.groups,
    useCase: new WifiSettingUseCase(links.groups, links.members, new WifiRepository(database, writes), links.session),
    captures: wrap(new CapturesRepository(database, writes)),
    session: links.session,
    roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), (message) => refusals.push(message)),
    // Ids run new-1, new-2 and so on, which lets a test recognise created rows. The counter
    // restarts with each holder, so two holders in one test must not both create rows.
    newId: () => Promise.resolve(`new-${++next}`),
  });
}

/**
 * Looks the member up in the cubit's current state and throws when it is missing, so a wrong seed
 * fails with a clear message rather than passing undefined to the cubit.
 */
const user = (cubit: CapturesSettingsCubit, id: string) => {
  const found = cubit.state.users.find((item) => item.id === id);
  if (found === undefined) throw new Error(`no member ${id}`);
  return found;
};

describe('the photo rule of a group', () => {
  it('opens off with new rows; switching on asks every member at clock-in, counting rows of members not shown', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    // Four member rows: new ones for a, b and c plus the stored one of "left". The owner gets
    // none. Clock-in is already ticked although the rule itself is still off.
    expect([cubit.state.forGroup.isEnable, cubit.state.forGroup.isCheckin, cubit.state.forUsers.length]).toEqual([false, true, 4]);
    cubit.changeEnable(true);
    expect(cubit.countOf('isCheckin')).toBe(4);
    // The clock-out flag was on for the group, so this one call turns it off for everybody and the
    // count drops to 0.
    cubit.onEnableOutAll();
    expect([cubit.countOf('isCheckout'), cubit.state.forGroup.isCheckout]).toEqual([0, false]);
    cubit.onEnableOutUser(user(cubit, 'a'));
    cubit.onEnableOutUser(user(cubit, 'b'));
    // Two of four rows ask for a clock-out photo now, and that is not enough to tick the box for
    // the whole group.
    expect(cubit.state.forGroup.isCheckout).toBe(false);
    cubit.onEnableOutUser(user(cubit, 'b'));
    cubit.onEnableOutUser(user(cubit, 'b'));
    // Member b was turned off and on again, so the count went 2, 1, 2.
    expect(cubit.countOf('isCheckout')).toBe(2);
    await cubit.onSave();
    const rows = await context().database.mirvCapturesSettings.toArray();
    // The group row, three new member rows and the untouched row of "left" make five.
    expect(rows).toHaveLength(5);
    expect(rows.find((row) => row.isForGroup)?.isEnable).toBe(true);
    expect(context().pushes.asked.at(-1)).toEqual(['capturessetting']);
  });

  it('a rule that asks nobody for a photo is saved switched off', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    cubit.changeEnable(true);
    // Both calls switch off a direction that was on, leaving a rule that is enabled but asks for
    // nothing.
    cubit.onEnableInAll();
    cubit.onEnableOutAll();
    expect(cubit.countOf('isCheckin') + cubit.countOf('isCheckout')).toBe(0);
    await cubit.onSave();
    const groupRow = (await context().database.mirvCapturesSettings.toArray()).find((row) => row.isForGroup);
    // The save still reports success although it stored the rule as off, not as the switch was
    // set.
    expect([groupRow?.isEnable, cubit.state.successMessage]).toEqual([false, S.current.saveSuccess]);
  });

  it('writes only new and changed rows', async () => {
    await seed();
    const first = holder();
    await first.load('g1');
    await first.onSave();
    const { database } = context();
    // Clears the traces of the first save; otherwise the rows it created would still be unsynced
    // and hide what the second save wrote.
    await database.mirvCapturesSettings.toCollection().modify({ isSynced: true });
    const second = holder();
    await second.load('g1');
    second.onEnableInUser(user(second, 'a'));
    // Turned and turned back: nothing of the row changed.
    second.onEnableInUser(user(second, 'b'));
    second.onEnableInUser(user(second, 'b'));
    await second.onSave();
    // The group row has no member id and would appear as "group", so the expected list also proves
    // that it was not written again.
    const unsynced = (await database.mirvCapturesSettings.toArray()).filter((row) => !row.isSynced).map((row) => row.groupUserId || 'group');
    expect(unsynced).toEqual(['a']);
  });

  it('saves onto the rows another phone stored after the page opened without them: one row for the group and each member', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    // Clock-out starts ticked on these new rows, so each call turns it off. Member c is left alone
    // on purpose, to see what becomes of an unchanged row.
    cubit.onEnableOutUser(user(cubit, 'a'));
    cubit.onEnableOutUser(user(cubit, 'b'));
    // Another administrator's rule, pulled while the page was open: on, with photos at clock-in only.
    await context().database.mirvCapturesSettings.bulkPut([
      new MirvCapturesSettings({ id: 'other-group', groupId: 'g1', isForGroup: true, isEnable: true, isCheckin: true, ...stamps() }),
      new MirvCapturesSettings({ id: 'other-a', groupId: 'g1', groupUserId: 'a', isCheckin: true, isCheckout: true, ...stamps() }),
      new MirvCapturesSettings({ id: 'other-c', groupId: 'g1', groupUserId: 'c', isCheckin: false, ...stamps() }),
    ]);

    await cubit.onSave();

    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    const rows = (await context().database.mirvCapturesSettings.toArray()).filter((row) => !row.isDeleted);
    const byPlace = Object.fromEntries(rows.map((row) => [row.isForGroup ? 'group' : row.groupUserId, [row.id, row.isEnable, row.isCheckin, row.isCheckout]]));
    // Rows are keyed by group or member, so a duplicate would overwrite its twin in the object and
    // make the two lengths differ.
    expect(rows).toHaveLength(Object.keys(byPlace).length);
    // A change made on the page wins over the stored value: a had clock-out on and ends with it
    // off. Where nothing was tapped the stored value stays, as for c and the group. Member b had
    // no stored row and gets a new id.
    expect(byPlace).toMatchObject({
      group: ['other-group', true, true, false],
      a: ['other-a', false, true, false],
      b: [expect.stringMatching(/^new-/), false, true, false],
      c: ['other-c', false, false, false],
    });

    // Saved again from the same page: onto the same rows, not beside them.
    cubit.onEnableInUser(user(cubit, 'a'));
    // Clock-in was on for both a and b, so one tap each turns it off, on a row taken over from the
    // other phone and on one created here.
    cubit.onEnableInUser(user(cubit, 'b'));
    await cubit.onSave();
    expect(cubit.state.errorMessage).toBe('');
    const again = (await context().database.mirvCapturesSettings.toArray()).filter((row) => !row.isDeleted);
    // The same ids before and after, sorted because the order of reading is of no interest here.
    expect(again.map((row) => row.id).sort()).toEqual(rows.map((row) => row.id).sort());
    expect(again.filter((row) => row.groupUserId === 'a' || row.groupUserId === 'b').map((row) => row.isCheckin)).toEqual([false, false]);
  });

  it("shows the rule as stored once saved onto another phone's rows, so that the switches it shows are the stored ones", async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    await context().database.mirvCapturesSettings.bulkPut([
      new MirvCapturesSettings({ id: 'other-group', groupId: 'g1', isForGroup: true, isEnable: true, isCheckin: true, ...stamps() }),
      new MirvCapturesSettings({ id: 'other-c', groupId: 'g1', groupUserId: 'c', isCheckin: false, isCheckout: true, ...stamps() }),
    ]);
    cubit.onEnableOutUser(user(cubit, 'a'));

    await cubit.onSave();

    const shown = (row: MirvCapturesSettings | undefined) => [row?.id, row?.isEnable, row?.isCheckin, row?.isCheckout];
    // The row of "left" is dropped because that person is not among the members the page can look
    // up.
    const stored = (await context().database.mirvCapturesSettings.toArray()).filter((row) => !row.isDeleted && row.groupUserId !== 'left');
    expect(shown(cubit.state.forGroup)).toEqual(shown(stored.find((row) => row.isForGroup)));
    expect(shown(cubit.state.forGroup)).toEqual(['other-group', true, true, false]);
    for (const id of ['a', 'b', 'c']) expect(shown(cubit.rowOf(user(cubit, id)))).toEqual(shown(stored.find((row) => row.groupUserId === id)));
    // Nobody touched c on this page, so these values can only have come from the other phone's
    // row.
    expect(shown(cubit.rowOf(user(cubit, 'c')))).toEqual(['other-c', false, false, true]);
    // Three listed members plus the row of "left", which the reload after the save must not lose.
    expect(cubit.state.forUsers).toHaveLength(4);
  });

  it('says the rule was saved when it was, though the rows could not be read again after the write', async () => {
    await seed();
    // Counts only the member reads, across the whole life of this cubit; the failure is tied to
    // the second one.
    let reads = 0;
    const cubit = holder([], (repository) => ({
      getCapturesSettingGroup: (groupId) => repository.getCapturesSettingGroup(groupId),
      getCapturesSettingMembers: (groupId) => {
        // The page's opening read works, the one after the write does not; later ones work again.
        if (++reads === 2) throw new Error('disk gone');
        return repository.getCapturesSettingMembers(groupId);
      },
      saveChanges: (rows, changes) => repository.saveChanges(rows, changes),
    }));
    await cubit.load('g1');
    cubit.changeEnable(true);

    await cubit.onSave();

    const groupRow = async () => (await context().database.mirvCapturesSettings.toArray()).find((row) => row.isForGroup);
    expect([cubit.state.successMessage, cubit.state.errorMessage]).toEqual([S.current.saveSuccess, '']);
    // Looks at the database and not the state, since the state could not be refreshed after this
    // write.
    expect((await groupRow())?.isEnable).toBe(true);

    // Switched off again, the rule is back as the page opened it, but not as stored: the save
    // reads the rule first rather than find nothing changed and say it saved.
    cubit.clearSuccessMessage();
    // The first save stored true, while the rows the cubit opened with say false. Compared with
    // those alone, this change would look like no change at all.
    cubit.changeEnable(false);
    await cubit.onSave();
    // The third read succeeds and brings back the stored true, so the tap to false is lost, an
    // error is shown and nothing is reported as saved.
    expect([cubit.state.successMessage, cubit.state.errorMessage, cubit.state.forGroup.isEnable]).toEqual(['', S.current.some_think_when_wrong, true]);
    cubit.clearErrorMessage();
    // The same tap once more, now from a state that matches the database, is seen as a change and
    // goes through.
    cubit.changeEnable(false);
    await cubit.onSave();
    expect([cubit.state.successMessage, cubit.state.errorMessage]).toEqual([S.current.saveSuccess, '']);
    expect((await groupRow())?.isEnable).toBe(false);
  });

  it('after a save refused for a row deleted on another phone, shows the rule as stored and saves what it then shows', async () => {
    await seed();
    await context().database.mirvCapturesSettings.bulkPut([
      new MirvCapturesSettings({ id: 'stored-group', groupId: 'g1', isForGroup: true, isEnable: true, isCheckin: true, ...stamps() }),
      new MirvCapturesSettings({ id: 'stored-a', groupId: 'g1', groupUserId: 'a', isCheckin: true, ...stamps() }),
    ]);
    const cubit = holder();
    await cubit.load('g1');
    cubit.onEnableOutUser(user(cubit, 'a'));
    const other = await openOtherWriter(context().database);
    // The deletion goes through a separate writer while this cubit still holds the old row. The
    // writer is closed even if the change fails, so it can't stay open into later tests.
    await other.change('capturessetting', 'stored-a', (stored) => Object.assign(stored, { isDeleted: true })).finally(() => other.close());

    await cubit.onSave();

    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([S.current.deleted_on_another_phone, '']);
    // The refused save reloads the rule, so the deleted row has left the state before the next
    // tap.
    expect(cubit.state.forUsers.map((row) => row.id)).not.toContain('stored-a');
    cubit.clearErrorMessage();
    cubit.onEnableOutUser(user(cubit, 'b'));

    await cubit.onSave();

    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual(['', S.current.saveSuccess]);
    const rows = await context().database.mirvCapturesSettings.toArray();
    // The second save must not bring the deleted row back to life; member a gets another row
    // instead.
    expect(rows.find((row) => row.id === 'stored-a')?.isDeleted).toBe(true);
    const live = rows.filter((row) => !row.isDeleted && row.groupUserId !== 'left');
    // The tap on a was part of the refused save and is gone after the reload, so a ends with
    // false. Only the later tap on b is stored.
    expect(Object.fromEntries(live.map((row) => [row.isForGroup ? 'group' : row.groupUserId, row.isCheckout]))).toEqual({ group: false, a: false, b: true, c: false });
  });

  // The constant assertion keeps the message names as literal types, which lets them index the
  // texts below. Each case breaks one condition: the ended group still has an admin, and the
  // employee's group is still running.
  it.each([
    ['an ended group', { status: 'ended' }, 'can_not_perform_group_end'],
    ['an employee', { ownerRole: 'employee' }, 'role_cant_permission'],
  ] as const)('refuses the save for %s', async (_case, options, refusal) => {
    await seed(options);
    const refusals: string[] = [];
    const cubit = holder(refusals);
    await cubit.load('g1');
    await cubit.onSave();
    expect(refusals).toEqual([S.current[refusal]]);
    // The one row is the seeded row of "left", so the refused save wrote neither a group row nor
    // member rows.
    expect(await context().database.mirvCapturesSettings.count()).toBe(1);
  });
});

describe('a second tap on Save while the first save still writes', () => {
  it('writes the rule once', async () => {
    await seed();
    await context().database.mirvCapturesSettings.put(new MirvCapturesSettings({ id: 'own-a', groupId: 'g1', groupUserId: 'a', isCheckin: false, ...stamps() }));
    const cubit = holder();
    await cubit.load('g1');
    cubit.changeEnable(true);
    // Emptied in place so that only requests made by the two saves are counted.
    context().pushes.asked.length = 0;
    // Both calls start before either has finished, which is what a quick double tap does; awaiting
    // them one after the other would not test the overlap.
    await Promise.all([cubit.onSave(), cubit.onSave()]);
    // Exactly one push request: a second write would have asked for another.
    expect(context().pushes.asked).toEqual([['capturessetting']]);
  });
});
