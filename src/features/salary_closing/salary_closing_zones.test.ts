// A closing pays up to the moment it stored, wherever the phone that reads it is: a manager a zone
// east of the member closes through the last day of the month at his own zone, and the member's
// sheet of that day's night, later than that moment, is still owed on both phones, as the server
// counts it, though the member's phone shows it on the closed day.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate, minDateTime } from '@/kernel/values/date_extensions';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { writtenDayOf } from '@/kernel/values/written_day';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { movePhoneTo } from './testing/phone_zone';
import { salaryTestKit } from './testing/salary_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

const MEMBER_ZONE = 'Asia/Ho_Chi_Minh';
const MANAGER_ZONE = 'Asia/Tokyo';
// 22:00 of 31 January on the member's phone, at +07:00, is 00:00 of 1 February at +09:00.
const NIGHT = new Date('2026-01-31T22:00:00+07:00');
const zoneBefore = process.env.TZ;

const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-02-10T09:00:00+07:00'));
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g', name: 'Bakery', startDate: 1, ...stamps() }));
  await database.deductionCategory.put(new DeductionCategory({ id: 'advance', groupId: 'g', name: 'advance', type: DeductionCategoryType.advance, ...stamps() }));
  await database.groupUser.put(new GroupUser({ id: 'm', groupId: 'g', startDate: 1, type: 'fullTime', ...stamps() }));
  await database.timeSheet.bulkPut([
    new TimeSheet({ id: 'day', groupId: 'g', groupUserId: 'm', shiftId: 'day', type: 'on', recordDate: new Date('2026-01-15T08:00:00+07:00'), zone: '+07:00', amount: 50, ...stamps() }),
    new TimeSheet({ id: 'night', groupId: 'g', groupUserId: 'm', shiftId: 'night', type: 'on', recordDate: NIGHT, zone: '+07:00', amount: 100, ...stamps() }),
  ]);
});

afterEach(() => {
  process.env.TZ = zoneBefore;
  vi.useRealTimers();
});

/** Moves the phone to the zone, once the sums kept beside the sheets follow it there. */
function moveTo(zone: string): Promise<void> {
  return movePhoneTo(context().database, zone, 'night');
}

/** What the closings paid the member and what he is still owed, as the phone's own figures give them. */
async function paidAndOwed(): Promise<{ readonly paid: number; readonly owed: number }> {
  const kit = salaryTestKit(context());
  const member = await context().links.members.getById('m');
  if (member === undefined) throw new Error('The phone holds no such member');
  const payments = await kit.deductions.getDeductionsSalaryClosedBy({ categoryId: 'advance', groupId: 'g', memberId: 'm', date: minDateTime() }).read();
  return { paid: payments.reduce((total, payment) => total + payment.amount, 0), owed: await kit.balances.getUnpaidTimekeepingOfMember('g', member) };
}

/**
 * Closes the member through 31 January on this phone, paying `amount`; answers how many were
 * closed: none when the amount is not what the phone finds owed for the days the closing pays.
 */
async function closeThroughJanuary(amount: number): Promise<number> {
  const kit = salaryTestKit(context());
  const member = await context().links.members.getById('m');
  if (member === undefined) throw new Error('The phone holds no such member');
  const { closings } = kit;
  return closings.closeSalaries([{ member, paidDay: localDate(2026, 1, 31), amount, note: 'January' }]);
}

describe('a closing through the last day of a month, made a zone east of the member', () => {
  it('leaves the sheet after the moment it closed up to owed on both phones', async () => {
    await moveTo(MANAGER_ZONE);
    expect(writtenDayOf(NIGHT, '+07:00').date).toEqual(localDate(2026, 1, 31));
    // 31 January at +09:00 ends at 21:59:59.999 of that day at +07:00, before the night's sheet.
    expect(await closeThroughJanuary(50)).toBe(1);
    const onManagersPhone = await paidAndOwed();
    await moveTo(MEMBER_ZONE);
    const onMembersPhone = await paidAndOwed();
    // The closing paid up to 23:59:59.999 of 31 January at +09:00: the day's sheet, not the night's.
    expect({ onManagersPhone, onMembersPhone }).toEqual({ onManagersPhone: { paid: 50, owed: 100 }, onMembersPhone: { paid: 50, owed: 100 } });
  });

  it('pays what the sheets owe when it is made as soon as the phone has moved, before the sums kept beside the sheets follow it', async () => {
    // The sums were kept at the member's zone, where the night's sheet is January's.
    process.env.TZ = MANAGER_ZONE;
    const member = await context().links.members.getById('m');
    if (member === undefined) throw new Error('The phone holds no such member');
    const { balance } = await salaryTestKit(context()).balances.checkTotalAdvance({ groupId: 'g', memberId: 'm', from: firstUnpaidMoment(member.lastPaidSalaryDate), to: endOfDate(localDate(2026, 1, 31)) });
    expect(balance).toBe(50);
    expect(await closeThroughJanuary(balance)).toBe(1);
    await moveTo(MANAGER_ZONE);
    expect(await paidAndOwed()).toEqual({ paid: 50, owed: 100 });
  });

  it('shows the member what it left owed on his own phone, and a closing there through the same day pays it', async () => {
    await moveTo(MANAGER_ZONE);
    expect(await closeThroughJanuary(50)).toBe(1);
    await moveTo(MEMBER_ZONE);
    const { database } = context();
    await database.groupUser.put(new GroupUser({ id: 'owner', groupId: 'g', linkedUserId: 'account-owner', role: 'admin', startDate: 1, type: 'fullTime', ...stamps() }));
    const page = salaryTestKit(context()).closingCubit();
    try {
      expect(await page.load('g')).toBe(true);
      const state = await firstValueFrom(page.stream.pipe(filter((shown) => shown.allSalaryClosingModels.length + shown.doneSalaryClosingModels.length === 2), timeout({ first: 4000 })));
      expect(state.allSalaryClosingModels.map((row) => [row.groupUser.id, row.totalUnpaid])).toEqual([['m', 100]]);
    } finally {
      await page.close();
    }
    // 31 January ends two hours later at +07:00 than at +09:00: the night is in it.
    const sheet = salaryTestKit(context()).personalCubit();
    try {
      await sheet.load('g', 'm');
      await sheet.onChangePersonalDate(localDate(2026, 1, 31));
      expect([sheet.state.model?.totalUnpaid, sheet.state.model?.amountToDate]).toEqual([100, 100]);
      sheet.onChangeSelected();
      expect(await sheet.closeSalary()).toBe(true);
    } finally {
      await sheet.close();
    }
    expect(await paidAndOwed()).toEqual({ paid: 150, owed: 0 });
  });
});
