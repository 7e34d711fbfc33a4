/*
 * Runs the cubit against a seeded test database to check what a save leaves on the group row and
 * which pushes it asks for. Each test stores a starting setting through opened, loads the cubit,
 * edits it and saves. Several change the database or the signed-in user in between, to show that a
 * save goes by what is stored at that moment and not only by what the page loaded.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { RemoteConfigKey } from '@/data/remote_config/remote_config_key';
import { seedAt, signInAs } from '@/features/pay_items/testing/pay_items_test_kit';
import { DeductionForgotClockOutCubit } from './deduction_forgot_clock_out_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stores the starting setting before the cubit exists but leaves load to the test, which can first
 * sign in as somebody else or switch the feature off remotely.
 */
async function opened(stored: { isAutoDeductionForgotClockOut: boolean; percentForgotClockOut: number; amountForgotClockOut: number }) {
  const seed = await seedAt(context(), localDate(2025, 3, 10, 9));
  await context().database.mirvGroup.update(seed.groupId, stored);
  const { links } = context();
  const cubit = new DeductionForgotClockOutCubit(links.groups, links.remoteConfig, new MirvGroupEx(links));
  return { seed, cubit };
}

describe('DeductionForgotClockOutCubit', () => {
  it('stores a changed percentage, capped at 100, with no amount, and asks for the group\'s push', async () => {
    const { seed, cubit } = await opened({ isAutoDeductionForgotClockOut: true, percentForgotClockOut: 10, amountForgotClockOut: 0 });
    await cubit.load(seed.groupId);
    expect(cubit.state.isSave).toBe(false);
    // Math.min caps 150 at 100, which still differs from the stored 10, so the state becomes
    // savable.
    cubit.onPercentChange(150);
    // Forgets the pushes asked for during the set-up, so that the list checked below holds the
    // save's own.
    context().pushes.asked.length = 0;

    await cubit.save();

    expect(await context().database.mirvGroup.get(seed.groupId)).toMatchObject({ isAutoDeductionForgotClockOut: true, percentForgotClockOut: 100, amountForgotClockOut: 0 });
    expect(context().pushes.asked).toEqual([['group']]);
    // The save puts the written group into the state as the new baseline, so the same values no
    // longer count as a change.
    expect(cubit.state.isSave).toBe(false);
  });

  it('shows the feature off while it is switched off remotely, and never stores the group\'s switch as off', async () => {
    const { seed, cubit } = await opened({ isAutoDeductionForgotClockOut: true, percentForgotClockOut: 10, amountForgotClockOut: 0 });
    // Setting the value is not enough: it has to be activated before load, which reads the remote
    // switch once and keeps the answer in the state.
    context().remoteValues.setRemoteValues({ [RemoteConfigKey.notReadyFeatures]: 'forgot_clock_out' });
    await context().remoteValues.fetchAndActivate();
    await cubit.load(seed.groupId);

    expect([cubit.state.isAutoDeductionForgotClockOut, cubit.state.isSave]).toEqual([false, false]);
    // Ignored while the feature is off remotely. isSave stays false too, so the save returns
    // before it reaches the group, and the stored true survives although the page shows false.
    cubit.onChangeAutoDeduction(true);
    await cubit.save();

    expect((await context().database.mirvGroup.get(seed.groupId))?.isAutoDeductionForgotClockOut).toBe(true);
  });

  it.each([
    { name: 'the user was made a supervisor', change: (seed: ScreenSeed) => context().database.groupUser.update(seed.members.owner, { role: 'supervisor' }) },
    { name: 'the user left the group', change: (seed: ScreenSeed) => context().database.groupUser.update(seed.members.owner, { isDeleted: true }) },
    { name: 'the group was deleted', change: (seed: ScreenSeed) => context().database.mirvGroup.update(seed.groupId, { isDeleted: true }) },
  ])('stores nothing once $name after the page opened', async ({ change }) => {
    const { seed, cubit } = await opened({ isAutoDeductionForgotClockOut: false, percentForgotClockOut: 0, amountForgotClockOut: 0 });
    await cubit.load(seed.groupId);
    cubit.onChangeAutoDeduction(true);
    cubit.onAmountChange(20_000);
    // Proves the edit was savable before the other phone's change, so the refusal below comes from
    // what the save reads again.
    expect(cubit.state.isSave).toBe(true);
    // Another phone's change, pulled while the page is open.
    await change(seed);
    context().pushes.asked.length = 0;

    await cubit.save();

    expect(await context().database.mirvGroup.get(seed.groupId)).toMatchObject({ isAutoDeductionForgotClockOut: false, amountForgotClockOut: 0 });
    expect(context().pushes.asked).toEqual([]);
    // A refused save must say so: write ends in an error message both when the role no longer
    // allows it and when changeLiveGroup finds no live group.
    expect([cubit.state.successMessage, cubit.state.errorMessage !== '']).toEqual(['', true]);
  });

  describe('saved over another phone\'s change of the setting pulled while the page is open', () => {
    // Stored: on, at 10%; each case changes one part of the setting here and another part there.
    it.each([
      {
        name: 'switched off here, the percentage changed there: the percentage stays',
        meanwhile: { percentForgotClockOut: 15 },
        // Only the switch differs from the loaded setting. The percentage is still the loaded 10,
        // so the save leaves the penalty alone and the 15 pulled meanwhile remains.
        edit: (cubit: DeductionForgotClockOutCubit) => cubit.onChangeAutoDeduction(false),
        stored: { isAutoDeductionForgotClockOut: false, percentForgotClockOut: 15, amountForgotClockOut: 0 },
      },
      {
        name: 'the percentage changed here, switched off there: the switch stays',
        meanwhile: { isAutoDeductionForgotClockOut: false },
        // Here the penalty differs (20 against 10) and the switch does not, so the switch is not
        // written and stays off.
        edit: (cubit: DeductionForgotClockOutCubit) => cubit.onPercentChange(20),
        stored: { isAutoDeductionForgotClockOut: false, percentForgotClockOut: 20, amountForgotClockOut: 0 },
      },
      {
        name: 'the percentage changed here, an amount set there: the penalty is the one saved, never both',
        meanwhile: { percentForgotClockOut: 0, amountForgotClockOut: 30_000 },
        // Percentage and amount are written as a pair: saving 20 also writes amount 0 over the
        // 30,000 set there, or the group would hold both.
        edit: (cubit: DeductionForgotClockOutCubit) => cubit.onPercentChange(20),
        stored: { isAutoDeductionForgotClockOut: true, percentForgotClockOut: 20, amountForgotClockOut: 0 },
      },
    ])('$name', async ({ meanwhile, edit, stored }) => {
      const { seed, cubit } = await opened({ isAutoDeductionForgotClockOut: true, percentForgotClockOut: 10, amountForgotClockOut: 0 });
      await cubit.load(seed.groupId);
      edit(cubit);
      // Must come after load: the cubit goes on comparing with the 10% it loaded, which is how it
      // tells its own edits from this one.
      await context().database.mirvGroup.update(seed.groupId, meanwhile);

      await cubit.save();

      expect(await context().database.mirvGroup.get(seed.groupId)).toMatchObject(stored);
    });
  });

  it('lets a supervisor change nothing', async () => {
    const { seed, cubit } = await opened({ isAutoDeductionForgotClockOut: false, percentForgotClockOut: 0, amountForgotClockOut: 0 });
    // The sign-in precedes load, because load works out manages from the current user.
    await signInAs(context(), seed, seed.members.supervisor);
    await cubit.load(seed.groupId);
    cubit.onChangeAutoDeduction(true);
    cubit.onAmountChange(20_000);

    await cubit.save();

    // isSave does not look at the role, so the page's button and the role check inside the save
    // each have to stop a supervisor.
    expect(cubit.state.manages).toBe(false);
    expect((await context().database.mirvGroup.get(seed.groupId))?.amountForgotClockOut).toBe(0);
  });
});

describe('a second tap on Save while the first save still writes', () => {
  it('writes the setting once', async () => {
    const { seed, cubit } = await opened({ isAutoDeductionForgotClockOut: true, percentForgotClockOut: 10, amountForgotClockOut: 0 });
    await cubit.load(seed.groupId);
    cubit.onPercentChange(20);
    context().pushes.asked.length = 0;

    // Both calls start before either has finished, so the second finds the first still running and
    // does nothing. Awaiting them one after the other would not test this.
    await Promise.all([cubit.save(), cubit.save()]);

    expect(context().pushes.asked).toEqual([['group']]);
    expect(await context().database.mirvGroup.get(seed.groupId)).toMatchObject({ percentForgotClockOut: 20 });
  });
});
