/*
 * Exports payrolls from faked reads and reads the finished file back, so what is asserted is what
 * a spreadsheet program would open and not the writer's calls. The tests lean on the fixed layout:
 * members from row 6, the sum right below the last of them and the signatures three and four rows
 * after the sum. The last group of tests covers the money format and the period line.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ValueType } from 'exceljs';
import { S } from '@/l10n/s';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { exportPayroll } from './payroll_workbook';
import { moneyFormat } from './workbook';
import { payOfAMonthWithLeave, SHIFTS_OF_A_MONTH_WITH_LEAVE } from './testing/leave_month_pay';
import { payrollReads, readBack } from './testing/workbook_reads';

const kitchen = new MirvGroup({ id: 'g1', name: 'Kitchen', currency: 'USD', type: GroupType.work });
/**
 * Months count from zero in a Date, so 2 is March. Both ends are midnights; the export itself
 * widens them to whole days.
 */
const MARCH = { groupId: 'g1', start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) };
/**
 * The ids m0 to m2 follow the order of the names, so a figure keyed by id can be checked on rows 6
 * to 8.
 */
const members = ['Anna', 'Bert', 'Chi'].map((fname, index) => new GroupUser({ id: `m${index}`, groupId: 'g1', fname }));

// The export takes its wording from S.current, so a language must be loaded before the first test;
// the expected texts are the English ones.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the payroll workbook', () => {
  it('writes the frame, the sum on row 6 and the signatures on rows 9 and 10 for no member', async () => {
    const file = await exportPayroll(payrollReads({ group: kitchen, members: [] }), MARCH);
    const sheet = await readBack(file);
    // S is column 19, the last of the table: S2 being merged shows that the title block reaches
    // the full width.
    expect([sheet.getCell('B1').value, sheet.getCell('B3').value, sheet.getCell('S2').isMerged]).toEqual(['KITCHEN PAYROLL', '01/03/2024 To 31/03/2024', true]);
    // With no members the sum row is 0 + 6, directly under the headings, and holds 0 rather than
    // staying empty.
    expect([sheet.getCell('R6').value, sheet.getCell('S6').value]).toEqual(['Total Salary', 0]);
    expect([sheet.getCell('A9').value, sheet.getCell('A10').value, sheet.getCell('J9').value]).toEqual(['Manager', '(Sign, fullname)', 'Timekeeper']);
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', xSplit: 1 });
    expect(file.name).toBe('Kitchen_Payroll_from_01_03_2024_to_31_03_2024.xlsx');
  });

  it('puts one row per member, the net sum below them and formats money by the currency', async () => {
    // Only m0 has a fraction of a shift, and only m2 loses more than it earned: 1000.5 - 2000
    // leaves -999.5.
    const pay = (id: string) => ({ countShiftOn: id === 'm0' ? 10.5 : 10, salaryTimekeeping: 1000.5, comeLate: id === 'm2' ? 2000 : 0 });
    const sheet = await readBack(await exportPayroll(payrollReads({ group: kitchen, members, pay, decimalDigits: 2 }), MARCH));
    expect([6, 7, 8].map((row) => sheet.getCell(row, 1).value)).toEqual(['Anna', 'Bert', 'Chi']);
    // The format is chosen cell by cell: 10.5 gets one decimal, 10 in the next row gets none.
    expect([sheet.getCell('C6').numFmt, sheet.getCell('C7').numFmt]).toEqual(['_(#,##0.0_)', '_(#,##0_)']);
    expect([sheet.getCell('F6').numFmt, sheet.getCell('S8').numFmt, sheet.getCell('S8').value]).toEqual(['_(#,##0.00_)', '_(#,##0.00_)', -999.5]);
    // The negative net lowers the sum: 2001 - 999.5 = 1001.5.
    expect([sheet.getCell('R9').value, sheet.getCell('S9').value]).toEqual(['Total Salary', 1000.5 * 2 - 999.5]);
    // Three members move the signatures from row 9 to row 12.
    expect(sheet.getCell('A12').value).toBe('Manager');
  });

  it('shows each member\u2019s shifts worked with the leave sheets counted', async () => {
    const sheet = await readBack(await exportPayroll(payrollReads({ group: kitchen, members, pay: payOfAMonthWithLeave }), MARCH));
    expect([6, 7, 8].map((row) => sheet.getCell(row, 3).value)).toEqual([SHIFTS_OF_A_MONTH_WITH_LEAVE, SHIFTS_OF_A_MONTH_WITH_LEAVE, SHIFTS_OF_A_MONTH_WITH_LEAVE]);
  });

  it('writes each amount as shown and the nets\u2019 own sum rounded once, as the salary screens show it', async () => {
    // Each net is 100.4 plus about 0.3, so 100.7. Rounded to whole amounts the parts show as 100
    // and 0 but the net as 101: a row's shown parts need not add up to its shown net.
    const sheet = await readBack(await exportPayroll(payrollReads({ group: kitchen, members, pay: () => ({ salaryTimekeeping: 100.4, reward: 0.1 + 0.2 }) }), MARCH));
    expect([6, 7, 8].map((row) => [sheet.getCell(row, 9).value, sheet.getCell(row, 11).value, sheet.getCell(row, 19).value])).toEqual([
      [100, 0, 101],
      [100, 0, 101],
      [100, 0, 101],
    ]);
    // 100.7 three times is 302.1: the three shown nets would add up to 303.
    expect(sheet.getCell('S9').value).toBe(302);
  });

  // A name is a text, never a formula; a character a workbook's XML cannot hold left the whole
  // file unreadable.
  it.each([
    ['=HYPERLINK("http://x","y")', '=HYPERLINK("http://x","y")'],
    ['+1', '+1'],
    ['-2+3', '-2+3'],
    ['@SUM(A1)', '@SUM(A1)'],
    ['An\uFFFF Bình\uFFFE', 'An Bình'],
  ])('writes the name %j as the text %j', async (fname, shown) => {
    // The same awkward text goes into the group's name too, so the title cell is tested along with
    // the member cell.
    const group = new MirvGroup({ id: 'g1', name: `Kitchen${fname}`, currency: 'USD', type: GroupType.work });
    const sheet = await readBack(await exportPayroll(payrollReads({ group, members: [new GroupUser({ id: 'm0', groupId: 'g1', fname })] }), MARCH));
    // The value alone does not settle it; the cell type and the absent formula show that a leading
    // "=" was stored as plain text.
    expect([sheet.getCell('A6').value, sheet.getCell('A6').type, sheet.getCell('A6').formula]).toEqual([shown, ValueType.String, undefined]);
    expect(sheet.getCell('B1').value).toBe(`KITCHEN${shown.toUpperCase()} PAYROLL`);
  });

  it('labels a study group\'s punish column as its scholarship, apart from the tuition already paid', async () => {
    const school = new MirvGroup({ id: 'g1', name: 'Lớp A', type: GroupType.study });
    const sheet = await readBack(await exportPayroll(payrollReads({ group: school, members: [] }), MARCH));
    // K5, L5 and Q5 are the reward, allowance and punish columns; N4 is the advance, whose heading
    // sits on row 4 because it spans both heading rows.
    expect([sheet.getCell('K5').value, sheet.getCell('L5').value, sheet.getCell('N4').value, sheet.getCell('Q5').value]).toEqual([
      'Tools',
      'Penalty',
      S.current.income_advance_excel_std,
      'Scholarship',
    ]);
  });
});

describe('the shared frame of the workbooks', () => {
  it.each([
    [0, '_(#,##0_)'],
    [1, '_(#,##0.0_)'],
    [3, '_(#,##0.000_)'],
    [4, '_(#,##0_)'],
  ])('formats money of a currency with %i decimals as %s', (digits, format) => {
    // One to three digits give that many decimals; a count beyond that, such as 4, falls back to
    // the whole-number format.
    expect(moneyFormat(digits)).toBe(format);
  });

  it('marks the lunar dates of a group that keeps lunar salary months', async () => {
    const lunar = new MirvGroup({ id: 'g1', name: 'Kitchen', isLunarCalendar: true });
    const sheet = await readBack(await exportPayroll(payrollReads({ group: lunar, members: [] }), MARCH));
    // Checks only the form of the line, two dates each followed by LU; the converted dates
    // themselves are not compared.
    expect(sheet.getCell('B3').value).toMatch(/^\d\d\/\d\d\/\d{4} LU To \d\d\/\d\d\/\d{4} LU$/);
  });
});
