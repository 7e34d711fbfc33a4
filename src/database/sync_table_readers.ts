// How each sync table's rows read from the wire: the record types' own readers, which say every
// column's type and which ones must be present. The app reads pulled rows with them, and the
// development server judges pushed rows by them, so that the server never stores a row that a
// phone could not read.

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
import type { SyncTableRecords } from './sync_record';
import type { SyncTable } from './sync_table';

/**
 * A mapped type ties each wire name to the record type that `SyncTableRecords` gives it. A name
 * added to `SYNC_TABLES` without a reader here does not compile, nor does a reader whose record
 * lacks what that table's type asks for.
 */
export type SyncTableReaders = { readonly [T in SyncTable]: (json: JsonMap) => SyncTableRecords[T] };

/**
 * Indexed by wire name, so a name that comes from outside has to pass `isSyncTable` or
 * `parseSyncTable` first: an unknown one would find `undefined` instead of a reader. Each entry
 * calls the static reader on its class, which keeps `this` bound to that class inside it, as a
 * bare reference to the method would not. Nothing is caught here: an error thrown by a reader
 * reaches whoever called the entry.
 */
export const SYNC_TABLE_READERS: SyncTableReaders = {
  addition: (json) => Additions.fromJson(json),
  deduction: (json) => Deductions.fromJson(json),
  groupuser: (json) => GroupUser.fromJson(json),
  groupuserplan: (json) => GroupUserPlans.fromJson(json),
  // Differs by one word from `groupshift` below, which reads another record type; the two are
  // separate tables with their own stores.
  groupusershift: (json) => GroupUserShifts.fromJson(json),
  salary: (json) => Salaries.fromJson(json),
  timesheet: (json) => TimeSheet.fromJson(json),
  additioncat: (json) => AdditionCategory.fromJson(json),
  deductioncat: (json) => DeductionCategory.fromJson(json),
  groupshift: (json) => GroupShift.fromJson(json),
  groupsetting: (json) => GroupSetting.fromJson(json),
  // The key is the name on the wire, not that of the class or the store: rows of `group` become
  // `MirvGroup` records, which `storeOf` keeps in `mirvGroup`.
  group: (json) => MirvGroup.fromJson(json),
  expense: (json) => Expenses.fromJson(json),
  expcat: (json) => ExpCats.fromJson(json),
  expplan: (json) => ExpPlans.fromJson(json),
  inccat: (json) => IncCats.fromJson(json),
  incplan: (json) => IncPlans.fromJson(json),
  income: (json) => Incomes.fromJson(json),
  fundcheck: (json) => FundChecks.fromJson(json),
  fundcheckdetail: (json) => FundCheckDetails.fromJson(json),
  denomination: (json) => Denomination.fromJson(json),
  crew: (json) => MvCrew.fromJson(json),
  bankuser: (json) => MvBank.fromJson(json),
  autosubtract: (json) => MvAutoSubtract.fromJson(json),
  // The one entry that goes through `fromNewJson` instead of `fromJson`, so a change made to all
  // the readers by their common name would miss it.
  vwnotification: (json) => MirvNotification.fromNewJson(json),
  allowance: (json) => Allowance.fromJson(json),
  inouthistory: (json) => Inouthistories.fromJson(json),
  wifisetting: (json) => MirvWifiSetting.fromJson(json),
  // Another key that cannot be derived from its class: `grouplocation` is read by
  // `MirvLocationSetting`, while `wifisetting` and `qrsetting` do resemble theirs.
  grouplocation: (json) => MirvLocationSetting.fromJson(json),
  qrsetting: (json) => MirvQrSetting.fromJson(json),
  capturessetting: (json) => MirvCapturesSettings.fromJson(json),
  // The entries stand in the order of `SYNC_TABLES`, but readers are found by key, so moving one
  // here leaves the engine's walking order as it is.
  leaveapp: (json) => LeaveApplication.fromJson(json),
};
