// One member's pay of one salary month is one figure on every page that shows it: the salary
// detail (the member's and the whole group's), the closing page's unpaid total, the payslip and
// the payroll workbooks, the home card's figures, the statistics (from the sums kept by day and
// from the records) and the money page's salary payment, which leaves the advances out.

import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { ExportGroupSalaryOfMonthUseCase, ExportPersonalSalaryOfMonthUseCase } from '@/data/export_excel/export_use_cases';
import { currencyWith, readBack } from '@/data/export_excel/testing/workbook_reads';
import { GetGroupUserSalaryDetailUseCase } from '@/data/pay/get_group_user_salary_detail_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { readTogetherIn } from '@/database/read_together';
import { S } from '@/l10n/s';
import { endOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { GroupShift } from '@/records/schedules/group_shift';
import { GetStatisticDataUseCase } from '@/data/statistic/get_statistic_data_use_case';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import { statisticTestReads } from '@/data/statistic/testing/statistic_test_reads';
import { GroupType } from '@/records/people/group_type';
import { StatisticDataType, mainMoney, sumFigures } from '@/rules/statistic_figures';
import { EmployeeSalary } from './employee_salary';
import { EmployeeSalaryDetailState } from './employee_salary_detail_state';
import { GroupUserSalaryDetail } from '@/rules/salary_detail/group_user_salary_detail';
import { payFiguresOf } from '@/rules/salary_detail/net_pay';
import { memberBalance } from '@/data/money/member_balances_use_case';
import { salaryTestKit } from '@/features/salary_closing/testing/salary_test_kit';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { moneyKit } from '@/features/profit_management/testing/money_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });
const at = (month: number, day: number, hours: number): Date => new Date(2026, month - 1, day, hours);

// The salary month of start day 26 that runs from 26 January to 25 February 2026, in the phone's zone of the moment.
const firstDay = (): Date => localDate(2026, 1, 26);
const lastDay = (): Date => localDate(2026, 2, 25);
// Sheets 100 + 110 (overnight into February) + 50 (half) + 80 (paid leave) + 120 (overnight into
// the next period) + overtime 30 + allowance 20 - late 5 - advance 40 - the forgotten clock-out
// penalty 15 of the first day, whose window passed without a clock-out; the penalties of the
// sheets clocked out do not count.
const NET = 100 + 110 + 50 + 80 + 120 + 30 + 20 - 5 - 40 - 15;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const zoneBefore = process.env.TZ;

interface Calendar {
  readonly groupStartDay: number;
  readonly memberStartDay: number;
  readonly isLunarCalendar: boolean;
}

async function seed(zone: string, { groupStartDay, memberStartDay, isLunarCalendar }: Calendar = { groupStartDay: 26, memberStartDay: 26, isLunarCalendar: false }): Promise<void> {
  process.env.TZ = zone;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2, 25, 12));
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g', name: 'Bakery', type: 'work', workingType: 'group', status: 'working', startDate: groupStartDay, isLunarCalendar, ...stamps() }));
  await database.additionCategory.bulkPut([
    new AdditionCategory({ id: 'ot', groupId: 'g', type: 'ot', ...stamps() }),
    new AdditionCategory({ id: 'allowance', groupId: 'g', type: 'allowance', ...stamps() }),
  ]);
  await database.deductionCategory.bulkPut([
    new DeductionCategory({ id: 'advance', groupId: 'g', type: 'advance', ...stamps() }),
    new DeductionCategory({ id: 'late', groupId: 'g', type: 'late', ...stamps() }),
    new DeductionCategory({ id: 'punish', groupId: 'g', type: 'punish', ...stamps() }),
  ]);
  await database.groupShift.bulkPut([
    new GroupShift({ id: 'day', groupId: 'g', name: 'Day', start: 480, end: 1020, hour: 480, rate: 1, status: 'using', ...stamps() }),
    new GroupShift({ id: 'night', groupId: 'g', name: 'Night', start: 1320, end: 360, hour: 480, rate: 1, status: 'using', ...stamps() }),
  ]);
  await database.groupUser.bulkPut([
    // Paid through the month before, 25 January.
    new GroupUser({ id: 'm', groupId: 'g', fname: 'Lan', linkedUserId: 'lan-account', role: 'employee', startDate: memberStartDay, type: 'fullTime', lastPaidSalaryDate: endOfDate(localDate(2026, 1, 25)), ...stamps() }),
    new GroupUser({ id: 'owner', groupId: 'g', fname: 'Owner', linkedUserId: 'account-owner', role: 'admin', startDate: groupStartDay, type: 'fullTime', ...stamps() }),
  ]);
  const sheet = (id: string, shiftId: string, type: string, recordDate: Date, amount: number, totalTime: number, isCheckedOut = true) =>
    new TimeSheet({ id, groupId: 'g', groupUserId: 'm', shiftId, type, recordDate, amount, totalTime, isCheckedOut, ...stamps() });
  await database.timeSheet.bulkPut([
    sheet('paid-before', 'day', 'on', at(1, 25, 8), 777, 480),
    sheet('first', 'day', 'on', at(1, 26, 8), 100, 480, false),
    sheet('month-end-night', 'night', 'on', at(1, 31, 22), 110, 480),
    sheet('half', 'day', 'halftime', at(2, 10, 8), 50, 240),
    sheet('leave', 'day', 'offsalary', at(2, 12, 8), 80, 0),
    sheet('period-end-night', 'night', 'on', at(2, 25, 22), 120, 480),
  ]);
  const item = { groupId: 'g', groupUserId: 'm', shiftId: '', ...stamps() };
  await database.additions.bulkPut([
    new Additions({ id: 'overtime', category: 'ot', amount: 30, recordDate: at(2, 10, 18), ...item }),
    new Additions({ id: 'allowance', category: 'allowance', amount: 20, recordDate: at(2, 25, 23), ...item }),
  ]);
  await database.deductions.bulkPut([
    new Deductions({ id: 'late', category: 'late', amount: 5, recordDate: at(2, 10, 8), ...item }),
    new Deductions({ id: 'advance', category: 'advance', amount: 40, recordDate: at(2, 15, 9), ...item }),
    new Deductions({ id: 'forgot-first', category: 'punish', amount: 15, recordDate: at(1, 26, 8), ...item, shiftId: 'day' }),
    new Deductions({ id: 'forgot-half', category: 'punish', amount: 25, recordDate: at(2, 10, 8), ...item, shiftId: 'day' }),
    new Deductions({ id: 'forgot-night', category: 'punish', amount: 35, recordDate: at(2, 25, 22), ...item, shiftId: 'night' }),
  ]);
}

afterEach(() => {
  process.env.TZ = zoneBefore;
  vi.useRealTimers();
});

async function storedMember(): Promise<GroupUser> {
  const member = await context().links.members.getById('m');
  if (member === undefined) throw new Error('The phone holds no such member');
  return member;
}

/** The net the salary detail page shows, opened on the member or on the whole group in the month that holds the date. */
async function detailNet(groupUserId: string, selectedDate = at(2, 1, 9), [first, last] = [firstDay(), lastDay()]): Promise<number> {
  const cubit = salaryTestKit(context()).detailCubit();
  try {
    await cubit.load(new EmployeeSalary({ groupId: 'g', groupUserId, selectedDate }));
    const state = await firstValueFrom(cubit.stream.pipe(filter((shown) => shown.yearsListHasData.length > 0), timeout({ first: 4000 })));
    expect([state.startDate.getTime(), state.endDate.getTime()]).toEqual([first.getTime(), endOfDate(last).getTime()]);
    return state.totalSalaryReal;
  } finally {
    await cubit.close();
  }
}

/** What the closing page says the member is owed. */
async function closingUnpaid(): Promise<number> {
  const page = salaryTestKit(context()).closingCubit();
  try {
    expect(await page.load('g')).toBe(true);
    const rowOf = (shown: typeof page.state) => [...shown.allSalaryClosingModels, ...shown.doneSalaryClosingModels].find((item) => item.groupUser.id === 'm');
    const row = rowOf(await firstValueFrom(page.stream.pipe(filter((shown) => rowOf(shown) !== undefined), timeout({ first: 4000 }))));
    if (row === undefined) throw new Error('The closing page shows no row of the member');
    return row.totalUnpaid;
  } finally {
    await page.close();
  }
}

function payrollReads() {
  const { database, writes, links } = context();
  const kit = salaryTestKit(context());
  const salaryDetail = new GetGroupUserSalaryDetailUseCase(links.members, new UserShiftRepository(database, writes), kit.additions, kit.deductions, links.timeSheets, links.salaries, links.shifts, readTogetherIn(database), links.groups);
  return { groups: links.groups, groupUsers: links.members, exportMembers: kit.balances, salaryDetail, currencies: { getCurrency: () => currencyWith(0) }, userId: () => 'account-owner' };
}

/** The net of the member's payslip of the month. */
async function payslipNet([first, last] = [firstDay(), lastDay()]): Promise<unknown> {
  const sheet = await readBack(await new ExportPersonalSalaryOfMonthUseCase(payrollReads()).exportByDate('g', 'm', last, first));
  return sheet.getCell('C24').value;
}

/** The net of the member's row of the group's payroll of the month. */
async function payrollNet([first, last] = [firstDay(), lastDay()]): Promise<unknown> {
  const sheet = await readBack(await new ExportGroupSalaryOfMonthUseCase(payrollReads()).exportByDate('g', last, first));
  for (let row = 6; row <= sheet.rowCount; row += 1) if (sheet.getCell(row, 1).value === 'Lan') return sheet.getCell(row, 19).value;
  throw new Error('The payroll lists no row of the member');
}

/** The money of the statistics of the month: of the whole group (its sums by day), or of the member picked out (his records). */
async function statisticNet(pickMember: boolean, [first, last] = [firstDay(), lastDay()]): Promise<number> {
  const statistics = new GetStatisticDataUseCase(statisticTestReads(context()));
  const groups = await statistics.viewGroups(GroupType.work, true);
  const member = await storedMember();
  const filter = new StatisticFilter({ groupType: GroupType.work, startDate: first, endDate: last, isManager: true, dataType: StatisticDataType.all, subDataType: undefined, groups, groupUsers: pickMember ? [member] : [] });
  const days = await firstValueFrom(statistics.getStreamingData(filter));
  return mainMoney(sumFigures(days.flatMap((day) => day.amounts.map((amount) => ({ date: day.date, memberId: '', minutes: 0, shifts: 0, ...amount }))), 'VND'));
}

/** The salary payment of the money page in the month, which leaves the advances to the expenses. */
async function moneyPagePayment(): Promise<number> {
  const page = moneyKit(context()).profit();
  try {
    await page.load(await context().links.groups.getGroupById('g').readFirst());
    const state = await firstValueFrom(page.stream.pipe(filter((shown) => shown.salaryPayment !== 0), timeout({ first: 4000 })));
    return state.salaryPayment;
  } finally {
    await page.close();
  }
}

/** Closes the member through the month's last day, paying what the closing finds owed. */
async function closeTheMonth(): Promise<void> {
  const kit = salaryTestKit(context());
  const member = await storedMember();
  const { balance } = await kit.balances.checkTotalAdvance({ groupId: 'g', memberId: 'm', from: firstUnpaidMoment(member.lastPaidSalaryDate), to: endOfDate(lastDay()) });
  const { closings } = kit;
  expect(await closings.closeSalaries([{ member, paidDay: lastDay(), amount: balance, note: '' }])).toBe(1);
}

describe("a member's pay of a salary month that starts on the 26th", () => {
  const cases = ['Asia/Ho_Chi_Minh', 'Asia/Tokyo', 'America/New_York'].flatMap((zone) => [
    { zone, closed: false, owed: NET },
    // The closing pays the month: what it pays is an advance of salary, which the money page leaves to the expenses.
    { zone, closed: true, owed: 0 },
  ]);
  it.each(cases)('is one figure on every page that shows it, in $zone, closed: $closed', async ({ zone, closed, owed }) => {
    await seed(zone);
    if (closed) await closeTheMonth();
    const kit = salaryTestKit(context());
    const member = await storedMember();
    expect({
      memberDetail: await detailNet('m'),
      groupDetail: await detailNet(''),
      closingUnpaid: await closingUnpaid(),
      payslip: await payslipNet(),
      payroll: await payrollNet(),
      unpaidOfMember: await kit.balances.getUnpaidTimekeepingOfMember('g', member),
      homeUnpaid: (await kit.balances.getCurrentGroupMoney('g')).unpaid,
      homeOwnMonth: await kit.balances.getCurrentTimekeepingGroupByEmployee({ groupId: 'g', accountId: 'lan-account' }),
      groupStatistic: await statisticNet(false),
      memberStatistic: await statisticNet(true),
      moneyPageWithAdvance: (await moneyPagePayment()) - 40,
    }).toEqual({
      memberDetail: owed,
      groupDetail: owed,
      closingUnpaid: owed,
      payslip: owed,
      payroll: owed,
      unpaidOfMember: owed,
      homeUnpaid: owed,
      homeOwnMonth: owed,
      groupStatistic: owed,
      memberStatistic: owed,
      moneyPageWithAdvance: NET,
    });
  });

  // The group's pages count the group's own month there, and its payroll lists only the members
  // who keep the group's day: the member's own pages still count his month alike.
  it.each(['Asia/Ho_Chi_Minh', 'America/New_York'])("is one figure on the member's pages in a group whose month starts on the 1st, in %s", async (zone) => {
    await seed(zone, { groupStartDay: 1, memberStartDay: 26, isLunarCalendar: false });
    const kit = salaryTestKit(context());
    const member = await storedMember();
    expect({
      memberDetail: await detailNet('m'),
      closingUnpaid: await closingUnpaid(),
      payslip: await payslipNet(),
      unpaidOfMember: await kit.balances.getUnpaidTimekeepingOfMember('g', member),
      homeUnpaid: (await kit.balances.getCurrentGroupMoney('g')).unpaid,
      homeOwnMonth: await kit.balances.getCurrentTimekeepingGroupByEmployee({ groupId: 'g', accountId: 'lan-account' }),
      memberStatistic: await statisticNet(true),
    }).toEqual({ memberDetail: NET, closingUnpaid: NET, payslip: NET, unpaidOfMember: NET, homeUnpaid: NET, homeOwnMonth: NET, memberStatistic: NET });
  });
});

describe("a member's pay of a lunar salary month", () => {
  // Now, 25 February 2026, lies in the first lunar month of the year, from Tết on 17 February to
  // 18 March: of the records, the night of 25 February and the allowance after it.
  it.each(['Asia/Ho_Chi_Minh', 'America/New_York'])('is one figure on every page that shows it, in %s', async (zone) => {
    await seed(zone, { groupStartDay: 1, memberStartDay: 1, isLunarCalendar: true });
    const month: [Date, Date] = [localDate(2026, 2, 17), localDate(2026, 3, 18)];
    const owed = 120 + 20;
    const kit = salaryTestKit(context());
    expect({
      memberDetail: await detailNet('m', new Date(), month),
      groupDetail: await detailNet('', new Date(), month),
      payslip: await payslipNet(month),
      payroll: await payrollNet(month),
      homeOwnMonth: await kit.balances.getCurrentTimekeepingGroupByEmployee({ groupId: 'g', accountId: 'lan-account' }),
      groupStatistic: await statisticNet(false, month),
      memberStatistic: await statisticNet(true, month),
      moneyPage: await moneyPagePayment(),
    }).toEqual({ memberDetail: owed, groupDetail: owed, payslip: owed, payroll: owed, homeOwnMonth: owed, groupStatistic: owed, memberStatistic: owed, moneyPage: owed });
  });
});

describe("an open clock-out window of the member's phone, read by a manager a zone east of it", () => {
  // The member clocked in at 08:00 on his phone at +07:00 and has not clocked out at 10:00 there
  // (12:00 in Tokyo): the penalty written at his clock-in still waits for the window to pass.
  it('hides the penalty on every page', async () => {
    await seed('Asia/Tokyo');
    vi.setSystemTime(new Date('2026-02-11T10:00:00+07:00'));
    const { database } = context();
    await database.timeSheet.put(
      new TimeSheet({ id: 'open', groupId: 'g', groupUserId: 'm', shiftId: 'day', type: 'on', recordDate: new Date('2026-02-11T08:00:00+07:00'), zone: '+07:00', amount: 60, totalTime: 480, ...stamps() }),
    );
    await database.deductions.put(
      new Deductions({ id: 'forgot-open', groupId: 'g', groupUserId: 'm', shiftId: 'day', category: 'punish', amount: 70, recordDate: new Date('2026-02-11T08:00:00+07:00'), ...stamps() }),
    );
    const kit = salaryTestKit(context());
    const member = await storedMember();
    const owed = NET + 60;
    expect({
      memberDetail: await detailNet('m'),
      groupDetail: await detailNet(''),
      closingUnpaid: await closingUnpaid(),
      payslip: await payslipNet(),
      unpaidOfMember: await kit.balances.getUnpaidTimekeepingOfMember('g', member),
      groupStatistic: await statisticNet(false),
      memberStatistic: await statisticNet(true),
    }).toEqual({ memberDetail: owed, groupDetail: owed, closingUnpaid: owed, payslip: owed, unpaidOfMember: owed, groupStatistic: owed, memberStatistic: owed });
  });
});

describe('one net pay of the same sums', () => {
  // Hourly sheets leave fractions of a unit: worked out in different orders, these sums give a
  // net just under or just at a half, which the pages round to two different whole amounts.
  const sheetPay = 179_791.666_666_666_7;
  const additions = { overtime: 230_000, bonus: 300_000, allowance: 95_104.166_666_666_67, other: 0, count: 3 };
  const deductions = { advance: 0, late: 833.333_333_333_333_3, early: 0, punish: 0, other: 0, count: 1 };
  const figures = payFiguresOf(sheetPay, additions, deductions);

  it('is the same figure on the salary detail, the payroll and payslip, and the closing', () => {
    const detail = new GroupUserSalaryDetail({ ...figures, countShiftHas: 0, countShiftOn: 0, paidLeave: 0, unpaidLeave: 0, salaryAmount: 0, salaryType: '', totalHour: 0 });
    const page = new EmployeeSalaryDetailState({ figures }).totalSalaryReal;
    const closing = memberBalance({ amount: sheetPay, count: 1 }, deductions, additions).balance;
    expect({ payroll: detail.totalSalary, closing }).toEqual({ payroll: page, closing: page });
  });
});
