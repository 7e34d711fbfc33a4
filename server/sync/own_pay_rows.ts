// What a member who does not edit the group's data may write of his own pay: only what the app
// computes for him. A clock-in prices his sheet from the shift (its coefficient and allowance),
// his pay rate of the sheet's day (its basis and amount), the standard shift count of its
// salary month and the shared pricing rule (see `sheetPricingsOf`); a leave sheet is
// written only by the approval of his application; and the only pay items his phone writes are
// the automatic ones beside a sheet (late, early, the forgotten clock-out penalty) and an
// advance he takes. Anything else would let him pay himself what he likes.
//
// Pay fields that stay as the stored row has them are his to keep: a shift or a pay rate
// changed on another phone must not strand the clock-out he made offline before he knew.

import type { ServerDatabase } from '../database';
import { type RecordBody, findRecord } from '../record_store';
import { sheetPrice } from '../../src/rules/time_sheet_pricing';
import { instantOf } from './pushed_row_checks';
import { sheetPricingsOf } from './sheet_pricings';
import type { SyncTableName } from './sync_tables';

const LEAVE_SHEET_TYPES: ReadonlySet<string> = new Set(['offsalary', 'off']);
const MINUTES_OF_A_DAY = 24 * 60;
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

function same(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));
}

function keeps(stored: RecordBody | undefined, pushed: RecordBody, fields: readonly string[]): boolean {
  return stored !== undefined && fields.every((field) => JSON.stringify(stored[field]) === JSON.stringify(pushed[field]));
}

function liveRecord(db: ServerDatabase, table: SyncTableName, id: string, groupId: string): RecordBody | undefined {
  const record = id === '' ? undefined : findRecord(db, table, id);
  return record === undefined || record.groupId !== groupId || record.body.isDeleted === true ? undefined : record.body;
}

function hasApprovedLeave(db: ServerDatabase, groupId: string, sheet: RecordBody): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM sync_records WHERE table_name = 'leaveapp' AND group_id = ? AND json_extract(body, '$.timesheetId') = ?
         AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.applicationStatus') = 'approved'
         AND coalesce(json_extract(body, '$.isDeleted'), 0) = 0 LIMIT 1`,
    )
    .get(groupId, textOf(sheet, 'id'), textOf(sheet, 'groupUserId'));
  return row !== undefined;
}

function sheetRefusal(db: ServerDatabase, groupId: string, stored: RecordBody | undefined, sheet: RecordBody, now: number): string | undefined {
  if (LEAVE_SHEET_TYPES.has(textOf(sheet, 'type')) && !hasApprovedLeave(db, groupId, sheet)) return 'A leave sheet needs an approved leave application';
  const totalTime = numberOf(sheet, 'totalTime');
  if (totalTime < 0 || totalTime > MINUTES_OF_A_DAY) return `"totalTime" must be 0 to ${MINUTES_OF_A_DAY} minutes`;
  const basis = { type: textOf(sheet, 'typeSalary'), amount: numberOf(sheet, 'basicSalary') };
  const keepsShift = keeps(stored, sheet, ['shiftId', 'rate', 'allowance']);
  const keepsBasis = keeps(stored, sheet, ['typeSalary', 'basicSalary', 'recordDate']);
  const keepsCount = keeps(stored, sheet, ['shift']);
  const recordDate = instantOf(sheet.recordDate);
  // A member who prices his own sheet without a pay rate only pays himself the allowance.
  const hasNoBasis = basis.type === '' && basis.amount === 0;
  if (recordDate === undefined && !(keepsShift && keepsBasis && keepsCount)) return '"recordDate" must be a date-time';
  const pricings =
    recordDate === undefined ? undefined : sheetPricingsOf(db, groupId, { groupUserId: textOf(sheet, 'groupUserId'), shiftId: textOf(sheet, 'shiftId'), recordDate: new Date(recordDate) }, now);
  if (!keepsShift && !(pricings?.shiftValues.some((shift) => same(numberOf(sheet, 'rate'), shift.rate) && same(numberOf(sheet, 'allowance'), shift.allowance)) ?? false)) {
    return "The sheet's coefficient and allowance must be its shift's";
  }
  if (!keepsBasis && !hasNoBasis && !(pricings?.bases.some((rate) => rate.type === basis.type && same(rate.amount, basis.amount)) ?? false)) {
    return "The sheet's pay basis must be the member's pay rate of its day";
  }
  const counts = [...(pricings?.shiftCounts ?? [])];
  if (!keepsCount && !counts.includes(numberOf(sheet, 'shift'))) return "The sheet's standard shift count must be the member's count of its salary month";
  // The clock-out of a shift no longer in use keeps the count the sheet has, priced with the month's.
  const priced = { type: textOf(sheet, 'type'), rate: numberOf(sheet, 'rate'), allowance: numberOf(sheet, 'allowance'), totalTime };
  const prices = [...new Set([numberOf(sheet, 'shift'), ...counts])].map((count) => sheetPrice(priced, basis, count));
  return prices.some((price) => same(numberOf(sheet, 'amount'), price)) ? undefined : `The sheet's amount must be its price, ${prices[0]}`;
}

/** The sheet an automatic item belongs to, when its id is the sheet's id with the item's ending. */
function automaticSheetOf(db: ServerDatabase, groupId: string, item: RecordBody, ending: string): RecordBody | undefined {
  const id = textOf(item, 'id');
  const suffix = `-${ending}`;
  if (!id.endsWith(suffix)) return undefined;
  const sheet = liveRecord(db, 'timesheet', id.slice(0, -suffix.length), groupId);
  return sheet !== undefined && textOf(sheet, 'groupUserId') === textOf(item, 'groupUserId') ? sheet : undefined;
}

/** The forgotten clock-out penalty the group's setting charges for the sheet. */
function forgottenClockOutCharge(db: ServerDatabase, groupId: string, sheet: RecordBody): number {
  const group = findRecord(db, 'group', groupId)?.body;
  const fixed = numberOf(group, 'amountForgotClockOut');
  return fixed > 0 ? fixed : (numberOf(sheet, 'amount') * numberOf(group, 'percentForgotClockOut')) / 100;
}

function payItemRefusal(db: ServerDatabase, table: 'addition' | 'deduction', groupId: string, item: RecordBody): string | undefined {
  // Taking his own automatic item away is what a clock-out does; it pays him nothing he is not owed.
  if (item.isDeleted === true) return undefined;
  const amount = numberOf(item, 'amount');
  if (amount < 0) return '"amount" must not be negative';
  const categoryTable: SyncTableName = table === 'addition' ? 'additioncat' : 'deductioncat';
  const kind = textOf(liveRecord(db, categoryTable, textOf(item, 'category'), groupId), 'type');
  if (table === 'deduction' && kind === ADVANCE) return undefined;
  const ending = table === 'addition' ? AUTOMATIC_DEDUCTIONS.punish : AUTOMATIC_DEDUCTIONS[kind];
  const sheet = ending === undefined ? undefined : automaticSheetOf(db, groupId, item, ending);
  if (sheet === undefined) return 'Your own pay items are only the automatic ones beside your time sheets and your advances';
  if (ending === AUTOMATIC_DEDUCTIONS.punish && !same(amount, forgottenClockOutCharge(db, groupId, sheet))) return "The forgotten clock-out penalty must be the group's";
  return undefined;
}

/**
 * Why a member who does not edit the group's data may not write this row of his own pay, if he
 * may not; undefined for every other row.
 */
export function ownPayRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, stored: RecordBody | undefined, pushed: RecordBody, now: number): string | undefined {
  switch (table) {
    case 'timesheet':
      return sheetRefusal(db, groupId, stored, pushed, now);
    case 'addition':
    case 'deduction':
      return payItemRefusal(db, table, groupId, pushed);
    default:
      return undefined;
  }
}
