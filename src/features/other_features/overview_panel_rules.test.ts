/*
 * Checks the pure functions behind the read-only panels, plus the height rule of the self-sizing
 * sheet, with tables of inputs and expected results. No component is rendered: each case builds a
 * small state or record, calls one function and compares the plain result.
 */
import { describe, expect, it } from 'vitest';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { selfSizingSheetHeight } from '@/ui/design_system/dialogs/self_sizing_sheet_height';
import type { UserLocationSetting } from '@/features/location_settings/user_location_setting';
import { captureTicks, closingDayOption, forgotClockOutPenalty, qrCountdown, qrIntervalText, shownLocations } from './overview_panel_rules';

/**
 * The id is what the location cases compare, to tell the group's circles from the member's own.
 */
const circle = (id: string, isEnable = true): UserLocationSetting => ({ isSameGroup: true, isSelected: true, radius: 30, locationSetting: new MirvLocationSetting({ id, isEnable }) });

describe('the read-only panels', () => {
  // The group's switch is on and the member row's is off in all three cases, so the expected
  // switch value also reveals which source was read.
  it.each([
    ['a member following the group sees its circles and switch', undefined, false, ['g'], true],
    ['a member with circles of their own sees those and their row switch', { isSameGroup: false, circles: [circle('own')] }, false, ['own'], false],
    ['a member following the group explicitly sees its circles', { isSameGroup: true, circles: [circle('own')] }, false, ['g'], true],
  ] as const)('location: %s', (_, own, rowOn, ids, on) => {
    const shown = shownLocations({
      enableLocation: true,
      locationOfGroupList: [circle('g')],
      locationSetting: new MirvLocationSetting({ isEnable: rowOn }),
      locationModel: own === undefined ? undefined : { groupUser: new GroupUser(), isSameGroup: own.isSameGroup, locationSettings: own.circles },
    });
    expect(shown.locations.map((entry) => entry.locationSetting?.id)).toEqual(ids);
    expect(shown.isOn).toBe(on);
  });

  it('puts one unplaced 20 m circle in place of an empty list of own circles', () => {
    // The member keeps their own circles but has none, and no location row exists. The switch
    // therefore falls back to enableLocation, which is false.
    const shown = shownLocations({ enableLocation: false, locationOfGroupList: [], locationSetting: undefined, locationModel: { groupUser: new GroupUser(), isSameGroup: false, locationSettings: [] } });
    expect(shown.locations).toHaveLength(1);
    expect([shown.locations[0]?.radius, shown.locations[0]?.locationSetting?.lat, shown.isOn]).toEqual([20, 0, false]);
  });

  // An option is the start day minus one, so 15 gives 14 and 1 gives 0. The member's day wins
  // whenever a row exists, even when it is 0: only a missing value falls back to the group, so the
  // last case gives -1 and not 4.
  it.each([
    ['group start day 1 without a member row', 1, undefined, 0],
    ['group start day 15 without a member row', 15, undefined, 14],
    ["the member's own start day", 1, 10, 9],
    ['a member whose start day is unset', 5, 0, -1],
  ] as const)('closing day: %s', (_, groupDay, memberDay, option) => {
    expect(closingDayOption(new MirvGroup({ startDate: groupDay }), memberDay === undefined ? undefined : new GroupUser({ startDate: memberDay }))).toBe(option);
  });

  // Without counted seconds the start is the interval times 60: 2 gives 120, and a missing setting
  // counts as 1 and gives 60. The text uses a different default, so the same missing setting reads
  // 0. In the last case the count is visible but does not run, because seconds is undefined.
  it.each([
    ['a member not on the QR row', { qrSetting: undefined, hasAutoGenQr: false, qrEnable: false, seconds: undefined }, { start: 60, running: false, visible: false }, '0'],
    ['automatic renewal with 170 s left', { qrSetting: new MirvQrSetting('q', { interval: 5 }), hasAutoGenQr: true, qrEnable: true, seconds: 170 }, { start: 170, running: true, visible: true }, '5'],
    ['automatic renewal but the check off', { qrSetting: new MirvQrSetting('q', { interval: 5 }), hasAutoGenQr: true, qrEnable: false, seconds: 170 }, { start: 170, running: false, visible: false }, '5'],
    ['seconds not yet counted', { qrSetting: new MirvQrSetting('q', { interval: 2 }), hasAutoGenQr: true, qrEnable: true, seconds: undefined }, { start: 120, running: false, visible: true }, '2'],
  ] as const)('QR countdown: %s', (_, state, countdown, interval) => {
    expect(qrCountdown(state)).toEqual(countdown);
    expect(qrIntervalText(state.qrSetting)).toBe(interval);
  });

  // The first result is the group's switch. When it is off the member's two true choices come out
  // false; when it is on, a missing member row still leaves both boxes clear.
  it.each([
    ['a group with photos off ignores the member choices', false, { isCheckin: true, isCheckout: true }, [false, false, false]],
    ['a group with photos on shows the member choices', true, { isCheckin: true, isCheckout: false }, [true, true, false]],
    ['a member without a row has both clear', true, undefined, [true, false, false]],
  ] as const)('photos: %s', (_, groupOn, member, expected) => {
    const ticks = captureTicks(new MirvCapturesSettings({ isForGroup: true, isEnable: groupOn }), member === undefined ? undefined : new MirvCapturesSettings({ groupUserId: 'm1', ...member }));
    expect([ticks.isOn, ticks.atClockIn, ticks.atClockOut]).toEqual(expected);
  });

  // A percent of 1 or more selects the percent form, and 0 means an amount. The remote switch
  // affects only isOn.
  it.each([
    ['on with an amount', { isAutoDeductionForgotClockOut: true, percentForgotClockOut: 0 }, false, { isOn: true, isPercent: false }],
    ['on with a percent', { isAutoDeductionForgotClockOut: true, percentForgotClockOut: 10 }, false, { isOn: true, isPercent: true }],
    ['switched off remotely', { isAutoDeductionForgotClockOut: true, percentForgotClockOut: 0 }, true, { isOn: false, isPercent: false }],
  ] as const)('forgotten clock-out: %s', (_, group, remote, expected) => {
    expect(forgotClockOutPenalty(group, remote)).toEqual(expected);
  });

  // The expected heights are body plus bar plus 24, capped at nine tenths of the screen. 300 + 60
  // + 24 is 384, below the cap; 2000 is cut to 720 on a screen of 800; 696 + 24 meets that cap of
  // 720 exactly.
  it.each([
    ['content with a 60 px bar', 300, 60, 844, 384],
    ['content taller than the screen', 2000, 0, 800, 720],
    ['content reaching nine tenths exactly', 696, 0, 800, 720],
  ])('sheet height: %s', (_, body, bar, screen, height) => {
    expect(selfSizingSheetHeight(body, bar, screen)).toBe(height);
  });
});
