/*
 * Runs the additions page's cubit against a seeded in-memory database and checks what it shows,
 * stores and asks to push. Most tests go through openedOn, which seeds, signs in if asked, loads
 * March 2025 in the overtime category and waits for the first items; those needing an hourly
 * salary or another opening do these steps themselves. State arrives from database reads, so a
 * test awaits until() before it relies on a change. Results are then read back from the database,
 * as the returned word alone does not prove a write.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { S } from '@/l10n/s';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { payItemMinutes } from '@/rules/pay_item_minutes';
import { payItemsKit, seedAt, signInAs, until } from './testing/pay_items_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);
/**
 * The amount fits the other fields: 90 minutes are 1.5 hours, times 20 000 per hour, times the
 * coefficient 3, gives 90 000. The note tells this entry apart from the seeded one.
 */
const OVERTIME = { value: 90, rate: 3, amount: 90_000, note: 'Kiểm kho', salaryByHour: 20_000 };

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both callbacks get the seed, because the ids of the members exist only once it is written.
 * Without signedIn the account stays the owner set up above.
 */
async function openedOn(memberOf: (seed: Awaited<ReturnType<typeof seedAt>>) => string, signedIn?: (seed: Awaited<ReturnType<typeof seedAt>>) => string) {
  const seed = await seedAt(context(), NOW);
  // Comes after seeding, as the account belongs to a seeded member, and before the page is built
  // and loaded.
  if (signedIn !== undefined) await signInAs(context(), seed, signedIn(seed));
  const kit = payItemsKit(context());
  const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
  const member = await context().links.members.getById(memberOf(seed));
  const cubit = kit.addSalaries();
  // The selected day is 1 March although NOW is 10 March, so tests can tell the chosen day from
  // the current one.
  await cubit.load({ group, groupUser: member, categoryType: AdditionCategoryType.ot, selectedDate: localDate(2025, 3, 1) });
  // The first employee has seeded overtime, so the items must arrive before a test looks at them.
  // For another member the second condition ends the wait at once, as there may be no items to
  // wait for.
  await until(cubit, (state) => state.itemsByMonth.length > 0 || memberOf(seed) !== seed.members.employees[0]);
  return { seed, kit, cubit, group };
}

describe('AddSalariesCubit', () => {
  it('shows the member\'s overtime of the salary month with its dot, count and total', async () => {
    const { cubit } = await openedOn((seed) => seed.members.employees[0]);
    const state = cubit.state;
    expect([state.startDate, state.endDate.getDate()]).toEqual([localDate(2025, 3, 1), 31]);
    // One entry worth 50 000, with the dot on day 1 of the month.
    expect([state.countMonth, state.totalMoneyMonth, state.hasDataDayList]).toEqual([1, 50_000, [1]]);
    expect(state.selectedDateData).toHaveLength(1);
    // The seed saved it as the owner, who is the signed-in account.
    const [seeded] = state.selectedDateData;
    expect(state.savedBy.get(seeded?.id ?? '')).toBe(`Admin (${S.current.me})`);
  });

  it('writes a new overtime entry in the group\'s currency, keeps the salary per hour and leaves the group\'s coefficient alone', async () => {
    const { seed, cubit, group } = await openedOn((seed) => seed.members.employees[0]);
    // Drops the pushes asked for so far, so the check below sees those of this save.
    context().pushes.asked.length = 0;

    expect(await cubit.addNewOrEditAddition(OVERTIME)).toBe('saved');

    const stored = (await context().database.additions.where('groupUserId').equals(seed.members.employees[0]).toArray()).find((item) => item.note === 'Kiểm kho');
    // The entry stores rate 1, not the 3 handed in, for this member who is not paid by the hour.
    expect(stored).toMatchObject({ currency: 'VND', rate: 1, timeUnit: 'minute', value: 90, amount: 90_000, isSynced: false, userId: 'account-owner' });
    const at = stored?.recordDate;
    // The entry falls on the selected day, 1 March, but takes its time of day, 14:05, from NOW.
    expect([at?.getDate(), at?.getHours(), at?.getMinutes()]).toEqual([1, 14, 5]);
    expect((await context().links.members.getById(seed.members.employees[0]))?.salaryByHour).toBe(20_000);
    // The cubit keeps a coefficient on the group only for a member paid by the hour, so the 3 must
    // not arrive here.
    expect((await context().links.groups.getGroupById(seed.groupId).readFirst())?.rate).toBe(group?.rate);
    expect(context().pushes.asked.flat()).toContain('addition');
    await until(cubit, (state) => state.countMonth === 2);
    expect(cubit.state.countHourMonth).toBe(1.5);
  });

  it('writes one overtime entry when Save is tapped twice before the first save is written', async () => {
    const { seed, cubit } = await openedOn((seed) => seed.members.employees[0]);

    // Both calls start before either is awaited. The first holds the saving guard, and the second
    // is answered 'busy' instead of being queued, so it never writes later.
    expect(await Promise.all([cubit.addNewOrEditAddition(OVERTIME), cubit.addNewOrEditAddition(OVERTIME)])).toEqual(['saved', 'busy']);

    const written = (await context().database.additions.where('groupUserId').equals(seed.members.employees[0] ?? '').toArray()).filter((item) => item.note === 'Kiểm kho');
    expect(written).toHaveLength(1);
  });

  it('an edited entry stored in hours keeps the duration the sheet gave it', async () => {
    const { cubit } = await openedOn((seed) => seed.members.employees[0]);
    const [seeded] = cubit.state.itemsByMonth;
    if (seeded === undefined) throw new Error('the seed has no overtime');
    // A row of the first data model, which counted hours, as another phone may still push it.
    await context().database.additions.update(seeded.id, { timeUnit: 'hour', value: 1.5 });
    // Read again because the item in the state may still be the copy from before the update, with
    // the old unit and value.
    const entry = await context().database.additions.get(seeded.id);

    expect(await cubit.addNewOrEditAddition({ ...OVERTIME, value: 120 }, entry)).toBe('saved');

    const stored = await context().database.additions.get(seeded.id);
    // Compared in minutes through the unit stored, so the check holds whether the row keeps its
    // hours, as 2, or turns to minutes, as 120.
    expect(payItemMinutes(stored?.value ?? 0, stored?.timeUnit ?? '')).toBe(120);
  });

  it('opens an entry given for editing on its own day and salary month, also with the list\u2019s category given', async () => {
    const seed = await seedAt(context(), NOW);
    const memberId = seed.members.employees[0];
    const [overtime] = (await context().database.additions.where('groupUserId').equals(memberId).toArray()).filter((item) => !item.isDeleted);
    if (overtime === undefined) throw new Error('the seed has no overtime');
    // A copy under its own id, so the seeded March entry stays and a page opening on the wrong
    // month would still find something to show.
    const february = Object.assign(overtime.clone(), { id: 'february-overtime', recordDate: localDate(2025, 2, 20, 18) });
    await context().database.additions.put(february);
    const cubit = payItemsKit(context()).addSalaries();
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();

    // No selectedDate is given, so the entry's recordDate decides both the month and the day. The
    // category is looked up by the entry's id first; categoryType is used only when that finds
    // nothing.
    await cubit.load({ group, groupUser: await context().links.members.getById(memberId), addition: february, categoryType: AdditionCategoryType.ot });

    expect([cubit.state.selectedDate, cubit.state.startDate, cubit.state.selectedCategory?.id]).toEqual([february.recordDate, localDate(2025, 2, 1), february.category]);
  });

  it.each([
    ['a new entry', false],
    ['an edited entry', true],
  ])('keeps the coefficient of %s of a member paid by the hour on the group, for the next entry to start from', async (_case, editsOne) => {
    const seed = await seedAt(context(), NOW);
    const memberId = seed.members.employees[0];
    // The salary type is what makes the page treat the member as paid by the hour. It has to be
    // stored before load, which reads it.
    await context().database.salaries.put(
      new Salaries({ id: 'hourly', groupId: seed.groupId, groupUserId: memberId, amount: 20_000, currency: 'VND', type: SalariesType.hour, status: 'using', appliedDate: localDate(2025, 3, 2), created: NOW, updated: NOW }),
    );
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    const cubit = payItemsKit(context()).addSalaries();
    await cubit.load({ group, groupUser: await context().links.members.getById(memberId), categoryType: AdditionCategoryType.ot, selectedDate: localDate(2025, 3, 1) });
    const [entry] = (await until(cubit, (state) => state.itemsByMonth.length > 0)).itemsByMonth;
    expect(cubit.state.isByHour).toBe(true);
    // Cleared after loading, so a 'group' push found below comes from the save.
    context().pushes.asked.length = 0;

    expect(await cubit.addNewOrEditAddition({ ...OVERTIME, rate: 1.5 }, editsOne ? entry : undefined)).toBe('saved');

    // The unchanged name shows that only the coefficient was rewritten, and isSynced false marks
    // the group as waiting to be pushed.
    expect(await context().database.mirvGroup.get(seed.groupId)).toMatchObject({ rate: 1.5, name: group?.name, isSynced: false });
    expect(cubit.state.rateGroup).toBe(1.5);
    expect(context().pushes.asked.flat()).toContain('group');
  });

  it.each([
    { role: 'supervisor', signedIn: (seed: Awaited<ReturnType<typeof seedAt>>) => seed.members.supervisor, adds: 'refused', edits: 'saved' },
    { role: 'employee', signedIn: (seed: Awaited<ReturnType<typeof seedAt>>) => seed.members.employees[0], adds: 'refused', edits: 'refused' },
  ])('a $role adds nothing, and edits only as a supervisor', async ({ signedIn, adds, edits }) => {
    // The page shows the first employee in both cases, so the employee case is a member trying to
    // change his own overtime.
    const { seed, cubit } = await openedOn((seed) => seed.members.employees[0], signedIn);
    const before = await context().database.additions.count();

    expect(await cubit.addNewOrEditAddition(OVERTIME)).toBe(adds);
    const [seeded] = cubit.state.itemsByMonth;
    expect(seeded).toBeDefined();
    if (seeded === undefined) return;
    // Adding and changing are separate rights: the supervisor refused just above may still change
    // an existing entry.
    expect(await cubit.addNewOrEditAddition({ ...OVERTIME, amount: 60_000 }, seeded)).toBe(edits);

    // Covers both calls: the refused entry left no row, and the edit reused the row it was given.
    expect(await context().database.additions.count()).toBe(before);
    const amount = (await context().database.additions.get(seeded.id))?.amount;
    // A refused edit must leave the seeded 50 000 in place.
    expect(amount).toBe(edits === 'saved' ? 60_000 : 50_000);
    expect(seed.groupId).not.toBe('');
  });

  it.each([
    { role: 'supervisor', signedIn: (seed: Awaited<ReturnType<typeof seedAt>>) => seed.members.supervisor, result: 'saved' },
    { role: 'employee', signedIn: (seed: Awaited<ReturnType<typeof seedAt>>) => seed.members.employees[0], result: 'refused' },
  ])('a $role deleting an addition: $result', async ({ signedIn, result }) => {
    const { cubit } = await openedOn((seed) => seed.members.employees[0], signedIn);
    const [seeded] = cubit.state.itemsByMonth;
    expect(seeded).toBeDefined();
    if (seeded === undefined) return;

    expect(await cubit.deleteAdditions(seeded)).toBe(result);

    const stored = await context().database.additions.get(seeded.id);
    // A deleted entry may be gone or still stored with isDeleted set; both count as deleted.
    expect(stored !== undefined && !stored.isDeleted).toBe(result === 'refused');
  });

  it('clears the selected day when the next salary month no longer holds it, and follows only that month', async () => {
    const { cubit } = await openedOn((seed) => seed.members.employees[0]);
    cubit.onNextMonthTapped();
    await until(cubit, (state) => state.itemsByMonth.length === 0);
    // 1 March lies outside the month starting 1 April, so the selection is dropped rather than
    // moved to an April day.
    expect([cubit.state.startDate, cubit.state.selectedDate, cubit.state.hasDataDayList]).toEqual([localDate(2025, 4, 1), undefined, []]);
  });
});

it.each([
  ['a new entry', false],
  ['an edited entry', true],
])('leaves the group as stored when %s of a member paid by the hour keeps the group\u2019s coefficient', async (_case, editsOne) => {
  const seed = await seedAt(context(), NOW);
  const memberId = seed.members.employees[0];
  await context().database.salaries.put(
    new Salaries({ id: 'hourly', groupId: seed.groupId, groupUserId: memberId, amount: 20_000, currency: 'VND', type: SalariesType.hour, status: 'using', appliedDate: localDate(2025, 3, 2), created: NOW, updated: NOW }),
  );
  const synced = localDate(2025, 1, 2);
  // The group already holds 1.5, the coefficient saved below, and counts as synced with an old
  // stamp, so any rewrite would show in isSynced or updated.
  await context().database.mirvGroup.update(seed.groupId, { rate: 1.5, isSynced: true, isSyncedFlag: true, updated: synced });
  const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
  const cubit = payItemsKit(context()).addSalaries();
  await cubit.load({ group, groupUser: await context().links.members.getById(memberId), categoryType: AdditionCategoryType.ot, selectedDate: localDate(2025, 3, 1) });
  const [entry] = (await until(cubit, (state) => state.itemsByMonth.length > 0)).itemsByMonth;
  // The save compares its rate with this shown value, so the test depends on the page having taken
  // 1.5 from the group.
  expect(cubit.state.rateGroup).toBe(1.5);
  context().pushes.asked.length = 0;

  expect(await cubit.addNewOrEditAddition({ ...OVERTIME, rate: 1.5 }, editsOne ? entry : undefined)).toBe('saved');

  // The stamp of 2 January is still there, so the group was not written at all, not even with an
  // equal value.
  expect(await context().database.mirvGroup.get(seed.groupId)).toMatchObject({ rate: 1.5, isSynced: true, updated: synced });
  expect(context().pushes.asked.flat()).not.toContain('group');
});
