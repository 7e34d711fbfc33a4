import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { LeaveDecisions } from '@/data/time_keeping/leave_decisions';
import { StandardShiftCount } from '@/data/time_keeping/standard_shift_count';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { LeaveDecision } from '@/rules/leave_sheet';
import { LeaveApplicationCubit } from './leave_application_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2026, 3, 10, 9);
let seed: ScreenSeed;
let cubit: LeaveApplicationCubit;

function build(): LeaveApplicationCubit {
  const { database, writes, links, preferences } = context();
  const userShifts = new UserShiftRepository(database, writes);
  const roles = new SignedInRoleSource(links.members, links.groups, preferences);
  const leaves = new LeaveApplicationRepository(database, writes);
  const decisions = new LeaveDecisions({
    roles,
    groups: links.groups,
    members: links.members,
    shifts: links.shifts,
    userShifts,
    salaries: links.salaries,
    timeSheets: links.timeSheets,
    leaves,
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    shiftCount: new StandardShiftCount(links.shifts, userShifts, links.groups),
    session: preferences,
  });
  return new LeaveApplicationCubit({ groups: links.groups, members: links.members, shifts: links.shifts, timeSheets: links.timeSheets, leaves, decisions, roles, session: preferences });
}

async function pending(id: string, day: Date): Promise<LeaveApplication> {
  const application = new LeaveApplication({
    id,
    groupId: seed.groupId,
    groupUserId: seed.members.employees[0],
    shiftId: seed.shifts.morning,
    recordDate: day,
    applicationStatus: 'pending',
    created: NOW,
    updated: NOW,
  });
  await context().database.leaveApplication.put(application);
  return application;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  seed = await seedScreenGroup(context(), NOW);
  await context().database.groupUser.update(seed.members.owner, { linkedUserId: 'account-owner' });
  cubit = build();
});

afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

describe('LeaveApplicationCubit', () => {
  it('lists the salary year day by day and lets the owner decide', async () => {
    await pending('a', localDate(2026, 3, 11));
    await pending('b', localDate(2026, 3, 12));
    await cubit.load(seed.groupId, seed.members.employees[0]);
    expect(cubit.state).toMatchObject({ canDecide: true, isEmployee: false, hasMonthLeave: false, from: localDate(2026, 1, 1) });
    expect(cubit.state.days.map(({ day }) => day)).toEqual([localDate(2026, 3, 12), localDate(2026, 3, 11)]);

    const [first] = cubit.state.days[1]?.rows ?? [];
    if (first === undefined || !(first.item instanceof LeaveApplication)) throw new Error('no row');
    await cubit.decide(first.item, LeaveDecision.paid);

    expect(cubit.state.yearLeave).toBe(1);
    expect(cubit.state.days[1]?.rows.map((row) => row.pill)).toEqual(['paid']);
  });

  it('narrows to a status and a month, with the month count', async () => {
    await pending('a', localDate(2026, 3, 11));
    await cubit.load(seed.groupId, seed.members.employees[0]);
    await cubit.updateFilter({ from: localDate(2026, 3, 1), to: localDate(2026, 3, 31, 23, 59, 59, 999), status: 'paid' });
    expect(cubit.state).toMatchObject({ hasMonthLeave: true, monthLeave: 0, days: [] });
    await cubit.updateFilter({ from: localDate(2026, 3, 1), to: localDate(2026, 3, 31, 23, 59, 59, 999), status: 'pending' });
    expect(cubit.state.days).toHaveLength(1);
  });

  it('explains a refused approval in the user language, and the request stays waiting', async () => {
    // The seed clocked this shift on the 1st.
    const application = await pending('a', localDate(2026, 3, 1, 7));
    await cubit.load(seed.groupId, seed.members.employees[0]);
    await cubit.decide(application, LeaveDecision.unpaid);
    expect(cubit.state.errorMessage).toBe(S.current.leave_application_has_timesheet);
    expect(cubit.state.days[0]?.rows.find((row) => row.item.id === 'a')?.pill).toBe('pending');
  });

  it('withdraws a request as a deleted row and ignores sheets', async () => {
    const application = await pending('a', localDate(2026, 3, 11));
    await cubit.load(seed.groupId, seed.members.employees[0]);
    await cubit.cancel(application);
    expect(await context().database.leaveApplication.get('a')).toMatchObject({ isDeleted: true, applicationStatus: 'cancelled', isSynced: false });
    expect(cubit.state.days).toEqual([]);
  });
});
