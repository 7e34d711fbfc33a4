// Rows of every sync table in the form the app pushes them: a record of the table with its
// defaults, as the app's own record type writes it, with the fields a test is about on top.

import { MirvCapturesSettings } from '../../src/records/attendance/mirv_captures_settings';
import { MirvLocationSetting } from '../../src/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '../../src/records/attendance/mirv_qr_setting';
import { MirvWifiSetting } from '../../src/records/attendance/mirv_wifi_setting';
import { Denomination } from '../../src/records/money/denomination';
import { ExpCats } from '../../src/records/money/exp_cats';
import { ExpPlans } from '../../src/records/money/exp_plans';
import { Expenses } from '../../src/records/money/expenses';
import { FundCheckDetails } from '../../src/records/money/fund_check_details';
import { FundChecks } from '../../src/records/money/fund_checks';
import { IncCats } from '../../src/records/money/inc_cats';
import { IncPlans } from '../../src/records/money/inc_plans';
import { Incomes } from '../../src/records/money/incomes';
import { MirvNotification } from '../../src/records/notifications/mirv_notification';
import { AdditionCategory } from '../../src/records/pay/addition_category';
import { Additions } from '../../src/records/pay/additions';
import { Allowance } from '../../src/records/pay/allowance';
import { DeductionCategory } from '../../src/records/pay/deduction_category';
import { Deductions } from '../../src/records/pay/deductions';
import { MvAutoSubtract } from '../../src/records/pay/mv_auto_subtract';
import { Salaries } from '../../src/records/pay/salaries';
import { GroupSetting } from '../../src/records/people/group_setting';
import { GroupUser } from '../../src/records/people/group_user';
import { MirvGroup } from '../../src/records/people/mirv_group';
import { MvBank } from '../../src/records/people/mv_bank';
import { GroupShift } from '../../src/records/schedules/group_shift';
import { GroupUserPlans } from '../../src/records/schedules/group_user_plans';
import { GroupUserShifts } from '../../src/records/schedules/group_user_shifts';
import { MvCrew } from '../../src/records/schedules/mv_crew';
import { Inouthistories } from '../../src/records/time_keeping/inouthistories';
import { LeaveApplication } from '../../src/records/time_keeping/leave_application';
import { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import type { RecordBody } from '../record_store';
import type { SyncTableName } from '../sync/sync_tables';

/**
 * The mapped type demands an entry for each sync table, so a name added to `SYNC_TABLES` fails
 * type checking until it has a blank row here. The entries are functions, so each call builds a
 * new record and no test can alter another's defaults.
 */
const BLANK_ROWS: { readonly [T in SyncTableName]: (id: string) => { toJson(): Record<string, unknown> } } = {
  addition: (id) => new Additions({ id }),
  deduction: (id) => new Deductions({ id }),
  groupuser: (id) => new GroupUser({ id }),
  groupuserplan: (id) => new GroupUserPlans({ id }),
  groupusershift: (id) => new GroupUserShifts({ id }),
  salary: (id) => new Salaries({ id }),
  timesheet: (id) => new TimeSheet({ id }),
  additioncat: (id) => new AdditionCategory({ id }),
  deductioncat: (id) => new DeductionCategory({ id }),
  groupshift: (id) => new GroupShift({ id }),
  // The id is set after construction, as no argument is passed here. `Object.assign` returns the
  // same instance, so `toJson` is still there to call; a spread copy would lose a method held on
  // the prototype.
  groupsetting: (id) => Object.assign(new GroupSetting(), { id }),
  // The id is the group's own id, since this table's scope is `groupList`.
  group: (id) => new MirvGroup({ id }),
  expense: (id) => new Expenses({ id }),
  expcat: (id) => new ExpCats({ id }),
  expplan: (id) => new ExpPlans({ id }),
  inccat: (id) => new IncCats({ id }),
  incplan: (id) => new IncPlans({ id }),
  income: (id) => new Incomes({ id }),
  fundcheck: (id) => new FundChecks({ id }),
  fundcheckdetail: (id) => new FundCheckDetails({ id }),
  denomination: (id) => new Denomination(id),
  crew: (id) => new MvCrew({ id }),
  // The id goes first and the times are given as 1970-01-01T00:00:00.000Z, so the defaults don't
  // depend on when a test runs. A test about times puts its own on top through `fields`. The row
  // belongs to the account in its `userId`, not to a group.
  bankuser: (id) => new MvBank(id, { created: new Date(0), updated: new Date(0), syncedTime: new Date(0) }),
  autosubtract: (id) => new MvAutoSubtract({ id, created: new Date(0), updated: new Date(0), syncedTime: new Date(0) }),
  // Belongs to a receiver, so a test that saves it directly passes the account's id where other
  // tables pass a group id.
  vwnotification: (id) => new MirvNotification({ id }),
  allowance: (id) => new Allowance({ id }),
  inouthistory: (id) => new Inouthistories({ id }),
  wifisetting: (id) => new MirvWifiSetting({ id }),
  grouplocation: (id) => new MirvLocationSetting({ id }),
  qrsetting: (id) => new MirvQrSetting(id),
  capturessetting: (id) => new MirvCapturesSettings({ id }),
  leaveapp: (id) => new LeaveApplication({ id }),
};

/** A row of the table as the app would push it, with `fields` over its defaults. */
export function appRow(table: SyncTableName, id: string, fields: RecordBody = {}): RecordBody & { id: string } {
  // Later spreads win: `name: 'Day'` in `fields` replaces the default name, while `id` comes last,
  // so an `id` inside `fields` has no effect. The merge is shallow and unchecked: a nested value
  // is replaced whole, a key given as undefined hides its default, and a key the record doesn't
  // declare stays in the row.
  return { ...BLANK_ROWS[table](id).toJson(), ...fields, id };
}
