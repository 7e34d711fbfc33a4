/*
 * Exercises the pay detail of one member over a period: the shift counts, absences, hours and
 * money that come from his sheets, month plans and item sums. Small builders make plans and
 * sheets, and `detailOf` fills in a neutral March 2024 input, so a case states just what it
 * varies. Further groups compare the plan count with the one used in pricing, the batch function
 * with the single one, and check the month and day helpers by themselves.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { GroupUser } from '@/records/people/group_user';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { salaryMonthStartOf } from '@/rules/salary_month';
import { standardShiftCountOf } from '@/rules/standard_shift_count';
import { GroupUserSalaryDetail } from './group_user_salary_detail';
import {
  type DetailPlan,
  type DetailSheet,
  type MemberPayInput,
  type SalaryDetailInput,
  computeSalaryDetail,
  computeSalaryDetails,
  getDaysInBetweenTimeByMonth,
  getMonthInBetween,
} from './salary_detail_computation';

/**
 * The period runs to the last millisecond of 31 March, and the default today is 10 April, so
 * unless a case sets `now`, planned March days are already past and can count as absences.
 */
const MARCH_START = localDate(2024, 3, 1);
const MARCH_END = localDate(2024, 3, 31, 23, 59, 59, 999);
const AFTER_MARCH = localDate(2024, 4, 10);

/** "1" for days `from` to `to` of the month, "0" for the rest of the 31 positions. */
function days(from: number, to: number): string {
  // Position 0 of the text is day 1, hence `index + 1`. `days(1, 2)` gives two ones and 29 zeros,
  // and the text keeps 31 positions even for a shorter month.
  return Array.from({ length: 31 }, (_, index) => (index + 1 >= from && index + 1 <= to ? '1' : '0')).join('');
}

/**
 * Static is decided by whether `fixed` was passed, not by its value: passing 0 makes a static plan
 * with a count of 0, which behaves differently from a plain plan in the cases below.
 */
function plan(shiftId: string, monthKey: string, day1To31: string, fixed?: number): DetailPlan {
  return { shiftId, applieDateMonth: monthKey, day1To31, isStaticAssignedShift: fixed !== undefined, numAssignedShift: fixed ?? 0 };
}

/**
 * The date is a day of March 2024 unless replaced. `extra` is spread last, so it can override the
 * other fields; cases in another month or at a certain hour replace `recordDate` the same way.
 */
function sheet(shiftId: string, day: number, type: string, extra: Partial<DetailSheet> = {}): DetailSheet {
  return { type, shiftId, recordDate: localDate(2024, 3, day), totalTime: 0, amount: 0, isForShift: false, ...extra };
}

/** One sheet of `type` per day, starting at `firstDay`. */
function sheetsOn(shiftId: string, firstDay: number, count: number, type: string): DetailSheet[] {
  return Array.from({ length: count }, (_, index) => sheet(shiftId, firstDay + index, type));
}

const NO_ADDITIONS = { overtime: 0, bonus: 0, allowance: 0, other: 0, count: 0 };
const NO_DEDUCTIONS = { advance: 0, late: 0, early: 0, punish: 0, other: 0, count: 0 };

/**
 * The input is spread last, so a case overrides single defaults. Start day 1 makes the salary
 * month equal the calendar month, which lets the plan keys below be read as plain months.
 */
function detailOf(input: Partial<SalaryDetailInput>): GroupUserSalaryDetail {
  return computeSalaryDetail({
    from: MARCH_START,
    to: MARCH_END,
    now: AFTER_MARCH,
    isLunarCalendar: false,
    startDate: 1,
    sheets: [],
    plans: [],
    stoppedShiftIds: new Set(),
    salary: undefined,
    additions: NO_ADDITIONS,
    deductions: NO_DEDUCTIONS,
    ...input,
  });
}

/**
 * Narrowing the detail to its four counts lets `toEqual` compare them together without each case
 * having to list the money figures.
 */
type ShiftCounts = Pick<GroupUserSalaryDetail, 'countShiftHas' | 'countShiftOn' | 'paidLeave' | 'unpaidLeave'>;
const countsOf = ({ countShiftHas, countShiftOn, paidLeave, unpaidLeave }: GroupUserSalaryDetail): ShiftCounts => ({
  countShiftHas,
  countShiftOn,
  paidLeave,
  unpaidLeave,
});

// One plan of shift X for March marking the 1st to the 26th: 20 whole shifts, 2 half shifts,
// one paid leave, one unpaid leave, two days without a sheet, and a whole shift of shift Y,
// which has no plan.
const workedExample = {
  plans: [plan('X', '03/2024', days(1, 26))],
  sheets: [
    ...sheetsOn('X', 1, 20, 'on'),
    ...sheetsOn('X', 21, 2, 'halftime'),
    sheet('X', 23, 'offsalary'),
    sheet('X', 24, 'off'),
    sheet('Y', 28, 'on'),
  ],
};

describe('salary detail of a period', () => {
  // The standard count of 27 is the 26 planned days plus the sheet of unplanned shift Y. The 3
  // unpaid are the one `off` sheet and the 25th and 26th, which are planned, past and without a
  // sheet.
  it('gives the figures of the worked example; a planned member\u2019s leave sheets count as shifts', () => {
    expect(countsOf(detailOf(workedExample))).toEqual({
      countShiftHas: 27,
      // 20 whole, 2 halves, the paid and the unpaid leave, and the unplanned shift.
      countShiftOn: 24,
      paidLeave: 1,
      unpaidLeave: 3,
    });
  });

  // Without plans, leave sheets stay out of the shifts worked: 3 whole and 1 half give 3.5. Once
  // the member has a plan, they count as well, even those of an unplanned shift: 2 worked and 2
  // `off` give 4. The order of plans matters too. A static 26 that comes first holds the month at
  // 26, whereas after a plain plan of 5 days it adds its 31 marked days, giving 36. A static 0
  // does not hold the month, so the following static 24 takes over.
  it.each<[string, Partial<SalaryDetailInput>, ShiftCounts]>([
    ['no plan and no sheet', {}, { countShiftHas: 0, countShiftOn: 0, paidLeave: 0, unpaidLeave: 0 }],
    [
      'no plan: each sheet is a standard shift of its own',
      { sheets: [...sheetsOn('Y', 1, 3, 'on'), sheet('Y', 4, 'halftime'), sheet('Y', 5, 'offsalary'), ...sheetsOn('Y', 6, 2, 'off')] },
      { countShiftHas: 7, countShiftOn: 3.5, paidLeave: 1, unpaidLeave: 2 },
    ],
    [
      'a stopped shift counts only the days with sheets',
      { plans: [plan('X', '03/2024', days(1, 26))], stoppedShiftIds: new Set(['X']), sheets: [...sheetsOn('X', 1, 8, 'on'), ...sheetsOn('X', 9, 2, 'off')] },
      { countShiftHas: 10, countShiftOn: 10, paidLeave: 0, unpaidLeave: 2 },
    ],
    [
      'every planned day has a sheet: no absence',
      { plans: [plan('X', '03/2024', days(1, 5))], sheets: sheetsOn('X', 1, 5, 'on') },
      { countShiftHas: 5, countShiftOn: 5, paidLeave: 0, unpaidLeave: 0 },
    ],
    [
      'more sheets than planned days: the sheets set the standard count',
      { plans: [plan('X', '03/2024', days(1, 2))], sheets: [...sheetsOn('X', 1, 2, 'on'), sheet('X', 2, 'on')] },
      { countShiftHas: 3, countShiftOn: 3, paidLeave: 0, unpaidLeave: 0 },
    ],
    [
      'two plans of one month (two shifts) add up',
      { plans: [plan('X', '03/2024', days(1, 10)), plan('Z', '03/2024', days(1, 5))], sheets: [...sheetsOn('X', 1, 10, 'on'), ...sheetsOn('Z', 1, 5, 'on')] },
      { countShiftHas: 15, countShiftOn: 15, paidLeave: 0, unpaidLeave: 0 },
    ],
    [
      'a static plan first fixes the month to its count',
      { plans: [plan('X', '03/2024', days(1, 31), 26), plan('Z', '03/2024', days(1, 5))], sheets: [...sheetsOn('X', 1, 31, 'on'), ...sheetsOn('Z', 1, 5, 'on')] },
      { countShiftHas: 26, countShiftOn: 36, paidLeave: 0, unpaidLeave: 0 },
    ],
    [
      'a static plan after a plain one only adds its days',
      { plans: [plan('Z', '03/2024', days(1, 5)), plan('X', '03/2024', days(1, 31), 26)], sheets: [...sheetsOn('X', 1, 31, 'on'), ...sheetsOn('Z', 1, 5, 'on')] },
      { countShiftHas: 36, countShiftOn: 36, paidLeave: 0, unpaidLeave: 0 },
    ],
    [
      'a static count of 0 is replaced by the next plan of the month',
      { plans: [plan('X', '03/2024', days(1, 31), 0), plan('Z', '03/2024', days(1, 5), 24)], sheets: [...sheetsOn('X', 1, 31, 'on'), ...sheetsOn('Z', 1, 5, 'on')] },
      { countShiftHas: 24, countShiftOn: 36, paidLeave: 0, unpaidLeave: 0 },
    ],
    [
      'a sheet of a planned shift on a day off the plan counts as work but not as planned',
      { plans: [plan('X', '03/2024', days(1, 2))], sheets: [...sheetsOn('X', 1, 2, 'on'), sheet('X', 10, 'on'), sheet('X', 11, 'off'), sheet('X', 12, 'offsalary')] },
      { countShiftHas: 2, countShiftOn: 5, paidLeave: 1, unpaidLeave: 1 },
    ],
    [
      'unpaid leave of an unplanned shift adds to the absences',
      { plans: [plan('X', '03/2024', days(1, 3))], sheets: [...sheetsOn('X', 1, 2, 'on'), sheet('Y', 5, 'off'), sheet('Y', 6, 'off')] },
      { countShiftHas: 3, countShiftOn: 4, paidLeave: 0, unpaidLeave: 3 },
    ],
    [
      "a month key that does not read adds nothing, unless the plan is static",
      { plans: [plan('X', '3/2024', days(1, 31)), plan('Z', 'March', days(1, 31), 4)], sheets: sheetsOn('X', 1, 2, 'on') },
      { countShiftHas: 4, countShiftOn: 2, paidLeave: 0, unpaidLeave: 0 },
    ],
    [
      "a shift's own attendance marker is nobody's work",
      { sheets: [sheet('Y', 1, 'on'), sheet('Y', 2, 'on', { isForShift: true })] },
      { countShiftHas: 1, countShiftOn: 1, paidLeave: 0, unpaidLeave: 0 },
    ],
  ])('%s', (_, input, expected) => {
    expect(countsOf(detailOf(input))).toEqual(expected);
  });

  // Of the 26 planned days, 10 have sheets, which leaves 16 once the period is over. On 15 March
  // just the 11th to the 14th are missing, 4 in all: today itself is not yet an absence, even at
  // 23:00, as the row for 11 March shows.
  it.each([
    // today, absences: planned days 1 to 26, sheets on the 1st to the 10th
    ['after the period', AFTER_MARCH, 16],
    ['in the period', localDate(2024, 3, 15, 9), 4],
    ['on the first planned day without a sheet', localDate(2024, 3, 11, 23), 0],
    ['before the period', localDate(2024, 2, 20), 0],
  ])('planned days count as absences only once they are past: today %s', (_, now, absences) => {
    // The standard count is expected to stay 26 whatever today is; the date moves the absences
    // alone.
    const detail = detailOf({ now, plans: [plan('X', '03/2024', days(1, 26))], sheets: sheetsOn('X', 1, 10, 'on') });
    expect([detail.countShiftHas, detail.unpaidLeave]).toEqual([26, absences]);
  });

  // Both plans mark all 31 positions, so the period bounds do the cutting: 15 to 31 March gives 17
  // days and 1 to 14 April gives 14. With one sheet in each month, 29 of the 31 days are absences.
  it('a period across two months counts each month plan on its own days', () => {
    const from = localDate(2024, 3, 15);
    const to = localDate(2024, 4, 14, 23, 59, 59, 999);
    const aprilSheet = { ...sheet('A', 1, 'on'), recordDate: localDate(2024, 4, 3) };
    const detail = detailOf({
      from,
      to,
      now: localDate(2024, 4, 20),
      plans: [plan('M', '03/2024', days(1, 31)), plan('A', '04/2024', days(1, 31))],
      sheets: [sheet('M', 20, 'on'), aprilSheet],
    });
    expect(detail.countShiftHas).toBe(17 + 14);
    expect(detail.unpaidLeave).toBe(17 + 14 - 2);
  });

  // The schedule keeps a salary month that starts on the 15th under the key of the month it
  // starts in, the days of both calendar months in one day text; the pricing divides a monthly
  // wage by the days that text gives, and the detail counts the same.
  describe('a member whose salary month starts on the 15th', () => {
    // Under start day 15, the key 04/2025 names the salary month from 15 April, after the period
    // ends. Its static count of 26 must therefore stay out, although the period includes days of
    // calendar April.
    const PLANS = [plan('M', '02/2025', days(1, 31)), plan('M', '03/2025', days(1, 31)), plan('M', '04/2025', days(1, 31), 26)];
    // The expected value comes from the pricing's own function rather than a literal, so the test
    // fails if the two counts drift apart. `salaryMonthStartOf` first moves the given day to the
    // start of its salary month: 20 March and 10 April both lead to 15 March.
    const pricingCount = (day: Date): number =>
      standardShiftCountOf(new GroupUser({ id: 'm', groupId: 'g', startDate: 15 }), salaryMonthStartOf(day, 15, false), {
        shifts: [new GroupShift({ id: 'M', groupId: 'g', status: 'using' })],
        plans: PLANS.map((each, index) => new GroupUserShifts({ id: `p${index}`, groupId: 'g', groupUserId: 'm', ...each })),
        isLunarCalendar: false,
      });

    // In the second row the 4 are 11 to 14 March, the tail of the salary month that began on 15
    // February and is kept under 02/2025.
    it.each<[string, Date, number]>([
      ['over his salary month of 15 March to 14 April: the plan of March, as the pricing counts it', localDate(2025, 3, 15), pricingCount(localDate(2025, 3, 20))],
      ['from the day after a closing of 10 March: the rest of the plan of February, then that of March', localDate(2025, 3, 11), 4 + pricingCount(localDate(2025, 4, 10))],
    ])('%s', (_, from, standard) => {
      const detail = detailOf({
        from,
        to: localDate(2025, 4, 14, 23, 59, 59, 999),
        now: localDate(2025, 5, 1),
        startDate: 15,
        plans: PLANS,
        sheets: [{ ...sheet('M', 1, 'on'), recordDate: localDate(2025, 3, 20) }, { ...sheet('M', 1, 'on'), recordDate: localDate(2025, 4, 3) }],
      });
      // Both sheets, of 20 March and 3 April, fall on planned days, and today is past the period,
      // so the other planned days are absences.
      expect([detail.countShiftHas, detail.unpaidLeave]).toEqual([standard, standard - 2]);
    });
  });

  it('gives members of one period, in their order, each the figures of his own detail, whatever month plans they share', () => {
    // Today lies inside the period, so the members' absences also depend on the date they share.
    const period = { from: localDate(2024, 3, 15), to: localDate(2024, 4, 14, 23, 59, 59, 999), now: localDate(2024, 4, 10), isLunarCalendar: false };
    const member = (plans: DetailPlan[], sheets: DetailSheet[]): MemberPayInput => ({
      startDate: 1,
      sheets,
      plans,
      stoppedShiftIds: new Set(['S']),
      salary: undefined,
      additions: NO_ADDITIONS,
      deductions: NO_DEDUCTIONS,
    });
    // The members share month keys but differ in what those keys give: different marked days, a
    // stopped shift, a key that does not read, a static count, and no plan. A result kept per
    // month and reused for the wrong member would show up as a difference.
    const members = [
      member([plan('M', '03/2024', days(1, 31)), plan('A', '04/2024', days(1, 31))], [sheet('M', 20, 'on')]),
      member([plan('M', '03/2024', days(16, 20)), plan('S', '04/2024', days(1, 5))], [sheet('M', 16, 'off')]),
      member([plan('M', '3/2024', days(1, 31)), plan('A', '04/2024', days(2, 3), 4)], [sheet('A', 18, 'halftime')]),
      member([], [sheet('X', 15, 'on')]),
    ];
    // Spreading copies the stored fields into plain objects, so the figures are compared one by
    // one; the `totalSalary` getter is on the class and is not copied.
    const alone = members.map((input) => ({ ...computeSalaryDetail({ ...period, ...input }) }));
    expect(computeSalaryDetails(period, members).map((detail) => ({ ...detail }))).toEqual(alone);
    // The literal counts catch an error that both functions share. 31 is 17 March and 14 April
    // days; 5 is 16 to 20 March, the stopped shift without sheets adding none; 4 is the static
    // count; 1 is the lone unplanned sheet.
    expect(alone.map((detail) => detail.countShiftHas)).toEqual([31, 5, 4, 1]);
  });

  // Where clocks change in October, one day of the month is not 24 hours long. Stepping by a fixed
  // 24 hours would drift off midnight there and could repeat or miss a day. In a zone without a
  // change, the case checks a plain 31-day month.
  it('counts every day of a month whose clocks change', () => {
    const from = localDate(2024, 10, 1);
    const to = localDate(2024, 10, 31, 23, 59, 59, 999);
    const detail = detailOf({ from, to, now: localDate(2024, 10, 1), plans: [plan('X', '10/2024', days(1, 31))] });
    expect(detail.countShiftHas).toBe(31);
  });

  // `totalTime` is in minutes: 480 and 240 make 720, or 12 hours. The NaN of the third sheet
  // counts 0 instead of spoiling the sum.
  it('sums the hours of the sheets, with or without plans', () => {
    const sheets = [sheet('X', 1, 'on', { totalTime: 480 }), sheet('X', 2, 'halftime', { totalTime: 240 }), sheet('X', 3, 'off', { totalTime: Number.NaN })];
    expect(detailOf({ sheets }).totalHour).toBe(12);
    expect(detailOf({ sheets, plans: [plan('X', '03/2024', days(1, 3))] }).totalHour).toBe(12);
  });

  // The period ends at noon on 31 March, so the 50,000 of the sheet at 13:00 stays out of the pay.
  // That sheet still counts as a shift worked, hence 4 shifts beside a pay of 300,000: the bounds
  // to the moment apply to the money, not to the shift count.
  it('takes the sheet pay inside the exact period bounds, an unusable amount counting 0', () => {
    const to = localDate(2024, 3, 31, 12);
    const sheets = [
      sheet('X', 1, 'on', { amount: 300_000 }),
      sheet('X', 2, 'on', { amount: Number.POSITIVE_INFINITY }),
      sheet('X', 3, 'on', { amount: Number.NaN }),
      { ...sheet('X', 31, 'on', { amount: 50_000 }), recordDate: localDate(2024, 3, 31, 13) },
    ];
    const detail = detailOf({ to, sheets });
    expect([detail.salaryTimekeeping, detail.countShiftOn]).toEqual([300_000, 4]);
  });

  // The net is 5,000,000 + 300,000 + 200,000 − 1,000,000 − 50,000 = 4,450,000. The 9,000,000 of
  // the salary line is reported but is no part of the sum, since the pay earned comes from the
  // sheets.
  it('reports the salary line and the sums by kind, and nets them', () => {
    const detail = detailOf({
      salary: { amount: 9_000_000, type: 'monthly' },
      sheets: [sheet('X', 1, 'on', { amount: 5_000_000 })],
      additions: { overtime: 300_000, bonus: 200_000, allowance: 0, other: 0, count: 2 },
      deductions: { advance: 1_000_000, late: 50_000, early: 0, punish: 0, other: 0, count: 2 },
    });
    expect([detail.salaryAmount, detail.salaryType, detail.salaryTimekeeping]).toEqual([9_000_000, 'monthly', 5_000_000]);
    expect([detail.salaryOvertime, detail.reward, detail.incomeAdvance, detail.comeLate]).toEqual([300_000, 200_000, 1_000_000, 50_000]);
    expect(detail.totalSalary).toBe(4_450_000);
  });

  it('without a salary line reports 0 and no pay basis', () => {
    expect([detailOf({}).salaryAmount, detailOf({}).salaryType]).toEqual([0, '']);
  });
});

describe('months and days of a period', () => {
  // In the first row the end day, the 14th, comes before the start day, the 15th. April must still
  // be listed, which stepping whole months from 15 March while not past the end would miss. A
  // period that runs backwards gives an empty list.
  it.each([
    ['15 March to 14 April', localDate(2024, 3, 15), localDate(2024, 4, 14), ['03/2024', '04/2024']],
    ['one month', localDate(2024, 3, 1), localDate(2024, 3, 31), ['03/2024']],
    ['across a new year', localDate(2023, 12, 20), localDate(2024, 2, 1), ['12/2023', '01/2024', '02/2024']],
    ['backwards', localDate(2024, 5, 1), localDate(2024, 3, 1), []],
  ])('getMonthInBetween of %s', (_, from, to, keys) => {
    const months = getMonthInBetween({ start: from, end: to });
    expect(months.map(toMonthFormat)).toEqual(keys);
    // The first entry is the start moment itself, not the first day of its month.
    if (months.length > 0) expect(months[0]).toEqual(from);
  });

  // A readable key keeps the days of that month alone, so May gives none. A key that does not read
  // applies no month filter and returns all 31 days, from 15 March to 14 April, although a plain
  // plan with such a key adds nothing to the detail.
  it.each([
    ['03/2024', 17, [15, 31]],
    ['04/2024', 14, [1, 14]],
    ['05/2024', 0, []],
    ['nonsense', 31, [15, 14]],
  ])('getDaysInBetweenTimeByMonth of 15 March to 14 April for %s', (key, count, ends) => {
    const found = getDaysInBetweenTimeByMonth({ start: localDate(2024, 3, 15, 8), end: localDate(2024, 4, 14, 23, 59) }, key);
    expect(found).toHaveLength(count);
    // An empty result has no first or last day to compare.
    if (count > 0) {
      expect([found[0]?.getDate(), found.at(-1)?.getDate()]).toEqual(ends);
      // The days keep one hour throughout, so stepping goes by calendar day and a clock change
      // would not shift them.
      expect(found.every((day, index) => index === 0 || day.getHours() === found[0]?.getHours())).toBe(true);
    }
  });
});
