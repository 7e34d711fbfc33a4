// Every number a workbook writes carries the format the app shows it in: hours with two
// decimals, counts whole or with their fraction, money by the currency's decimals. The written
// file is read back and each numeric cell's format compared with the table of its workbook.

import type { Worksheet } from 'exceljs';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { exportFullTimeSheet } from './full_time_sheet_workbook';
import { exportPayroll } from './payroll_workbook';
import { exportPayslip } from './payslip_workbook';
import { exportShortTimeSheet } from './short_time_sheet_workbook';
import { payrollReads, readBack, timeSheetReads } from './testing/workbook_reads';

const HOURS = '_(#,##0.00_)';
const WHOLE = '_(#,##0_)';
const TENTHS = '_(#,##0.0_)';
const UP_TO_HUNDREDTHS = '_(#,##0.0#_)';
/** The money format of a currency with two decimals. */
const CENTS = '_(#,##0.00_)';

const group = new MirvGroup({ id: 'g1', name: 'Kitchen', currency: 'USD', type: GroupType.work });
const an = new GroupUser({ id: 'm1', groupId: 'g1', fname: 'An' });
const MARCH = { groupId: 'g1', memberId: 'm1', start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) };
// Fractions everywhere a format could drop them: 1,294 minutes are 21.5666… hours.
const PAY = {
  countShiftHas: 22,
  countShiftOn: 21.5,
  paidLeave: 1,
  unpaidLeave: 1,
  salaryAmount: 12.5,
  salaryType: 'hour',
  totalHour: 1294 / 60,
  salaryTimekeeping: 269.58,
  salaryOvertime: 2.25,
  reward: 3.1,
  allowance: 4,
  salaryOther: 5,
  incomeAdvance: 6,
  comeLate: 7,
  leaveEarly: 8,
  punish: 9,
  otherArrears: 10,
};
const payroll = payrollReads({ group, members: [an], decimalDigits: 2, pay: () => PAY });
const sheets = timeSheetReads({
  group,
  members: [an],
  shifts: [new GroupShift({ id: 'day', groupId: 'g1', name: 'Day', start: 420, status: 'working' })],
  plans: [new GroupUserShifts({ id: 'p', groupId: 'g1', groupUserId: 'm1', shiftId: 'day', applieDateMonth: '03/2024', day1To31: '1'.repeat(31) })],
  sheets: [
    new TimeSheet({ id: 't1', groupId: 'g1', groupUserId: 'm1', shiftId: 'day', recordDate: new Date(2024, 2, 1, 8), type: 'on', totalTime: 1294, timeIn: 425, timeOut: 905 }),
    new TimeSheet({ id: 't2', groupId: 'g1', groupUserId: 'm1', shiftId: 'day', recordDate: new Date(2024, 2, 2, 8), type: 'halftime', totalTime: 241, timeIn: 425, timeOut: 666 }),
  ],
  additionCategories: [new AdditionCategory({ id: 'ot', groupId: 'g1', type: 'ot' })],
  additions: [new Additions({ id: 'a1', groupUserId: 'm1', category: 'ot', recordDate: new Date(2024, 2, 1, 20), value: 95, timeUnit: 'minute' })],
});
const TWO_DAYS = { ...MARCH, end: new Date(2024, 2, 2) };

/** Each numeric cell's format by its address. */
function numberFormats(sheet: Worksheet): Record<string, string> {
  const formats: Record<string, string> = {};
  sheet.eachRow((row) =>
    row.eachCell((cell) => {
      if (typeof cell.value === 'number') formats[cell.address] = cell.numFmt;
    }),
  );
  return formats;
}

const columnRun = (row: number, columns: readonly string[], format: string): Record<string, string> => Object.fromEntries(columns.map((column) => [`${column}${row}`, format]));

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the number formats of every workbook', () => {
  it.each([
    [
      'the payslip',
      () => exportPayslip(payroll, MARCH),
      {
        C5: WHOLE,
        C6: TENTHS,
        C7: WHOLE,
        C8: WHOLE,
        C9: CENTS,
        C11: HOURS,
        ...Object.fromEntries([12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24].map((row) => [`C${row}`, CENTS])),
      },
    ],
    [
      'the payroll',
      () => exportPayroll(payroll, MARCH),
      {
        B6: WHOLE,
        C6: TENTHS,
        D6: WHOLE,
        E6: WHOLE,
        F6: CENTS,
        H6: HOURS,
        ...columnRun(6, ['I', 'J', 'K', 'L', 'M', 'N', 'O', 'P', 'Q', 'R', 'S'], CENTS),
        S7: CENTS,
      },
    ],
    [
      "a member's time sheet",
      () => exportFullTimeSheet(sheets, TWO_DAYS),
      {
        // The day numbers over each day's four columns.
        ...columnRun(4, ['C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'], WHOLE),
        // Each day's hours, then the shift row's shifts, paid leaves and hours.
        F7: HOURS,
        J7: HOURS,
        K7: UP_TO_HUNDREDTHS,
        L7: WHOLE,
        M7: HOURS,
        // The overtime of the first day, then the member's totals.
        C8: HOURS,
        K8: UP_TO_HUNDREDTHS,
        L8: WHOLE,
        ...columnRun(8, ['M', 'N', 'O', 'P'], HOURS),
      },
    ],
    [
      "a member's short time sheet",
      () => exportShortTimeSheet(sheets, TWO_DAYS),
      {
        C4: WHOLE,
        D4: WHOLE,
        E6: UP_TO_HUNDREDTHS,
        F6: WHOLE,
        G6: HOURS,
        // The overtime of the first day, then the member's totals.
        C7: UP_TO_HUNDREDTHS,
        E7: UP_TO_HUNDREDTHS,
        F7: WHOLE,
        ...columnRun(7, ['G', 'H', 'I', 'J'], HOURS),
      },
    ],
  ])('%s writes each number in the format the app shows it in', async (_, write, expected) => {
    expect(numberFormats(await readBack(await write()))).toEqual(expected);
  });
});
