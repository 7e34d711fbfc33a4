/*
 * Drives the bulk addition cubit against a seeded database and checks it in three places: its
 * state, the stored records and the list of pushes asked for. Most cases start from one helper
 * that seeds a group at a fixed time, sets pay per hour, may sign in as another member and loads
 * the cubit. They then enter hours or amounts by row index and save. Setting up may ask for pushes
 * too, so a case that checks them empties the list just before the step it is about.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { seedAt, signInAs } from '@/features/pay_items/testing/pay_items_test_kit';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { SalariesType } from '@/records/pay/salaries_type';
import type { BulkAdditionCubit } from './bulk_addition_cubit';
import { bulkKit } from './testing/bulk_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * The time of day counts as well: saved additions and a change of day are expected to keep 14:05.
 */
const NOW = localDate(2025, 3, 10, 14, 5);

// Gives the real clock back, so that a clock faked during one case does not reach the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order is fixed: the seed supplies the ids, the pay must be stored before load reads it, and
 * the sign-in comes before load because the signed-in member's role decides what may be edited.
 */
async function opened({ signedIn, payPerHour = 30_000 }: { readonly signedIn?: (seed: ScreenSeed) => string; readonly payPerHour?: number } = {}) {
  const seed = await seedAt(context(), NOW);
  const { database } = context();
  // Only these three members get the known pay per hour, so cases that check amounts enter hours
  // for them.
  for (const id of [seed.members.manager, seed.members.supervisor, seed.members.employees[0]]) await database.groupUser.update(id, { salaryByHour: payPerHour });
  if (signedIn !== undefined) await signInAs(context(), seed, signedIn(seed));
  const kit = bulkKit(context());
  const cubit = kit.bulkAddition();
  await cubit.load(seed.groupId);
  return { seed, kit, cubit };
}

/**
 * Finds the row by member, since the cubit's setters take an index and the order of the rows is
 * mostly left open. Gives -1 when the member has no overtime row.
 */
function rowIndex(cubit: BulkAdditionCubit, memberId: string): number {
  return cubit.state.overtimeRows.findIndex((row) => row.member.id === memberId);
}

/**
 * Throws when the category is missing, so a gap in the seed is not mistaken for a fault in the
 * cubit.
 */
function selectKind(cubit: BulkAdditionCubit, type: string): void {
  const category = cubit.state.categories.find((item) => item.type === type);
  if (category === undefined) throw new Error(`the seed has no ${type} category`);
  cubit.setAdditionCategorySelected(category);
}

/**
 * Reads the database rather than the cubit's state. An addition without a record date is dropped,
 * and ones that the seed made for the day may be included, so callers filter further or compare
 * counts.
 */
async function storedAdditions(seed: ScreenSeed) {
  return (await context().database.additions.where('groupId').equals(seed.groupId).toArray()).filter((item) => item.recordDate?.getDate() === NOW.getDate());
}

describe('BulkAdditionCubit', () => {
  it('opens on overtime with the group\'s coefficient and one row per member the day concerns', async () => {
    const { seed, cubit } = await opened();
    const state = cubit.state;
    expect(state.selectedCategory?.type).toBe(AdditionCategoryType.ot);
    expect(state.coefficient).toBe(state.group?.rate);
    expect(state.overtimeRows.map((row) => row.member.id).sort()).toEqual(
      [seed.members.owner, seed.members.manager, seed.members.supervisor, ...seed.members.employees].sort(),
    );
    // Both lists above are sorted before they are compared, so this is the one check on order: the
    // owner comes first.
    expect(state.overtimeRows[0]?.member.id).toBe(seed.members.owner);
    expect([state.numberItemIsValid, state.dateTime]).toEqual([0, NOW]);
  });

  it('prices hours by pay per hour and coefficient, writes one addition per row in one push and keeps the coefficient on the group', async () => {
    const { seed, cubit } = await opened();
    // Guards the case itself: if the group already had 2.5, saving would have no new coefficient
    // to keep and no group push to expect.
    expect(cubit.state.group?.rate).not.toBe(2.5);
    // With 3 in place, 1.5 hours first come to 30,000 × 1.5 × 3 = 135,000, so the later change to
    // 2.5 has to show in the amount.
    cubit.updateCoefficient(3);
    const members = [seed.members.manager, seed.members.supervisor, seed.members.employees[0]];
    for (const id of members) cubit.onTimeChange(1.5, rowIndex(cubit, id));
    // The coefficient typed last prices the rows again.
    cubit.updateCoefficient(2.5);
    // 30,000 × 1.5 × 2.5 = 112,500.
    expect(cubit.state.overtimeRows[rowIndex(cubit, seed.members.manager)]?.amount).toBe(112_500);
    expect(cubit.state.numberItemIsValid).toBe(3);
    cubit.updateNote('Kiểm kho cuối tuần');
    context().pushes.asked.length = 0;

    expect(await cubit.save()).toBe(true);

    // The note is what tells this save's additions from others of the same day.
    const saved = (await storedAdditions(seed)).filter((item) => item.note === 'Kiểm kho cuối tuần');
    expect(saved.map((item) => item.groupUserId).sort()).toEqual([...members].sort());
    for (const item of saved) {
      // The 1.5 hours are stored as 90 minutes. The rate stays 1 because the coefficient is
      // already part of the amount.
      expect(item).toMatchObject({ amount: 112_500, value: 90, timeUnit: 'minute', rate: 1, salaryByHour: 30_000, isSynced: false, userId: 'account-owner' });
      expect([item.recordDate?.getHours(), item.recordDate?.getMinutes()]).toEqual([14, 5]);
    }
    // Three additions make a single push, and the group's push follows it.
    expect(context().pushes.asked).toEqual([['addition'], ['group']]);
    expect(await context().database.mirvGroup.get(seed.groupId)).toMatchObject({ rate: 2.5, name: cubit.state.group?.name, isSynced: false });
    expect(cubit.state.successMessage).toBe(S.current.createSuccess);
  });

  it('leaves the group as stored when the overtime keeps the group\u2019s coefficient', async () => {
    const { seed, cubit } = await opened();
    const synced = localDate(2025, 1, 2);
    // Marks the group as synced at an earlier date, so that even a write with the same rate would
    // show in isSynced or updated.
    await context().database.mirvGroup.update(seed.groupId, { isSynced: true, isSyncedFlag: true, updated: synced });
    const rate = cubit.state.coefficient;
    cubit.onTimeChange(1.5, rowIndex(cubit, seed.members.manager));
    context().pushes.asked.length = 0;

    expect(await cubit.save()).toBe(true);

    expect(await context().database.mirvGroup.get(seed.groupId)).toMatchObject({ rate, isSynced: true, updated: synced });
    // No group push is expected, since the group was not written.
    expect(context().pushes.asked).toEqual([['addition']]);
  });

  // Messages are functions, so the text is read when the case runs and not when the table is
  // built. The focuses flag tells whether the refused row is expected to take the focus for a
  // moment.
  it.each([
    {
      case: 'an amount without hours',
      enter: (cubit: BulkAdditionCubit, index: number) => cubit.onAmountDone(100_000, index),
      message: () => S.current.must_be_enter_valid_time,
      focuses: true,
    },
    {
      case: 'an emptied coefficient, which is not read as 0',
      enter: (cubit: BulkAdditionCubit, index: number) => {
        // With two hours the row is complete, which leaves the emptied coefficient as the only
        // reason to refuse.
        cubit.onTimeChange(2, index);
        cubit.updateCoefficient(undefined);
      },
      message: () => S.current.must_be_enter_valid_data,
      focuses: false,
    },
  ])('refuses $case and writes nothing', async ({ enter, message, focuses }) => {
    const { seed, cubit } = await opened();
    const index = rowIndex(cubit, seed.members.supervisor);
    enter(cubit, index);
    const before = (await storedAdditions(seed)).length;

    // Not awaited yet: the focus is set while the save is running and is gone once it ends, so it
    // can only be seen in between.
    const saving = cubit.save();
    if (focuses) await vi.waitFor(() => expect(cubit.state.focusingMemberId).toBe(seed.members.supervisor));
    expect(await saving).toBe(false);

    expect(cubit.state.errorMessage).toBe(message());
    expect(cubit.state.focusingMemberId).toBeUndefined();
    expect(await storedAdditions(seed)).toHaveLength(before);
  });

  it('prices a third of an hour exactly, not as 0.33 h', async () => {
    const { seed, cubit } = await opened();
    cubit.updateCoefficient(2);
    // 30,000 × 20/60 × 2 = 20,000, whereas 0.33 h would give 19,800.
    cubit.onTimeChange(20 / 60, rowIndex(cubit, seed.members.manager));
    expect(cubit.state.overtimeRows[rowIndex(cubit, seed.members.manager)]?.amount).toBe(20_000);
  });

  it.each([
    { role: 'owner', offered: true },
    { role: 'manager', offered: true },
    { role: 'supervisor', offered: false },
    { role: 'employee', offered: false },
  ] as const)('the group switcher offers the group to its $role: $offered', async ({ role, offered }) => {
    // The seed has a list of employees but a single member for each other role, so the employee
    // case takes the first of the list.
    const { seed, cubit } = await opened({ signedIn: (found) => (role === 'employee' ? found.members.employees[0] : found.members[role]) });
    const ids = (await cubit.getAdminListGroup()).map((choice) => choice.group.id);
    expect(ids.includes(seed.groupId)).toBe(offered);
  });

  it('keeps each kind\'s entries across a switch of category, and counts the kind shown', async () => {
    const { seed, cubit } = await opened();
    for (const id of [seed.members.manager, seed.members.supervisor, seed.members.employees[0]]) cubit.onTimeChange(1, rowIndex(cubit, id));
    selectKind(cubit, AdditionCategoryType.bonus);
    expect(cubit.state.numberItemIsValid).toBe(0);
    cubit.onAmountDone2(200_000, 0);
    // An amount of 0 does not count as an entry, so the count below is 1 although two rows were
    // touched.
    cubit.onAmountDone2(0, 1);
    expect(cubit.state.numberItemIsValid).toBe(1);
    selectKind(cubit, AdditionCategoryType.ot);
    expect(cubit.state.overtimeRows.filter((row) => row.hours === 1)).toHaveLength(3);
    expect(cubit.state.numberItemIsValid).toBe(3);

    selectKind(cubit, AdditionCategoryType.bonus);
    expect(await cubit.save()).toBe(true);
    const [reward] = (await storedAdditions(seed)).filter((item) => item.amount === 200_000);
    // Index 0 was the owner's row, as the stored member shows. A bonus has no hours, so its value
    // is 0.
    expect(reward).toMatchObject({ value: 0, rate: 1, groupUserId: seed.members.owner });
  });

  it('moves by calendar day keeping the time of day, and drops the entries of the day left', async () => {
    const { seed, cubit } = await opened();
    cubit.onTimeChange(2, rowIndex(cubit, seed.members.manager));
    await cubit.nextDate();
    // The cubit moves from the 10th to the 11th at the same 14:05, and the two hours typed for the
    // 10th do not come along.
    expect(cubit.state.dateTime).toEqual(localDate(2025, 3, 11, 14, 5));
    expect([cubit.state.numberItemIsValid, cubit.state.overtimeRows.every((row) => row.hours === undefined)]).toEqual([0, true]);
  });

  it('leaves out members whose salary is closed through the day and members removed from the group', async () => {
    const { seed, cubit } = await opened();
    // The member is removed after the cubit has loaded, so selecting a date has to read the
    // members again to leave them out.
    await context().database.groupUser.update(seed.members.supervisor, { isDeleted: true });
    await cubit.selectDate(localDate(2025, 2, 27, 14, 5));
    const ids = cubit.state.overtimeRows.map((row) => row.member.id);
    expect(ids).not.toContain(seed.closedMemberId);
    expect(ids).not.toContain(seed.members.supervisor);
    // The manager is the counter-check: without it, an empty list would pass the two checks above.
    expect(ids).toContain(seed.members.manager);
  });

  // Each refusal has to be prepared between seeding and loading, so this case builds its cubit
  // without the shared helper.
  it.each([
    { case: 'a supervisor', prepare: async (seed: ScreenSeed) => signInAs(context(), seed, seed.members.supervisor), refusal: () => S.current.role_cant_permission },
    {
      case: 'an ended group',
      prepare: async (seed: ScreenSeed) => {
        await context().database.mirvGroup.update(seed.groupId, { status: 'ended' });
      },
      refusal: () => S.current.can_not_perform_group_end,
    },
  ])('refuses $case: no rows and nothing to write', async ({ prepare, refusal }) => {
    const seed = await seedAt(context(), NOW);
    await prepare(seed);
    const kit = bulkKit(context());
    const cubit = kit.bulkAddition();
    await cubit.load(seed.groupId);
    expect([cubit.state.mayEdit, cubit.state.overtimeRows]).toEqual([false, []]);
    // Comparing the whole list also proves that the refusal is told once.
    expect(kit.refusals).toEqual([refusal()]);
  });

  it('takes an hourly pay as the pay per hour of a member without one, and saves a changed pay per hour at once', async () => {
    const { seed, kit } = await opened({ payPerHour: 0 });
    const manager = seed.members.manager;
    await context().links.salaries.createSalary({ groupId: seed.groupId, memberId: manager, type: SalariesType.hour, currency: 'VND', amount: 50_000, appliedDate: localDate(2025, 1, 1) });
    // The first cubit loaded before the salary existed, so a new one is needed to read it.
    const reopened = kit.bulkAddition();
    await reopened.load(seed.groupId);
    const index = rowIndex(reopened, manager);
    expect(reopened.state.overtimeRows[index]?.salaryByHour).toBe(50_000);
    // The supervisor has neither a pay per hour nor an hourly salary, so the row stays at 0.
    expect(reopened.state.overtimeRows[rowIndex(reopened, seed.members.supervisor)]?.salaryByHour).toBe(0);

    context().pushes.asked.length = 0;
    // 50,000 is what the row already shows, so nothing is pushed.
    await reopened.onOtSalaryChange(manager, 50_000);
    expect(context().pushes.asked).toEqual([]);
    reopened.onTimeChange(1, index);
    // This change is stored and pushed without a call to save, and the hour already entered is
    // priced again at 45,000 times the coefficient.
    await reopened.onOtSalaryChange(manager, 45_000);
    expect((await context().links.members.getById(manager))?.salaryByHour).toBe(45_000);
    expect(context().pushes.asked).toEqual([['groupuser']]);
    expect(reopened.state.overtimeRows[index]?.amount).toBe(45_000 * (reopened.state.coefficient ?? 0));
  });
});
