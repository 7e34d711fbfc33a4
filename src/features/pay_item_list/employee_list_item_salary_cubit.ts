/*
 * Gathers the records behind one salary category, for a whole group or a single member, and shapes
 * them into display rows grouped by day. Loading puts the category, period, group and optional
 * member into the state first and only then subscribes to changes, because every later computation
 * takes them from the state. Each change reads the records again, resolves the people, group,
 * shift or category behind each one, and emits the finished days. The other half answers questions
 * about a single row: whether it may be changed, why it may not be deleted, and how its deletion
 * ended. Those answers go back to the caller and leave the state alone.
 */
import { endOfMonth, startOfMonth } from 'date-fns';
import { type Subscription, merge } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { startOfDate } from '@/kernel/values/date_extensions';
import { toHourFormat } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { EditPermission } from '@/data/pay/pay_item_ex';
import type { OpenDayWrites } from '@/data/pay/open_day_writes';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import type { TimeSheetEx } from '@/data/time_keeping/time_sheet_ex';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { groupPayRecordChanges } from '@/data/pay/group_pay_record_changes';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';

import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { isCountedMember } from '@/features/salary_detail/employee_salary_detail_cubit';
import { type EmployeeListItemSalaryData, listedRecordsOf } from './employee_list_type';
import { type DayRows, EmployeeListItemSalaryState } from './employee_list_item_salary_state';
import { type ListedRecord, type PayItemRow, type RecordFacts, payItemDescription, sheetBreakAndNote, sheetDescription, sheetTitle } from './pay_item_row';

/** The repositories and readers the list reads through. */
export interface PayItemListReads {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly groupUsers: Pick<GroupUserRepository, 'getGroupUserById' | 'getAllUserBy'>;
  /**
   * No method of the cubit calls countOfGroup, here or on the two pay item repositories; the whole
   * reads object is handed to groupPayRecordChanges when the subscription is made.
   */
  readonly timeSheets: Pick<TimeSheetRepository, 'countOfGroup' | 'getTimeSheetOnMonthOfGroup'>;
  readonly additions: Pick<AdditionsRepository, 'countOfGroup' | 'getAdditionsOfGroupInPeriod'>;
  readonly deductions: Pick<DeductionsRepository, 'countOfGroup' | 'getDeductionsOfGroupInPeriod'>;
  readonly additionCategories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>;
  readonly deductionCategories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>;
  readonly shifts: Pick<ShiftRepository, 'getShiftById'>;
  readonly additionsEx: Pick<AdditionsEx, 'isShow' | 'getUser' | 'getUserSave' | 'getGroup' | 'getCategory' | 'getTimesheet' | 'checkCanEdit'>;
  readonly deductionsEx: Pick<DeductionsEx, 'isShow' | 'getUser' | 'getUserSave' | 'getGroup' | 'getCategory' | 'getTimesheet' | 'checkCanEdit'>;
  readonly timeSheetEx: Pick<TimeSheetEx, 'getUser' | 'getUserSave' | 'getGroup' | 'checkCanEdit'>;
  readonly money: Pick<CurrencyRepository, 'numberFormatCurrency'>;
  readonly session: Pick<AppDataManager, 'userId'>;
}

/** What may be done with a row: a refusal message, or the menu. */
export type RowActions = { readonly kind: 'refused' } | { readonly kind: 'locked'; readonly message: string } | { readonly kind: 'menu' };

export class EmployeeListItemSalaryCubit extends Cubit<EmployeeListItemSalaryState> {
  private subscription: Subscription | undefined;
  /**
   * Number of the newest onGroupChange run. A run remembers its own number and drops its result
   * when this one has moved on.
   */
  private computation = 0;

  constructor(
    private readonly reads: PayItemListReads,
    private readonly sheetDeletion: Pick<TimeSheetDeletion, 'deleteOpenWithDependants'>,
    private readonly lock: Pick<SalaryClosingUseCase, 'isAfterSalaryClosing'>,
    private readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>,
    private readonly itemWrites: Pick<OpenDayWrites, 'remove'>,
  ) {
    super(new EmployeeListItemSalaryState());
  }

  async load(data: EmployeeListItemSalaryData): Promise<void> {
    // One clock reading serves both defaults, so start and end fall in the same month even when
    // the call crosses midnight at a month's end.
    const now = new Date();
    const group = await this.reads.groups.getGroupById(data.groupId).readFirst();
    // This has to come before the subscription, since onGroupChange and recordsOf take period and
    // category from the state. Without dates in the data, a call on 10 March 2025 gives 1 March
    // 00:00 to 31 March 23:59:59.999.
    this.emit(this.state.copyWith({ type: data.type, startDate: data.startDate ?? startOfMonth(now), endDate: data.endDate ?? endOfMonth(now), group }));
    if (data.groupUserId !== undefined) {
      const member = await this.reads.groupUsers.getGroupUserById(data.groupUserId).readFirst();
      if (member !== undefined) this.emit(this.state.copyWith({ groupUserId: data.groupUserId, groupUser: member }));
    }
    // A repeated load drops the earlier subscription first; otherwise changes of the former group
    // would keep starting computations beside those of the new one.
    this.subscription?.unsubscribe();
    this.subscription = merge(
      this.reads.groups.getGroupById(data.groupId),
      this.reads.groupUsers.getAllUserBy(data.groupId),
      groupPayRecordChanges(this.reads, data.groupId),
    ).subscribe({
      // The stream does not wait for the computation, so runs can overlap when changes come
      // quickly. A failed run is reported through addError and the subscription goes on listening.
      next: () => void this.onGroupChange(data.groupId).catch((error: unknown) => this.addError(error)),
      error: (error: unknown) => this.addError(error),
    });
  }

  /** Collects the category's records of the period by day, and shows them. */
  async onGroupChange(groupId: string): Promise<void> {
    // Taken before the first await, so that runs are numbered in the order they began, not in the
    // order their reads finish.
    const computation = ++this.computation;
    const from = this.state.startDate ?? startOfMonth(new Date());
    const to = this.state.endDate ?? endOfMonth(new Date());
    // A chosen member is taken from the state as he is, without the isCountedMember test; that
    // test narrows only the list of the whole group.
    const members = this.state.groupUser === undefined ? (await this.reads.groupUsers.getAllUserBy(groupId).read()).filter(isCountedMember) : [this.state.groupUser];
    const memberIds = new Set(members.map((member) => member.id));
    // The queries are made per group, so the restriction to one member, or to the counted members,
    // happens here. A record whose member is not in the set gets no row.
    const records = (await this.recordsOf(groupId, from, to)).filter((record) => memberIds.has(record.groupUserId));
    const rows = await Promise.all(records.map((record) => this.rowOf(record)));
    // If run 1 is still building rows when run 2 starts, the field holds 2 while run 1 holds 1, so
    // run 1 leaves without emitting. Without this a slow older run could overwrite newer rows.
    if (computation !== this.computation) return;
    this.emit(this.state.copyWith({ datas: byDay(rows) }));
  }

  /** Whether the user may edit or delete the row's record, and why not. */
  async actionsFor(row: PayItemRow): Promise<RowActions> {
    // The role is asked before the lock. A user without the right gets a refusal that carries no
    // message, and the record's permission is not read for him.
    if (!(await this.roles.canEditData2(row.member?.groupId ?? ''))) return { kind: 'refused' };
    const permission = await this.editPermission(row.record);
    return permission.canEdit ? { kind: 'menu' } : { kind: 'locked', message: permission.message };
  }

  /**
   * Why the record may not be deleted here: a record the clock-in wrote, whose sheet still
   * exists, is changed through the sheet. Undefined when it may.
   */
  async deleteRefusal(record: ListedRecord): Promise<string | undefined> {
    // The shift id is tested first, so an item without one skips the sheet lookup. An item whose
    // sheet is no longer found falls through and may be deleted.
    if (record instanceof Deductions && record.shiftId !== '' && (await this.reads.deductionsEx.getTimesheet(record)) !== undefined) return S.current.can_not_edit_auto_record;
    if (record instanceof Additions && record.shiftId !== '' && (await this.reads.additionsEx.getTimesheet(record)) !== undefined) {
      const group = await this.reads.additionsEx.getGroup(record);
      // Only additions have a separate wording for study groups, which is why the group is read in
      // this branch and not for deductions.
      return group?.type === 'study' ? S.current.can_not_edit_auto_record_add_std : S.current.can_not_edit_auto_record_add;
    }
    return undefined;
  }

  /**
   * Deletes the record; a time sheet goes with what exists only because of it. Nothing is
   * deleted when a closing or the end of the group has locked the record's day since the menu
   * opened: the answer is then why, as the menu would have said it; a pay item another phone
   * deleted meanwhile is said to be gone.
   */
  async deleteRecord(record: ListedRecord): Promise<string | undefined> {
    // On a falsy answer the permission is read anew, because the one that let the menu open no
    // longer explains why the sheet stayed.
    if (record instanceof TimeSheet) return (await this.sheetDeletion.deleteOpenWithDependants(record, this.lock)) ? undefined : (await this.editPermission(record)).message;
    // Time sheets have returned above, so what is not an addition here is a deduction. The lock
    // goes along so that the day is judged at the moment of removal.
    const removed = await this.itemWrites.remove(record instanceof Additions ? 'addition' : 'deduction', record.id, this.lock);
    if (removed === 'gone') return S.current.deleted_on_another_phone;
    // With 'gone' handled above, an answer other than 'removed' means the item is still there, and
    // the message comes from a new permission read.
    return removed === 'removed' ? undefined : (await this.editPermission(record)).message;
  }

  override close(): Promise<void> {
    // Unsubscribing comes before the base class closes, so no further change can start a
    // computation on a closed cubit.
    this.subscription?.unsubscribe();
    return super.close();
  }

  /**
   * Ends with deductions as the remaining case of ListedRecord; a new record class would have to
   * get its own branch before that line.
   */
  private editPermission(record: ListedRecord): Promise<EditPermission> {
    if (record instanceof TimeSheet) return this.reads.timeSheetEx.checkCanEdit(record, this.lock);
    if (record instanceof Additions) return this.reads.additionsEx.checkCanEdit(record);
    return this.reads.deductionsEx.checkCanEdit(record);
  }

  private async recordsOf(groupId: string, from: Date, to: Date): Promise<ListedRecord[]> {
    const listed = listedRecordsOf(this.state.type);
    if (listed.kind === 'timeSheets') {
      // Sheets marked isForShift are left out of the list, although the query returns them.
      return (await this.reads.timeSheets.getTimeSheetOnMonthOfGroup({ groupId, from, to }).read()).filter((sheet) => !sheet.isForShift);
    }
    // The pay items are read by whole days; the period may start inside its first day, at the
    // moment after a closing made in another zone, and the detail that opens the list leaves out
    // that day's items before it, which were paid.
    const fromStart = (item: { readonly recordDate: Date | null }): boolean => item.recordDate !== null && item.recordDate.getTime() >= from.getTime();
    // With a period starting on 10 March at 09:30, fromStart drops an item of 08:00 that day and
    // keeps one of 11:00. An item without a date is dropped as well.
    if (listed.kind === 'additions') {
      // The category type is translated into the group's own category record, whose id the items
      // carry. A group without such a category has nothing to list, so the items are not even
      // queried.
      const category = (await this.reads.additionCategories.getAdditionCategoriesByGroupId(groupId)).find((item) => item.type === listed.categoryType);
      if (category === undefined) return [];
      const items = (await this.reads.additions.getAdditionsOfGroupInPeriod({ groupId, from, to }).read()).filter((item) => item.category === category.id && fromStart(item));
      // isShow answers asynchronously, and a promise inside filter would count as true, so the
      // answers are collected first. Promise.all keeps the order, which makes shown[index] the
      // answer for items[index].
      const shown = await Promise.all(items.map((item) => this.reads.additionsEx.isShow(item)));
      return items.filter((_, index) => shown[index]);
    }
    // Only the deductions kind is left here, which is what gives listed.categoryType its deduction
    // type.
    const category = (await this.reads.deductionCategories.getDeductionCategoriesByGroupId(groupId)).find((item) => item.type === listed.categoryType);
    if (category === undefined) return [];
    const items = (await this.reads.deductions.getDeductionsOfGroupInPeriod({ groupId, from, to }).read()).filter((item) => item.category === category.id && fromStart(item));
    const shown = await Promise.all(items.map((item) => this.reads.deductionsEx.isShow(item)));
    return items.filter((_, index) => shown[index]);
  }

  private async factsOf(record: ListedRecord): Promise<RecordFacts> {
    if (record instanceof TimeSheet) {
      // The four lookups do not depend on each other and run together. If one rejects, the row and
      // with it the whole computation fails, and the error reaches addError.
      const [member, saver, group, shift] = await Promise.all([
        this.reads.timeSheetEx.getUser(record),
        this.reads.timeSheetEx.getUserSave(record),
        this.reads.timeSheetEx.getGroup(record),
        this.reads.shifts.getShiftById(record.shiftId).readFirst(),
      ]);
      return { member, saver, group, shift, categoryType: '' };
    }
    const ex = this.reads.additionsEx;
    const [member, saver, group, category] =
      record instanceof Additions
        ? await Promise.all([ex.getUser(record), ex.getUserSave(record), ex.getGroup(record), ex.getCategory(record)])
        : await Promise.all([
            this.reads.deductionsEx.getUser(record),
            this.reads.deductionsEx.getUserSave(record),
            this.reads.deductionsEx.getGroup(record),
            this.reads.deductionsEx.getCategory(record),
          ]);
    // Pay items carry no shift in their facts, and sheets no category type; each kind fills the
    // other's field with an empty value so that both share RecordFacts.
    return { member, saver, group, shift: undefined, categoryType: category?.type ?? '' };
  }

  /**
   * Prepares every text of a row here, so the page only places them. Title and the break and note
   * line stay empty for pay items, and the page leaves out empty ones.
   */
  private async rowOf(record: ListedRecord): Promise<PayItemRow> {
    const facts = await this.factsOf(record);
    const s = S.current;
    const now = new Date();
    const userId = this.reads.session.userId;
    const currency = this.state.group?.currency ?? 'VND';
    // The sign follows the record's class, not its amount: a deduction of 50 becomes "- " followed
    // by the formatted 50. A null amount is formatted as 0.
    const sign = record instanceof Deductions ? '- ' : '+ ';
    const isSheet = record instanceof TimeSheet;
    return {
      record,
      member: facts.member,
      name: memberName(facts.member),
      title: isSheet ? sheetTitle(record, facts, s, now) : '',
      description: isSheet ? sheetDescription(record, facts, s, now, userId) : payItemDescription(record, facts, s, userId),
      breakAndNote: isSheet ? sheetBreakAndNote(record, facts, s, now, userId) : '',
      amountText: sign + this.reads.money.numberFormatCurrency(currency, record.amount ?? 0),
      time: record.recordDate === null ? '' : toHourFormat(record.recordDate),
    };
  }
}

function memberName(member: GroupUser | undefined): string {
  return member?.name ?? '';
}

/** The rows by local day, days ascending, each day's rows in their order. */
function byDay(rows: readonly PayItemRow[]): DayRows[] {
  // Keyed by the milliseconds of the day's start, because a Map compares Date objects by identity
  // and two equal dates would open two days.
  const days = new Map<number, PayItemRow[]>();
  for (const row of rows) {
    // A record without a date belongs to no day and is not shown. For pay items recordsOf has
    // already dropped these, so this concerns time sheets.
    if (row.record.recordDate === null) continue;
    const key = startOfDate(row.record.recordDate).getTime();
    const list = days.get(key);
    if (list === undefined) days.set(key, [row]);
    else list.push(row);
  }
  // Rows dated 3, 1 and 3 March become 1 March with one row, then 3 March with two in their
  // incoming order. Only the days are sorted.
  return [...days.entries()].sort(([a], [b]) => a - b).map(([day, list]) => ({ day: new Date(day), rows: list }));
}


