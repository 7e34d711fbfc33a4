/*
 * Checks the group record, whose wire form differs from its fields in names, kinds and defaults.
 * The shared contract covers the plain reading and writing; the cases after it pin what is special
 * to groups: separate defaults for a new, a pulled and a stored group, renamed keys, the lunar
 * flag kept as text, and copies. Most cases read the complete `pull` object and compare the
 * resulting row or push form.
 */
import { describe, expect, it } from 'vitest';
import { MirvGroup, type MirvGroupRow } from '@/records/people/mirv_group';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

/**
 * Four keys do not match their fields: `creator` fills `ownerId`, `otRating` fills `rate`,
 * `synced_time` fills `syncedTime`, and the text `calendar` fills the boolean `isLunarCalendar`.
 * `isAutoDeductSalary` and `isCaptures` are false because a missing key reads true, so the test
 * can tell a value that was read from a fallback.
 */
const pull = {
  id: 'G1',
  name: 'Cửa hàng',
  code: 'ABC',
  status: 'working',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  creator: 'GU1',
  startDate: 5,
  calendar: 'true',
  wifiName: 'shop',
  currency: 'USD',
  bssid: 'aa:bb',
  trackMethod: 2,
  type: 'study',
  salaryType: 'hour',
  workingType: 'personal',
  otRating: 1.5,
  schemaVersion: 88,
  isAutoHalfShift: true,
  timeBeforeShiftStart: 30,
  timeAfterShiftEnd: 45,
  isMultiCheckIn: true,
  isAutoDeductSalary: false,
  avatar: 'a.png',
  isCaptures: false,
  isForeverDeleted: true,
  isAutoDeductionForgotClockOut: true,
  percentForgotClockOut: 10,
  amountForgotClockOut: 5000,
};

// The three sources of a group have different defaults. `rate` is 2.0 in a new group but 1.0 when
// a pull form or a row lacks it; `currency` is empty when new but "VND" when missing from either.
// `isAutoDeductSalary` is true when new or missing from a pull form, yet false when missing from a
// row. No pull key is required.
describeRecordContract('MirvGroup', {
  tableName: MirvGroup.tableName,
  storedTableName: 'VwGroup',
  make: () => new MirvGroup(),
  toJson: (group) => group.toJson(),
  toRow: (group) => ({ ...group.toRow() }),
  fromRow: (row) => MirvGroup.fromRow(row as Partial<MirvGroupRow>),
  fromJson: MirvGroup.fromJson,
  defaults: {
    id: '',
    name: '',
    code: '',
    status: '',
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    ownerId: '',
    startDate: 1,
    isLunarCalendar: false,
    wifiName: '',
    currency: '',
    bssid: '',
    trackMethod: 0,
    type: '',
    salaryType: '',
    workingType: '',
    rate: 2.0,
    schemaVersion: 88,
    isAutoHalfShift: false,
    timeBeforeShiftStart: 0,
    timeAfterShiftEnd: 0,
    isMultiCheckIn: false,
    isAutoDeductSalary: true,
    avatar: '',
    isCaptures: false,
    isForeverDeleted: false,
    isAutoDeductionForgotClockOut: false,
    percentForgotClockOut: 0,
    amountForgotClockOut: 0,
  },
  pushKeys: [
    'id',
    'name',
    'code',
    'status',
    'created',
    'updated',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'creator',
    'startDate',
    'calendar',
    'wifiName',
    'currency',
    'bssid',
    'trackMethod',
    'type',
    'salaryType',
    'workingType',
    'otRating',
    'schemaVersion',
    'isAutoHalfShift',
    'timeBeforeShiftStart',
    'timeAfterShiftEnd',
    'isMultiCheckIn',
    'isAutoDeductSalary',
    'avatar',
    'isForeverDeleted',
    'isAutoDeductionForgotClockOut',
    'percentForgotClockOut',
    'amountForgotClockOut',
  ],
  pull,
  requiredKeys: [],
  pullFallbacks: [
    ['id', 'id', ''],
    ['name', 'name', ''],
    ['status', 'status', ''],
    ['created', 'created', NOW],
    ['synced_time', 'syncedTime', NOW],
    ['creator', 'ownerId', ''],
    ['startDate', 'startDate', 1],
    ['calendar', 'isLunarCalendar', false],
    ['currency', 'currency', 'VND'],
    ['trackMethod', 'trackMethod', 0],
    ['type', 'type', 'work'],
    ['salaryType', 'salaryType', 'monthly'],
    ['workingType', 'workingType', 'group'],
    ['otRating', 'rate', 1.0],
    ['schemaVersion', 'schemaVersion', 1],
    ['isAutoDeductSalary', 'isAutoDeductSalary', true],
    ['isCaptures', 'isCaptures', true],
    ['isForeverDeleted', 'isForeverDeleted', false],
    ['percentForgotClockOut', 'percentForgotClockOut', 0],
    ['amountForgotClockOut', 'amountForgotClockOut', 0],
  ],
  rowFallbacks: [
    ['startDate', 1],
    ['currency', 'VND'],
    ['type', 'work'],
    ['salaryType', 'monthly'],
    ['workingType', 'group'],
    ['rate', 1.0],
    ['schemaVersion', 1],
    ['isAutoDeductSalary', false],
    ['timeBeforeShiftStart', 0],
    ['amountForgotClockOut', 0],
  ],
});

describe('MirvGroup', () => {
  it('keeps the constructor defaults of a group built with only id, name and owner', () => {
    const group = new MirvGroup({ id: 'G', name: 'N', ownerId: 'O', created: new Date(), updated: new Date() });
    // The reader's fallbacks must not leak into the constructor: the texts stay empty and do not
    // become "work", "monthly" or "VND". In the row the lunar flag appears as the text "false"
    // under `calendar`.
    expect(group.toRow()).toMatchObject({
      currency: '',
      type: '',
      salaryType: '',
      workingType: '',
      rate: 2.0,
      startDate: 1,
      isAutoDeductSalary: true,
      calendar: 'false',
    });
  });

  it('reads an empty object with every reader default', () => {
    // Being read from a pull form is enough to mark the group as synced; both flags become true
    // although the object holds no keys at all.
    const group = MirvGroup.fromJson({});
    expect(group).toMatchObject({
      id: '',
      type: 'work',
      workingType: 'group',
      salaryType: 'monthly',
      currency: 'VND',
      rate: 1.0,
      startDate: 1,
      schemaVersion: 1,
      isAutoDeductSalary: true,
      isCaptures: true,
      isLunarCalendar: false,
      isSynced: true,
      isSyncedFlag: true,
    });
    expectNow(group.syncedTime);
    // An empty object can be read but not stored: writing the row fails, and the error has to name
    // the column that has no value.
    expect(() => group.toRow()).toThrow(/VwGroup.created/);
  });

  it('reads the owner from "creator" and the coefficient from "otRating" only', () => {
    // Both spellings are given with different values to show that the wire key wins: `creator`
    // "GU" over `ownerId` "X", and `otRating` 2 over `rate` 3. Field names alone are ignored, so
    // the fallbacks "" and 1.0 apply.
    const group = MirvGroup.fromJson({ ownerId: 'X', rate: 3, creator: 'GU', otRating: 2 });
    expect(group.ownerId).toBe('GU');
    expect(group.rate).toBe(2);
    expect(MirvGroup.fromJson({ ownerId: 'X', rate: 3 })).toMatchObject({ ownerId: '', rate: 1.0 });
  });

  // Only the exact lower-case text "true" means lunar. Other texts read as false without an error.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['false', false],
  ])('reads "calendar": %j as lunar %s', (text, isLunar) => {
    expect(MirvGroup.fromJson({ calendar: text }).isLunarCalendar).toBe(isLunar);
  });

  // Fallbacks cover absent keys only. The same keys fail when present with the wrong kind: a
  // boolean `calendar` is refused because the flag travels as text, and 5.5 because the start day
  // must be whole.
  it.each([
    ['calendar', true],
    ['currency', 1],
    ['otRating', '1.5'],
    ['startDate', 5.5],
    ['created', 'yesterday'],
  ])('fails on a %s of the wrong kind', (key, value) => {
    expectReadFailure(() => MirvGroup.fromJson(withKey(pull, key, value)), key);
  });

  it('writes the lunar flag as a text', () => {
    const group = MirvGroup.fromJson(pull);
    expect(group.toJson().calendar).toBe('true');
    expect(group.toRow().calendar).toBe('true');
    // After an assignment both forms must follow the field, not the text that was read earlier.
    group.isLunarCalendar = false;
    expect(group.toJson().calendar).toBe('false');
    expect(group.toRow().calendar).toBe('false');
  });

  it('writes the push form from the fields', () => {
    const json = MirvGroup.fromJson(pull).toJson();
    expect(json).toMatchObject({ creator: 'GU1', otRating: 1.5, created: CREATED, updated: UPDATED });
    // The push form is narrower than the pull form: the sync time and `isCaptures` are read from
    // the server but not sent back.
    expect(json).not.toHaveProperty('syncedTime');
    expect(json).not.toHaveProperty('isCaptures');
  });

  it('a row with a null currency reads, writes and copies "VND"', () => {
    const row = { ...MirvGroup.fromJson(pull).toRow(), currency: null, calendar: null };
    const group = MirvGroup.fromRow(row);
    expect(group.currency).toBe('VND');
    expect(group.toJson().currency).toBe('VND');
    expect(group.clone().toRow().currency).toBe('VND');
    expect(group.isLunarCalendar).toBe(false);
    // A null `calendar` survives reading and writing the row, although the flag reads false. A
    // clone does not keep that null; its row holds the text "false". The null currency differs, as
    // it is already replaced by "VND" on reading.
    expect(group.toRow().calendar).toBeNull();
    expect(group.clone().toRow().calendar).toBe('false');
  });

  it('clone copies all fields, stamps and sync flags included', () => {
    const group = MirvGroup.fromJson(pull);
    const copy = group.clone();
    expect(copy).not.toBe(group);
    // Whole rows can be compared because a group's clone keeps `syncedTime`, where the clones of
    // pay rates and members restart it.
    expect(copy.toRow()).toEqual(group.toRow());
  });

  it('copyWith changes only the coefficient', () => {
    const group = MirvGroup.fromJson(pull);
    // Changes the sync state before copying, so the comparison below covers more than freshly
    // pulled values.
    group.uploaded();
    const copy = group.copyWith(1.25);
    // The rate goes from 1.5 to 1.25, and the remaining columns must equal those of the source.
    expect(copy.toRow()).toEqual({ ...group.toRow(), rate: 1.25 });
    // A freshly pulled group holds true here, so the copy must not fall back to that state.
    expect(copy.isSynced).toBe(false);
  });
});
