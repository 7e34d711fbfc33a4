// The statistics from the records on the phone: one point per local day, or one line per member
// of a day, recomputed whenever a record they read changes. The sheets' days of every member of
// the groups come from the sums of each day kept beside the sheets; nothing else is kept.

import { Observable, of } from 'rxjs';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { watch } from '@/database/record_writes';
import type { ReadTogether } from '@/database/read_together';
import { type SheetDaySums, dayOfKey } from '@/database/sheet_day_sums';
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
import type { PayItemRecord } from '@/records/pay/pay_item_record';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { payItemMinutes } from '@/rules/pay_item_minutes';
import { countedMinutesOf, shiftWeight } from '@/records/time_keeping/sheet_work';
import { type CountedRecord, daySeries, type Figures, finiteMoney, memberFigures, StatisticDataType, type StatisticDate } from '@/rules/statistic_figures';
import { StatisticFilter } from './statistic_filter';

const DEFAULT_CURRENCY = 'VND';

/** The items that count among some of one group's, checked against the members' sheets of the period. */
type ShownAmong<R extends PayItemRecord> = (items: readonly R[], sheets: Promise<MembersSheets>) => Promise<R[]>;

/** One member's figures of a day. */
export interface StatisticDetailItem extends Figures {
  readonly groupUser: GroupUser;
}

export interface StatisticReads {
  readonly session: Pick<AppDataManager, 'userId'>;
  /** Each figure's reads see one state of the database, in one transaction. */
  readonly readTogether: ReadTogether;
  readonly groups: Pick<GroupRepository, 'getGroupByType'>;
  readonly groupUsers: Pick<GroupUserRepository, 'getById' | 'getByLinkedUserId'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetsByGroupIdsAndUserIdsAndType' | 'hasTimeSheetIn' | 'daySumsOfGroups'>;
  readonly additions: Pick<AdditionsRepository, 'getAllAdditionsByGroupIdsAndUserIdsAndCategoryId'>;
  readonly deductions: Pick<DeductionsRepository, 'getAllDeductionsByGroupIdsAndUserIdsAndCategoryId'>;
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
      const items: StatisticDetailItem[] = [];
      for (const [memberId, figures] of memberFigures(records, (id) => currencyOfMember.get(id) ?? DEFAULT_CURRENCY)) {
        const member = memberId === '' ? undefined : await this.reads.groupUsers.getById(memberId);
        if (member !== undefined) items.push({ groupUser: member, ...figures });
      }
      return items;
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

  /** A live stream of the records of the groups in the period, shaped; its query is fixed when it is subscribed. */
  private streamOf<T>(filter: StatisticFilter, groups: () => Promise<readonly MirvGroup[]>, asked: Asked, shape: (records: CountedRecord[]) => T | Promise<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      let closed = false;
      void groups()
        .then((list) => {
          if (closed) return;
          // The user's own members are read with the records: one transaction, and followed too.
          inner = watch(() => this.reads.readTogether(async () => shape(await this.countedRecords(await this.queryOf(filter, list, asked))))).subscribe(subscriber);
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
      minutes: countedMinutesOf(sheet.totalTime),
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
    // Days of every member of the groups come from the sums of each day kept beside the sheets;
    // the sheets are read only where members are picked out. The shown test of the pay items
    // then reads, in one read, the sheets of only the items that a sheet can hide.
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
    const shown = async <R extends PayItemRecord>(items: readonly R[], shownAmong: ShownAmong<R>, categoryIds?: ReadonlySet<string>): Promise<R[]> => {
      const inCategory = items.filter((item) => categoryIds === undefined || categoryIds.has(item.category));
      const shownOfGroups = await Promise.all([...groupBy(inCategory, (item) => item.groupId)].map(([groupId, ofGroup]) => shownAmong(ofGroup, knownSheets(groupId))));
      const kept = new Set(shownOfGroups.flat());
      return inCategory.filter((item) => kept.has(item));
    };
    const additions = async (categoryType: string | undefined): Promise<PayItemRecord[]> => {
      const items = await this.reads.additions.getAllAdditionsByGroupIdsAndUserIdsAndCategoryId(this.itemSelection(query)).read();
      const categories = categoryType === undefined ? undefined : new Set((await this.reads.additionCategories.getByTypeAndGroupIds(categoryType, query.groupIds).read()).map((category) => category.id));
      return shown(items, (list, known) => this.reads.additionsEx.shownAmong(list, known), categories);
    };
    const deductions = async (categoryType: string | undefined): Promise<PayItemRecord[]> => {
      const items = await this.reads.deductions.getAllDeductionsByGroupIdsAndUserIdsAndCategoryId(this.itemSelection(query)).read();
      const categories = categoryType === undefined ? undefined : new Set((await this.reads.deductionCategories.getByTypeAndGroupIds(categoryType, query.groupIds).read()).map((category) => category.id));
      return shown(items, (list, known) => this.reads.deductionsEx.shownAmong(list, known), categories);
    };
    switch (dataType) {
      case StatisticDataType.all: {
        const [sheetList, additionList, deductionList] = await Promise.all([sheetRecords(undefined), additions(undefined), deductions(undefined)]);
        const noMinutes = (record: CountedRecord): CountedRecord => ({ ...record, minutes: 0 });
        return [...sheetList, ...additionList.map(itemRecord(1)).map(noMinutes), ...deductionList.map(itemRecord(-1)).map(noMinutes)];
      }
      case StatisticDataType.timesheet:
        return sheetRecords(type);
      case StatisticDataType.addition:
        return (await additions(type)).map(itemRecord(1));
      case StatisticDataType.deduction:
        return (await deductions(type)).map(itemRecord(1));
    }
  }
}
