// One member's paid-leave sheets: the chosen period's day by day, the year's count and the
// years that have any. Everything is read from one live query of the member's paid leave, so
// a deletion here, an approval elsewhere or a pulled record redraws the page.

import { endOfDay, isSameDay, startOfDay } from 'date-fns';
import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { paidLeaveYears } from '@/rules/paid_leave_years';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { editDataRefusal, roleOf } from '@/rules/check_role_current_user';
import { endDateOfMonth, endDateOfYear, startDateOfMonth, startDateOfYear } from '@/rules/salary_month';
import { liesInSheetDates, sheetDayOf } from '@/rules/sheet_day';
import type { FilterDateArguments } from '@/ui/design_system/filter/filter_date_arguments';
import { type PaidLeaveDeletionRefusal, type PaidLeaveDeletionSources, deletePaidLeave } from './delete_paid_leave';
import { type PaidLeaveDay, PaidLeaveHistoryState } from './paid_leave_history_state';

/**
 * Extends the deletion's sources so that the whole object can be handed to `deletePaidLeave`;
 * `roles` and `closing` also serve the check before a note is saved.
 */
export interface PaidLeaveHistorySources extends PaidLeaveDeletionSources {
  readonly groups: Pick<GroupRepository, 'getAllGroups'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly paidLeave: Pick<TimeSheetRepository, 'getOffSalaryTimeSheetByGroupUser' | 'changeTimeSheet'>;
}

/**
 * `from` to `to` bounds the sheets listed, `yearFrom` to `yearTo` those counted for the year. The
 * four are replaced together, and the ends run to the last moment of their day.
 */
interface Period {
  readonly from: Date;
  readonly to: Date;
  readonly yearFrom: Date;
  readonly yearTo: Date;
}

/**
 * Groups the sheets by their own day and sorts the days, oldest first: sheets of 12 and then 11
 * March give the 11th before the 12th. Within a day they keep the order they came in, and a sheet
 * without a date is left out.
 */
function daysOf(sheets: readonly TimeSheet[]): PaidLeaveDay[] {
  const days = new Map<number, TimeSheet[]>();
  for (const sheet of sheets) {
    if (sheet.recordDate === null) continue;
    // The time in milliseconds is the key because a Map compares Date objects by identity, so two
    // sheets of one day would never meet.
    const key = sheetDayOf(sheet, sheet.recordDate).date.getTime();
    days.set(key, [...(days.get(key) ?? []), sheet]);
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([key, list]) => ({ day: new Date(key), sheets: list }));
}

/**
 * `load` sets the period and subscribes, and `reloadFiltered` moves the period. Both ways end in
 * `show`, which derives the page from `all` and `period`.
 */
export class PaidLeaveHistoryCubit extends Cubit<PaidLeaveHistoryState> {
  private subscription: Subscription | undefined;
  /**
   * Holds the member's sheets of every period, so a new filter or the year's count needs no
   * further query.
   */
  private all: readonly TimeSheet[] = [];
  private period: Period | undefined;

  constructor(private readonly sources: PaidLeaveHistorySources) {
    super(new PaidLeaveHistoryState());
  }

  /** Without a group or member, the first group on the phone and its first member. */
  async load(given?: { readonly group: MirvGroup; readonly member: GroupUser }): Promise<void> {
    const group = given?.group ?? (await this.sources.groups.getAllGroups().readFirst());
    if (group === undefined) return;
    const member = given?.member ?? (await this.sources.members.getAllUserBy(group.id).readFirst());
    if (member === undefined) return;
    const startDay = salaryMonthStartDay(member.startDate);
    const isLunarCalendar = group.isLunarCalendar;
    const today = CalendarDate.now();
    // Widened to whole days, so a leave at any hour of the first or last day falls inside.
    const from = startOfDay(startDateOfMonth(today, startDay, { isLunarCalendar }).date);
    const to = endOfDay(endDateOfMonth(today, startDay, { isLunarCalendar }).date);
    // Read once, unlike the sheets: shift names and rights in the state stay as they were at
    // loading. That is why the rights are read again before a write.
    const [me, shifts] = await Promise.all([this.sources.roles.currentUserMember(group.id), this.sources.shifts.getAllShiftsById(group.id).read()]);
    // The period and the group must be in place before subscribing, because the first sheets to
    // arrive call `show`, which needs both.
    this.period = { from, to, ...this.yearAround(from, startDay, isLunarCalendar) };
    this.emit(
      this.state.copyWith({
        group,
        member,
        startDateOfMonth: startDay,
        canEdit: editDataRefusal(me, group) === undefined,
        isEmployee: roleOf(me) === GroupUserRole.employee,
        shiftNames: new Map(shifts.map((shift) => [shift.id, shift.name])),
      }),
    );
    // A second load drops the earlier subscription, or two members' sheets would take turns
    // overwriting `all`.
    this.subscription?.unsubscribe();
    this.subscription = this.sources.paidLeave.getOffSalaryTimeSheetByGroupUser({ groupId: group.id, memberId: member.id }).subscribe({
      next: (sheets) => {
        this.all = sheets;
        this.show();
      },
      // An error ends an rxjs subscription, so the page keeps the last sheets it received until
      // the next load.
      error: (error: unknown) => this.addError(error),
    });
  }

  /** Moves the period to what the filter screen chose: a salary month, a span or a whole year. */
  reloadFiltered(result: FilterDateArguments): void {
    const { group, member, startDateOfMonth: startDay } = this.state;
    // Before `load` has found a member there is no calendar or start day to work with, so the
    // choice is ignored.
    if (group === undefined || member === undefined) return;
    const isLunarCalendar = group.isLunarCalendar;
    const from = startOfDay(result.from.date);
    const to = endOfDay(result.to.date);
    const currentMonth = startDateOfMonth(CalendarDate.now(), startDay, { isLunarCalendar }).date;
    // A whole year counts exactly its own span. Otherwise the year is the one around the first
    // day: choosing January 2026 counts 2026, and a span over New Year counts the year it starts
    // in.
    this.period = { from, to, ...(result.isOnlyYear ? { yearFrom: from, yearTo: to } : this.yearAround(from, startDay, isLunarCalendar)) };
    // On 10 March a choice of January is filtered and one of March is not. In January a whole year
    // starts on the same day as the current month, so the page looks at both flags.
    this.emit(this.state.copyWith({ isSelectYearOnly: result.isOnlyYear, isFiltered: !isSameDay(from, currentMonth) }));
    this.show();
  }

  /** Deletes a sheet with what hangs on it; refused without the rights or on a locked day. */
  async deleteTimeSheet(sheet: TimeSheet): Promise<void> {
    this.explain(await deletePaidLeave(this.sources, sheet));
  }

  /** Stores a changed note; an unchanged one writes nothing. */
  async saveNote(sheet: TimeSheet, note: string): Promise<void> {
    if (note === sheet.note) return;
    const refusal = await this.editRefusal(sheet);
    if (refusal !== undefined) {
      this.explain(refusal);
      return;
    }
    // The note is set on the stored sheet handed to the callback, not on the page's copy, which
    // may be older.
    const outcome = await this.sources.paidLeave.changeTimeSheet(sheet.id, (stored) => {
      stored.note = note;
    });
    // The sheet can be deleted or its day closed between the check above and this write, so the
    // outcome is looked at too.
    if (outcome.kind === 'gone') this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
    else if (outcome.kind === 'closed') this.emit(this.state.copyWith({ errorMessage: S.current.ts_error_closing_salary }));
  }

  clearError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    // Unsubscribed first, so no late sheets make `show` emit on a closed cubit.
    this.subscription?.unsubscribe();
    await super.close();
  }

  /**
   * Rights are checked before the closing date, so someone without them gets that message even on
   * a locked day. A sheet without a date is judged by today. With the salary closed up to 31
   * March, a sheet of 11 March is refused.
   */
  private async editRefusal(sheet: TimeSheet): Promise<PaidLeaveDeletionRefusal | undefined> {
    const [me, group] = await Promise.all([this.sources.roles.currentUserMember(sheet.groupId), this.sources.roles.group(sheet.groupId)]);
    const refusal = editDataRefusal(me, group);
    if (refusal !== undefined) return refusal;
    return (await this.sources.closing.isAfterSalaryClosing(sheet.groupUserId, sheet.recordDate ?? new Date())) ? undefined : 'ts_error_closing_salary';
  }

  /**
   * The refusal is itself the key of its message. Undefined changes nothing, so an earlier message
   * stays until `clearError`.
   */
  private explain(refusal: PaidLeaveDeletionRefusal | undefined): void {
    if (refusal !== undefined) this.emit(this.state.copyWith({ errorMessage: S.current[refusal] }));
  }

  private yearAround(day: Date, startDay: number, isLunarCalendar: boolean): Pick<Period, 'yearFrom' | 'yearTo'> {
    const calendar = new CalendarDate(day);
    return {
      yearFrom: startOfDay(startDateOfYear(calendar, startDay, isLunarCalendar).date),
      yearTo: endOfDay(endDateOfYear(calendar, startDay, { isLunarCalendar }).date),
    };
  }

  private show(): void {
    const period = this.period;
    if (period === undefined) return;
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    // Each leave lies on its day as its phone read it, the day the calendars mark it on.
    const sheets = this.all.filter((sheet) => liesInSheetDates(sheet, period.from, period.to));
    // The year is counted from `all`, since `sheets` is already cut down to the period.
    // `period.from` gives the list of years something to offer when there is no leave: for March
    // 2026 it is [2026].
    this.emit(
      this.state.copyWith({
        startDate: period.from,
        endDate: period.to,
        sheets,
        days: daysOf(sheets),
        countPaidLeaveYear: this.all.filter((sheet) => liesInSheetDates(sheet, period.yearFrom, period.yearTo)).length,
        yearsListHasData: paidLeaveYears(this.all, isLunarCalendar, period.from),
      }),
    );
  }
}
