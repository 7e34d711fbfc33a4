// The statistics from the records on the phone: one point per local day, or one line per member
// of a day, recomputed whenever a record they read changes. The days of every member of the
// groups come from the sums of each day kept beside the sheets and the pay items.

import { Observable, of } from 'rxjs';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { watch } from '@/database/record_writes';
import type { ReadTogether } from '@/database/read_together';
import { type SheetDaySums, dayOfKey } from '@/database/sheet_day_sums';
import { type PayItemDaySums, valueOfSums } from '@/database/pay_item_day_sums';
import { groupBy } from '@/kernel/values/iterable_extension';
import { type MembersSheets, noKnownSheets } from '@/data/pay/pay_item_ex';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { PayItemStatisticsFilter } from '@/data/pay/pay_item_statistics_filter';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { GroupType } from '@/records/people/group_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { PayItemPlace, PayItemRecord } from '@/records/pay/pay_item_record';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { payItemMinutes } from '@/rules/pay_item_minutes';
import { shiftWeight, workedMinutesOf } from '@/records/time_keeping/sheet_work';
import { type CountedRecord, daySeries, type Figures, finiteMoney, memberFigures, StatisticDataType, type StatisticDate } from '@/rules/statistic_figures';
import { StatisticFilter } from './statistic_filter';

const DEFAULT_CURRENCY = 'VND';

/** The items (or places of items) that count among some of one group's, checked against the members' sheets of the period. */
type ShownAmong = <R extends PayItemPlace>(items: readonly R[], sheets: Promise<MembersSheets>) => Promise<R[]>;

/** The reads of one kind of pay items: additions or deductions. */
interface PayItemReads {
  items(filter: PayItemStatisticsFilter): Promise<PayItemRecord[]>;
  daySums(groupIds: readonly string[], period: { readonly from: Date; readonly to: Date }): Promise<PayItemDaySums[]>;
  /** The ids of the groups' categories of the type. */
  categoryIds(type: string, groupIds: readonly string[]): Promise<string[]>;
  readonly shownAmong: ShownAmong;
}

/** A sums row as the shown test sees it: the place its items share, which they count or not together. */
interface SummedPlace extends PayItemPlace {
  readonly sums: PayItemDaySums;
}

function placeOf(sums: PayItemDaySums): SummedPlace {
  return { sums, groupId: sums.groupId, groupUserId: sums.groupUserId, shiftId: sums.shiftId, category: sums.category, recordDate: dayOfKey(sums.day), isDeleted: false };
}

/** One member's figures of a day. */
export interface StatisticDetailItem extends Figures {
  readonly groupUser: GroupUser;
}

export interface StatisticReads {
  readonly session: Pick<AppDataManager, 'userId'>;
  /** Each figure's reads see one state of the database, in one transaction. */
  readonly readTogether: ReadTogether;
  readonly groups: Pick<GroupRepository, 'getGroupByType'>;
  readonly groupUsers: Pick<GroupUserRepository, 'getByIds' | 'getByLinkedUserId'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetsByGroupIdsAndUserIdsAndType' | 'hasTimeSheetIn' | 'daySumsOfGroups'>;
  readonly additions: Pick<AdditionsRepository, 'getAllAdditionsByGroupIdsAndUserIdsAndCategoryId' | 'daySumsOfGroups'>;
  readonly deductions: Pick<DeductionsRepository, 'getAllDeductionsByGroupIdsAndUserIdsAndCategoryId' | 'daySumsOfGroups'>;
  readonly additionCategories: Pick<AdditionCategoryRepository, 'getByTypeAndGroupIds'>;
  readonly deductionCategories: Pick<DeductionCategoryRepository, 'getByTypeAndGroupIds'>;
  readonly additionsEx: Pick<AdditionsEx, 'shownAmong'>;
  readonly deductionsEx: Pick<DeductionsEx, 'shownAmong'>;
}

/** The days a query covers, from the day of `start` to that of `end`, and whether only the days' figures are asked for. */
interface Asked {
  readonly start: Date;
  readonly end: Date;
  readonly byDay: boolean;
}

/** What a query of the period reads, fixed when its stream is built. */
interface Query {
  readonly filter: StatisticFilter;
  readonly from: Date;
  readonly to: Date;
  readonly groupIds: readonly string[];
  readonly ownMemberIds: readonly string[];
  /** Each group's currency, by group id. */
  readonly currencies: ReadonlyMap<string, string>;
  /** Only the days' figures are asked for, not the members'. */
  readonly byDay: boolean;
}

function currencyOf(group: MirvGroup | undefined): string {
  return group === undefined || group.currency === '' ? DEFAULT_CURRENCY : group.currency;
}

export class GetStatisticDataUseCase {
  private readonly additions: PayItemReads = {
    items: (filter) => this.reads.additions.getAllAdditionsByGroupIdsAndUserIdsAndCategoryId(filter).read(),
    daySums: (groupIds, period) => this.reads.additions.daySumsOfGroups(groupIds, period),
    categoryIds: async (type, groupIds) => (await this.reads.additionCategories.getByTypeAndGroupIds(type, groupIds).read()).map((category) => category.id),
    shownAmong: (list, known) => this.reads.additionsEx.shownAmong(list, known),
  };

  private readonly deductions: PayItemReads = {
    items: (filter) => this.reads.deductions.getAllDeductionsByGroupIdsAndUserIdsAndCategoryId(filter).read(),
    daySums: (groupIds, period) => this.reads.deductions.daySumsOfGroups(groupIds, period),
    categoryIds: async (type, groupIds) => (await this.reads.deductionCategories.getByTypeAndGroupIds(type, groupIds).read()).map((category) => category.id),
    shownAmong: (list, known) => this.reads.deductionsEx.shownAmong(list, known),
  };

  constructor(private readonly reads: StatisticReads) {}

  /** The live groups of the type in the view, in database order. */
  async viewGroups(groupType: GroupType, isManager: boolean): Promise<MirvGroup[]> {
    return (await this.reads.groups.getGroupByType(groupType, isManager, this.reads.session.userId)).read();
  }

  /** The day series of the filter's groups; without groups, one empty list. */
  getStreamingData(filter: StatisticFilter): Observable<StatisticDate[]> {
    if (filter.groups.length === 0) return of([]);
    const main = currencyOf(filter.groups[0]);
    return this.streamOf(filter, () => Promise.resolve(filter.groups), { start: filter.startDate, end: filter.endDate, byDay: true }, (records) => daySeries(records, main));
  }

  /** Each member's figures of the local day of `date`; without chosen groups those of the whole view. */
  getStreamingDataDetail(filter: StatisticFilter, date: Date): Observable<StatisticDetailItem[]> {
    const groups = (): Promise<readonly MirvGroup[]> => (filter.groups.length > 0 ? Promise.resolve(filter.groups) : this.viewGroups(filter.groupType, filter.isManager));
    return this.streamOf(filter, groups, { start: date, end: date, byDay: false }, async (records) => {
      const currencyOfMember = new Map(records.map((record) => [record.memberId, record.currency]));
      const figuresOfMembers = [...memberFigures(records, (id) => currencyOfMember.get(id) ?? DEFAULT_CURRENCY)].filter(([memberId]) => memberId !== '');
      const members = await this.reads.groupUsers.getByIds(figuresOfMembers.map(([memberId]) => memberId));
      return figuresOfMembers.flatMap(([, figures], index): StatisticDetailItem[] => {
        const member = members[index];
        return member === undefined ? [] : [{ groupUser: member, ...figures }];
      });
    });
  }

  /**
   * Whether a tab opens in the attended view: false only when the user has no own sheets this
   * month in attended groups while the managed groups have some.
   */
  async hasDefaultData(groupType: GroupType): Promise<boolean> {
    const month = StatisticFilter.getDefault();
    const hasSheets = async (isManager: boolean): Promise<boolean> => {
      const groups = await this.viewGroups(groupType, isManager);
      if (groups.length === 0) return false;
      const query = await this.queryOf(month.copyWith({ isManager, groupType }), groups, { start: month.startDate, end: month.endDate, byDay: false });
      return this.reads.timeSheets.hasTimeSheetIn(this.sheetSelection(query, undefined));
    };
    return this.reads.readTogether(async () => {
      const [own, managed] = await Promise.all([hasSheets(false), hasSheets(true)]);
      return own || !managed;
    });
  }

  /**
   * A live stream of the records of the groups in the period, shaped; its query is fixed when it
   * is subscribed. The records are read in one transaction and shaped once it is over: the shown
   * test of the pay items runs in memory for longer than Dexie follows a transaction through
   * native awaits, so a read of the shaping made inside it ran in a transaction of its own while
   * the shared one, with nothing left to read, committed under it.
   */
  private streamOf<T>(filter: StatisticFilter, groups: () => Promise<readonly MirvGroup[]>, asked: Asked, shape: (records: CountedRecord[]) => T | Promise<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      let closed = false;
      void groups()
        .then((list) => {
          if (closed) return;
          // The user's own members are read with the records: one transaction, and followed too.
          inner = watch(async () => shape(await this.reads.readTogether(async () => this.countedRecords(await this.queryOf(filter, list, asked))))).subscribe(subscriber);
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  private async queryOf(filter: StatisticFilter, groups: readonly MirvGroup[], { start, end, byDay }: Asked): Promise<Query> {
    return {
      filter,
      from: startOfDate(start),
      to: endOfDate(end),
      groupIds: groups.map((group) => group.id),
      ownMemberIds: await this.ownMemberIds(groups),
      currencies: new Map(groups.map((group) => [group.id, currencyOf(group)])),
      byDay,
    };
  }

  /**
   * The user's own member of each group, as `MirvGroupEx.getMeUser` finds it (his first live row
   * there), from one read of his rows instead of one read of every member of each group.
   */
  private async ownMemberIds(groups: readonly MirvGroup[]): Promise<string[]> {
    const { userId } = this.reads.session;
    if (userId === '' || groups.length === 0) return [];
    const rows = await this.reads.groupUsers.getByLinkedUserId(userId).read();
    return groups.flatMap((group) => rows.find((member) => member.groupId === group.id)?.id ?? []);
  }

  private sheetSelection(query: Query, type: string | undefined) {
    const { from, to, groupIds, ownMemberIds, filter } = query;
    return { from, to, groupIds, ownMemberIds, isManager: filter.isManager, memberIds: filter.groupUsers.map((member) => member.id), type };
  }

  private itemSelection(query: Query): PayItemStatisticsFilter {
    return { ...this.sheetSelection(query, undefined), categoryIds: [] };
  }

  private async countedRecords(query: Query): Promise<CountedRecord[]> {
    const { dataType, subDataType, isManager, groupUsers } = query.filter;
    const type = subDataType === '' ? undefined : subDataType;
    const currency = (groupId: string): string => query.currencies.get(groupId) ?? DEFAULT_CURRENCY;
    const sheetRecord = (sheet: TimeSheet): CountedRecord => ({
      date: sheet.recordDate ?? new Date(),
      memberId: sheet.groupUserId,
      minutes: workedMinutesOf(sheet),
      shifts: shiftWeight(sheet.type),
      money: finiteMoney(sheet.amount),
      currency: currency(sheet.groupId),
    });
    const daySumsRecord = (sums: SheetDaySums): CountedRecord => ({
      date: dayOfKey(sums.day),
      memberId: '',
      minutes: sums.minutes,
      shifts: sums.shifts,
      money: sums.amount,
      currency: currency(sums.groupId),
    });
    const itemRecord = (sign: number) => (item: PayItemRecord): CountedRecord => ({
      date: item.recordDate ?? new Date(),
      memberId: item.groupUserId,
      minutes: payItemMinutes(item.value, item.timeUnit),
      shifts: 0,
      money: sign * finiteMoney(item.amount),
      currency: currency(item.groupId),
    });
    const itemSumsRecord = (sign: number) => ({ sums }: SummedPlace): CountedRecord => ({
      date: dayOfKey(sums.day),
      memberId: '',
      minutes: payItemMinutes(valueOfSums(sums), sums.timeUnit),
      shifts: 0,
      money: sign * sums.amount,
      currency: currency(sums.groupId),
    });
    // Days of every member of the groups come from the sums of each day kept beside the sheets and
    // the pay items; the records are read only where members are picked out. The shown test of
    // the pay items then reads, in one read, the sheets of only the items that a sheet can hide.
    const fromDaySums = query.byDay && isManager && groupUsers.length === 0 && query.groupIds.length > 0;
    // Every sheet of the selection, of any type, read once: the counted sheets of a type are among
    // them, and each addition and deduction is checked against them instead of reading its own.
    let allSheets: Promise<TimeSheet[]> | undefined;
    const everySheet = (): Promise<TimeSheet[]> => (allSheets ??= this.reads.timeSheets.getAllTimeSheetsByGroupIdsAndUserIdsAndType(this.sheetSelection(query, undefined)).read());
    const sheetRecords = async (sheetType: string | undefined): Promise<CountedRecord[]> => {
      if (fromDaySums) return (await this.reads.timeSheets.daySumsOfGroups(query.groupIds, query)).filter((sums) => sheetType === undefined || sums.type === sheetType).map(daySumsRecord);
      return (await everySheet()).filter((sheet) => sheetType === undefined || sheet.type === sheetType).map(sheetRecord);
    };
    let sheetsOfGroups: Promise<Map<string, TimeSheet[]>> | undefined;
    const knownSheets = (groupId: string): Promise<MembersSheets> => {
      if (fromDaySums) return Promise.resolve(noKnownSheets(groupId));
      sheetsOfGroups ??= everySheet().then((list) => groupBy(list, (sheet) => sheet.groupId));
      return sheetsOfGroups.then((byGroup) => ({ groupId, from: query.from, to: query.to, byMember: groupBy(byGroup.get(groupId) ?? [], (sheet) => sheet.groupUserId) }));
    };
    const shown = async <R extends PayItemPlace>(items: readonly R[], shownAmong: ShownAmong, categoryIds: ReadonlySet<string> | undefined): Promise<R[]> => {
      const inCategory = items.filter((item) => categoryIds === undefined || categoryIds.has(item.category));
      const shownOfGroups = await Promise.all([...groupBy(inCategory, (item) => item.groupId)].map(([groupId, ofGroup]) => shownAmong(ofGroup, knownSheets(groupId))));
      const kept = new Set(shownOfGroups.flat());
      return inCategory.filter((item) => kept.has(item));
    };
    /** The pay items of a kind that count, of the categories of `categoryType` (any without), each signed. */
    const payItems = async (reads: PayItemReads, categoryType: string | undefined, sign: number): Promise<CountedRecord[]> => {
      const categories = async () => (categoryType === undefined ? undefined : new Set(await reads.categoryIds(categoryType, query.groupIds)));
      if (fromDaySums) {
        const [sums, categoryIds] = await Promise.all([reads.daySums(query.groupIds, query), categories()]);
        return (await shown(sums.map(placeOf), reads.shownAmong, categoryIds)).map(itemSumsRecord(sign));
      }
      const [items, categoryIds] = await Promise.all([reads.items(this.itemSelection(query)), categories()]);
      return (await shown(items, reads.shownAmong, categoryIds)).map(itemRecord(sign));
    };
    switch (dataType) {
      case StatisticDataType.all: {
        const [sheetList, additionList, deductionList] = await Promise.all([sheetRecords(undefined), payItems(this.additions, undefined, 1), payItems(this.deductions, undefined, -1)]);
        const noMinutes = (record: CountedRecord): CountedRecord => ({ ...record, minutes: 0 });
        return [...sheetList, ...additionList.map(noMinutes), ...deductionList.map(noMinutes)];
      }
      case StatisticDataType.timesheet:
        return sheetRecords(type);
      case StatisticDataType.addition:
        return payItems(this.additions, type, 1);
      case StatisticDataType.deduction:
        return payItems(this.deductions, type, 1);
    }
  }
}
