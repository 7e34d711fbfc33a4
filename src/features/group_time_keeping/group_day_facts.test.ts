/*
 * Reads the facts of a day through repositories over an in-memory IndexedDB and checks which paid
 * leaves they count for a member's salary month and year. The import that installs the fake
 * database comes first, before the modules that use it. Each test seeds a group, stores sheets,
 * reads the facts and then calls readPaidLeaves, without which paidLeavesOf gives undefined. The
 * expected periods come from the salary month rules, with the member's own start day and the
 * group's calendar.
 */
import 'fake-indexeddb/auto';
import { addDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup } from '@/data/testing/screen_seed';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { readTogetherIn } from '@/database/read_together';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { endDateOfMonth, endDateOfYear, startDateOfMonth, startDateOfYear } from '@/rules/salary_month';
import { GroupDayFacts } from './group_day_facts';

const context = setUpRepositoryTest();
/**
 * Months count from 0, so this is 10 March 2026; the day read is the 12th, two days ahead of the
 * clock.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const DAY = new Date(2026, 2, 12);

beforeEach(() => {
  // Only Date is faked. Timers stay real because the fake database needs them to complete its
  // requests; with them frozen, the reads would hang.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the sources anew from the current test's context, so it can be called again after more
 * sheets are stored.
 */
function readFacts(groupId: string): Promise<GroupDayFacts> {
  const { database, writes, links } = context();
  return GroupDayFacts.read(
    {
      readTogether: readTogetherIn(database),
      groups: links.groups,
      shifts: links.shifts,
      members: links.members,
      userShifts: new UserShiftRepository(database, writes),
      timeSheets: links.timeSheets,
      salaries: links.salaries,
      closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    },
    groupId,
    DAY,
  );
}

describe('GroupDayFacts', () => {
  it('reads every paid leave of the salary year once, also those on the edges of its reads', async () => {
    const seed = await seedScreenGroup(context(), NOW);
    const { database } = context();
    const [memberId] = seed.members.employees;
    // A leave at the first and the last moment of every day over two years: each read's edge falls on one of them.
    const leaves: TimeSheet[] = [];
    // Covers 2025 and 2026: 730 days with two leaves each, 1,460 in all, so there are leaves on
    // both sides of the salary year.
    for (let day = new Date(2025, 0, 1); day.getTime() < new Date(2027, 0, 1).getTime(); day = addDays(day, 1)) {
      for (const moment of [day, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999)]) {
        leaves.push(new TimeSheet({ id: `leave-${leaves.length}`, groupId: seed.groupId, groupUserId: memberId, shiftId: seed.shifts.morning, recordDate: moment, type: TimeSheetType.offsalary, created: NOW, updated: NOW }));
      }
    }
    await database.timeSheet.bulkPut(leaves);
    const facts = await readFacts(seed.groupId);
    const member = facts.member(memberId);
    if (member === undefined) throw new Error('the member was not read');
    // Undefined means not read yet, which differs from a member who has no leaves.
    expect(facts.paidLeavesOf(member)).toBeUndefined();

    await facts.readPaidLeaves();
    const year = facts.paidLeavesOf(member)?.year ?? [];
    const isLunarCalendar = facts.group?.isLunarCalendar ?? false;
    // The year starts on the member's own salary day, taken from his start date, not on 1 January.
    const from = startDateOfYear(new CalendarDate(DAY), salaryMonthStartDay(member.startDate), isLunarCalendar).date.getTime();
    const to = endDateOfYear(new CalendarDate(DAY), salaryMonthStartDay(member.startDate), { isLunarCalendar }).date.getTime();
    // Both ends count: a leave at the first or the last millisecond of the year belongs to it.
    const expected = leaves.filter((leave) => (leave.recordDate?.getTime() ?? 0) >= from && (leave.recordDate?.getTime() ?? 0) <= to).map((leave) => leave.id);
    // Sorting ignores the order of the reads but keeps duplicates, so a leave fetched by two
    // neighbouring reads would make the lists differ.
    expect(year.map((leave) => leave.id).sort()).toEqual(expected.sort());
  });

  it("counts the member's paid leaves of every shift, never deleted ones, other kinds or another group's", async () => {
    const seed = await seedScreenGroup(context(), NOW);
    const [memberId] = seed.members.employees;
    // `init` is spread last, so a case can override any default, such as the type or the group.
    const sheet = (id: string, shiftId: string, day: number, init: Partial<TimeSheet> = {}) =>
      new TimeSheet({ id, groupId: seed.groupId, groupUserId: memberId, shiftId, recordDate: new Date(2026, 2, day, 8), type: TimeSheetType.offsalary, created: NOW, updated: NOW, ...init });
    // Two leaves on different shifts should count. Each of the other three sheets differs from
    // them in one way that must exclude it: deleted, an unpaid day off, or another group.
    await context().database.timeSheet.bulkPut([
      sheet('morning', seed.shifts.morning, 2),
      sheet('night', seed.shifts.night, 3),
      sheet('deleted', seed.shifts.afternoon, 4, { isDeleted: true }),
      sheet('unpaid', seed.shifts.afternoon, 5, { type: TimeSheetType.off }),
      sheet('other-group', seed.shifts.morning, 6, { groupId: 'another-group' }),
    ]);
    const facts = await readFacts(seed.groupId);
    const member = facts.member(memberId);
    if (member === undefined) throw new Error('the member was not read');

    await facts.readPaidLeaves();

    const counted = facts.paidLeavesOf(member);
    expect(counted?.month.map((leave) => leave.id).sort()).toEqual(['morning', 'night']);
    expect(counted?.year.map((leave) => leave.id).sort()).toEqual(['morning', 'night']);
  });
});

describe("the member's paid leaves of the day's periods, on a phone east of their writer", () => {
  // The time zone belongs to the whole process, so its value is kept here before the tests change
  // it.
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // An hour after a period's edge here, at +09:00, is 23:00 of the day before it at +07:00.
  it.each<[string, 'month' | 'year']>([
    ['salary month', 'month'],
    ['salary year', 'year'],
  ])('counts in the %s those whose day their phone read lies in it', async (_case, period) => {
    // Set before the period's edges are worked out, because they are local midnights and must fall
    // at +09:00.
    process.env.TZ = 'Asia/Tokyo';
    const seed = await seedScreenGroup(context(), NOW);
    const [memberId] = seed.members.employees;
    // This first read serves only to learn the member's start day and the group's calendar, from
    // which the edges follow.
    const probe = await readFacts(seed.groupId);
    const member = probe.member(memberId);
    if (member === undefined) throw new Error('the member was not read');
    const startDay = salaryMonthStartDay(member.startDate);
    const isLunarCalendar = probe.group?.isLunarCalendar ?? false;
    const calendar = new CalendarDate(DAY);
    const { from, to } =
      period === 'month'
        ? { from: startDateOfMonth(calendar, startDay, { isLunarCalendar }).date, to: endDateOfMonth(calendar, startDay, { isLunarCalendar }).date }
        : { from: startDateOfYear(calendar, startDay, isLunarCalendar).date, to: endDateOfYear(calendar, startDay, { isLunarCalendar }).date };
    // `zone` holds the offset of the phone that wrote the sheet; the day of the leave is to be
    // read at that offset, not at the reader's.
    const leave = (id: string, recordDate: Date) =>
      new TimeSheet({ id, groupId: seed.groupId, groupUserId: memberId, shiftId: seed.shifts.night, recordDate, zone: '+07:00', type: TimeSheetType.offsalary, created: NOW, updated: NOW });
    const hour = 3_600_000;
    // `to` is the last millisecond of the period, so adding 1 reaches the next midnight, and an
    // hour more is 01:00 here. That is still 23:00 of the period's last day at +07:00, so this
    // leave counts.
    await context().database.timeSheet.bulkPut([leave('of-the-day-before', new Date(from.getTime() + hour)), leave('of-the-last-day', new Date(to.getTime() + 1 + hour))]);

    const facts = await readFacts(seed.groupId);
    await facts.readPaidLeaves();

    // Comparing bare moments with the edges would give the opposite answer: the first leave lies
    // after `from` and the second after `to`.
    expect(facts.paidLeavesOf(member)?.[period].map((each) => each.id)).toEqual(['of-the-last-day']);
  });
});
