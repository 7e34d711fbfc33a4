/*
 * Runs the place editor and the saved-places list against real repositories over an in-memory
 * IndexedDB, with only the address service, the phone's position and the id source faked. The fake
 * database is imported first so that it is installed before the data modules load. A test seeds a
 * group and its member, loads a cubit, acts on it as the page would, and then reads both the
 * cubit's state and the stored rows, since a refused save must leave the rows untouched.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { OMSPlace } from '@/data/attendance/oms_place';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { S } from '@/l10n/s';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { coordinateOf, EditLocationCubit } from './edit_location_cubit';
import { matching, SavedLocationCubit, samePlace } from './saved_location_cubit';

const context = setUpRepositoryTest({ userId: 'acc-owner' });
/**
 * Rows start out as synced, so a later isSynced of false proves that the editor wrote the row, and
 * true that it did not.
 */
const stamps = () => ({ created: new Date(), updated: new Date(), isSynced: true, isSyncedFlag: true });

/**
 * The member is linked to the signed-in account, acc-owner, so ownerRole decides what the user may
 * do in g1. The refusal test passes 'employee'.
 */
async function seed(ownerRole = 'admin'): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', status: 'working', ...stamps() }));
  await database.groupUser.put(new GroupUser({ id: 'owner', groupId: 'g1', fname: 'Owner', role: ownerRole, linkedUserId: 'acc-owner', status: 'working', ...stamps() }));
}

/**
 * reverse stands in for the look-up of an address by point. With isConfigured false the editor
 * must not call it at all.
 */
function repository(reverse: (lat: string, lon: string) => Promise<OMSPlace>, isConfigured = true): LocationTrackingRepository {
  const { database, writes } = context();
  return new LocationTrackingRepository({ isConfigured, queryAddress: reverse, searchLocations: () => Promise.resolve([]) }, database, writes);
}

/**
 * A refusal for lack of rights goes to the callback of the role check and not into the cubit's
 * errorMessage, so it is collected in refusals.
 */
function editor(locations: LocationTrackingRepository, refusals: string[] = []): EditLocationCubit {
  const { links } = context();
  return new EditLocationCubit({
    groups: links.groups,
    locations,
    session: links.session,
    roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), (message) => refusals.push(message)),
    geolocation: { currentPosition: () => Promise.resolve({ latitude: 10, longitude: 106, accuracy: 5 }) },
    // A fixed id lets the tests read a new row back as 'place-1'.
    newId: () => Promise.resolve('place-1'),
  });
}

describe('the place editor', () => {
  // The name is checked before the point: with both missing the first save reports only the name,
  // and the second, now named, reports the point.
  it('refuses a save without a name, then without a point, writing nothing', async () => {
    await seed();
    const cubit = editor(repository(() => Promise.reject(new Error('unused'))));
    await cubit.load('g1', '');
    expect(await cubit.onSave()).toBeUndefined();
    expect(cubit.state.errorMessage).toBe(S.current.error_name);
    cubit.changeName('Shop');
    expect(await cubit.onSave()).toBeUndefined();
    expect(cubit.state.errorMessage).toBe(S.current.no_have_location);
    expect(await context().database.mirvLocationSetting.count()).toBe(0);
  });

  it('a new place without an address asks the geocoder once and is stored as a saved place of 20 m', async () => {
    await seed();
    const reverse = vi.fn(() => Promise.resolve(new OMSPlace('16.05', '108.2', '12 Bach Dang')));
    const cubit = editor(repository(reverse));
    await cubit.load('g1', '');
    cubit.changeName('Shop');
    // The longitude is wrapped when the marker is set: 468.2 - 360 = 108.2. The subtraction is not
    // exact in floating point, hence toBeCloseTo below.
    cubit.updateMarker({ lat: 16.05, lng: 468.2 });
    const row = await cubit.onSave();
    expect(reverse).toHaveBeenCalledTimes(1);
    const stored = await context().database.mirvLocationSetting.get('place-1');
    expect([stored?.address, stored?.radius, stored?.groupUserId, stored?.isForGroup, stored?.isDefaultOfGroup, stored?.isSynced]).toEqual(['12 Bach Dang', 20, 'record of group', true, false, false]);
    expect(stored?.lng).toBeCloseTo(108.2, 9);
    expect(row?.id).toBe('place-1');
  });

  it('without an address service, a tap asks nobody and the place is saved with the address typed', async () => {
    await seed();
    const reverse = vi.fn(() => Promise.reject(new Error('no address service')));
    const cubit = editor(repository(reverse, false));
    await cubit.load('g1', '');
    cubit.changeName('Shop');
    cubit.updateMarker({ lat: 16.05, lng: 108.2 });
    // The look-up returns before it reaches the service. The save below does not ask either,
    // because by then an address has been typed.
    await cubit.queryAddress({ lat: 16.05, lng: 108.2 });
    cubit.changeAddress('12 Bach Dang, Da Nang');
    const row = await cubit.onSave();
    expect(reverse).not.toHaveBeenCalled();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    const stored = await context().database.mirvLocationSetting.get('place-1');
    expect([row?.id, stored?.name, stored?.address, stored?.isSynced]).toEqual(['place-1', 'Shop', '12 Bach Dang, Da Nang', false]);
  });

  it('a failed look-up is said, keeps the address, and does not stop the save of a place without one', async () => {
    await seed();
    const reverse = vi.fn(() => Promise.reject(new Error('timeout of 5000ms exceeded')));
    const cubit = editor(repository(reverse));
    const messages: string[] = [];
    // Each emitted state carries the whole record, so the same message can arrive several times.
    // Remembering the last one shown counts a message once until it is cleared.
    let shown = '';
    const subscription = cubit.stream.subscribe(({ errorMessage }) => {
      if (errorMessage !== '' && errorMessage !== shown) messages.push(errorMessage);
      shown = errorMessage;
    });
    await cubit.load('g1', '');
    cubit.changeName('Shop');
    cubit.updateMarker({ lat: 16.05, lng: 108.2 });
    await expect(cubit.queryAddress({ lat: 16.05, lng: 108.2 })).resolves.toBeUndefined();
    expect([messages, cubit.state.address]).toEqual([[S.current.address_lookup_failed], '']);
    // Without this the second failure would repeat the text still held in shown and would not be
    // counted. The save looks the address up again because it is still empty, which makes two
    // calls and two messages.
    cubit.clearErrorMessage();
    const row = await cubit.onSave();
    subscription.unsubscribe();
    expect(reverse).toHaveBeenCalledTimes(2);
    expect(messages).toEqual([S.current.address_lookup_failed, S.current.address_lookup_failed]);
    expect((await context().database.mirvLocationSetting.get('place-1'))?.address).toBe('');
    expect(row?.name).toBe('Shop');
  });

  it('a second tap on save while the first waits for the address service writes one place', async () => {
    await seed();
    let answer: ((place: OMSPlace) => void) | undefined;
    const cubit = editor(repository(() => new Promise((resolve) => (answer = resolve))));
    await cubit.load('g1', '');
    cubit.changeName('Shop');
    cubit.updateMarker({ lat: 16.05, lng: 108.2 });
    const first = cubit.onSave();
    // Waits until the first save has passed the role check and hangs in the look-up. Only then is
    // there an answer to release it with, and the second save meets the saving flag while it is
    // set.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(await cubit.onSave()).toBeUndefined();
    answer?.(new OMSPlace('16.05', '108.2', '12 Bach Dang'));
    expect((await first)?.address).toBe('12 Bach Dang');
    expect(await context().database.mirvLocationSetting.count()).toBe(1);
  });

  it('an existing place keeps its id and radius; a stored latitude of 95 loads as 90', async () => {
    await seed();
    // Both coordinates are out of range: 95 is cut to 90, and 190 becomes 190 - 360 = -170. The
    // save writes the corrected point though only the name was edited, while the radius of 45 is
    // not among the changes and survives.
    await context().database.mirvLocationSetting.put(new MirvLocationSetting({ id: 'old', groupId: 'g1', isForGroup: true, name: 'Old', lat: 95, lng: 190, radius: 45, ...stamps() }));
    const cubit = editor(repository(() => Promise.reject(new Error('no lookup for an existing place'))));
    await cubit.load('g1', 'old');
    expect(cubit.state.locationSelected).toEqual({ lat: 90, lng: -170 });
    cubit.changeName('Renamed');
    await cubit.onSave();
    const stored = await context().database.mirvLocationSetting.get('old');
    expect([stored?.name, stored?.radius, stored?.lat, stored?.isSynced]).toEqual(['Renamed', 45, 90, false]);
  });

  it('refuses the save and the delete of a user without the right', async () => {
    await seed('employee');
    await context().database.mirvLocationSetting.put(new MirvLocationSetting({ id: 'old', groupId: 'g1', isForGroup: true, name: 'Old', lat: 16, lng: 108, radius: 20, ...stamps() }));
    const refusals: string[] = [];
    const cubit = editor(repository(() => Promise.reject(new Error('unused'))), refusals);
    await cubit.load('g1', 'old');
    // load has filled in the name and the point, so the save gets past the field checks and is
    // stopped by the role alone.
    await cubit.onSave();
    await cubit.onDeleteRecord();
    expect(refusals).toEqual([S.current.role_cant_permission, S.current.role_cant_permission]);
    expect((await context().database.mirvLocationSetting.get('old'))?.isSynced).toBe(true);
  });

  it("refuses a place of a group where the user is an employee, opened with the id of a group he administers", async () => {
    await seed();
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g2', name: 'Cafe', status: 'working', ...stamps() }));
    await database.groupUser.put(new GroupUser({ id: 'me-in-g2', groupId: 'g2', fname: 'Me', role: 'employee', linkedUserId: 'acc-owner', status: 'working', ...stamps() }));
    await database.mirvLocationSetting.put(new MirvLocationSetting({ id: 'theirs', groupId: 'g2', isForGroup: true, name: 'Cafe door', lat: 16, lng: 108, radius: 20, ...stamps() }));
    const refusals: string[] = [];
    const cubit = editor(repository(() => Promise.reject(new Error('unused'))), refusals);
    // The page is opened with g1, where the user is an admin, but the place belongs to g2. Save
    // and delete both judge the role by the stored row's group, so each is refused.
    await cubit.load('g1', 'theirs');
    cubit.changeName('Renamed');
    const saved = await cubit.onSave();
    await cubit.onDeleteRecord();
    const stored = await database.mirvLocationSetting.get('theirs');
    expect([saved, stored?.name, stored?.isDeleted, stored?.isSynced, refusals]).toEqual([undefined, 'Cafe door', false, true, [S.current.role_cant_permission, S.current.role_cant_permission]]);
  });

  // Commas are dropped before parsing, so '1,016.5' is read as 1016.5. A missing or unreadable
  // text gives 0, not NaN.
  it.each([
    ['16.05', 16.05],
    ['1,016.5', 1016.5],
    [null, 0],
    ['abc', 0],
  ])('reads the geocoder coordinate %s as %s', (text, value) => {
    expect(coordinateOf(text)).toBe(value);
  });
});

describe('the saved places', () => {
  // Group, point and radius are the same for all, so the rows differ only in id, name and address.
  const place = (id: string, name: string, address: string) => new MirvLocationSetting({ id, groupId: 'g1', isForGroup: true, name, address, lat: 16, lng: 108, radius: 20, ...stamps() });

  it('hides the places in use whatever their ids, sorts by code units ("Đ" after "k") and searches with the marks folded', async () => {
    await seed();
    const { database, links } = context();
    await database.mirvLocationSetting.bulkPut([place('a', 'kho', 'Hẻm 5'), place('b', 'Đà Nẵng shop', 'Bạch Đằng'), place('c', 'Used', 'Same street')]);
    const cubit = new SavedLocationCubit(links.groups, repository(() => Promise.reject(new Error('unused'))));
    // The place in use has another id than the stored 'c' but the same name, address and point,
    // and still hides it.
    await cubit.load('g1', [place('other-id', 'Used', 'Same street')]);
    // 'k' is U+006B and 'Đ' is U+0110, so 'kho' sorts first, where a Vietnamese alphabetical order
    // would put it second.
    await vi.waitFor(() => expect(cubit.state.mirvLocationSettingList.map((row) => row.id)).toEqual(['a', 'b']));
    cubit.updateTextSearch('  da nang ');
    expect(cubit.getListSearched().map((row) => row.id)).toEqual(['b']);
    // 'hem' occurs only in the address 'Hẻm 5', so the search covers addresses as well as names.
    expect(matching(cubit.state.mirvLocationSettingList, 'hem').map((row) => row.id)).toEqual(['a']);
    expect(samePlace(undefined, undefined)).toBe(true);
    await cubit.close();
  });
});
