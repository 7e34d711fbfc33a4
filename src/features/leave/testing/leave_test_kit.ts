// The leave screens' holders are tested over one seeded group at a frozen clock with its owner
// signed in, and decide through the leave decisions wired as the set-up wires them.

import { afterEach, beforeEach, vi } from 'vitest';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { type RepositoryTestContext, setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { LeaveDecisions } from '@/data/time_keeping/leave_decisions';
import { StandardShiftCount } from '@/data/time_keeping/standard_shift_count';

const OWNER_ACCOUNT = 'account-owner';

export interface LeaveDecisionKit {
  readonly roles: SignedInRoleSource;
  readonly leaves: LeaveApplicationRepository;
  readonly decisions: LeaveDecisions;
}

export function leaveDecisionsIn({ database, writes, links, preferences }: RepositoryTestContext): LeaveDecisionKit {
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
  return { roles, leaves, decisions };
}

export interface OwnerLeaveScreen<C> {
  readonly context: () => RepositoryTestContext;
  /** The group seeded for the running test. */
  readonly seed: ScreenSeed;
  /** The holder built for the running test; it is closed after the test. */
  readonly cubit: C;
}

/** Installs the hooks of a leave holder's test file, like `setUpRepositoryTest`. */
export function setUpOwnerLeaveScreen<C extends { close(): Promise<void> }>(now: Date, build: (context: RepositoryTestContext) => C): OwnerLeaveScreen<C> {
  const context = setUpRepositoryTest({ userId: OWNER_ACCOUNT });
  let running: { readonly seed: ScreenSeed; readonly cubit: C } | undefined;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const seed = await seedScreenGroup(context(), now);
    await context().database.groupUser.update(seed.members.owner, { linkedUserId: OWNER_ACCOUNT });
    running = { seed, cubit: build(context()) };
  });

  afterEach(async () => {
    await running?.cubit.close();
    running = undefined;
    vi.useRealTimers();
  });

  const current = (): { readonly seed: ScreenSeed; readonly cubit: C } => {
    if (running === undefined) throw new Error('no leave screen test is running');
    return running;
  };
  return {
    context,
    get seed() {
      return current().seed;
    },
    get cubit() {
      return current().cubit;
    },
  };
}
