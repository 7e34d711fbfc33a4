// The queries that additions and deductions share, on either table. A period of days runs
// from the start of its first day to the end of its last; an item without `recordDate` lies in
// no period. Soft-deleted items are left out unless a query asks for them.

import Dexie, { type IndexableType, type Table } from 'dexie';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { readAtMostInPages } from '@/database/paged_reads';
import { LiveResults, recordById } from '@/database/record_writes';
import { PAY_ITEM_DAY_INDEX } from '@/database/record_tables';
import type { PayItemRecord } from '@/records/pay/pay_item_record';
import type { GroupMember, GroupPeriod, MemberRowPeriod, MemberShiftPeriod } from '@/data/selections';
import { groupBy } from '@/kernel/values/iterable_extension';
import { type PayItemStatisticsFilter, statisticsRanges, statisticsTest } from './pay_item_statistics_filter';
import { sharedStretch } from './shared_stretch';

/** How many member rows' reads are asked for at once. */
const ROWS_READ_TOGETHER = 50;

/** Fewer member rows than this are read by their own index, however close their periods lie. */
const MEMBERS_READ_ONE_BY_ONE = 30;

/**
 * The most items one read of the group's days brings: an answer is made into records in one task
 * of the page, and 3,000 of a large group's month held it for 30 to 40 ms on a slower phone, over
 * 50 ms when a collection's pause fell in that task.
 */
const ITEMS_READ_AT_ONCE = 700;

/** A stretch that serves at most this many items is first looked at by its keys. */
const STRETCH_LOOKED_AT_BY_KEYS = 3_000;

/**
 * The group's days serve the periods when they hold at most this many items for each of them;
 * otherwise (a few members of a large group) their own reads bring far fewer.
 */
const GROUP_ITEMS_PER_MEMBER = 20;

type ItemTest<R> = (item: R) => boolean;

function isLive(item: PayItemRecord): boolean {
  return !item.isDeleted;
}

type DayBound = Date | typeof Dexie.minKey | typeof Dexie.maxKey;

/** The stretches of time outside the calendar years, each from its first moment up to (not including) `before`. */
function yearGaps(calendarYears: ReadonlySet<number>): { readonly from: DayBound; readonly before: DayBound }[] {
  const gaps: { from: DayBound; before: DayBound }[] = [];
  let from: DayBound = Dexie.minKey;
  for (const year of [...calendarYears].sort((a, b) => a - b)) {
    const start = new Date(year, 0, 1);
    if (from === Dexie.minKey || (from instanceof Date && from.getTime() < start.getTime())) gaps.push({ from, before: start });
    from = new Date(year + 1, 0, 1);
  }
  gaps.push({ from, before: Dexie.maxKey });
  return gaps;
}

/** An item's key on the index of its group's days; one the index holds has a day. */
function dayKeyOf(item: PayItemRecord): IndexableType[] {
  return [item.groupId, item.recordDate ?? Dexie.minKey, item.id];
}

/** The table must index `groupId`, `PAY_ITEM_DAY_INDEX` and `[groupUserId+recordDate]`. */
export class PayItemQueries<R extends PayItemRecord> {
  constructor(private readonly table: Table<R, string>) {}

  /** The item with the id, deleted or not. */
  byId(id: string): LiveResults<R> {
    return recordById(this.table, id);
  }

  all(): LiveResults<R> {
    return new LiveResults(async () => (await this.table.toArray()).filter(isLive));
  }

  /** How many items the group holds, deleted ones included; watched, any change to them. */
  countOfGroup(groupId: string): Promise<number> {
    return this.table.where('groupId').equals(groupId).count();
  }

  ofGroup(groupId: string, keep: ItemTest<R> = isLive): LiveResults<R> {
    return new LiveResults(async () => (await this.table.where('groupId').equals(groupId).toArray()).filter(keep));
  }

  /**
   * The member row's live items of the group that have a day, of every day, by his own index:
   * what a page of the member's days watches, without reading his group's other items.
   */
  datedOfMember({ groupId, memberId }: GroupMember): LiveResults<R> {
    return new LiveResults(async () =>
      (await this.table.where('[groupUserId+recordDate]').between([memberId, Dexie.minKey], [memberId, Dexie.maxKey]).toArray()).filter((item) => isLive(item) && item.groupId === groupId),
    );
  }

  /** From the start of `from`'s day to the end of `to`'s day. */
  ofMemberInDays({ memberId, from, to }: MemberRowPeriod, keep: ItemTest<R> = isLive): LiveResults<R> {
    return this.inDays('[groupUserId+recordDate]', memberId, from, to, keep);
  }

  /**
   * The member's live items from `from` itself to the end of `to`'s day. A period counted from a
   * closing starts at the moment after it, which on a phone in another zone than the closing
   * one's lies inside a day, and that day's items up to it were paid.
   */
  ofMemberFromMoment(period: MemberRowPeriod): LiveResults<R> {
    const start = period.from.getTime();
    return this.ofMemberInDays(period, (item) => isLive(item) && item.recordDate !== null && item.recordDate.getTime() >= start);
  }

  /**
   * Each member row's live items of the group of its own days, in the order of the periods. The
   * periods that lie close together (a salary month each, or the unpaid days since closings
   * made together) take their items from one read of the group's days, when those days hold few
   * items for each of them; each of the others is read by its member's index, a slice of rows at
   * a time, each slice once the one before is in.
   * (One read of many ranges walks a cursor, a step of the page and of the store for every item;
   * asking for every row's read at once holds the page for one long task.)
   */
  async ofMembersInDays(groupId: string, periods: readonly MemberRowPeriod[]): Promise<R[][]> {
    const stretch = sharedStretch(periods, MEMBERS_READ_ONE_BY_ONE);
    const ofStretch = stretch === undefined ? undefined : await this.groupItemsBetween(groupId, stretch.from, stretch.to, stretch.indexes.length * GROUP_ITEMS_PER_MEMBER);
    const shared = new Set(ofStretch === undefined ? [] : stretch?.indexes);
    const ofEach = await this.ofEachMemberInDays(
      groupId,
      periods.filter((_, index) => !shared.has(index)),
    );
    const byMember = groupBy((ofStretch ?? []).filter(isLive), (item) => item.groupUserId);
    let next = 0;
    return periods.map(({ memberId, from, to }, index) => {
      if (!shared.has(index)) return ofEach[next++] ?? [];
      const lower = startOfDate(from).getTime();
      const upper = endOfDate(to).getTime();
      return (byMember.get(memberId) ?? []).filter((item) => item.recordDate !== null && item.recordDate.getTime() >= lower && item.recordDate.getTime() <= upper);
    });
  }

  /** Each member row's live items of the group of its own days, by his index, a slice of rows at a time. */
  private async ofEachMemberInDays(groupId: string, periods: readonly MemberRowPeriod[]): Promise<R[][]> {
    const byIndex = this.table.where('[groupUserId+recordDate]');
    const itemsOf = async ({ memberId, from, to }: MemberRowPeriod): Promise<R[]> => {
      const lower = startOfDate(from);
      const upper = endOfDate(to);
      if (lower.getTime() > upper.getTime()) return [];
      return (await byIndex.between([memberId, lower], [memberId, upper], true, true).toArray()).filter((item) => isLive(item) && item.groupId === groupId);
    };
    const items: R[][] = [];
    for (let start = 0; start < periods.length; start += ROWS_READ_TOGETHER) items.push(...(await Promise.all(periods.slice(start, start + ROWS_READ_TOGETHER).map(itemsOf))));
    return items;
  }

  /**
   * The group's items dated from `from` to `to`, both included, deleted ones too, in the index's
   * order, or none when they are more than `most`; read a page at a time: the page builds a whole
   * answer in one task, and a month of a large group's items in one answer would hold it long.
   * Each page goes on from the day and id of the last item read, so a moment that a large group's
   * items entered for every member at once share is never read twice.
   */
  private async groupItemsBetween(groupId: string, from: Date, to: Date, most: number): Promise<R[] | undefined> {
    // The stretch of fewer members than a page of items serves (the first rows of a large group's
    // list) is first looked at by its keys, as many as serve: holding more, it cost a page of
    // items read for nothing. A larger one mostly serves, and the look would only add a round
    // trip. (A count would walk a large group's whole history.)
    if (most < STRETCH_LOOKED_AT_BY_KEYS && (await this.table.where(PAY_ITEM_DAY_INDEX).between([groupId, from], [groupId, to, Dexie.maxKey], true, true).limit(most + 1).primaryKeys()).length > most) return undefined;
    return readAtMostInPages(this.table, { index: PAY_ITEM_DAY_INDEX, lower: [groupId, from], upper: [groupId, to, Dexie.maxKey], keyOf: dayKeyOf }, most, ITEMS_READ_AT_ONCE);
  }

  /** Read a page at a time, as a month of a large group's items is too many for one answer. */
  ofGroupInDays({ groupId, from, to }: GroupPeriod): LiveResults<R> {
    return new LiveResults(async () => {
      const lower = startOfDate(from);
      const upper = endOfDate(to);
      if (lower.getTime() > upper.getTime()) return [];
      return ((await this.groupItemsBetween(groupId, lower, upper, Number.POSITIVE_INFINITY)) ?? []).filter(isLive);
    });
  }

  /** The member's live items of the shift in the days. */
  ofShiftInDays(query: MemberShiftPeriod): LiveResults<R> {
    return this.ofMemberInDays(query, (item) => isLive(item) && item.groupId === query.groupId && item.shiftId === query.shiftId);
  }

  /**
   * The group's live items that lie in none of the calendar years: those dated in another year,
   * read by the index of days, and those without a day (which that index does not hold), read
   * only when the group has any. The years a page already knows of are thus never read.
   */
  async ofGroupOutsideYears(groupId: string, calendarYears: ReadonlySet<number>): Promise<R[]> {
    const byDay = this.table.where('[groupId+recordDate]');
    const reads = yearGaps(calendarYears).map(({ from, before }) => byDay.between([groupId, from], [groupId, before], true, before === Dexie.maxKey).toArray());
    const [dated, undated] = await Promise.all([Promise.all(reads), this.undatedOfGroup(groupId)]);
    return [...dated.flat(), ...undated].filter(isLive);
  }

  /** The group's items that the index of days leaves out, read only when it leaves out any. */
  private async undatedOfGroup(groupId: string): Promise<R[]> {
    const [all, dated] = await Promise.all([this.countOfGroup(groupId), this.table.where('[groupId+recordDate]').between([groupId, Dexie.minKey], [groupId, Dexie.maxKey], true, true).count()]);
    if (all === dated) return [];
    return (await this.table.where('groupId').equals(groupId).toArray()).filter((item) => item.recordDate === null || Number.isNaN(item.recordDate.getTime()));
  }

  /** The member's items dated strictly after the moment that pass the test. */
  ofMemberAfter(memberId: string, moment: Date, keep: ItemTest<R>): LiveResults<R> {
    return new LiveResults(async () => {
      const items = await this.table.where('[groupUserId+recordDate]').between([memberId, moment], [memberId, Dexie.maxKey], false, true).toArray();
      return items.filter(keep);
    });
  }

  /**
   * The statistics pages' selection; the period's bounds are taken as they are. Each owner's
   * range is one read, all asked for at once: one read of several ranges walks its rows one by
   * one, a round trip each, which at a large group's month cost most of the statistics' opening.
   */
  forStatistics(filter: PayItemStatisticsFilter): LiveResults<R> {
    return new LiveResults(async () => {
      const ranges = statisticsRanges(filter);
      const items =
        ranges === undefined
          ? await this.table.toArray()
          : (await Promise.all(ranges.ranges.map(([lower, upper]) => this.table.where(ranges.index).between(lower, upper, true, true).toArray()))).flat();
      return items.filter(statisticsTest(filter));
    });
  }

  private inDays(index: string, key: string, from: Date, to: Date, keep: ItemTest<R>): LiveResults<R> {
    return new LiveResults(async () => {
      const items = await this.table.where(index).between([key, startOfDate(from)], [key, endOfDate(to)], true, true).toArray();
      return items.filter(keep);
    });
  }
}
