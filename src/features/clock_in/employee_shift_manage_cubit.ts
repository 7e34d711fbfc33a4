// The state holder of the clock-in screen: it follows the member's plans, sheets and the
// group's shifts and attendance settings in the database, sorts today's shifts and
// yesterday's overnight ones into their lists, and records a clock-in or clock-out with its
// photo once the page's checks have passed.

import { skip, type Subscription } from 'rxjs';
import { startOfDay, subDays } from 'date-fns';
import { Cubit } from '@/kernel/cubit/cubit';
import { refusedForGood } from '@/kernel/http/rest_call_error';
import { Logger } from '@/kernel/logging/logger';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import type { SyncTable } from '@/database/sync_table';
import type { CapturesRepository } from '@/data/attendance/captures_repository';
import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import type { GroupRepository } from '@/data/groups/group_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { mayOpenMemberPage } from '@/data/people/member_page_right';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { ClockInRecorder, ClockOutcome } from '@/data/time_keeping/clock_in_recorder';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { mayClockForMember } from '@/rules/check_role_current_user';
import { startDateOfMonth } from '@/rules/salary_month';
import { liesOnSheetDate, sheetDateInstants } from '@/rules/sheet_day';
import { TimekeepingType, isOvernight, listOfTodayPlan, listOfYesterdayPlan } from '@/rules/clock_in/shift_windows';
import { lockMessage } from '@/features/time_keeping/personal_change_refusals';
import { EmployeeShiftManageState, type PendingPhoto, type ShiftRow } from './employee_shift_manage_state';
import { type ClockAction, shiftRowValues } from './shift_row_values';

const logger = new Logger('EmployeeShiftManageCubit');

/** The tables a clock-in or clock-out writes, pushed before its photo goes up. */
export const CLOCK_TABLES: readonly SyncTable[] = ['timesheet', 'deduction', 'addition', 'inouthistory'];

/** The main thread's sync engine, which the clock pushes through and waits on. */
export interface ClockInSync {
  push(tables: readonly SyncTable[]): Promise<void>;
  sync(): Promise<void>;
}

export interface EmployeeShiftManageServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById' | 'getUsingShiftsById'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy' | 'getGroupUserById' | 'getById' | 'getByGroupAndLinkedUserId'>;
  readonly userShifts: Pick<UserShiftRepository, 'getAllUserShiftByUser' | 'getUserShiftsForTimeSheetBy'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'sheetChangesOfGroup' | 'getTimeSheetOfUserBy' | 'getTimeSheetById' | 'changeTimeSheet' | 'uploadAvatar'>;
  readonly captures: Pick<CapturesRepository, 'getAllCapturesByGroupId' | 'getCapturesSettingGroup' | 'getCapturesSettingMember'>;
  readonly avatars: Pick<GetAvatarUseCase, 'getGroupTimeSheetCheckinUrl' | 'getGroupTimeSheetCheckoutUrl'>;
  readonly recorder: Pick<ClockInRecorder, 'record'>;
  readonly sync: ClockInSync;
  /** The signed-in account. */
  readonly session: { readonly userId: string };
}

/** What became of one upload of a photo: sent, or not with why. */
type PhotoSend = 'sent' | { readonly upload: 'failed' } | { readonly upload: 'refused'; readonly reason: string };

/** A photo that the page took for the tap. */
export interface ClockPhoto {
  readonly kind: 'in' | 'out';
  readonly photo: Blob;
}

function minuteOf(now: Date): number {
  return now.getHours() * 60 + now.getMinutes();
}

/** What the member is told of a tap that wrote nothing; nothing for a tap the row no longer offers. */
function refusalMessage(outcome: Exclude<ClockOutcome, { readonly kind: 'written' }>, group: MirvGroup | undefined, recordsForMember: boolean): string | undefined {
  switch (outcome.kind) {
    case 'duplicate':
      return toStudy(S.current.leave_application_has_timesheet, group, S.current.leave_application_has_timesheet_std);
    case 'locked':
      return outcome.message;
    case 'clockTimesCovered':
      return S.current.clock_times_covered;
    case 'gone':
      return S.current.deleted_on_another_phone;
    case 'changedMeanwhile':
      return S.current.changed_on_another_phone;
    case 'notTimeKept':
      // The member's own phone tells him why, as the home card does; a manager is told what the group's day page tells.
      return recordsForMember ? toStudy(S.current.ts_group_error_all_not_ts, group, S.current.ts_group_error_all_not_ts_std) : S.current.do_not_timekeeping;
    case 'notAllowed':
      return S.current.role_cant_permission;
    case 'nothing':
      return undefined;
  }
}

/** Plans with their shift, sorted by the shift's start (stable), one per shift. */
function sortedRows(rows: readonly ShiftRow[]): ShiftRow[] {
  const sorted = [...rows].sort((a, b) => a.shift.start - b.shift.start);
  return sorted.filter((row, index) => sorted.findIndex((other) => other.plan.shiftId === row.plan.shiftId) === index);
}

export class EmployeeShiftManageCubit extends Cubit<EmployeeShiftManageState> {
  private readonly subscriptions: Subscription[] = [];
  private shiftsById = new Map<string, GroupShift>();
  private uploading = false;
  private uploadAgain = false;

  constructor(private readonly services: EmployeeShiftManageServices) {
    super(new EmployeeShiftManageState());
  }

  /**
   * Opens the screen of the group for the member (the signed-in user's own row when ""). The
   * member is found before the subscriptions open, so that they follow that member's rows. False,
   * with nothing of the member read, when the user may not clock on the row (his own, or any as
   * one who edits the group's data): the screen is opened by a link as well as from the places
   * that pass the user's own row. A holder closed meanwhile (the user went back) follows nothing
   * and refuses nothing: its page is gone.
   */
  async loadData(groupId: string, groupUserId: string): Promise<boolean> {
    this.emit(this.state.copyWith({ groupId, groupUserId }));
    const memberId = await this.memberId();
    const mayClock = await mayOpenMemberPage(this.services, groupId, memberId, mayClockForMember);
    if (this.isClosed) return true;
    if (!mayClock) return false;
    this.emit(this.state.copyWith({ groupUserId: memberId }));
    const { services } = this;
    const run = (task: () => Promise<void>) => () => void task().catch((error: unknown) => logger.severe('The clock-in screen could not be refreshed', error));
    this.subscriptions.push(
      services.captures.getAllCapturesByGroupId(groupId).subscribe(run(() => this.checkCaptures())),
      services.userShifts.getAllUserShiftByUser({ groupId, memberId }).subscribe(run(() => this.load())),
      services.timeSheets.sheetChangesOfGroup(groupId).pipe(skip(1)).subscribe(run(() => this.load())),
      services.shifts.getAllShiftsById(groupId).pipe(skip(1)).subscribe(run(() => this.load())),
    );
    return true;
  }

  /** Reads the member's day again: today's plans and sheets, and yesterday's overnight ones. */
  async load(): Promise<void> {
    const { services } = this;
    const { groupId } = this.state;
    const group = await services.groups.getGroupById(groupId).readFirst();
    const memberId = await this.memberId();
    const member = memberId === '' ? undefined : await services.members.getGroupUserById(memberId).readFirst();
    const ownMember = (await services.members.getAllUserBy(groupId).read()).find((row) => row.linkedUserId === services.session.userId);
    const now = new Date();
    const startDay = salaryMonthStartDay(member?.startDate ?? group?.startDate ?? 1);
    const isLunarCalendar = group?.isLunarCalendar ?? false;
    const crew = member?.crewId ?? '';
    this.shiftsById = new Map((await services.shifts.getAllShiftsById(groupId).read()).map((shift) => [shift.id, shift]));
    const inUse = new Set((await services.shifts.getUsingShiftsById(groupId).read()).map((shift) => shift.id));
    const plansOf = async (day: Date): Promise<GroupUserShifts[]> => {
      const month = startOfDay(startDateOfMonth(new CalendarDate(day), startDay, { isLunarCalendar }).date);
      const plans = await services.userShifts.getUserShiftsForTimeSheetBy({ groupId, memberId, month }).read();
      return plans.filter((plan) => GroupUserShiftsEx.checkWorkingDate(plan, day) && plan.crewId === crew && inUse.has(plan.shiftId));
    };
    const yesterday = subDays(startOfDay(now), 1);
    const userShiftList = await plansOf(now);
    const userShiftLastDayList = (await plansOf(yesterday)).filter((plan) => {
      const shift = this.shiftsById.get(plan.shiftId);
      return shift !== undefined && isOvernight(shift);
    });
    // A day's sheets are those of that day as each one's phone read it, as the server keeps one of a shift a day.
    const sheetsOf = async (day: Date): Promise<TimeSheet[]> => {
      const { from, to } = sheetDateInstants(day);
      return (await services.timeSheets.getTimeSheetOfUserBy({ groupId, memberId, from, to }).read()).filter((sheet) => liesOnSheetDate(sheet, day));
    };
    const timesheets = await sheetsOf(now);
    const timesheetsLastDay = (await sheetsOf(yesterday)).filter((sheet) => userShiftLastDayList.some((plan) => plan.shiftId === sheet.shiftId));
    this.emit(
      this.state.copyWith({
        userShiftList,
        userShiftLastDayList,
        timesheets,
        timesheetsLastDay,
        group,
        user: member,
        ownMember,
        groupUserId: memberId,
        recordsForMember: member !== undefined && member.linkedUserId !== this.services.session.userId,
        isAutoHalfShift: group?.isAutoHalfShift ?? false,
        isMultiCheckIn: group?.isMultiCheckIn ?? false,
      }),
    );
    await this.checkShift();
    if (this.state.photos.some((photo) => photo.upload === 'failed')) await this.uploadPhotos();
  }

  /** The group's photo rule for the member: which photos are asked of them. */
  async checkCaptures(): Promise<void> {
    const { groupId } = this.state;
    const rule = await this.services.captures.getCapturesSettingGroup(groupId).readFirst();
    if (rule === undefined || !rule.isEnable) {
      this.emit(this.state.copyWith({ isImage1: false, isImage2: false, captureSetting: undefined }));
      return;
    }
    const memberRule = await this.services.captures.getCapturesSettingMember({ groupId, memberId: await this.memberId() }).readFirst();
    const checkIn = memberRule?.isCheckin ?? false;
    const checkOut = memberRule?.isCheckout ?? false;
    this.emit(this.state.copyWith({ isImage1: checkIn || checkOut, isImage2: checkIn && checkOut, captureSetting: memberRule }));
  }

  /** Sorts the plans into the incoming, doing and done lists by the group's windows at this minute. */
  async checkShift(now: Date = new Date()): Promise<void> {
    const { group, userShiftList, userShiftLastDayList, timesheets, timesheetsLastDay } = this.state;
    const t = minuteOf(now);
    const margins = { beforeStart: group?.timeBeforeShiftStart ?? 0, afterEnd: group?.timeAfterShiftEnd ?? 0 };
    const sheetOf = (plan: GroupUserShifts, sheets: readonly TimeSheet[]) => sheets.find((sheet) => sheet.shiftId === plan.shiftId)?.id;
    const rowsOf = (plans: readonly GroupUserShifts[], sheets: readonly TimeSheet[], listOf: (shift: GroupShift, hasSheet: boolean) => TimekeepingType | undefined) =>
      plans.flatMap((plan): ShiftRow[] => {
        const shift = this.shiftsById.get(plan.shiftId);
        if (shift === undefined) return [];
        const sheetId = sheetOf(plan, sheets);
        const list = listOf(shift, sheetId !== undefined);
        return list === undefined ? [] : [{ plan, shift, list, sheetId, checkinUrl: '', checkoutUrl: '' }];
      });
    const today = await Promise.all(rowsOf(userShiftList, timesheets, (shift, hasSheet) => listOfTodayPlan(t, shift, margins, hasSheet)).map((row) => this.withPhotos(row)));
    const yesterday = rowsOf(userShiftLastDayList, timesheetsLastDay, (shift, hasSheet) => listOfYesterdayPlan(t, shift, margins, hasSheet));
    const of = (rows: readonly ShiftRow[], list: TimekeepingType) => sortedRows(rows.filter((row) => row.list === list));
    this.emit(
      this.state.copyWith({
        done: [...of(yesterday, TimekeepingType.done), ...of(today, TimekeepingType.done)],
        doing: [...of(yesterday, TimekeepingType.doing), ...of(today, TimekeepingType.doing)],
        incoming: of(today, TimekeepingType.incoming),
      }),
    );
  }

  /** The sheet that is open for clocking now: yesterday's first, then today's. */
  idTimeSheetDoing(now: Date = new Date()): string | undefined {
    const { doing, timesheets, timesheetsLastDay, group, isMultiCheckIn } = this.state;
    if (doing.length === 0 || (timesheets.length === 0 && timesheetsLastDay.length === 0) || group === undefined) return undefined;
    const t = minuteOf(now);
    const rows = doing.filter((row) => row.sheetId !== undefined && row.sheetId !== '');
    const isOpen = (sheet: TimeSheet, ofYesterday: boolean): boolean => {
      const row = rows.find((candidate) => candidate.sheetId === sheet.id);
      if (row === undefined || sheet.isCheckedOut) return false;
      const closes = (isMultiCheckIn ? row.shift.end : sheet.timeOut) + group.timeAfterShiftEnd;
      if (t < closes) return true;
      if (ofYesterday || !isOvernight(row.shift)) return false;
      return t >= (isMultiCheckIn ? row.shift.start : sheet.timeIn) - group.timeBeforeShiftStart;
    };
    return timesheetsLastDay.find((sheet) => isOpen(sheet, true))?.id ?? timesheets.find((sheet) => isOpen(sheet, false))?.id;
  }

  /**
   * Records the tap on the plan's row (its sheet, none for a first clock-in), made on the action
   * the row showed, with the photo the page took, pushes the tables written and then sends the photo.
   */
  async addOrUpdateTimeSheet(plan: GroupUserShifts, sheetId: string | undefined, action: ClockAction, photo?: ClockPhoto): Promise<ClockOutcome> {
    const refused = await this.refusedTap(plan, sheetId, action);
    if (refused !== undefined) return refused;
    const now = new Date();
    const { group, user, timesheets, timesheetsLastDay, userShiftLastDayList, recordsForMember } = this.state;
    const day = { group, member: user, todaySheets: timesheets, yesterdaySheets: timesheetsLastDay, yesterdayPlans: userShiftLastDayList, byAdmin: recordsForMember };
    const outcome = await this.services.recorder.record(plan, sheetId, day, now);
    if (outcome.kind !== 'written') {
      const told = this.told(outcome);
      // A sheet gone, or a member no longer time-kept, changes what the rows offer.
      if (outcome.kind === 'gone' || outcome.kind === 'notTimeKept') await this.checkShift();
      return told;
    }
    await this.services.sync.push(CLOCK_TABLES);
    if (photo !== undefined) {
      this.emit(this.state.copyWith({ photos: [...this.state.photos, { planId: plan.id, kind: photo.kind, photo: photo.photo, sheetId: outcome.sheet.id, upload: 'waiting' }] }));
      await this.uploadPhotos();
    }
    await this.checkShift();
    return outcome;
  }

  /**
   * Why the tap on the plan's row (its sheet, none for a first clock-in) with the action the row
   * showed no longer stands, told to the member where he is told one; none when it stands. The day
   * is read again as stored: the road's checks take a while, and its settings wait pulls what the
   * member's other phone did meanwhile. The road asks before it takes a photo, so that a tap that
   * records nothing takes none.
   */
  async refusedTap(plan: GroupUserShifts, sheetId: string | undefined, action: ClockAction): Promise<ClockOutcome | undefined> {
    await this.load();
    // Another phone's deletion of the row's sheet: the member is told, rather than offered nothing or a new sheet.
    if (sheetId !== undefined && !(await this.isStoredLive(sheetId))) return this.told({ kind: 'gone' });
    const now = new Date();
    // The tap acts only as its row, read again from the day as stored at this minute, still
    // offers it. A row drawn before another phone opened a sheet (the road's settings wait
    // brings it in) still offers its tap, and one sheet is open for clocking at a time: a second
    // open sheet would hold clock times that the open one covers, which the server refuses. A
    // row drawn before the shift's clock-out window closed offers it too: the shift is over, its
    // forgotten clock-out penalty counts, and a new entry would run to the shift's end the next day.
    // And it acts only as the action the member made: the member's other phone may have clocked
    // the sheet in or out since the row was drawn, and a tap for a new entry would then close the
    // entry that phone opened, a hold to clock out open a new one.
    const { group, recordsForMember } = this.state;
    const rows = this.state.doing.filter((row) => row.plan.id === plan.id);
    const row = rows.find((candidate) => candidate.sheetId === sheetId) ?? rows[0];
    if (row === undefined) return { kind: 'nothing' };
    const offered = shiftRowValues({ ...row, sheetId }, this.state.allSheets, { openSheetId: this.idTimeSheetDoing(now), group, recordsForMember, now }).action;
    return offered === action ? undefined : { kind: 'nothing' };
  }

  /**
   * Stores the note on the sheet of today or yesterday with the id, and pushes it. The lists
   * show it only once written: a sheet deleted or a day closed on another phone meanwhile takes
   * no note, and the page says why. An unchanged note writes nothing.
   */
  async onChangeNote(sheetId: string, note: string): Promise<void> {
    const found = [...this.state.timesheets, ...this.state.timesheetsLastDay].find((sheet) => sheet.id === sheetId);
    if (found === undefined || found.note === note) return;
    // Only the note is written: a clock-out or an edit stored meanwhile stays.
    const outcome = await this.services.timeSheets.changeTimeSheet(sheetId, (copy) => {
      copy.note = note;
    });
    if (outcome.kind !== 'written') {
      this.emit(this.state.copyWith({ errorMessage: outcome.kind === 'gone' ? S.current.deleted_on_another_phone : lockMessage(this.state.group) }));
      await this.checkShift();
      return;
    }
    const { timesheets, timesheetsLastDay } = this.state;
    const noted = (list: readonly TimeSheet[]) => list.map((sheet) => (sheet.id === sheetId ? Object.assign(sheet.clone(), { note }) : sheet.clone()));
    this.emit(this.state.copyWith({ timesheets: noted(timesheets), timesheetsLastDay: noted(timesheetsLastDay) }));
    await this.services.sync.push(['timesheet']);
    await this.checkShift();
  }

  /** A full sync on this thread, before the checks read the settings. */
  syncNow(): Promise<void> {
    return this.services.sync.sync();
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  /**
   * Sends the waiting photos of written sheets, each once with its own kind; one failed for a
   * passing reason waits for the next try, one the server refused for good is told once and kept
   * as not sent.
   */
  async uploadPhotos(): Promise<void> {
    // A photo taken while a pass is under way is not in the list that pass walks: that pass
    // takes another turn for it, or it would wait, not even marked as failed, for ever.
    if (this.uploading) {
      this.uploadAgain = true;
      return;
    }
    this.uploading = true;
    this.emit(this.state.copyWith({ showLoading: true }));
    try {
      do {
        this.uploadAgain = false;
        for (const pending of this.state.photos) {
          if (pending.sheetId === undefined || pending.upload === 'refused') continue;
          // A sheet deleted since (on another phone, or refused by the server) takes no photo: the
          // server refuses it every time, and every change of the screen would send it again.
          if (!(await this.isStoredLive(pending.sheetId))) {
            logger.info(`The ${pending.kind} photo of ${pending.sheetId} is let go: its sheet is gone`);
            this.emit(this.state.copyWith({ photos: this.state.photos.filter((photo) => photo !== pending) }));
            continue;
          }
          const sent = await this.upload(pending, pending.sheetId);
          const others = this.state.photos.filter((photo) => photo !== pending);
          if (sent === 'sent') {
            this.emit(this.state.copyWith({ photos: others, photoVersion: this.state.photoVersion + 1 }));
            continue;
          }
          this.emit(this.state.copyWith({ photos: [...others, { ...pending, upload: sent.upload }] }));
          if (sent.upload === 'refused') this.emit(this.state.copyWith({ errorMessage: S.current.clock_photo_refused(sent.reason) }));
        }
      } while (this.uploadAgain);
    } finally {
      this.uploading = false;
      this.emit(this.state.copyWith({ showLoading: false }));
    }
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    await super.close();
  }

  private async upload(pending: PendingPhoto, sheetId: string): Promise<PhotoSend> {
    try {
      const file = new File([pending.photo], `${sheetId}-${pending.kind}.jpg`, { type: pending.photo.type === '' ? 'image/jpeg' : pending.photo.type });
      const reply = await this.services.timeSheets.uploadAvatar(file, pending.kind === 'in', sheetId);
      return reply.success && reply.data !== undefined && reply.data !== null ? 'sent' : { upload: 'failed' };
    } catch (error) {
      logger.warning(`The ${pending.kind} photo of ${sheetId} was not sent`, error);
      if (!refusedForGood(error)) return { upload: 'failed' };
      // A sheet whose push has not gone through yet is unknown to the server, not refused by it:
      // its photo goes once the sheet has.
      if (error.status === 404 && !(await this.hasReachedServer(sheetId))) return { upload: 'failed' };
      return { upload: 'refused', reason: error.message };
    }
  }

  private async withPhotos(row: ShiftRow): Promise<ShiftRow> {
    if (row.sheetId === undefined || row.list === TimekeepingType.incoming) return row;
    const [checkinUrl, checkoutUrl] = await Promise.all([
      this.services.avatars.getGroupTimeSheetCheckinUrl(row.sheetId),
      this.services.avatars.getGroupTimeSheetCheckoutUrl(row.sheetId),
    ]);
    return { ...row, checkinUrl, checkoutUrl };
  }

  /** The tap that wrote nothing, with the reason shown where the member is told one. */
  private told(outcome: Exclude<ClockOutcome, { readonly kind: 'written' }>): ClockOutcome {
    const message = refusalMessage(outcome, this.state.group, this.state.recordsForMember);
    if (message !== undefined) this.emit(this.state.copyWith({ errorMessage: message }));
    return outcome;
  }

  private async hasReachedServer(sheetId: string): Promise<boolean> {
    return (await this.services.timeSheets.getTimeSheetById(sheetId).readFirst())?.isSyncedFlag === true;
  }

  private async isStoredLive(sheetId: string): Promise<boolean> {
    const stored = await this.services.timeSheets.getTimeSheetById(sheetId).readFirst();
    return stored !== undefined && !stored.isDeleted;
  }

  /** The member row of the screen: the given one, else the signed-in user's own in the group. */
  private async memberId(): Promise<string> {
    const { groupId, groupUserId } = this.state;
    if (groupUserId !== '') return groupUserId;
    const members = await this.services.members.getAllUserBy(groupId).read();
    return members.find((member) => member.linkedUserId === this.services.session.userId)?.id ?? '';
  }
}
