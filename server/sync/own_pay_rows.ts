// What a member who does not edit the group's data may write of his own pay: only what the app
// writes for him, and only over rows he stored himself. The server prices his sheets itself
// (see `serverPricedSheet`); the only pay items his phone writes are the automatic ones beside
// a sheet (late, early, the forgotten clock-out penalty, filed as his group's kind files it)
// and an advance he takes (`mayWritePayItem` of the rule book says which). What a salary closing
// paid him, and whatever an editor wrote against him, he neither changes nor deletes. Anything
// else would let him pay himself what he likes. The penalty is charged by the group's rule from
// the group and the sheet as the server holds them (`serverChargedPayItem`), as the sheet's pay is.

import type { ServerDatabase } from '../database';
import { GroupType } from '../../src/records/people/group_type';
import { forgottenClockOutCharge } from '../../src/rules/forgotten_clock_out_charge';
import { changesContent, mayWritePayItem } from '../../src/rules/row_write_rights';
import { type RecordBody, type StoredRecord, findRecord } from '../record_store';
import type { SyncTableName } from './sync_tables';

/** The tables of which a member changes only the rows he stored himself; his own pay items go by `mayWritePayItem`. */
const KEPT_BY_CREATOR: ReadonlySet<SyncTableName> = new Set(['timesheet', 'inouthistory']);
/** The deduction kinds a member's phone writes for him, and the automatic items' id endings. */
const AUTOMATIC_DEDUCTIONS: Readonly<Record<string, string>> = { late: 'late', early: 'early', punish: 'forgotClockOut' };
const ADVANCE = 'advance';

function textOf(row: RecordBody | undefined, key: string): string {
  const value = row?.[key];
  return typeof value === 'string' ? value : '';
}

function numberOf(row: RecordBody | undefined, key: string): number {
  const value = row?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function liveRecord(db: ServerDatabase, table: SyncTableName, id: string, groupId: string): RecordBody | undefined {
  const record = id === '' ? undefined : findRecord(db, table, id);
  return record === undefined || record.groupId !== groupId || record.body.isDeleted === true ? undefined : record.body;
}

/** The sheet an automatic item belongs to, when its id is the sheet's id with the item's ending. */
function automaticSheetOf(db: ServerDatabase, groupId: string, item: RecordBody, ending: string): RecordBody | undefined {
  const id = textOf(item, 'id');
  const suffix = `-${ending}`;
  if (!id.endsWith(suffix)) return undefined;
  const record = findRecord(db, 'timesheet', id.slice(0, -suffix.length));
  const sheet = record === undefined || record.groupId !== groupId ? undefined : record.body;
  // Taking an item away is what a clock-out does, whatever became of the sheet since.
  if (sheet === undefined || (item.isDeleted !== true && sheet.isDeleted === true)) return undefined;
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
function automaticEndingOf(db: ServerDatabase, table: 'addition' | 'deduction', groupId: string, group: RecordBody | undefined, item: RecordBody): string | undefined {
  const categoryTable: SyncTableName = table === 'addition' ? 'additioncat' : 'deductioncat';
  const kind = textOf(liveRecord(db, categoryTable, textOf(item, 'category'), groupId), 'type');
  // A study group files the forgotten clock-out penalty as an addition, a work group as a deduction.
  const isStudy = textOf(group, 'type') === GroupType.study;
  return table === 'addition' ? (isStudy ? AUTOMATIC_DEDUCTIONS.punish : undefined) : kind === 'punish' && isStudy ? undefined : AUTOMATIC_DEDUCTIONS[kind];
}

function payItemRefusal(db: ServerDatabase, table: 'addition' | 'deduction', groupId: string, callerId: string, roles: ReadonlySet<string>, stored: StoredRecord | undefined, item: RecordBody): string | undefined {
  if (stored?.body.isSalaryClosed === true || item.isSalaryClosed === true) return "A salary closing's payment is changed by an editor only";
  const isRemoval = item.isDeleted === true;
  if (!isRemoval && numberOf(item, 'amount') < 0) return '"amount" must not be negative';
  const categoryTable: SyncTableName = table === 'addition' ? 'additioncat' : 'deductioncat';
  const isAdvance = table === 'deduction' && textOf(liveRecord(db, categoryTable, textOf(item, 'category'), groupId), 'type') === ADVANCE;
  const group = findRecord(db, 'group', groupId)?.body;
  const ending = isAdvance ? undefined : automaticEndingOf(db, table, groupId, group, item);
  const sheet = ending === undefined ? undefined : automaticSheetOf(db, groupId, item, ending);
  const changes = stored !== undefined && changesContent(stored.body, item);
  const right = mayWritePayItem({
    table,
    action: !changes ? 'create' : isRemoval ? 'delete' : 'edit',
    roles,
    isOwn: true,
    storedBySelf: stored === undefined || stored.createdBy === callerId,
    isAutomatic: sheet !== undefined,
    isAdvance,
    isStudyGroup: textOf(group, 'type') === GroupType.study,
  });
  if (!right) return 'Your own pay items are only the automatic ones beside your time sheets and the advances you take';
  if (!isRemoval && ending === AUTOMATIC_DEDUCTIONS.punish && sheet !== undefined && chargeOf(group, sheet) <= 0) return 'Your group charges no forgotten clock-out penalty';
  return undefined;
}

/**
 * A member's own pay item as the server stores it: his forgotten clock-out penalty at what the
 * group charges for the sheet it holds (a phone may have priced the sheet with a rate it had not
 * pulled); any other item as pushed. Only called for an item `memberPayRefusal` let through.
 */
export function serverChargedPayItem(db: ServerDatabase, table: 'addition' | 'deduction', groupId: string, item: RecordBody): RecordBody {
  if (item.isDeleted === true) return item;
  const group = findRecord(db, 'group', groupId)?.body;
  if (automaticEndingOf(db, table, groupId, group, item) !== AUTOMATIC_DEDUCTIONS.punish) return item;
  const sheet = automaticSheetOf(db, groupId, item, AUTOMATIC_DEDUCTIONS.punish);
  return sheet === undefined ? item : { ...item, amount: chargeOf(group, sheet) };
}

/**
 * Why a member who does not edit the group's data may not write this row, if he may not:
 * a row of his own pay stored by someone else, or one of a kind his phone never writes for
 * him. `isOwn`: the row belongs to one of his member rows.
 */
export function memberPayRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, callerId: string, roles: ReadonlySet<string>, isOwn: boolean, stored: StoredRecord | undefined, pushed: RecordBody): string | undefined {
  if (isOwn && (table === 'addition' || table === 'deduction')) return payItemRefusal(db, table, groupId, callerId, roles, stored, pushed);
  // Another member's additions are the rule book's alone: a supervisor edits them whoever stored them.
  const keptByCreator = KEPT_BY_CREATOR.has(table) || (table === 'leaveapp' && isOwn);
  if (stored !== undefined && keptByCreator && stored.createdBy !== callerId) return 'You may change only the rows you stored yourself';
  return undefined;
}
