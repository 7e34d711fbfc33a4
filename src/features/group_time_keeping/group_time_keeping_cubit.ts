// One group's attendance of one shift on one day. The page edits detached copies and keeps the
// stored copy each one started from; a save writes only the fields the page changed since,
// onto the stored copy read inside the write transaction, so that what another phone changed
// meanwhile stays. Moving to another shift or day saves first, so no edit is dropped.

import { startOfDay } from 'date-fns';
import { skip, type Subscription } from 'rxjs';
import type { RecordWritePath } from '@/database/record_write_path';
import { Cubit } from '@/kernel/cubit/cubit';
import { mapInSlices } from '@/kernel/tasks/page_slices';
import { isSameDate } from '@/kernel/values/date_extensions';
import { nextDay, previousDay } from '@/kernel/values/date_full_calendar';
import { groupBy } from '@/kernel/values/iterable_extension';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toFormatString, toMonthFormat } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { editDataRefusal } from '@/rules/check_role_current_user';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import { sortABC } from '@/data/people/list_user_sort';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { GroupShiftExt } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type TimeSheetRepository, TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { SalariesType } from '@/records/pay/salaries_type';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { WorkingType } from '@/records/schedules/working_type';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { NO_BREAK_CAP, sheetPay, withinDay, withPaidMinutes, withTime, withType } from '@/rules/day_sheet_edits';
import { shiftAllowanceNote } from '@/data/time_keeping/shift_allowance_note';
import { paidLeaveCount, sheetEditOf, withSheetEdit } from '@/rules/group_sheet_day';
import { startDateOfMonth } from '@/rules/salary_month';
import type { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import type { GroupSwitchFacts } from '@/features/schedules/schedule_group_working_cubit';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { type DayFactsSources, GroupDayFacts, readClosingLocks } from './group_day_facts';
import { type GroupTimeKeepingFields, GroupTimeKeepingState, type MemberRowFacts, type PaidLeaveCounts } from './group_time_keeping_state';

export interface GroupTimeKeepingSources extends DayFactsSources {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'getAllGroups'>;
  readonly groupFacts: GroupSwitchFacts & Pick<MirvGroupEx, 'getMeUser'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsOfMonths'>;
  readonly timeSheets: Pick<
    TimeSheetRepository,
    'getAllTimeSheetOfGroupInDate' | 'getOffSalaryTimeSheetsOfGroupBy' | 'saveTimeSheet' | 'editTimeSheet'
  >;
  readonly closing: Pick<SalaryClosingUseCase, 'refusalOf' | 'refusal'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  readonly ids: Pick<RecordWritePath, 'newId'>;
  readonly sheetDeletion: Pick<TimeSheetDeletion, 'deleteAllWithDependants'>;
}

/** A locked day names the member's last closed day in full. */
const CLOSED_DAY_FORMAT = 'dd/MM/yyyy';

function byStart(a: GroupShift, b: GroupShift): number {
  return a.start - b.start;
}

/** A member's sheet of the shift (not the template): a live one first, else a deleted one. */
function memberSheetOf(list: readonly TimeSheet[], memberId: string, shiftId: string): TimeSheet | undefined {
  const ofMember = list.filter((sheet) => sheet.groupUserId === memberId && sheet.shiftId === shiftId && !sheet.isForShift);
  return ofMember.find((sheet) => !sheet.isDeleted) ?? ofMember[0];
}

/**
 * Whether a stored live sheet already holds the slot of an unsaved one: the same member (or the
 * template) of the same shift. The page's new copy then gives way, so that it never shows or
 * writes a second sheet of the member for the shift and day.
 */
function isSameSlot(stored: TimeSheet, unsaved: TimeSheet): boolean {
  return !stored.isDeleted && stored.shiftId === unsaved.shiftId && stored.isForShift === unsaved.isForShift && stored.groupUserId === unsaved.groupUserId;
}

function marked(sheet: TimeSheet, now: Date): void {
  sheet.isSynced = false;
  sheet.updated = now;
}

/** The template edits start from no break: the span beyond the shift's length becomes the break. */
function withoutBreak(sheet: TimeSheet): TimeSheet {
  const copy = sheet.clone();
  copy.breakTime = 0;
  return copy;
}

function cleared(sheet: TimeSheet, now: Date): void {
  sheet.type = '';
  sheet.isDeleted = true;
  marked(sheet, now);
}

interface RebuildOptions {
  /** Whether the rebuild makes the template and the missing sheets of a shift with nothing marked. */
  readonly fillEmptyShift?: boolean;
}

/** What a save did: whether it wrote anything, and why an edit it could not write was left. */
interface SaveOutcome {
  readonly written: boolean;
  readonly refusal: string | undefined;
}

/**
 * Each member's rate type on the day, and whether the member has planned shifts in the salary
 * month: worked out a slice of members at a time.
 */
async function rowFactsOf(members: readonly GroupUser[], facts: GroupDayFacts): Promise<Map<string, MemberRowFacts>> {
  const rows = await mapInSlices(members, (member): [string, MemberRowFacts] => [member.id, { salaryType: facts.salaryOf(member.id)?.type ?? '', assigned: facts.standardShiftCount(member) > 0 }]);
  return new Map(rows);
}

export class GroupTimeKeepingCubit extends Cubit<GroupTimeKeepingState> {
  private subscriptions: Subscription[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** The stored copy of each sheet of the day as the page last read or wrote it: what its edits are measured against. */
  private readCopies = new Map<string, TimeSheet>();
  /** Every member row of the group that is not deleted, also of members who no longer work. */
  private members: readonly GroupUser[] = [];
  /** The rates, plans, locks and paid leaves of the day, as the last rebuild read them. */
  private facts: GroupDayFacts | undefined;
  /** The facts whose paid leaves the counts show. */
  private shownLeaves: GroupDayFacts | undefined;

  constructor(private readonly sources: GroupTimeKeepingSources) {
    super(new GroupTimeKeepingState());
  }

  private update(changes: Partial<GroupTimeKeepingFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private get day(): Date {
    return this.state.selectedDate ?? new Date();
  }

  /** The live member sheets of the current shift. */
  get memberSheets(): readonly TimeSheet[] {
    const shiftId = this.state.shift?.id ?? '';
    return this.state.timesheets.filter((sheet) => sheet.shiftId === shiftId && !sheet.isForShift && !sheet.isDeleted);
  }

  /** The members of the shift whose name holds the search text; all of them without one. */
  get userSearh(): readonly GroupUser[] {
    const text = this.state.searchText;
    if (text.trim() === '') return this.state.usersOfShift;
    return this.state.usersOfShift.filter((member) => member.name.toLowerCase().includes(text.toLowerCase()));
  }

  onSearch(text: string): void {
    this.update({ searchText: text });
  }

  private isSelfClocked(memberId: string): boolean {
    const sheet = memberSheetOf(this.state.timesheets, memberId, this.state.shift?.id ?? '');
    return sheet !== undefined && !sheet.isDeleted && !sheet.byAdmin;
  }

  /**
   * A row the page may not change: clocked in by the member, of a day closed by a salary
   * closing, or of a member without planned shifts in the month.
   */
  isLocked(memberId: string): boolean {
    return this.state.closedMemberIds.has(memberId) || this.isSelfClocked(memberId) || this.state.rowFacts.get(memberId)?.assigned === false;
  }

  /**
   * Why a locked row refuses a tap: the member's own clock-in while the shift has a type, else
   * the day's closing with its date; a row locked only for want of planned shifts says nothing.
   */
  async lockAlert(memberId: string): Promise<string | undefined> {
    const { group, forShift } = this.state;
    const typed = forShift === undefined || forShift.isDeleted || forShift.type !== '';
    if (typed && this.isSelfClocked(memberId)) return toStudy(S.current.job_cant_not_edit, group, S.current.class_cant_not_edit);
    if (!this.state.closedMemberIds.has(memberId)) return undefined;
    return this.sources.closing.refusal(memberId, this.day, CLOSED_DAY_FORMAT);
  }

  // ---- loading ----

  load(groupId: string, date: Date | undefined, shiftId: string): Promise<void> {
    return this.exclusive(() => this.doLoad(groupId, date, shiftId));
  }

  private async doLoad(groupId: string, date: Date | undefined, shiftId: string): Promise<void> {
    const day = date ?? new Date();
    const facts = await GroupDayFacts.read(this.sources, groupId, day);
    const { group } = facts;
    const shifts = [...facts.shifts].sort(byStart);
    this.members = facts.members;
    const live = this.members.filter((member) => GroupUserEx.getWorkStatus(member) === GroupUserWorkStatus.normal);
    const users = sortABC(live, { userId: this.sources.session.userId, workStatusOf: (member) => GroupUserEx.getWorkStatus(member) });
    const shiftUserSelect = shifts.find((shift) => shift.id === shiftId) ?? shifts[0];
    const isHour = users.every((member) => facts.salaryOf(member.id)?.type === SalariesType.hour);
    this.update({ groupId, group, shifts, users, shiftUserSelect, selectedDate: day, isHour });
    // Rows that another phone (or this page's own save) changed come in here: the rebuild shows
    // them under the page's unsaved edits. It leaves a shift with nothing marked as it is: only
    // choosing a shift marks every member at work, never a stored change, such as a cleared day.
    // The watch starts before the first rebuild, so that what is stored while it runs comes in too.
    this.watchDay(groupId, day);
    await this.rebuild({}, facts);
    await this.checkShiftWithNotTimekeeping();
  }

  /**
   * Watches what the day shows: the group's sheets of the day and its plans of the salary
   * months that hold it, not every sheet the group ever had.
   */
  private watchDay(groupId: string, day: Date): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    const monthKeys = [...new Set(this.members.map((member) => toMonthFormat(this.monthStartOf(member, day))))];
    this.subscriptions = [
      this.sources.timeSheets.getAllTimeSheetOfGroupInDate(day, groupId).pipe(skip(1)).subscribe(() => this.reloadData({ fillEmptyShift: false })),
      this.sources.userShifts.getUserShiftsOfMonths(groupId, monthKeys).pipe(skip(1)).subscribe(() => this.reloadData({ fillEmptyShift: true })),
    ];
  }

  /**
   * The page's operations, and the rebuilds that stored changes start, run one after another:
   * two at once would each make the missing sheets, or build one shift's sheets while another
   * is being selected.
   */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private reloadData(options: RebuildOptions): void {
    this.exclusive(() => this.onDataChange(options)).catch((error: unknown) => {
      if (!this.isClosed) this.addError(error);
    });
  }

  private monthStartOf(member: GroupUser, day: Date): Date {
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    return startOfDay(startDateOfMonth(new CalendarDate(day), salaryMonthStartDay(member.startDate), { isLunarCalendar }).date);
  }

  /**
   * The facts of the day on screen: those of the last rebuild, read again only when the page
   * moved to another day or group since.
   */
  private async dayFacts(day: Date = this.day): Promise<GroupDayFacts> {
    const known = this.facts;
    if (known !== undefined && known.groupId === this.state.groupId && isSameDate(known.day, day)) return known;
    const facts = await GroupDayFacts.read(this.sources, this.state.groupId, day);
    this.facts = facts;
    return facts;
  }

  private async standardShiftCount(member: GroupUser): Promise<number> {
    return (await this.dayFacts()).standardShiftCount(member);
  }

  /**
   * Rebuilds the members of the shift and the day's sheets, with the page's unsaved edits on
   * the stored copies; then, unless told otherwise, makes the shift's template and, while
   * nothing is marked, an "on" sheet for every member.
   */
  async onDataChange(options: RebuildOptions = {}): Promise<void> {
    await this.rebuild(options, await GroupDayFacts.read(this.sources, this.state.groupId, this.day));
  }

  /** The rebuild over the day's rows read for all members at once. */
  private async rebuild({ fillEmptyShift = true }: RebuildOptions, facts: GroupDayFacts): Promise<void> {
    this.facts = facts;
    this.members = facts.members;
    const day = facts.day;
    const locks = facts.locks;
    const shiftId = this.state.shift?.id ?? '';
    const usersOfShift: GroupUser[] = [];
    const closed = new Set<string>();
    const plannedShiftIds = new Set<string>();
    for (const member of this.state.users) {
      if ((await locks(member.id, day)) !== undefined) {
        closed.add(member.id);
        continue;
      }
      const plans = facts.plansOf(member);
      const working = plans.filter((plan) => plan.crewId === member.crewId && GroupUserShiftsEx.checkWorkingDate(plan, day));
      for (const plan of working) plannedShiftIds.add(plan.shiftId);
      if (shiftId !== '' && working.some((plan) => plan.shiftId === shiftId) && GroupUserEx.getWorkStatus(member, { date: day }) === GroupUserWorkStatus.normal) usersOfShift.push(member);
    }
    const read = facts.daySheets;
    // The page's copies and the copies its edits are measured against, of hundreds of sheets: a slice at a time.
    const stored = await mapInSlices(read, (sheet) => sheet.clone());
    const readCopies = await mapInSlices(read, (sheet): [string, TimeSheet] => [sheet.id, sheet.clone()]);
    let template: TimeSheet | undefined;
    if (shiftId !== '') {
      for (const sheet of this.state.timesheets.filter((each) => each.shiftId === shiftId)) {
        if (sheet.isForShift && sheet.groupUserId === '') template = sheet;
        const index = stored.findIndex((each) => each.id === sheet.id);
        if (index >= 0) {
          stored[index] = this.rebased(sheet, stored[index]) ?? stored[index];
          if (template === sheet) template = stored[index];
        } else if (!stored.some((each) => isSameSlot(each, sheet))) {
          stored.push(sheet);
        } else if (template === sheet) {
          // Another phone stored this shift's template first: the page follows the stored one.
          template = undefined;
        }
      }
    }
    // A template that the page holds only as its template (the shift had sheets when it was made) stays too.
    const pageTemplate = this.state.forShift;
    if (template === undefined && pageTemplate !== undefined && shiftId !== '' && pageTemplate.shiftId === shiftId) {
      const index = stored.findIndex((each) => each.id === pageTemplate.id);
      if (index >= 0) {
        stored[index] = this.rebased(pageTemplate, stored[index]) ?? stored[index];
        template = stored[index];
      }
      else if (!stored.some((each) => isSameSlot(each, pageTemplate))) template = pageTemplate;
    }
    const merged = stored;
    this.readCopies = new Map(readCopies);
    const storedTemplate = merged.find((sheet) => sheet.shiftId === shiftId && sheet.isForShift && sheet.groupUserId === '');
    const forShift = shiftId === '' ? undefined : (template ?? storedTemplate);
    for (const sheet of merged) {
      if (sheet.type === '' || sheet.isDeleted || sheet.isForShift || sheet.shiftId !== shiftId || shiftId === '') continue;
      if (usersOfShift.some((member) => member.id === sheet.groupUserId)) continue;
      // A member who has left, not started or is not tracked shows on the days he has a typed sheet.
      const member = this.members.find((each) => each.id === sheet.groupUserId);
      if (member === undefined) continue;
      usersOfShift.push(member);
      if (!this.state.users.some((each) => each.id === member.id) && (await locks(member.id, day)) !== undefined) closed.add(member.id);
    }
    const shiftsShow = this.state.shifts.filter(
      (shift) =>
        (plannedShiftIds.has(shift.id) && GroupShiftExt.isWorking(shift)) ||
        merged.some((sheet) => sheet.shiftId === shift.id && !sheet.isDeleted && sheet.groupUserId !== '' && sheet.recordDate !== null && isSameDate(sheet.recordDate, day)),
    );
    const isAllUserNotTimesheet = this.state.users.every((member) => closed.has(member.id));
    const rowFacts = await rowFactsOf(usersOfShift, facts);
    this.update({ usersOfShift, closedMemberIds: closed, timesheets: merged, forShift, shiftsShow, isAllUserNotTimesheet, rowFacts });
    if (fillEmptyShift) await this.creatTimeSheetIfNeed();
    if (this.state.shift === undefined) {
      // Only a shift that already holds member sheets is opened here; see checkShiftWithNotTimekeeping.
      const hasSheets = (shift: GroupShift) => merged.some((sheet) => sheet.shiftId === shift.id && !sheet.isForShift && !sheet.isDeleted);
      const preferred = this.state.shiftUserSelect;
      const chosen = preferred !== undefined && shiftsShow.some((shift) => shift.id === preferred.id) ? preferred : shiftsShow[0];
      if (chosen !== undefined && hasSheets(chosen)) await this.doOnShiftChange(chosen);
    }
    this.checkUserOffSalary();
  }

  /**
   * The page's unsaved changes of a sheet put on its newly read stored copy, or undefined when
   * the page changed nothing: the stored copy then shows as it is.
   */
  private rebased(edited: TimeSheet, stored: TimeSheet): TimeSheet | undefined {
    const edit = sheetEditOf(this.readCopies.get(edited.id) ?? stored, edited);
    if (edit === undefined) return undefined;
    const copy = withSheetEdit(stored.clone(), edit);
    marked(copy, new Date());
    return copy;
  }

  /**
   * The paid leaves of each member of the shift in the member's own salary month and salary
   * year: the stored ones the last rebuild read, with the page's unsaved edits counted in.
   */
  private checkUserOffSalary(): void {
    const facts = this.facts;
    if (facts === undefined) return;
    if (facts.hasPaidLeaves) {
      this.showPaidLeaves(facts);
      return;
    }
    // Until the day's paid leaves are read, those read before for the same day still count.
    const shown = this.shownLeaves;
    if (shown !== undefined && shown.groupId === facts.groupId && isSameDate(shown.day, facts.day)) this.showPaidLeaves(shown);
    else this.update({ paidLeaveCounts: new Map() });
    facts
      .readPaidLeaves()
      .then(() => {
        if (!this.isClosed && this.facts === facts) this.showPaidLeaves(facts);
      })
      .catch((error: unknown) => {
        if (!this.isClosed) this.addError(error);
      });
  }

  private showPaidLeaves(facts: GroupDayFacts): void {
    this.shownLeaves = facts;
    const editsByMember = groupBy(
      this.state.timesheets.filter((sheet) => !sheet.isForShift && !sheet.isDeleted),
      (sheet) => sheet.groupUserId,
    );
    const counts = new Map<string, PaidLeaveCounts>();
    for (const member of this.state.usersOfShift) {
      const stored = facts.paidLeavesOf(member) ?? { month: [], year: [] };
      const edits = editsByMember.get(member.id) ?? [];
      counts.set(member.id, { month: paidLeaveCount(stored.month, edits, TimeSheetType.offsalary), year: paidLeaveCount(stored.year, edits, TimeSheetType.offsalary) });
    }
    this.update({ paidLeaveCounts: counts });
  }

  /**
   * A day whose shifts hold no member sheet opens on the preferred shift with nothing marked:
   * selecting it marks every member "on", and the template's own type once more clears them,
   * so that nothing is written unless the user marks it.
   */
  private async checkShiftWithNotTimekeeping(): Promise<void> {
    const preferred = this.state.shiftUserSelect;
    if (this.state.shift !== undefined || preferred === undefined || this.state.shiftsShow.length === 0) return;
    await this.doOnShiftChange(preferred);
    await this.doOnTypeChange(TimeSheetType.on, true);
  }

  /** Makes the template and, while nothing is marked on the shift, an "on" sheet for every member. */
  private async creatTimeSheetIfNeed(): Promise<void> {
    const shift = this.state.shift;
    if (shift === undefined) return;
    const list = this.state.timesheets.map((sheet) => sheet.clone());
    const hasMarked = list.some((sheet) => sheet.shiftId === shift.id && !sheet.isForShift && !sheet.isDeleted);
    let template = this.state.forShift?.clone();
    if (template === undefined) {
      template = new TimeSheet({
        id: await this.sources.ids.newId(),
        type: hasMarked ? '' : TimeSheetType.on,
        groupId: this.state.groupId,
        shiftId: shift.id,
        recordDate: this.recordDate(),
        currency: 'VND',
        timeIn: shift.start,
        timeOut: shift.end,
        totalTime: shift.hour,
        rate: shift.rate,
        allowance: shift.allowance,
        note: shift.allowance > 0 ? shiftAllowanceNote(shift.allowance) : '',
        isCheckedOut: true,
        isForShift: true,
        byAdmin: true,
      });
      marked(template, new Date());
      list.push(template);
    }
    if (!hasMarked) {
      if (template.isDeleted || template.type !== TimeSheetType.on) {
        template.type = TimeSheetType.on;
        template.timeIn = shift.start;
        template.timeOut = shift.end;
        template.totalTime = shift.hour;
        template.isDeleted = false;
        marked(template, new Date());
      }
      for (const member of this.state.usersOfShift) {
        if (this.state.closedMemberIds.has(member.id)) continue;
        const found = memberSheetOf(list, member.id, shift.id);
        if (found === undefined) list.push(await this.newSheet(member, TimeSheetType.on));
        else if (found.isDeleted && (await this.standardShiftCount(member)) > 0) list[list.indexOf(found)] = await this.retyped(found, member, TimeSheetType.on);
      }
    }
    const index = list.findIndex((sheet) => sheet.id === template.id);
    if (index >= 0) list[index] = template;
    this.update({ timesheets: list, forShift: template });
  }

  private recordDate(): Date {
    const now = new Date();
    const day = this.day;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  }

  /** The member's sheet as `type` on the current shift, priced by the one pricing rule. */
  /** A new sheet of the member as `type`, with the template's times and pay inputs. */
  private async newSheet(member: GroupUser, type: TimeSheetType): Promise<TimeSheet> {
    return this.retyped(new TimeSheet({ id: await this.sources.ids.newId(), groupUserId: member.id }), member, type, { fromTemplate: true });
  }

  /**
   * The member's sheet as `type` on the current shift, priced by the one pricing rule. A new
   * sheet takes the template's times; with `keepTimes` (hourly pay) a sheet at work keeps its
   * own times and rate. A paid leave, or a new sheet, with a shift allowance notes it.
   */
  private async retyped(sheet: TimeSheet, member: GroupUser, type: TimeSheetType, { fromTemplate = false, keepTimes = false } = {}): Promise<TimeSheet> {
    const facts = await this.dayFacts();
    const shift = this.state.shift;
    const salary = facts.salaryOf(member.id);
    const count = facts.standardShiftCount(member);
    const base = sheet.clone();
    base.type = '';
    const copy = withType(base, type, { shift, salary, standardShiftCount: count });
    const template = this.state.forShift;
    const atWork = type === TimeSheetType.on || type === TimeSheetType.halftime;
    if (fromTemplate && template !== undefined && atWork) {
      const half = Math.trunc((shift?.hour ?? 0) / 2);
      copy.timeIn = template.timeIn;
      copy.timeOut = type === TimeSheetType.halftime ? withinDay(template.timeOut - half) : template.timeOut;
      copy.totalTime = type === TimeSheetType.halftime ? half : template.totalTime;
      copy.breakTime = template.breakTime;
      copy.rate = template.rate;
      copy.allowance = template.allowance;
    } else if (keepTimes && type === TimeSheetType.on) {
      copy.timeIn = sheet.timeIn;
      copy.timeOut = sheet.timeOut;
      copy.rate = sheet.rate;
    }
    if ((fromTemplate || type === TimeSheetType.offsalary) && copy.allowance > 0) copy.note = shiftAllowanceNote(copy.allowance);
    copy.amount = sheetPay(copy, shift?.allowance ?? 0);
    copy.groupId = this.state.groupId;
    copy.groupUserId = member.id;
    copy.shiftId = shift?.id ?? '';
    copy.recordDate ??= this.recordDate();
    copy.currency = 'VND';
    copy.byAdmin = true;
    copy.isCheckedOut = true;
    copy.isForShift = false;
    copy.checkinImage = '';
    copy.checkoutImage = '';
    copy.isDeleted = false;
    marked(copy, new Date());
    return copy;
  }

  // ---- the edit guard ----

  /** Whether the group may be edited; with `toast`, a refusal says why. */
  checkGroupDeleteOfEnded(toast: boolean): boolean {
    const group = this.state.group;
    if (group !== undefined && !group.isDeleted && group.status !== 'ended') return true;
    if (toast) this.update({ errorMessage: group === undefined || group.isDeleted ? S.current.can_not_edit_salary_closing_group_deleted : S.current.can_not_edit_salary_closing_group_ended });
    return false;
  }

  /** Whether the member's own sheet may take a type from this page. */
  private async mayChange(sheet: TimeSheet, member: GroupUser): Promise<boolean> {
    return sheet.byAdmin && !this.state.closedMemberIds.has(member.id) && (await this.standardShiftCount(member)) > 0;
  }

  /** Whether a member sheet still follows the template (a deleted one does). */
  private follows(sheet: TimeSheet): boolean {
    const template = this.state.forShift;
    if (template === undefined) return false;
    return (
      sheet.isDeleted ||
      (sheet.timeIn === template.timeIn &&
        sheet.timeOut === template.timeOut &&
        sheet.totalTime === template.totalTime &&
        sheet.isCheckedOut === template.isCheckedOut &&
        sheet.byAdmin === template.byAdmin &&
        sheet.type === template.type)
    );
  }

  // ---- type edits ----

  /**
   * The shift-wide type: carried to every member who follows the template; the same type again
   * clears the shift. `shownType` is the template's type on screen when the box was tapped: a tap
   * waits behind a change of shift or day under way, and the shift it then meets may already
   * carry the type (every member starts at work), so only a box that was shown ticked clears.
   */
  onTypeChange(type: TimeSheetType, shownType: string = this.state.forShift?.type ?? ''): Promise<void> {
    return this.exclusive(() => this.doOnTypeChange(type, shownType === type));
  }

  private async doOnTypeChange(type: TimeSheetType, shownTicked: boolean): Promise<void> {
    if (!this.checkGroupDeleteOfEnded(true)) return;
    const shift = this.state.shift;
    const template = this.state.forShift?.clone();
    const same = (template?.type ?? '') === type && shownTicked;
    const list = this.state.timesheets.map((sheet) => sheet.clone());
    const now = new Date();
    for (const member of this.state.usersOfShift) {
      const sheet = memberSheetOf(list, member.id, shift?.id ?? '');
      if (sheet === undefined) {
        if (!same && !this.state.closedMemberIds.has(member.id)) list.push(await this.newSheet(member, type));
        continue;
      }
      if (!this.follows(sheet) || !(await this.mayChange(sheet, member))) continue;
      if (same) cleared(sheet, now);
      else {
        const hourly = await this.isHourly(member);
        if (!(type === TimeSheetType.halftime && hourly)) list[list.indexOf(sheet)] = await this.retyped(sheet, member, type, { keepTimes: hourly });
      }
    }
    // A day off or a paid leave has no times to tell: the timing panel closes.
    if (type === TimeSheetType.off || type === TimeSheetType.offsalary) this.update({ isMoreInfor: false });
    if (template !== undefined && shift !== undefined) {
      const retypedTemplate = this.retypedTemplate(template, type, same, shift);
      marked(retypedTemplate, now);
      const index = list.findIndex((sheet) => sheet.id === template.id);
      if (index >= 0) list[index] = retypedTemplate;
      this.update({ timesheets: list, forShift: retypedTemplate });
    } else {
      this.update({ timesheets: list });
    }
    this.checkUserOffSalary();
  }

  /**
   * The template as `type` ("" when it had that type already): the shift's times and pay
   * inputs unless the whole group is paid by the hour, whose own times stay; a paid leave takes
   * the shift's times and notes its allowance, a half shift ends half the shift earlier, and a
   * day off pays nothing. Its break is never changed here.
   */
  private retypedTemplate(template: TimeSheet, type: TimeSheetType, same: boolean, shift: GroupShift): TimeSheet {
    const copy = template.clone();
    copy.type = same ? '' : type;
    const shiftTimes = () => {
      copy.timeIn = shift.start;
      copy.timeOut = shift.end;
      copy.totalTime = shift.hour;
      copy.rate = shift.rate;
      copy.allowance = shift.allowance;
    };
    if (!this.state.isHour) shiftTimes();
    if (type === TimeSheetType.offsalary) {
      shiftTimes();
      if (shift.allowance > 0) copy.note = shiftAllowanceNote(shift.allowance);
    } else if (type === TimeSheetType.halftime) {
      const half = Math.trunc(shift.hour / 2);
      copy.timeOut = withinDay(shift.end - half);
      copy.totalTime = half;
    } else if (type === TimeSheetType.off) {
      copy.timeIn = shift.start;
      copy.timeOut = shift.end;
      copy.totalTime = 0;
      copy.rate = shift.rate;
      copy.amount = 0;
      copy.allowance = 0;
    }
    return copy;
  }

  private async isHourly(member: GroupUser): Promise<boolean> {
    return (await this.dayFacts()).salaryOf(member.id)?.type === SalariesType.hour;
  }

  /**
   * One member's own type; the member's type again clears the member, when the row showed it
   * ticked as it was tapped (`shownType`, as for the template).
   */
  onTypeChangeByUser(type: TimeSheetType, member: GroupUser, shownType: string = this.shownTypeOf(member.id)): Promise<void> {
    return this.exclusive(() => this.doOnTypeChangeByUser(type, member, shownType === type));
  }

  private shownTypeOf(memberId: string): string {
    return this.memberSheets.find((sheet) => sheet.groupUserId === memberId)?.type ?? '';
  }

  private async doOnTypeChangeByUser(type: TimeSheetType, member: GroupUser, shownTicked: boolean): Promise<void> {
    if (!this.checkGroupDeleteOfEnded(true)) return;
    if (this.state.closedMemberIds.has(member.id)) return;
    const list = this.state.timesheets.map((sheet) => sheet.clone());
    const sheet = memberSheetOf(list, member.id, this.state.shift?.id ?? '');
    if (sheet === undefined) list.push(await this.newSheet(member, type));
    else if (await this.mayChange(sheet, member)) {
      if (!sheet.isDeleted && sheet.type === type) {
        if (shownTicked) cleared(sheet, new Date());
      }
      else list[list.indexOf(sheet)] = await this.retyped(sheet, member, type, { keepTimes: this.state.isHour });
    }
    this.update({ timesheets: list });
    this.checkUserOffSalary();
  }

  /**
   * Clears the day's data of a shift, once the administrator confirmed: every member sheet of
   * it (clocked by the member or not) on a day that no closing locks, with what hangs on each,
   * and the template's type when it is the shift on screen; then saves and pushes at once.
   */
  onDeleteShift(shift: GroupShift): Promise<void> {
    return this.exclusive(() => this.doOnDeleteShift(shift));
  }

  private async doOnDeleteShift(shift: GroupShift): Promise<void> {
    if (!this.checkGroupDeleteOfEnded(true)) return;
    const locks = await readClosingLocks(this.sources, this.state.groupId);
    const list = this.state.timesheets.map((sheet) => sheet.clone());
    const now = new Date();
    for (const sheet of list) {
      if (sheet.shiftId !== shift.id || sheet.isForShift || sheet.isDeleted || sheet.recordDate === null) continue;
      if (this.state.closedMemberIds.has(sheet.groupUserId) || (await locks(sheet.groupUserId, sheet.recordDate)) !== undefined) continue;
      cleared(sheet, now);
    }
    const template = shift.id === this.state.shift?.id ? this.state.forShift?.clone() : undefined;
    if (template !== undefined) {
      template.type = '';
      marked(template, now);
      const index = list.findIndex((sheet) => sheet.id === template.id);
      if (index >= 0) list[index] = template;
      this.update({ timesheets: list, forShift: template });
    } else {
      this.update({ timesheets: list });
    }
    await this.doSave();
    this.checkUserOffSalary();
  }

  /** Puts a member back on the template, or takes a member who follows it off it. */
  onFollowGroup(member: GroupUser): Promise<void> {
    return this.exclusive(() => this.doOnFollowGroup(member));
  }

  private async doOnFollowGroup(member: GroupUser): Promise<void> {
    if (!this.checkGroupDeleteOfEnded(true)) return;
    const template = this.state.forShift;
    const list = this.state.timesheets.map((sheet) => sheet.clone());
    const sheet = memberSheetOf(list, member.id, this.state.shift?.id ?? '');
    if (sheet === undefined) {
      if (template !== undefined && template.type !== '') list.push(await this.newSheet(member, template.type as TimeSheetType));
    } else if (this.followsLive(sheet)) {
      cleared(sheet, new Date());
    } else if (template !== undefined && template.type !== '') {
      list[list.indexOf(sheet)] = this.followingTimes(await this.retyped(sheet, member, template.type as TimeSheetType), template);
    }
    this.update({ timesheets: list });
    this.checkUserOffSalary();
  }

  /** A member sheet that is live and equal to the template. */
  private followsLive(sheet: TimeSheet): boolean {
    return !sheet.isDeleted && this.follows(sheet);
  }

  /** The sheet with the template's times, priced again. */
  private followingTimes(sheet: TimeSheet, template: TimeSheet): TimeSheet {
    const copy = sheet.clone();
    copy.timeIn = template.timeIn;
    copy.timeOut = template.timeOut;
    copy.totalTime = template.totalTime;
    copy.breakTime = template.breakTime;
    copy.amount = sheetPay(copy, this.state.shift?.allowance ?? 0);
    return copy;
  }

  // ---- time, hours and note edits ----

  /** The template's start; its paid minutes follow, never more than the shift's length. */
  onStartTime(minutes: number): Promise<void> {
    return this.exclusive(() => this.retimeTemplate((template, shift) => (minutes === template.timeIn ? undefined : withTime(withoutBreak(template), 'start', minutes, shift, NO_BREAK_CAP))));
  }

  /** The template's end; its paid minutes follow, never more than the shift's length. */
  onEndTime(minutes: number): Promise<void> {
    return this.exclusive(() => this.retimeTemplate((template, shift) => (minutes === template.timeOut ? undefined : withTime(withoutBreak(template), 'end', minutes, shift, NO_BREAK_CAP))));
  }

  /** The template's paid minutes, at most the shift's length; the end follows within the day. */
  onHourChange(minutes: number): Promise<void> {
    return this.exclusive(() => this.retimeTemplate((template, shift) => (minutes === template.totalTime ? undefined : withPaidMinutes(withoutBreak(template), minutes, shift))));
  }

  /**
   * Changes the template's times and carries them to every member who followed it before the
   * change, on a day still open for the member.
   */
  private async retimeTemplate(edit: (template: TimeSheet, shift: GroupShift | undefined) => TimeSheet | undefined): Promise<void> {
    if (!this.checkGroupDeleteOfEnded(true)) return;
    const template = this.state.forShift;
    if (template === undefined) return;
    const changed = edit(template, this.state.shift);
    if (changed === undefined) return;
    changed.isForShift = true;
    changed.amount = template.amount;
    marked(changed, new Date());
    const list = this.state.timesheets.map((sheet) => sheet.clone());
    for (const member of this.state.usersOfShift) {
      const sheet = memberSheetOf(list, member.id, template.shiftId);
      if (sheet === undefined || !this.followsLive(sheet) || sheet.recordDate === null || this.state.closedMemberIds.has(member.id)) continue;
      const follower = this.followingTimes(sheet, changed);
      if (follower.allowance < 0) follower.allowance = Math.max(this.state.shift?.allowance ?? 0, 0);
      follower.shift = await this.standardShiftCount(member);
      follower.amount = sheetPay(follower, this.state.shift?.allowance ?? 0);
      marked(follower, new Date());
      list[list.indexOf(sheet)] = follower;
    }
    const index = list.findIndex((sheet) => sheet.id === changed.id);
    if (index >= 0) list[index] = changed;
    this.update({ timesheets: list, forShift: changed });
    this.checkUserOffSalary();
  }

  /**
   * A member's note; a sheet the page does not hold is left alone. It waits its turn like every
   * edit, so that a rebuild under way cannot put back the sheet it read before the note.
   */
  onNoteChange(sheetId: string, note: string): Promise<void> {
    return this.exclusive(async () => {
      if (!this.state.timesheets.some((sheet) => sheet.id === sheetId)) return;
      const list = this.state.timesheets.map((sheet) => {
        if (sheet.id !== sheetId || sheet.note === note) return sheet;
        const copy = sheet.clone();
        copy.note = note;
        marked(copy, new Date());
        return copy;
      });
      this.update({ timesheets: list });
    });
  }

  onInfoChange(): void {
    this.update({ isMoreInfor: !this.state.isMoreInfor });
  }

  // ---- other groups and the empty page ----

  /** The working group works in which the signed-in user holds a live row above employee, to switch to. */
  async adminGroups(): Promise<GroupChoice[]> {
    const choices: GroupChoice[] = [];
    for (const group of await this.sources.groups.getAllGroups().read()) {
      if (group.workingType !== WorkingType.group || group.status !== GROUP_STATUS_WORKING) continue;
      const role = await this.sources.groupFacts.getRole(group);
      if (role !== undefined && role !== GroupUserRole.employee) choices.push({ group, memberCount: await this.sources.groupFacts.countMemberByEmployee(group) });
    }
    return choices;
  }

  /** Saves the day, then opens another group on the same day. */
  resetByNewGroup(groupId: string, date: Date | undefined): Promise<void> {
    return this.exclusive(async () => {
      await this.doSave();
      for (const subscription of this.subscriptions) subscription.unsubscribe();
      this.subscriptions = [];
      this.emit(new GroupTimeKeepingState());
      await this.doLoad(groupId, date, '');
    });
  }

  /** Why the page has nothing to keep, and the first day of the salary month to schedule, when one is missing. */
  async noMessage(): Promise<{ readonly text: string; readonly date: Date | undefined }> {
    const { group, shiftsShow, users, selectedDate, isAllUserNotTimesheet } = this.state;
    const s = S.current;
    const allClosed = { text: toStudy(s.ts_group_error_all_not_ts, group, s.ts_group_error_all_not_ts_std), date: undefined };
    if (shiftsShow.length > 0) return isAllUserNotTimesheet ? allClosed : { text: toStudy(s.no_shift_or_closing_salary, group, s.no_shift_or_closing_salary_std), date: undefined };
    if (users.length === 0) return allClosed;
    if (selectedDate === undefined) return { text: s.ts_group_error_no_shift, date: undefined };
    const facts = await this.dayFacts(selectedDate);
    for (const member of users) {
      if (facts.plansOf(member).some((plan) => GroupUserShiftsEx.workingDays(plan).length > 0)) return { text: s.timesheet_no_shift_in_day, date: undefined };
    }
    const starts = users.map((member) => member.startDate);
    const largest = Math.max(...starts);
    const smallest = Math.min(...starts);
    const day = selectedDate.getDate();
    if (day >= largest && smallest >= day) return { text: s.ts_group_error_no_shift, date: undefined };
    const isLunarCalendar = group?.isLunarCalendar ?? false;
    const first = startOfDay(startDateOfMonth(new CalendarDate(selectedDate), salaryMonthStartDay(day < largest ? largest : smallest), { isLunarCalendar }).date);
    const month = toFormatString(first, { format: 'M/yyyy', isLunarCalendar });
    return { text: toStudy(s.timesheet_no_schedule_all_member(month), group, s.timesheet_no_schedule_all_member_std(month)), date: first };
  }

  // ---- saving and moving ----

  /**
   * Writes the page's changes: a new sheet as it stands, unless another live sheet of the
   * member for the shift and day was stored meanwhile; a changed one field by field onto its
   * stored copy, read inside the write transaction. A member's day closed meanwhile is not
   * written. True when something was written.
   */
  async save(): Promise<boolean> {
    return (await this.exclusive(() => this.doSave())).written;
  }

  private async doSave(): Promise<SaveOutcome> {
    if (!this.checkGroupDeleteOfEnded(false)) return { written: false, refusal: undefined };
    // The page may have been reached by a link: only an administrator or a manager writes the day.
    const roleRefusal = await this.roleRefusal();
    if (roleRefusal !== undefined) {
      this.update({ errorMessage: roleRefusal });
      return { written: false, refusal: roleRefusal };
    }
    const locks = await readClosingLocks(this.sources, this.state.groupId);
    const { timesheets, forShift } = this.state;
    const candidates = forShift === undefined || timesheets.some((sheet) => sheet.id === forShift.id) ? timesheets : [...timesheets, forShift];
    const toDelete: TimeSheet[] = [];
    let written = false;
    let refusal: string | undefined;
    for (const sheet of candidates) {
      const read = this.readCopies.get(sheet.id);
      const edit = read === undefined ? undefined : sheetEditOf(read, sheet);
      if (read === undefined ? sheet.isDeleted : edit === undefined) continue;
      // A closing made elsewhere while the page was open locks the member's day after the edit.
      const locked = sheet.groupUserId === '' ? undefined : await locks(sheet.groupUserId, sheet.recordDate ?? this.day, CLOSED_DAY_FORMAT);
      if (locked !== undefined) {
        refusal ??= locked;
        continue;
      }
      if (read === undefined || edit === undefined) {
        if ((await this.sources.timeSheets.saveTimeSheet(sheet)) === TimeSheetSaveOutcome.stored) {
          this.readCopies.set(sheet.id, sheet.clone());
          written = true;
        } else {
          refusal ??= S.current.saveFail;
        }
      } else if (edit.isDeleted === true && !read.isDeleted) {
        toDelete.push(sheet);
      } else {
        const saved = await this.sources.timeSheets.editTimeSheet(sheet.id, (stored) => (stored === undefined ? sheet.clone() : withSheetEdit(stored, edit)));
        if (saved !== undefined) this.readCopies.set(sheet.id, saved.clone());
        written = true;
      }
    }
    if (toDelete.length > 0) {
      await this.sources.sheetDeletion.deleteAllWithDependants(toDelete);
      for (const sheet of toDelete) this.readCopies.set(sheet.id, sheet.clone());
      written = true;
    }
    if (refusal !== undefined) this.update({ errorMessage: refusal });
    return { written, refusal };
  }

  /** Why the signed-in user may not write the group's days, or none when he may. */
  private async roleRefusal(): Promise<string | undefined> {
    const group = this.state.group;
    const refusal = editDataRefusal(group === undefined ? undefined : await this.sources.groupFacts.getMeUser(group), group);
    return refusal === undefined ? undefined : S.current[refusal];
  }

  /**
   * The save button: confirms and lets the page close, also when there was nothing to write;
   * an edit left unwritten shows why instead, and the page stays. True when it confirmed.
   */
  async onSave(): Promise<boolean> {
    const { refusal } = await this.exclusive(() => this.doSave());
    if (refusal !== undefined) return false;
    this.update({ successMessage: S.current.saveSuccess });
    return true;
  }

  /** A tap on a shift chip: the shift is remembered for the days opened next, then selected. */
  onUserMakeShiftChange(chosen: GroupShift): Promise<void> {
    return this.exclusive(async () => {
      this.update({ shiftUserSelect: chosen });
      await this.doOnShiftChange(chosen);
    });
  }

  /** Selects a shift after saving the current one; the selected shift again only rebuilds it while nothing is marked. */
  onShiftChange(chosen: GroupShift): Promise<void> {
    return this.exclusive(() => this.doOnShiftChange(chosen));
  }

  private async doOnShiftChange(chosen: GroupShift): Promise<void> {
    const shiftId = this.state.shift?.id;
    const nothingMarked = this.state.forShift !== undefined && this.state.forShift.type === '' && this.memberSheets.every((sheet) => sheet.type === '');
    if (shiftId === chosen.id && !nothingMarked) return;
    const { written } = await this.doSave();
    this.update({ shift: chosen, forShift: undefined });
    // What the day holds changed only if this save wrote it: the rebuild then reads it again.
    await this.rebuild({}, written ? await GroupDayFacts.read(this.sources, this.state.groupId, this.day) : await this.dayFacts());
  }

  onDateChange(date: Date): Promise<void> {
    return this.exclusive(() => this.doOnDateChange(date));
  }

  private async doOnDateChange(date: Date): Promise<void> {
    if (this.state.selectedDate !== undefined && isSameDate(this.state.selectedDate, date)) return;
    await this.doSave();
    this.update({ selectedDate: date, shift: undefined, forShift: undefined, timesheets: [] });
    this.watchDay(this.state.groupId, date);
    await this.onDataChange();
    await this.checkShiftWithNotTimekeeping();
  }

  onPreviousDate(): Promise<void> {
    return this.onDateChange(previousDay(new CalendarDate(this.day)).date);
  }

  onNextDate(): Promise<void> {
    return this.onDateChange(nextDay(new CalendarDate(this.day)).date);
  }

  updateError(text: string): void {
    this.update({ errorMessage: text });
  }

  updateSuccess(): void {
    this.update({ successMessage: '' });
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    await super.close();
  }
}
