/*
 * Runs the payslip export against reads answered from memory, opens the written file again with
 * readBack and checks cells at fixed addresses, so moving a row of the layout breaks these
 * expectations. The group, the member and the dates of March are shared, while the pay figures
 * vary by test. The English texts must be loaded before the first test, since the export takes its
 * labels from S.current.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { exportPayslip } from './payslip_workbook';
import { payOfAMonthWithLeave, SHIFTS_OF_A_MONTH_WITH_LEAVE } from './testing/leave_month_pay';
import { payrollReads, readBack } from './testing/workbook_reads';

const group = new MirvGroup({ id: 'g1', name: 'Bếp Hà Nội', currency: 'VND', type: GroupType.work });
const member = new GroupUser({ id: 'm1', groupId: 'g1', fname: 'Trần Thị Ánh' });
const MARCH = { start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) };
/**
 * The additions come to 1,000,000 + 200,000 + 300,000 = 1,500,000 and the deductions to 500,000 +
 * 50,000 = 550,000. No totalSalary is given, so the net of 950,000 rests on what the salary detail
 * makes of these fields.
 */
const PAY = {
  countShiftOn: 21.5,
  salaryType: 'shift',
  totalHour: 172,
  salaryTimekeeping: 1_000_000,
  salaryOvertime: 200_000,
  allowance: 300_000,
  incomeAdvance: 500_000,
  comeLate: 50_000,
};

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the payslip workbook', () => {
  it('lists the pay with its two block totals and the net in red', async () => {
    const file = await exportPayslip(payrollReads({ group, members: [member], pay: () => PAY }), { groupId: 'g1', memberId: 'm1', ...MARCH });
    const sheet = await readBack(file);
    expect(sheet.name).toBe('Sheet1');
    expect([sheet.getCell('A1').value, sheet.getCell('A1').font.name, sheet.getCell('A1').font.size, sheet.getCell('A1').font.bold]).toEqual(['Mirvak', 'Arial', 24, true]);
    expect([sheet.getCell('B1').value, sheet.getCell('B3').value]).toEqual(['EMPLOYEE PAYROLL', '01/03/2024 To 31/03/2024']);
    expect([sheet.getCell('C17').value, sheet.getCell('C23').value, sheet.getCell('C24').value]).toEqual([1_500_000, 550_000, 950_000]);
    expect([sheet.getCell('C24').font.color?.argb, sheet.getCell('C24').numFmt]).toEqual(['FFEA4335', '_(#,##0_)']);
    // 21.5 has a fraction and so takes the one-decimal format; a whole count of shifts would be
    // written without decimals.
    expect([sheet.getCell('C6').value, sheet.getCell('C6').numFmt, sheet.getCell('C10').value]).toEqual([21.5, '_(#,##0.0_)', 'Shift']);
    // ExcelJS answers a cell inside a merge with the value of its top left cell, so A25 and C25
    // read the same.
    expect([sheet.getCell('A25').value, sheet.getCell('C25').value]).toEqual(['Note:', 'Note:']);
    expect(sheet.getCell('C25').isMerged).toBe(true);
    expect((sheet.views ?? []).some((view) => view.state === 'frozen')).toBe(false);
    expect(file.name).toBe('Tran_Thi_Anh_monthly_paycheck_from_01_03_2024_to_31_03_2024.xlsx');
  });

  it('writes money as shown in the currency, each total the sum of the cells above it', async () => {
    const dollars = new MirvGroup({ id: 'g1', name: 'Bakery', currency: 'USD', type: GroupType.work });
    // 1.005 is stored slightly below its decimal value, so multiplying by 100 and rounding would
    // give 1 rather than 1.01.
    const pay = { salaryTimekeeping: 159.99999999999997, salaryOvertime: 0.1 + 0.2, reward: 1.005, incomeAdvance: 10.004, comeLate: 0.555 };
    const sheet = await readBack(await exportPayslip(payrollReads({ group: dollars, members: [member], decimalDigits: 2, pay: () => ({ ...pay, totalSalary: 150.74599999999998 }) }), { groupId: 'g1', memberId: 'm1', ...MARCH }));
    const column = (rows: readonly number[]) => rows.map((row) => sheet.getCell(`C${row}`).value);
    // The total adds the rounded cells, 160 + 0.3 + 1.01 = 161.31; less the deductions of 10 +
    // 0.56 = 10.56 this is the 150.75 of C24.
    expect(column([12, 13, 14, 17])).toEqual([160, 0.3, 1.01, 161.31]);
    expect(column([18, 19, 23, 24])).toEqual([10, 0.56, 10.56, 150.75]);
  });

  it('takes the study wording and leaves the pay type empty for a basis it does not know', async () => {
    const school = new MirvGroup({ id: 'g1', name: 'Lớp A', type: GroupType.study });
    const sheet = await readBack(await exportPayslip(payrollReads({ group: school, members: [member], pay: () => ({ salaryType: 'weekly' }) }), { groupId: 'g1', memberId: 'm1', ...MARCH }));
    expect([sheet.getCell('B21').value, sheet.getCell('B22').value, sheet.getCell('A18').value, sheet.getCell('C10').value]).toEqual([
      'Scholarship',
      'Other',
      'Tuition fee paid',
      '',
    ]);
  });

  it('shows the shifts worked with the leave sheets counted', async () => {
    // Two whole shifts, a half one and the two leaves make 2 + 0.5 + 2 = 4.5.
    const sheet = await readBack(await exportPayslip(payrollReads({ group, members: [member], pay: payOfAMonthWithLeave }), { groupId: 'g1', memberId: 'm1', ...MARCH }));
    expect(sheet.getCell('C6').value).toBe(SHIFTS_OF_A_MONTH_WITH_LEAVE);
  });

  it.each([
    ['a group that is not stored', 'nobody-group', 'm1'],
    ['a member that is not stored', 'g1', 'nobody'],
  ])('fails for %s', async (_, groupId, memberId) => {
    // The other id of each row does exist, so the rejection is down to the one that is missing.
    await expect(exportPayslip(payrollReads({ group, members: [member] }), { groupId, memberId, ...MARCH })).rejects.toThrow();
  });
});
