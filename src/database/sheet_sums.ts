// What the sums kept beside the time sheets hold: for each member and calendar month (local
// time), the count, the pay and the work (minutes and shifts) of the member's live sheets dated in it. A figure over many
// months reads one row a member and month instead of every sheet; the rows are derived from the
// sheets alone, written in the transaction that writes the sheets, and never synced.

import { shiftCountOf, workedMinutesOf } from '@/records/time_keeping/sheet_work';
import type { SheetSumsKind } from './sheet_sums_changes';

export const SHEET_SUMS_TABLE = 'sheetSums';

/** Months sort as texts; the group and the month lead, so that a group's months are one key range. */
export const SHEET_SUMS_SCHEMA = '[groupId+month+groupUserId]';

/**
 * Raised whenever what a row of these sums, of the day sums beside them or of the pay items' day
 * sums holds, or how it is keyed, changes: all are then built again from the records when the
 * database opens.
 */
export const SHEET_SUMS_VERSION = 5;

/** One member's sheets of one month. */
export interface SheetSums {
  readonly groupId: string;
  /** "yyyy-MM" of the sheets' local dates. */
  readonly month: string;
  readonly groupUserId: string;
  readonly count: number;
  /** The sum of their pay; an amount that is not finite counts 0. */
  readonly amount: number;
  /** The sum of the pay of those that pay something (above 0). */
  readonly paidAmount: number;
  /** The minutes worked, as a member's month counts them; a figure that is not finite counts 0. */
  readonly workedMinutes: number;
  /** The shifts worked, as a member's month counts them. */
  readonly shifts: number;
}

/**
 * The row that says which version and time zone the sums (these, the day sums and the pay items' day sums) were built for; no group is keyed by
 * the empty id, so no reader of a group meets it.
 */
export interface SheetSumsStamp {
  readonly groupId: '';
  readonly month: '';
  readonly groupUserId: '';
  readonly version: number;
  readonly timeZone: string;
  /** The database version they were built at: an upgrade writes rows without moving the sums. */
  readonly schemaVersion: number;
}

export const SHEET_SUMS_STAMP_KEY: readonly [string, string, string] = ['', '', ''];

export function sheetSumsStamp(schemaVersion: number): SheetSumsStamp {
  return { groupId: '', month: '', groupUserId: '', version: SHEET_SUMS_VERSION, timeZone: localTimeZone(), schemaVersion };
}

/** Whether the stored stamp says the sums are current for this database version, here. */
export function isCurrentStamp(stamp: unknown, schemaVersion: number): boolean {
  if (typeof stamp !== 'object' || stamp === null) return false;
  const current = sheetSumsStamp(schemaVersion);
  const { version, timeZone, schemaVersion: builtAt } = stamp as Partial<SheetSumsStamp>;
  return version === current.version && timeZone === current.timeZone && builtAt === current.schemaVersion;
}

/** Month keys follow the local calendar: a change of zone moves sheets between months. */
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The "yyyy-MM" of a moment's local date. */
export function sumsMonthOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** What one stored sheet row adds to the sums of its member and month; nothing when it does not count. */
export interface SheetShare {
  readonly key: readonly [string, string, string];
  readonly amount: number;
  readonly paidAmount: number;
  readonly workedMinutes: number;
  readonly shifts: number;
}

/** The work facts of a stored row, with the values a record takes for those it lacks. */
function workOfRow({ type, totalTime }: Record<string, unknown>): { readonly workedMinutes: number; readonly shifts: number } {
  return { workedMinutes: workedMinutesOf({ totalTime: typeof totalTime === 'number' ? totalTime : 0 }), shifts: shiftCountOf({ type: typeof type === 'string' ? type : '' }) };
}

/** The share of a stored row (deleted sheets and sheets without a day add nothing). */
export function shareOfRow(row: unknown): SheetShare | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const fields = row as Record<string, unknown>;
  const { groupId, groupUserId, recordDate, isDeleted, amount } = fields;
  if (isDeleted === true || !(recordDate instanceof Date) || Number.isNaN(recordDate.getTime())) return undefined;
  if (typeof groupId !== 'string' || typeof groupUserId !== 'string' || groupId === '') return undefined;
  const pay = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return { key: [groupId, sumsMonthOf(recordDate), groupUserId], amount: pay, paidAmount: pay > 0 ? pay : 0, ...workOfRow(fields) };
}

type MonthFigure = 'amount' | 'paidAmount' | 'workedMinutes' | 'shifts';

/** The sums of each member's month. */
export const MONTH_SHEET_SUMS: SheetSumsKind<MonthFigure, SheetSums> = {
  table: SHEET_SUMS_TABLE,
  figureNames: ['amount', 'paidAmount', 'workedMinutes', 'shifts'],
  shareOf: (row) => {
    const share = shareOfRow(row);
    return share === undefined ? undefined : { key: share.key, figures: share };
  },
  rowOf: ([groupId, month, groupUserId], count, figures) => ({ groupId, month, groupUserId, count, ...figures }),
};
