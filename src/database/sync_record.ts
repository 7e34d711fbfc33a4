import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AdditionCategory } from '@/records/pay/addition_category';
import type { Additions } from '@/records/pay/additions';
import type { Allowance } from '@/records/pay/allowance';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import type { Deductions } from '@/records/pay/deductions';
import type { Denomination } from '@/records/money/denomination';
import type { ExpCats } from '@/records/money/exp_cats';
import type { ExpPlans } from '@/records/money/exp_plans';
import type { Expenses } from '@/records/money/expenses';
import type { FundCheckDetails } from '@/records/money/fund_check_details';
import type { FundChecks } from '@/records/money/fund_checks';
import type { GroupSetting } from '@/records/people/group_setting';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserPlans } from '@/records/schedules/group_user_plans';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { IncCats } from '@/records/money/inc_cats';
import type { IncPlans } from '@/records/money/inc_plans';
import type { Incomes } from '@/records/money/incomes';
import type { Inouthistories } from '@/records/time_keeping/inouthistories';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { MirvNotification } from '@/records/notifications/mirv_notification';
import type { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import type { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { MvBank } from '@/records/people/mv_bank';
import type { MvCrew } from '@/records/schedules/mv_crew';
import type { Salaries } from '@/records/pay/salaries';
import type { SyncTable } from '@/database/sync_table';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';

/** What the engine reads and writes of a record of any sync table. */
export interface SyncRecord {
  id: string;
  isSynced: boolean;
  isSyncedFlag: boolean;
  /** The soft-delete mark. */
  readonly isDeleted: boolean;
  /** When it was made; unset reads as null or, in most types, as the current time. */
  readonly created: Date | null;
  /** The conflict clock; unset reads as null or, in most types, as the current time. */
  readonly updated: Date | null;
  /** The server's time of the record; the cursor of a pull is the newest of a page. */
  readonly syncedTime: Date | null;
  /** Absent in the three tables without group ids. */
  readonly groupId?: string;
  /** The sync form that a push sends. */
  toJson(): Record<string, unknown>;
  /** The stored row; its `updated` is the stamp as stored, without any fallback. */
  toRow(): { readonly updated: Date | null };
  /** Marks a local change for the next push: unsynced, `updated` now. */
  uploaded(): void;
  /** Soft delete, marked like any change. */
  deleted(): void;
}

/** The record type of every sync table. */
export interface SyncTableRecords extends Record<SyncTable, SyncRecord> {
  addition: Additions;
  deduction: Deductions;
  groupuser: GroupUser;
  groupuserplan: GroupUserPlans;
  groupusershift: GroupUserShifts;
  salary: Salaries;
  timesheet: TimeSheet;
  additioncat: AdditionCategory;
  deductioncat: DeductionCategory;
  groupshift: GroupShift;
  groupsetting: GroupSetting;
  group: MirvGroup;
  expense: Expenses;
  expcat: ExpCats;
  expplan: ExpPlans;
  inccat: IncCats;
  incplan: IncPlans;
  income: Incomes;
  fundcheck: FundChecks;
  fundcheckdetail: FundCheckDetails;
  denomination: Denomination;
  crew: MvCrew;
  bankuser: MvBank;
  autosubtract: MvAutoSubtract;
  vwnotification: MirvNotification;
  allowance: Allowance;
  inouthistory: Inouthistories;
  wifisetting: MirvWifiSetting;
  grouplocation: MirvLocationSetting;
  qrsetting: MirvQrSetting;
  capturessetting: MirvCapturesSettings;
  leaveapp: LeaveApplication;
}

type StoreAccessors = { readonly [T in SyncTable]: (database: MirvakDatabase) => Table<SyncTableRecords[T], string> };

const STORES: StoreAccessors = {
  addition: (database) => database.additions,
  deduction: (database) => database.deductions,
  groupuser: (database) => database.groupUser,
  groupuserplan: (database) => database.groupUserPlans,
  groupusershift: (database) => database.groupUserShifts,
  salary: (database) => database.salaries,
  timesheet: (database) => database.timeSheet,
  additioncat: (database) => database.additionCategory,
  deductioncat: (database) => database.deductionCategory,
  groupshift: (database) => database.groupShift,
  groupsetting: (database) => database.groupSetting,
  group: (database) => database.mirvGroup,
  expense: (database) => database.expenses,
  expcat: (database) => database.expCats,
  expplan: (database) => database.expPlans,
  inccat: (database) => database.incCats,
  incplan: (database) => database.incPlans,
  income: (database) => database.incomes,
  fundcheck: (database) => database.fundChecks,
  fundcheckdetail: (database) => database.fundCheckDetails,
  denomination: (database) => database.denomination,
  crew: (database) => database.mvCrew,
  bankuser: (database) => database.mvBank,
  autosubtract: (database) => database.mvAutoSubtract,
  vwnotification: (database) => database.mirvNotification,
  allowance: (database) => database.allowance,
  inouthistory: (database) => database.inouthistories,
  wifisetting: (database) => database.mirvWifiSetting,
  grouplocation: (database) => database.mirvLocationSetting,
  qrsetting: (database) => database.mirvQrSetting,
  capturessetting: (database) => database.mirvCapturesSettings,
  leaveapp: (database) => database.leaveApplication,
};

/** The local table that holds a sync table's records. */
export function storeOf<T extends SyncTable>(database: MirvakDatabase, table: T): Table<SyncTableRecords[T], string> {
  return STORES[table](database);
}

/** The instant of an `updated` stamp, an unset one counting as `now`. */
export function updatedMillis(record: Pick<SyncRecord, 'updated'>, now: number): number {
  return record.updated?.getTime() ?? now;
}

/**
 * Whether two reads of a record found the same version: the same stored `updated` stamp (an
 * unset one matches only an unset one), so that nobody changed it between them. Two phones'
 * clocks are never compared for which is newer.
 */
export function isSameVersion(a: Pick<SyncRecord, 'toRow'>, b: Pick<SyncRecord, 'toRow'>): boolean {
  return (a.toRow().updated?.getTime() ?? null) === (b.toRow().updated?.getTime() ?? null);
}
