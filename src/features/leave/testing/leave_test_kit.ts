// The leave screens' holders are tested over one seeded group at a frozen clock, with its owner
// signed in.

import { afterEach, beforeEach, vi } from 'vitest';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { type RepositoryTestContext, setUpRepositoryTest } from '@/data/testing/repository_test_context';

const OWNER_ACCOUNT = 'account-owner';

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
