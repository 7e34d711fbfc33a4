/*
 * Checks which days the personal calendar marks and how many leaves it counts, with repository
 * reads answered from lists. The first group works in the zone of the machine and covers day
 * numbering, shift places and the unsaved sheet in the editor. The second sets the process to
 * Tokyo time and uses sheets written at +07:00, late enough that their instants fall on the next
 * local day. There the day read by the writer's phone has to win over the local one, at month and
 * year ends too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lunarDateOf } from '@/kernel/values/lunar_calendar';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { calendarMarksOf, type DayMarksSources, leaveCountsOf } from './personal_day_marks';
import { results, shownWith } from './testing/personal_day_stubs';

const leave = (id: string, type: TimeSheetType, day: number) => new TimeSheet({ id, groupUserId: 'ann', shiftId: 'morning', type, recordDate: new Date(2026, 2, day, 9) });

/**
 * The first two reads ignore the period they are given, so these lists must already hold what the
 * store would answer. The paid read serves both the year and the shown period, tells them apart by
 * where the period starts, and records each period in call order.
 */
function marksSources(sheets: readonly TimeSheet[], paidInYear: readonly TimeSheet[]) {
  const periods: { from: Date; to: Date }[] = [];
  const sources: DayMarksSources = {
    timeSheets: {
      getAllTimeSheetOfUserBy: () => results(sheets),
      getOffTimeSheetBy: () => results(sheets.filter((sheet) => sheet.type === TimeSheetType.off)),
      getOffSalaryTimeSheetBy: (period) => {
        periods.push(period);
        // The year's read begins before the period's, in 2025.
        return results(period.from.getTime() < new Date(2026, 0, 2).getTime() ? paidInYear : sheets.filter((sheet) => sheet.type === TimeSheetType.offsalary));
      },
    },
  };
  return { sources, periods };
}

describe("the personal calendar's marks and leave counts", () => {
  it('numbers a marked day in the calendar of the group', async () => {
    const sheets = [leave('a', TimeSheetType.on, 12)];
    // The morning shift stands second on purpose: its mark must carry index 1, the place in this
    // list, and not simply the first place.
    const shifts = [new GroupShift({ id: 'evening' }), new GroupShift({ id: 'morning' })];
    const { sources } = marksSources(sheets, []);
    const solar = await calendarMarksOf(sources, () => shownWith({ shifts }));
    expect(solar.workingDays).toEqual([12]);
    expect(solar.dataOfDays.get(12)?.map((mark) => mark.shiftIndex)).toEqual([1]);
    const lunar = await calendarMarksOf(sources, () => shownWith({ shifts, group: new MirvGroup({ id: 'g', isLunarCalendar: true }) }));
    // The expected day goes through the same lunar conversion, so the test checks that the group's
    // setting picks the calendar, not the conversion itself.
    expect(lunar.workingDays).toEqual([lunarDateOf(new Date(2026, 2, 12)).day]);
  });

  it("counts the period's leaves and the year's paid ones, the editor's unsaved type counted in", async () => {
    const sheets = [leave('p', TimeSheetType.offsalary, 3), leave('u', TimeSheetType.off, 4)];
    // The year's list holds the January leave and the paid leave 'p' of the period, so the year's
    // count is 2 while the period's is 1.
    const { sources, periods } = marksSources(sheets, [leave('jan', TimeSheetType.offsalary, 5), ...sheets.slice(0, 1)]);
    const stored = await leaveCountsOf(sources, () => shownWith());
    expect(stored).toEqual({ xMonth: 1, yYear: 2, offYear: 1 });
    // 1 January begins at +18:00, 06:00 UTC of 31 December; 31 December ends at -18:00, 18:00 UTC of 1 January.
    expect(periods[0]).toEqual({ groupId: 'g', memberId: 'ann', from: new Date('2025-12-31T06:00:00.000Z'), to: new Date('2027-01-01T17:59:59.999Z') });
    const retyped = leave('u', TimeSheetType.offsalary, 4);
    // The editor holds 'u' retyped from unpaid to paid. It leaves the unpaid count, 1 to 0, and
    // joins both paid ones, 1 to 2 in the period and 2 to 3 in the year. The stored 'u' must not
    // be counted beside it.
    expect(await leaveCountsOf(sources, () => shownWith({ timeSheet: retyped }))).toEqual({ xMonth: 2, yYear: 3, offYear: 0 });
  });
});

describe('the personal calendar on a phone in another zone than the writer of a sheet', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it('marks a night on the day its phone read', async () => {
    // The zone has to be set before any local date is built, because `new Date(year, month, day)`
    // and `getDate` follow the zone in force when they run.
    process.env.TZ = 'Asia/Tokyo';
    // 22:00 of 11 March at +07:00 is 00:00 of 12 March here.
    const night = new TimeSheet({ id: 'n', groupUserId: 'ann', shiftId: 'morning', type: TimeSheetType.on, recordDate: new Date('2026-03-11T22:00:00+07:00'), zone: '+07:00' });
    const { sources } = marksSources([night], []);
    const marks = await calendarMarksOf(sources, () => shownWith({ shifts: [new GroupShift({ id: 'morning' })] }));
    // The local day of the instant is 12. The answer 11 shows that the sheet's own zone decides.
    expect(marks.workingDays).toEqual([11]);
  });

  it("counts a leave in the period and year of the day its phone read, as the calendar marks it", async () => {
    process.env.TZ = 'Asia/Tokyo';
    // 22:30 at +07:00 is 00:30 of the next day here.
    const written = (id: string, type: TimeSheetType, recordDate: string) => new TimeSheet({ id, groupId: 'g', groupUserId: 'ann', shiftId: 'morning', type, recordDate: new Date(recordDate), zone: '+07:00' });
    // Each sheet sits on a boundary that Tokyo time moves it across. By local days the first would
    // fall in March, the second in April and the third in 2026.
    const sheets = [
      written('paid-of-28-february', TimeSheetType.offsalary, '2026-02-28T22:30:00+07:00'),
      written('unpaid-of-31-march', TimeSheetType.off, '2026-03-31T22:30:00+07:00'),
      written('paid-of-31-december', TimeSheetType.offsalary, '2025-12-31T22:30:00+07:00'),
    ];
    // Each read answers the sheets whose instants lie in its period, as the store does.
    const inPeriod = (type: TimeSheetType) => (period: { readonly from: Date; readonly to: Date }) =>
      results(sheets.filter((sheet) => sheet.type === type && (sheet.recordDate?.getTime() ?? Number.NaN) >= period.from.getTime() && (sheet.recordDate?.getTime() ?? Number.NaN) <= period.to.getTime()));
    const sources: DayMarksSources = {
      timeSheets: { getAllTimeSheetOfUserBy: () => results(sheets), getOffTimeSheetBy: inPeriod(TimeSheetType.off), getOffSalaryTimeSheetBy: inPeriod(TimeSheetType.offsalary) },
    };

    // The February leave misses March but counts in 2026, the unpaid one still belongs to March,
    // and the December one stays in 2025. Counting by local days would give 1, 2 and 0 instead.
    expect(await leaveCountsOf(sources, () => shownWith())).toEqual({ xMonth: 0, yYear: 1, offYear: 1 });
  });
});
