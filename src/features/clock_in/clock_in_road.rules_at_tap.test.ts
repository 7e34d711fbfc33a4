// A manager changes an attendance rule while the member's clock-in screen is open: the sync that
// the road waits for brings the change in, and the tap is judged by it, not by the rule the
// screen drew with.

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { S } from '@/l10n/s';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { clockInKit, type ClockInKit } from '@/data/time_keeping/testing/clock_in_test_kit';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { QrRepository } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { upsertRecord } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetResponse } from '@/records/time_keeping/time_sheet_response';
import { ClockInRoad } from './clock_in_road';
import { EmployeeShiftManageCubit } from './employee_shift_manage_cubit';

/**
 * The result is a function, called inside the helpers and tests to get the context of the running
 * test.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });

// The checks take their messages from S.current, so a language has to be loaded before a road
// runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stands in for calls that these tests do not expect. It rejects, so that an unexpected call does
 * not pass for a real answer.
 */
const notAsked = () => Promise.reject(new Error('not asked'));
const unusedQrServer = { getQrSetting: notAsked, checkTimeKeepingByQR: notAsked };
const noGeocoder = { isConfigured: false, queryAddress: notAsked, searchLocations: notAsked };

/** The owner's clock-in screen at `now`, and its road, whose settings sync runs `pulled`. */
async function screenAndRoad(now: Date, pulled: (kit: ClockInKit) => Promise<void>) {
  // Only Date is faked. Timers stay real, because vi.waitFor below and the time limit of the
  // settings wait depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const { database, writes, links, preferences } = context();
  const kit = await clockInKit(context(), now);
  const captures = new CapturesRepository(database, writes);
  const cubit = new EmployeeShiftManageCubit({
    groups: links.groups,
    shifts: links.shifts,
    members: links.members,
    userShifts: kit.userShifts,
    timeSheets: {
      // The sheet calls go on to the real repository, so the screen works on the test database.
      // Only the upload is replaced: it sends no image and answers with the stored sheet, or null
      // when there is none.
      sheetChangesOfGroup: (groupId) => links.timeSheets.sheetChangesOfGroup(groupId),
      getTimeSheetOfUserBy: (selection) => links.timeSheets.getTimeSheetOfUserBy(selection),
      getTimeSheetById: (id) => links.timeSheets.getTimeSheetById(id),
      changeTimeSheet: (id, change) => links.timeSheets.changeTimeSheet(id, change),
      uploadAvatar: async (_image, _isCheckIn, sheetId) => new TimeSheetResponse((await database.timeSheet.get(sheetId)) ?? null, '', true, 0),
    },
    captures,
    avatars: { getGroupTimeSheetCheckinUrl: () => Promise.resolve(''), getGroupTimeSheetCheckoutUrl: () => Promise.resolve('') },
    recorder: kit.recorder,
    sync: { push: () => Promise.resolve(), sync: () => Promise.resolve() },
    session: preferences,
  });
  await cubit.loadData(kit.seed.groupId, '');
  // The shifts in progress may reach the state after loadData has completed, so the row is taken
  // only once one is there.
  await vi.waitFor(() => expect(cubit.state.doing.length).toBeGreaterThan(0));
  // The row is a snapshot from before the road runs. The tests pass its plan on as the tap would,
  // even when the sync has changed the database since.
  const row = cubit.state.doing[0];
  if (row === undefined) throw new Error('no shift in progress');

  const takePhoto = vi.fn(() => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })));
  // The spy has no replacement body, so the real recording still runs and its arguments can be
  // checked as well.
  const record = vi.spyOn(cubit, 'addOrUpdateTimeSheet');
  const road = new ClockInRoad({
    cubit,
    settings: {
      workers: { isSyncRunning: () => of(false), waitForTables: () => Promise.resolve(), syncTables: [] },
      // No sync is reported as running, which makes the settings wait start this one itself. That
      // is the moment at which a test brings in the change from outside, after the screen was
      // drawn and before the rules are judged.
      sync: () => pulled(kit),
    },
    reachability: { isReachable: () => Promise.resolve(true), changes: of(true) },
    scanner: { scan: () => Promise.resolve(null), readImage: () => Promise.resolve(null) },
    haptics: { vibrate: () => Promise.resolve(), beep: () => Promise.resolve() },
    qr: new QrRepository(unusedQrServer, database),
    wifi: { currentNetwork: () => Promise.resolve(null) },
    wifiSettings: new WifiRepository(database, writes),
    automaticTime: { isAutomatic: () => Promise.resolve(true), openDateTimeSettings: () => Promise.resolve() },
    geolocation: {
      permission: () => Promise.resolve('granted'),
      requestPermission: () => Promise.resolve('granted'),
      // A rejected position is harmless for the admin actor below, whom the location check lets
      // through before it asks for one.
      currentPosition: () => Promise.reject(new Error('not asked')),
    },
    locationSettings: new LocationTrackingRepository(noGeocoder, database, writes),
    camera: { takePhoto, cameraPermission: () => Promise.resolve('granted' as const) },
    systemSettings: { open: () => Promise.resolve() },
    dialogs: { alert: () => Promise.resolve(), snackBar: () => Promise.resolve(), locationSheet: () => Promise.resolve(false) },
    loading: { show: () => undefined, close: () => undefined },
    // An admin passes the location and WiFi checks without their settings being read, which leaves
    // the photo rule as what these tests vary.
    actor: () => Promise.resolve({ role: GroupUserRole.admin, isOwnRow: true }),
    isMounted: () => true,
  });
  return { kit, cubit, row, road, takePhoto, record };
}

/** Stores the photo rules as pulled from the server: the group's switched on, the owner's as given. */
async function storePhotoRules(kit: ClockInKit, member: { readonly isCheckin: boolean; readonly isCheckout: boolean }): Promise<void> {
  // The spread comes last and sets both photo flags of the owner's rule, while the group's rule is
  // the same in each case.
  const rules = [
    new MirvCapturesSettings({ id: 'rule-group', groupId: kit.seed.groupId, isForGroup: true, isEnable: true }),
    new MirvCapturesSettings({ id: 'rule-owner', groupId: kit.seed.groupId, groupUserId: kit.seed.members.owner, isForGroup: false, isSameGroup: false, ...member }),
  ];
  for (const rule of rules) {
    // Both flags mark the row as already synced, since it stands for one that came from the server
    // and not for a local edit.
    rule.isSynced = true;
    rule.isSyncedFlag = true;
    await upsertRecord(context().database.mirvCapturesSettings, rule);
  }
}

describe('a photo rule switched on while the clock-in screen is open', () => {
  // The two cases differ only in the owner's flags. With isCheckin true, one photo is taken and
  // passed on as kind 'in'. With only isCheckout true, a first clock-in takes none, although the
  // group's rule is enabled, and the photo argument is undefined.
  it.each([
    { name: 'a check-in photo rule', member: { isCheckin: true, isCheckout: false }, asked: true },
    { name: 'a rule without the check-in photo', member: { isCheckin: false, isCheckout: true }, asked: false },
  ])('is applied to the next first clock-in: $name', async ({ member, asked }) => {
    // The sync the road runs before its checks stores the rule the manager saved meanwhile.
    const { cubit, row, road, takePhoto, record } = await screenAndRoad(localDate(2026, 12, 14, 8, 10), (kit) => storePhotoRules(kit, member));
    // The screen must start without a photo rule; otherwise the photo could come from what it had
    // already loaded and not from the sync.
    expect(cubit.state.captureSetting).toBeUndefined();

    await road.run(row.plan, undefined, 'shiftIn');

    expect(takePhoto).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(record).toHaveBeenCalledWith(row.plan, undefined, 'shiftIn', asked ? expect.objectContaining({ kind: 'in' }) : undefined);
    await cubit.close();
  });
});

// The member taps to clock in, and the road's settings sync pulls the clock-in his other phone
// made meanwhile: the tap records nothing, and the camera does not open for a photo it would drop.
describe('a first clock-in that the other phone made while the road ran', () => {
  it('takes no check-in photo and writes nothing', async () => {
    const now = localDate(2026, 12, 14, 8, 10);
    const { database } = context();
    // Holds the sheets as they were right after the other phone's clock-in, to compare with the
    // table once the road has ended.
    let pulled: readonly TimeSheet[] = [];
    const { kit, cubit, row, road, takePhoto } = await screenAndRoad(now, async (screen) => {
      const outcome = await screen.recorder.record(screen.plan, undefined, await screen.day(now), now);
      // The settings wait catches a failing sync and only logs it, so this error would not fail
      // the test by itself. The later check that the pulled sheets are not empty does that.
      if (outcome.kind !== 'written') throw new Error(`the other phone wrote nothing: ${outcome.kind}`);
      pulled = await database.timeSheet.toArray();
    });
    // The rules are stored and loaded before the tap, so a check-in photo would be due. Without
    // them, a camera that stays closed would prove nothing about the other phone's entry.
    await storePhotoRules(kit, { isCheckin: true, isCheckout: true });
    await cubit.checkCaptures();
    // The screen still shows the shift as not clocked in, so the tap goes out as a first clock-in
    // with no sheet.
    expect(row.sheetId).toBeUndefined();

    await road.run(row.plan, undefined, 'shiftIn');

    expect(takePhoto).not.toHaveBeenCalled();
    // Guards the comparison that follows: two empty lists would be equal even if the other phone
    // had recorded nothing.
    expect(pulled).not.toEqual([]);
    // Comparing whole rows shows both that no second sheet was added and that the pulled one was
    // not changed.
    expect(await database.timeSheet.toArray()).toEqual(pulled);
    expect(cubit.state.photos).toEqual([]);
    await cubit.close();
  });
});
