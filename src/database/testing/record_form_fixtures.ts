// A complete pull form of every sync table's record, with the record type's reader of a stored
// row, for the tests that pin each record's forms.

import type { SyncTableRecords } from '@/database/sync_record';
import type { SyncTable } from '@/database/sync_table';
import type { JsonMap } from '@/kernel/values/json_reader';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { Denomination } from '@/records/money/denomination';
import { ExpCats } from '@/records/money/exp_cats';
import { ExpPlans } from '@/records/money/exp_plans';
import { Expenses } from '@/records/money/expenses';
import { FundCheckDetails } from '@/records/money/fund_check_details';
import { FundChecks } from '@/records/money/fund_checks';
import { IncCats } from '@/records/money/inc_cats';
import { IncPlans } from '@/records/money/inc_plans';
import { Incomes } from '@/records/money/incomes';
import { MirvNotification } from '@/records/notifications/mirv_notification';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { Allowance } from '@/records/pay/allowance';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { Salaries } from '@/records/pay/salaries';
import { GroupSetting } from '@/records/people/group_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { MvBank } from '@/records/people/mv_bank';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserPlans } from '@/records/schedules/group_user_plans';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MvCrew } from '@/records/schedules/mv_crew';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { CREATED, SYNCED, UPDATED } from '@/records/testing/record_test_kit';

/**
 * Pairs a pull form with the reader of the same record type. `T` appears only in the reader's
 * result, so the compiler checks which record comes back but not whether the fields of `pull` fit
 * it.
 */
export interface RecordFormFixture<T> {
  readonly pull: JsonMap;
  /** The record type's reader of a stored row, given any row (the test's rows are loose). */
  readonly fromRow: (row: Record<string, unknown>) => T;
}

/**
 * Mapped over `SyncTable`, so a table added there without a fixture here fails to compile, as does
 * a reader that returns another table's record.
 */
export type RecordFormFixtures = { readonly [T in SyncTable]: RecordFormFixture<SyncTableRecords[T]> };

/**
 * Spread into most of the forms below. It leaves out `isSynced` and `isSyncedFlag`, so a form that
 * carries those flags writes them itself. A key written after the spread replaces the one from
 * here, while a key written before it is replaced.
 */
const STAMPS = { created: CREATED, updated: UPDATED, synced_time: SYNCED, isDeleted: false };
/**
 * This instant falls on different calendar days by zone: 17:00 on 4 March in UTC is 00:00 on 5
 * March at +07:00. A test that compares only the day must fix its zone.
 */
const RECORD_DATE = '2024-03-04T17:00:00.000Z';

/**
 * `addition` uses this very object and `deduction` a spread copy with its own id. A test that
 * needs another value should copy it too, since a change in place would reach the `addition`
 * fixture for the rest of the run.
 */
const PAY_ITEM = {
  id: 'A1', groupUserId: 'GU1', shiftId: 'S1', groupId: 'G1', userId: 'U1', category: 'C1', recordDate: RECORD_DATE,
  amount: 12500.5, currency: 'VND', value: 30, rate: 1.5, note: 'tăng ca', ...STAMPS, isSynced: false,
  isSyncedFlag: false, timeUnit: 'minute', salaryByHour: 25000, schemaVersion: 88,
};
/**
 * `expcat` and `inccat` hold this same object, not copies, so changing it through one table
 * changes the other's form.
 */
const MONEY_CATEGORY = {
  id: 'K1', name: 'Thưởng', auto: true, groupId: 'G1', userId: 'U1', type: 'bonus', status: 's', ...STAMPS, order: 2, schemaVersion: 88,
};
/**
 * The quarter in the amount is exact in binary floating point, as are the halves in the other
 * amounts, so a form can be compared by strict equality after a round trip. A fraction such as 0.1
 * has no exact binary value.
 */
const MONEY_PLAN = {
  id: 'P1', groupId: 'G1', userId: 'U1', name: 'Tiền thuê', recordDate: RECORD_DATE, amount: 2000000.25, currency: 'VND', note: '',
  ...STAMPS, schemaVersion: 88,
};
/**
 * One object for both `expense` and `income`: a field that only one of the two records has needs a
 * spread copy, as `deduction` does with `PAY_ITEM`.
 */
const MONEY_ENTRY = {
  id: 'E1', groupId: 'G1', userId: 'U1', category: 'C1', recordDate: RECORD_DATE, amount: 150000.5, currency: 'VND',
  note: 'hợp đồng tháng 3', ...STAMPS, schemaVersion: 88,
};
/**
 * Narrower than `MONEY_CATEGORY`: it has no `userId` and no `order`, so the two cannot stand in
 * for each other.
 */
const PAY_CATEGORY = { id: 'C1', name: 'ot', auto: true, groupId: 'G1', type: 'ot', status: 'x', ...STAMPS, schemaVersion: 88 };

/**
 * The keys are sync table names, which can differ from the database's property names: the crews
 * are `crew` here and `mvCrew` there. Each reader is wrapped in an arrow function so that
 * `fromRow` is called on its class; passed bare, the static method would lose its `this`.
 */
export const RECORD_FORM_FIXTURES: RecordFormFixtures = {
  addition: { pull: PAY_ITEM, fromRow: (row) => Additions.fromRow(row) },
  deduction: { pull: { ...PAY_ITEM, id: 'D1', isSalaryClosed: true }, fromRow: (row) => Deductions.fromRow(row) },
  groupuser: {
    pull: {
      id: 'GU1', groupId: 'G1', fname: 'An', lname: 'Binh', email: 'an@example.com', phone: '0901', linkedUserId: 'U1',
      role: 'employee', type: 'partTime', startDate: 5, dob: '1990-05-06T00:00:00.000Z', start: '2024-01-01T00:00:00.000Z',
      end: '2024-12-31T00:00:00.000Z', status: 'working', note: 'n', salaryByHour: 50000, created: CREATED,
      lastPaidSalaryDate: '2024-02-29T00:00:00.000Z', updated: UPDATED, synced_time: SYNCED, isDeleted: false, code: 'INV1',
      crewId: 'C1', schemaVersion: 88, isForeverDeleted: true,
    },
    // `isDeleted` is false while `isForeverDeleted` is true, so a reader that took one flag for
    // the other would show. `startDate` is a plain number, unlike `start`, which is a date in
    // text.
    fromRow: (row) => GroupUser.fromRow(row),
  },
  groupuserplan: {
    pull: { id: 'PL1', groupUserId: 'GU1', groupId: 'G1', userId: 'U1', currency: 'VND', amount: 0, shiftAmount: 2.5, ...STAMPS, schemaVersion: 88 },
    // The amount of 0 is a real value: a reader that tested it for truth instead of presence would
    // treat it as missing.
    fromRow: (row) => GroupUserPlans.fromRow(row),
  },
  groupusershift: {
    pull: {
      id: 'P1', groupUserId: 'GU1', groupId: 'G1', shiftId: 'S1', userId: 'U1', mon: true, tue: false, wed: true, thu: false,
      fri: true, sat: false, sun: false, day1To31: '1010', isForCrew: false, crewId: 'C1', applieDateMonth: '03/2024', ...STAMPS,
      schemaVersion: 88, isStaticAssignedShift: true, numAssignedShift: 22,
    },
    // The days from Monday to Saturday alternate between true and false, so reading a neighbour's
    // column gives a wrong value. `applieDateMonth` is text with the month first, which is not an
    // ISO date.
    fromRow: (row) => GroupUserShifts.fromRow(row),
  },
  salary: {
    pull: {
      id: 'R1', groupUserId: 'GU1', groupId: 'G1', userId: 'U1', amount: 120000, currency: 'VND', type: 'hour', status: 'active',
      appliedDate: '2024-03-01T00:00:00.000Z', ...STAMPS, schemaVersion: 88,
    },
    fromRow: (row) => Salaries.fromRow(row),
  },
  timesheet: {
    pull: {
      id: 'T1', groupUserId: 'GU1', shiftId: 'S1', groupId: 'G1', userId: 'U1', recordDate: '2024-03-05T00:00:00.000Z', type: 'on',
      amount: 150000, currency: 'VND', note: 'n', ...STAMPS, timeIn: 420, timeOut: 660, totalTime: 240, typeSalary: 'shift',
      basicSalary: 150000, shift: 22, rate: 1, allowance: 10000, isForShift: true, isCheckedOut: true, byAdmin: true,
      schemaVersion: 88, breakTime: 30, checkinImage: 'in.jpg', checkoutImage: 'out.jpg', zone: '+07:00',
    },
    // The total is the plain difference, 660 - 420 = 240, with the `breakTime` of 30 not taken
    // off. `shift` is a number of its own beside the id in `shiftId`.
    fromRow: (row) => TimeSheet.fromRow(row),
  },
  additioncat: { pull: PAY_CATEGORY, fromRow: (row) => AdditionCategory.fromRow(row) },
  deductioncat: { pull: { ...PAY_CATEGORY, id: 'C2', type: 'late' }, fromRow: (row) => DeductionCategory.fromRow(row) },
  groupshift: {
    pull: {
      id: 'S1', groupId: 'G1', name: 'Ca sáng', start: 420, end: 660, hour: 240, rate: 1, status: 'using', ...STAMPS, schemaVersion: 89,
      allowance: 15000, breakTime: 30,
    },
    // `hour` is in the same unit as `start` and `end`: 660 - 420 = 240, again without the break
    // taken off.
    fromRow: (row) => GroupShift.fromRow(row),
  },
  groupsetting: {
    pull: { id: 'GS1', groupId: 'G1', key: 'late_minutes', value: 15, ...STAMPS, schemaVersion: 88 },
    fromRow: (row) => GroupSetting.fromRow(row),
  },
  group: {
    pull: {
      id: 'G1', name: 'Cửa hàng', code: 'ABC', status: 'working', ...STAMPS, creator: 'GU1', startDate: 5, calendar: 'true',
      wifiName: 'shop', currency: 'USD', bssid: 'aa:bb', trackMethod: 2, type: 'study', salaryType: 'hour', workingType: 'personal',
      otRating: 1.5, schemaVersion: 88, isAutoHalfShift: true, timeBeforeShiftStart: 30, timeAfterShiftEnd: 45, isMultiCheckIn: true,
      isAutoDeductSalary: false, avatar: 'a.png', isCaptures: false, isForeverDeleted: true, isAutoDeductionForgotClockOut: true,
      percentForgotClockOut: 10, amountForgotClockOut: 5000,
    },
    // `calendar` is the text 'true', not a truth value, while the `is...` fields are real
    // booleans. The currency differs from the VND of the other forms, so a currency that was not
    // read from the row can be told apart.
    fromRow: (row) => MirvGroup.fromRow(row),
  },
  expense: { pull: MONEY_ENTRY, fromRow: (row) => Expenses.fromRow(row) },
  expcat: { pull: MONEY_CATEGORY, fromRow: (row) => ExpCats.fromRow(row) },
  expplan: { pull: MONEY_PLAN, fromRow: (row) => ExpPlans.fromRow(row) },
  inccat: { pull: MONEY_CATEGORY, fromRow: (row) => IncCats.fromRow(row) },
  incplan: { pull: MONEY_PLAN, fromRow: (row) => IncPlans.fromRow(row) },
  income: { pull: MONEY_ENTRY, fromRow: (row) => Incomes.fromRow(row) },
  fundcheck: {
    pull: {
      id: 'F1', groupId: 'G1', userId: 'U1', groupUserId: 'GU1', recordDate: RECORD_DATE, amount: 1500000, currency: 'VND',
      note: 'cuối tháng', ...STAMPS, schemaVersion: 88,
    },
    fromRow: (row) => FundChecks.fromRow(row),
  },
  fundcheckdetail: {
    pull: {
      id: 'L1', groupId: 'G1', userId: '', groupUserId: 'GU1', fundcheckId: 'F1', recordDate: RECORD_DATE, denominationId: 'D1',
      quantity: 3, ...STAMPS, schemaVersion: 88,
    },
    // The forms are not a linked set of rows: `denominationId` is D1, while the denomination below
    // has the id G1_500. A test that joins them must set the ids itself.
    fromRow: (row) => FundCheckDetails.fromRow(row),
  },
  denomination: {
    pull: { id: 'G1_500', groupId: 'G1', value: 500.5, decimalDigits: 2, ...STAMPS, isSynced: false, isSyncedFlag: false, schemaVersion: 88 },
    // The id ends in 500 but the value is 500.5, so the value cannot be recovered from the id.
    fromRow: (row) => Denomination.fromRow(row),
  },
  crew: {
    pull: { id: 'C1', groupId: 'G1', name: 'main_crew', ...STAMPS, auto: true, userId: 'U', schemaVersion: 88 },
    fromRow: (row) => MvCrew.fromRow(row),
  },
  bankuser: {
    pull: {
      id: 'B1', userId: 'U1', accountNumber: '0123456789', beneficiaryName: 'NGUYEN VAN A', bankName: 'Ngân hàng A', bankCode: 'BKA',
      qrCode: 'qr-data', created: CREATED, updated: UPDATED, synced_time: SYNCED, qrFile: 'qr.png', isSynced: false,
      isDeleted: false, isSyncedFlag: false, schemaVersion: 88,
    },
    // The account number has to stay text: read as a number, 0123456789 would lose its leading
    // zero. The stamps are written out here, with the same values as `STAMPS`.
    fromRow: (row) => MvBank.fromRow(row),
  },
  autosubtract: {
    pull: {
      id: 'R1', groupId: 'G1', type: 'comeLate', memberIds: 'GU1,GU2,', byMinute: false, minuteFrom: 10.0, minuteTo: 20.5, minuteBy: 0,
      moneySubtract: 30000, ...STAMPS, isSynced: false, isSyncedFlag: false, schemaVersion: 88,
    },
    // `memberIds` ends in a comma, so splitting it on commas gives three parts, GU1, GU2 and an
    // empty one, which code that counts members has to drop.
    fromRow: (row) => MvAutoSubtract.fromRow(row),
  },
  vwnotification: {
    pull: {
      id: 'N1', userId: 'U1', groupId: 'G1', groupUserId: 'GU1', title: 'Chấm công', content: 'An đã vào ca', isWatched: false,
      type: 'timesheet', reason: 'memberCheckIn', notification: '2024-03-05T08:00:00.000Z', recordDate: '2024-03-05T00:00:00.000Z',
      created: CREATED, updated: UPDATED, synced_time: SYNCED, schemaVersion: 88,
    },
    // `notification` holds a time; the text is in `title` and `content`. The form has no
    // `isDeleted` and no sync flags, which is why `STAMPS` is not spread into it.
    fromRow: (row) => MirvNotification.fromRow(row),
  },
  allowance: {
    pull: {
      id: 'AL1', groupId: 'G1', groupUserId: 'GU1', amount: 500000.5, currency: 'VND', type: 'month', note: 'Phụ cấp xăng',
      isForGroup: false, isSameGroup: false, conditionsAmount: 20, conditionsTimeType: 'day', ...STAMPS, isSynced: false,
      isSyncedFlag: false, schemaVersion: 88,
    },
    fromRow: (row) => Allowance.fromRow(row),
  },
  inouthistory: {
    pull: {
      id: 'H1', groupUserId: 'GU1', shiftId: 'S1', groupId: 'G1', userId: 'U1', timesheetId: 'T1', recordDate: '2024-03-05T00:00:00.000Z',
      timeIn: 420, timeOut: 660, totalTime: 240, ...STAMPS, schemaVersion: 88,
    },
    // The ids for the time sheet, member and shift match the `timesheet` fixture, and so do the
    // times, with 660 - 420 = 240.
    fromRow: (row) => Inouthistories.fromRow(row),
  },
  wifisetting: {
    pull: {
      id: 'W1', groupUserId: 'GU1', groupId: 'G1', userId: 'U1', wifiName: 'shop', bssid: 'a:b:c:d:e:f', wifiTrackMethod: 2,
      isEnable: true, isForGroup: false, isSameGroup: false, ...STAMPS, schemaVersion: 88,
    },
    fromRow: (row) => MirvWifiSetting.fromRow(row),
  },
  grouplocation: {
    pull: {
      id: 'L1', userId: 'U1', groupId: 'G1', groupUserId: 'record of group', isEnable: true, isDefaultOfGroup: true, isForGroup: true,
      isSameGroup: true, lat: 21.03, lng: 105.85, radius: 20, recordDate: '2024-03-01T00:00:00.000Z', ...STAMPS, schemaVersion: 88,
      name: 'Văn phòng', address: 'Hà Nội',
    },
    // `groupUserId` holds a phrase instead of a member's id, in a form with `isForGroup` true, so
    // it cannot be assumed to lead to a `groupuser` row.
    fromRow: (row) => MirvLocationSetting.fromRow(row),
  },
  qrsetting: {
    pull: {
      id: 'Q1', groupUserId: '', groupId: 'G1', userId: 'U1', memberIds: 'GU1,GU2', qrCodeGen: 'CODE', isEnable: true, interval: 5,
      isForGroup: true, isSameGroup: true, ...STAMPS, schemaVersion: 88,
    },
    // Here `memberIds` has no closing comma and splits into exactly two ids, unlike the list in
    // `autosubtract`.
    fromRow: (row) => MirvQrSetting.fromRow(row),
  },
  capturessetting: {
    pull: {
      id: 'P1', groupUserId: 'GU1', groupId: 'G1', isCheckin: true, isCheckout: false, isEnable: false, isForGroup: false,
      isSameGroup: false, ...STAMPS, schemaVersion: 106,
    },
    // Check-in is true and check-out false, so swapped fields would show. The schema version also
    // differs from the 88 of most forms.
    fromRow: (row) => MirvCapturesSettings.fromRow(row),
  },
  leaveapp: {
    pull: {
      id: 'L1', groupUserId: 'GU1', shiftId: 'S1', groupId: 'G1', userId: 'U1', approvedUserId: 'U2', timesheetId: 'T1',
      recordDate: '2024-03-05T00:00:00.000Z', applicationStatus: 'approved', note: 'ốm', ...STAMPS, schemaVersion: 91,
    },
    // The approver U2 differs from the applicant's U1, so a reader that mixed up the two user ids
    // would be caught.
    fromRow: (row) => LeaveApplication.fromRow(row),
  },
};
