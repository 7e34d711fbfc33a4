// The pay of many members' sheets over their own periods without reading every sheet: the
// months that lie whole in a period come from the sums kept beside the sheets, only the days at
// its ends from the sheets, in one read of each for all the members.

import Dexie from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { SHEET_SUMS_STAMP_KEY, type SheetSums, isCurrentStamp, shareOfRow } from '@/database/sheet_sums';
import { groupBy } from '@/kernel/values/iterable_extension';
import type { MemberRowPeriod, Period } from '@/data/selections';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type SheetSumSplit, joinedIntervals, sheetSumSplit } from './sheet_sum_periods';

/** The pay of a member's sheets in a period and how many sheets there are. */
export interface TimeSheetTotal {
  readonly amount: number;
  readonly count: number;
}

/** The pay of the sheets, every kind counted; an amount that is not finite counts 0. */
export function totalOfSheets(sheets: readonly TimeSheet[]): TimeSheetTotal {
  const amount = sheets.reduce((sum, sheet) => sum + (Number.isFinite(sheet.amount) ? sheet.amount : 0), 0);
  return { amount, count: sheets.length };
}

const within = (time: number, { from, to }: Period): boolean => time >= from.getTime() && time <= to.getTime();

/** The group's sums of the months from `first` to `last`, every member's. */
function sumsOfMonths(database: MirvakDatabase, groupId: string, first: string, last: string): Promise<SheetSums[]> {
  return database.sheetSums.where(':id').between([groupId, first, Dexie.minKey], [groupId, last, Dexie.maxKey], true, true).toArray();
}

/**
 * How the periods split, read as the sums now stand: the sums are keyed by the months of the zone
 * they were built in, and a phone that has just moved to another zone builds them again only
 * after the read that noticed. Until then a month of theirs is not a month here, so the whole
 * periods come from the sheets.
 */
async function splitsOf(database: MirvakDatabase, periods: readonly Period[]): Promise<SheetSumSplit[]> {
  if (!isCurrentStamp(await database.sheetSums.get([...SHEET_SUMS_STAMP_KEY]), database.verno)) {
    return periods.map(({ from, to }) => ({ months: undefined, edges: from.getTime() > to.getTime() ? [] : [{ from, to }] }));
  }
  return periods.map(sheetSumSplit);
}

/**
 * The stored sheet rows dated in the intervals, which must not overlap: of the one member when
 * only one is asked for (his index holds fewer rows than the group's), else of the whole group.
 * Rows, not records, since only their sums count.
 */
async function rowsIn(database: MirvakDatabase, groupId: string, memberIds: ReadonlySet<string>, intervals: readonly Period[]): Promise<unknown[]> {
  if (intervals.length === 0) return [];
  const [onlyMember] = memberIds.size === 1 ? [...memberIds] : [];
  const owner = onlyMember ?? groupId;
  const ranges = intervals.map(({ from, to }): [[string, Date], [string, Date]] => [[owner, from], [owner, to]]);
  const index = onlyMember === undefined ? '[groupId+recordDate]' : '[groupUserId+recordDate]';
  const rows: unknown[] = await database.timeSheet.where(index).inAnyRange(ranges, { includeLowers: true, includeUppers: true }).raw().toArray();
  return onlyMember === undefined ? rows : rows.filter((row) => (row as { readonly groupId?: unknown }).groupId === groupId);
}

/** What a member's live sheets of a period add up to: their count, pay and work. */
export interface MemberSheetSums extends TimeSheetTotal {
  readonly workedMinutes: number;
  readonly shifts: number;
}

/**
 * The sums of each member's live sheets of the group dated in the member's period (both moments
 * included), in the periods' order, as the sheets themselves add up.
 */
export async function sheetSumsOfMembers(database: MirvakDatabase, groupId: string, periods: readonly MemberRowPeriod[]): Promise<MemberSheetSums[]> {
  const splits = await splitsOf(database, periods);
  const months = splits.flatMap((split) => (split.months === undefined ? [] : [split.months]));
  const first = months.reduce<string | undefined>((earliest, { first: month }) => (earliest === undefined || month < earliest ? month : earliest), undefined);
  const last = months.reduce<string | undefined>((latest, { last: month }) => (latest === undefined || month > latest ? month : latest), undefined);
  const [sums, rows] = await Promise.all([
    first === undefined || last === undefined ? Promise.resolve([]) : sumsOfMonths(database, groupId, first, last),
    rowsIn(database, groupId, new Set(periods.map((period) => period.memberId)), joinedIntervals(splits.flatMap((split) => split.edges))),
  ]);
  const sumsOf = groupBy(sums, (row) => row.groupUserId);
  const shares = rows.flatMap((row) => {
    const share = shareOfRow(row);
    const date = (row as { readonly recordDate?: unknown }).recordDate;
    return share === undefined || !(date instanceof Date) ? [] : [{ memberId: share.key[2], time: date.getTime(), share }];
  });
  const sharesOf = groupBy(shares, (share) => share.memberId);
  return periods.map(({ memberId }, index) => {
    const split = splits[index];
    const total = { amount: 0, count: 0, workedMinutes: 0, shifts: 0 };
    const range = split?.months;
    if (range !== undefined) {
      for (const row of sumsOf.get(memberId) ?? []) {
        if (row.month < range.first || row.month > range.last) continue;
        total.amount += row.amount;
        total.count += row.count;
        total.workedMinutes += row.workedMinutes;
        total.shifts += row.shifts;
      }
    }
    for (const { time, share } of sharesOf.get(memberId) ?? []) {
      if (!(split?.edges ?? []).some((edge) => within(time, edge))) continue;
      total.amount += share.amount;
      total.count += 1;
      total.workedMinutes += share.workedMinutes;
      total.shifts += share.shifts;
    }
    return total;
  });
}

/**
 * The total of each member's live sheets of the group dated in the member's period (both moments
 * included), in the periods' order, as the sheets themselves add up.
 */
export async function sheetTotalsOfMembers(database: MirvakDatabase, groupId: string, periods: readonly MemberRowPeriod[]): Promise<TimeSheetTotal[]> {
  return (await sheetSumsOfMembers(database, groupId, periods)).map(({ amount, count }) => ({ amount, count }));
}

/** The pay of a group's sheets, and of those of them that pay something (above 0). */
export interface GroupSheetTotal extends TimeSheetTotal {
  readonly paidAmount: number;
}

/** The total of the group's live sheets dated in the period (both moments included), every member's and every kind. */
export async function sheetTotalOfGroup(database: MirvakDatabase, groupId: string, period: Period): Promise<GroupSheetTotal> {
  const [{ months, edges } = sheetSumSplit(period)] = await splitsOf(database, [period]);
  const [sums, rows] = await Promise.all([months === undefined ? Promise.resolve([]) : sumsOfMonths(database, groupId, months.first, months.last), rowsIn(database, groupId, new Set(), edges)]);
  const total = { count: 0, amount: 0, paidAmount: 0 };
  for (const row of sums) {
    total.count += row.count;
    total.amount += row.amount;
    total.paidAmount += row.paidAmount;
  }
  for (const row of rows) {
    const share = shareOfRow(row);
    if (share === undefined) continue;
    total.count += 1;
    total.amount += share.amount;
    total.paidAmount += share.paidAmount;
  }
  return total;
}
