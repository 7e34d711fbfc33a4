// What the closing page says a member is owed, and the salary detail and payslip it opens for
// him, count the same rows on a phone in another zone than the closing one's: the closing paid up
// to the moment it stored, which lies inside a day of this phone, and that day's rows after it are
// owed while those before it stay paid.

import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { ExportPersonalSalaryOfMonthUseCase } from '@/data/export_excel/export_use_cases';
import { currencyWith, readBack } from '@/data/export_excel/testing/workbook_reads';
import { GetGroupUserSalaryDetailUseCase } from '@/data/pay/get_group_user_salary_detail_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { readTogetherIn } from '@/database/read_together';
import { S } from '@/l10n/s';
import { endOfDate, futureDateTime, minDateTime } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { EmployeeSalary } from '@/features/salary_detail/employee_salary';
import { offersPayslipUpTo } from './payslip_start';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import type { SalaryClosingModel } from './salary_closing_model';
import { movePhoneTo } from './testing/phone_zone';
import { salaryTestKit } from './testing/salary_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

const WEST = 'Asia/Ho_Chi_Minh';
const EAST = 'Asia/Tokyo';
const zoneBefore = process.env.TZ;

const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-02-10T09:00:00+07:00'));
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g', name: 'Bakery', status: 'working', startDate: 1, ...stamps() }));
  await database.deductionCategory.put(new DeductionCategory({ id: 'advance', groupId: 'g', name: 'advance', type: DeductionCategoryType.advance, ...stamps() }));
  await database.additionCategory.put(new AdditionCategory({ id: 'ot', groupId: 'g', type: 'ot', ...stamps() }));
  await database.groupUser.bulkPut([
    new GroupUser({ id: 'm', groupId: 'g', role: 'employee', startDate: 1, type: 'fullTime', ...stamps() }),
    new GroupUser({ id: 'owner', groupId: 'g', linkedUserId: 'account-owner', role: 'admin', startDate: 1, type: 'fullTime', ...stamps() }),
  ]);
  const sheet = (id: string, at: string, amount: number) =>
    new TimeSheet({ id, groupId: 'g', groupUserId: 'm', shiftId: id, type: 'on', recordDate: new Date(at), zone: '+07:00', amount, ...stamps() });
  // 31 January 22:00 and 23:30 at +07:00 are 00:00 and 01:30 of 1 February at +09:00.
  await database.timeSheet.bulkPut([sheet('day', '2026-01-15T08:00:00+07:00', 50), sheet('night', '2026-01-31T22:00:00+07:00', 100), sheet('morning', '2026-02-01T08:00:00+07:00', 30)]);
  await database.additions.bulkPut([
    new Additions({ id: 'ot-late', groupId: 'g', groupUserId: 'm', category: 'ot', amount: 7, recordDate: new Date('2026-01-31T23:30:00+07:00'), ...stamps() }),
    new Additions({ id: 'ot-morning', groupId: 'g', groupUserId: 'm', category: 'ot', amount: 5, recordDate: new Date('2026-02-01T09:00:00+07:00'), ...stamps() }),
  ]);
  await database.deductions.put(new Deductions({ id: 'advance-feb', groupId: 'g', groupUserId: 'm', category: 'advance', amount: 2, recordDate: new Date('2026-02-01T12:00:00+07:00'), ...stamps() }));
});

afterEach(() => {
  process.env.TZ = zoneBefore;
  vi.useRealTimers();
});

/** Moves the phone to the zone, once the sums kept beside the sheets follow it there. */
function moveTo(zone: string): Promise<void> {
  return movePhoneTo(context().database, zone, 'night');
}

/** Closes the member through 31 January on this phone, paying what it finds owed for those days. */
async function closeThroughJanuary(): Promise<void> {
  const kit = salaryTestKit(context());
  const member = await context().links.members.getById('m');
  if (member === undefined) throw new Error('The phone holds no such member');
  const paidDay = localDate(2026, 1, 31);
  const owed = await kit.balances.checkTotalAdvance({ groupId: 'g', memberId: 'm', from: minDateTime(), to: endOfDate(paidDay) });
  const { closings } = kit;
  expect(await closings.closeSalaries([{ member, paidDay, amount: owed.balance, note: 'January' }])).toBe(1);
}

/** The member's row of the closing page, and the page's payslip start for its chosen day. */
async function closingRow(): Promise<{ readonly row: SalaryClosingModel; readonly payslipStart: Date }> {
  const page = salaryTestKit(context()).closingCubit();
  try {
    expect(await page.load('g')).toBe(true);
    const state = await firstValueFrom(page.stream.pipe(filter((shown) => shown.allSalaryClosingModels.some((row) => row.groupUser.id === 'm')), timeout({ first: 4000 })));
    const row = state.allSalaryClosingModels.find((item) => item.groupUser.id === 'm');
    if (row === undefined) throw new Error('The closing page shows no row of the member');
    return { row, payslipStart: await page.getStartDateByLastPaidSalaryDateAndUserId('m', row.chosenDate) };
  } finally {
    await page.close();
  }
}

/** What the salary detail of the range counts (its total, pay less advances and deductions), and how far it says the range is paid. */
async function detailOf(start: Date, end: Date): Promise<{ readonly total: number; readonly status: string }> {
  const cubit = salaryTestKit(context()).detailCubit();
  try {
    await cubit.load(new EmployeeSalary({ groupId: 'g', groupUserId: 'm', start, end }));
    const state = await firstValueFrom(cubit.stream.pipe(filter((shown) => shown.yearsListHasData.length > 0), timeout({ first: 4000 })));
    return { total: state.totalSalaryReal, status: state.userSalaryStatus };
  } finally {
    await cubit.close();
  }
}

/** The net pay of the payslip workbook the closing page's menu exports for the member up to `end`, as its export asks for it. */
async function payslipWorkbookNet(start: Date, end: Date): Promise<unknown> {
  const { database, writes, links } = context();
  const kit = salaryTestKit(context());
  const salaryDetail = new GetGroupUserSalaryDetailUseCase(links.members, new UserShiftRepository(database, writes), kit.additions, kit.deductions, links.timeSheets, links.salaries, links.shifts, readTogetherIn(database), links.groups);
  const payslips = new ExportPersonalSalaryOfMonthUseCase({
    groups: links.groups,
    groupUsers: links.members,
    exportMembers: kit.balances,
    salaryDetail,
    currencies: { getCurrency: () => currencyWith(0) },
    userId: () => 'account-owner',
  });
  const sheet = await readBack(await payslips.exportByDate('g', 'm', endOfDate(end), start, { fromMoment: true }));
  return sheet.getCell('C24').value;
}

describe('the salary detail and the payslip the closing page opens count what the page says is owed', () => {
  // Paid through 31 January at +07:00: the day, the night and the overtime at 23:30. At +09:00
  // 31 January ends at 21:59:59.999 of that day at +07:00: the day alone.
  const cases = [
    { name: 'a zone east of the closing one', closer: WEST, reader: EAST, owed: 30 + 5 - 2, owedToDay: 30 + 5 - 2 },
    { name: 'a zone west of the closing one', closer: EAST, reader: WEST, owed: 100 + 7 + 30 + 5 - 2, owedToDay: 100 + 7 },
    { name: 'the closing zone, west', closer: WEST, reader: WEST, owed: 30 + 5 - 2, owedToDay: 0 },
    { name: 'the closing zone, east', closer: EAST, reader: EAST, owed: 100 + 7 + 30 + 5 - 2, owedToDay: 0 },
  ] as const;
  it.each(cases)('on a phone in $name', async ({ closer, reader, owed, owedToDay }) => {
    await moveTo(closer);
    await closeThroughJanuary();
    await moveTo(reader);
    const { row, payslipStart } = await closingRow();
    const member = row.groupUser;
    const start = firstUnpaidMoment(member.lastPaidSalaryDate);
    expect([row.totalUnpaid, row.amountToDate]).toEqual([owed, owedToDay]);
    expect({
      totalUnpaid: await detailOf(start, futureDateTime()),
      amountToDate: (await detailOf(start, row.chosenDate)).total,
      payslipOffered: offersPayslipUpTo(member, row.chosenDate) && row.chosenDate.getTime() >= payslipStart.getTime(),
      payslip: (await detailOf(payslipStart, row.chosenDate)).total,
      payslipWorkbook: await payslipWorkbookNet(payslipStart, row.chosenDate),
    }).toEqual({ totalUnpaid: { total: owed, status: 'unpaid' }, amountToDate: owedToDay, payslipOffered: owedToDay !== 0, payslip: owedToDay, payslipWorkbook: owedToDay });
  });
});
