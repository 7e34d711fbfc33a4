/*
 * Checks the read-only overview in two layers. The first group of tests calls the pure functions
 * with hand-made rows and looks at which row wins, which members a row covers and how the QR
 * countdown is worked out. The second runs the cubit over stubbed repositories that return live
 * results, and waits for its state to settle. Both use a fixed time of 12:07:10, so the expected
 * seconds are exact.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { LiveResults } from '@/database/record_writes';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { TrackMethodType } from '@/records/time_keeping/track_method_type';
import { memberLocationModel, overviewOfRows, overviewSeconds, type GroupSettingRows } from './group_setting_overview';
import { OtherBottomSheetCubit } from './other_bottom_sheet_cubit';

/**
 * Each test spreads this and replaces only the rows it is about, so whatever it asserts comes from
 * those rows.
 */
const NO_ROWS: GroupSettingRows = { groupWifi: undefined, memberWifi: undefined, rules: [], qr: undefined, defaultLocations: [], locations: [], captures: [], groupCapture: undefined };
const wifi = (fields: ConstructorParameters<typeof MirvWifiSetting>[0]) => new MirvWifiSetting({ groupId: 'g', ...fields });

describe('what the overview reads for a member', () => {
  // The expected list is the switch, the name, the BSSID and the method. The first case shows that
  // a member row replaces the group row as a whole: its empty name does not fall back to 'Office',
  // even though `isSameGroup` is true. Method code 1 gives `wifi`, 2 gives `wifiBSSID`, and 7
  // falls to `none` while the switch stays on.
  it.each([
    ['the member row wins, an empty name included', wifi({ isForGroup: true, isEnable: true, wifiName: 'Office', bssid: 'aa', wifiTrackMethod: 2 }), wifi({ groupUserId: 'm1', isEnable: false, wifiName: '', bssid: 'bb', wifiTrackMethod: 1, isSameGroup: true }), [false, '', 'bb', TrackMethodType.wifi]],
    ['without a member row the group row applies', wifi({ isForGroup: true, isEnable: true, wifiName: 'Office', bssid: 'aa', wifiTrackMethod: 2 }), undefined, [true, 'Office', 'aa', TrackMethodType.wifiBSSID]],
    ['with neither the check is off', undefined, undefined, [false, '', '', TrackMethodType.none]],
    ['an unknown method code is none', undefined, wifi({ groupUserId: 'm1', isEnable: true, wifiTrackMethod: 7 }), [true, '', '', TrackMethodType.none]],
  ] as const)('WiFi: %s', (_, groupWifi, memberWifi, expected) => {
    const shown = overviewOfRows({ ...NO_ROWS, groupWifi, memberWifi }, 'm1');
    expect([shown.wifiEnable, shown.wifiName, shown.bssid, shown.methodWifiSelected]).toEqual(expected);
  });

  // The first row is enabled and renews by itself, yet all three answers are false because it
  // names only m2 and m3. The other two show that the switch and the automatic renewal are
  // independent: interval 0 can be on, and interval 5 can be off.
  it.each([
    ['a row not naming the member', new MirvQrSetting('q', { memberIds: 'm2,m3', interval: 5, isEnable: true }), [false, false, false]],
    ['a row renewed only on demand', new MirvQrSetting('q', { memberIds: 'm1', interval: 0, isEnable: true }), [true, false, true]],
    ['a row renewing every 5 minutes', new MirvQrSetting('q', { memberIds: 'm1', interval: 5, isEnable: false }), [true, true, false]],
  ] as const)('QR: %s', (_, qr, [listed, auto, on]) => {
    const shown = overviewOfRows({ ...NO_ROWS, qr }, 'm1');
    expect([shown.qrSetting !== undefined, shown.hasAutoGenQr, shown.qrEnable]).toEqual([listed, auto, on]);
  });

  it('lists the rules for everyone and those naming the member, as copies', () => {
    const rules = [new MvAutoSubtract({ id: 'r1', memberIds: 'all' }), new MvAutoSubtract({ id: 'r2', memberIds: 'm2' }), new MvAutoSubtract({ id: 'r3', memberIds: 'm2,m1' })];
    const listed = overviewOfRows({ ...NO_ROWS, rules }, 'm1').listAutoSubtractGroup;
    expect(listed.map((rule) => rule.id)).toEqual(['r1', 'r3']);
    // The overview must hand out its own rule objects, so that changing a listed rule cannot alter
    // the stored record.
    expect(listed[0]).not.toBe(rules[0]);
  });

  // A plain substring search would find 'm1' inside 'm12', and would find an empty id in any text.
  // Both must match nothing.
  it.each([
    ['an id inside a longer one', 'm1', false],
    ['an empty id', '', false],
    ['the whole id', 'm12', true],
  ])('matches member ids whole: %s', (_, groupUserId, listed) => {
    const shown = overviewOfRows(
      {
        ...NO_ROWS,
        qr: new MirvQrSetting('q', { memberIds: 'm12,m3', interval: 5 }),
        rules: [new MvAutoSubtract({ id: 'r', memberIds: 'm12' })],
        locations: [new MirvLocationSetting({ groupUserId: 'm12' })],
        captures: [new MirvCapturesSettings({ groupUserId: 'm12' })],
      },
      groupUserId,
    );
    // One id is tried against four kinds of row at once: the QR row and the rule hold lists of
    // ids, while the location and photo rows hold a single one. All four have to agree.
    expect([shown.qrSetting !== undefined, shown.listAutoSubtractGroup.length === 1, shown.locationSetting !== undefined, shown.captureSetting !== undefined]).toEqual([listed, listed, listed, listed]);
  });

  it('carries the group switch onto every default circle, and puts one 20 m circle in place of none', () => {
    // The two circles differ in switch and radius, so the test can tell what is shared from what
    // is kept: both come out enabled, with radii still 50 and 80.
    const on = new MirvLocationSetting({ id: 'a', isEnable: true, radius: 50 });
    const off = new MirvLocationSetting({ id: 'b', isEnable: false, radius: 80 });
    const shown = overviewOfRows({ ...NO_ROWS, defaultLocations: [on, off] }, 'm1');
    expect(shown.enableLocation).toBe(true);
    expect(shown.locationOfGroupList.map((entry) => [entry.locationSetting?.isEnable, entry.radius])).toEqual([[true, 50], [true, 80]]);
    // The switch is carried onto copies, so the record that was passed in stays off.
    expect(off.isEnable).toBe(false);
    const none = overviewOfRows(NO_ROWS, 'm1');
    expect(none.enableLocation).toBe(false);
    expect(none.locationOfGroupList).toHaveLength(1);
    expect(none.locationOfGroupList[0]?.radius).toBe(20);
  });

  it('takes the member photo row and the group row apart', () => {
    const groupCapture = new MirvCapturesSettings({ id: 'g', isForGroup: true, isEnable: true });
    // The other member's row comes first, so simply taking the first photo row would give 'x'
    // instead of 'y'.
    const captures = [new MirvCapturesSettings({ id: 'x', groupUserId: 'm2' }), new MirvCapturesSettings({ id: 'y', groupUserId: 'm1', isCheckin: true })];
    const shown = overviewOfRows({ ...NO_ROWS, captures, groupCapture }, 'm1');
    expect([shown.captureSetting?.id, shown.forGroup?.id]).toEqual(['y', 'g']);
  });

  it.each([
    ['no own circles', [], true],
    ['own circles that all follow the group', [true, true], true],
    ['one own circle of their own', [true, false], false],
  ] as const)('a member with %s follows the group: %s', (_, flags, followsGroup) => {
    // A single circle with `isSameGroup` false decides for the whole member: flags [true, false]
    // give false for the model and, as the next check shows, for both circles.
    const model = memberLocationModel(new GroupUser({ id: 'm1' }), flags.map((isSameGroup) => new MirvLocationSetting({ isSameGroup, radius: 30 })));
    expect(model.isSameGroup).toBe(followsGroup);
    // `every` is also true for an empty list, so this line alone does not prove that the model has
    // circles.
    expect(model.locationSettings.every((entry) => entry.isSameGroup === followsGroup && entry.radius === 30)).toBe(true);
  });

  // From 12:00:00 to 12:07:10 is 430 seconds. With a 300-second interval, one full round has
  // passed and 130 seconds of the next, which leaves 170. A stamp in the future gives one whole
  // interval, 300, and not more. Interval 0 has no countdown at all.
  it.each([
    ['seven minutes ten after a change every 5 minutes', 5, '2026-03-02T12:00:00', 170],
    ['a change stamped in the future', 5, '2026-03-02T12:30:00', 300],
    ['an on-demand code', 0, '2026-03-02T12:00:00', undefined],
  ] as const)('QR seconds: %s', (_, interval, updated, seconds) => {
    const qr = new MirvQrSetting('q', { memberIds: 'm1', interval, updated: new Date(updated) });
    expect(overviewSeconds(qr, new Date('2026-03-02T12:07:10'))).toBe(seconds);
  });
});

/**
 * Each read resolves to a fresh array, so a reader that changes its result cannot affect the next
 * read.
 */
function live<R>(rows: readonly R[]): LiveResults<R> {
  return new LiveResults(() => Promise.resolve([...rows]));
}

describe('OtherBottomSheetCubit', () => {
  // An undefined record becomes an empty result, as when no row is found. The sources a test does
  // not care about still need a live empty result, because the cubit combines all of them and gets
  // nothing until each has delivered once.
  const build = (group: MirvGroup | undefined, member: GroupUser | undefined, qr: MirvQrSetting | undefined) => {
    const now = new Date('2026-03-02T12:07:10');
    // The one circle does not follow the group, so `isSameGroup` is false in the model only if
    // this result was really read. The mock also records which ids were asked for.
    const ownCircles = vi.fn(() => live([new MirvLocationSetting({ isSameGroup: false })]));
    const cubit = new OtherBottomSheetCubit(
      { getGroupUserById: () => live(member === undefined ? [] : [member]) },
      { getGroupById: () => live(group === undefined ? [] : [group]) },
      { getWifiSettingGroup: () => live([]), getWifiSettingMember: () => live([]) },
      { getAllAutoSubtractOfGroup: () => live([]) },
      { getQrSettingGroup: () => live(qr === undefined ? [] : [qr]) },
      { getLocationSettingDefaultGroup: () => live([]), getAllLocationSettingsByGroupId: () => live([]), getLocationSettingMember: ownCircles },
      { getAllCapturesByGroupId: () => live([]), getCapturesSettingGroup: () => live([]) },
      () => now,
    );
    return { cubit, ownCircles };
  };

  it('shows the group, the member, their own circles and the QR countdown', async () => {
    const group = new MirvGroup({ id: 'g', name: 'Quán' });
    const member = new GroupUser({ id: 'm1', groupId: 'g' });
    const { cubit, ownCircles } = build(group, member, new MirvQrSetting('q', { memberIds: 'm1', interval: 5, isEnable: true, updated: new Date('2026-03-02T12:00:00') }));
    cubit.loadData('g', 'm1');
    // The group is the last thing the cubit emits for a delivery. Once its id is there, the rows,
    // the member's circles and the seconds are in the state too, and the checks below need no
    // waiting of their own.
    await vi.waitFor(() => expect(cubit.state.group.id).toBe('g'));
    expect(cubit.state.groupUser?.id).toBe('m1');
    expect(cubit.state.seconds).toBe(170);
    expect(cubit.state.locationModel?.isSameGroup).toBe(false);
    expect(ownCircles).toHaveBeenCalledWith({ groupId: 'g', memberId: 'm1' });
    await cubit.close();
  });

  it('keeps the empty group and no member model while the records are missing', async () => {
    const { cubit } = build(undefined, undefined, undefined);
    cubit.loadData('g', 'm1');
    // No group will ever arrive here, so the wait is for the single circle that the overview puts
    // in when there are no default ones.
    await vi.waitFor(() => expect(cubit.state.locationOfGroupList).toHaveLength(1));
    // Compared with a newly made group, so the test does not depend on what id an empty group
    // carries.
    expect(cubit.state.group.id).toBe(new MirvGroup().id);
    expect([cubit.state.groupUser, cubit.state.locationModel, cubit.state.seconds]).toEqual([undefined, undefined, undefined]);
    await cubit.close();
  });
});
