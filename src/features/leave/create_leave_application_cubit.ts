// A member asks for leave, one shift of one day at a time. The shifts offered are those the
// member has an own plan for in the day's month, or already asked leave for on the day; a
// request can be sent only on an open day for a shift the member works that day and has not
// clocked. A waiting request is sent again only with a changed note, and can be withdrawn.

import { addDays, isSameDay } from 'date-fns';
import { merge, skip, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { OneRun } from '@/kernel/tasks/one_run';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type LeaveApplicationRepository, type NewRequestOutcome, PENDING_CHANGE_REFUSAL_KEYS } from '@/data/time_keeping/leave_application_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { salaryMonthStartOf } from '@/rules/salary_month';
import type { LeaveApplicationPageData } from './leave_request_route';
import { type LeaveShiftChoice, LeaveRequestState } from './leave_request_state';

export interface LeaveRequestSources {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly members: Pick<GroupUserRepository, 'getGroupUserById'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsForTimeSheetBy' | 'getAllUserShiftByUser'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'sheetChangesOfGroup' | 'getTimeSheetOfUserBy'>;
  readonly leaves: Pick<LeaveApplicationRepository, 'getAllLeaveOfUser' | 'getAllLeaveByUser' | 'saveLeaveApplication' | 'savePendingChange' | 'deletePendingApplications'>;
  readonly closing: Pick<SalaryClosingUseCase, 'isAfterSalaryClosing'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  readonly ids: { newId(): Promise<string> };
}

const isPending = (request: LeaveApplication | undefined): boolean => request?.applicationStatus === LeaveApplicationStatus.pending;

export class CreateLeaveApplicationCubit extends Cubit<LeaveRequestState> {
  private subscription: Subscription | undefined;
  private readonly sending = new OneRun();

  constructor(private readonly sources: LeaveRequestSources) {
    super(new LeaveRequestState());
  }

  async load({ groupId, groupUserId, shiftId, date }: LeaveApplicationPageData): Promise<void> {
    const group = await this.sources.groups.getGroupById(groupId).readFirst();
    this.emit(this.state.copyWith({ groupId, groupUserId, group, day: date ?? new Date(), chosenShiftId: shiftId ?? '' }));
    const member = { groupId, memberId: groupUserId };
    this.subscription?.unsubscribe();
    this.subscription = merge(
      this.sources.timeSheets.sheetChangesOfGroup(groupId).pipe(skip(1)),
      this.sources.members.getGroupUserById(groupUserId).pipe(skip(1)),
      this.sources.shifts.getAllShiftsById(groupId).pipe(skip(1)),
      this.sources.userShifts.getAllUserShiftByUser(member).pipe(skip(1)),
      this.sources.leaves.getAllLeaveOfUser(member).pipe(skip(1)),
    ).subscribe({ next: () => void this.reloadData().catch((error: unknown) => this.addError(error)), error: (error: unknown) => this.addError(error) });
    await this.reloadData();
    const chosen = this.state.chosen;
    if (chosen !== undefined) this.replaceNote(chosen);
  }

  async reloadData(): Promise<void> {
    const { groupId, groupUserId, day, group } = this.state;
    const selection = { groupId, memberId: groupUserId };
    const bounds = { ...selection, from: startOfDate(day), to: endOfDate(day) };
    const member = await this.sources.members.getGroupUserById(groupUserId).readFirst();
    // A month's plans are those of the salary month that starts in it, the one that holds the day.
    const planMonth = salaryMonthStartOf(day, member?.startDate ?? 0, group?.isLunarCalendar ?? false);
    const [shifts, plans, requests, sheets] = await Promise.all([
      this.sources.shifts.getAllShiftsById(groupId).read(),
      this.sources.userShifts.getUserShiftsForTimeSheetBy({ ...selection, month: planMonth }).read(),
      this.sources.leaves.getAllLeaveByUser(bounds).read(),
      this.sources.timeSheets.getTimeSheetOfUserBy(bounds).read(),
    ]);
    const isOpen =
      member !== undefined && GroupUserEx.getWorkStatus(member, { date: day }) === GroupUserWorkStatus.normal && (await this.sources.closing.isAfterSalaryClosing(groupUserId, day));
    // The day was changed while this reload read: the change's own reload shows the new day.
    if (this.state.day.getTime() !== day.getTime()) return;
    // An unsaved request of the chosen shift survives a reload, so the typed request is not lost.
    const unsaved = this.state.chosen?.request?.id === '' ? this.state.chosen.request : undefined;
    const choices: LeaveShiftChoice[] = [...shifts]
      .filter((shift) => plans.some((plan) => plan.shiftId === shift.id && GroupUserShiftsEx.workingDays(plan).length > 0) || requests.some((request) => request.shiftId === shift.id))
      .sort((a, b) => a.start - b.start)
      .map((shift) => {
        const isPlanned = plans.some((plan) => plan.shiftId === shift.id && plan.crewId === (member?.crewId ?? '') && GroupUserShiftsEx.checkWorkingDate(plan, day));
        const sheet = sheets.find((candidate) => candidate.shiftId === shift.id && !candidate.isForShift);
        const stored = requests.find((request) => request.shiftId === shift.id);
        const request = stored ?? (unsaved?.shiftId === shift.id ? unsaved : undefined);
        return { shift, sheet, request, isPlanned };
      });
    this.emit(this.state.copyWith({ isOpen, choices: choices.map((choice) => this.withNewRequest(choice, isOpen)) }));
  }

  async choose(shiftId: string): Promise<void> {
    if (shiftId === this.state.chosenShiftId) return;
    const previous = this.state.chosen?.request;
    this.emit(this.state.copyWith({ chosenShiftId: shiftId }));
    await this.reloadData();
    const chosen = this.state.chosen;
    // Between unsaved requests the typed note stays; a stored record brings its own.
    if (chosen !== undefined && (chosen.sheet !== undefined || (chosen.request?.id ?? '') !== '' || (previous?.id ?? '') !== '')) this.replaceNote(chosen);
  }

  onNoteChange(note: string): void {
    this.emit(this.state.copyWith({ note, noteReplaced: false }));
  }

  noteCopied(): void {
    this.emit(this.state.copyWith({ noteReplaced: false }));
  }

  async changeDay(day: Date): Promise<void> {
    if (isSameDay(day, this.state.day)) return;
    this.emit(this.state.copyWith({ day, chosenShiftId: '', choices: [] }));
    await this.reloadData();
  }

  nextDay(step: 1 | -1): Promise<void> {
    return this.changeDay(addDays(this.state.day, step));
  }

  /** Sends the chosen shift's request: a new one, or a waiting one with its changed note. */
  save(): Promise<void> {
    return this.sending.run(() => this.send(), undefined);
  }

  private async send(): Promise<void> {
    const chosen = this.state.chosen;
    if (!this.state.isOpen || chosen === undefined || !canSend(chosen, this.state.note)) return;
    const request = chosen.request;
    if (request === undefined) return;
    const copy = request.clone();
    copy.note = this.state.note;
    copy.userId = this.sources.session.userId;
    copy.isSynced = false;
    copy.updated = new Date();
    if (copy.id === '') {
      copy.id = await this.sources.ids.newId();
      const outcome = await this.sources.leaves.saveLeaveApplication(copy);
      if (outcome !== 'written') {
        // A closing, or another phone's request of the shift, pulled since the page read the day:
        // the page shows the day as stored now, and the typed note stays.
        await this.reloadData();
        this.emit(this.state.copyWith({ errorMessage: this.newRequestRefusal(outcome) }));
        return;
      }
    } else {
      const outcome = await this.sources.leaves.savePendingChange(copy, request);
      if (outcome !== 'written') {
        // Decided or withdrawn meanwhile: the typed note stays on the page.
        this.emit(this.state.copyWith({ errorMessage: S.current[PENDING_CHANGE_REFUSAL_KEYS[outcome]] }));
        return;
      }
    }
    await this.reloadData();
    this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
  }

  /** Withdraws the waiting requests of the shift on the day (an unsaved one is just dropped). */
  async remove(shiftId: string): Promise<void> {
    if (!this.state.isOpen) {
      this.emit(this.state.copyWith({ errorMessage: toStudy(S.current.ts_error_closing_salary, this.state.group, S.current.ts_error_closing_salary_std) }));
      return;
    }
    const choice = this.state.choices.find((candidate) => candidate.shift.id === shiftId);
    const request = choice?.request;
    if (request === undefined || !isPending(request)) return;
    const outcome = request.id === '' ? 'written' : await this.sources.leaves.deletePendingApplications([request]);
    if (outcome !== 'written') {
      this.emit(this.state.copyWith({ errorMessage: S.current[PENDING_CHANGE_REFUSAL_KEYS[outcome]] }));
      return;
    }
    if (shiftId === this.state.chosenShiftId) this.emit(this.state.copyWith({ chosenShiftId: '' }));
    await this.reloadData();
  }

  clearMessages(): void {
    this.emit(this.state.copyWith({ errorMessage: '', successMessage: '' }));
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
  }

  private newRequestRefusal(outcome: Exclude<NewRequestOutcome, 'written'>): string {
    return outcome === 'closed' ? toStudy(S.current.leave_application_salary_closing, this.state.group, S.current.leave_application_salary_closing_std) : S.current.leave_application_sent;
  }

  private replaceNote(choice: LeaveShiftChoice): void {
    this.emit(this.state.copyWith({ note: choice.request?.note ?? choice.sheet?.note ?? '', noteReplaced: true }));
  }

  /** The chosen shift, planned that day, not clocked and not asked for yet, gets an unsaved request. */
  private withNewRequest(choice: LeaveShiftChoice, isOpen: boolean): LeaveShiftChoice {
    if (choice.shift.id !== this.state.chosenShiftId || choice.request !== undefined || choice.sheet !== undefined || !choice.isPlanned || !isOpen) return choice;
    const now = new Date();
    const request = new LeaveApplication({
      groupId: this.state.groupId,
      groupUserId: this.state.groupUserId,
      shiftId: choice.shift.id,
      userId: this.sources.session.userId,
      recordDate: this.state.day,
      applicationStatus: LeaveApplicationStatus.pending,
      created: now,
      updated: now,
    });
    return { ...choice, request };
  }
}

/** A new request, or a waiting one whose note was changed. */
export function canSend(choice: LeaveShiftChoice, note: string): boolean {
  const request = choice.request;
  if (request === undefined || choice.sheet !== undefined || !isPending(request)) return false;
  return request.id === '' || request.note !== note;
}
