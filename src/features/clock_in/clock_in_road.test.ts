/*
 * Drives `ClockInRoad.run` with stubbed services and checks what a tap leaves behind: alerts,
 * snack bars, opened settings pages and the call that records the time. `roadWith` builds a road
 * on which the default checks all pass, and a test replaces just the services or state its case is
 * about. The stubs write into arrays that belong to one road, so two roads inside one test share
 * no results. A refusal is proved from two sides, by the message shown and by the recording mock
 * staying uncalled. Texts come from `S.current`, so the strings must be loaded before a test body
 * runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { S } from '@/l10n/s';
import { LiveResults } from '@/database/record_writes';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import type { QrSettingResponse } from '@/data/attendance/qr_setting_response';
import { RestCallError } from '@/kernel/http/rest_call_error';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { LocationError } from '@/platform/geolocation/geolocation_port';
import { ClockInRoad, type ClockInRoadServices } from './clock_in_road';
import { EmployeeShiftManageState } from './employee_shift_manage_state';

// Both the road and the expectations read `S.current`, so the English strings have to be in place
// before the first test body runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// The sync-wait test at the end switches to fake timers. Restoring them here rather than in its
// body also covers the case where one of its assertions throws halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wraps fixed rows as the live result a repository returns; the road takes its group rule from it
 * with `readFirst`. An empty list stands for no rule set, and the road then passes that check.
 */
const live = <R>(rows: R[]) => new LiveResults(() => Promise.resolve(rows));
/**
 * Passed to `run` and expected again in the recording call, which shows that the road hands the
 * tapped plan on to the cubit.
 */
const PLAN = new GroupUserShifts({ id: 'plan', groupId: 'group', groupUserId: 'member', shiftId: 'shift' });
/**
 * A circle of 20 m. No road uses it by default, because the default location settings are empty; a
 * test that wants the distance checked returns it from `getLocationSettingDefaultGroup`.
 */
const CIRCLE = new MirvLocationSetting({ groupId: 'group', isForGroup: true, isDefaultOfGroup: true, isEnable: true, lat: 10.7769, lng: 106.7009, radius: 20 });

/**
 * What a test can look at after a run. `alerts`, `snackBars` and `opened` are filled by the
 * default stubs, so a test that passes its own `dialogs` finds the first two empty and must
 * collect the messages itself.
 */
interface Road {
  readonly road: ClockInRoad;
  readonly services: ClockInRoadServices;
  readonly alerts: string[];
  readonly snackBars: string[];
  /**
   * The mock behind the cubit's `addOrUpdateTimeSheet`, the last step of the road. Not called
   * means that the road stopped earlier.
   */
  readonly recorded: ReturnType<typeof vi.fn>;
  /** The pages of the system settings that were opened. */
  readonly opened: string[];
}

/**
 * `changes` replaces whole services, not single methods: an override of `geolocation` must bring
 * its three methods again, or the missing ones are gone. `state` goes one level deeper and is
 * merged into the cubit's state, so a test can add a photo rule or time sheets and keep the group
 * and member ids.
 */
function roadWith(changes: Partial<ClockInRoadServices> = {}, state: Partial<ConstructorParameters<typeof EmployeeShiftManageState>[0]> = {}): Road {
  const alerts: string[] = [];
  const snackBars: string[] = [];
  // The road awaits this answer but does not use it, so one fixed result serves all the tests.
  const recorded = vi.fn(() => Promise.resolve({ kind: 'nothing' as const }));
  const opened: string[] = [];
  const services: ClockInRoadServices = {
    cubit: { state: new EmployeeShiftManageState({ group: new MirvGroup({ id: 'group' }), groupId: 'group', groupUserId: 'member', ...state }), addOrUpdateTimeSheet: recorded, checkCaptures: () => Promise.resolve(), refusedTap: () => Promise.resolve(undefined) },
    settings: { workers: { isSyncRunning: () => of(false), waitForTables: () => Promise.resolve(), syncTables: [] }, sync: () => Promise.resolve() },
    reachability: { isReachable: () => Promise.resolve(true), changes: of(true) },
    scanner: { scan: () => Promise.resolve('code'), readImage: () => Promise.resolve(null) },
    haptics: { vibrate: () => Promise.resolve(), beep: () => Promise.resolve() },
    qr: { getQrSettingGroup: () => live<MirvQrSetting>([]), checkTimeKeepingByQR: () => Promise.resolve({ success: true } as QrSettingResponse) },
    wifi: { currentNetwork: () => Promise.resolve(null) },
    wifiSettings: { getWifiSettingGroup: () => live<MirvWifiSetting>([]), getWifiSettingMember: () => live<MirvWifiSetting>([]) },
    automaticTime: { isAutomatic: () => Promise.resolve(true), openDateTimeSettings: () => Promise.resolve() },
    geolocation: {
      permission: () => Promise.resolve('granted'),
      requestPermission: () => Promise.resolve('granted'),
      // The device stands at the centre of `CIRCLE`, so the distance is 0 m and a test that only
      // adds the circle would still pass the location check.
      currentPosition: () => Promise.resolve({ latitude: CIRCLE.lat, longitude: CIRCLE.lng, accuracy: 5 }),
    },
    locationSettings: { getLocationSettingDefaultGroup: () => live<MirvLocationSetting>([]), getLocationSettingMember: () => live<MirvLocationSetting>([]) },
    camera: { takePhoto: () => Promise.resolve(new Blob(['photo'], { type: 'image/jpeg' })), cameraPermission: () => Promise.resolve('granted' as const) },
    systemSettings: {
      // Notes the page at the moment of the call, so the order and number of openings can be
      // compared as a plain array.
      open: (page) => {
        opened.push(page);
        return Promise.resolve();
      },
    },
    dialogs: {
      // The member taps the first action of every alert.
      alert: (message, options) => {
        alerts.push(message);
        // The tap comes before the alert's promise resolves. This is why tests with the default
        // dialogs find a page in `opened` after a refusal that offers the settings; an alert
        // without an action is just noted.
        options?.onActionButtonTapped?.(0);
        return Promise.resolve();
      },
      snackBar: (message) => {
        snackBars.push(message);
        return Promise.resolve();
      },
      // The default answer is a refusal of the sheet, so a test that needs the member to allow
      // access has to say so.
      locationSheet: () => Promise.resolve(false),
    },
    loading: { show: () => undefined, close: () => undefined },
    // An employee on his own row passes the rights check but gets no administrator's exemption, so
    // the WiFi rule applies to him in full.
    actor: () => Promise.resolve({ role: GroupUserRole.employee, isOwnRow: true }),
    // The road asks this after several checks and after the photo, and stops without a message
    // when the page is gone.
    isMounted: () => true,
    ...changes,
  };
  return { road: new ClockInRoad(services), services, alerts, snackBars, recorded, opened };
}

describe('the clock-in road', () => {
  it('records after every check passes, without a photo when none is asked', async () => {
    const { road, recorded, alerts } = roadWith();
    await road.run(PLAN, undefined, 'shiftIn');
    // The fourth argument is the photo. With no `captureSetting` in the state, `photoFor` returns
    // undefined, which means none is asked and lets the road go on; null would have stopped it.
    expect(recorded).toHaveBeenCalledWith(PLAN, undefined, 'shiftIn', undefined);
    expect(alerts).toEqual([]);
  });

  // Each row breaks one check and leaves the others passing. `message` is a function because the
  // table is built while the tests are collected, before `beforeAll` has loaded the strings.
  it.each([
    {
      name: 'offline',
      changes: { reachability: { isReachable: () => Promise.resolve(false), changes: of(false) } },
      message: () => S.current.no_internet_pls_try_again,
    },
    {
      name: 'on the wrong WiFi',
      changes: {
        wifi: { currentNetwork: () => Promise.resolve({ name: 'Cafe', bssid: null }) },
        wifiSettings: {
          getWifiSettingGroup: () => live([new MirvWifiSetting({ groupId: 'group', isForGroup: true, isEnable: true, wifiTrackMethod: 1, wifiName: 'Bakery' })]),
          getWifiSettingMember: () => live<MirvWifiSetting>([]),
        },
      },
      // The required network comes first in the text and the connected one second: the rule wants
      // Bakery, the device reports Cafe.
      message: () => S.current.pls_connect_wifi_name('Bakery', 'Cafe'),
    },
    {
      name: 'with the time set by hand',
      changes: { automaticTime: { isAutomatic: () => Promise.resolve(false), openDateTimeSettings: () => Promise.resolve() } },
      message: () => S.current.cannot_time_keeping_because_settings_time,
    },
    {
      name: 'when the time setting cannot be read',
      changes: { automaticTime: { isAutomatic: () => Promise.reject(new Error('no setting')), openDateTimeSettings: () => Promise.resolve() } },
      // A failed read also stops the road, but with a different text from a clock known to be set
      // by hand, so the member is not blamed for a setting nobody could read.
      message: () => S.current.time_setting_not_read,
    },
    {
      name: 'too far from the circle',
      changes: {
        locationSettings: { getLocationSettingDefaultGroup: () => live([CIRCLE]), getLocationSettingMember: () => live<MirvLocationSetting>([]) },
        geolocation: {
          permission: () => Promise.resolve('granted' as const),
          requestPermission: () => Promise.resolve('granted' as const),
          // 0.01 degrees of latitude north of the circle's centre, on the same longitude: 0.01 × π
          // / 180 × 6,371,000 m is about 1,111.95 m, far beyond the 20 m radius.
          currentPosition: () => Promise.resolve({ latitude: 10.7869, longitude: 106.7009, accuracy: 5 }),
        },
      },
      // The measured distance is shown with a thousands separator and two decimals, the radius as
      // a whole number. A change in the distance formula or in the formatting breaks this text.
      message: () => S.current.check_distance_failed('1,111.95m', '20m'),
    },
    {
      name: 'when no position comes in time',
      changes: {
        locationSettings: { getLocationSettingDefaultGroup: () => live([CIRCLE]), getLocationSettingMember: () => live<MirvLocationSetting>([]) },
        geolocation: {
          permission: () => Promise.resolve('granted' as const),
          requestPermission: () => Promise.resolve('granted' as const),
          // The kind of the `LocationError` picks the message: a time-out gives the text expected
          // below, while `servicesOff` leads to the alert about turning the location on, tested
          // further down.
          currentPosition: () => Promise.reject(new LocationError('timeout', 'no position within 5 s')),
        },
      },
      message: () => S.current.location_not_read,
    },
  ])('refuses $name with its own message and records nothing', async ({ changes, message }) => {
    // The rows override different services, so their changes have no single type that fits; the
    // cast brings them back to the parameter's type.
    const { road, recorded, alerts } = roadWith(changes as Partial<ClockInRoadServices>);
    await road.run(PLAN, undefined, 'shiftIn');
    // Comparing the whole array also fails when a second alert follows, which would mean that the
    // road went on after its refusal.
    expect(alerts).toEqual([message()]);
    expect(recorded).not.toHaveBeenCalled();
  });

  it('stops at the first refusal: offline runs no later check', async () => {
    const scan = vi.fn(() => Promise.resolve('code'));
    const isAutomatic = vi.fn(() => Promise.resolve(true));
    // The QR rule is switched on and lists the member, so a road that went on past the internet
    // check would reach the scanner. Without that rule the expectation on `scan` would hold for
    // the wrong reason.
    const { road } = roadWith(
      {
        reachability: { isReachable: () => Promise.resolve(false), changes: of(false) },
        scanner: { scan, readImage: () => Promise.resolve(null) },
        automaticTime: { isAutomatic, openDateTimeSettings: () => Promise.resolve() },
        qr: { getQrSettingGroup: () => live([new MirvQrSetting('qr', { isEnable: true, memberIds: 'member,' })]), checkTimeKeepingByQR: () => Promise.resolve({ success: true } as QrSettingResponse) },
      },
    );
    await road.run(PLAN, undefined, 'shiftIn');
    expect(scan).not.toHaveBeenCalled();
    expect(isAutomatic).not.toHaveBeenCalled();
  });

  it('shows a QR code the server refuses once, and lets a listed member through with a good one', async () => {
    // The listed members are one text of ids, each followed by a comma. The member stands second
    // here, so the check has to find an id that is not at the start.
    const qrGroup = new MirvQrSetting('qr', { isEnable: true, memberIds: 'other,member,' });
    const refused = roadWith({ qr: { getQrSettingGroup: () => live([qrGroup]), checkTimeKeepingByQR: () => Promise.resolve({ success: false } as QrSettingResponse) } });
    await refused.road.run(PLAN, undefined, 'shiftIn');
    expect(refused.snackBars).toEqual([S.current.invalid_qr_code_timekeeping]);
    expect(refused.recorded).not.toHaveBeenCalled();
    // A new road gives new arrays and a new mock, so the earlier refusal cannot affect this half.
    const accepted = roadWith({ qr: { getQrSettingGroup: () => live([qrGroup]), checkTimeKeepingByQR: () => Promise.resolve({ success: true } as QrSettingResponse) } });
    await accepted.road.run(PLAN, undefined, 'shiftIn');
    expect(accepted.recorded).toHaveBeenCalled();
  });

  // Where a failure is shown depends on its kind. A lost connection and a time-out give the same
  // alert as the offline check; a refused code and an error status such as 500 give a snack bar.
  it.each([
    { failure: 'a wrong code', answer: () => Promise.resolve({ success: false } as QrSettingResponse), alerts: () => [], snackBars: () => [S.current.invalid_qr_code_timekeeping] },
    { failure: 'no connection', answer: () => Promise.reject(new RestCallError('The server cannot be reached', 'connection')), alerts: () => [S.current.no_internet_pls_try_again], snackBars: () => [] },
    { failure: 'a time-out', answer: () => Promise.reject(new RestCallError('The server did not answer in time', 'timeout')), alerts: () => [S.current.no_internet_pls_try_again], snackBars: () => [] },
    { failure: 'an error status', answer: () => Promise.reject(new RestCallError('no', 'status', 500)), alerts: () => [], snackBars: () => [S.current.some_think_when_wrong] },
  ])('a QR check that ends in $failure says so and records nothing', async ({ answer, alerts, snackBars }) => {
    const qrGroup = new MirvQrSetting('qr', { isEnable: true, memberIds: 'member,' });
    const checked = roadWith({ qr: { getQrSettingGroup: () => live([qrGroup]), checkTimeKeepingByQR: answer } });
    await checked.road.run(PLAN, undefined, 'shiftIn');
    // Both lists are compared in each case, so a message that appears in the wrong place, or in
    // both, fails the test.
    expect(checked.alerts).toEqual(alerts());
    expect(checked.snackBars).toEqual(snackBars());
    expect(checked.recorded).not.toHaveBeenCalled();
  });

  it('confirms a read QR code with the beep before the vibration, and goes on when neither can play', async () => {
    const confirmations: string[] = [];
    const qr = { getQrSettingGroup: () => live([new MirvQrSetting('qr', { isEnable: true, memberIds: 'member,' })]), checkTimeKeepingByQR: () => Promise.resolve({ success: true } as QrSettingResponse) };
    // `void` drops the number that `push` returns, so the promises resolve to nothing as the port
    // expects. Both stubs write into one array, which makes their order visible.
    const heard = roadWith({ qr, haptics: { beep: () => Promise.resolve(void confirmations.push('beep')), vibrate: (ms) => Promise.resolve(void confirmations.push(`vibrate ${ms}`)) } });
    await heard.road.run(PLAN, undefined, 'shiftIn');
    expect(confirmations).toEqual(['beep', 'vibrate 150']);
    // Sound and vibration are extras: both promises reject here, and the time must still be
    // recorded.
    const silent = roadWith({ qr, haptics: { beep: () => Promise.reject(new Error('NotAllowedError')), vibrate: () => Promise.reject(new Error('no motor')) } });
    await silent.road.run(PLAN, undefined, 'shiftIn');
    expect(silent.recorded).toHaveBeenCalled();
  });

  it("offers the application's settings when the camera cannot open for the QR scan", async () => {
    const { road, alerts, opened, recorded } = roadWith({
      qr: { getQrSettingGroup: () => live([new MirvQrSetting('qr', { isEnable: true, memberIds: 'member,' })]), checkTimeKeepingByQR: () => Promise.resolve({ success: true } as QrSettingResponse) },
      scanner: { scan: () => Promise.reject(new Error('camera refused')), readImage: () => Promise.resolve(null) },
    });
    await road.run(PLAN, undefined, 'shiftIn');
    expect(alerts).toEqual([S.current.cannot_open_camera]);
    // The page is opened by the default alert stub, which taps the first action; the road alone
    // would only have shown the alert.
    expect(opened).toEqual(['application']);
    expect(recorded).not.toHaveBeenCalled();
  });

  describe('the location access the WiFi name needs', () => {
    const wifiSettings = {
      getWifiSettingGroup: () => live([new MirvWifiSetting({ groupId: 'group', isForGroup: true, isEnable: true, wifiTrackMethod: 1, wifiName: 'Bakery' })]),
      getWifiSettingMember: () => live<MirvWifiSetting>([]),
    };
    // Here the permission query itself fails, which is how the check learns that location is off
    // for the whole device rather than refused to the application.
    const servicesOff = () => Promise.reject(new LocationError('servicesOff', 'location off'));

    // `answer` is what the sheet returns: true for allow, false for skip, undefined when
    // dismissed, and the last two have the same effect. A permission refused for good cannot be
    // asked for again, so allow opens the location page instead, and the network is still read
    // afterwards.
    it.each([
      { name: 'permission given', permission: () => Promise.resolve('granted' as const), answer: undefined, sheet: [], requested: 0, opened: [], readsNetwork: true },
      { name: 'not asked yet, allowed', permission: () => Promise.resolve('prompt' as const), answer: true, sheet: ['location_request_warning'], requested: 1, opened: [], readsNetwork: true },
      { name: 'not asked yet, skipped', permission: () => Promise.resolve('prompt' as const), answer: false, sheet: ['location_request_warning'], requested: 0, opened: [], readsNetwork: false },
      { name: 'refused for good, allowed', permission: () => Promise.resolve('denied' as const), answer: true, sheet: ['location_request_warning'], requested: 0, opened: ['location'], readsNetwork: true },
      { name: 'location off, allowed', permission: servicesOff, answer: true, sheet: ['gps_request_warning'], requested: 0, opened: ['location'], readsNetwork: true },
      { name: 'location off, sheet dismissed', permission: servicesOff, answer: undefined, sheet: ['gps_request_warning'], requested: 0, opened: [], readsNetwork: false },
    ])('$name', async ({ permission, answer, sheet, requested, opened, readsNetwork }) => {
      const shown: string[] = [];
      const requestPermission = vi.fn(() => Promise.resolve('granted' as const));
      // The network matches the rule, so reading it is enough to pass. That is why `readsNetwork`
      // also decides below whether the time is recorded.
      const currentNetwork = vi.fn(() => Promise.resolve({ name: 'Bakery', bssid: null }));
      const road = roadWith({
        wifiSettings,
        wifi: { currentNetwork },
        geolocation: { permission, requestPermission, currentPosition: () => Promise.reject(new Error('not asked')) },
        dialogs: {
          alert: () => Promise.resolve(),
          snackBar: () => Promise.resolve(),
          locationSheet: (message) => {
            shown.push(message);
            return Promise.resolve(answer);
          },
        },
      });
      await road.road.run(PLAN, undefined, 'shiftIn');
      // The rows hold keys instead of texts, since the strings are not loaded yet when the table
      // is built; they are turned into texts here.
      expect(shown).toEqual(sheet.map((key) => (key === 'gps_request_warning' ? S.current.gps_request_warning : S.current.location_request_warning)));
      // The location settings stay empty in this test, so the later location check adds no request
      // of its own and the count belongs to the WiFi check alone.
      expect(requestPermission).toHaveBeenCalledTimes(requested);
      expect(road.opened).toEqual(opened);
      expect(currentNetwork).toHaveBeenCalledTimes(readsNetwork ? 1 : 0);
      expect(road.recorded).toHaveBeenCalledTimes(readsNetwork ? 1 : 0);
    });

    it('refuses with the unknown network when the member skips, in the wording of a study group', async () => {
      const shown: string[] = [];
      const alerts: string[] = [];
      // These dialogs replace the default ones, so messages go to the local arrays and no alert
      // action is tapped.
      const { road } = roadWith(
        {
          wifiSettings,
          geolocation: { permission: () => Promise.resolve('prompt'), requestPermission: () => Promise.resolve('prompt'), currentPosition: () => Promise.reject(new Error('not asked')) },
          dialogs: {
            alert: (message) => Promise.resolve(void alerts.push(message)),
            snackBar: () => Promise.resolve(),
            locationSheet: (message) => Promise.resolve(void shown.push(message)).then(() => false),
          },
        },
        { group: new MirvGroup({ id: 'group', type: 'study' }) },
      );
      await road.run(PLAN, undefined, 'shiftIn');
      expect(shown).toEqual([S.current.location_request_warning_std]);
      // After the skip the network name stays unread and the text says unknown in its place. The
      // group type `study` selects the `_std` wording for both the sheet and the alert.
      expect(alerts).toEqual([S.current.pls_connect_wifi_name_std('Bakery', S.current.unknown)]);
    });
  });

  it.each([
    { name: 'refused for good opens the application settings', permission: 'denied' as const, requested: 0, opened: ['application'] },
    { name: 'not yet given is asked again', permission: 'prompt' as const, requested: 1, opened: [] },
  ])('a location permission $name after allow on the sheet, and the road stops', async ({ permission, requested, opened }) => {
    // The same answer is given to each request. The location check goes by this answer, not by
    // `permission`, which says granted here and still does not let the road through.
    const requestPermission = vi.fn(() => Promise.resolve(permission));
    const road = roadWith({
      locationSettings: { getLocationSettingDefaultGroup: () => live([CIRCLE]), getLocationSettingMember: () => live<MirvLocationSetting>([]) },
      geolocation: { permission: () => Promise.resolve('granted'), requestPermission, currentPosition: () => Promise.reject(new Error('not asked')) },
      dialogs: { alert: () => Promise.resolve(), snackBar: () => Promise.resolve(), locationSheet: () => Promise.resolve(true) },
    });
    // With `denied` the request is made once and the settings open; with `prompt` it is made a
    // second time after the sheet, two calls in all, and no page opens.
    await road.road.run(PLAN, undefined, 'shiftIn');
    // The first request is the check's own.
    expect(requestPermission).toHaveBeenCalledTimes(1 + requested);
    expect(road.opened).toEqual(opened);
    expect(road.recorded).not.toHaveBeenCalled();
  });

  it('opens the location settings from the location-off alert', async () => {
    // The permission is granted and only reading the position fails, so the alert comes from the
    // location check and not from the WiFi check, which has no rule here.
    const { road, alerts, opened } = roadWith({
      locationSettings: { getLocationSettingDefaultGroup: () => live([CIRCLE]), getLocationSettingMember: () => live<MirvLocationSetting>([]) },
      geolocation: { permission: () => Promise.resolve('granted'), requestPermission: () => Promise.resolve('granted'), currentPosition: () => Promise.reject(new LocationError('servicesOff', 'location off')) },
    });
    await road.run(PLAN, undefined, 'shiftIn');
    expect(alerts).toEqual([S.current.gps_turn_on]);
    // Location switched off is a matter of the device, so the button leads to the location page
    // and not to the application's own settings.
    expect(opened).toEqual(['location']);
  });

  it('lets an administrator clock in off the WiFi, and an employee only on it', async () => {
    const wifiSettings = {
      getWifiSettingGroup: () => live([new MirvWifiSetting({ groupId: 'group', isForGroup: true, isEnable: true, wifiTrackMethod: 1, wifiName: 'Bakery' })]),
      getWifiSettingMember: () => live<MirvWifiSetting>([]),
    };
    // The default `wifi` stub reports no network, so both members are off the WiFi and only the
    // role differs.
    const admin = roadWith({ wifiSettings, actor: () => Promise.resolve({ role: GroupUserRole.admin, isOwnRow: true }) });
    await admin.road.run(PLAN, undefined, 'shiftIn');
    expect(admin.recorded).toHaveBeenCalled();
    const employee = roadWith({ wifiSettings });
    await employee.road.run(PLAN, undefined, 'shiftIn');
    // Without a network, the name in the message falls back to the word for unknown.
    expect(employee.alerts).toEqual([S.current.pls_connect_wifi_name('Bakery', S.current.unknown)]);
  });

  it('refuses a member without a row, and one recording another member unless a manager', async () => {
    // An undefined role is refused whatever `isOwnRow` says. A supervisor has a role, but
    // recording another member takes an administrator or a manager.
    for (const actor of [{ role: undefined, isOwnRow: false }, { role: GroupUserRole.supervisor, isOwnRow: false }]) {
      const { road, recorded, snackBars } = roadWith({ actor: () => Promise.resolve(actor) });
      await road.run(PLAN, undefined, 'shiftIn');
      // The rights are checked before the internet and refused with a snack bar, so no alert is
      // involved.
      expect(snackBars).toEqual([S.current.role_cant_permission]);
      expect(recorded).not.toHaveBeenCalled();
    }
    const manager = roadWith({ actor: () => Promise.resolve({ role: GroupUserRole.manage, isOwnRow: false }) });
    await manager.road.run(PLAN, undefined, 'shiftIn');
    expect(manager.recorded).toHaveBeenCalled();
  });

  it('takes a check-in photo for a first entry and a check-out photo when an open sheet closes', async () => {
    const captureSetting = new MirvCapturesSettings({ isCheckin: true, isCheckout: true });
    const open = new TimeSheet({ id: 'sheet', shiftId: 'shift', isCheckedOut: false });
    // An open sheet is in the state, yet the photo is a check-in one: what counts is that the tap
    // carries no sheet id, not whether some sheet is open.
    const first = roadWith({}, { captureSetting, timesheets: [open] });
    await first.road.run(PLAN, undefined, 'shiftIn');
    expect(first.recorded).toHaveBeenCalledWith(PLAN, undefined, 'shiftIn', expect.objectContaining({ kind: 'in' }));
    // Here the tap names the sheet. `photoFor` looks it up by id and asks for the check-out photo
    // only because `isCheckedOut` is false.
    const closing = roadWith({}, { captureSetting, timesheets: [open] });
    await closing.road.run(PLAN, 'sheet', 'shiftOut');
    expect(closing.recorded).toHaveBeenCalledWith(PLAN, 'sheet', 'shiftOut', expect.objectContaining({ kind: 'out' }));
    // A tap for a new entry made on a sheet that the member's other phone opened again since: no clock-out photo.
    const reopened = roadWith({}, { captureSetting, timesheets: [open] });
    // `shiftIn` together with a sheet id fits neither photo rule, so the photo is undefined and
    // the call still reaches the cubit.
    await reopened.road.run(PLAN, 'sheet', 'shiftIn');
    expect(reopened.recorded).toHaveBeenCalledWith(PLAN, 'sheet', 'shiftIn', undefined);
    // A camera closed without a picture gives null. Unlike undefined, null ends the road, so a
    // photo that is required cannot be skipped by closing the camera.
    const closedCamera = roadWith({ camera: { takePhoto: () => Promise.resolve(null), cameraPermission: () => Promise.resolve('granted' as const) } }, { captureSetting });
    await closedCamera.road.run(PLAN, undefined, 'shiftIn');
    expect(closedCamera.recorded).not.toHaveBeenCalled();
  });

  // In the first row `takePhoto` would succeed, so the stop must come from the denied permission.
  // In the second, `prompt` does not block the attempt and the failure of the camera itself is
  // caught.
  it.each([
    ['refused for good', { takePhoto: () => Promise.resolve(new Blob(['photo'])), cameraPermission: () => Promise.resolve('denied' as const) }],
    ['failing to open', { takePhoto: () => Promise.reject(new Error('camera refused')), cameraPermission: () => Promise.resolve('prompt' as const) }],
  ])("offers the application's settings for the clock-in photo when the camera is %s, and records nothing", async (_case, camera) => {
    const captureSetting = new MirvCapturesSettings({ isCheckin: true });
    const { road, alerts, opened, recorded } = roadWith({ camera }, { captureSetting });
    await road.run(PLAN, undefined, 'shiftIn');
    expect(alerts).toEqual([S.current.cannot_open_camera]);
    expect(opened).toEqual(['application']);
    expect(recorded).not.toHaveBeenCalled();
  });

  it('goes on with the phone settings once a pending sync has been waited for 15 s', async () => {
    // This has to come before `run`, so that the time limit of the settings wait is set on the
    // fake clock.
    vi.useFakeTimers();
    const { road, recorded } = roadWith({
      settings: { workers: { isSyncRunning: () => of(true), waitForTables: () => new Promise<void>(() => undefined), syncTables: [] }, sync: () => Promise.resolve() },
    });
    // Not awaited yet: the sync never finishes and the fake clock stands still, so awaiting here
    // would hang.
    const running = road.run(PLAN, undefined, 'shiftIn');
    // At 14 s the wait must still hold; the next step brings the total to 15 s. The async variant
    // also lets pending promises continue, which the road needs between its steps.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(recorded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    // The end of the wait only frees the road. The checks and the recording still follow, so the
    // mock is read after the whole run has ended.
    await running;
    expect(recorded).toHaveBeenCalled();
  });
});
