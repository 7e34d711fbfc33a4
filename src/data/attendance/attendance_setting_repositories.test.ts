// The attendance-setting repositories: group rows and member rows never mix, and soft-deleted
// rows are returned only where a caller asks for them.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { QrSettingResponse } from '@/data/attendance/qr_setting_response';
import { QrRepository, type QrSettingsRemote } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { MirvLocationSetting, type MirvLocationSettingInit } from '@/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { RecordStorageError } from '@/records/base/synced_record';
import { OMSPlace } from '@/data/attendance/oms_place';
import { type GeocoderRemote, LocationTrackingRepository } from './location_tracking_repository';

/**
 * Assigned afresh before each test, so rows stored and pushes recorded by one case are gone in the
 * next. Anything built while the describe blocks are being set up must not read these three
 * directly, as they hold nothing until the first `beforeEach` has run.
 */
let database: MirvakDatabase;
let pushes: RecordedPushes;
let writes: RecordWritePath;

beforeEach(async () => {
  database = await openTestDatabase();
  pushes = new RecordedPushes();
  // The write path gets the recorder in place of a real push, so a test reads in `pushes.asked`
  // which kinds of record a save asked to push. The database and the recorder must exist before
  // this line.
  writes = new RecordWritePath(database, { userId: 'account-me', deviceId: 'device-' }, pushes);
});

afterEach(() => {
  database.close();
});

/**
 * One moment for all three stamps, so rows differ in time only where a test passes its own
 * `updated`.
 */
const STAMPS = { created: new Date('2025-03-01T00:00:00Z'), updated: new Date('2025-03-01T00:00:00Z'), syncedTime: new Date('2025-03-01T00:00:00Z') };
/**
 * Sorted by id, so a comparison through this helper says which rows were found and nothing about
 * their order. `map` makes a new array, so the repository's own result is not reordered.
 */
const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id).sort();

/** A group row, a member row whose `groupUserId` looks like the group's, rows of two members and deleted and foreign rows. */
const LAYOUT = [
  { id: 'group', isForGroup: true, groupUserId: '' },
  { id: 'group-named-like-member', isForGroup: true, groupUserId: 'm-1' },
  { id: 'member-1', isForGroup: false, groupUserId: 'm-1' },
  { id: 'member-2', isForGroup: false, groupUserId: 'm-2' },
  { id: 'member-1-deleted', isForGroup: false, groupUserId: 'm-1', isDeleted: true },
  { id: 'group-deleted', isForGroup: true, groupUserId: '', isDeleted: true },
  { id: 'other-group', isForGroup: true, groupUserId: '', groupId: 'g-2' },
] as const;

/**
 * In `LAYOUT` some entries lack `isDeleted` and `groupId`; this type makes both optional, so one
 * callback can spread every entry.
 */
interface Row {
  readonly id: string;
  readonly isForGroup: boolean;
  readonly groupUserId: string;
  readonly isDeleted?: boolean;
  readonly groupId?: string;
}

describe('photo capture rows', () => {
  it('are split into group and member rows', async () => {
    const repository = new CapturesRepository(database, writes);
    // `groupId` comes before the spread, so 'other-group' replaces 'g-1' with its own 'g-2' and
    // must stay out of each answer below. `saveChanges` looks for a row holding the same place
    // only among rows stored before the save. The store is empty here, so all seven are written,
    // even the two group rows of 'g-1', which would otherwise compete for one place.
    await repository.saveChanges(LAYOUT.map((row: Row) => new MirvCapturesSettings({ groupId: 'g-1', ...row, ...STAMPS })), new Map());

    expect(ids(await repository.getCapturesSettingGroup('g-1').read())).toEqual(['group', 'group-named-like-member']);
    expect(ids(await repository.getCapturesSettingMembers('g-1').read())).toEqual(['member-1', 'member-2']);
    // Two live rows carry 'm-1' in `groupUserId`, but 'group-named-like-member' has `isForGroup`
    // true and is dropped before the member id is compared.
    expect(ids(await repository.getCapturesSettingMember({ groupId: 'g-1', memberId: 'm-1' }).read())).toEqual(['member-1']);
    expect(ids(await repository.getAllCapturesByGroupId('g-1').read())).toEqual(['group', 'group-named-like-member', 'member-1', 'member-2']);
    // Seven rows saved in one `editTogether` call ask for one push, not one for each row.
    expect(pushes.asked).toEqual([['capturessetting']]);
  });
});

describe('WiFi rows', () => {
  it('are split into group and member rows', async () => {
    const repository = new WifiRepository(database, writes);
    await repository.bulkInsert(LAYOUT.map((row: Row) => new MirvWifiSetting({ groupId: 'g-1', ...row, ...STAMPS })));

    expect(ids(await repository.getWifiSettingGroup('g-1').read())).toEqual(['group', 'group-named-like-member']);
    expect(ids(await repository.getWifiSettingMember({ groupId: 'g-1', memberId: 'm-1' }).read())).toEqual(['member-1']);
  });

  it('a list is saved whole or not at all', async () => {
    const repository = new WifiRepository(database, writes);
    const broken = new MirvWifiSetting({ id: 'broken', groupId: 'g-1', ...STAMPS });
    // The cast carries a null past the type checker, to get a row that storage refuses.
    (broken as unknown as { wifiName: null }).wifiName = null;

    // The good row comes first: were the rows stored one by one, 'fine' would already be in the
    // table when 'broken' failed, and the count below would be 1.
    await expect(repository.bulkInsert([new MirvWifiSetting({ id: 'fine', groupId: 'g-1', ...STAMPS }), broken])).rejects.toBeInstanceOf(RecordStorageError);

    expect(await database.mirvWifiSetting.count()).toBe(0);
    // A save that was rejected must not ask for a push either.
    expect(pushes.asked).toEqual([]);
  });
});

describe('QrRepository', () => {
  const reply = new QrSettingResponse(null, 'ok', true);
  // Both calls answer with the same `reply` object, so the `toBe` checks below show that the
  // repository hands on the remote's answer itself and not a copy.
  const remote: QrSettingsRemote = { getQrSetting: vi.fn(() => Promise.resolve(reply)), checkTimeKeepingByQR: vi.fn(() => Promise.resolve(reply)) };

  it('reads the group row only', async () => {
    const repository = new QrRepository(remote, database);
    // `insertOrUpdate` takes one row and opens its own transaction each time. No id is stored
    // beforehand, so each row takes the plain upsert branch and not the one that merges a renewed
    // code into a waiting change.
    for (const row of LAYOUT as readonly Row[]) await repository.insertOrUpdate(new MirvQrSetting(row.id, { groupId: 'g-1', ...row, ...STAMPS }));

    expect(ids(await repository.getQrSettingGroup('g-1').read())).toEqual(['group', 'group-named-like-member']);
  });

  it('asks the server for a refreshed code without a member, and passes the scanned code on', async () => {
    const repository = new QrRepository(remote, database);

    expect(await repository.getQrSetting('g-1')).toBe(reply);
    expect(await repository.checkTimeKeepingByQR({ groupId: 'g-1', memberId: 'm-1' }, 'code')).toBe(reply);
    // The caller gives only the group id; the empty member id and the `true` are filled in by the
    // repository.
    expect(remote.getQrSetting).toHaveBeenCalledWith('g-1', '', true);
    expect(remote.checkTimeKeepingByQR).toHaveBeenCalledWith('g-1', 'm-1', 'code');
  });
});

describe('LocationTrackingRepository', () => {
  const place = new OMSPlace('10.77', '106.70', 'Quận 1');
  // One call resolves and the other rejects, so the last test can check that an answer and a
  // failure both pass through.
  const geocoder: GeocoderRemote = { isConfigured: true, queryAddress: () => Promise.resolve(place), searchLocations: () => Promise.reject(new Error('offline')) };
  // A function and not a constant: `writes` and `database` are set in `beforeEach`, after this
  // describe body has run, so a repository built here would hold undefined for both.
  const repository = () => new LocationTrackingRepository(geocoder, database, writes);
  // Later spreads win: `updated` replaces the common stamp, and whatever `init` holds replaces
  // everything before it.
  const row = (id: string, init: MirvLocationSettingInit, updated = STAMPS.updated) => new MirvLocationSetting({ id, groupId: 'g-1', ...STAMPS, updated, ...init });

  // Stored as the server left them: the order by `updated` is what the queries are tested on.
  beforeEach(() =>
    database.mirvLocationSetting.bulkPut([
      row('circle-old', { isForGroup: true, isDefaultOfGroup: true }, new Date('2025-03-02T00:00:00Z')),
      row('circle-new', { isForGroup: true, isDefaultOfGroup: true }, new Date('2025-03-05T00:00:00Z')),
      row('circle-deleted', { isForGroup: true, isDefaultOfGroup: true, isDeleted: true }),
      row('saved-place', { isForGroup: true, isDefaultOfGroup: false, groupUserId: 'record of group' }),
      row('member-circle', { isForGroup: false, groupUserId: 'm-1' }),
      row('member-circle-deleted', { isForGroup: false, groupUserId: 'm-1', isDeleted: true }),
      row('member-marked-default', { isForGroup: false, isDefaultOfGroup: true, groupUserId: 'm-1' }),
    ]),
  );

  it('gives the attendance circles newest first, and the deleted ones only on request', async () => {
    // Maps the ids without sorting, because the order counts here: 5 March comes before 2 March.
    expect((await repository().getLocationSettingDefaultGroup('g-1').read()).map((found) => found.id)).toEqual(['circle-new', 'circle-old']);
    // The option swaps the filter and does not widen it: `row.isDeleted === isDeleted` leaves the
    // two live circles out.
    expect(ids(await repository().getLocationSettingDefaultGroup('g-1', { isDeleted: true }).read())).toEqual(['circle-deleted']);
  });

  it('keeps saved places, circles and member rows apart', async () => {
    expect(ids(await repository().getLocationSettingGroup('g-1').read())).toEqual(['saved-place']);
    // 'member-marked-default' has `isDefaultOfGroup` true, yet it counts as a member row, since
    // the member query does not look at that flag. The circle query demands `isForGroup` as well,
    // which keeps this row out of the circles above.
    expect(ids(await repository().getLocationSettingMember({ groupId: 'g-1', memberId: 'm-1' }).read())).toEqual(['member-circle', 'member-marked-default']);
    expect(ids(await repository().getLocationSettingMember({ groupId: 'g-1', memberId: 'm-1' }, { isDeleted: true }).read())).toEqual(['member-circle-deleted']);
    // Seven rows are stored and two of them are soft-deleted, which leaves these five, whatever
    // their kind.
    expect(ids(await repository().getAllLocationSettingsByGroupId('g-1').read())).toEqual(['circle-new', 'circle-old', 'member-circle', 'member-marked-default', 'saved-place']);
  });

  it('does not find a soft-deleted row by id', async () => {
    expect(ids(await repository().getLocationSettingsById('saved-place').read())).toEqual(['saved-place']);
    // A deleted row gives an empty list, the same answer as an id that was never stored.
    expect(await repository().getLocationSettingsById('circle-deleted').read()).toEqual([]);
  });

  it('saves what the place editor prepared marked for push, and asks for the push', async () => {
    await repository().insertOrUpdate(row('new-place', { isForGroup: true, isDefaultOfGroup: false }));

    // Read from the table directly, to see the stored mark. If the row were missing, `?.` would
    // give undefined and the check would fail too.
    expect((await database.mirvLocationSetting.get('new-place'))?.isSynced).toBe(false);
    // The rows of `beforeEach` went in by `bulkPut`, past the write path, so the one ask recorded
    // is from this save.
    expect(pushes.asked).toEqual([['grouplocation']]);
  });

  it('passes the geocoder answers and failures through', async () => {
    // `toBe` wants the very object the geocoder gave, with nothing rebuilt on the way.
    expect(await repository().queryAddress('10.77', '106.70')).toBe(place);
    await expect(repository().searchLocation('Quận 1')).rejects.toThrow('offline');
  });
});
