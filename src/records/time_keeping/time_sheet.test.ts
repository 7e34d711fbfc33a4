/*
 * Runs the time sheet through the shared record contract, then checks its strict number reading,
 * its stored fallbacks, copying, sorting and deletion. The second group reads the server's reply,
 * which wraps a sheet, and reuses the same `pull` object to show that the nested sheet is read by
 * the same rules as a pulled one.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';
import { TimeSheet, type TimeSheetRow } from '@/records/time_keeping/time_sheet';
import { TimeSheetResponse } from '@/records/time_keeping/time_sheet_response';

/**
 * Fourteen of these 30 keys are required and sixteen have a fallback. The reply cases below also
 * use this object, so dropping a required key breaks them too.
 */
const pull = {
  id: 'T1',
  groupUserId: 'GU1',
  shiftId: 'S1',
  groupId: 'G1',
  userId: 'U1',
  recordDate: '2024-03-05T00:00:00.000Z',
  type: 'on',
  amount: 150000,
  currency: 'VND',
  note: 'n',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  timeIn: 420,
  timeOut: 660,
  totalTime: 240,
  typeSalary: 'shift',
  basicSalary: 150000,
  shift: 22,
  rate: 1,
  allowance: 10000,
  isForShift: true,
  isCheckedOut: true,
  byAdmin: true,
  schemaVersion: 88,
  breakTime: 30,
  checkinImage: 'in.jpg',
  checkoutImage: 'out.jpg',
  zone: '+07:00',
};

// A missing value depends on where the sheet comes from, so the three tables must not be merged.
// `shift` is 0 on a new or pulled sheet but -1 from a stored row; `allowance` is 0 when new or
// stored but -1 when pulled; `typeSalary` is "" only when new and "hour" otherwise.
describeRecordContract('TimeSheet', {
  tableName: TimeSheet.tableName,
  storedTableName: 'TimeSheet',
  make: () => new TimeSheet(),
  toJson: (sheet) => sheet.toJson(),
  toRow: (sheet) => ({ ...sheet.toRow() }),
  fromRow: (row) => TimeSheet.fromRow(row as Partial<TimeSheetRow>),
  fromJson: TimeSheet.fromJson,
  defaults: {
    id: '',
    groupUserId: '',
    shiftId: '',
    groupId: '',
    userId: '',
    recordDate: null,
    type: '',
    amount: 0,
    currency: '',
    note: '',
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    timeIn: -1,
    timeOut: -1,
    totalTime: 0,
    typeSalary: '',
    basicSalary: 0,
    rate: 0,
    allowance: 0,
    shift: 0,
    isForShift: false,
    isCheckedOut: false,
    byAdmin: false,
    breakTime: 0,
    schemaVersion: 88,
    checkinImage: '',
    checkoutImage: '',
    zone: '',
  },
  pushKeys: [
    'id',
    'groupUserId',
    'shiftId',
    'groupId',
    'userId',
    'recordDate',
    'type',
    'amount',
    'currency',
    'note',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'timeIn',
    'timeOut',
    'totalTime',
    'typeSalary',
    'basicSalary',
    'shift',
    'rate',
    'allowance',
    'isForShift',
    'isCheckedOut',
    'byAdmin',
    'schemaVersion',
    'breakTime',
    'checkinImage',
    'checkoutImage',
    'zone',
  ],
  pull,
  requiredKeys: [
    'id',
    'groupUserId',
    'shiftId',
    'groupId',
    'type',
    'amount',
    'note',
    'created',
    'updated',
    'synced_time',
    'isDeleted',
    'totalTime',
    'schemaVersion',
    'breakTime',
  ],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['recordDate', 'recordDate', null],
    ['currency', 'currency', ''],
    ['timeIn', 'timeIn', -1],
    ['timeOut', 'timeOut', -1],
    ['typeSalary', 'typeSalary', 'hour'],
    ['basicSalary', 'basicSalary', 0],
    ['shift', 'shift', 0],
    ['rate', 'rate', 0],
    ['allowance', 'allowance', -1],
    ['isForShift', 'isForShift', false],
    ['isCheckedOut', 'isCheckedOut', false],
    ['byAdmin', 'byAdmin', false],
    ['checkinImage', 'checkinImage', ''],
    ['checkoutImage', 'checkoutImage', ''],
    ['zone', 'zone', ''],
  ],
  rowFallbacks: [
    ['timeIn', -1],
    ['timeOut', -1],
    ['totalTime', 0],
    ['typeSalary', 'hour'],
    ['shift', -1],
    ['isForShift', false],
    ['breakTime', 0],
    ['allowance', 0],
    ['recordDate', null],
    ['schemaVersion', 1],
  ],
});

describe('TimeSheet', () => {
  // Clock pairs cut such numbers, but a sheet refuses them. `amount` and `totalTime` are not
  // listed because they are declared as real numbers and may have a fraction.
  it.each(['timeIn', 'timeOut', 'shift', 'breakTime', 'schemaVersion'])('refuses a %s with a fraction', (key) => {
    // The read sits inside a function so that the helper can catch what it throws.
    expectReadFailure(() => TimeSheet.fromJson(withKey(pull, key, 480.5)), key);
  });

  it('a stored sheet with null shift, times and pay basis reads, writes and copies the fallbacks', () => {
    // Starting from a complete row leaves these four nulls as the only columns that need a
    // fallback.
    const row = { ...TimeSheet.fromJson(pull).toRow(), shift: null, timeIn: null, timeOut: null, typeSalary: null };
    const sheet = TimeSheet.fromRow(row);
    const fallbacks = { shift: -1, timeIn: -1, timeOut: -1, typeSalary: 'hour' };
    expect(sheet.toJson()).toMatchObject(fallbacks);
    // A copy goes through the constructor, whose own defaults are 0 for `shift` and "" for
    // `typeSalary`. It keeps -1 and "hour" only because `clone` hands over the values already
    // resolved.
    expect(sheet.clone().toRow()).toMatchObject(fallbacks);
  });

  it('clone keeps isSynced and restarts the stamp', () => {
    const sheet = TimeSheet.fromJson(pull);
    const copy = sheet.clone();
    expect(copy.isSynced).toBe(true);
    expectNow(copy.syncedTime);
    // `clone` leaves out `syncedTime`, so that value is put back before the rest is compared.
    expect({ ...copy.toJson(), syncedTime: SYNCED }).toEqual(sheet.toJson());
  });

  it.each([
    ['on', false, 2],
    ['halftime', false, 3],
    ['offsalary', false, 4],
    ['off', false, 5],
    ['', false, 99],
    ['other', false, 99],
    ['on', true, 1],
    ['off', true, 1],
  ])('sorts a sheet of type %j (deleted %s) as %i', (type, isDeleted, key) => {
    // Deletion is tested before the type: an "off" sheet sorts as 5, but as 1 once deleted.
    expect(new TimeSheet({ type, isDeleted }).sortByType).toBe(key);
  });

  it.each([
    ['deleted', (sheet: TimeSheet) => sheet.deleted(), true],
    ['restore', (sheet: TimeSheet) => sheet.restore(), false],
  ])('%s changes the sheet and marks it for push', (_name, mark, isDeleted) => {
    const sheet = TimeSheet.fromJson(pull);
    mark(sheet);
    expect(sheet.isDeleted).toBe(isDeleted);
    // The pulled sheet is already undeleted, so for `restore` the visible effect is this flag
    // going from true to false, together with the new `updated`.
    expect(sheet.isSynced).toBe(false);
    expectNow(sheet.updated);
  });
});

describe('TimeSheetResponse', () => {
  it('reads a reply that holds only "success"', () => {
    const reply = TimeSheetResponse.fromJson({ success: true });
    // The absent keys become null, "" and 0 rather than failing the reply.
    expect(reply).toEqual(new TimeSheetResponse(null, '', true, 0));
  });

  it('reads "data" as a pulled sheet and truncates "code"', () => {
    const reply = TimeSheetResponse.fromJson({ data: pull, message: 'ok', success: true, code: 200.7 });
    expect(reply.data?.checkinImage).toBe('in.jpg');
    expect(reply.data?.isSynced).toBe(true);
    expect(reply.code).toBe(200);
    // `Object.keys` follows insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(reply.toJson())).toEqual(['data', 'message', 'success', 'code']);
    // Compared with the sheet's own push form and not with `pull`, since the stamp is read as
    // `synced_time` and written as `syncedTime`.
    expect(reply.toJson().data).toEqual(reply.data?.toJson());
  });

  it('fails as a whole when the sheet lacks a required key', () => {
    // The key is present but undefined, which counts as missing; `success: true` does not rescue
    // the reply.
    expectReadFailure(() => TimeSheetResponse.fromJson({ data: { ...pull, id: undefined }, success: true }), 'id');
    // An absent "data" reads as null, but one of the wrong kind fails under its own key.
    expectReadFailure(() => TimeSheetResponse.fromJson({ data: 'x' }), 'data');
  });
});
