// A shift plan of the first data model had only a weekly pattern. It becomes a plan of the
// group's current salary month with those weekdays, under the member's crew.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvGroup } from '@/records/people/mirv_group';
import { DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';
import { VersionedTableMigration, firstLayoutRows, storeChanged } from '@/sync/repairs/migrations/table_migration';
import type { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';

const DAYS_IN_TEXT = 31;

/** The plan's weekday flags by `Date.getDay()`, Sunday first. */
function weekdayFlags(plan: GroupUserShifts): readonly boolean[] {
  return [plan.sun, plan.mon, plan.tue, plan.wed, plan.thu, plan.fri, plan.sat];
}

/** The current salary month's days on the plan's weekdays, as "1" at their day numbers. */
function daysOfCurrentMonth(plan: GroupUserShifts, group: MirvGroup): { monthKey: string; days: string } {
  const now = new CalendarDate(new Date());
  const options = { isLunarCalendar: group.isLunarCalendar };
  const startDay = salaryMonthStartDay(group.startDate);
  const start = startDateOfMonth(now, startDay, options).date;
  const end = endDateOfMonth(now, startDay, options).date;
  const flags = weekdayFlags(plan);
  const working = new Set(GroupUserShiftsEx.getDaysInBetween({ from: start, to: end }).filter((day) => flags[day.getDay()] === true).map((day) => day.getDate()));
  const days = Array.from({ length: DAYS_IN_TEXT }, (_, index) => (working.has(index + 1) ? '1' : '0')).join('');
  return { monthKey: toMonthFormat(start), days };
}

export class ShiftPlanMigration extends VersionedTableMigration<GroupUserShifts> {
  constructor(
    private readonly database: MirvakDatabase,
    pushes: UpgradePushes,
  ) {
    super(database.groupUserShifts, DEFAULT_SCHEMA_VERSION, pushes);
  }

  /** Stops at the first plan whose group is gone, keeping what was rebuilt before it. */
  protected async migrateFirstLayout(): Promise<void> {
    const rebuilt: GroupUserShifts[] = [];
    for (const plan of await firstLayoutRows(this.table)) {
      const group = await this.database.mirvGroup.get(plan.groupId);
      if (group === undefined) break;
      const { monthKey, days } = daysOfCurrentMonth(plan, group);
      plan.applieDateMonth = monthKey;
      plan.day1To31 = days;
      // A crew plan names its crew itself; only a member's plan follows the member.
      if (!plan.isForCrew) plan.crewId = (await this.database.groupUser.get(plan.groupUserId))?.crewId ?? '';
      plan.uploaded();
      rebuilt.push(plan);
    }
    await storeChanged(this.pushes, this.table, rebuilt);
  }
}
