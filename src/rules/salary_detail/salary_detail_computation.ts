// A member's salary figures for a period, computed from records already read: no storage is
// touched here, so the figures of a whole group are computed as fast as its rows are read.
//
// Shift plans are kept per month key ("MM/yyyy") while a salary month may start on any day: the
// plan of a key holds the salary month that starts in that month, the days of both calendar
// months in one day text, as the schedule writes it and the pricing counts it. So each plan
// counts only the days of its salary month that lie inside the period.

import { differenceInCalendarDays, endOfMonth, max, min, startOfMonth } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { toMonth } from '@/kernel/values/string_extension';
import type { AdditionSums, DeductionSums } from '@/rules/pay_item_sums';
import { type DateRange, planMonthKeyOf } from '@/rules/salary_month';
import { paidShiftCount } from '@/rules/salary_closing_days';
import { payFiguresOf } from './net_pay';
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
  /** Whether the group's salary months follow the lunar calendar. */
  readonly isLunarCalendar: boolean;
}

/** What one member's figures are computed from. */
export interface MemberPayInput {
  /** The first day of the member's salary month, as his member row stores it. */
  readonly startDate: number;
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
 * The days of a period in the salary month of each plan's month key, worked out once per start
 * day: the plans of every member of a group share a few months and start days, and working them
 * out again for each plan made most of the cost of a group's figures.
 */
class PeriodDays {
  private readonly byStartDay = new Map<number, ReadonlyMap<string, readonly PeriodDay[]>>();
  private readonly monthKeys = new Map<string, boolean>();

  constructor(private readonly period: SalaryPeriod) {}

  /**
   * The days of the period in the salary month that the plans of a "MM/yyyy" key hold, for a
   * member whose salary month starts on `startDate` as his row stores it; undefined for a key
   * that is not a canonical "MM/yyyy".
   */
  ofPlanMonth(monthKey: string, startDate: number): readonly PeriodDay[] | undefined {
    let isKey = this.monthKeys.get(monthKey);
    if (isKey === undefined) {
      const month = toMonth(monthKey);
      isKey = month !== undefined && toMonthFormat(month) === monthKey;
      this.monthKeys.set(monthKey, isKey);
    }
    if (!isKey) return undefined;
    let byKey = this.byStartDay.get(startDate);
    if (byKey === undefined) {
      byKey = this.workedOut(startDate);
      this.byStartDay.set(startDate, byKey);
    }
    return byKey.get(monthKey) ?? [];
  }

  private workedOut(startDate: number): ReadonlyMap<string, readonly PeriodDay[]> {
    const { from, to, isLunarCalendar } = this.period;
    const byKey = new Map<string, PeriodDay[]>();
    // No month key reads as the whole period.
    for (const day of getDaysInBetweenTimeByMonth({ start: from, end: to }, '')) {
      const monthKey = planMonthKeyOf(day, startDate, isLunarCalendar);
      const entry = { dayOfMonth: day.getDate(), key: dayKey(day) };
      const days = byKey.get(monthKey);
      if (days === undefined) byKey.set(monthKey, [entry]);
      else days.push(entry);
    }
    return byKey;
  }
}

/** A plan with the days of the period in its salary month (none when its key is not a canonical "MM/yyyy"). */
interface PlanOfPeriod {
  readonly plan: DetailPlan;
  readonly periodDays: readonly PeriodDay[];
}

/** The plan's working days among the days of the period in its salary month, as day keys. */
function workingDays(plan: DetailPlan, days: readonly PeriodDay[]): number[] {
  const working: number[] = [];
  for (const day of days) if (plan.day1To31.charAt(day.dayOfMonth - 1) === '1') working.push(day.key);
  return working;
}

function plannedFigures(input: MemberPayInput, plans: readonly PlanOfPeriod[], today: number, sheets: readonly DetailSheet[], unplanned: readonly DetailSheet[]): ShiftFigures {
  const sheetsByShift = new Map<string, KeyedSheet[]>();
  for (const sheet of sheets) {
    const keyed = { sheet, day: sheet.recordDate === null ? undefined : dayKey(sheet.recordDate) };
    const list = sheetsByShift.get(sheet.shiftId);
    if (list === undefined) sheetsByShift.set(sheet.shiftId, [keyed]);
    else list.push(keyed);
  }

  const months = new Map<string, MonthStandard>();
  let absences = 0;
  for (const { plan, periodDays } of plans) {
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
    countShiftOn: paidShiftCount(sheets),
    paidLeave: ofType(sheets, TimeSheetType.offsalary),
    unpaidLeave: Math.max(absences + ofType(unplanned, TimeSheetType.off), ofType(sheets, TimeSheetType.off)),
  };
}

function unplannedFigures(sheets: readonly DetailSheet[]): ShiftFigures {
  const worked = sheets.filter(isWorkedType);
  const paidLeave = ofType(sheets, TimeSheetType.offsalary);
  const unpaidLeave = ofType(sheets, TimeSheetType.off);
  return { countShiftHas: worked.length + paidLeave + unpaidLeave, countShiftOn: paidShiftCount(worked), paidLeave, unpaidLeave };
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
  // A plan of a salary month that holds no day of the period (the next one's, read for the
  // calendar month the period ends in) plans none of it; one whose key does not read still counts.
  const plans: PlanOfPeriod[] = [];
  for (const plan of input.plans) {
    const days = periodDays.ofPlanMonth(plan.applieDateMonth, input.startDate);
    if (days === undefined || days.length > 0) plans.push({ plan, periodDays: days ?? [] });
  }
  const plannedShifts = new Set(plans.map(({ plan }) => plan.shiftId));
  const unplanned = sheets.filter((sheet) => !plannedShifts.has(sheet.shiftId));
  const figures = plans.length === 0 ? unplannedFigures(sheets) : plannedFigures(input, plans, dayKey(now), sheets, unplanned);
  return new GroupUserSalaryDetail({
    ...figures,
    salaryAmount: input.salary?.amount ?? 0,
    salaryType: input.salary?.type ?? '',
    totalHour: hoursOf(sheets),
    ...payFiguresOf(sheetPay(input.sheets, from, to), input.additions, input.deductions),
  });
}
