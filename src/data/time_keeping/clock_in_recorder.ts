// The write at the end of the clock-in road: a check-in starts the member's sheet of a shift
// with its first entry, its late deduction and the penalty that waits for the clock-out; a
// clock-out closes the sheet and its last entry, prices it again and writes the early
// deduction; with several entries allowed, a tap on a closed sheet opens a new entry. The sheet,
// its entries and its pay items are written in one transaction, refused together when another
// live sheet already holds the member's shift on that day, when the sheet a clock-out or a new
// entry goes on with was deleted since the screen read the day (another phone's deletion is not
// undone by a tap), or, for a member below the editors clocking for himself, when the sheet
// would then cover clock times of another worked sheet of his: the server refuses such a
// sheet, as he is paid for one sheet at a time.

import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType, isLeaveType } from '@/records/time_keeping/time_sheet_type';
import { localDate } from '@/kernel/values/date_fields';
import { salaryMonthStartOf } from '@/rules/salary_month';
import { clockShiftPay, clockedShiftCount, sheetPrice } from '@/rules/time_sheet_pricing';
import { isCarryOverMorning, isInsideCheckInWindow } from '@/rules/clock_in/shift_windows';
import {
  type EntryShift,
  countedMinutes,
  entryMinutes,
  earlyMinutes,
  halfShiftClockOut,
  sheetLateMinutes,
  sheetMinutesOfEntries,
  sheetTypeOf,
} from '@/rules/clock_in/clock_entry';
import type { ClockMargins } from '@/rules/clock_out_window';
import { checkInLateOf } from '@/rules/clock_in/clock_item_minutes';
import { mayClockForMember } from '@/rules/check_role_current_user';
import { isEditorRole } from '@/rules/row_write_rights';
import { unpaidBreak } from '@/rules/schedules/shift_time';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { InouthistoriesRepository } from './inouthistories_repository';
import type { StandardShiftCount } from './standard_shift_count';
import { type TimeSheetRepository, TimeSheetSaveOutcome } from './time_sheet_repository';
import { allStandAsRead } from './stands_as_read';
import { shiftAllowanceNote } from './shift_allowance_note';
import { type ClockDeductions, type ClockedSheet, type PayItemEdit, emptyPayItemEdit } from './clock_deductions';

/** What the clock-in screen knows of the member's day when the tap comes. */
export interface ClockDay {
  readonly group: MirvGroup | undefined;
  /** The member whose sheet is written. */
  readonly member: GroupUser | undefined;
  readonly todaySheets: readonly TimeSheet[];
  readonly yesterdaySheets: readonly TimeSheet[];
  /** Yesterday's overnight plans of the member. */
  readonly yesterdayPlans: readonly GroupUserShifts[];
  /** A manager records the member's time from their own phone. */
  readonly byAdmin: boolean;
}

export const ClockEntryKind = { checkIn: 'checkIn', checkOut: 'checkOut', reEntry: 'reEntry' } as const;
export type ClockEntryKind = (typeof ClockEntryKind)[keyof typeof ClockEntryKind];

export type ClockOutcome =
  /** Nothing to record: outside the window, or a sheet that this tap may not change. */
  | { readonly kind: 'nothing' }
  /** Another live sheet holds the member's shift on that day: nothing was written. */
  | { readonly kind: 'duplicate' }
  /** Another worked sheet of the member covers the clock times the sheet would then hold: nothing was written. */
  | { readonly kind: 'clockTimesCovered' }
  /** The sheet the tap would go on with was deleted since the screen read the day: nothing was written. */
  | { readonly kind: 'gone' }
  /**
   * The sheet is as the screen read it, but another phone changed its clock entries or its pay
   * items since the tap read them (a clock-out and a re-entry, an editor's change of its
   * penalty, pulled meanwhile): nothing was written, and the screen, which shows the sheet as
   * before, must say so for the member to tap again.
   */
  | { readonly kind: 'changedMeanwhile' }
  /** The member is no longer time-kept on the day (stopped, removed, gone, not started yet), as stored at the write: nothing was written. */
  | { readonly kind: 'notTimeKept' }
  /** The signed-in user no longer records the member's time, by his role as stored at the write: nothing was written. */
  | { readonly kind: 'notAllowed' }
  /** A salary closing (or the group's end) locks the sheet's day: nothing was written, for the reason given. */
  | { readonly kind: 'locked'; readonly message: string }
  | { readonly kind: 'written'; readonly entry: ClockEntryKind; readonly sheet: TimeSheet };

export interface ClockInServices {
  readonly shifts: Pick<ShiftRepository, 'getShiftById'>;
  readonly salaries: Pick<SalaryRepository, 'getSalaryByUser'>;
  readonly standardShifts: Pick<StandardShiftCount, 'ofMonth'>;
  readonly histories: Pick<InouthistoriesRepository, 'getInouthistoriesByTimesheet'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'saveTimeSheetWith' | 'getTimeSheetById'>;
  readonly members: Pick<GroupUserRepository, 'getGroupUserById' | 'getGroupUserByGroupIdAndLinkedUserId'>;
  readonly deductions: ClockDeductions;
  readonly closing: Pick<SalaryClosingUseCase, 'refusal'>;
  readonly newId: () => Promise<string>;
  /** The signed-in account: his role in the group decides whether he records another member's time. */
  readonly session: { readonly userId: string };
}

/** The shift as the tap reads it; a shift no longer stored counts as all zeros, with no window. */
interface TappedShift extends EntryShift {
  readonly stored: GroupShift | undefined;
}

function tappedShift(shift: GroupShift | undefined): TappedShift {
  return { stored: shift, start: shift?.start ?? 0, end: shift?.end ?? 0, hour: shift?.hour ?? 0, breakTime: unpaidBreak(shift?.breakTime ?? 0) };
}

/** A check of the tap on the rows as stored, read inside its write: the outcome of a tap they refuse, with nothing written; none when it holds. */
type StoredCheck = () => Promise<ClockOutcome | undefined>;

/**
 * What one recording of the tap came to: a clock outcome, or nothing written because the
 * member's role as stored when the write ran no longer says what the tap assumed (see
 * `memberWithOtherRole`), with his row as stored then.
 */
type TapOutcome = ClockOutcome | { readonly kind: 'roleChanged'; readonly member: GroupUser };

/** The pay inputs of the sheet's day. */
interface Pay {
  readonly basic: number;
  readonly salaryType: string;
  readonly rate: number;
  readonly allowance: number;
  /** The standard shift count of the month. */
  readonly shiftCount: number;
}

export class ClockInRecorder {
  constructor(private readonly services: ClockInServices) {}

  /**
   * Records the tap of `now` on the plan; `openSheetId` is the sheet its row shows, none for a
   * first clock-in. A role of the member's changed on another phone after the screen read him is
   * found by the write, and the tap is recorded again as that role has it; changed once more
   * meanwhile, nothing is written and the member is told to tap again.
   */
  async record(plan: GroupUserShifts, openSheetId: string | undefined, day: ClockDay, now: Date): Promise<ClockOutcome> {
    const outcome = await this.recordOnce(plan, openSheetId, day, now);
    if (outcome.kind !== 'roleChanged') return outcome;
    const again = await this.recordOnce(plan, openSheetId, { ...day, member: outcome.member }, now);
    return again.kind === 'roleChanged' ? { kind: 'changedMeanwhile' } : again;
  }

  private async recordOnce(plan: GroupUserShifts, openSheetId: string | undefined, day: ClockDay, now: Date): Promise<TapOutcome> {
    const t = now.getHours() * 60 + now.getMinutes();
    const shift = tappedShift(await this.services.shifts.getShiftById(plan.shiftId).readFirst());
    const margins: ClockMargins = { beforeStart: day.group?.timeBeforeShiftStart ?? 0, afterEnd: day.group?.timeAfterShiftEnd ?? 0 };
    const carryOver = shift.stored !== undefined && isCarryOverMorning(t, shift, margins);
    const sheets = carryOver ? day.yesterdaySheets : day.todaySheets;
    const found = openSheetId === undefined ? undefined : sheets.find((sheet) => sheet.shiftId === plan.shiftId && sheet.id === openSheetId);
    if (found === undefined) {
      if (carryOver && !day.yesterdayPlans.some((yesterday) => yesterday.id === plan.id)) return { kind: 'nothing' };
      if (!carryOver && shift.stored !== undefined && !isInsideCheckInWindow(t, shift, margins)) return { kind: 'nothing' };
    }
    // A shift without a start time files its sheet at the start of the day, not a minute before it.
    const startMinute = Math.max(shift.start, 0);
    const recordDate = carryOver
      ? (found?.recordDate ?? localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() - 1, 0, startMinute))
      : localDate(now.getFullYear(), now.getMonth() + 1, now.getDate(), 0, startMinute);
    // A closed day takes no entry of any kind: not a check-in, a clock-out or a re-entry. The
    // refusal names the closed day itself, as the lock of a sheet does.
    const locked = await this.services.closing.refusal(plan.groupUserId, recordDate, 'dd/MM/yyyy');
    if (locked !== undefined) return { kind: 'locked', message: locked };
    const pay = await this.payOf(day, shift, recordDate);
    const context: EntryContext = { plan, day, shift, margins, carryOver, recordDate, pay, now, t };
    return found === undefined ? this.checkIn(context) : this.clockOut(context, found);
  }

  /** The pay of the sheet's day, with the shift count of the salary month that holds that day. */
  private async payOf(day: ClockDay, shift: TappedShift, recordDate: Date): Promise<Pay> {
    const { member, group } = day;
    const salary = member === undefined ? undefined : await this.services.salaries.getSalaryByUser({ memberId: member.id, groupId: member.groupId, date: recordDate }).readFirst();
    let shiftCount = 0;
    if (member !== undefined) {
      const periodStart = salaryMonthStartOf(recordDate, member.startDate, group?.isLunarCalendar ?? false);
      shiftCount = await this.services.standardShifts.ofMonth(member, periodStart);
    }
    // A new sheet is one the server holds no version of.
    return { basic: salary?.amount ?? 0, salaryType: salary?.type ?? '', ...clockShiftPay(undefined, shift.stored), shiftCount };
  }

  private async checkIn(context: EntryContext): Promise<TapOutcome> {
    const { plan, day, shift, margins, recordDate, pay, now, t } = context;
    const rules = countingRules(day);
    const { total, breakTime } = countedMinutes(t, shift.end, shift, rules);
    const type = sheetTypeOf(total, shift.hour, pay.salaryType, rules.isAutoHalfShift);
    const sheet = new TimeSheet({
      id: await this.services.newId(),
      groupId: plan.groupId,
      groupUserId: plan.groupUserId,
      shiftId: plan.shiftId,
      recordDate,
      type,
      currency: currencyOf(day.group),
      amount: sheetPrice({ type, rate: pay.rate, allowance: pay.allowance, totalTime: total }, { type: pay.salaryType, amount: pay.basic }, pay.shiftCount),
      timeIn: t,
      timeOut: shift.end,
      totalTime: total,
      basicSalary: pay.basic,
      rate: pay.rate,
      allowance: pay.allowance,
      shift: pay.shiftCount,
      created: now,
      updated: now,
      typeSalary: pay.salaryType,
      breakTime,
      isCheckedOut: false,
      byAdmin: day.byAdmin,
      note: pay.allowance > 0 ? shiftAllowanceNote(pay.allowance) : '',
    });
    const items = emptyPayItemEdit();
    const clocked = { sheet, shiftName: shift.stored?.name ?? '', memberAccount: memberAccountOf(day) };
    if (autoDeducts(day.group)) {
      const late = checkInLateOf(t, shift, { ...rules, margins, salaryType: pay.salaryType });
      await this.services.deductions.charge(items, clocked, 'late', late, now);
    }
    const entry = await this.entry(sheet, { timeIn: t, timeOut: shift.end, totalTime: entryMinutes(t, shift.end, shift.hour) }, now);
    await this.services.deductions.chargeForgottenClockOut(items, sheet, day.group, now);
    // The screen read the member before the tap: a manager's phone may have stopped his time
    // keeping, or removed him, since; no page writes a new sheet of a day he is not time-kept on.
    const notTimeKept = async (): Promise<ClockOutcome | undefined> => {
      const member = await this.services.members.getGroupUserById(plan.groupUserId).readFirst();
      return member !== undefined && GroupUserEx.getWorkStatus(member, { date: recordDate }) !== GroupUserWorkStatus.normal ? { kind: 'notTimeKept' } : undefined;
    };
    return this.save(sheet, [entry], items, ClockEntryKind.checkIn, { day, margins }, { check: notTimeKept });
  }

  private async clockOut(context: EntryContext, found: TimeSheet): Promise<TapOutcome> {
    const { plan, day, shift, margins, carryOver, recordDate, now, t } = context;
    if (leavesAlone(found, day)) return { kind: 'nothing' };
    // An editor's sheet is stored as his phone prices it: its own figures say what it was clocked in with.
    const held = isEditorsClock(day) ? found : await this.serversVersion(found);
    const pay: Pay = { ...context.pay, ...clockShiftPay(held, shift.stored) };
    const isClockOut = !found.isCheckedOut;
    const storedShiftCount = day.member === undefined ? 0 : clockedShiftCount(shift.stored, pay.shiftCount, held?.shift ?? 0);
    const entries = (await this.services.histories.getInouthistoriesByTimesheet(found.id).read()).sort((a, b) => a.updated.getTime() - b.updated.getTime());
    const timeIn = found.timeIn;
    const timeOut = isClockOut ? t : shift.end;
    const rules = countingRules(day);
    let { total, breakTime } = countedMinutes(timeIn, timeOut, shift, rules);
    const written: Inouthistories[] = [];
    const last = entries.at(-1);
    if (isClockOut && last === undefined) {
      written.push(await this.entry(found, { timeIn, timeOut: t, totalTime: total }, now));
    } else if (isClockOut && last !== undefined) {
      const closed = last.clone();
      closed.timeOut = t;
      closed.totalTime = entryMinutes(closed.timeIn, t, shift.hour);
      written.push(closed);
    } else {
      written.push(await this.entry(found, { timeIn: t, timeOut: shift.end, totalTime: entryMinutes(t, shift.end, shift.hour) }, now));
    }
    if (!(isClockOut && entries.length === 0)) breakTime = found.breakTime;
    const allEntries = [...entries.filter((entry) => !written.some((changed) => changed.id === entry.id)), ...written];
    ({ total, breakTime } = sheetMinutesOfEntries(
      allEntries.map((entry) => entry.totalTime),
      { timeIn, timeOut },
      shift.hour,
      rules,
    ) ?? { total, breakTime });
    const type = sheetTypeOf(total, shift.hour, pay.salaryType, rules.isAutoHalfShift);
    // Only these go onto the sheet as stored when it is written: the screen read the day before
    // the tap, and another phone may have changed the rest of the sheet since.
    const changes: Partial<TimeSheet> = {
      groupId: plan.groupId,
      groupUserId: plan.groupUserId,
      shiftId: plan.shiftId,
      recordDate,
      type,
      amount: sheetPrice({ type, rate: pay.rate, allowance: pay.allowance, totalTime: total }, { type: pay.salaryType, amount: pay.basic }, pay.shiftCount),
      currency: currencyOf(day.group),
      timeIn,
      timeOut,
      totalTime: total,
      basicSalary: pay.basic,
      rate: pay.rate,
      allowance: pay.allowance,
      shift: storedShiftCount,
      updated: now,
      typeSalary: pay.salaryType,
      isCheckedOut: isClockOut,
      breakTime,
      ...(pay.allowance > 0 ? { note: shiftAllowanceNote(pay.allowance) } : {}),
    };
    const sheet = Object.assign(found.clone(), changes);
    const items = emptyPayItemEdit();
    const clocked = { sheet, shiftName: shift.stored?.name ?? '', memberAccount: memberAccountOf(day) };
    if (autoDeducts(day.group)) await this.reassessDeductions(items, clocked, { shift, margins, carryOver, isClockOut, now });
    await this.services.deductions.releaseForgottenClockOut(items, clocked);
    // The screen read the sheet before the tap: another phone may have clocked it out, or a
    // manager taken it over (a correction, a leave) since, and the tap would undo that. The
    // entries it closes and counts were read before the write too: another phone's clock-out and
    // re-entry pulled since leave the sheet open as read, and the tap would close the wrong entry.
    // The screen shows the sheet clocked out or taken over: the row no longer offers the tap. It
    // shows changed entries as it showed the sheet before, and the member is told.
    const tapNoLongerHolds = async (): Promise<ClockOutcome | undefined> => {
      const stored = await this.services.timeSheets.getTimeSheetById(found.id).readFirst();
      if (stored !== undefined && !stored.isDeleted && (stored.isCheckedOut !== found.isCheckedOut || leavesAlone(stored, day))) return { kind: 'nothing' };
      return allStandAsRead(entries, await this.services.histories.getInouthistoriesByTimesheet(found.id).read()) ? undefined : { kind: 'changedMeanwhile' };
    };
    return this.save(sheet, written, items, isClockOut ? ClockEntryKind.checkOut : ClockEntryKind.reEntry, { day, margins }, { changes, check: tapNoLongerHolds });
  }

  /**
   * The sheet as this phone knows the server's version of it, none when the server never stored
   * it: the server pays a shift gone out of use only to a sheet it holds on that shift, of a
   * member clocking himself below the editors, whose pay it works out itself. The stored
   * row knows of a push answered since the screen read the sheet.
   */
  private async serversVersion(found: TimeSheet): Promise<TimeSheet | undefined> {
    const known = (await this.services.timeSheets.getTimeSheetById(found.id).readFirst()) ?? found;
    return known.isSyncedFlag ? known : undefined;
  }

  private async reassessDeductions(
    items: PayItemEdit,
    clocked: ClockedSheet,
    { shift, margins, carryOver, isClockOut, now }: { readonly shift: TappedShift; readonly margins: ClockMargins; readonly carryOver: boolean; readonly isClockOut: boolean; readonly now: Date },
  ): Promise<void> {
    const { sheet } = clocked;
    const deductions = this.services.deductions;
    let early = earlyMinutes(sheet.timeOut, shift, carryOver);
    const late = sheetLateMinutes(sheet.timeIn, shift, shift.stored !== undefined && isCarryOverMorning(sheet.timeIn, shift, margins));
    if (sheet.type === TimeSheetType.halftime && isClockOut) {
      const half = halfShiftClockOut(late, early, shift.hour);
      if (half.lateMinutes !== undefined) await deductions.reassessLate(items, clocked, half.lateMinutes, now);
      early = half.earlyMinutes;
    } else if (!isClockOut) {
      await deductions.reassessLate(items, clocked, late, now);
    }
    if (!isClockOut) await deductions.release(items, clocked, 'early');
    else await deductions.charge(items, clocked, 'early', early, now);
  }

  private async entry(sheet: TimeSheet, times: { readonly timeIn: number; readonly timeOut: number; readonly totalTime: number }, now: Date): Promise<Inouthistories> {
    return new Inouthistories({
      id: await this.services.newId(),
      groupId: sheet.groupId,
      groupUserId: sheet.groupUserId,
      shiftId: sheet.shiftId,
      timesheetId: sheet.id,
      recordDate: sheet.recordDate,
      ...times,
      created: now,
      updated: now,
    });
  }

  /**
   * Whether the signed-in user records the member's time, by his row as stored when the write
   * runs: the road judged his role before its checks, and another phone may have taken it back
   * since. His own clock is judged by his member row (see `memberWithOtherRole`).
   */
  private async mayRecord(sheet: TimeSheet, day: ClockDay): Promise<boolean> {
    if (!day.byAdmin) return true;
    const recorder = await this.services.members.getGroupUserByGroupIdAndLinkedUserId({ groupId: sheet.groupId, accountId: this.services.session.userId }).readFirst();
    return mayClockForMember(recorder, sheet.groupUserId);
  }

  /**
   * The member's row as stored when the write runs, where his role there says otherwise than the
   * screen's copy of whether he edits the group's data: that decides whether his own sheet is held
   * to the clock times of his other sheets and which pay items his clock may change, as the server
   * judges them by the role it holds. None when they agree, and for a manager's record.
   */
  private async memberWithOtherRole(memberId: string, day: ClockDay): Promise<GroupUser | undefined> {
    if (day.byAdmin) return undefined;
    const stored = await this.services.members.getGroupUserById(memberId).readFirst();
    return stored !== undefined && isEditorsClock({ ...day, member: stored }) !== isEditorsClock(day) ? stored : undefined;
  }

  private async save(
    sheet: TimeSheet,
    entries: readonly Inouthistories[],
    items: PayItemEdit,
    entry: ClockEntryKind,
    { day, margins }: { readonly day: ClockDay; readonly margins: ClockMargins },
    { changes, check }: { readonly changes?: Partial<TimeSheet>; readonly check: StoredCheck },
  ): Promise<TapOutcome> {
    let refusal: TapOutcome | undefined;
    const outcome = await this.services.timeSheets.saveTimeSheetWith(sheet, {
      dependants: { inouthistory: entries, deduction: items.deductions, addition: items.additions },
      removals: { deduction: items.deletedDeductions, addition: items.deletedAdditions },
      changes,
      refuseWhen: async () => {
        if (!(await this.mayRecord(sheet, day))) {
          refusal = { kind: 'notAllowed' };
          return true;
        }
        const restated = await this.memberWithOtherRole(sheet.groupUserId, day);
        refusal = restated === undefined ? await check() : { kind: 'roleChanged', member: restated };
        // The pay items were read before the write too: another phone's change of one pulled since
        // (an editor's, which this clock would then leave alone) would be undone by this edit.
        if (refusal === undefined && !(await this.services.deductions.standAsRead(items))) refusal = { kind: 'changedMeanwhile' };
        return refusal !== undefined;
      },
      refusalReads: ['deduction', 'addition'],
      // The server judges the clock times of the sheets a member below the editors writes for himself.
      ...(isEditorsClock(day) ? {} : { clockMargins: margins }),
    });
    if (outcome === TimeSheetSaveOutcome.clockTimesCovered) return { kind: 'clockTimesCovered' };
    if (outcome === TimeSheetSaveOutcome.gone) return { kind: 'gone' };
    if (outcome === TimeSheetSaveOutcome.closed) return { kind: 'locked', message: (await this.services.closing.refusal(sheet.groupUserId, sheet.recordDate ?? new Date(), 'dd/MM/yyyy')) ?? '' };
    // Only the check refuses, and it noted the outcome of the tap it refused.
    const refused: TapOutcome | undefined = refusal;
    if (outcome === TimeSheetSaveOutcome.refused) return refused ?? { kind: 'nothing' };
    return outcome === TimeSheetSaveOutcome.duplicate ? { kind: 'duplicate' } : { kind: 'written', entry, sheet };
  }
}

interface EntryContext {
  readonly plan: GroupUserShifts;
  readonly day: ClockDay;
  readonly shift: TappedShift;
  readonly margins: ClockMargins;
  readonly carryOver: boolean;
  readonly recordDate: Date;
  readonly pay: Pay;
  readonly now: Date;
  readonly t: number;
}

/**
 * Whether a tap on the sheet is none of this tap's to record: a closed sheet without several
 * entries allowed; a leave sheet, which stands for an approved application, not for clocked
 * time (a tap would turn the leave into a worked shift from the shift's start, from any phone);
 * a manager's record on the member's own phone, which leaves it alone (a manager may go on).
 */
function leavesAlone(sheet: TimeSheet, day: ClockDay): boolean {
  if (sheet.isCheckedOut && !(day.group?.isMultiCheckIn ?? false)) return true;
  if (isLeaveType(sheet.type)) return true;
  return sheet.byAdmin && !day.byAdmin;
}

/** Whether an editor clocks: a manager recording the member's time, or a member who edits the group's data. */
function isEditorsClock(day: ClockDay): boolean {
  return day.byAdmin || isEditorRole(day.member?.role);
}

/** The member's account when he clocks himself below the editors (see `ClockedSheet`). */
function memberAccountOf(day: ClockDay): string | undefined {
  return isEditorsClock(day) ? undefined : day.member?.linkedUserId;
}

/** Automatic deductions apply unless the group turned them off; without a group they do. */
function autoDeducts(group: MirvGroup | undefined): boolean {
  return group?.isAutoDeductSalary ?? true;
}

function countingRules(day: ClockDay) {
  return { isAutoDeductSalary: autoDeducts(day.group), isAutoHalfShift: day.group?.isAutoHalfShift ?? false };
}

function currencyOf(group: MirvGroup | undefined): string {
  return group === undefined || group.currency === '' ? 'VND' : group.currency;
}
