// One member's book in a work: the salary month that holds the selected day, its sheets,
// additions and deductions day by day, the month's totals, and what is owed since the last
// salary closing. It serves a personal work (its owner's book) and a member's own book of a
// group work alike.

import { type Observable, skip, type Subscription } from 'rxjs';
import type { ReadTogether } from '@/database/read_together';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { endOfDate, isInDateNew, startOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate, lunarDateOf } from '@/kernel/values/lunar_calendar';
import type { GroupRepository } from '@/data/groups/group_repository';
import { type MemberBalancesUseCase, unpaidPeriod } from '@/data/money/member_balances_use_case';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { MembersSheets } from '@/data/pay/pay_item_ex';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import { mayOpenMemberPage } from '@/data/people/member_page_right';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import type { OpenDayWrites } from '@/data/pay/open_day_writes';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { GroupUserRole } from '@/records/people/group_user_role';
import { type CheckRoleCurrentUser, type EditRefusal, roleOf } from '@/rules/check_role_current_user';
import { bookMonth, steppedShift } from '@/rules/personal_work/book_month';
import { calculateNextMonthRange, calculatePreviousMonthRange, endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { S } from '@/l10n/s';
import type { EditRights } from '@/features/schedules/schedule_group_working_cubit';
import { type BookRecord, PersonalWorkingDetailState } from './personal_working_detail_state';

const logger = new Logger('PersonalWorkingDetailCubit');
export interface PersonalWorkingDetailSources {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'endGroup' | 'deleteGroup'>;
  readonly members: Pick<GroupUserRepository, 'getById' | 'getByGroupAndLinkedUserId' | 'getGroupUserByGroupIdAndLinkedUserId' | 'getAllUserBy' | 'getGroupUserById' | 'editUserRoleBy'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'sheetChangesOfMember' | 'getTimeSheetOfUserBy'>;
  readonly deductions: Pick<DeductionsRepository, 'getDatedDeductionsOfUser' | 'getDeductionsOfGroupUserInPeriod'>;
  readonly additions: Pick<AdditionsRepository, 'getDatedAdditionsOfUser' | 'getAdditionsOfGroupUserInPeriod'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsForTimeSheetBy'>;
  readonly balances: Pick<MemberBalancesUseCase, 'checkTotalAdvance'>;
  readonly deductionsEx: Pick<DeductionsEx, 'shownAmong'>;
  readonly additionsEx: Pick<AdditionsEx, 'shownAmong'>;
  readonly sheetDeletion: Pick<TimeSheetDeletion, 'deleteOpenWithDependants'>;
  /** Deletes a pay item unless a closing has locked its day since the menu offered it. */
  readonly itemWrites: Pick<OpenDayWrites, 'remove'>;
  readonly closing: Pick<SalaryClosingUseCase, 'isAfterSalaryClosing' | 'refusal'>;
  readonly session: { readonly userId: string };
  readonly readTogether: ReadTogether;
  /** `canEditData2` refuses with its own snack bar: a lower role, or a work already ended or deleted. */
  readonly rights: EditRights & Pick<CheckRoleCurrentUser, 'canEditData2'>;
}

function byStart(a: GroupShift, b: GroupShift): number {
  return a.start - b.start;
}

export class PersonalWorkingDetailCubit extends Cubit<PersonalWorkingDetailState> {
  private readonly subscriptions: Subscription[] = [];
  // Each month rebuild counts; only the newest one emits, so a slow read of a month the user has
  // already left never shows its figures under the month he moved to.
  private rebuilds = 0;
  // The same for the unpaid total, which is read beside the month and takes longer.
  private unpaidReads = 0;

  constructor(private readonly sources: PersonalWorkingDetailSources) {
    super(new PersonalWorkingDetailState());
  }

  /**
   * Follows the member's book. False, with nothing of the book read, when the user may not look
   * at the member (his own row, or any row of a work he runs): the book is opened by a link as
   * well as from the user's own works and the member list of a group he runs. A holder closed
   * meanwhile (the user went back) follows nothing and refuses nothing: its page is gone.
   */
  async load(groupId: string, groupUserId: string, date: Date | null): Promise<boolean> {
    // The book's pills open the member's closing and salary month with these ids: they are there
    // from the first frame, not only once the first figures are computed. An empty member id is
    // the owner's row, which is known only once it is read.
    this.emit(this.state.copyWith({ groupId, groupUserId, ...(date === null ? {} : { selectedDate: date }) }));
    const accountId = this.sources.session.userId;
    const [me, memberId] = await Promise.all([
      accountId === '' ? undefined : this.sources.members.getByGroupAndLinkedUserId({ groupId, accountId }),
      this.resolveMember(groupId, groupUserId),
    ]);
    const mayLook = await mayOpenMemberPage(this.sources, groupId, memberId);
    if (this.isClosed) return true;
    if (!mayLook) return false;
    this.emit(this.state.copyWith({ groupId, groupUserId: memberId, me }));
    const member = { groupId, memberId };
    const onGroup = (): void => this.run(this.onGroupChange(groupId, groupUserId));
    const onItems = (): void => this.run(this.reloadData());
    // The book hears of the rows it reads, its member's own ones, never of the whole group's: a
    // large group's sheets counted, or its members read, on every opening and every write.
    this.watch(this.sources.timeSheets.sheetChangesOfMember(memberId), onGroup);
    this.watch(this.sources.deductions.getDatedDeductionsOfUser(member), onItems);
    this.watch(this.sources.additions.getDatedAdditionsOfUser(member), onItems);
    this.watch(this.sources.groups.getGroupById(groupId), onGroup);
    // The owner's own book finds its row among the members, as it is resolved.
    this.watch(groupUserId === '' ? this.sources.members.getAllUserBy(groupId) : this.sources.members.getGroupUserById(memberId), onGroup);
    if (accountId !== '') this.watch(this.sources.members.getGroupUserByGroupIdAndLinkedUserId({ groupId, accountId }), onGroup);
    await this.onGroupChange(groupId, groupUserId, true);
    await this.checkUserEnded(groupId);
    return true;
  }

  /**
   * A member who has ended keeps only an employee's rights in the group: his role is lowered
   * once, when his book opens, unless he created the group.
   */
  async checkUserEnded(groupId: string): Promise<void> {
    const group = await this.sources.groups.getGroupById(groupId).readFirst();
    const accountId = this.sources.session.userId;
    if (group === undefined || accountId === '') return;
    const me = (await this.sources.members.getByGroupAndLinkedUserId({ groupId, accountId }))?.clone();
    if (me === undefined || roleOf(me) === GroupUserRole.employee || !GroupUserEx.isEnd(me) || me.id === group.ownerId) return;
    await this.sources.members.editUserRoleBy(me.id, GroupUserRole.employee);
    this.emit(this.state.copyWith({ userUpdateRole: me }));
  }

  async reloadPageWithNewRole(): Promise<void> {
    this.emit(this.state.copyWith({ userUpdateRole: undefined }));
    await this.onGroupChange(this.state.groupId, this.state.groupUserId);
  }

  async onGroupChange(groupId: string, groupUserId: string, isFirstLoad = false): Promise<void> {
    const accountId = this.sources.session.userId;
    const [group, me, { memberId, user }] = await Promise.all([
      this.sources.groups.getGroupById(groupId).readFirst(),
      accountId === '' ? undefined : this.sources.members.getByGroupAndLinkedUserId({ groupId, accountId }),
      this.resolveMember(groupId, groupUserId).then(async (id) => ({ memberId: id, user: await this.sources.members.getGroupUserById(id).readFirst() })),
    ]);
    if (group !== undefined && me === undefined) this.emit(this.state.copyWith({ isBackHome: true }));
    const startDay = user !== undefined ? user.startDate : (group?.startDate ?? 1);
    const reference = this.state.selectedDate ?? new Date();
    const options = { isLunarCalendar: group?.isLunarCalendar ?? false };
    const startDay1 = salaryMonthStartDay(startDay);
    const first = startDateOfMonth(new CalendarDate(reference), startDay1, options).date;
    const last = endDateOfMonth(new CalendarDate(reference), startDay1, options).date;
    // The member's own salary month with the work, so that the month's detail carries it while
    // the unpaid total is still being computed.
    this.emit(this.state.copyWith({ startDate: first, endDate: last, startDateOfMonth: startDay, groupId, groupUserId: memberId, group, user }));
    // The month's figures do not wait for the unpaid total, which sums every period since the
    // member's closing: each is shown as it comes.
    const unpaid = this.showUnpaid(user, groupId, memberId);
    await Promise.all([unpaid, this.onMonthDataChanged()]);
    // A day tapped while the first load was still reading stays selected: the load only picks
    // one when the viewer has not.
    this.onSelectedDateChange(isFirstLoad ? (this.state.selectedDate ?? reference) : this.state.selectedDate);
  }

  async reloadData(): Promise<void> {
    const { user, groupId, groupUserId } = this.state;
    await Promise.all([this.showUnpaid(user, groupId, groupUserId), this.onMonthDataChanged()]);
    this.onSelectedDateChange(this.state.selectedDate);
  }

  /**
   * Reads the month's rows side by side, each table once, and shows them with their totals. A
   * book whose member worked one shift of the month only, or not the chosen one, shows that
   * shift: the first worked one.
   */
  async onMonthDataChanged(): Promise<void> {
    const rebuild = ++this.rebuilds;
    const { groupId, groupUserId: memberId, startDate, endDate, group } = this.state;
    const period = { groupId, memberId, from: startOfDate(startDate), to: endOfDate(endDate) };
    const [known, groupShifts, shownDeductions, shownAdditions, { balance: totalTimekeeping }, plans] = await this.sources.readTogether(async () => {
      // The items are shown or hidden by the member's sheets of their days, which are among the month's.
      const sheetsOfMonth = this.sources.timeSheets
        .getTimeSheetOfUserBy(period)
        .read()
        .then((sheets): MembersSheets => ({ groupId, from: period.from, to: period.to, byMember: new Map([[memberId, sheets]]) }));
      return Promise.all([
        sheetsOfMonth,
        this.sources.shifts.getAllShiftsById(groupId).read(),
        this.sources.deductions.getDeductionsOfGroupUserInPeriod(period).read().then((items) => this.sources.deductionsEx.shownAmong(items, sheetsOfMonth)),
        this.sources.additions.getAdditionsOfGroupUserInPeriod(period).read().then((items) => this.sources.additionsEx.shownAmong(items, sheetsOfMonth)),
        this.sources.balances.checkTotalAdvance(period),
        this.sources.userShifts.getUserShiftsForTimeSheetBy({ groupId, memberId, month: startDate }).read(),
      ]);
    });
    if (rebuild !== this.rebuilds) return;
    const monthSheets = (known.byMember.get(memberId) ?? []).map((sheet) => sheet.clone());
    const candidates = groupShifts.filter((shift) => !shift.isDeleted || monthSheets.some((sheet) => sheet.shiftId === shift.id));
    const worked = candidates.filter((shift) => monthSheets.some((sheet) => sheet.shiftId === shift.id && !sheet.isForShift)).sort(byStart);
    const chosen = this.state.shiftSelect;
    // The chosen shift as stored now, under the name another phone may have given it since.
    const held = chosen === undefined ? undefined : worked.find((shift) => shift.id === chosen.id);
    const onlyOne = chosen === undefined && worked.length === 1;
    const notWorked = chosen !== undefined && held === undefined;
    const shiftSelect = onlyOne || notWorked ? worked[0] : held;
    const fitsShift = (shiftId: string): boolean => shiftSelect === undefined || shiftId === '' || shiftId === shiftSelect.id;
    const deductions = shownDeductions.filter((item) => fitsShift(item.shiftId)).map((item) => item.clone());
    const additions = shownAdditions.filter((item) => fitsShift(item.shiftId)).map((item) => item.clone());
    const shiftSheets = shiftSelect === undefined ? monthSheets : monthSheets.filter((sheet) => sheet.shiftId === shiftSelect.id);
    const planShifts = groupShifts
      .filter((shift) => plans.some((plan) => plan.shiftId === shift.id && GroupUserShiftsEx.workingDays(plan).length > 0) || monthSheets.some((sheet) => sheet.shiftId === shift.id))
      .map((shift) => shift.clone())
      .sort(byStart);
    const isLunar = group?.isLunarCalendar ?? false;
    const dayNumber = (date: Date): number => (isLunar ? lunarDateOf(date).day : date.getDate());
    const month = bookMonth(shiftSheets, planShifts.map((shift) => shift.id), dayNumber);
    const days = [...month.days];
    const markDays = (items: readonly (Additions | Deductions)[]): Map<number, boolean> => {
      const marked = new Map<number, boolean>();
      for (const item of items) {
        if (item.recordDate === null) continue;
        const day = dayNumber(item.recordDate);
        if (!days.includes(day)) days.push(day);
        marked.set(day, true);
      }
      return marked;
    };
    const dataOfDaysAdd = markDays(additions);
    const dataOfDaysDed = markDays(deductions);
    this.emit(
      this.state.copyWith({
        shiftSelect,
        totalTimekeeping,
        totalHourTimekeeping: month.minutes / 60,
        totalShift: month.shiftCount,
        shifts: worked.map((shift) => shift.clone()),
        allShifts: planShifts,
        timesheets: shiftSheets,
        deductions,
        additions,
        daysHasTimeSheet: days,
        dataOfDays: month.marks,
        dataOfDaysAdd,
        dataOfDaysDed,
      }),
    );
  }

  onSelectedDateChange(date: Date | undefined): void {
    if (date === undefined) {
      this.emit(this.state.copyWith({ selectedDate: undefined, selectedDateData: [] }));
      return;
    }
    const { timesheets, deductions, additions, shiftSelect } = this.state;
    const onDay = (record: BookRecord): boolean => record.recordDate !== null && isInDateNew(record.recordDate, date);
    const records: BookRecord[] = [
      ...timesheets.filter((sheet) => onDay(sheet) && (shiftSelect === undefined || sheet.shiftId === shiftSelect.id)),
      ...deductions.filter(onDay),
      ...additions.filter(onDay),
    ];
    records.sort((a, b) => (a.recordDate?.getTime() ?? 0) - (b.recordDate?.getTime() ?? 0));
    this.emit(this.state.copyWith({ selectedDate: date, selectedDateData: records }));
  }

  async onChangeShift(shift: GroupShift | undefined): Promise<void> {
    this.emit(this.state.copyWith({ shiftSelect: shift }));
    await this.onMonthDataChanged();
    this.onSelectedDateChange(this.state.selectedDate ?? new Date());
  }

  async onNextShiftTapped(): Promise<void> {
    await this.stepShift(1);
  }

  async onPreviousShiftTapped(): Promise<void> {
    await this.stepShift(-1);
  }

  /**
   * The calendar moved to the month of `date`; a move within the month of the selected day
   * changes nothing. Without a selected day the shown month is the reference, not today: from
   * another month, picking the current one must bring it back.
   */
  async onMonthChanged(date: Date): Promise<void> {
    const reference = this.state.selectedDate ?? this.state.startDate;
    if (date.getFullYear() === reference.getFullYear() && date.getMonth() === reference.getMonth()) return;
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    const startDay = salaryMonthStartDay(this.state.startDateOfMonth);
    const calendar = new CalendarDate(date);
    await this.showMonth(startDateOfMonth(calendar, startDay, { isLunarCalendar }).date, endDateOfMonth(calendar, startDay, { isLunarCalendar }).date);
  }

  async onNextMonthTapped(): Promise<void> {
    const { endDate, group, startDateOfMonth: startDay } = this.state;
    const range = calculateNextMonthRange({ start: this.state.startDate, end: endDate }, group?.isLunarCalendar ?? false, salaryMonthStartDay(startDay));
    await this.showMonth(range.start, range.end);
  }

  async onPreviousMonthTapped(): Promise<void> {
    const { startDate, group, startDateOfMonth: startDay } = this.state;
    const range = calculatePreviousMonthRange(group?.isLunarCalendar ?? false, startDate, salaryMonthStartDay(startDay));
    await this.showMonth(range.start, range.end);
  }

  /**
   * Deletes a record; a sheet goes with what its clock-in wrote for its shift that day. Only
   * those who may edit the work's data delete from a book, the owner of a personal work among them.
   * A pay item another phone deleted meanwhile is said to be gone.
   */
  async deleteRecord(record: BookRecord): Promise<void> {
    if (!(await this.sources.rights.canEditData(this.state.groupId))) {
      this.emit(this.state.copyWith({ errorMessage: S.current.role_cant_permission }));
      return;
    }
    // The menu read the day open; a closing pulled before the confirmation locks it, so the lock
    // is read again with the deletion.
    const { closing } = this.sources;
    const outcome =
      record instanceof TimeSheet
        ? (await this.sources.sheetDeletion.deleteOpenWithDependants(record, closing)) ? 'removed' : 'closed'
        : await this.sources.itemWrites.remove(record instanceof Additions ? 'addition' : 'deduction', record.id, closing);
    if (outcome === 'removed') return;
    if (outcome === 'gone') {
      this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
      return;
    }
    const refusal = record.recordDate === null ? undefined : await closing.refusal(record.groupUserId, record.recordDate, 'dd/MM/yyyy');
    this.emit(this.state.copyWith({ errorMessage: refusal ?? S.current.can_not_edit_salary_closing_group_deleted }));
  }

  canEditData(): Promise<boolean> {
    return this.sources.rights.canEditData(this.state.groupId);
  }

  /** A member opens the day editor of his own book; another member's only one who may edit the work's data. */
  async mayOpenDayEditor(): Promise<boolean> {
    const { me, user, groupId } = this.state;
    if (me !== undefined && user !== undefined && me.id === user.id) return true;
    return this.sources.rights.canEditData(groupId);
  }

  /**
   * Ends the work; true once written. The settings reach anyone who opens a book by its
   * address, so the right is checked here: only an administrator or manager of a live work.
   */
  endGroup(): Promise<boolean> {
    return this.changeWork((group, account) => this.sources.groups.endGroup(group, account));
  }

  /** Deletes the work under the same right as `endGroup`; true once written. */
  deleteGroup(): Promise<boolean> {
    return this.changeWork((group, account) => this.sources.groups.deleteGroup(group, account));
  }

  updateError(message: string): void {
    this.emit(this.state.copyWith({ errorMessage: message }));
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    await super.close();
  }

  // The right is checked again by the write, on the rows as they stand then: a role taken away
  // or the work ended on another phone in between refuses there, and the page says why.
  private async changeWork(write: (group: MirvGroup, account: { readonly accountId: string }) => Promise<EditRefusal | undefined>): Promise<boolean> {
    const group = this.state.group;
    if (group === undefined || !(await this.sources.rights.canEditData2(group.id))) return false;
    const refusal = await write(group, { accountId: this.sources.session.userId });
    if (refusal === undefined) return true;
    this.emit(this.state.copyWith({ errorMessage: S.current[refusal] }));
    return false;
  }

  private async stepShift(step: 1 | -1): Promise<void> {
    const next = steppedShift(this.state.shifts, this.state.shiftSelect, step);
    if (next?.id !== this.state.shiftSelect?.id) {
      this.emit(this.state.copyWith({ shiftSelect: next }));
      await this.onMonthDataChanged();
    }
    this.onSelectedDateChange(this.state.selectedDate ?? new Date());
  }

  private async showMonth(first: Date, last: Date): Promise<void> {
    this.emit(this.state.copyWith({ startDate: first, endDate: last }));
    await this.onMonthDataChanged();
    const inMonth = (date: Date): boolean => startOfDate(date).getTime() >= startOfDate(first).getTime() && startOfDate(date).getTime() <= startOfDate(last).getTime();
    const selected = this.state.selectedDate;
    if (selected !== undefined && !inMonth(selected)) this.onSelectedDateChange(undefined);
    if (this.state.selectedDate === undefined && inMonth(new Date())) this.onSelectedDateChange(new Date());
  }

  /** The given member, or the work's owner for a personal work's own book. */
  private async resolveMember(groupId: string, groupUserId: string): Promise<string> {
    if (groupUserId !== '') return groupUserId;
    const group = await this.sources.groups.getGroupById(groupId).readFirst();
    const members = await this.sources.members.getAllUserBy(groupId).read();
    return members.find((member) => group !== undefined && member.id === group.ownerId)?.id ?? '';
  }

  /** Shows the unpaid total unless a later read of it has started meanwhile: the records it sums may have changed since this one read them. */
  private async showUnpaid(user: GroupUser | undefined, groupId: string, memberId: string): Promise<void> {
    const read = ++this.unpaidReads;
    const totalUnpaid = await this.unpaidOf(user, groupId, memberId);
    if (read === this.unpaidReads) this.emit(this.state.copyWith({ totalUnpaid }));
  }

  private async unpaidOf(user: GroupUser | undefined, groupId: string, memberId: string): Promise<number> {
    if (user === undefined) return 0;
    const { balance } = await this.sources.balances.checkTotalAdvance({ groupId, memberId, ...unpaidPeriod(user) });
    return balance;
  }

  private watch<T>(source: Observable<T>, react: () => void): void {
    this.subscriptions.push(source.pipe(skip(1)).subscribe({ next: react, error: (error: unknown) => this.addError(error) }));
  }

  private run(work: Promise<void>): void {
    work.catch((error: unknown) => logger.warning('The book could not be brought up to date', error));
  }
}
