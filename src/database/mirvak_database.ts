// The local database: one IndexedDB database that the main thread and every worker open
// under the same name, each with a connection of its own.
//
// Tables hold records: a write takes a record (or a plain row) and stores the record's row,
// and every read gives back a record built from its row, so getters and fallbacks apply.
// One exception: the callbacks of `Collection.filter` and `modify` see the stored row itself,
// which has the record's column names and values but none of its getters or fallbacks.

import Dexie, { type Table, type Transaction } from 'dexie';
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
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { MvBank } from '@/records/people/mv_bank';
import type { MvCrew } from '@/records/schedules/mv_crew';
import type { Salaries } from '@/records/pay/salaries';
import type { SyncModel } from '@/database/sync_model';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { Logger } from '@/kernel/logging/logger';
import { committedWritesMiddleware } from './range_watch';
import { recordStorageMiddleware } from './record_storage_middleware';
import { ADDITION_DAY_SUMS, ADDITION_DAY_SUMS_TABLE, DEDUCTION_DAY_SUMS, DEDUCTION_DAY_SUMS_TABLE, PAY_ITEM_DAY_SUMS_SCHEMA, type PayItemDaySums, type PayItemDaySumsKey } from './pay_item_day_sums';
import { DAY_SHEET_SUMS, SHEET_DAY_SUMS_SCHEMA, SHEET_DAY_SUMS_TABLE, type SheetDaySums } from './sheet_day_sums';
import { MONTH_SHEET_SUMS, SHEET_SUMS_SCHEMA, SHEET_SUMS_TABLE, type SheetSums } from './sheet_sums';
import { rebuildSumsIfStale, rebuiltSums } from './sheet_sums_rebuild';
import { keptSums, sumsMiddleware } from './sums_middleware';
import type { RecordTable } from './record_table';
import * as tables from './record_tables';
import { SYNC_STATE_COLUMN, syncStateOf } from './unsynced_rows';

const logger = new Logger('MirvakDatabase');

export const MIRVAK_DATABASE_NAME = 'mirvak';

export const SCHEMA_VERSION = 61;

/** The version that filled the pending-row mirror of older rows; the later ones only added indexes and the local sums. */
const SYNC_STATE_VERSION = 53;

function storeSchemas(): Record<string, string> {
  return Object.fromEntries(tables.RECORD_TABLES.map((table) => [table.name, table.storeSchema]));
}

/** The stores of the mirror's version: the present ones without the index of sheets by type. */
function syncStateVersionSchemas(): Record<string, string> {
  const { timeSheetTable, TIME_SHEET_TYPE_INDEX } = tables;
  const sheetIndexes = timeSheetTable.storeSchema.split(', ').filter((index) => index !== TIME_SHEET_TYPE_INDEX);
  return { ...storeSchemas(), [timeSheetTable.name]: sheetIndexes.join(', ') };
}

/**
 * Rows written by an older declaration may lack the pending-row mirror, and a row missing from
 * that index would never be pushed.
 */
function fillSyncStates(transaction: Transaction): Promise<unknown> {
  return Promise.all(
    tables.RECORD_TABLES.filter((table) => table.pendingRows).map((table) =>
      transaction
        .table(table.name)
        .toCollection()
        .modify((row: Record<string, unknown>) => {
          const syncState = syncStateOf(row.isSynced);
          if (row[SYNC_STATE_COLUMN] === syncState) return false;
          row[SYNC_STATE_COLUMN] = syncState;
          return true;
        }),
    ),
  );
}

export class MirvakDatabase extends Dexie {
  readonly mirvakUser: Table<MirvakUser, string>;
  readonly mirvGroup: Table<MirvGroup, string>;
  readonly timeSheet: Table<TimeSheet, string>;
  readonly salaries: Table<Salaries, string>;
  readonly groupUser: Table<GroupUser, string>;
  readonly groupShift: Table<GroupShift, string>;
  readonly groupSetting: Table<GroupSetting, string>;
  readonly groupUserShifts: Table<GroupUserShifts, string>;
  readonly groupUserPlans: Table<GroupUserPlans, string>;
  readonly deductions: Table<Deductions, string>;
  readonly deductionCategory: Table<DeductionCategory, string>;
  readonly additions: Table<Additions, string>;
  readonly additionCategory: Table<AdditionCategory, string>;
  readonly syncModel: Table<SyncModel, string>;
  readonly expenses: Table<Expenses, string>;
  readonly expCats: Table<ExpCats, string>;
  readonly expPlans: Table<ExpPlans, string>;
  readonly incomes: Table<Incomes, string>;
  readonly incCats: Table<IncCats, string>;
  readonly incPlans: Table<IncPlans, string>;
  readonly fundChecks: Table<FundChecks, string>;
  readonly fundCheckDetails: Table<FundCheckDetails, string>;
  readonly mvBank: Table<MvBank, string>;
  readonly allowance: Table<Allowance, string>;
  readonly mvAutoSubtract: Table<MvAutoSubtract, string>;
  readonly mvCrew: Table<MvCrew, string>;
  readonly mirvNotification: Table<MirvNotification, string>;
  readonly denomination: Table<Denomination, string>;
  readonly mirvWifiSetting: Table<MirvWifiSetting, string>;
  readonly inouthistories: Table<Inouthistories, string>;
  readonly mirvLocationSetting: Table<MirvLocationSetting, string>;
  readonly mirvQrSetting: Table<MirvQrSetting, string>;
  readonly mirvCapturesSettings: Table<MirvCapturesSettings, string>;
  readonly leaveApplication: Table<LeaveApplication, string>;
  readonly sheetSums: Table<SheetSums, readonly [string, string, string]>;
  readonly sheetDaySums: Table<SheetDaySums, readonly [string, string, string]>;
  readonly additionDaySums: Table<PayItemDaySums, PayItemDaySumsKey>;
  readonly deductionDaySums: Table<PayItemDaySums, PayItemDaySumsKey>;

  /** Declares the tables; nothing is opened until `open` or the first query. */
  constructor(name: string = MIRVAK_DATABASE_NAME) {
    // A live query's rows are kept frozen and handed to the reading hook as they are: the default
    // deep copy of every row before it is made a record doubled the work and the garbage of a
    // large group's month answered in one task. Records copy what they take of a row, and nothing
    // changes a stored date in place, so no record shares a value that it or another changes.
    super(name, { cache: 'immutable' });
    // A store of the mirror's version or a later one gains what the present version adds (the
    // index of sheets by type, the sums beside the sheets and the pay items, the wider indexes of
    // plans and pay items by day, the index of sheets by offset) from the schema it holds: the
    // engine builds indexes from the stored rows, and the sums are built from the records once
    // open. Nothing is rewritten, so only the version with an upgrade keeps a declaration of its
    // own; each declared version costs every opening the parse of all the versions before it.
    this.version(SYNC_STATE_VERSION).stores(syncStateVersionSchemas()).upgrade(fillSyncStates);
    this.version(SCHEMA_VERSION).stores({
      ...storeSchemas(),
      [SHEET_SUMS_TABLE]: SHEET_SUMS_SCHEMA,
      [SHEET_DAY_SUMS_TABLE]: SHEET_DAY_SUMS_SCHEMA,
      [ADDITION_DAY_SUMS_TABLE]: PAY_ITEM_DAY_SUMS_SCHEMA,
      [DEDUCTION_DAY_SUMS_TABLE]: PAY_ITEM_DAY_SUMS_SCHEMA,
    });
    this.use(recordStorageMiddleware(tables.RECORD_TABLES));
    this.use(committedWritesMiddleware());
    const summed = [
      { records: tables.timeSheetTable.name, kinds: [rebuiltSums(MONTH_SHEET_SUMS), rebuiltSums(DAY_SHEET_SUMS)] },
      { records: tables.additionsTable.name, kinds: [rebuiltSums(ADDITION_DAY_SUMS)] },
      { records: tables.deductionsTable.name, kinds: [rebuiltSums(DEDUCTION_DAY_SUMS)] },
    ];
    this.use(
      sumsMiddleware(
        new Map([
          [tables.timeSheetTable.name, [keptSums(MONTH_SHEET_SUMS), keptSums(DAY_SHEET_SUMS)]],
          [tables.additionsTable.name, [keptSums(ADDITION_DAY_SUMS)]],
          [tables.deductionsTable.name, [keptSums(DEDUCTION_DAY_SUMS)]],
        ]),
        // The phone moved to another zone while the app runs: the months and days that key the
        // sums moved with it. They are built again once the transaction that noticed is under
        // way, in a transaction of their own that the database runs after it.
        () =>
          setTimeout(() => {
            Dexie.ignoreTransaction(() => rebuildSumsIfStale(this, summed)).catch((error: unknown) => logger.warning('The sums were not built again for the new time zone', error));
          }, 0),
      ),
    );
    this.on('ready', () => rebuildSumsIfStale(this, summed));
    this.sheetSums = this.table(SHEET_SUMS_TABLE);
    this.sheetDaySums = this.table(SHEET_DAY_SUMS_TABLE);
    this.additionDaySums = this.table(ADDITION_DAY_SUMS_TABLE);
    this.deductionDaySums = this.table(DEDUCTION_DAY_SUMS_TABLE);
    this.mirvakUser = this.recordTable(tables.mirvakUserTable);
    this.mirvGroup = this.recordTable(tables.mirvGroupTable);
    this.timeSheet = this.recordTable(tables.timeSheetTable);
    this.salaries = this.recordTable(tables.salariesTable);
    this.groupUser = this.recordTable(tables.groupUserTable);
    this.groupShift = this.recordTable(tables.groupShiftTable);
    this.groupSetting = this.recordTable(tables.groupSettingTable);
    this.groupUserShifts = this.recordTable(tables.groupUserShiftsTable);
    this.groupUserPlans = this.recordTable(tables.groupUserPlansTable);
    this.deductions = this.recordTable(tables.deductionsTable);
    this.deductionCategory = this.recordTable(tables.deductionCategoryTable);
    this.additions = this.recordTable(tables.additionsTable);
    this.additionCategory = this.recordTable(tables.additionCategoryTable);
    this.syncModel = this.recordTable(tables.syncModelTable);
    this.expenses = this.recordTable(tables.expensesTable);
    this.expCats = this.recordTable(tables.expCatsTable);
    this.expPlans = this.recordTable(tables.expPlansTable);
    this.incomes = this.recordTable(tables.incomesTable);
    this.incCats = this.recordTable(tables.incCatsTable);
    this.incPlans = this.recordTable(tables.incPlansTable);
    this.fundChecks = this.recordTable(tables.fundChecksTable);
    this.fundCheckDetails = this.recordTable(tables.fundCheckDetailsTable);
    this.mvBank = this.recordTable(tables.mvBankTable);
    this.allowance = this.recordTable(tables.allowanceTable);
    this.mvAutoSubtract = this.recordTable(tables.mvAutoSubtractTable);
    this.mvCrew = this.recordTable(tables.mvCrewTable);
    this.mirvNotification = this.recordTable(tables.mirvNotificationTable);
    this.denomination = this.recordTable(tables.denominationTable);
    this.mirvWifiSetting = this.recordTable(tables.mirvWifiSettingTable);
    this.inouthistories = this.recordTable(tables.inouthistoriesTable);
    this.mirvLocationSetting = this.recordTable(tables.mirvLocationSettingTable);
    this.mirvQrSetting = this.recordTable(tables.mirvQrSettingTable);
    this.mirvCapturesSettings = this.recordTable(tables.mirvCapturesSettingsTable);
    this.leaveApplication = this.recordTable(tables.leaveApplicationTable);
  }

  private recordTable<R>(declaration: RecordTable<R>): Table<R, string> {
    const table = this.table<R, string>(declaration.name);
    table.hook('reading', (stored: unknown) => declaration.read(stored));
    return table;
  }
}
