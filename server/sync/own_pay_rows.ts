// What a member who does not edit the group's data may write of his own pay: only what the app
// writes for him, and only over rows he stored himself and no editor wrote since. The server
// prices his sheets itself (see `serverPricedSheet`); the only pay items his phone writes are
// the automatic ones beside a sheet of his (late and early, at the price the group's rules give
// their minutes, and the forgotten clock-out penalty, filed as his group's kind files it) and
// an advance he takes (`mayWritePayItem` of the rule book says which). What a salary closing
// paid him, and whatever an editor wrote or changed against him, he neither changes nor
// deletes. Anything else would let him pay himself what he likes. The forgotten clock-out
// penalty is charged by the group's rule from the group and the sheet as the server holds them
// (`serverChargedPayItem`), as the sheet's pay is.

import type { ServerDatabase } from '../database';
import { AutoSubtractType } from '../../src/records/pay/auto_subtract_type';
import { TimeUnit } from '../../src/records/schedules/time_unit';
import { GroupType } from '../../src/records/people/group_type';
import { type DeductedMinutesKind, chargeOfRules } from '../../src/rules/automatic_deduction';
import { forgottenClockOutCharge } from '../../src/rules/forgotten_clock_out_charge';
import { changesContent, mayWritePayItem } from '../../src/rules/row_write_rights';
import { type RecordBody, type StoredRecord, findRecord, queryRecords } from '../record_store';
import { type AutomaticEnding, sheetOfItemId } from './automatic_items';
import { appRecordOf } from './pushed_row_shape';
import type { SyncTableName } from './sync_tables';

/** The tables of which a member changes only the rows he stored himself; his own pay items go by `mayWritePayItem`. */
const KEPT_BY_CREATOR: ReadonlySet<SyncTableName> = new Set(['timesheet', 'inouthistory']);
/** The deduction kinds a member's phone writes for him, and the automatic items' id endings. */
const AUTOMATIC_DEDUCTIONS: Readonly<Record<string, AutomaticEnding>> = { late: 'late', early: 'early', punish: 'forgotClockOut' };
/** The minutes each priced item is charged for. */
const MINUTES_KIND: Readonly<Partial<Record<AutomaticEnding, DeductedMinutesKind>>> = { late: AutoSubtractType.comeLate, early: AutoSubtractType.leaveEarly };
const ADVANCE = 'advance';
const MINUTES_PER_HOUR = 60;

function textOf(row: RecordBody | undefined, key: string): string {
  const value = row?.[key];
  return typeof value === 'string' ? value : '';
}

function numberOf(row: RecordBody | undefined, key: string): number {
  const value = row?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function same(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));
}

function liveRecord(db: ServerDatabase, table: SyncTableName, id: string, groupId: string): RecordBody | undefined {
  const record = id === '' ? undefined : findRecord(db, table, id);
  return record === undefined || record.groupId !== groupId || record.body.isDeleted === true ? undefined : record.body;
}

/** Whether the caller stored the row and no editor wrote it since. */
function isInReach(stored: StoredRecord, callerId: string): boolean {
  return stored.createdBy === callerId && !stored.editorWrote;
}

/**
 * The sheet an automatic item belongs to, when its id is the sheet's id with the item's ending
 * and the sheet is one the caller's clock writes: his own, as he stored it.
 */
function automaticSheetOf(db: ServerDatabase, groupId: string, callerId: string, item: RecordBody, ending: AutomaticEnding): RecordBody | undefined {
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
function automaticEndingOf(table: 'addition' | 'deduction', kind: string, group: RecordBody | undefined): AutomaticEnding | undefined {
  // A study group files the forgotten clock-out penalty as an addition, a work group as a deduction.
  const isStudy = textOf(group, 'type') === GroupType.study;
  return table === 'addition' ? (isStudy ? AUTOMATIC_DEDUCTIONS.punish : undefined) : kind === 'punish' && isStudy ? undefined : AUTOMATIC_DEDUCTIONS[kind];
}

function kindOf(db: ServerDatabase, table: 'addition' | 'deduction', groupId: string, item: RecordBody): string {
  const categoryTable: SyncTableName = table === 'addition' ? 'additioncat' : 'deductioncat';
  return textOf(liveRecord(db, categoryTable, textOf(item, 'category'), groupId), 'type');
}

/** What the group's automatic rules charge for the late or early item's minutes, as the clock prices it: 0 where no rule applies. */
function ruledCharge(db: ServerDatabase, groupId: string, item: RecordBody, kind: DeductedMinutesKind, now: number): number {
  const rules = queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'autosubtract' AND group_id = ?`, groupId).flatMap(
    (record) => appRecordOf('autosubtract', record.body, now) ?? [],
  );
  const minutes = numberOf(item, 'value') * (textOf(item, 'timeUnit') === TimeUnit.hour ? MINUTES_PER_HOUR : 1);
  return chargeOfRules(rules, textOf(item, 'groupUserId'), kind, minutes) ?? 0;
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
  if (isRemoval || ending === undefined || sheet === undefined) return undefined;
  if (ending === AUTOMATIC_DEDUCTIONS.punish && chargeOf(group, sheet) <= 0) return 'Your group charges no forgotten clock-out penalty';
  const minutesKind = MINUTES_KIND[ending];
  if (minutesKind === undefined) return undefined;
  if (group?.isAutoDeductSalary === false) return 'The group takes no automatic deductions';
  if (!same(amount, ruledCharge(db, groupId, item, minutesKind, now))) return "A late or early deduction must be what the group's rules charge for its minutes";
  return undefined;
}

/**
 * A member's own pay item as the server stores it: his forgotten clock-out penalty at what the
 * group charges for the sheet it holds (a phone may have priced the sheet with a rate it had not
 * pulled); any other item as pushed. Only called for an item `memberPayRefusal` let through.
 */
export function serverChargedPayItem(db: ServerDatabase, table: 'addition' | 'deduction', groupId: string, callerId: string, item: RecordBody): RecordBody {
  if (item.isDeleted === true) return item;
  const group = findRecord(db, 'group', groupId)?.body;
  if (automaticEndingOf(table, kindOf(db, table, groupId, item), group) !== AUTOMATIC_DEDUCTIONS.punish) return item;
  const sheet = automaticSheetOf(db, groupId, callerId, item, AUTOMATIC_DEDUCTIONS.punish);
  return sheet === undefined ? item : { ...item, amount: chargeOf(group, sheet) };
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
  // Another member's additions are the rule book's alone: a supervisor edits them whoever stored them.
  const keptByCreator = KEPT_BY_CREATOR.has(table) || (table === 'leaveapp' && isOwn);
  if (stored !== undefined && keptByCreator && !isInReach(stored, callerId)) return 'You may change only the rows you stored yourself and no editor has changed';
  return undefined;
}
