/*
 * Checks the pay figures computed for a member against rows stored in an in-memory IndexedDB,
 * which the first import installs before the database modules load. Each test stores its rows
 * first, then builds a use case over the same database and asks for a period. The worked example
 * of member m1 carries the hand-computed numbers; the tests for several members mostly take the
 * one-member result as their yardstick and add a second member whose penalties depend on
 * clock-outs. Two groups of tests also count read transactions, because the figures must come from
 * one consistent view of the tables.
 */
import 'fake-indexeddb/auto';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { setUpPayItemTest } from '@/data/testing/pay_item_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { readTogetherIn } from '@/database/read_together';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MirvGroup } from '@/records/people/mirv_group';
import { Salaries } from '@/records/pay/salaries';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { recordReadTransactions } from '@/database/testing/read_transactions';
import { GetGroupUserSalaryDetailUseCase } from './get_group_user_salary_detail_use_case';

const { context } = setUpPayItemTest();

/**
 * The end is the last millisecond of the 31st, so a row dated 1 April at midnight falls just
 * outside the period. Months are counted from 1 here, unlike in the built-in Date constructor.
 */
const MARCH = { from: localDate(2024, 3, 1), to: localDate(2024, 3, 31, 23, 59, 59, 999) };
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

beforeEach(() => {
  // Only Date is faked: the in-memory IndexedDB relies on real timers to finish its requests, and
  // faking those too would leave every await on the database hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The use case passes the current time to the computation, so it is pinned to 10 April 2024,
  // when every planned day of March is already past.
  vi.setSystemTime(localDate(2024, 4, 10, 9));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the context anew at each call, so the use case works on the database the running test has
 * filled. The shared read transaction is opened on that same database; with another one the
 * repositories' reads could not join it.
 */
function useCase(): GetGroupUserSalaryDetailUseCase {
  const { database, writes, links } = context();
  return new GetGroupUserSalaryDetailUseCase(
    context().links.members,
    new UserShiftRepository(context().database, context().writes),
    new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
    new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
    links.timeSheets,
    links.salaries,
    links.shifts,
    readTogetherIn(database),
    links.groups,
  );
}

/**
 * Only 'on' sheets carry 480 minutes; half days and leave carry 0. That is why the expected hours
 * are 21 * 8 = 168: twenty sheets on X and one on Y.
 */
const sheet = (id: string, shiftId: string, day: number, type: string, amount: number): TimeSheet =>
  new TimeSheet({ id, groupUserId: 'm1', groupId: 'g1', shiftId, recordDate: localDate(2024, 3, day), type, amount, totalTime: type === 'on' ? 480 : 0, ...stamps() });

/** The member of the worked example: shift X planned on the 1st to the 26th of March. */
async function storeWorkedExample(shiftStatus: string): Promise<void> {
  // Must run before `storeSecondMember`, which relies on the group g1 and the shift X stored here.
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', ...stamps() }));
  await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', ...stamps() }));
  await database.groupShift.bulkPut([
    new GroupShift({ id: 'X', groupId: 'g1', status: shiftStatus, ...stamps() }),
    new GroupShift({ id: 'Y', groupId: 'g1', status: 'using', ...stamps() }),
  ]);
  // One character per day of the month, the first for the 1st: 26 planned days, then 5 free ones,
  // 31 in all.
  const days = '1'.repeat(26) + '0'.repeat(5);
  // Y gets no plan, so its sheet of the 28th is a worked shift outside any plan.
  await database.groupUserShifts.put(new GroupUserShifts({ id: 'p1', groupId: 'g1', groupUserId: 'm1', shiftId: 'X', applieDateMonth: '03/2024', day1To31: days, ...stamps() }));
  const sheets: TimeSheet[] = [];
  for (let day = 1; day <= 20; day += 1) sheets.push(sheet(`on${day}`, 'X', day, 'on', 200_000));
  // Two half days of 100,000 each count as two shifts worked, but add no hours.
  sheets.push(sheet('half21', 'X', 21, 'halftime', 100_000), sheet('half22', 'X', 22, 'halftime', 100_000));
  // One paid leave, one unpaid leave and one sheet on the unplanned shift Y. The paid leave counts
  // among the shifts worked and its 200,000 goes into the pay of the sheets.
  sheets.push(sheet('paid23', 'X', 23, 'offsalary', 200_000), sheet('off24', 'X', 24, 'off', 0), sheet('y28', 'Y', 28, 'on', 150_000));
  // The large amount would show at once in the pay if a deleted sheet were counted. The 25th is
  // planned, so without a live sheet it ends up as unpaid leave.
  const deleted = sheet('gone', 'X', 25, 'on', 999_999);
  deleted.isDeleted = true;
  await database.timeSheet.bulkPut([...sheets, deleted]);
  // Two rates, so that the date decides: on 1 March only s1 is in force, while s2 starts on the
  // 20th. The detail takes the rate at the start of the period and looks at its end only if there
  // is none.
  await database.salaries.bulkPut([
    new Salaries({ id: 's1', groupUserId: 'm1', groupId: 'g1', type: 'monthly', amount: 5_200_000, appliedDate: new Date(0), ...stamps() }),
    new Salaries({ id: 's2', groupUserId: 'm1', groupId: 'g1', type: 'hour', amount: 40_000, appliedDate: localDate(2024, 3, 20), ...stamps() }),
  ]);
  // The items below point to a category by its id, while the category's type decides which figure
  // an amount goes to: 'ot' to overtime, 'bonus' to the reward.
  await database.additionCategory.bulkPut([
    new AdditionCategory({ id: 'ot', groupId: 'g1', name: 'ot', type: 'ot', ...stamps() }),
    new AdditionCategory({ id: 'bonus', groupId: 'g1', name: 'bonus', type: 'bonus', ...stamps() }),
  ]);
  await database.deductionCategory.bulkPut([
    new DeductionCategory({ id: 'advance', groupId: 'g1', name: 'advance', type: 'advance', ...stamps() }),
    new DeductionCategory({ id: 'late', groupId: 'g1', name: 'late', type: 'late', ...stamps() }),
  ]);
  const item = { groupUserId: 'm1', groupId: 'g1', recordDate: localDate(2024, 3, 15), ...stamps() };
  // The later `recordDate` of a3 overrides the shared one and puts it a millisecond past the
  // period. Its amount of 1 would turn the overtime into 300,001 if it were read.
  await database.additions.bulkPut([
    new Additions({ ...item, id: 'a1', category: 'ot', amount: 300_000 }),
    new Additions({ ...item, id: 'a2', category: 'bonus', amount: 200_000 }),
    new Additions({ ...item, id: 'a3', category: 'ot', amount: 1, recordDate: localDate(2024, 4, 1) }),
  ]);
  await database.deductions.bulkPut([
    new Deductions({ ...item, id: 'd1', category: 'advance', amount: 1_000_000 }),
    new Deductions({ ...item, id: 'd2', category: 'late', amount: 50_000 }),
  ]);
}

describe('the salary detail of a member', () => {
  it('reads the records of the period and computes the figures', async () => {
    await storeWorkedExample('using');
    const detail = await useCase().call({ groupId: 'g1', memberId: 'm1', ...MARCH });
    // 27 shifts are the 26 planned days of X and the sheet on Y. 24 were worked: 20 full, 2 half,
    // 1 paid leave and 1 on Y. The 3 left are unpaid: the 24th, the 25th with its deleted sheet,
    // and the 26th without any. The spread takes own fields only, so `totalSalary` is checked
    // separately.
    expect({ ...detail }).toEqual({
      countShiftHas: 27,
      countShiftOn: 24,
      paidLeave: 1,
      unpaidLeave: 3,
      salaryAmount: 5_200_000,
      salaryType: 'monthly',
      totalHour: 21 * 8,
      salaryTimekeeping: 20 * 200_000 + 2 * 100_000 + 200_000 + 150_000,
      salaryOvertime: 300_000,
      reward: 200_000,
      allowance: 0,
      salaryOther: 0,
      incomeAdvance: 1_000_000,
      comeLate: 50_000,
      leaveEarly: 0,
      punish: 0,
      otherArrears: 0,
    });
    // Sheet pay less the advance and the lateness, plus overtime and bonus: 4,000,000. The monthly
    // rate of 5,200,000 does not enter the sum.
    expect(detail.totalSalary).toBe(4_550_000 - 1_050_000 + 500_000);
  });

  it('counts a stopped shift by its sheets only', async () => {
    await storeWorkedExample('stopped');
    const detail = await useCase().call({ groupId: 'g1', memberId: 'm1', ...MARCH });
    // The plan of a stopped shift drops out, so the 25th and 26th no longer count as missed. Left
    // are the 24 live sheets on X and the one on Y, of which only the 24th is unpaid.
    expect([detail.countShiftHas, detail.unpaidLeave]).toEqual([24 + 1, 1]);
  });

  it('takes the salary line in force at the end of the period when none was at its start', async () => {
    await storeWorkedExample('using');
    // Without s1 no rate covers 1 March, and the lookup falls back to 31 March, where s2 is in
    // force.
    await context().database.salaries.delete('s1');
    const detail = await useCase().call({ groupId: 'g1', memberId: 'm1', ...MARCH });
    expect([detail.salaryAmount, detail.salaryType]).toEqual([40_000, 'hour']);
  });

  it('fails for a member that is not stored', async () => {
    await expect(useCase().call({ groupId: 'g1', memberId: 'nobody', ...MARCH })).rejects.toThrow('nobody');
  });
});

/** A second member on shift X with two forgotten clock-out penalties: one counts, one the clock-out cancelled. */
async function storeSecondMember(): Promise<void> {
  const { database } = context();
  // Shared by the plan, rate, sheets and penalties of m2, so that they all belong to the same
  // member and group.
  const member = { groupUserId: 'm2', groupId: 'g1', ...stamps() };
  await database.groupUser.put(new GroupUser({ id: 'm2', groupId: 'g1', ...stamps() }));
  await database.groupUserShifts.put(new GroupUserShifts({ ...member, id: 'p2', shiftId: 'X', applieDateMonth: '03/2024', day1To31: '1'.repeat(10) + '0'.repeat(21) }));
  await database.salaries.put(new Salaries({ ...member, id: 's3', type: 'monthly', amount: 3_000_000, appliedDate: new Date(0) }));
  await database.timeSheet.bulkPut([
    new TimeSheet({ ...member, id: 'm2-5', shiftId: 'X', recordDate: localDate(2024, 3, 5), type: 'on', amount: 100_000, totalTime: 480 }),
    new TimeSheet({ ...member, id: 'm2-6', shiftId: 'X', recordDate: localDate(2024, 3, 6), type: 'on', amount: 100_000, totalTime: 480, isCheckedOut: true }),
  ]);
  await database.deductionCategory.put(new DeductionCategory({ id: 'punish', groupId: 'g1', name: 'punish', type: 'punish', ...stamps() }));
  // Each penalty has the shift and day of one of the sheets above, which is how its clock-out can
  // be found. Only the sheet of the 6th is checked out.
  await database.deductions.bulkPut([
    new Deductions({ ...member, id: 'pen-5', category: 'punish', shiftId: 'X', amount: 30_000, recordDate: localDate(2024, 3, 5) }),
    new Deductions({ ...member, id: 'pen-6', category: 'punish', shiftId: 'X', amount: 40_000, recordDate: localDate(2024, 3, 6) }),
  ]);
}

describe('the salary details of several members at once', () => {
  it.each(['using', 'stopped'])('gives each member, in order, the figures of their own detail (shift %s)', async (shiftStatus) => {
    await storeWorkedExample(shiftStatus);
    await storeSecondMember();
    // Asked in the reverse of the order they were stored in, so a result in storage order would
    // fail.
    const details = await useCase().callForMembers(['m2', 'm1'], { groupId: 'g1', ...MARCH });
    const one = [await useCase().call({ groupId: 'g1', memberId: 'm2', ...MARCH }), await useCase().call({ groupId: 'g1', memberId: 'm1', ...MARCH })];
    expect(details.map((detail) => ({ ...detail }))).toEqual(one.map((detail) => ({ ...detail })));
    // The penalty of the 5th counts; the clock-out on the 6th cancelled the other.
    expect(details[0]?.punish).toBe(30_000);
  });

  it.each([
    ['a few members', 0],
    ['a large group, read by its period', 40],
  ])('gives the sums of each member\'s detail from the sums kept beside the sheets, for %s, in one read transaction', async (_, others) => {
    await storeWorkedExample('using');
    await storeSecondMember();
    const extra = Array.from({ length: others }, (__, index) => `x${index}`);
    await context().database.groupUser.bulkPut(extra.map((id) => new GroupUser({ id, groupId: 'g1', ...stamps() })));
    const memberIds = ['m2', ...extra, 'm1'];
    // Computed before the recording starts, so that its own reads are not counted with those of
    // the sums.
    const details = await useCase().callForMembers(memberIds, { groupId: 'g1', ...MARCH });
    const reads = await recordReadTransactions(context().database);
    const sums = await useCase().paySumsOfMembers(memberIds, { groupId: 'g1', ...MARCH });
    expect(reads.count()).toBe(1);
    // For m1 both sides give 4,550,000, 300,000, 200,000, 1,000,000, 50,000 and 0; for m2 the
    // sheets give 200,000 and the penalty 30,000. The extra members have no rows and must still
    // hold their places in the order.
    expect(sums.map(({ sheetPay, additions, deductions }) => [sheetPay, additions.overtime, additions.bonus, deductions.advance, deductions.late, deductions.punish])).toEqual(
      details.map((detail) => [detail.salaryTimekeeping, detail.salaryOvertime, detail.reward, detail.incomeAdvance, detail.comeLate, detail.punish]),
    );
  });

  it('fails for a member that is not stored', async () => {
    await storeWorkedExample('using');
    // One unknown id fails the whole call, even though m1 is stored; no partial list is returned.
    await expect(useCase().callForMembers(['m1', 'nobody'], { groupId: 'g1', ...MARCH })).rejects.toThrow('nobody');
  });
});

describe('the reads of a large group', () => {
  it('all stay in the one read transaction, also for members without a rate at the start of the period', async () => {
    await storeWorkedExample('using');
    const { database } = context();
    const memberIds = Array.from({ length: 130 }, (_, index) => `x${index}`);
    await database.groupUser.bulkPut(memberIds.map((id) => new GroupUser({ id, groupId: 'g1', ...stamps() })));
    // Rates from 20 March on leave these 130 members without one on the 1st, so each needs the
    // fallback to the end of the period, the longest chain of lookups.
    await database.salaries.bulkPut(
      memberIds.map((id) => new Salaries({ id: `s-${id}`, groupUserId: id, groupId: 'g1', type: 'monthly', amount: 1_000, appliedDate: localDate(2024, 3, 20), ...stamps() })),
    );
    const reads = await recordReadTransactions(database);
    const details = await useCase().callForMembers(['m1', ...memberIds], { groupId: 'g1', ...MARCH });
    // A read that left it ran in a transaction of its own, while the shared one could commit under it.
    expect(reads.count()).toBe(1);
    expect(details.map((detail) => detail.salaryAmount)).toEqual([5_200_000, ...memberIds.map(() => 1_000)]);
  });
});

describe('the salary detail of a member whose salary month starts on the 15th', () => {
  // Closed up to 10 March: from 11 to 14 March he is in the salary month the plan of February
  // holds, from 15 March to 14 April in the one the plan of March holds.
  it.each(['one member', 'several members'])('counts the plans of the salary months the period holds, read as %s', async (road) => {
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', startDate: 15, ...stamps() }));
    await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', startDate: 15, ...stamps() }));
    await database.groupShift.put(new GroupShift({ id: 'X', groupId: 'g1', status: 'using', ...stamps() }));
    // Every day is marked in all three plans, so the count depends solely on which days of each
    // plan are taken.
    await database.groupUserShifts.bulkPut(
      ['02/2025', '03/2025', '04/2025'].map(
        (applieDateMonth) => new GroupUserShifts({ id: applieDateMonth, groupId: 'g1', groupUserId: 'm1', shiftId: 'X', applieDateMonth, day1To31: '1'.repeat(31), ...stamps() }),
      ),
    );
    // Moves the clock past the end of this period, which lies a year after the date set before
    // each test.
    vi.setSystemTime(localDate(2025, 5, 1));
    const period = { groupId: 'g1', from: localDate(2025, 3, 11), to: localDate(2025, 4, 14, 23, 59, 59, 999) };

    const [detail] = road === 'one member' ? [await useCase().call({ ...period, memberId: 'm1' })] : await useCase().callForMembers(['m1'], period);

    // The plan of February gives 11 to 14 March, that of March gives 15 March to 14 April. The
    // plan of April starts on 15 April and adds nothing.
    expect(detail?.countShiftHas).toBe(4 + 31);
  });
});
