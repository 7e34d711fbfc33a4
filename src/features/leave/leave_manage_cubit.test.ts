import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { LeaveDecisions } from '@/data/time_keeping/leave_decisions';
import { StandardShiftCount } from '@/data/time_keeping/standard_shift_count';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { LeaveDecision } from '@/rules/leave_sheet';
import { LeaveApplicationManageCubit } from './leave_manage_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2026, 3, 10, 9);
let seed: ScreenSeed;
let cubit: LeaveApplicationManageCubit;

function build(): LeaveApplicationManageCubit {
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
  return new LeaveApplicationManageCubit({
    groups: links.groups,
    members: links.members,
    shifts: links.shifts,
    timeSheets: links.timeSheets,
    leaves,
    decisions,
    rights: new CheckRoleCurrentUser(roles, () => undefined),
  });
}

async function application(id: string, day: Date, { status = 'pending', member = seed.members.employees[0] } = {}): Promise<LeaveApplication> {
  const record = new LeaveApplication({ id, groupId: seed.groupId, groupUserId: member, shiftId: seed.shifts.morning, recordDate: day, applicationStatus: status, created: NOW, updated: NOW });
  await context().database.leaveApplication.put(record);
  return record;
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

describe('LeaveApplicationManageCubit', () => {
  it('lists only waiting requests, oldest day first, two of a day together', async () => {
    await application('late', localDate(2026, 3, 12));
    await application('early', localDate(2026, 3, 11));
    await application('same-day', localDate(2026, 3, 11, 12), { member: seed.members.employees[1] });
    await application('approved', localDate(2026, 3, 11), { status: 'approved' });
    await application('rejected', localDate(2026, 3, 13), { status: 'rejected' });
    await cubit.load(seed.groupId);
    expect(cubit.state.canDecide).toBe(true);
    expect(cubit.state.days.map(({ day, rows }) => [day, rows.map((row) => row.application.id)])).toEqual([
      [localDate(2026, 3, 11), ['early', 'same-day']],
      [localDate(2026, 3, 12), ['late']],
    ]);
  });

  it('approves as paid leave; the request leaves the list and the other requests of the month count it', async () => {
    const first = await application('a', localDate(2026, 3, 11));
    await application('b', localDate(2026, 3, 12));
    await cubit.load(seed.groupId);
    expect(cubit.state.days[1]?.rows[0]).toMatchObject({ monthCount: 0, yearCount: 0 });
    await cubit.decide(first, LeaveDecision.paid);
    expect(cubit.state.days.map(({ rows }) => rows.map((row) => row.application.id))).toEqual([['b']]);
    expect(cubit.state.days[0]?.rows[0]).toMatchObject({ monthCount: 1, yearCount: 1 });
    expect(await context().database.leaveApplication.get('a')).toMatchObject({ applicationStatus: 'approved', isSynced: false });
  });

  it('explains a refusal and keeps the request waiting', async () => {
    // The seed clocked this shift on the 1st, so the leave sheet would be a second one.
    const clashing = await application('a', localDate(2026, 3, 1, 7));
    await cubit.load(seed.groupId);
    await cubit.decide(clashing, LeaveDecision.paid);
    expect(cubit.state.errorMessage).toBe(S.current.leave_application_has_timesheet);
    expect(cubit.state.days[0]?.rows.map((row) => row.application.id)).toEqual(['a']);
  });

  it('offers no decisions to a supervisor', async () => {
    await context().database.groupUser.update(seed.members.owner, { role: GroupUserRole.supervisor });
    await cubit.load(seed.groupId);
    expect(cubit.state.canDecide).toBe(false);
  });
});
