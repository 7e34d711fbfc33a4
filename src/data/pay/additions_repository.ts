// Additions (overtime, rewards, allowances, others) of members: queries by member, group,
// shift, category and period, saves and deletes marked for push and stamped with the signed-in
// account, and the per-kind sums.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { groupDaySums } from '@/database/group_day_sums_reads';
import type { PayItemDaySums } from '@/database/pay_item_day_sums';
import type { LiveResults } from '@/database/record_writes';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupMember, GroupPeriod, MemberPeriod, MemberRowPeriod, MemberShiftPeriod, Period } from '@/data/selections';
import type { Additions } from '@/records/pay/additions';
import type { AdditionCategoryRepository } from './addition_category_repository';
import type { AdditionsEx } from './additions_ex';
import type { MembersSheets } from './pay_item_ex';
import { mapInSlices, type PageTurn, UNSLICED } from '@/kernel/tasks/page_slices';
import { PayItemQueries } from './pay_item_queries';
import type { PayItemStatisticsFilter } from './pay_item_statistics_filter';
import { ADDITION_KINDS, type AdditionSums, sumByKind } from '@/rules/pay_item_sums';
import { changeOnOpenDay, type OpenDayChange } from '@/data/time_keeping/open_day_change';

export class AdditionsRepository {
  private readonly items: PayItemQueries<Additions>;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
    private readonly categories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>,
    private readonly ex: Pick<AdditionsEx, 'isShow' | 'shownAmong'>,
  ) {
    this.items = new PayItemQueries(database.additions);
  }

  /** The item with the id, deleted or not. */
  getAdditionById(id: string): LiveResults<Additions> {
    return this.items.byId(id);
  }

  getAllAdditions(): LiveResults<Additions> {
    return this.items.all();
  }

  /** The member's live additions from the start of `from`'s day to the end of `to`'s day. */
  getAdditionsOfGroupUserInPeriod(period: MemberRowPeriod): LiveResults<Additions> {
    return this.items.ofMemberInDays(period);
  }

  /** Each member row's live additions of the group of its own days, in the periods' order, read at once. */
  getAdditionsOfMembersInDays(groupId: string, periods: readonly MemberRowPeriod[]): Promise<Additions[][]> {
    return this.items.ofMembersInDays(groupId, periods);
  }

  /** The group's live additions from the start of `from`'s day to the end of `to`'s day. */
  getAdditionsOfGroupInPeriod(period: GroupPeriod): LiveResults<Additions> {
    return this.items.ofGroupInDays(period);
  }

  /** How many additions the group holds, deleted ones included. */
  countOfGroup(groupId: string): Promise<number> {
    return this.items.countOfGroup(groupId);
  }

  /** The group's live additions that lie in none of the calendar years, those without a day among them. */
  getAdditionsOfGroupOutsideYears(groupId: string, calendarYears: ReadonlySet<number>): Promise<Additions[]> {
    return this.items.ofGroupOutsideYears(groupId, calendarYears);
  }

  /** The member's live additions that have a day, of every day. */
  getDatedAdditionsOfUser(member: GroupMember): LiveResults<Additions> {
    return this.items.datedOfMember(member);
  }

  /** The member's live additions of the shift in the days. */
  getUserAdditionsByShift(period: MemberShiftPeriod): LiveResults<Additions> {
    return this.items.ofShiftInDays(period);
  }

  getAllAdditionsByGroupIdsAndUserIdsAndCategoryId(filter: PayItemStatisticsFilter): LiveResults<Additions> {
    return this.items.forStatistics(filter);
  }

  /**
   * The sums kept beside the additions of the groups' live additions, by group, local day, category
   * and unit, and by member and shift for those of a shift, from the day of `from` to the day of
   * `to`: every member's, whole days.
   */
  daySumsOfGroups(groupIds: readonly string[], period: Period): Promise<PayItemDaySums[]> {
    return groupDaySums(this.database.additionDaySums, groupIds, period);
  }

  /**
   * The member's additions of the days that count, summed per kind; with `fromMoment`, only those
   * from `from` itself on, as the balances count a period from a closing: it starts at the moment
   * after the closing, inside a day of a phone in another zone than the closing one's, and that
   * day's items up to it were paid.
   */
  async calculateAdditionsByUser(period: MemberPeriod, { fromMoment = false }: { readonly fromMoment?: boolean } = {}): Promise<AdditionSums> {
    const categories = await this.categories.getAdditionCategoriesByGroupId(period.groupId);
    const items = await (fromMoment ? this.items.ofMemberFromMoment(period) : this.getAdditionsOfGroupUserInPeriod(period)).read();
    const shown = await Promise.all(items.map((item) => this.ex.isShow(item)));
    return sumByKind(ADDITION_KINDS, categories, items.filter((_, index) => shown[index]));
  }

  /**
   * The sums per kind of each member's additions (as `getAdditionsOfGroupUserInPeriod` reads them), in the members'
   * order, of those that count: the categories and the rows the items point to are read once for all.
   * The items are tested and summed on `turn`'s budget (in one run unless given).
   */
  async sumAdditionsOfMembers(groupId: string, itemsOfMembers: readonly (readonly Additions[])[], sheets: Promise<MembersSheets>, turn: PageTurn = UNSLICED): Promise<AdditionSums[]> {
    const [categories, shownItems] = await Promise.all([this.categories.getAdditionCategoriesByGroupId(groupId), this.ex.shownAmong(itemsOfMembers.flat(), sheets, turn)]);
    const shown = new Set(shownItems);
    return mapInSlices(itemsOfMembers, (items) => sumByKind(ADDITION_KINDS, categories, items.filter((item) => shown.has(item))), turn);
  }

  /** Saves a copy marked for push and stamped with the signed-in account; the given addition stays detached. */
  async insertOrUpdateAdditions(addition: Additions): Promise<void> {
    await this.writes.save({ addition: [addition.clone()] });
  }

  /**
   * Changes the stored addition, read in the write's transaction, for push; one deleted
   * meanwhile, or whose day a closing or the group's end locked meanwhile, is left alone (see
   * `changeOnOpenDay`).
   */
  changeAddition(id: string, change: (stored: Additions) => void): Promise<OpenDayChange<Additions>> {
    return changeOnOpenDay(this.database, this.writes, 'addition', id, change);
  }

  /** Saves marked and stamped copies of all, in one transaction. */
  async bulkInsert(additions: readonly Additions[]): Promise<void> {
    await this.writes.save({ addition: additions.map((addition) => addition.clone()) });
  }

  /** Marks an addition the server has deleted and stamped, to be pushed; removes one it never had. */
  deleteAdditions(addition: Additions): Promise<void> {
    return this.writes.remove('addition', [addition]);
  }
}
