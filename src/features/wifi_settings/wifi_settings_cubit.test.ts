/*
 * Runs the group page's cubit against a real repository on an in-memory IndexedDB, and the member
 * sheet's cubit alone. A page test seeds a group, loads the cubit, edits through its public
 * methods, saves, and then reads the table itself, so it checks stored rows as well as state. Some
 * tests change a row through a second writer between load and save, which is how another phone's
 * change is played. That order matters: the cubit compares what it opened with what is stored at
 * the save.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { openOtherWriter } from '@/database/testing/other_writer';
import { S } from '@/l10n/s';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TrackMethodType } from '@/records/time_keeping/track_method_type';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { WifiSettingUseCase } from './wifi_setting_use_case';
import { WifiSettingsCubit, type WifiSettingsServices } from './wifi_settings_cubit';
import { WifiSettingsBottomSheetCubit } from './wifi_settings_bottom_sheet_cubit';

/**
 * The account id has to match the owner's linkedUserId in seed, since the role check and the known
 * networks look up the signed-in user's membership by it.
 */
const context = setUpRepositoryTest({ userId: 'acc-owner' });
/**
 * Rows start out marked as synced, so an isSynced of false after a save shows that the row was
 * written by it.
 */
const stamps = () => ({ created: new Date(), updated: new Date(), isSynced: true, isSyncedFlag: true });
const member = (id: string, fname: string, role: string, linkedUserId = '') => new GroupUser({ id, groupId: 'g1', fname, role, linkedUserId, status: 'working', ...stamps() });

/**
 * Fills the group with two members who are held to no rule, the owner and the manager, and four
 * who are. The options change one condition at a time: the group's status or the signed-in user's
 * role.
 */
async function seed({ status = 'working', ownerRole = 'admin' } = {}): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', status, ...stamps() }));
  await database.groupUser.bulkPut([
    member('owner', 'Owner', ownerRole, 'acc-owner'),
    member('manager', 'Mai', 'manage'),
    member('e1', 'An', 'employee'),
    member('e2', 'Binh', 'employee'),
    member('e3', 'Chi', 'supervisor'),
    member('e4', 'Dung', 'employee'),
  ]);
  // The one WiFi row seeded, a network of e4's own. There is no group row, so a table count of 1
  // later means that a save added nothing.
  await database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'old-e4', groupId: 'g1', groupUserId: 'e4', wifiName: 'Home', isEnable: true, wifiTrackMethod: 1, isSameGroup: false, ...stamps() }));
}

/**
 * Builds the cubit with real rules and repositories. Messages of the role check land in refusals,
 * not in the cubit's state. The wrap replaces the repository for the cubit alone; the use case
 * keeps the plain one, so its reads do not pass through a wrapper.
 */
function holder(refusals: string[] = [], wrap: (wifi: WifiRepository) => WifiSettingsServices['wifi'] = (wifi) => wifi): WifiSettingsCubit {
  const { links, writes, database } = context();
  const repository = new WifiRepository(database, writes);
  const wifi = wrap(repository);
  const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), (message) => refusals.push(message));
  // Gives predictable ids, new-1, new-2 and so on. A save that gets as far as writing asks for one
  // per listed member and one for the group row, used or not: five for the seeded group.
  let next = 0;
  return new WifiSettingsCubit({
    groups: links.groups,
    useCase: new WifiSettingUseCase(links.groups, links.members, repository, links.session),
    wifi,
    session: links.session,
    roles,
    newId: () => Promise.resolve(`new-${++next}`),
  });
}

/**
 * The page sorts its members, so a position is looked up by id and not assumed from the seeding
 * order; an unlisted id gives -1.
 */
const indexOf = (cubit: WifiSettingsCubit, id: string) => cubit.state.userAndWifiModelsList.findIndex((pair) => pair.groupUser.id === id);

describe('the WiFi rule of a group', () => {
  // The four cases are e1 untouched without a row, e2 with a network of its own, e3 given a value
  // equal to the group's, and e4 switched from its own network to the group's.
  it('lists employees and supervisors only, and saves the group row with one row per member in four cases', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    expect(cubit.state.userAndWifiModelsList.map((pair) => pair.groupUser.id).sort()).toEqual(['e1', 'e2', 'e3', 'e4']);
    cubit.changeEnableWifi(true);
    cubit.updateWifiName('Shop');
    cubit.updateBSSID('a:b:0c');
    // The method was not chosen by hand: on the page, filling both the name and the BSSID selects
    // the check by both.
    expect(cubit.state.methodWifiSelected).toBe(TrackMethodType.wifiBSSID);
    // Taken after the group's edits, because e3 is recognised as following by comparing this value
    // with the group's network as it is then.
    const group = cubit.getWifiSameGroup();
    await cubit.updateNewSettingWifi({ wifiName: 'Back room', bssid: '', wifiTrackMethod: 1, isEnable: true }, 'e2');
    await cubit.updateNewSettingWifi(group, 'e3');
    cubit.updateNewSettingWifiSameGroup(indexOf(cubit, 'e4'));
    // Counted just before the save, so that pushes asked for earlier stay out of the comparison at
    // the end.
    const pushesBefore = context().pushes.asked.length;
    await cubit.onSave();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    const rows = await context().database.mirvWifiSetting.toArray();
    // The group row belongs to no member, so it is found under the empty groupUserId.
    const byMember = new Map(rows.map((row) => [row.groupUserId, row]));
    expect([byMember.get('')?.wifiName, byMember.get('')?.bssid, byMember.get('')?.wifiTrackMethod, byMember.get('')?.isForGroup]).toEqual(['Shop', 'a:b:0c', 2, true]);
    const view = (id: string) => [byMember.get(id)?.wifiName, byMember.get(id)?.isSameGroup, byMember.get(id)?.isSynced];
    expect(view('e1')).toEqual(['Shop', true, false]);
    expect(view('e2')).toEqual(['Back room', false, false]);
    expect(view('e3')).toEqual(['Shop', true, false]);
    expect(view('e4')).toEqual(['Shop', true, false]);
    // The stored row is cloned and overwritten under its own id, so following the group does not
    // leave a second row for e4.
    expect(byMember.get('e4')?.id).toBe('old-e4');
    expect(rows).toHaveLength(5);
    // Five rows go out in one write, which asks for a single push of the table.
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['wifisetting']]);
  });

  // Each case names the row changed elsewhere, the change, and the key of the expected refusal;
  // undefined means that the save goes through.
  it.each([
    ['deleted the group row', 'old-group', (stored: MirvWifiSetting) => Object.assign(stored, { isDeleted: true }), 'deleted_on_another_phone'],
    ['changed the own network of a member the page did not set', 'old-e4', (stored: MirvWifiSetting) => Object.assign(stored, { wifiName: 'Store room' }), undefined],
  ] as const)('keeps what another phone %s while the page was open', async (_case, id, change, refusal) => {
    await seed();
    await context().database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'old-group', groupId: 'g1', groupUserId: '', wifiName: 'Shop', isEnable: true, wifiTrackMethod: 1, isForGroup: true, isSameGroup: true, ...stamps() }));
    const cubit = holder();
    await cubit.load('g1');
    cubit.updateWifiName('Shop 2');
    const other = await openOtherWriter(context().database);
    try {
      // The change comes after load and before the save, so the cubit still holds the older row
      // when it starts to write.
      await other.change('wifisetting', id, change);
    } finally {
      other.close();
    }

    await cubit.onSave();

    expect(cubit.state.errorMessage).toBe(refusal === undefined ? '' : S.current[refusal]);
    const rows = await context().database.mirvWifiSetting.toArray();
    const byId = new Map(rows.map((row) => [row.id, row]));
    if (refusal === undefined) {
      // Both phones' changes survive: e4 was not edited on this page, so its stored row is taken
      // as it now is, and the page's new group name goes into the group row.
      expect([byId.get('old-group')?.wifiName, byId.get('old-e4')?.wifiName, byId.get('old-e4')?.isSameGroup]).toEqual(['Shop 2', 'Store room', false]);
    } else {
      // Still the group row and e4's row, two in all: a refusal drops the whole write, so no rows
      // appear for the other members either.
      expect([byId.get('old-group')?.isDeleted, byId.get('old-group')?.wifiName, rows.length]).toEqual([true, 'Shop', 2]);
    }
  });

  // The refusal makes the cubit load again. No live group row is found then, so the next save
  // creates a new one and does not revive the deleted one.
  it('after a save refused for the group row deleted on another phone, shows the rule as stored and saves what it then shows', async () => {
    await seed();
    await context().database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'old-group', groupId: 'g1', wifiName: 'Shop', isEnable: true, wifiTrackMethod: 1, isForGroup: true, isSameGroup: true, ...stamps() }));
    const cubit = holder();
    await cubit.load('g1');
    cubit.updateWifiName('Shop 2');
    const other = await openOtherWriter(context().database);
    await other.change('wifisetting', 'old-group', (stored) => Object.assign(stored, { isDeleted: true })).finally(() => other.close());

    await cubit.onSave();

    // The typed Shop 2 is gone: the page now shows the defaults of a group without a rule, an
    // empty name and the switch off.
    expect([cubit.state.errorMessage, cubit.state.wifiName, cubit.state.wifiEnable]).toEqual([S.current.deleted_on_another_phone, '', false]);
    // A successful save sets successMessage and leaves errorMessage alone, so the old refusal is
    // cleared before the next outcome is checked.
    cubit.clearErrorMessage();
    cubit.changeEnableWifi(true);
    cubit.updateWifiName('Shop 3');

    await cubit.onSave();

    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual(['', S.current.saveSuccess]);
    const groupRows = (await context().database.mirvWifiSetting.toArray()).filter((row) => row.isForGroup);
    expect(groupRows.map((row) => [row.id, row.wifiName, row.isDeleted])).toEqual(
      expect.arrayContaining([
        ['old-group', 'Shop', true],
        [expect.stringMatching(/^new-/), 'Shop 3', false],
      ]),
    );
    // arrayContaining accepts extra rows, so the length is what proves that there are exactly two
    // group rows.
    expect(groupRows).toHaveLength(2);
  });

  it('after a refused save whose rule could not be read again, reads it at the next save, and saves the one after', async () => {
    await seed();
    await context().database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'old-group', groupId: 'g1', wifiName: 'Shop', isEnable: true, wifiTrackMethod: 1, isForGroup: true, isSameGroup: true, ...stamps() }));
    // Counts the cubit's own reads of the group's rows. The opening load makes the first. The
    // refused save stops at the group row before reading members, so the second is the reload
    // after it, which fails.
    let reads = 0;
    const cubit = holder([], (repository) => ({
      getWifiSettingGroup: (groupId) => repository.getWifiSettingGroup(groupId),
      replaceInOneWrite: (compute) => repository.replaceInOneWrite(compute),
      getAllOfGroup: (groupId) => {
        // The page's opening read works, the one after the refusal does not; later ones work again.
        if (++reads === 2) throw new Error('disk gone');
        return repository.getAllOfGroup(groupId);
      },
    }));
    await cubit.load('g1');
    cubit.updateWifiName('Shop 2');
    const other = await openOtherWriter(context().database);
    await other.change('wifisetting', 'old-group', (stored) => Object.assign(stored, { isDeleted: true })).finally(() => other.close());
    await cubit.onSave();
    // The failed reload keeps the refusal's message and the page's unsaved name, so the cubit
    // still holds the deleted group row.
    expect([cubit.state.errorMessage, cubit.state.wifiName]).toEqual([S.current.deleted_on_another_phone, 'Shop 2']);
    cubit.clearErrorMessage();

    // This save reads the rule again before writing. The read works, so the page is replaced by
    // what is stored, and the save ends with a message instead of writing values the user has not
    // seen.
    await cubit.onSave();
    expect([cubit.state.errorMessage, cubit.state.wifiName, cubit.state.wifiEnable]).toEqual([S.current.some_think_when_wrong, '', false]);
    cubit.clearErrorMessage();

    cubit.changeEnableWifi(true);
    cubit.updateWifiName('Shop 3');
    await cubit.onSave();
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual(['', S.current.saveSuccess]);
    // Leaves out the deleted row, which stays in the table, so the one live rule has to come from
    // the last save.
    const live = (await context().database.mirvWifiSetting.toArray()).filter((row) => row.isForGroup && !row.isDeleted);
    expect(live.map((row) => row.wifiName)).toEqual(['Shop 3']);
  });

  // The columns after the two titles are the page's change, the other phone's change and the
  // expected row. In the first case the page changed the network but not the switch, so the name
  // is the page's Back room and isEnable is the false stored meanwhile.
  it.each([
    ['a new name', 'switched it off', { wifiName: 'Back room' }, { isEnable: false }, { wifiName: 'Back room', bssid: '', isEnable: false }],
    ['the switch off', 'renamed it', { isEnable: false }, { wifiName: 'Store room' }, { wifiName: 'Store room', isEnable: false }],
    // A name and a BSSID name one network: the page's network is stored whole, never mixed with another.
    ['a new name', 'gave it a BSSID', { wifiName: 'Back room' }, { bssid: 'aa:bb', wifiTrackMethod: 2 }, { wifiName: 'Back room', bssid: '', wifiTrackMethod: 1, isEnable: true }],
  ] as const)('a member\u2019s own network given %s keeps it, and what another phone %s meanwhile', async (_page, _elsewhere, set, elsewhere, kept) => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    // As the member sheet hands it back: the network it opened with, with the user's change.
    await cubit.updateNewSettingWifi({ ...cubit.getWifiPersonal(indexOf(cubit, 'e4')), ...set }, 'e4');
    const other = await openOtherWriter(context().database);
    await other.change('wifisetting', 'old-e4', (stored) => Object.assign(stored, elsewhere)).finally(() => other.close());

    await cubit.onSave();

    // The row is looked up under its old id, so the merge has to land in the existing row. It also
    // has to stay e4's own, since its network differs from the group's empty one.
    expect(await context().database.mirvWifiSetting.get('old-e4')).toMatchObject({ ...kept, isSameGroup: false, isDeleted: false });
  });

  // Choosing a method and saving are separate checks: the choice needs the fields of that method,
  // the save needs a name while the rule is on.
  it('refuses a switched-on rule without a name, and a BSSID method without its fields', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    cubit.selectedMethodWifi(TrackMethodType.wifiBSSID);
    // Both fields are empty here, and the missing BSSID is the one reported. Once it is filled,
    // the same choice reports the missing name.
    expect(cubit.state.errorMessage).toBe(S.current.pls_enter_bssid);
    cubit.updateBSSID('aa:bb');
    cubit.updateWifiName('');
    cubit.selectedMethodWifi(TrackMethodType.wifiBSSID);
    expect(cubit.state.errorMessage).toBe(S.current.pls_enter_wifi_name);
    cubit.changeEnableWifi(true);
    cubit.updateBSSID('');
    await cubit.onSave();
    expect(cubit.state.errorMessage).toBe(S.current.pls_enter_wifi_name);
    // The row counted is e4's seeded one, so the refused save created no group row.
    expect(await context().database.mirvWifiSetting.count()).toBe(1);
  });

  // Both refusals come from the role check, which runs before anything else in the save. Its
  // message therefore arrives through the callback given to holder.
  it.each([
    ['an ended group', { status: 'ended' }, 'can_not_perform_group_end'],
    ['an employee', { ownerRole: 'employee' }, 'role_cant_permission'],
  ] as const)('refuses the save for %s and writes nothing', async (_case, seedOptions, refusal) => {
    await seed(seedOptions);
    const refusals: string[] = [];
    const cubit = holder(refusals);
    await cubit.load('g1');
    await cubit.onSave();
    expect(refusals).toEqual([S.current[refusal]]);
    expect(await context().database.mirvWifiSetting.count()).toBe(1);
  });

  // With e4's seeded row, Home is stored twice with the same name and BSSID and must be offered
  // once; the row with an empty name must not be offered.
  it('offers known networks once each, without empty names, including unsaved member edits', async () => {
    await seed();
    const { database } = context();
    await database.mirvWifiSetting.bulkPut([
      new MirvWifiSetting({ id: 'dup', groupId: 'g1', groupUserId: 'e1', wifiName: 'Home', ...stamps() }),
      new MirvWifiSetting({ id: 'blank', groupId: 'g1', groupUserId: 'e2', wifiName: '', ...stamps() }),
    ]);
    const cubit = holder();
    await cubit.load('g1');
    // Whichever member is listed first, Draft exists on the page alone, while Home is still read
    // from the stored rows and so stays in the list.
    await cubit.updateNewSettingWifi({ wifiName: 'Draft', bssid: '', wifiTrackMethod: 1, isEnable: true }, cubit.state.userAndWifiModelsList[0]!.groupUser.id);
    expect(cubit.state.listWifiOld.map((network) => network.wifiName).sort()).toEqual(['Draft', 'Home']);
    cubit.updateWifiGroup(cubit.state.listWifiOld.findIndex((network) => network.wifiName === 'Home'));
    // A known network carries method code 1, so taking it selects the check by name, and the page
    // can then find its own network in the list.
    expect([cubit.state.wifiName, cubit.state.methodWifiSelected, cubit.getIndexItemSelected() >= 0]).toEqual(['Home', TrackMethodType.wifi, true]);
  });
});

describe('the member WiFi sheet', () => {
  // Needs no database: the sheet's cubit works on the value it is given and hands the result back.
  it('re-picks the method only when a field is emptied, and needs a name while on', () => {
    const sheet = new WifiSettingsBottomSheetCubit();
    sheet.load({ wifiName: '', bssid: '', wifiTrackMethod: 0, isEnable: true }, []);
    sheet.updateWifiName('Shop');
    // Typing a name leaves the method at 0, unlike on the group page, where the same step selects
    // one.
    expect(sheet.getCurrentSetting().wifiTrackMethod).toBe(0);
    sheet.updateBSSID('aa:bb');
    sheet.selectedMethodWifi(TrackMethodType.wifiBSSID);
    sheet.updateBSSID('');
    // Checking by both was chosen while both fields were filled; emptying the BSSID leaves the
    // name to check by.
    expect(sheet.state.methodWifiSelected).toBe(TrackMethodType.wifi);
    sheet.updateWifiName('');
    expect(sheet.checkIsValid()).toBe(false);
    sheet.changeEnableWifi(false);
    // The name is still empty, so the switch alone makes the value acceptable.
    expect(sheet.checkIsValid()).toBe(true);
  });
});
