import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser } from '@/records/people/group_user';
import { Allowance } from '@/records/pay/allowance';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { AllowanceRepository } from './allowance_repository';
import { AllowanceUseCase } from './allowance_use_case';

const context = setUpRepositoryTest({ userId: 'account-admin' });
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });
const MARCH = [localDate(2025, 3, 1), localDate(2025, 3, 31, 23, 59, 59, 999)] as const;

function useCase(): AllowanceUseCase {
  const { links, database, writes } = context();
  return new AllowanceUseCase(links.members, links.timeSheets, new AllowanceRepository(database, writes), { userId: 'account-admin' });
}

async function sheet(id: string, memberId: string, day: number, totalTime: number, breakTime: number): Promise<void> {
  await context().database.timeSheet.put(
    new TimeSheet({ id, groupUserId: memberId, groupId: 'g1', shiftId: 'X', recordDate: localDate(2025, 3, day, 8), type: 'on', totalTime, breakTime, timeOut: 17 * 60, ...stamps() }),
  );
}

describe('allowances of a period', () => {
  it('skips closed days and earns per passing shift with the group rule', async () => {
    const { database } = context();
    const closed = new GroupUser({ id: 'closed', groupId: 'g1', fname: 'An', status: 'working', startDate: 1, lastPaidSalaryDate: localDate(2025, 3, 10, 23, 59, 59, 999), ...stamps() });
    await database.groupUser.put(closed);
    await database.allowance.put(new Allowance({ id: 'rule', groupId: 'g1', isForGroup: true, type: 'shift', conditionsTimeType: 'hour', conditionsAmount: 8, amount: 25_000, note: 'meal', ...stamps() }));
    await sheet('before', 'closed', 5, 600, 0);
    await sheet('earns', 'closed', 12, 540, 60);
    await sheet('short', 'closed', 13, 530, 60);
    const items = await useCase().calculationAllowance(closed, ...MARCH, localDate(2025, 4, 2));
    expect(items.map((item) => [item.date, item.amount, item.note])).toEqual([[localDate(2025, 3, 12, 17), 25_000, 'meal']]);
  });

  it('lists members not closed for the period who work now or have a sheet in it', async () => {
    const { database } = context();
    await database.groupUser.bulkPut([
      new GroupUser({ id: 'works', groupId: 'g1', fname: 'Binh', status: 'working', ...stamps() }),
      new GroupUser({ id: 'ended', groupId: 'g1', fname: 'Chi', status: 'working', end: localDate(2025, 2, 20), ...stamps() }),
      new GroupUser({ id: 'paid', groupId: 'g1', fname: 'Dung', status: 'working', lastPaidSalaryDate: localDate(2025, 3, 31, 12), ...stamps() }),
    ]);
    const members = await useCase().getMemberAllowanceSettings('g1', ...MARCH);
    expect(members.map((member) => member.id)).toEqual(['works']);
  });
});
