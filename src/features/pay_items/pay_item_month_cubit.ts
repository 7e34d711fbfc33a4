// The shared half of the addition and deduction month pages: the opening of a member's salary
// month, its live entries, the selected category and day, the figures they give, and the
// writes of an entry.

import { from, switchMap, type Subscription } from 'rxjs';
import { startOfDay } from 'date-fns';
import { Cubit } from '@/kernel/cubit/cubit';
import { OneRun } from '@/kernel/tasks/one_run';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { LiveResults } from '@/database/record_writes';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { MemberRowPeriod } from '@/data/selections';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { PayCategoryRecord } from '@/records/pay/pay_category_record';
import type { PayItemInit, PayItemRecord } from '@/records/pay/pay_item_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import { roleOf } from '@/rules/check_role_current_user';
import { calculateNextMonthRange, calculatePreviousMonthRange, endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { dayEntries, monthFigures } from './pay_item_figures';
import type { PayItemMonthState } from './pay_item_month_state';
import { type PayItemRights, payItemRights } from './pay_item_rights';
import { nameWithMe } from '@/records/people/group_user_names';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import { type PayItemEntry, putEditedEntry } from './edited_pay_item';

const logger = new Logger('PayItemMonthCubit');

/** What differs between the addition and the deduction months. */
export interface PayItemMonthKind<I extends PayItemRecord, C extends PayCategoryRecord> {
  itemsInDays(period: MemberRowPeriod): LiveResults<I>;
  isShow(item: I): Promise<boolean>;
  clone(item: I): I;
  /** Whether the month counts the hours of the category's entries. */
  countsHours(category: C): boolean;
  /** The member row of the account that saved the entry, or none. */
  saverOf(item: I): Promise<GroupUser | undefined>;
  categoriesOf(groupId: string): Promise<C[]>;
  create(init: PayItemInit): I;
  /** Writes the new entry, unless a closing locked its day meanwhile. */
  add(item: I): Promise<'written' | 'closed'>;
  /** Changes the stored entry, unless it was deleted or its day closed meanwhile. */
  change(id: string, change: (stored: I) => void): Promise<OpenDayChange<I>>;
  /** Deletes the stored entry, unless it was deleted or its day closed meanwhile. */
  remove(item: I): Promise<'removed' | 'gone' | 'closed'>;
}

/** Where both months find the group, the member and the signed-in user, and the ids of new entries. */
export interface PayItemMonthSources {
  readonly groups: Pick<GroupRepository, 'getAllGroups'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy'>;
  readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>;
  readonly newId: () => Promise<string>;
}

/** What a page's opening decides; the group and the member default to the first ones. */
export interface PayItemMonthOpening<I extends PayItemRecord, C extends PayCategoryRecord> {
  readonly group: MirvGroup | null | undefined;
  readonly groupUser: GroupUser | null | undefined;
  /** A day of the salary month shown; today when none. */
  readonly reference: Date | null | undefined;
  /** The category, day and entry to start on, among the group's categories (never none). */
  select(categories: readonly C[]): Partial<PayItemMonthState<I, C>>;
  /** What the member's salary and the opening add to the state once the member is known. */
  memberState(group: MirvGroup, member: GroupUser): Promise<Partial<PayItemMonthState<I, C>>>;
}

/** What a sheet sets on an entry. */
export type { PayItemEntry };

/** The outcome of a save: written, refused for want of rights, or refused because a salary closing locked the day. */
/** `gone`: the entry edited was deleted on another phone meanwhile. */
/** `busy`: a save of the same sheet still runs, which this second tap would have written again. */
export type PayItemWrite = 'saved' | 'refused' | 'closed' | 'gone' | 'busy';

export abstract class PayItemMonthCubit<I extends PayItemRecord, C extends PayCategoryRecord> extends Cubit<PayItemMonthState<I, C>> {
  protected group: MirvGroup | undefined;
  protected member: GroupUser | undefined;
  /** The signed-in account, whose own saves read "(Me)"; set by the load. */
  protected accountId = '';
  private subscription: Subscription | undefined;
  /** One save at a time: a second tap on Save would write the entry again under a new id. */
  protected readonly saving = new OneRun();

  protected constructor(
    initial: PayItemMonthState<I, C>,
    private readonly kind: PayItemMonthKind<I, C>,
    private readonly sources: PayItemMonthSources,
    protected readonly lock: SalaryClosingUseCase,
    protected readonly now: () => Date,
  ) {
    super(initial);
  }

  protected patch(changes: Partial<PayItemMonthState<I, C>>): void {
    this.emit(copyWith(this.state, changes));
  }

  /** Shows the opened member's salary month, and follows its entries. */
  protected async openMonth(opening: PayItemMonthOpening<I, C>): Promise<void> {
    const group = opening.group ?? (await this.sources.groups.getAllGroups().readFirst());
    this.group = group;
    if (group === undefined) return;
    const categories = (await this.kind.categoriesOf(group.id)).sort((a, b) => a.getTypeOrder() - b.getTypeOrder());
    if (categories.length > 0) this.patch({ categories, ...opening.select(categories) });
    const member = opening.groupUser ?? (await this.sources.members.getAllUserBy(group.id).readFirst());
    this.member = member;
    if (member === undefined) return;
    const memberState = await opening.memberState(group, member);
    const { start, end } = this.monthOf(opening.reference ?? this.now(), member.startDate, group.isLunarCalendar);
    const me = await this.sources.groupEx.getMeUser(group);
    this.accountId = me?.linkedUserId ?? '';
    this.patch({
      startDate: start,
      endDate: end,
      isLunarCalendar: group.isLunarCalendar,
      startDateOfMonth: member.startDate,
      groupName: group.name,
      groupUserName: member.name,
      rateGroup: group.rate,
      ...memberState,
      group,
      rights: payItemRights(roleOf(me), me?.id === member.id),
    });
    this.followPeriod(start, end);
    await this.checkDayClosing();
  }

  /** The salary month holding `day`, by the member's start day and the group's calendar. */
  protected monthOf(day: Date, startDay: number, isLunarCalendar: boolean): { start: Date; end: Date } {
    const calendar = new CalendarDate(day);
    const options = { isLunarCalendar };
    return { start: startDateOfMonth(calendar, salaryMonthStartDay(startDay), options).date, end: endDateOfMonth(calendar, salaryMonthStartDay(startDay), options).date };
  }

  /** Follows the member's entries of the days from `start` to `end`, dropping the period shown before. */
  protected followPeriod(start: Date, end: Date): void {
    this.subscription?.unsubscribe();
    const member = this.member;
    if (member === undefined) return;
    this.subscription = this.kind
      .itemsInDays({ memberId: member.id, from: start, to: end })
      .pipe(switchMap((items) => from(this.shownWithSavers(items))))
      .subscribe({
        next: ({ items, savedBy }) => {
          this.patch({ itemsByMonth: items, savedBy });
          this.refreshFigures(this.state.selectedCategory, this.state.selectedDate);
        },
        error: (error: unknown) => logger.severe('The entries of the month could not be followed', error),
      });
  }

  private async shownWithSavers(all: readonly I[]): Promise<{ items: I[]; savedBy: Map<string, string> }> {
    const shown = await Promise.all(all.map((item) => this.kind.isShow(item)));
    const items = all.filter((_, index) => shown[index]).map((item) => this.kind.clone(item));
    const savedBy = new Map<string, string>();
    if (this.group?.workingType === WorkingType.group) {
      const savers = await Promise.all(items.map((item) => this.kind.saverOf(item)));
      items.forEach((item, index) => {
        const saver = savers[index];
        if (saver !== undefined) savedBy.set(item.id, nameWithMe(saver, this.accountId));
      });
    }
    return { items, savedBy };
  }

  private refreshFigures(category: C | undefined, day: Date | undefined): void {
    const { itemsByMonth, isLunarCalendar } = this.state;
    const figures = monthFigures(itemsByMonth, category?.id, category !== undefined && this.kind.countsHours(category), isLunarCalendar);
    const entries = dayEntries(itemsByMonth, category?.id, day ?? this.now(), isLunarCalendar, this.now());
    this.patch({
      countMonth: figures.count,
      totalMoneyMonth: figures.total,
      countHourMonth: figures.hours ?? this.state.countHourMonth,
      hasDataDayList: figures.days,
      selectedDateData: entries.items,
      selectedDateTitle: entries.title,
      selectedDateTotal: entries.total,
    });
  }

  onMonthChanged(day: Date): void {
    const { start, end } = this.monthOf(day, this.state.startDateOfMonth, this.state.isLunarCalendar);
    this.showMonth(start, end);
  }

  onNextMonthTapped(): void {
    const { start, end } = calculateNextMonthRange({ start: this.state.startDate, end: this.state.endDate }, this.state.isLunarCalendar, salaryMonthStartDay(this.state.startDateOfMonth));
    this.showMonth(start, end);
  }

  onPreviousMonthTapped(): void {
    const { start, end } = calculatePreviousMonthRange(this.state.isLunarCalendar, this.state.startDate, salaryMonthStartDay(this.state.startDateOfMonth));
    this.showMonth(start, end);
  }

  private showMonth(start: Date, end: Date): void {
    this.patch({ startDate: start, endDate: end });
    this.followPeriod(startOfDay(start), startOfDay(end));
    const selected = this.state.selectedDate;
    if (selected !== undefined && (selected.getTime() < start.getTime() || selected.getTime() > end.getTime())) this.patch({ selectedDate: undefined });
    void this.checkDayClosing();
  }

  onSelectedDateChange(day: Date): void {
    const selected = this.state.selectedDate;
    if (selected === undefined || selected.toDateString() !== day.toDateString()) this.refreshFigures(this.state.selectedCategory, day);
    this.patch({ selectedDate: day });
    void this.checkDayClosing();
  }

  onTypeChange(category: C): void {
    this.refreshFigures(category, this.state.selectedDate);
    this.patch({ selectedCategory: category });
  }

  /** Keeps `isAfterSalaryClosing` for the selected day, without a message. */
  async checkDayClosing(): Promise<void> {
    const day = this.state.selectedDate;
    const member = this.member;
    const isOpen = day !== undefined && member !== undefined && (await this.lock.isAfterSalaryClosing(member.id, day));
    this.patch({ isAfterSalaryClosing: isOpen });
  }

  /** Whether the selected day may be edited; the refusal has been shown when it may not. */
  isValidData(): Promise<boolean> {
    return this.lock.isAfterSalaryClosingAndShowToast(this.member?.id ?? '', this.state.selectedDate ?? this.now());
  }

  /** Whether the entry's own day may be edited; the refusal has been shown when it may not. */
  isEntryDayValid(item: I): Promise<boolean> {
    return item.recordDate === null ? Promise.resolve(false) : this.lock.isAfterSalaryClosingAndShowToast(item.groupUserId, item.recordDate);
  }

  /**
   * Whether a write may touch the day: the entry's own day, or for a new entry the selected
   * one. Checked again at the write, whatever the page has checked before.
   */
  protected isDayOpenFor(item: I | undefined): Promise<boolean> {
    const day = item === undefined ? this.recordMoment() : item.recordDate;
    const memberId = item?.groupUserId ?? this.member?.id ?? '';
    return day === null ? Promise.resolve(false) : this.lock.isAfterSalaryClosing(memberId, day);
  }

  /**
   * Why the day of `item` (for a new entry, the selected day) is locked, as the user is told:
   * the end of the group when it has ended or gone, else the member's closing date.
   */
  async closedDayRefusal(item?: I): Promise<string> {
    const day = item === undefined ? (this.state.selectedDate ?? this.recordMoment()) : item.recordDate;
    const memberId = item?.groupUserId ?? this.member?.id ?? '';
    const refusal = day === null ? undefined : await this.lock.refusal(memberId, day, 'dd/MM/yyyy');
    return refusal ?? S.current.can_not_edit_salary_closing(toFormatString(this.member?.lastPaidSalaryDate ?? new Date(0)));
  }

  /**
   * Writes the edit of `edited`, or a new entry of the selected day and category in the
   * group's currency. The rights are the caller's to check.
   */
  protected async writeEntry(entry: PayItemEntry, edited: I | undefined): Promise<Exclude<PayItemWrite, 'refused'>> {
    if (!(await this.isDayOpenFor(edited))) return 'closed';
    if (edited !== undefined) {
      const outcome = await this.kind.change(edited.id, (stored) => putEditedEntry(stored, edited, entry));
      return outcome.kind === 'written' ? 'saved' : outcome.kind;
    }
    const now = this.now();
    const created = this.kind.create({
      id: await this.sources.newId(),
      groupUserId: this.member?.id ?? '',
      groupId: this.group?.id ?? '',
      category: this.state.selectedCategory?.id ?? '',
      currency: this.group?.currency ?? '',
      rate: 1,
      amount: entry.amount,
      value: entry.value,
      note: entry.note,
      salaryByHour: entry.salaryByHour,
      recordDate: this.recordMoment(),
      timeUnit: 'minute',
      created: now,
      updated: now,
    });
    // The day's lock is read again with the write: a closing may have come while the entry was made.
    return (await this.kind.add(created)) === 'written' ? 'saved' : 'closed';
  }

  /**
   * The user's rights on the shown member's entries as they stand now: read again at each write,
   * since another phone may have removed or demoted him after the page opened. The state follows.
   */
  protected async currentRights(): Promise<PayItemRights> {
    const group = this.group;
    const me = group === undefined ? undefined : await this.sources.groupEx.getMeUser(group);
    const rights = payItemRights(roleOf(me), me !== undefined && me.id === this.member?.id);
    this.patch({ rights });
    return rights;
  }

  /** Deletes the entry where the user may change entries and its day is still open. */
  protected async deleteEntry(item: I, mayChange: boolean): Promise<PayItemWrite> {
    if (!mayChange) return 'refused';
    if (!(await this.isDayOpenFor(item))) return 'closed';
    const removed = await this.kind.remove(item);
    return removed === 'removed' ? 'saved' : removed;
  }

  /** The member shown, once loaded. */
  get shownMember(): GroupUser | undefined {
    return this.member;
  }

  /** The moment a new entry of the selected day is recorded at: that day at the current time of day. */
  protected recordMoment(): Date {
    const now = this.now();
    const day = this.state.selectedDate ?? now;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }
}
