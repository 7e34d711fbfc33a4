/*
 * Tests LocationSettingCubit with real repositories on an in-memory IndexedDB, so many checks look
 * at the rows left in the table and not just at the cubit's state. The usual path is seed, holder,
 * load, edit, onSave, then reading the rows back; a second holder plays the page being opened
 * again. Writes from another phone are placed between load and onSave, so the cubit saves from
 * rows that are out of date by then. The fake-indexeddb import installs the IndexedDB globals as a
 * side effect and comes first so that they exist when the database modules load.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { type OtherWriter, openOtherWriter } from '@/database/testing/other_writer';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { S } from '@/l10n/s';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { LocationSettingCubit, type LocationSettingServices } from './location_setting_cubit';
import type { UserLocationSetting } from './user_location_setting';

/**
 * A function, called inside the tests and helpers to reach the current database, writes and
 * recorded pushes.
 */
const context = setUpRepositoryTest({ userId: 'acc-owner' });
/**
 * A function so that each row gets its own dates, taken from the clock at that moment, faked or
 * not.
 */
const stamps = () => ({ created: new Date(), updated: new Date(), isSynced: true, isSyncedFlag: true });
const member = (id: string, role: string, linkedUserId = '') => new GroupUser({ id, groupId: 'g1', fname: id, role, linkedUserId, status: 'working', ...stamps() });
/**
 * A saved place, not a circle in force: isDefaultOfGroup is not set, so liveGroupCircles would not
 * count it.
 */
const place = (name: string, lat: number, lng: number) => new MirvLocationSetting({ id: `saved-${name}`, groupId: 'g1', isForGroup: true, name, address: `${name} street`, lat, lng, radius: 20 });

/**
 * The defaults allow a save; the refusal cases override one option at a time.
 */
async function seed({ status = 'working', ownerRole = 'admin' } = {}): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', status, ...stamps() }));
  // Only the owner carries the id of the signed-in user, so ownerRole decides what the cubit is
  // allowed to do.
  await database.groupUser.bulkPut([member('owner', ownerRole, 'acc-owner'), member('a', 'employee'), member('b', 'employee')]);
  // Gives b a circle of his own, so b opens as not following the group while a, who has none,
  // follows it.
  await database.mirvLocationSetting.put(new MirvLocationSetting({ id: 'own-b', groupId: 'g1', groupUserId: 'b', name: 'Home', lat: 16, lng: 108, radius: 30, isEnable: true, ...stamps() }));
}

/**
 * Builds a cubit as a newly opened page would have it. The refusals array collects the role
 * check's messages, and wrap lets a test put failing methods in front of the real repository.
 */
function holder(refusals: string[] = [], wrap: (repository: LocationTrackingRepository) => LocationSettingServices['locations'] = (repository) => repository): LocationSettingCubit {
  const { links, writes, database } = context();
  // Address look-ups reject, so no test can depend on a geocoder.
  const failing = () => Promise.reject(new Error('no geocoder here'));
  const locations = new LocationTrackingRepository({ isConfigured: true, queryAddress: failing, searchLocations: failing }, database, writes);
  // Counts per holder and is raised before use, so the first id a cubit asks for is new-1.
  let next = 0;
  return new LocationSettingCubit({
    groups: links.groups,
    useCase: new WifiSettingUseCase(links.groups, links.members, new WifiRepository(database, writes), links.session),
    locations: wrap(locations),
    session: links.session,
    roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), (message) => refusals.push(message)),
    newId: () => Promise.resolve(`new-${++next}`),
  });
}

/** The circle of his own that another phone gives member b. */
const gymOfB = () => new MirvLocationSetting({ id: 'own-b-gym', groupId: 'g1', groupUserId: 'b', name: 'Gym', lat: 11, lng: 106, radius: 30, isEnable: true, ...stamps() });

/** What another phone writes meanwhile, through a connection of its own. */
async function fromOtherPhone(write: (other: OtherWriter) => Promise<unknown>): Promise<void> {
  const other = await openOtherWriter(context().database);
  try {
    await write(other);
  } finally {
    // Runs even when the write throws, since an open IndexedDB connection can hold up a later
    // deletion or upgrade of the database.
    other.close();
  }
}

/**
 * Removed circles stay in the table with isDeleted set, so they must be filtered out. The first
 * condition leaves out members' own circles such as own-b.
 */
const liveGroupCircles = async () => (await context().database.mirvLocationSetting.toArray()).filter((row) => row.isDefaultOfGroup && !row.isDeleted);

describe('the location rule of a group', () => {
  it('opens with one empty circle and refuses the switch and a second circle until it has a place', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    // Nothing is stored for the group yet, so the single circle is the empty one and the switch is
    // off.
    expect([cubit.state.locationOfGroupList.length, cubit.state.enableSetting]).toEqual([1, false]);
    cubit.changeEnableSettings(true);
    expect(cubit.state.errorMessage).toBe(S.current.must_select_at_least_address);
    cubit.addLocation();
    // The position points at the last circle: with one circle that is 1 - 1 = 0.
    expect([cubit.state.errorMessage, cubit.state.pagePosition]).toEqual([S.current.no_have_location, 0]);
    // The owner is not listed, and b differs from a because of the seeded circle.
    expect(cubit.state.locationModelLists.map((model) => [model.groupUser.id, model.isSameGroup])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it('never saves an empty circle at (0, 0), and a second save keeps the same ids', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    cubit.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0);
    cubit.changeEnableSettings(true);
    // Leaves a second circle without a place on the page, so the single row expected below shows
    // that the save skipped it.
    cubit.addLocation();
    await cubit.onSave();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    const first = await liveGroupCircles();
    // The 20 comes from the chosen place and the true from the switch, which the circle itself was
    // not given.
    expect(first.map((row) => [row.name, row.lat, row.isEnable, row.radius])).toEqual([['Shop', 16.05, true, 20]]);
    expect(context().pushes.asked.at(-1)).toEqual(['grouplocation']);
    // A new cubit knows the ids only from the database, so equal ids afterwards mean the rows were
    // updated and not written a second time.
    const again = holder();
    await again.load('g1');
    await again.onSave();
    expect((await liveGroupCircles()).map((row) => row.id)).toEqual(first.map((row) => row.id));
  });

  it('circles saved in one go come back in the order shown, save after save, when every stamp falls in one millisecond', async () => {
    // Only Date is faked. Real timers must go on, because the in-memory database relies on
    // scheduled callbacks to finish its requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock now stands still, so all stamps are equal and cannot be what puts the circles in
    // order.
    vi.setSystemTime(new Date(2026, 2, 10, 9));
    try {
      await seed();
      const cubit = holder();
      await cubit.load('g1');
      for (const [index, name] of ['Shop', 'Depot', 'Kiosk'].entries()) {
        // The first place fills the empty circle that load provides. Later ones need a new circle,
        // and addLocation refuses one while any circle lacks a place, so adding and placing must
        // alternate.
        if (index > 0) cubit.addLocation();
        cubit.changeLocationOfGroupByIndex(place(name, 16 + index, 108), index);
      }
      // Saves the same cubit three times, each time reading back through a fresh one, so an order
      // that changes only on a repeated save would show.
      for (let save = 0; save < 3; save += 1) {
        await cubit.onSave();
        const reopened = holder();
        await reopened.load('g1');
        expect(reopened.state.locationOfGroupList.map((row) => row.locationSetting?.name)).toEqual(['Shop', 'Depot', 'Kiosk']);
      }
    } finally {
      // In finally, so that a failed check does not leave the following tests with a frozen clock.
      vi.useRealTimers();
    }
  });

  it('a radius typed below 20 is saved as 20, committed or not', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    cubit.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0);
    // Typed only, with no commit afterwards: the minimum has to be applied by the save itself,
    // which turns 5 into 20.
    cubit.typeRadius(0, 5);
    await cubit.onSave();
    expect((await liveGroupCircles()).map((row) => row.radius)).toEqual([20]);
  });

  it('a member who follows the group keeps no circle of its own; an unticked circle is retired', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    cubit.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0);
    // The method takes a position in the list, so b is looked up by id.
    cubit.updateDataSameGroup(cubit.state.locationModelLists.findIndex((model) => model.groupUser.id === 'b'));
    await cubit.onSave();
    // The row can still be read by its id, because a retired circle is marked and not erased.
    expect((await context().database.mirvLocationSetting.get('own-b'))?.isDeleted).toBe(true);
    const next = holder();
    await next.load('g1');
    // Unticks the only circle of the group, so the save leaves none in force.
    next.onTapCheckBox(0);
    await next.onSave();
    expect(await liveGroupCircles()).toEqual([]);
  });

  it('a member sheet equal to the group keeps the member following it', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    cubit.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0);
    // Hands the group's own circles back as a's list. Being equal to the group's, they count as
    // following it and not as circles of a's own.
    cubit.changeDataOfPersonal(cubit.getUserLocationSettingOfGroup(), 'a');
    expect(cubit.state.locationModelLists[0]?.isSameGroup).toBe(true);
    // A radius of 50 against the group's 20 is enough to end the following.
    cubit.changeDataOfPersonal(cubit.getUserLocationSettingOfGroup().map((row) => ({ ...row, radius: 50 })), 'a');
    expect(cubit.state.locationModelLists[0]?.isSameGroup).toBe(false);
  });

  it('a save that fails half way leaves the old circles in force and says so', async () => {
    await seed();
    const first = holder();
    await first.load('g1');
    first.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0);
    await first.onSave();
    const before = await liveGroupCircles();
    // Stays false while the page loads and is turned on just before the save, so only the save
    // meets the error.
    let failing = false;
    // The methods are forwarded one by one, since spreading a class instance would not copy
    // methods that sit on its prototype.
    const broken = holder([], (repository) => ({
      getLocationSettingDefaultGroup: (groupId, options) => {
        // The retired circles are read after the live ones, inside the write.
        if (failing && options !== undefined) throw new Error('disk full');
        return repository.getLocationSettingDefaultGroup(groupId, options);
      },
      getLocationSettingGroup: (...args) => repository.getLocationSettingGroup(...args),
      replaceInOneWrite: (compute) => repository.replaceInOneWrite(compute),
      getLocationSettingMember: (...args) => repository.getLocationSettingMember(...args),
      getAllLocationSettingsByGroupId: (groupId) => repository.getAllLocationSettingsByGroupId(groupId),
    }));
    await broken.load('g1');
    failing = true;
    broken.changeLocationOfGroupByIndex(place('Other', 10, 100), 0);
    await broken.onSave();
    expect(broken.state.errorMessage).toBe(S.current.some_think_when_wrong);
    // Still the Shop row with its old id and not Other: the failure inside the write undid all of
    // it.
    expect((await liveGroupCircles()).map((row) => [row.id, row.name])).toEqual(before.map((row) => [row.id, row.name]));
  });

  it('says the rule was saved when it was, though the circles could not be read again after the write', async () => {
    await seed();
    // Counts the reads of the whole group: 1 is the opening, 2 the one after the write.
    let reads = 0;
    const cubit = holder([], (repository) => ({
      getLocationSettingDefaultGroup: (...args) => repository.getLocationSettingDefaultGroup(...args),
      getLocationSettingGroup: (...args) => repository.getLocationSettingGroup(...args),
      replaceInOneWrite: (compute) => repository.replaceInOneWrite(compute),
      getLocationSettingMember: (...args) => repository.getLocationSettingMember(...args),
      getAllLocationSettingsByGroupId: (groupId) => {
        // The page's opening read works, the one after the write does not; later ones work again.
        if (++reads === 2) throw new Error('disk gone');
        return repository.getAllLocationSettingsByGroupId(groupId);
      },
    }));
    await cubit.load('g1');
    cubit.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0);

    await cubit.onSave();

    // The rows were already stored when the second read failed, so the result is success with no
    // error text.
    expect([cubit.state.successMessage, cubit.state.errorMessage]).toEqual([S.current.saveSuccess, '']);
    expect((await liveGroupCircles()).map((row) => row.name)).toEqual(['Shop']);

    // The page still shows the circle as it opened, without the id the save gave it: a save of
    // it reads the rule first, rather than store the circle a second time beside the saved one.
    cubit.clearSuccessMessage();
    await cubit.onSave();
    expect((await liveGroupCircles()).map((row) => row.name)).toEqual(['Shop']);
    // After this save the page holds the stored id, which later edits need in order to update the
    // row instead of adding one.
    expect(cubit.state.locationOfGroupList.map((row) => row.locationSetting?.id)).toEqual((await liveGroupCircles()).map((row) => row.id));
    cubit.clearErrorMessage();
    cubit.addLocation();
    // Index 1 is the circle just added; Shop stays at index 0.
    cubit.changeLocationOfGroupByIndex(place('Depot', 10, 106), 1);
    await cubit.onSave();
    expect([cubit.state.successMessage, cubit.state.errorMessage]).toEqual([S.current.saveSuccess, '']);
    // Sorted because the table returns rows by key, not in the order the page shows them.
    expect((await liveGroupCircles()).map((row) => row.name).sort()).toEqual(['Depot', 'Shop']);
  });

  // Each case changes one seed option and names the message expected. The const assertion keeps
  // the names literal, so they can index S.current.
  it.each([
    ['an ended group', { status: 'ended' }, 'can_not_perform_group_end'],
    ['an employee', { ownerRole: 'employee' }, 'role_cant_permission'],
  ] as const)('refuses the save for %s', async (_case, options, refusal) => {
    await seed(options);
    const refusals: string[] = [];
    const cubit = holder(refusals);
    await cubit.load('g1');
    cubit.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0);
    await cubit.onSave();
    // Comparing the whole array also checks that the refusal is reported just once.
    expect(refusals).toEqual([S.current[refusal]]);
    expect(await liveGroupCircles()).toEqual([]);
  });
});

describe("a save of the group's circles keeps what another phone changed of them meanwhile", () => {
  // A function, so no case sees another's changes. Each starts from radius 50, the switch off and
  // latitude 16.05.
  const shop = () => new MirvLocationSetting({ id: 'circle-shop', groupId: 'g1', isForGroup: true, isDefaultOfGroup: true, name: 'Shop', address: 'Shop street', lat: 16.05, lng: 108.21, radius: 50, isEnable: false, ...stamps() });
  // Each case lists the page's edit, the other phone's change and the merged row. A field edited
  // on the page wins and the rest keep the other phone's values: turning the switch on while the
  // radius goes from 50 to 120 gives both. In the last case the place brings a radius of 20, yet
  // 120 is expected, so choosing a place does not count as editing the radius.
  it.each<[string, (cubit: LocationSettingCubit) => void, (stored: MirvLocationSetting) => void, Partial<MirvLocationSetting>]>([
    ['the switch turned on, while the radius was widened', (cubit) => cubit.changeEnableSettings(true), (stored) => (stored.radius = 120), { isEnable: true, radius: 120, lat: 16.05 }],
    ['the switch turned on, while the circle was moved', (cubit) => cubit.changeEnableSettings(true), (stored) => Object.assign(stored, { name: 'Shop front', lat: 16.06, lng: 108.22 }), { isEnable: true, name: 'Shop front', lat: 16.06, lng: 108.22, radius: 50 }],
    ['a new radius, while the circle was moved', (cubit) => cubit.typeRadius(0, 80), (stored) => Object.assign(stored, { lat: 16.06, lng: 108.22 }), { radius: 80, lat: 16.06, lng: 108.22, isEnable: false }],
    ['another place, while the radius was widened', (cubit) => cubit.changeLocationOfGroupByIndex(place('Depot', 10, 106), 0), (stored) => (stored.radius = 120), { name: 'Depot', lat: 10, lng: 106, radius: 120 }],
  ])('%s', async (_case, edit, meanwhile, expected) => {
    await seed();
    await context().database.mirvLocationSetting.put(shop());
    const cubit = holder();
    await cubit.load('g1');
    edit(cubit);
    // Has to come after load, so that the cubit still holds the old row when it saves.
    await fromOtherPhone((other) => other.change('grouplocation', 'circle-shop', meanwhile));
    await cubit.onSave();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    // The array must hold exactly one row with the old id, so a merge that added a second circle
    // would fail here.
    expect(await liveGroupCircles()).toEqual([expect.objectContaining({ id: 'circle-shop', ...expected })]);
  });

  it('a save of the switch does not bring back a circle another phone removed meanwhile, and says so', async () => {
    await seed();
    await context().database.mirvLocationSetting.put(shop());
    const cubit = holder();
    await cubit.load('g1');
    cubit.changeEnableSettings(true);
    await fromOtherPhone((other) =>
      other.change('grouplocation', 'circle-shop', (stored) => {
        // Removal sets a flag on the row, so the save can still find it and tell that it was
        // removed.
        stored.isDeleted = true;
      }),
    );
    await cubit.onSave();
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([S.current.deleted_on_another_phone, '']);
    expect(await liveGroupCircles()).toEqual([]);

    // The page shows the rule as stored now, and a save of what it then shows goes through.
    expect(cubit.state.locationOfGroupList.map((row) => row.locationSetting?.name ?? '')).toEqual(['']);
    cubit.clearErrorMessage();
    // Index 0 is now the empty circle that took the removed one's place, so this adds a new circle
    // and does not revive the old.
    cubit.changeLocationOfGroupByIndex(place('Depot', 10, 106), 0);
    await cubit.onSave();
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual(['', S.current.saveSuccess]);
    expect((await liveGroupCircles()).map((row) => row.name)).toEqual(['Depot']);
  });
});

describe('a save changes only the circles the page changed: circles another phone added meanwhile stay', () => {
  // init is spread last, so a case can override any of the defaults, which include the switch
  // being on.
  const circle = (id: string, lat: number, init: Partial<MirvLocationSetting> = {}) =>
    new MirvLocationSetting({ id, groupId: 'g1', isForGroup: true, isDefaultOfGroup: true, isSameGroup: true, name: id, address: `${id} street`, lat, lng: 108, radius: 50, isEnable: true, ...stamps(), ...init });
  const depot = () => circle('circle-depot', 10);
  // Maps each live circle's name to its switch, so the comparison does not depend on the order of
  // the rows.
  const live = async () => Object.fromEntries((await liveGroupCircles()).map((row) => [row.name, row.isEnable]));

  // The last column is what should be live after the save. Shop comes out false because the page
  // opened on an empty rule with its switch off, while Kiosk takes the true of the circle beside
  // it. Depot is unknown to the page and keeps true, except when the switch is turned off, since
  // that edit covers the whole rule.
  it.each<[string, MirvLocationSetting[], (cubit: LocationSettingCubit) => void, Record<string, boolean>]>([
    ['a place put into the empty circle', [], (cubit) => cubit.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0), { Shop: false, 'circle-depot': true }],
    [
      'a circle added',
      [circle('circle-shop', 16)],
      (cubit) => {
        cubit.addLocation();
        cubit.changeLocationOfGroupByIndex(place('Kiosk', 12, 107), 1);
      },
      { 'circle-shop': true, Kiosk: true, 'circle-depot': true },
    ],
    ['a circle unticked', [circle('circle-shop', 16)], (cubit) => cubit.onTapCheckBox(0), { 'circle-depot': true }],
    ['a new radius', [circle('circle-shop', 16)], (cubit) => cubit.typeRadius(0, 80), { 'circle-shop': true, 'circle-depot': true }],
    ['the switch turned off, which holds for every circle', [circle('circle-shop', 16)], (cubit) => cubit.changeEnableSettings(false), { 'circle-shop': false, 'circle-depot': false }],
  ])('%s', async (_case, stored, edit, expected) => {
    await seed();
    // For the first case the list is empty, so the page opens with its empty circle.
    await context().database.mirvLocationSetting.bulkPut(stored);
    const cubit = holder();
    await cubit.load('g1');
    edit(cubit);
    // Added after load, so the cubit first meets this circle during its save.
    await fromOtherPhone((other) => other.add('grouplocation', depot()));

    await cubit.onSave();

    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    expect(await live()).toEqual(expected);
  });

  it("a member's own circles: a circle added on the sheet leaves the one another phone gave him meanwhile", async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    const index = cubit.state.locationModelLists.findIndex((model) => model.groupUser.id === 'b');
    const shown = cubit.state.locationModelLists[index]?.locationSettings ?? [];
    // Passes the full list as the member sheet would: Home as it was loaded, plus Market as a new
    // entry.
    cubit.changeDataOfPersonal([...shown, { isSameGroup: false, isSelected: true, radius: 40, locationSetting: place('Market', 12, 107) }], 'b');
    await fromOtherPhone((other) => other.add('grouplocation', gymOfB()));

    await cubit.onSave();

    const own = (await context().database.mirvLocationSetting.toArray()).filter((row) => row.groupUserId === 'b' && !row.isDeleted);
    // Gym was not in the list handed over, yet it stays: a row the page did not know is not
    // treated as one it removed.
    expect(own.map((row) => row.name).sort()).toEqual(['Gym', 'Home', 'Market']);
  });

  it('a member made to follow the group keeps no circle of his own, those another phone gave him meanwhile included', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    // Following the group is a decision about all of b's circles, unlike the added circle in the
    // test before, so the unseen Gym is retired along with Home.
    cubit.updateDataSameGroup(cubit.state.locationModelLists.findIndex((model) => model.groupUser.id === 'b'));
    await fromOtherPhone((other) => other.add('grouplocation', gymOfB()));

    await cubit.onSave();

    expect((await context().database.mirvLocationSetting.toArray()).filter((row) => row.groupUserId === 'b' && !row.isDeleted)).toEqual([]);
  });

  // The page shows the member's circle as it opened; another phone removed it before the save.
  it.each<[string, (rows: readonly UserLocationSetting[]) => UserLocationSetting[]]>([
    ['its radius changed', (rows) => rows.map((row) => ({ ...row, radius: 60 }))],
    ['a circle added beside it', (rows) => [...rows, { isSameGroup: false, isSelected: true, radius: 40, locationSetting: place('Market', 12, 107) }]],
  ])("a member's own circle another phone removed meanwhile is not brought back when %s, and the page says so", async (_case, edit) => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    const index = cubit.state.locationModelLists.findIndex((model) => model.groupUser.id === 'b');
    // The edit is built on the circle as it was loaded, so own-b is still part of the list when
    // the other phone removes it.
    cubit.changeDataOfPersonal(edit(cubit.state.locationModelLists[index]?.locationSettings ?? []), 'b');
    const other = await openOtherWriter(context().database);
    try {
      await other.change('grouplocation', 'own-b', (stored) => {
        stored.isDeleted = true;
      });
    } finally {
      other.close();
    }

    await cubit.onSave();

    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([S.current.deleted_on_another_phone, '']);
    // Empty in the second case too: Market is not stored either, so the save is refused as a whole
    // and not applied in part.
    expect((await context().database.mirvLocationSetting.toArray()).filter((row) => row.groupUserId === 'b' && !row.isDeleted)).toEqual([]);
  });
});

describe('a second tap on Save while the first save still writes', () => {
  it('writes the circles once', async () => {
    await seed();
    const cubit = holder();
    await cubit.load('g1');
    cubit.changeLocationOfGroupByIndex(place('Shop', 16.05, 108.21), 0);
    cubit.changeEnableSettings(true);
    // Emptied in place, so that the same array goes on recording and only pushes from the two
    // saves are counted.
    context().pushes.asked.length = 0;
    // Both calls are made before either is awaited, so the second starts while the first is still
    // under way.
    await Promise.all([cubit.onSave(), cubit.onSave()]);
    // One entry means one write; a second save that went through would have asked for another
    // push.
    expect(context().pushes.asked).toEqual([['grouplocation']]);
  });
});
