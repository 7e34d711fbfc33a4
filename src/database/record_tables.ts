// The 34 tables of the local database, one per record type, with each table's columns and the
// indexes its queries narrow by. Queries filter the rest in code: every index slows every write
// of its table, and writing pulled rows is the slowest step of a sync.
//
// A synced record's table takes its column rules from the record's declaration
// (`declaredColumns`); the user account's table, which is not synced, lists its own.
//
// Tables whose pending rows the sync engine pushes keep the indexed `isSynced` mirror
// (`pendingRows`); the user account and the pull cursors are not pushed.

import { AdditionCategory, type AdditionCategoryRow } from '@/records/pay/addition_category';
import { Additions, type AdditionsRow } from '@/records/pay/additions';
import { Allowance, type AllowanceRow } from '@/records/pay/allowance';
import { DeductionCategory, type DeductionCategoryRow } from '@/records/pay/deduction_category';
import { Deductions, type DeductionsRow } from '@/records/pay/deductions';
import { Denomination, type DenominationRow } from '@/records/money/denomination';
import { ExpCats, type ExpCatsRow } from '@/records/money/exp_cats';
import { ExpPlans, type ExpPlansRow } from '@/records/money/exp_plans';
import { Expenses, type ExpensesRow } from '@/records/money/expenses';
import { FundCheckDetails, type FundCheckDetailsRow } from '@/records/money/fund_check_details';
import { FundChecks, type FundChecksRow } from '@/records/money/fund_checks';
import { GroupSetting, type GroupSettingRow } from '@/records/people/group_setting';
import { GroupShift, type GroupShiftRow } from '@/records/schedules/group_shift';
import { GroupUser, type GroupUserRow } from '@/records/people/group_user';
import { GroupUserPlans, type GroupUserPlansRow } from '@/records/schedules/group_user_plans';
import { GroupUserShifts, type GroupUserShiftsRow } from '@/records/schedules/group_user_shifts';
import { IncCats, type IncCatsRow } from '@/records/money/inc_cats';
import { IncPlans, type IncPlansRow } from '@/records/money/inc_plans';
import { Incomes, type IncomesRow } from '@/records/money/incomes';
import { Inouthistories, type InouthistoriesRow } from '@/records/time_keeping/inouthistories';
import { LeaveApplication, type LeaveApplicationRow } from '@/records/time_keeping/leave_application';
import { MirvCapturesSettings, type MirvCapturesSettingsRow } from '@/records/attendance/mirv_captures_settings';
import { MirvGroup, type MirvGroupFields, type MirvGroupRow } from '@/records/people/mirv_group';
import { MirvLocationSetting, type MirvLocationSettingRow } from '@/records/attendance/mirv_location_setting';
import { MirvNotification, type MirvNotificationRow } from '@/records/notifications/mirv_notification';
import { MirvQrSetting, type MirvQrSettingRow } from '@/records/attendance/mirv_qr_setting';
import { MirvWifiSetting, type MirvWifiSettingRow } from '@/records/attendance/mirv_wifi_setting';
import { MirvakUser, type MirvakUserRow } from '@/records/people/mirvak_user';
import { MvAutoSubtract, type MvAutoSubtractRow } from '@/records/pay/mv_auto_subtract';
import { MvBank, type MvBankRow } from '@/records/people/mv_bank';
import { MvCrew, type MvCrewRow } from '@/records/schedules/mv_crew';
import { Salaries, type SalariesRow } from '@/records/pay/salaries';
import { SyncModel, type SyncModelRow } from '@/database/sync_model';
import { TimeSheet, type TimeSheetRow } from '@/records/time_keeping/time_sheet';
import type { BookkeepingRow } from '@/records/base/synced_record';
import { MoneyCategoryRecord, type MoneyCategoryRow } from '@/records/money/money_category_record';
import { MoneyEntryRecord, type MoneyEntryRow } from '@/records/money/money_entry_record';
import { MoneyPlanRecord, type MoneyPlanRow } from '@/records/money/money_plan_record';
import { PayCategoryRecord, type PayCategoryRow } from '@/records/pay/pay_category_record';
import type { PayItemRow } from '@/records/pay/pay_item_record';
import { type ColumnRules, type RecordTableDeclaration, declaredColumns, recordTable } from './record_table';

// The two kinds of each twin family (income and expense, addition and deduction) are stored as
// one row type and read by the same queries, so they share one declaration.

const MONEY_CATEGORY_TABLE: RecordTableDeclaration<MoneyCategoryRow> = {
  columns: declaredColumns(MoneyCategoryRecord),
  indexes: ['groupId'],
  pendingRows: true,
};

/** Entries and plans are read by group over a period. */
const MONEY_PLAN_TABLE: RecordTableDeclaration<MoneyPlanRow> = {
  columns: declaredColumns(MoneyPlanRecord),
  indexes: ['[groupId+recordDate]'],
  pendingRows: true,
};

/** Entries and plans are read by group over a period. */
const MONEY_ENTRY_TABLE: RecordTableDeclaration<MoneyEntryRow> = {
  columns: declaredColumns(MoneyEntryRecord),
  indexes: ['[groupId+recordDate]'],
  pendingRows: true,
};

const PAY_CATEGORY_TABLE: RecordTableDeclaration<PayCategoryRow> = {
  columns: declaredColumns(PayCategoryRecord),
  indexes: ['groupId'],
  pendingRows: true,
};

/**
 * A group's additions or deductions by day. The id orders a moment's items as the store does, and
 * lets a large month be read a page at a time from the last item read on; reads by group and day
 * alone go through it as through an index of those two.
 */
export const PAY_ITEM_DAY_INDEX = '[groupId+recordDate+id]';

/** Read like the time sheets: by group or member over a period, or all of a group. */
const PAY_ITEM_TABLE = {
  indexes: ['groupId', PAY_ITEM_DAY_INDEX, '[groupUserId+recordDate]'],
  pendingRows: true,
} as const satisfies Omit<RecordTableDeclaration<PayItemRow>, 'columns'>;

export const mirvakUserTable = recordTable<MirvakUser, MirvakUserRow>(MirvakUser, {
  columns: {
    id: 'required',
    fname: 'required',
    lname: 'required',
    dob: 'optional',
    gender: 'required',
    email: 'required',
    tmpEmail: 'required',
    emailValidated: 'required',
    emailToken: 'required',
    avatar: 'required',
    phone: 'required',
    tmpPhone: 'required',
    phoneValidated: 'required',
    phoneToken: 'required',
    socialType: 'required',
    socialId: 'required',
    inviteCode: 'required',
    curPlan: 'required',
    lastPlan: 'required',
    planExpired: 'optional',
    status: 'required',
    appstore: 'required',
    language: 'required',
    appColor: 'required',
    onWorkColor: 'required',
    offSalaryColor: 'required',
    offWorkColor: 'required',
    created: 'required',
    updated: 'required',
    isSynced: 'required',
    isDeleted: 'required',
    isSyncedFlag: 'required',
    migrated: 'required',
  },
  indexes: [],
  pendingRows: false,
});

/** The group's columns as declared, the lunar flag's under the name its stored row gives it. */
function mirvGroupColumns(): ColumnRules<MirvGroupRow> {
  const { calendarText, ...columns } = declaredColumns<BookkeepingRow & MirvGroupFields>(MirvGroup);
  return { ...columns, calendar: calendarText };
}

export const mirvGroupTable = recordTable<MirvGroup, MirvGroupRow>(MirvGroup, {
  columns: mirvGroupColumns(),
  indexes: [],
  pendingRows: true,
});

/** The index that narrows a group's sheets of a period by their type. */
export const TIME_SHEET_TYPE_INDEX = '[groupId+type+recordDate]';

/** The index that tells whether a group holds sheets its phones wrote at another offset than this phone's. */
export const TIME_SHEET_ZONE_INDEX = '[groupId+zone]';

/**
 * Sheets are read by group or member over a period; `groupId` alone also finds the sheets without
 * a day. The group's paid leaves of a year are read by their type: they are a few of its sheets.
 * A group's day reads the hours around it only when the group holds sheets of another offset.
 */
export const timeSheetTable = recordTable<TimeSheet, TimeSheetRow>(TimeSheet, {
  columns: declaredColumns(TimeSheet),
  indexes: ['groupId', '[groupId+recordDate]', '[groupUserId+recordDate]', TIME_SHEET_TYPE_INDEX, TIME_SHEET_ZONE_INDEX],
  pendingRows: true,
});

/** A member's rates, newest applied first. */
export const salariesTable = recordTable<Salaries, SalariesRow>(Salaries, {
  columns: declaredColumns(Salaries),
  indexes: ['groupUserId'],
  pendingRows: true,
});

/** Members by group, and the signed-in user's member rows by their account. */
export const groupUserTable = recordTable<GroupUser, GroupUserRow>(GroupUser, {
  columns: declaredColumns(GroupUser),
  indexes: ['groupId', 'linkedUserId'],
  pendingRows: true,
});

export const groupShiftTable = recordTable<GroupShift, GroupShiftRow>(GroupShift, {
  columns: declaredColumns(GroupShift),
  indexes: ['groupId'],
  pendingRows: true,
});

export const groupSettingTable = recordTable<GroupSetting, GroupSettingRow>(GroupSetting, {
  columns: declaredColumns(GroupSetting),
  indexes: ['groupId'],
  pendingRows: true,
});

/**
 * Plans are read by group and month, and the group alone reads the whole key range. The id orders
 * a month's plans as the store does, and lets a large month be read a page at a time from the
 * last plan read on.
 */
export const GROUP_PLAN_MONTH_INDEX = '[groupId+applieDateMonth+id]';

/** A member's plans of a month, read without the rest of his group's. */
export const MEMBER_PLAN_MONTH_INDEX = '[groupUserId+applieDateMonth]';

export const groupUserShiftsTable = recordTable<GroupUserShifts, GroupUserShiftsRow>(GroupUserShifts, {
  columns: declaredColumns(GroupUserShifts),
  indexes: [GROUP_PLAN_MONTH_INDEX, MEMBER_PLAN_MONTH_INDEX],
  pendingRows: true,
});

export const groupUserPlansTable = recordTable<GroupUserPlans, GroupUserPlansRow>(GroupUserPlans, {
  columns: declaredColumns(GroupUserPlans),
  indexes: [],
  pendingRows: true,
});

export const deductionsTable = recordTable<Deductions, DeductionsRow>(Deductions, { ...PAY_ITEM_TABLE, columns: declaredColumns(Deductions) });

export const deductionCategoryTable = recordTable<DeductionCategory, DeductionCategoryRow>(DeductionCategory, PAY_CATEGORY_TABLE);

export const additionsTable = recordTable<Additions, AdditionsRow>(Additions, { ...PAY_ITEM_TABLE, columns: declaredColumns(Additions) });

export const additionCategoryTable = recordTable<AdditionCategory, AdditionCategoryRow>(AdditionCategory, PAY_CATEGORY_TABLE);

/** The cursor rows of one sync table. */
export const syncModelTable = recordTable<SyncModel, SyncModelRow>(SyncModel, {
  columns: {
    id: 'required',
    table: 'required',
    groupids: 'required',
    lastSynced: 'required',
    totalPages: 'required',
    currentPage: 'required',
    // Rows written before the count existed have none; it reads as 0.
    setAside: 'optional',
  },
  indexes: ['table'],
  pendingRows: false,
});

export const expensesTable = recordTable<Expenses, ExpensesRow>(Expenses, MONEY_ENTRY_TABLE);

export const expCatsTable = recordTable<ExpCats, ExpCatsRow>(ExpCats, MONEY_CATEGORY_TABLE);

export const expPlansTable = recordTable<ExpPlans, ExpPlansRow>(ExpPlans, MONEY_PLAN_TABLE);

export const incomesTable = recordTable<Incomes, IncomesRow>(Incomes, MONEY_ENTRY_TABLE);

export const incCatsTable = recordTable<IncCats, IncCatsRow>(IncCats, MONEY_CATEGORY_TABLE);

export const incPlansTable = recordTable<IncPlans, IncPlansRow>(IncPlans, MONEY_PLAN_TABLE);

export const fundChecksTable = recordTable<FundChecks, FundChecksRow>(FundChecks, {
  columns: declaredColumns(FundChecks),
  indexes: ['groupId'],
  pendingRows: true,
});

/** The counted lines of one check. */
export const fundCheckDetailsTable = recordTable<FundCheckDetails, FundCheckDetailsRow>(FundCheckDetails, {
  columns: declaredColumns(FundCheckDetails),
  indexes: ['fundcheckId'],
  pendingRows: true,
});

export const mvBankTable = recordTable<MvBank, MvBankRow>(MvBank, {
  columns: declaredColumns(MvBank),
  indexes: [],
  pendingRows: true,
});

export const allowanceTable = recordTable<Allowance, AllowanceRow>(Allowance, {
  columns: declaredColumns(Allowance),
  indexes: ['groupId'],
  pendingRows: true,
});

export const mvAutoSubtractTable = recordTable<MvAutoSubtract, MvAutoSubtractRow>(MvAutoSubtract, {
  columns: declaredColumns(MvAutoSubtract),
  indexes: ['groupId'],
  pendingRows: true,
});

export const mvCrewTable = recordTable<MvCrew, MvCrewRow>(MvCrew, {
  columns: declaredColumns(MvCrew),
  indexes: ['groupId'],
  pendingRows: true,
});

export const mirvNotificationTable = recordTable<MirvNotification, MirvNotificationRow>(MirvNotification, {
  columns: declaredColumns(MirvNotification),
  indexes: [],
  pendingRows: true,
});

export const denominationTable = recordTable<Denomination, DenominationRow>(Denomination, {
  columns: declaredColumns(Denomination),
  indexes: ['groupId'],
  pendingRows: true,
});

export const mirvWifiSettingTable = recordTable<MirvWifiSetting, MirvWifiSettingRow>(MirvWifiSetting, {
  columns: declaredColumns(MirvWifiSetting),
  indexes: ['groupId'],
  pendingRows: true,
});

/** The clock-in and clock-out pairs of one sheet. */
export const inouthistoriesTable = recordTable<Inouthistories, InouthistoriesRow>(Inouthistories, {
  columns: declaredColumns(Inouthistories),
  indexes: ['timesheetId'],
  pendingRows: true,
});

export const mirvLocationSettingTable = recordTable<MirvLocationSetting, MirvLocationSettingRow>(MirvLocationSetting, {
  columns: declaredColumns(MirvLocationSetting),
  indexes: ['groupId'],
  pendingRows: true,
});

export const mirvQrSettingTable = recordTable<MirvQrSetting, MirvQrSettingRow>(MirvQrSetting, {
  columns: declaredColumns(MirvQrSetting),
  indexes: ['groupId'],
  pendingRows: true,
});

/** The row also holds the three columns the record always writes as "". */
export const mirvCapturesSettingsTable = recordTable<MirvCapturesSettings, MirvCapturesSettingsRow>(MirvCapturesSettings, {
  columns: { ...declaredColumns<MirvCapturesSettingsRow>(MirvCapturesSettings), userId: 'required', wifiName: 'required', bssid: 'required' },
  indexes: ['groupId'],
  pendingRows: true,
});

export const leaveApplicationTable = recordTable<LeaveApplication, LeaveApplicationRow>(LeaveApplication, {
  columns: declaredColumns(LeaveApplication),
  indexes: ['groupId'],
  pendingRows: true,
});

/** The tables in the order the database declares them. */
export const RECORD_TABLES = [
  mirvakUserTable,
  mirvGroupTable,
  timeSheetTable,
  salariesTable,
  groupUserTable,
  groupShiftTable,
  groupSettingTable,
  groupUserShiftsTable,
  groupUserPlansTable,
  deductionsTable,
  deductionCategoryTable,
  additionsTable,
  additionCategoryTable,
  syncModelTable,
  expensesTable,
  expCatsTable,
  expPlansTable,
  incomesTable,
  incCatsTable,
  incPlansTable,
  fundChecksTable,
  fundCheckDetailsTable,
  mvBankTable,
  allowanceTable,
  mvAutoSubtractTable,
  mvCrewTable,
  mirvNotificationTable,
  denominationTable,
  mirvWifiSettingTable,
  inouthistoriesTable,
  mirvLocationSettingTable,
  mirvQrSettingTable,
  mirvCapturesSettingsTable,
  leaveApplicationTable,
] as const;
