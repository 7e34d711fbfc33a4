// What a member who does not edit the group's data may write of his own pay: only what the app
// writes for him, and only over rows he stored himself and no editor wrote since. The server
// prices his sheets itself (see `serverPricedSheet`); the only pay items his phone writes are
// the automatic ones beside a sheet of his (late and early, and the forgotten clock-out
// penalty, filed as his group's kind files it) and an advance he takes (`mayWritePayItem` of the
// rule book says which). What a salary closing paid him, and whatever an editor wrote or changed
// against him, he neither changes nor deletes. Anything else would let him pay himself what he
// likes. The automatic items follow from the sheet as the server holds it, as the sheet's pay
// does (`serverChargedPayItem`): the late and early minutes the clock's rules read from it, at
// the price the group's rules give them, and the penalty the group's rule charges; and he takes
// none of them away while the sheet still has them.

import type { ServerDatabase } from '../database';
import { AutoSubtractType } from '../../src/records/pay/auto_subtract_type';
import { TimeUnit } from '../../src/records/schedules/time_unit';
import { GroupType } from '../../src/records/people/group_type';
import { type DeductedMinutesKind, chargeOfRules } from '../../src/rules/automatic_deduction';
import { type ClockItemMinutes, clockItemMinutes } from '../../src/rules/clock_in/clock_item_minutes';
import { forgottenClockOutCharge } from '../../src/rules/forgotten_clock_out_charge';
import { changesContent, mayWritePayItem } from '../../src/rules/row_write_rights';
import { unpaidBreak } from '../../src/rules/schedules/shift_time';
import { type RecordBody, type StoredRecord, findRecord, queryRecords, textOf } from '../record_store';
import type { AutomaticItem } from '../../src/rules/automatic_item_ids';
import { sheetOfItemId } from './automatic_items';
import { liveEntryRowsOf } from './sheet_entries';
import { instantOf } from './pushed_row_checks';
import { appRecordOf } from './pushed_row_shape';
import { sheetDayStartOf } from '../../src/rules/sheet_day';
import type { SyncTableName } from './sync_tables';

/** The tables of which a member changes only the rows he stored himself; his own pay items go by `mayWritePayItem`. */
const KEPT_BY_CREATOR: ReadonlySet<SyncTableName> = new Set(['timesheet', 'inouthistory']);
/** The deduction kinds a member's phone writes for him, and the automatic items' id endings. */
const AUTOMATIC_DEDUCTIONS: Readonly<Record<string, AutomaticItem>> = { late: 'late', early: 'early', punish: 'forgotClockOut' };
/** The minutes each priced item is charged for. */
const MINUTES_KIND: Readonly<Partial<Record<AutomaticItem, DeductedMinutesKind>>> = { late: AutoSubtractType.comeLate, early: AutoSubtractType.leaveEarly };
const ADVANCE = 'advance';
const MINUTES_PER_HOUR = 60;


function numberOf(row: RecordBody | undefined, key: string): number {
  const value = row?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function liveRecord(db: ServerDatabase, table: SyncTableName, id: string, groupId: string): RecordBody | undefined {
  const record = id === '' ? undefined : findRecord(db, table, id);
  return record === undefined || record.groupId !== groupId || record.body.isDeleted === true ? undefined : record.body;
}

/** Whether the caller stored the row and no editor wrote it since, but in writes that leave it his (see `keepsInMemberReach`). */
function isInReach(stored: StoredRecord, callerId: string): boolean {
  return stored.createdBy === callerId && !stored.editorWrote;
}

/**
 * The sheet an automatic item belongs to, when its id is the sheet's id with the item's ending
 * and the sheet is one the caller's clock writes: his own, as he stored it.
 */
function automaticSheetOf(db: ServerDatabase, groupId: string, callerId: string, item: RecordBody, ending: AutomaticItem): RecordBody | undefined {
  const record = sheetOfItemId(db, textOf(item, 'id'), ending);
  if (record === undefined || record.groupId !== groupId || !isInReach(record, callerId)) return undefined;
  const sheet = record.body;
  // Taking an item away is what a clock-out does, whatever became of the sheet since.
  if (item.isDeleted !== true && sheet.isDeleted === true) return undefined;
  return textOf(sheet, 'groupUserId') === textOf(item, 'groupUserId') ? sheet : undefined;
}

/** The forgotten clock-out penalty the group's setting, as the server holds it, charges for the sheet. */
function chargeOf(group: RecordBody | undefined, sheet: RecordBody): number {
  const setting = {
    isAutoDeductionForgotClockOut: group?.isAutoDeductionForgotClockOut === true,
    amountForgotClockOut: numberOf(group, 'amountForgotClockOut'),
    percentForgotClockOut: numberOf(group, 'percentForgotClockOut'),
  };
  return forgottenClockOutCharge(setting, numberOf(sheet, 'amount'));
}

/** The ending of the automatic item the row is filed as, for the group's kind; undefined when it is none. */
function automaticEndingOf(table: 'addition' | 'deduction', kind: string, group: RecordBody | undefined): AutomaticItem | undefined {
  // A study group files the forgotten clock-out penalty as an addition, a work group as a deduction.
  const isStudy = textOf(group, 'type') === GroupType.study;
  return table === 'addition' ? (isStudy ? AUTOMATIC_DEDUCTIONS.punish : undefined) : kind === 'punish' && isStudy ? undefined : AUTOMATIC_DEDUCTIONS[kind];
}

function kindOf(db: ServerDatabase, table: 'addition' | 'deduction', groupId: string, item: RecordBody): string {
  const categoryTable: SyncTableName = table === 'addition' ? 'additioncat' : 'deductioncat';
  return textOf(liveRecord(db, categoryTable, textOf(item, 'category'), groupId), 'type');
}

/** What the group's automatic rules charge the member for the late or early minutes, as the clock prices them: 0 where no rule applies. */
function ruledCharge(db: ServerDatabase, groupId: string, memberId: string, kind: DeductedMinutesKind, minutes: number, now: number): number {
  const rules = queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'autosubtract' AND group_id = ?`, groupId).flatMap(
    (record) => appRecordOf('autosubtract', record.body, now) ?? [],
  );
  return chargeOfRules(rules, memberId, kind, minutes) ?? 0;
}

function entryCountOf(db: ServerDatabase, groupId: string, sheetId: string): number {
  return liveEntryRowsOf(db, groupId, sheetId).length;
}

/**
 * The late and early minutes the clock leaves on the sheet, from its entries, its shift and the
 * group as the server holds them; undefined when the server holds no shift of the sheet's.
 */
function clockMinutesOf(db: ServerDatabase, groupId: string, group: RecordBody | undefined, body: RecordBody, now: number): ClockItemMinutes | undefined {
  const sheet = appRecordOf('timesheet', body, now);
  const stored = sheet === undefined ? undefined : findRecord(db, 'groupshift', sheet.shiftId);
  const shift = stored === undefined || stored.groupId !== groupId ? undefined : appRecordOf('groupshift', stored.body, now);
  if (sheet === undefined || shift === undefined) return undefined;
  const rules = {
    isAutoDeductSalary: group?.isAutoDeductSalary !== false,
    isAutoHalfShift: group?.isAutoHalfShift === true,
    margins: { beforeStart: numberOf(group, 'timeBeforeShiftStart'), afterEnd: numberOf(group, 'timeAfterShiftEnd') },
    salaryType: sheet.typeSalary,
  };
  const times = { start: shift.start, end: shift.end, hour: shift.hour, breakTime: unpaidBreak(shift.breakTime) };
  return clockItemMinutes({ ...sheet, entryCount: entryCountOf(db, groupId, sheet.id) }, times, rules);
}

/** Why the member may not take his automatic item away: its sheet, as the server holds it, still owes it. */
function removalRefusal(db: ServerDatabase, groupId: string, group: RecordBody | undefined, ending: AutomaticItem, sheet: RecordBody, now: number): string | undefined {
  if (sheet.isDeleted === true) return undefined;
  const minutesKind = MINUTES_KIND[ending];
  if (minutesKind === undefined) {
    // The penalty goes with the clock-out, or with the entry that comes back after one.
    const isClockedOut = sheet.isCheckedOut === true || entryCountOf(db, groupId, textOf(sheet, 'id')) > 1;
    return isClockedOut ? undefined : 'The forgotten clock-out penalty stays until the sheet is clocked out';
  }
  const minutes = clockMinutesOf(db, groupId, group, sheet, now);
  const owed = minutes === undefined ? 0 : minutesKind === AutoSubtractType.comeLate ? minutes.late : minutes.early;
  return owed > 0 ? 'Your sheet still has these late or early minutes: their deduction stays' : undefined;
}

/**
 * Whether the item is filed where his clock files it: on its sheet's shift and day. Pay counts an
 * item on the day it is dated, so one dated another day (or none) would leave the period that
 * pays the sheet without it.
 */
function isFiledOnSheet(item: RecordBody, sheet: RecordBody): boolean {
  if (textOf(item, 'shiftId') !== textOf(sheet, 'shiftId')) return false;
  const itemDate = instantOf(item.recordDate);
  const sheetDate = instantOf(sheet.recordDate);
  if (itemDate === undefined || sheetDate === undefined) return itemDate === sheetDate;
  const zone = { zone: textOf(sheet, 'zone') };
  return sheetDayStartOf(zone, new Date(itemDate)) === sheetDayStartOf(zone, new Date(sheetDate));
}

interface PayItemWrite {
  readonly table: 'addition' | 'deduction';
  readonly groupId: string;
  readonly callerId: string;
  readonly roles: ReadonlySet<string>;
  readonly stored: StoredRecord | undefined;
  readonly item: RecordBody;
  readonly now: number;
}

function payItemRefusal(db: ServerDatabase, { table, groupId, callerId, roles, stored, item, now }: PayItemWrite): string | undefined {
  if (stored?.body.isSalaryClosed === true || item.isSalaryClosed === true) return "A salary closing's payment is changed by an editor only";
  const isRemoval = item.isDeleted === true;
  const amount = numberOf(item, 'amount');
  if (!isRemoval && amount < 0) return '"amount" must not be negative';
  const kind = kindOf(db, table, groupId, item);
  const isAdvance = table === 'deduction' && kind === ADVANCE;
  const group = findRecord(db, 'group', groupId)?.body;
  const ending = isAdvance ? undefined : automaticEndingOf(table, kind, group);
  const sheet = ending === undefined ? undefined : automaticSheetOf(db, groupId, callerId, item, ending);
  const changes = stored !== undefined && changesContent(stored.body, item);
  const right = mayWritePayItem({
    table,
    action: !changes ? 'create' : isRemoval ? 'delete' : 'edit',
    roles,
    isOwn: true,
    storedBySelf: stored === undefined || isInReach(stored, callerId),
    isAutomatic: sheet !== undefined,
    isAdvance,
    isStudyGroup: textOf(group, 'type') === GroupType.study,
  });
  if (!right) return 'Your own pay items are only the automatic ones beside your time sheets and the advances you take';
  if (ending === undefined || sheet === undefined) return undefined;
  if (isRemoval) return removalRefusal(db, groupId, group, ending, sheet, now);
  if (!isFiledOnSheet(item, sheet)) return "An automatic item is filed on its time sheet's shift and day";
  if (ending === AUTOMATIC_DEDUCTIONS.punish && chargeOf(group, sheet) <= 0) return 'Your group charges no forgotten clock-out penalty';
  if (MINUTES_KIND[ending] !== undefined && group?.isAutoDeductSalary === false) return 'The group takes no automatic deductions';
  return undefined;
}

/** The late or early item at the minutes its sheet, as the server holds it, has, at the rules' price of them; none where it has none. */
function clockPricedItem(db: ServerDatabase, groupId: string, group: RecordBody | undefined, sheet: RecordBody, item: RecordBody, kind: DeductedMinutesKind, now: number): RecordBody {
  const memberId = textOf(item, 'groupUserId');
  const minutes = clockMinutesOf(db, groupId, group, sheet, now);
  if (minutes === undefined) {
    // Without the sheet's shift, the item's own minutes are all there is to price.
    const own = numberOf(item, 'value') * (textOf(item, 'timeUnit') === TimeUnit.hour ? MINUTES_PER_HOUR : 1);
    return { ...item, amount: ruledCharge(db, groupId, memberId, kind, own, now) };
  }
  const owed = kind === AutoSubtractType.comeLate ? minutes.late : minutes.early;
  if (owed <= 0) return { ...item, isDeleted: true };
  return { ...item, value: owed, timeUnit: TimeUnit.minute, amount: ruledCharge(db, groupId, memberId, kind, owed, now) };
}

/**
 * A member's own pay item as the server stores it: his forgotten clock-out penalty at what the
 * group charges for the sheet it holds (a phone may have priced the sheet with a rate it had not
 * pulled), and his late and early deductions at the minutes that sheet has, priced by the
 * group's rules; any other item as pushed. Only called for an item `memberPayRefusal` let through.
 */
export function serverChargedPayItem(db: ServerDatabase, table: 'addition' | 'deduction', groupId: string, callerId: string, item: RecordBody, now: number): RecordBody {
  if (item.isDeleted === true) return item;
  const group = findRecord(db, 'group', groupId)?.body;
  const ending = automaticEndingOf(table, kindOf(db, table, groupId, item), group);
  const sheet = ending === undefined ? undefined : automaticSheetOf(db, groupId, callerId, item, ending);
  if (ending === undefined || sheet === undefined) return item;
  const minutesKind = MINUTES_KIND[ending];
  return minutesKind === undefined ? { ...item, amount: chargeOf(group, sheet) } : clockPricedItem(db, groupId, group, sheet, item, minutesKind, now);
}

/** A row that a member below the editors pushes into a group. */
export interface MemberWrite {
  readonly table: SyncTableName;
  readonly groupId: string;
  readonly callerId: string;
  /** His roles in the group. */
  readonly roles: ReadonlySet<string>;
  /** The row belongs to one of his member rows. */
  readonly isOwn: boolean;
  /** The row as the server holds it; undefined for a new row. */
  readonly stored: StoredRecord | undefined;
  readonly pushed: RecordBody;
  readonly now: number;
}

/**
 * Why a member who does not edit the group's data may not write this row, if he may not:
 * a row of his own pay stored by someone else or written by an editor, or one of a kind his
 * phone never writes for him.
 */
export function memberPayRefusal(db: ServerDatabase, { table, groupId, callerId, roles, isOwn, stored, pushed, now }: MemberWrite): string | undefined {
  if (isOwn && (table === 'addition' || table === 'deduction')) return payItemRefusal(db, { table, groupId, callerId, roles, stored, item: pushed, now });
  // His leave request stays his while it waits, whoever wrote it last: the rule book lets him
  // change only a waiting one, and the one write of an editor that leaves it waiting is the
  // deletion of the paid leave it was approved into, after which his phone offers him to edit
  // or withdraw it again.
  if (stored !== undefined && table === 'leaveapp' && isOwn) return stored.createdBy === callerId ? undefined : 'You may change only the leave requests you filed yourself';
  // Another member's additions are the rule book's alone: a supervisor edits them whoever stored them.
  if (stored !== undefined && KEPT_BY_CREATOR.has(table) && !isInReach(stored, callerId)) return 'You may change only the rows you stored yourself and no editor has changed';
  return undefined;
}
