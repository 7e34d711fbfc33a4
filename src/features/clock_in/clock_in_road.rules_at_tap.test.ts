// A manager changes an attendance rule while the member's clock-in screen is open: the sync that
// the road waits for brings the change in, and the tap is judged by it, not by the rule the
// screen drew with.

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { S } from '@/l10n/s';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { clockInKit } from '@/data/time_keeping/testing/clock_in_test_kit';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { QrRepository } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { upsertRecord } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { GroupUserRole } from '@/records/people/group_user_role';
import { TimeSheetResponse } from '@/records/time_keeping/time_sheet_response';
import { ClockInRoad } from './clock_in_road';
import { EmployeeShiftManageCubit } from './employee_shift_manage_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  vi.useRealTimers();
});

const notAsked = () => Promise.reject(new Error('not asked'));
const unusedQrServer = { getQrSetting: notAsked, checkTimeKeepingByQR: notAsked };
const noGeocoder = { isConfigured: false, queryAddress: notAsked, searchLocations: notAsked };

describe('a photo rule switched on while the clock-in screen is open', () => {
  it.each([
    { name: 'a check-in photo rule', member: { isCheckin: true, isCheckout: false }, asked: true },
    { name: 'a rule without the check-in photo', member: { isCheckin: false, isCheckout: true }, asked: false },
  ])('is applied to the next first clock-in: $name', async ({ member, asked }) => {
    const now = localDate(2026, 12, 14, 8, 10);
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
    await vi.waitFor(() => expect(cubit.state.doing.length).toBeGreaterThan(0));
    expect(cubit.state.captureSetting).toBeUndefined();
    const row = cubit.state.doing[0];
    if (row === undefined) throw new Error('no shift in progress');

    const takePhoto = vi.fn(() => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })));
    const record = vi.spyOn(cubit, 'addOrUpdateTimeSheet');
    const road = new ClockInRoad({
      cubit,
      // The sync the road runs before its checks stores the rule the manager saved meanwhile.
      settings: {
        workers: { isSyncRunning: () => of(false), waitForTables: () => Promise.resolve(), syncTables: [] },
        sync: async () => {
          const pulled = [
            new MirvCapturesSettings({ id: 'rule-group', groupId: kit.seed.groupId, isForGroup: true, isEnable: true }),
            new MirvCapturesSettings({ id: 'rule-owner', groupId: kit.seed.groupId, groupUserId: kit.seed.members.owner, isForGroup: false, isSameGroup: false, ...member }),
          ];
          for (const rule of pulled) {
            rule.isSynced = true;
            rule.isSyncedFlag = true;
            await upsertRecord(database.mirvCapturesSettings, rule);
          }
        },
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
        currentPosition: () => Promise.reject(new Error('not asked')),
      },
      locationSettings: new LocationTrackingRepository(noGeocoder, database, writes),
      camera: { takePhoto, cameraPermission: () => Promise.resolve('granted' as const) },
      systemSettings: { open: () => Promise.resolve() },
      dialogs: { alert: () => Promise.resolve(), snackBar: () => Promise.resolve(), locationSheet: () => Promise.resolve(false) },
      loading: { show: () => undefined, close: () => undefined },
      actor: () => Promise.resolve({ role: GroupUserRole.admin, isOwnRow: true }),
      isMounted: () => true,
    });

    await road.run(row.plan, undefined, 'shiftIn');

    expect(takePhoto).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(record).toHaveBeenCalledWith(row.plan, undefined, 'shiftIn', asked ? expect.objectContaining({ kind: 'in' }) : undefined);
    await cubit.close();
  });
});
