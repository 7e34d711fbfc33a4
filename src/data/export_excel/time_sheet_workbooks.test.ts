/*
 * Exports the full and the short time sheet from in-memory records, reads each workbook back and
 * checks its cells by address, so the expected rows and columns spell out the layout of both
 * sheets. Cases start from one shared set of records over three days in March 2024 and replace
 * only the parts they need. The expected texts are English, loaded once before the tests; the
 * week-day cases switch the language and load English again when they are done. The last groups
 * check the day stepping and clock texts directly, then which members and which sheets fall inside
 * the period.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { CATALOG_CODES, localeOfLanguageTag } from '@/l10n/supported_locales';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { exportFullTimeSheet } from './full_time_sheet_workbook';
import { exportShortTimeSheet } from './short_time_sheet_workbook';
import { clockText, periodDays } from './time_sheet_member';
import { readBack, type TimeSheetFixture, timeSheetReads } from './testing/workbook_reads';

const group = new MirvGroup({ id: 'g1', name: 'Bếp Hà Nội', type: GroupType.work });
const an = new GroupUser({ id: 'm1', groupId: 'g1', fname: 'An' });
/**
 * Starts are minutes after midnight: 780 is 13:00, 420 is 7:00 and 1320 is 22:00. The afternoon
 * shift comes first here so that the row order has to come from sorting by start. The stopped
 * shift is planned but has no sheet, so it must not get a row.
 */
const shifts = [
  new GroupShift({ id: 'late', groupId: 'g1', name: 'Afternoon', start: 780, status: 'working' }),
  new GroupShift({ id: 'early', groupId: 'g1', name: 'Morning', start: 420, status: 'working' }),
  new GroupShift({ id: 'stopped', groupId: 'g1', name: 'Night', start: 1320, status: 'stopped' }),
];
/**
 * The month index counts from 0, so 2 is March. The hour defaults to 8:00, well inside the day.
 */
const day = (date: number, hours = 8): Date => new Date(2024, 2, date, hours);
/**
 * The default times are 425 for 7:05 and 905 for 15:05, which agree with a totalTime of 480
 * minutes, or 8 hours.
 */
const sheet = (id: string, shiftId: string, date: number, type: string, totalTime: number, timeIn = 425, timeOut = 905) =>
  new TimeSheet({ id, groupId: 'g1', groupUserId: 'm1', shiftId, recordDate: day(date), type, totalTime, timeIn, timeOut });
/**
 * One character per day of the month; a plan has to have working days to list its shift for the
 * member.
 */
const plan = (shiftId: string, days: string) => new GroupUserShifts({ id: `p-${shiftId}`, groupId: 'g1', groupUserId: 'm1', shiftId, applieDateMonth: '03/2024', day1To31: days });
/**
 * Worked out by hand: the morning row counts 1 shift, 1 paid leave and 8 + 8 = 16 hours, since an
 * "off" sheet adds nothing despite its 480 minutes. The afternoon row counts 0.5 shift and 4
 * hours. Overtime is 1.5 + 2 + 0.33 hours and lateness 0.5. Deduction d2 points to a category that
 * is not in the list, so its 60 minutes count as neither late nor early. Changing a record here
 * moves the totals in several tests.
 */
const FIXTURE: TimeSheetFixture = {
  group,
  members: [an],
  shifts,
  sheets: [
    sheet('s1', 'early', 1, 'on', 480),
    // Still waiting for its clock-out.
    sheet('s2', 'late', 1, 'halftime', 240, 780, -1),
    sheet('s3', 'early', 2, 'offsalary', 480),
    sheet('s4', 'early', 3, 'off', 480),
  ],
  plans: [plan('late', '1'.repeat(31)), plan('stopped', '1'.repeat(31))],
  additionCategories: [new AdditionCategory({ id: 'ot', groupId: 'g1', type: 'ot' })],
  deductionCategories: [new DeductionCategory({ id: 'late', groupId: 'g1', type: 'late' })],
  additions: [
    new Additions({ id: 'a1', groupUserId: 'm1', category: 'ot', recordDate: day(1, 20), value: 90, timeUnit: 'minute' }),
    new Additions({ id: 'a2', groupUserId: 'm1', category: 'ot', recordDate: day(2, 20), value: 2, timeUnit: 'hour' }),
    new Additions({ id: 'a3', groupUserId: 'm1', category: 'ot', recordDate: day(3, 20), value: 20, timeUnit: 'minute' }),
  ],
  deductions: [
    new Deductions({ id: 'd1', groupUserId: 'm1', category: 'late', recordDate: day(1), value: 30, timeUnit: 'minute' }),
    new Deductions({ id: 'd2', groupUserId: 'm1', category: 'gone', recordDate: day(2), value: 60, timeUnit: 'minute' }),
  ],
};
/**
 * The end is the last day at 00:00, and the export still covers all of that day. The empty
 * memberId asks for every listed member.
 */
const THREE_DAYS = { groupId: 'g1', memberId: '', start: new Date(2024, 2, 1), end: new Date(2024, 2, 3) };
/**
 * With no member rows the footer follows the headings directly, which leaves only the fixed rows
 * and the day columns to check.
 */
const EMPTY = { ...FIXTURE, members: [] };

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the full time sheet', () => {
  it('writes a row per shift in start order, the hour row and its totals', async () => {
    const file = await exportFullTimeSheet(timeSheetReads(FIXTURE), THREE_DAYS);
    const sheet = await readBack(file);
    // Rows 1 to 3 hold the title block, row 4 the day numbers, row 5 the week days and row 6 the
    // column headings, so the first member starts on row 7.
    expect([sheet.getCell('A1').value, sheet.getCell('B1').value, sheet.getCell('B3').value]).toEqual(['Mirvak', 'BẾP HÀ NỘI TIMESHEET', '01/03/2024 To 03/03/2024']);
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', xSplit: 1 });
    expect([sheet.getCell('C4').value, sheet.getCell('C5').value, sheet.getCell('D6').value, sheet.getCell('O6').value]).toEqual([1, 'Friday', 'In', 'Shifts']);
    expect(['A7', 'B7', 'B8', 'B9', 'A10'].map((cell) => sheet.getCell(cell).value)).toEqual(['An', 'Morning', 'Afternoon', 'OT/CL/LE', null]);
    // The member's name is merged over his block: two shift rows and the hour row, rows 7 to 9.
    expect(sheet.getCell('A9').isMerged).toBe(true);
    // Each day takes four columns: mark, time in, time out and hours. Day 1 is C to F, day 2 is G
    // to J and day 3 is K to N, which puts the totals at O.
    expect(['C7', 'D7', 'E7', 'F7'].map((cell) => sheet.getCell(cell).value)).toEqual(['X', ' 7:05', '15:05', 8]);
    // Blue marks a full shift and red a paid leave. The leave day still shows its 8 hours, because
    // a paid leave is a timed mark.
    expect([sheet.getCell('C7').font.color?.argb, sheet.getCell('G7').value, sheet.getCell('G7').font.color?.argb, sheet.getCell('J7').value]).toEqual([
      'FF4285F4',
      'P',
      'FFEA4335',
      8,
    ]);
    // The "off" sheet of day 3 is not timed, so neither its mark, its time in nor its 480 minutes
    // appear.
    expect(['K7', 'L7', 'N7'].map((cell) => sheet.getCell(cell).value)).toEqual(['', '', null]);
    // A time out of -1 means not set and prints as empty text, while the 240 minutes of the sheet
    // still count.
    expect(['C8', 'D8', 'E8'].map((cell) => sheet.getCell(cell).value)).toEqual(['X/2', '13:00', '']);
    // Overtime, late and early belong to the member and not to one shift, so a shift row has "-"
    // there and the figures stand in the last row of the block.
    expect(['O7', 'P7', 'Q7', 'R7'].map((cell) => sheet.getCell(cell).value)).toEqual([1, 1, 16, '-']);
    // The number format follows the value: 1 gets the whole format, 0.5 the one with decimals.
    expect([sheet.getCell('O7').numFmt, sheet.getCell('O8').value, sheet.getCell('O8').numFmt]).toEqual(['_(#,##0_)', 0.5, '_(#,##0.0#_)']);
    // The hour row uses the first three columns of each day for overtime, late and early, with "-"
    // for none. Day 1 has 90 minutes of overtime and 30 of lateness.
    expect(['C9', 'D9', 'E9', 'G9', 'H9'].map((cell) => sheet.getCell(cell).value)).toEqual([1.5, 0.5, '-', 2, '-']);
    // The last row sums the shift rows, 1 + 0.5 shifts and 16 + 4 hours. A total of zero is
    // written as 0, unlike the "-" of a day.
    expect(['O9', 'P9', 'Q9', 'S9', 'T9'].map((cell) => sheet.getCell(cell).value)).toEqual([1.5, 1, 20, 0.5, 0]);
    // 90 minutes, 2 hours and 20 minutes make 3.8333 hours; the full sheet keeps the unrounded
    // value in the cell.
    expect(sheet.getCell('R9').value).toBeCloseTo(3.8333, 3);
    // The first free row is 10, and the footer counts from it: signatures at 10 + 2, legend
    // heading at 10 + 8 and its four marks from 10 + 9 to 10 + 12.
    expect([sheet.getCell('A12').value, sheet.getCell('A18').value, sheet.getCell('B19').value, sheet.getCell('A22').value]).toEqual([
      'Manager',
      'Explanation of symbols',
      'X',
      'OT/CL/LE',
    ]);
    // The file name drops the accents and turns the spaces and the slashes of the dates into
    // underscores.
    expect(file.name).toBe('Bep_Ha_Noi_Timesheet_01_03_2024_To_03_03_2024.xlsx');
  });

  // Without members the first free row is 7, so every footer row lies three above those of the
  // test before.
  it('puts the signatures on rows 9 and 10 and the legend on rows 15 to 19 without members', async () => {
    const sheet = await readBack(await exportFullTimeSheet(timeSheetReads(EMPTY), THREE_DAYS));
    expect([sheet.getCell('A9').value, sheet.getCell('A10').value, sheet.getCell('L9').value]).toEqual(['Manager', '(Sign, fullname)', 'Timekeeper']);
    expect([15, 16, 17, 18, 19].map((row) => sheet.getCell(row, 2).value)).toEqual([null, 'X', 'X/2', 'P', S.current.tc_dt_vs_desc]);
  });

  // The totals start at column 3 + 4 × days and end at 2 + 4 × days + 6. For 31 days that is 127
  // to 132, or DW to EB.
  it.each([
    [1, 'G', 'L'],
    [31, 'DW', 'EB'],
    [62, 'IQ', 'IV'],
  ])('over %i days has its totals from column %s to %s', async (days, first, last) => {
    // A day past the end of March rolls over into the next months: day 62 is 1 May.
    const end = new Date(2024, 2, days);
    const sheet = await readBack(await exportFullTimeSheet(timeSheetReads(EMPTY), { ...THREE_DAYS, end }));
    expect([sheet.getCell(`${first}6`).value, sheet.getCell(`${last}6`).value]).toEqual(['Shifts', 'Leave early']);
    expect(sheet.getCell(`${last}6`).fullAddress.col).toBe(2 + 4 * days + 6);
  });

  it('gives each member of the group only his own overtime, late and early hours', async () => {
    // The shared plans belong to the other member, so this one gets a single shift row, from his
    // sheet, and his hour row: rows 10 and 11.
    const binh = new GroupUser({ id: 'm2', groupId: 'g1', fname: 'Bình' });
    const worked = new TimeSheet({ id: 's5', groupId: 'g1', groupUserId: 'm2', shiftId: 'early', recordDate: day(1), type: 'on', totalTime: 480, timeIn: 425, timeOut: 905 });
    const own = new Additions({ id: 'a4', groupUserId: 'm2', category: 'ot', recordDate: day(2, 20), value: 60, timeUnit: 'minute' });
    const fixture = { ...FIXTURE, members: [an, binh], sheets: [...(FIXTURE.sheets ?? []), worked], additions: [...(FIXTURE.additions ?? []), own] };
    const sheet = await readBack(await exportFullTimeSheet(timeSheetReads(fixture), THREE_DAYS));
    expect(['A10', 'B10', 'C10', 'B11', 'C11', 'G11', 'K11'].map((cell) => sheet.getCell(cell).value)).toEqual(['Bình', 'Morning', 'X', 'OT/CL/LE', '-', 1, '-']);
    expect(['R11', 'S11'].map((cell) => sheet.getCell(cell).value)).toEqual([1, 0]);
    expect(['C9', 'G9', 'S9'].map((cell) => sheet.getCell(cell).value)).toEqual([1.5, 2, 0.5]);
    expect(sheet.getCell('R9').value).toBeCloseTo(3.8333, 3);
  });

  it('exports the one member named, under the member\'s name, with one row for a member without shifts', async () => {
    const bare = new GroupUser({ id: 'm2', groupId: 'g1', fname: 'Bình' });
    const file = await exportFullTimeSheet(timeSheetReads({ ...FIXTURE, members: [an, bare] }), { ...THREE_DAYS, memberId: 'm2' });
    const sheet = await readBack(file);
    // Without shifts the block is the hour row alone. Its day cells stay empty instead of showing
    // "-", while the totals are written as 0.
    expect(['A7', 'B7', 'C7', 'O7', 'Q7', 'A8'].map((cell) => sheet.getCell(cell).value)).toEqual(['Bình', 'OT/CL/LE', null, 0, 0, null]);
    expect(file.name).toBe('Binh_Timesheet_01_03_2024_To_03_03_2024.xlsx');
  });
});

describe('the short time sheet', () => {
  // A day has one column here and the headings end at row 5, so members start on row 6 and the
  // totals of three days at F.
  it('writes one mark column per day and the rounded overtime row', async () => {
    const sheet = await readBack(await exportShortTimeSheet(timeSheetReads(FIXTURE), THREE_DAYS));
    expect([sheet.getCell('C4').value, sheet.getCell('C5').value, sheet.getCell('F4').value, sheet.getCell('F5').value]).toEqual([1, 'Fri', 'Total', 'Shifts']);
    expect(['B6', 'C6', 'D6', 'E6', 'B7', 'C7', 'B8'].map((cell) => sheet.getCell(cell).value)).toEqual(['Morning', 'X', 'P', '', 'Afternoon', 'X/2', 'OT']);
    // The 20 minutes of day 3 are 0.3333 hours, written as 0.33 in this sheet.
    expect(['C8', 'D8', 'E8', 'F6', 'G6', 'H6'].map((cell) => sheet.getCell(cell).value)).toEqual([1.5, 2, 0.33, 1, 1, 16]);
    expect([sheet.getCell('A11').value, sheet.getCell('A21').value, sheet.getCell('B21').value]).toEqual(['Manager', 'OT', 'Overtime']);
  });

  it('puts the signatures on rows 8 and 9 and the legend on rows 14 to 18 without members', async () => {
    const sheet = await readBack(await exportShortTimeSheet(timeSheetReads(EMPTY), THREE_DAYS));
    expect([sheet.getCell('A8').value, sheet.getCell('A14').value, sheet.getCell('A18').value, sheet.getCell('B18').value]).toEqual([
      'Manager',
      'Explanation of symbols',
      'OT',
      'Overtime',
    ]);
  });

  it('ends a 62-day sheet with its totals in BM to BR', async () => {
    // 1 March to 1 May is 31 + 30 + 1 = 62 days. The days fill C to BL, and the six totals follow
    // in BM to BR.
    const sheet = await readBack(await exportShortTimeSheet(timeSheetReads(EMPTY), { ...THREE_DAYS, end: new Date(2024, 4, 1) }));
    expect([sheet.getCell('BL4').value, sheet.getCell('BM5').value, sheet.getCell('BR5').value]).toEqual([1, 'Shifts', 'Leave early']);
  });

  // A plan of the second month alone does not list its shift, so the first row is already the
  // overtime row. A sheet lists its shift whatever the plans say.
  it.each([
    ['without a sheet on it', [], 'OT'],
    ['with an April sheet on it', [new TimeSheet({ id: 's9', groupUserId: 'm1', shiftId: 'april', recordDate: new Date(2024, 3, 2, 8), type: 'on' })], 'April only'],
  ])('lists a shift planned only in the second month %s as %s', async (_, sheets, firstRow) => {
    const april = new GroupShift({ id: 'april', groupId: 'g1', name: 'April only', start: 600, status: 'working' });
    const fixture = {
      ...FIXTURE,
      sheets,
      shifts: [...shifts, april],
      plans: [new GroupUserShifts({ id: 'p-apr', groupId: 'g1', groupUserId: 'm1', shiftId: 'april', applieDateMonth: '04/2024', day1To31: '1'.repeat(30) })],
    };
    const sheet = await readBack(await exportShortTimeSheet(timeSheetReads(fixture), { ...THREE_DAYS, start: new Date(2024, 2, 25), end: new Date(2024, 3, 5) }));
    expect(sheet.getCell('B6').value).toBe(firstRow);
  });

  it('names the group\'s file without its slashes', async () => {
    // The slash inside the name is dropped, not replaced, so A/B becomes AB.
    const file = await exportShortTimeSheet(timeSheetReads({ ...EMPTY, group: new MirvGroup({ id: 'g1', name: 'Nhóm A/B' }) }), THREE_DAYS);
    expect(file.name.startsWith('Nhom_AB_Timesheet_lite_')).toBe(true);
  });
});

describe('the week days of the time sheets', () => {
  // 1 March 2024 was a Friday.
  it.each(CATALOG_CODES)('%s heads the day columns with its own week-day names', async (code) => {
    // Catalog codes separate language and region with an underscore, language tags with a hyphen.
    await S.load(localeOfLanguageTag(code.replace('_', '-')));
    const catalog = (await import(`../../l10n/catalogs/${code}.json`)) as { default: Record<string, unknown> };
    const full = (await readBack(await exportFullTimeSheet(timeSheetReads(EMPTY), THREE_DAYS))).getCell('C5').value;
    const short = (await readBack(await exportShortTimeSheet(timeSheetReads(EMPTY), THREE_DAYS))).getCell('C5').value;
    // English is loaded again before the expectations, so that a failed one does not leave another
    // language to the tests that follow.
    await S.load({ languageCode: 'en' });
    expect(full).toBe(catalog.default['friday']);
    // English and Vietnamese have fixed short names; the other languages are compared with what
    // Intl gives for the same Friday.
    if (code === 'en') expect(short).toBe('Fri');
    else if (code === 'vi') expect(short).toBe('T6');
    else expect(short).toBe(new Intl.DateTimeFormat(code.replace('_', '-'), { weekday: 'short' }).format(new Date(2024, 2, 1)));
  });
});

describe('the days and times of a time sheet', () => {
  it('steps by calendar day, each at its 00:00, also across a change of clock time', () => {
    // In Central Europe the clock goes back on 27 October 2024, a day of 25 hours; steps of 24
    // hours would land on the 27th at 23:00 instead of the 28th at 00:00. The start at 15:00 also
    // checks that the first day is taken back to its 00:00.
    const days = periodDays(new Date(2024, 9, 26, 15), new Date(2024, 9, 28));
    expect(days.map((date) => [date.getDate(), date.getHours()])).toEqual([
      [26, 0],
      [27, 0],
      [28, 0],
    ]);
    const spring = periodDays(new Date(2024, 2, 30), new Date(2024, 3, 1));
    expect(spring.map((date) => date.getDate())).toEqual([30, 31, 1]);
  });

  // 425 splits into 7 hours and 5 minutes, the hour padded with a space and the minutes with a
  // zero. 0 is midnight and prints; only a negative time is left empty.
  it.each([
    [425, ' 7:05'],
    [810, '13:30'],
    [0, ' 0:00'],
    [-1, ''],
  ])('prints %i minutes as "%s"', (minutes, text) => {
    expect(clockText(minutes)).toBe(text);
  });
});

describe('the members a group time sheet lists', () => {
  // A member who has left is listed only for a record of the period, as the export list has it.
  const left = new GroupUser({ id: 'm3', groupId: 'g1', fname: 'Cường', end: new Date(2024, 2, 3) });
  // Recorded at 8:00 on the 3rd, eight hours after the period's end value of 00:00. A member list
  // cut off at that value would miss it and leave the member out.
  const lastDaySheet = new TimeSheet({ id: 's10', groupId: 'g1', groupUserId: 'm3', shiftId: 'early', recordDate: day(3, 8), type: 'on', totalTime: 480, timeIn: 425, timeOut: 905 });
  const fixture = { ...FIXTURE, members: [an, left], sheets: [lastDaySheet] };
  const reads = () => {
    const base = timeSheetReads(fixture);
    const hasRecord = (member: GroupUser, from: Date, to: Date) => fixture.sheets.some((sheet) => sheet.groupUserId === member.id && sheet.recordDate !== null && sheet.recordDate >= from && sheet.recordDate <= to);
    return {
      ...base,
      exportMembers: {
        // Members without an end date are listed outright, the others only for a record between
        // the two instants passed in, so the result depends on the export asking up to the end of
        // the last day.
        getListUserExportExcel: ({ from, to }: { readonly from: Date; readonly to: Date }) => Promise.resolve(fixture.members.filter((member) => member.end === null || hasRecord(member, from, to))),
      },
    };
  };

  it.each([
    ['full', exportFullTimeSheet, 'A9'],
    ['short', exportShortTimeSheet, 'A8'],
  ])('the %s one keeps a member who left and worked on the last day of the period', async (_, exportSheet, cell) => {
    // The end as the period picker gives it: the last day at 00:00.
    const sheet = await readBack(await exportSheet(reads(), THREE_DAYS));
    // The other member has no sheet here, but his planned afternoon shift and his hour row take
    // two rows, so this one starts at row 9 in the full sheet and row 8 in the short one.
    expect(sheet.getCell(cell).value).toBe('Cường');
  });
});

describe('the sheets of a phone in another zone', () => {
  // Each is written as its phone read the day: 00:30 on the 1st and the 2nd at +09:00, 20:00 on
  // the 3rd at -05:00; here the first falls on 29 February, the second on the 1st, the third
  // on the 4th. The time keeping calendar marks them on the 1st, the 2nd and the 3rd.
  const written = (id: string, instant: string, zone: string): TimeSheet =>
    new TimeSheet({ id, groupId: 'g1', groupUserId: 'm1', shiftId: 'early', recordDate: new Date(instant), zone, type: 'on', totalTime: 480, timeIn: 30, timeOut: 510 });
  const sheets = [written('z1', '2024-03-01T00:30:00+09:00', '+09:00'), written('z2', '2024-03-02T00:30:00+09:00', '+09:00'), written('z3', '2024-03-03T20:00:00-05:00', '-05:00')];
  // With the plans and pay items removed, the only shift row comes from these three sheets.
  const fixture = { ...FIXTURE, sheets, plans: [], additions: [], deductions: [] };

  it('are marked on the days the time keeping pages show them, in the full time sheet', async () => {
    const sheet = await readBack(await exportFullTimeSheet(timeSheetReads(fixture), THREE_DAYS));
    // The three marks give 3 shifts and 3 × 8 = 24 hours. Selecting by the period's local instants
    // alone would lose the first and the third sheet.
    expect(['B7', 'C7', 'G7', 'K7', 'D7', 'F7', 'O7', 'Q7'].map((cell) => sheet.getCell(cell).value)).toEqual(['Morning', 'X', 'X', 'X', ' 0:30', 8, 3, 24]);
  });

  it('are marked on the days the time keeping pages show them, in the short time sheet', async () => {
    const sheet = await readBack(await exportShortTimeSheet(timeSheetReads(fixture), THREE_DAYS));
    expect(['B6', 'C6', 'D6', 'E6', 'F6', 'H6'].map((cell) => sheet.getCell(cell).value)).toEqual(['Morning', 'X', 'X', 'X', 3, 24]);
  });
});
