// What a member's phone may have priced one of his time sheets with, as the app's clock-in
// computes it: the coefficient and allowance of the sheet's shift, his pay rate of the sheet's
// day, and the standard shift count of the salary month that holds that day (from his plans of
// the group's shifts in use). A phone prices with the rows as it last pulled them, and pulls
// table by table, so each input is taken from the rows of its own table as they stood at any
// moment of the pricing lag. The wire carries only the instant of the sheet's day, so the day
// is read as a phone in any time zone may have seen it.

import { format, startOfDay } from 'date-fns';
import { localDate } from '../../src/kernel/values/date_fields';
import type { SyncTableRecords } from '../../src/database/sync_record';
import { CalendarDate } from '../../src/kernel/values/lunar_calendar';
import { toMonth } from '../../src/kernel/values/string_extension';
import type { GroupUser } from '../../src/records/people/group_user';
import type { GroupShift } from '../../src/records/schedules/group_shift';
import type { GroupUserShifts } from '../../src/records/schedules/group_user_shifts';
import { rateOfDay } from '../../src/rules/pay_rate_of_day';
import { salaryMonthStartDay, startDateOfMonth } from '../../src/rules/salary_month';
import { type PlanDays, type PricingSalary, isWorkingShift, plannedDaysOfMonth, standardShiftCount } from '../../src/rules/time_sheet_pricing';
import type { ServerDatabase } from '../database';
import { PRICING_LAG_MS, type RecordVersion, rowsAt, versionsOf } from '../record_versions';
import { appRecordOf } from './pushed_row_shape';
import type { SyncTableName } from './sync_tables';

/** The time zones phones live in lie between these offsets from UTC, in hours. */
const EARLIEST_ZONE_HOURS = -12;
const LATEST_ZONE_HOURS = 14;
const HOUR_MS = 3600 * 1000;
/** The month key of a plan, as the app writes it. */
const PLAN_MONTH_FORMAT = 'MM/yyyy';

/** What the sheet says it was priced for. */
export interface PricedFor {
  readonly groupUserId: string;
  readonly shiftId: string;
  readonly recordDate: Date;
}

export interface SheetPricings {
  /** The coefficient and allowance the sheet's shift had. */
  readonly shiftValues: readonly { readonly rate: number; readonly allowance: number }[];
  /** The pay bases of the day the member had; "" and 0 when he had none. */
  readonly bases: readonly PricingSalary[];
  readonly shiftCounts: ReadonlySet<number>;
}

/** The records of the table, in a phone's stored order, as they stood at each moment of the lag: each way once. */
function statesOf<T extends SyncTableName>(table: T, versions: readonly RecordVersion[], now: number): SyncTableRecords[T][][] {
  const since = now - PRICING_LAG_MS;
  // The rows as they stand now, and as they stood before each change of the lag.
  const moments = [Number.POSITIVE_INFINITY, ...versions.map((version) => version.storedAt - 1).filter((moment) => moment >= since)];
  const states = new Map<string, SyncTableRecords[T][]>();
  for (const moment of moments) {
    const rows = rowsAt(versions, moment).sort((a, b) => compareIds(String(a.id), String(b.id)));
    const key = JSON.stringify(rows);
    // A row no phone could read is one that no phone prices with.
    if (!states.has(key)) states.set(key, rows.flatMap((row) => appRecordOf(table, row, now) ?? []));
  }
  return [...states.values()];
}

/** The order a phone's database keeps ids in. */
function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function distinctBy<T>(items: readonly T[], key: (item: T) => string): T[] {
  return [...new Map(items.map((item) => [key(item), item])).values()];
}

/** The calendar days a phone in any time zone saw the instant on, each at local midnight here. */
function localDaysOf(instant: Date): Date[] {
  const days: Date[] = [];
  for (let hours = EARLIEST_ZONE_HOURS; hours <= LATEST_ZONE_HOURS; hours += 1) {
    const shifted = new Date(instant.getTime() + hours * HOUR_MS);
    days.push(localDate(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate()));
  }
  return distinctBy(days, (day) => String(day.getTime()));
}

/** The standard shift count of the salary month that holds the day, as the clock-in counts it. */
function shiftCountOf(day: Date, isLunarCalendar: boolean, member: GroupUser, shifts: readonly GroupShift[], plans: readonly GroupUserShifts[]): number {
  const periodStart = startOfDay(startDateOfMonth(new CalendarDate(day), salaryMonthStartDay(member.startDate), { isLunarCalendar }).date);
  const monthKey = format(periodStart, PLAN_MONTH_FORMAT);
  const counted: PlanDays[] = [];
  for (const shift of shifts.filter(isWorkingShift)) {
    const plan = plans.find(
      (candidate) => !candidate.isDeleted && !candidate.isForCrew && candidate.applieDateMonth === monthKey && candidate.shiftId === shift.id && candidate.crewId === member.crewId && candidate.groupUserId === member.id,
    );
    if (plan === undefined) continue;
    const days = plannedDaysOfMonth(plan, toMonth(plan.applieDateMonth) ?? periodStart, member.startDate, isLunarCalendar);
    counted.push({ days, isStaticAssignedShift: plan.isStaticAssignedShift, numAssignedShift: plan.numAssignedShift });
  }
  return standardShiftCount(counted);
}

/** Every pricing of the sheet a phone of the member may have made during the lag. */
export function sheetPricingsOf(db: ServerDatabase, groupId: string, sheet: PricedFor, now: number): SheetPricings {
  const member = { field: 'groupUserId', value: sheet.groupUserId };
  const groups = statesOf('group', versionsOf(db, 'group', groupId, { field: 'id', value: groupId }), now).map((rows) => rows[0]);
  const members = statesOf('groupuser', versionsOf(db, 'groupuser', groupId, { field: 'id', value: sheet.groupUserId }), now).flatMap((rows) => rows.slice(0, 1));
  const shiftStates = statesOf('groupshift', versionsOf(db, 'groupshift', groupId), now);
  const planStates = statesOf('groupusershift', versionsOf(db, 'groupusershift', groupId, member), now);
  const rateStates = statesOf('salary', versionsOf(db, 'salary', groupId, member), now);

  const shiftValues = distinctBy(
    shiftStates.map((shifts) => {
      const shift = shifts.find((candidate) => candidate.id === sheet.shiftId);
      return { rate: shift?.rate ?? 0, allowance: shift?.allowance ?? 0 };
    }),
    (values) => JSON.stringify(values),
  );
  const bases = distinctBy(
    rateStates.map((rates): PricingSalary => {
      const rate = rateOfDay(rates, groupId, sheet.recordDate);
      return { type: rate?.type ?? '', amount: rate?.amount ?? 0 };
    }),
    (basis) => JSON.stringify(basis),
  );
  // A phone that does not know the member counts no shifts.
  const shiftCounts = new Set<number>(members.length === 0 ? [0] : []);
  const calendars = distinctBy(
    groups.map((group) => group?.isLunarCalendar ?? false),
    String,
  );
  const memberRows = distinctBy(members, (row) => JSON.stringify([row.startDate, row.crewId]));
  const days = localDaysOf(sheet.recordDate);
  for (const isLunarCalendar of calendars) {
    for (const row of memberRows) {
      for (const shifts of shiftStates) {
        for (const plans of planStates) for (const day of days) shiftCounts.add(shiftCountOf(day, isLunarCalendar, row, shifts, plans));
      }
    }
  }
  return { shiftValues, bases, shiftCounts };
}
