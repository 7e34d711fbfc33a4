// A member's salary figures for a period, computed from records already read: no storage is
// touched here, so the figures of a whole group are computed as fast as its rows are read.
//
// Shift plans exist per calendar month ("MM/yyyy") while a salary month may start on any day,
// so each plan counts only the days of its month that lie inside the period.

import { differenceInCalendarDays, endOfMonth, max, min, startOfMonth } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { toMonth } from '@/kernel/values/string_extension';
import type { AdditionSums, DeductionSums } from '@/rules/pay_item_sums';
import type { DateRange } from '@/rules/salary_month';
import { workedMinutesOf } from '@/records/time_keeping/sheet_work';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { GroupUserSalaryDetail } from './group_user_salary_detail';

/** What the figures read of a time sheet. */
export interface DetailSheet {
  readonly type: string;
  readonly shiftId: string;
  readonly recordDate: Date | null;
  /** Minutes worked. */
  readonly totalTime: number;
  readonly amount: number;
  /** A shift's own attendance marker, not a member's sheet. */
  readonly isForShift: boolean;
}

/** What the figures read of a member's month shift plan. */
export interface DetailPlan {
  readonly shiftId: string;
  readonly applieDateMonth: string;
  readonly day1To31: string;
  readonly isStaticAssignedShift: boolean;
  readonly numAssignedShift: number;
}

export interface SalaryLine {
  readonly amount: number;
  readonly type: string;
}

/** What every member's figures of one salary detail share: its period and the moment it is computed. */
export interface SalaryPeriod {
  readonly from: Date;
  readonly to: Date;
  /** Planned days from today on are still to come, not absences. */
  readonly now: Date;
}

/** What one member's figures are computed from. */
export interface MemberPayInput {
  /** The member's live sheets from the start of `from`'s day to the end of `to`'s day. */
  readonly sheets: readonly DetailSheet[];
  /** The member's own live plans of the months the period touches, in the order read. */
  readonly plans: readonly DetailPlan[];
  /** Shifts that have been stopped: their plans count only the days that have sheets. */
  readonly stoppedShiftIds: ReadonlySet<string>;
  /** The salary line in force at the start of the period, or else at its end. */
  readonly salary: SalaryLine | undefined;
  /** The member's shown additions and deductions of the period, summed per kind. */
  readonly additions: AdditionSums;
  readonly deductions: DeductionSums;
}

export type SalaryDetailInput = SalaryPeriod & MemberPayInput;

/** One date per calendar month of the period: `from` itself, then 00:00 of the first day of each later month up to `to`'s. */
export function getMonthInBetween({ start: from, end: to }: DateRange): Date[] {
  const months: Date[] = [];
  const last = startOfMonth(to).getTime();
  for (let month = from; startOfMonth(month).getTime() <= last; month = localDate(month.getFullYear(), month.getMonth() + 2, 1)) {
    months.push(month);
  }
  return months;
}

/**
 * The days of the period that lie in the month of a "MM/yyyy" key, at the time of day of the
 * first one; the whole period when the key does not read. Days step by the calendar, so that
 * a daylight-saving change neither repeats nor skips one.
 */
export function getDaysInBetweenTimeByMonth({ start: from, end: to }: DateRange, monthKey: string): Date[] {
  const month = toMonth(monthKey);
  const start = month === undefined ? from : max([from, month]);
  const end = month === undefined ? to : min([to, endOfMonth(month)]);
  if (start.getTime() > end.getTime()) return [];
  const count = differenceInCalendarDays(end, start) + 1;
  // Built from the fields, as adding days would, without a library call per day: this runs
  // for every plan of every member of a group's salary detail.
  const [year, month0, day, hours, minutes, seconds, ms] = [start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()];
  return Array.from({ length: count }, (_, index) => new Date(year, month0, day + index, hours, minutes, seconds, ms));
}

// A local calendar day as one number, 20240315 for 15 March 2024.
function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

interface KeyedSheet {
  readonly sheet: DetailSheet;
  readonly day: number | undefined;
}

interface TypeCounts {
  on: number;
  half: number;
  off: number;
  paid: number;
}

function countTypes(sheets: Iterable<DetailSheet>): TypeCounts {
  const counts: TypeCounts = { on: 0, half: 0, off: 0, paid: 0 };
  for (const sheet of sheets) {
    if (sheet.type === TimeSheetType.on) counts.on += 1;
    else if (sheet.type === TimeSheetType.halftime) counts.half += 1;
    else if (sheet.type === TimeSheetType.off) counts.off += 1;
    else if (sheet.type === TimeSheetType.offsalary) counts.paid += 1;
  }
  return counts;
}

const totalOf = (counts: TypeCounts): number => counts.on + counts.half + counts.off + counts.paid;

/** Shifts worked: a whole shift 1, a half shift 0.5; leave and absence are not work. */
/** The shifts the sheets stand for: a half shift counts one half, any other sheet (a leave too) one shift. */
function shiftsWorked(sheets: readonly DetailSheet[]): number {
  let worked = 0;
  for (const sheet of sheets) worked += sheet.type === TimeSheetType.halftime ? 0.5 : 1;
  return worked;
}

const isWorkedType = (sheet: DetailSheet): boolean => sheet.type === TimeSheetType.on || sheet.type === TimeSheetType.halftime;
const ofType = (sheets: readonly DetailSheet[], type: string): number => sheets.filter((sheet) => sheet.type === type).length;

function hoursOf(sheets: readonly DetailSheet[]): number {
  let minutes = 0;
  for (const sheet of sheets) minutes += workedMinutesOf(sheet);
  return minutes / 60;
}

/** The pay of the sheets dated inside the period, bounds as given; an unusable amount counts 0. */
function sheetPay(sheets: readonly DetailSheet[], from: Date, to: Date): number {
  const first = from.getTime();
  const last = to.getTime();
  let pay = 0;
  for (const sheet of sheets) {
    const time = sheet.recordDate?.getTime();
    if (time !== undefined && time >= first && time <= last && Number.isFinite(sheet.amount)) pay += sheet.amount;
  }
  return pay;
}

interface MonthStandard {
  readonly isStatic: boolean;
  readonly count: number;
}

interface ShiftFigures {
  readonly countShiftHas: number;
  readonly countShiftOn: number;
  readonly paidLeave: number;
  readonly unpaidLeave: number;
}

/** A day of the period: its day of the month and its key. */
interface PeriodDay {
  readonly dayOfMonth: number;
  readonly key: number;
}

/**
 * The days of a period in the month of each plan's month key, worked out once per key: the plans
 * of every member of a group share a few months, and working them out again for each plan made
 * most of the cost of a group's figures.
 */
class PeriodDays {
  private readonly byMonthKey = new Map<string, readonly PeriodDay[]>();

  constructor(private readonly period: SalaryPeriod) {}

  /** The days of the period in the month of a canonical "MM/yyyy" key; none for any other key. */
  inMonth(monthKey: string): readonly PeriodDay[] {
    let days = this.byMonthKey.get(monthKey);
    if (days === undefined) {
      days = this.workedOut(monthKey);
      this.byMonthKey.set(monthKey, days);
    }
    return days;
  }

  private workedOut(monthKey: string): readonly PeriodDay[] {
    const month = toMonth(monthKey);
    if (month === undefined || toMonthFormat(month) !== monthKey) return [];
    return getDaysInBetweenTimeByMonth({ start: this.period.from, end: this.period.to }, monthKey).map((day) => ({ dayOfMonth: day.getDate(), key: dayKey(day) }));
  }
}

/** The plan's working days in the period, as day keys; none when its month key is not a canonical "MM/yyyy". */
function workingDays(plan: DetailPlan, periodDays: PeriodDays): number[] {
  const days: number[] = [];
  for (const day of periodDays.inMonth(plan.applieDateMonth)) if (plan.day1To31.charAt(day.dayOfMonth - 1) === '1') days.push(day.key);
  return days;
}

function plannedFigures(input: MemberPayInput, periodDays: PeriodDays, today: number, sheets: readonly DetailSheet[], unplanned: readonly DetailSheet[]): ShiftFigures {
  const sheetsByShift = new Map<string, KeyedSheet[]>();
  for (const sheet of sheets) {
    const keyed = { sheet, day: sheet.recordDate === null ? undefined : dayKey(sheet.recordDate) };
    const list = sheetsByShift.get(sheet.shiftId);
    if (list === undefined) sheetsByShift.set(sheet.shiftId, [keyed]);
    else list.push(keyed);
  }

  const months = new Map<string, MonthStandard>();
  let absences = 0;
  for (const plan of input.plans) {
    const days = workingDays(plan, periodDays);
    const daySet = new Set(days);
    const planSheets = (sheetsByShift.get(plan.shiftId) ?? []).filter((keyed) => keyed.day !== undefined && daySet.has(keyed.day));
    const counts = countTypes(planSheets.map((keyed) => keyed.sheet));
    let planned = days.length;
    if (input.stoppedShiftIds.has(plan.shiftId) || planned - totalOf(counts) <= 0) {
      planned = totalOf(counts);
    } else {
      const covered = new Set(planSheets.map((keyed) => keyed.day));
      absences += days.filter((day) => day < today && !covered.has(day)).length;
    }
    absences += counts.off;

    const month = months.get(plan.applieDateMonth);
    if (month === undefined) {
      months.set(plan.applieDateMonth, plan.isStaticAssignedShift ? { isStatic: true, count: plan.numAssignedShift } : { isStatic: false, count: planned });
    } else if (month.isStatic) {
      if (month.count <= 0) months.set(plan.applieDateMonth, { isStatic: true, count: plan.numAssignedShift });
    } else {
      months.set(plan.applieDateMonth, { isStatic: false, count: month.count + planned });
    }
  }

  let standard = 0;
  for (const month of months.values()) standard += month.count;
  return {
    countShiftHas: standard + unplanned.filter(isWorkedType).length,
    countShiftOn: shiftsWorked(sheets),
    paidLeave: ofType(sheets, TimeSheetType.offsalary),
    unpaidLeave: Math.max(absences + ofType(unplanned, TimeSheetType.off), ofType(sheets, TimeSheetType.off)),
  };
}

function unplannedFigures(sheets: readonly DetailSheet[]): ShiftFigures {
  const worked = sheets.filter(isWorkedType);
  const paidLeave = ofType(sheets, TimeSheetType.offsalary);
  const unpaidLeave = ofType(sheets, TimeSheetType.off);
  return { countShiftHas: worked.length + paidLeave + unpaidLeave, countShiftOn: shiftsWorked(worked), paidLeave, unpaidLeave };
}

/** The salary detail of one member for the period `from`..`to`. */
export function computeSalaryDetail(input: SalaryDetailInput): GroupUserSalaryDetail {
  return detailOf(input, new PeriodDays(input), input);
}

/** The salary details of members for one period, in their order; the period's days are worked out once for all of them. */
export function computeSalaryDetails(period: SalaryPeriod, members: readonly MemberPayInput[]): GroupUserSalaryDetail[] {
  const periodDays = new PeriodDays(period);
  return members.map((member) => detailOf(period, periodDays, member));
}

function detailOf({ from, to, now }: SalaryPeriod, periodDays: PeriodDays, input: MemberPayInput): GroupUserSalaryDetail {
  const sheets = input.sheets.filter((sheet) => !sheet.isForShift);
  const plannedShifts = new Set(input.plans.map((plan) => plan.shiftId));
  const unplanned = sheets.filter((sheet) => !plannedShifts.has(sheet.shiftId));
  const figures = input.plans.length === 0 ? unplannedFigures(sheets) : plannedFigures(input, periodDays, dayKey(now), sheets, unplanned);
  return new GroupUserSalaryDetail({
    ...figures,
    salaryAmount: input.salary?.amount ?? 0,
    salaryType: input.salary?.type ?? '',
    totalHour: hoursOf(sheets),
    salaryTimekeeping: sheetPay(input.sheets, from, to),
    salaryOvertime: input.additions.overtime,
    reward: input.additions.bonus,
    allowance: input.additions.allowance,
    salaryOther: input.additions.other,
    incomeAdvance: input.deductions.advance,
    comeLate: input.deductions.late,
    leaveEarly: input.deductions.early,
    punish: input.deductions.punish,
    otherArrears: input.deductions.other,
  });
}
