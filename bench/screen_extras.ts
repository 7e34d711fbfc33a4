// What the app benchmarks' group holds beside the seed, for the screens that show it.

import { Allowance } from '@/records/pay/allowance';
import { Expenses } from '@/records/money/expenses';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { SALARY_GROUP_ID, type SeedRows } from '../browser_testing/salary_group_seed';

/**
 * What the seed does not hold: the group's leave requests (one waiting a member), one expense of
 * today, and the group's allowance rule: an allowance for every sheet of an hour or more.
 */
export function screenExtras(now: Date, members: number): SeedRows[] {
  const stamps = { created: now, updated: now };
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), 1 + offset, 9);
  const leaves = Array.from(
    { length: members },
    (_, m) => new LeaveApplication({ id: `leave-${m}`, groupId: SALARY_GROUP_ID, groupUserId: `member-${m}`, shiftId: 'morning', recordDate: day(19 + (m % 5)), applicationStatus: 'pending', ...stamps }),
  );
  const expense = new Expenses({ id: 'rent', groupId: SALARY_GROUP_ID, category: '', recordDate: now, amount: 250_000, currency: '', note: 'rent', ...stamps });
  const allowance = new Allowance({
    id: 'lunch',
    groupId: SALARY_GROUP_ID,
    groupUserId: '',
    amount: 30_000,
    currency: '',
    type: 'shift',
    note: 'lunch',
    isForGroup: true,
    conditionsAmount: 1,
    conditionsTimeType: 'hour',
    ...stamps,
  });
  return [
    ['leaveapp', leaves],
    ['expense', [expense]],
    ['allowance', [allowance]],
  ];
}
