/*
 * Runs the cash count cubit on an in-memory IndexedDB and checks three things: the outcome onSave
 * returns, the rows left in the tables, and the tables named in the pushes. A test seeds a group,
 * loads a cubit with a check id, or with undefined for a new count, changes it and saves. Tests on
 * stored counts start from savedCount, which makes its check through the same cubit. Roles are
 * switched with signInAsOnly before the load, since the tests expect isEdit to be settled once
 * load returns. The IndexedDB import stays first, ahead of the database code that needs it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { localDate } from '@/kernel/values/date_fields';
import type { FundChecks } from '@/records/money/fund_checks';
import type { MirvGroup } from '@/records/people/mirv_group';
import { seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { moneyKit, signInAsOnly } from '@/features/profit_management/testing/money_test_kit';
import { mayWriteRow, rolesOf } from '@/rules/row_write_rights';
import type { AddCheckFundCubit } from './add_check_fund_cubit';

const context = setUpRepositoryTest({ userId: 'account-me' });
const NOW = localDate(2025, 3, 20, 14, 5);
/**
 * Ascending, because the first test compares the offered rows with this list position by position.
 */
const VND_DEFAULTS = [1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000];

// The currency repository is one shared instance, so one initialisation serves every test here.
beforeAll(() => CurrencyRepository.instance.init());

// Puts the real clock back, so that a faked one cannot leak from one test into the next.
afterEach(() => {
  vi.useRealTimers();
});

async function groupOf(groupId: string): Promise<MirvGroup> {
  const group = await context().links.groups.getGroupById(groupId).readFirst();
  if (group === undefined) throw new Error('no group');
  return group;
}

/**
 * A face value without a row gives an empty id instead of an error. The test on another group's
 * count relies on this: it calls onChangePaper while no rows are shown.
 */
function idOf(cubit: AddCheckFundCubit, value: number): string {
  return cubit.state.fundCheckDetailEntityList.find((row) => row.value === value)?.denominationId ?? '';
}

/** A saved count of 3 × 50,000 and 2 × 10,000, and the kit it was saved with. */
async function savedCount() {
  const seed = await seedAt(context(), NOW);
  const kit = moneyKit(context());
  const group = await groupOf(seed.groupId);
  const cubit = kit.addCheckFund();
  await cubit.load(undefined, group);
  // The rows of a new count are waited for apart from load; without them idOf would find no id and
  // the quantities below would go nowhere.
  await until(cubit, (state) => state.fundCheckDetailEntityList.length === 9);
  cubit.onChangePaper(idOf(cubit, 50_000), 3);
  cubit.onChangePaper(idOf(cubit, 10_000), 2);
  // The total is 3 × 50,000 + 2 × 10,000 = 170,000, the amount the tests on stored counts start
  // from.
  expect(await cubit.onSave('till')).toBe('saved');
  await cubit.close();
  const [check] = await kit.checks.getFundCheckBy(seed.groupId).read();
  if (check === undefined) throw new Error('no check was saved');
  return { seed, kit, group, check };
}

describe('a new count', () => {
  it('offers the nine VND notes ascending, totals 170,000 and saves one line per row in one push', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const cubit = kit.addCheckFund();
    await cubit.load(undefined, await groupOf(seed.groupId));
    const rows = (await until(cubit, (state) => state.fundCheckDetailEntityList.length > 0)).fundCheckDetailEntityList;
    expect(rows.map((row) => [row.value, row.quantity])).toEqual(VND_DEFAULTS.map((value) => [value, 0]));
    // With every quantity at 0 the total is 0, and the save is turned down before anything has
    // been entered.
    expect(await cubit.onSave('')).toBe('noTotal');

    cubit.onChangePaper(idOf(cubit, 50_000), 3);
    cubit.onChangePaper(idOf(cubit, 10_000), 2);
    expect(cubit.state.total).toBe(170_000);
    // The pushes asked for add up over the test, so the length before the save marks where its own
    // begin.
    const pushesBefore = context().pushes.asked.length;
    expect(await cubit.onSave('till')).toBe('saved');

    const [check] = await kit.checks.getFundCheckBy(seed.groupId).read();
    expect(check).toMatchObject({ amount: 170_000, note: 'till', currency: 'VND', groupUserId: seed.members.owner, userId: 'account-me' });
    const lines = await kit.lines.getFundCheckDetailsByFundCheckId(check?.id ?? '').read();
    // Rows with no notes are stored as well: nine lines, of which only two have a quantity above
    // 0.
    expect(lines).toHaveLength(9);
    // Sorted because the order of the lines is not part of the check; the default sort compares as
    // text, which is enough for single digits.
    expect(lines.filter((line) => line.quantity > 0).map((line) => line.quantity).sort()).toEqual([2, 3]);
    // One inner list means one push, which names both tables; two separate pushes would give two
    // lists.
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['fundcheck', 'fundcheckdetail']]);
    await cubit.close();
  });

  it('gives a group that never had a denomination the defaults, and one whose denominations were all deleted none', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const { database } = context();
    // Clearing removes the rows themselves, which is what makes this a group that never had a
    // denomination.
    await database.denomination.clear();
    const first = kit.addCheckFund();
    await first.load(undefined, await groupOf(seed.groupId));
    // The load itself stored the defaults: 21 rows, more than the nine a VND count offers.
    expect(await database.denomination.count()).toBe(21);
    await first.close();

    // Deleting through the repository leaves the rows in the table, as the unchanged count of 21
    // below shows. That is how a group that deleted them all differs from one that never had any.
    for (const denomination of await database.denomination.toArray()) await kit.denominations.deleteDenomination(denomination.id);
    const second = kit.addCheckFund();
    await second.load(undefined, await groupOf(seed.groupId));
    // Rows that must not come cannot be waited for with until, so a short pause gives late ones
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.state.fundCheckDetailEntityList).toEqual([]);
    expect(await database.denomination.count()).toBe(21);
    await second.close();
  });

  it('adds a face value between its neighbours with no notes yet', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const cubit = kit.addCheckFund();
    await cubit.load(undefined, await groupOf(seed.groupId));
    await until(cubit, (state) => state.fundCheckDetailEntityList.length === 9);
    expect(await cubit.addDenomination(300_000)).toBe(true);
    // The last three rows are enough to show that 300,000 went into its place by value and was not
    // added at the end.
    expect(cubit.state.fundCheckDetailEntityList.map((row) => row.value).slice(-3)).toEqual([200_000, 300_000, 500_000]);
    expect(cubit.state.total).toBe(0);
    await cubit.close();
  });
});

describe('a stored count', () => {
  // In the first case the deletion wins and the amount stays 170,000. In the second, 3 × 50,000 +
  // 5 × 10,000 = 200,000 is saved, while the note typed on the other phone stays, because the page
  // hands back the note it opened with.
  it.each([
    ['deleted it', (stored: FundChecks) => Object.assign(stored, { isDeleted: true }), 'gone', { isDeleted: true, amount: 170_000, note: 'till' }],
    ['noted it', (stored: FundChecks) => Object.assign(stored, { note: 'till of the evening' }), 'saved', { isDeleted: false, amount: 200_000, note: 'till of the evening' }],
  ] as const)('keeps a count another phone %s while the page was open, with only the page\u2019s change on it', async (_case, change, outcome, kept) => {
    const { kit, group, check } = await savedCount();
    const cubit = kit.addCheckFund();
    await cubit.load(check.id, group);
    cubit.onChangePaper(idOf(cubit, 10_000), 5);
    // The other phone writes only after the page has loaded, so the cubit still holds the earlier
    // check when it saves.
    const other = await openOtherWriter(context().database);
    try {
      await other.change('fundcheck', check.id, change);
    } finally {
      other.close();
    }

    expect(await cubit.onSave('till')).toBe(outcome);

    expect(await context().database.fundChecks.get(check.id)).toMatchObject(kept);
    await cubit.close();
  });

  it('saved as it opened writes nothing and says so: the pushed check keeps its stamp, and nothing is pushed', async () => {
    const { kit, group, check } = await savedCount();
    // The server has the count by now.
    const other = await openOtherWriter(context().database);
    // The callback changes no field; the write is made for the stamp it returns and for the synced
    // mark expected below.
    const pushed = await other.change('fundcheck', check.id, () => undefined).finally(() => other.close());
    const cubit = kit.addCheckFund();
    await cubit.load(check.id, group);
    const pushesBefore = context().pushes.asked.length;

    // Nothing was written, so the page tells of no save.
    expect(await cubit.onSave(cubit.storedNote)).toBe('unchanged');

    // A needless write would show here as a new stamp or a lost synced mark, even with the amount
    // and note the same.
    expect(await context().database.fundChecks.get(check.id)).toMatchObject({ isSynced: true, updated: pushed.updated, amount: 170_000, note: 'till' });
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
    await cubit.close();
  });

  it('takes a row out, writes nothing before Save, and with the save deletes its line and retires its denomination', async () => {
    const { kit, group, check } = await savedCount();
    const cubit = kit.addCheckFund();
    await cubit.load(check.id, group);
    expect(cubit.state).toMatchObject({ total: 170_000, isEdit: true });
    const row = cubit.state.fundCheckDetailEntityList.find((candidate) => candidate.value === 10_000);
    if (row === undefined) throw new Error('no row of 10,000');

    cubit.deleteFundCheckDetail(row);
    // Without the 2 × 10,000 the total falls from 170,000 to 150,000 on the page, while the stored
    // amount, lines and denomination checked next are still the old ones.
    expect(cubit.state.total).toBe(150_000);
    expect((await context().database.fundChecks.get(check.id))?.amount).toBe(170_000);
    expect(await kit.lines.getFundCheckDetailsByFundCheckId(check.id).read()).toHaveLength(9);
    expect((await context().database.denomination.get(row.denominationId))?.isDeleted).toBe(false);

    const pushesBefore = context().pushes.asked.length;
    expect(await cubit.onSave('recount')).toBe('saved');
    // The check, the retired denomination and the deleted line go out in a single push, in this
    // order.
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['fundcheck', 'denomination', 'fundcheckdetail']]);
    expect(await context().database.fundChecks.get(check.id)).toMatchObject({ amount: 150_000, note: 'recount', currency: 'VND' });
    const lines = await kit.lines.getFundCheckDetailsByFundCheckId(check.id).read();
    expect(lines.map((line) => line.denominationId)).not.toContain(row.denominationId);
    // One line fewer than the nine saved: the deleted one is no longer returned by the repository.
    expect(lines).toHaveLength(8);
    // The denomination is marked as deleted, not removed from the table, and is not synced yet.
    expect(await context().database.denomination.get(row.denominationId)).toMatchObject({ isDeleted: true, isSynced: false });
    await cubit.close();

    // A new count opened afterwards shows that the retired denomination is gone for the group and
    // not just for the edited check.
    const later = kit.addCheckFund();
    await later.load(undefined, group);
    const offered = await until(later, (state) => state.fundCheckDetailEntityList.length > 0);
    expect(offered.fundCheckDetailEntityList.map((candidate) => candidate.value)).not.toContain(10_000);
    await later.close();
  });

  it('keeps the denomination of a row taken out of a count that is then abandoned', async () => {
    const { kit, group } = await savedCount();
    const cubit = kit.addCheckFund();
    await cubit.load(undefined, group);
    await until(cubit, (state) => state.fundCheckDetailEntityList.length === 9);
    const removed = cubit.state.fundCheckDetailEntityList.find((row) => row.value === 2_000);
    if (removed === undefined) throw new Error('no row of 2,000');
    cubit.deleteFundCheckDetail(removed);
    // Closing without a save drops the removal, which until then was held by the cubit alone.
    await cubit.close();
    expect((await context().database.denomination.get(removed.denominationId))?.isDeleted).toBe(false);
  });

  it.each([
    ['an employee', 'employee', false],
    ['a supervisor', 'supervisor', false],
    ['a manager', 'manager', true],
  ] as const)('is open to change for %s: %s', async (_, role, isEdit) => {
    const { seed, kit, group, check } = await savedCount();
    // The seed holds several employees in a list but a single id for each of the other two roles.
    const memberId = role === 'employee' ? seed.members.employees[0] : seed.members[role];
    await signInAsOnly(context(), seed, memberId);
    const cubit = kit.addCheckFund();
    await cubit.load(check.id, group);
    expect(cubit.state.isEdit).toBe(isEdit);
    const date = cubit.state.selectedDate;
    cubit.onNextDate();
    // For a reader the step is ignored without an error, so the day before and after is compared:
    // it may differ only where isEdit is true.
    expect(cubit.state.selectedDate.getTime() !== date.getTime()).toBe(isEdit);
    if (!isEdit) expect(await cubit.onSave('')).toBe('readOnly');
    await cubit.close();
  });

  it('makes a new count read-only for a supervisor, whose counts the server would refuse', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    await signInAsOnly(context(), seed, seed.members.supervisor);
    const cubit = kit.addCheckFund();
    await cubit.load(undefined, await groupOf(seed.groupId));
    expect(cubit.state.isEdit).toBe(false);
    // The refusal comes back as false, not as an exception; 300,000 is the value the owner could
    // add in the earlier test.
    expect(await cubit.addDenomination(300_000)).toBe(false);
    await cubit.close();
  });

  it.each([
    ['a supervisor', 'supervisor'],
    ['an employee', 'employee'],
  ] as const)('writes no denomination for %s who only looks at a count, which the server would refuse', async (_, role) => {
    const { seed, kit, group, check } = await savedCount();
    const { database } = context();
    // The checks have come down to this phone, its denominations not yet.
    await database.denomination.clear();
    const memberId = role === 'employee' ? (seed.members.employees[0] ?? '') : seed.members.supervisor;
    await signInAsOnly(context(), seed, memberId);
    const standing = { rowIds: new Set([memberId]), roles: rolesOf(role) };
    // Establishes the premise first: the write rules refuse this role a denomination row, so one
    // created by the load could never be accepted.
    expect(mayWriteRow('denomination', standing, undefined, { id: `${group.id}deno0value1000`, groupId: group.id, value: 1000, decimalDigits: 0 })).toBe(false);
    const cubit = kit.addCheckFund();

    await cubit.load(check.id, group);

    expect(cubit.state.isEdit).toBe(false);
    // The table was empty before the load, the very state in which an owner's new count fills in
    // the defaults. For a reader it has to stay empty.
    expect(await database.denomination.count()).toBe(0);
    await cubit.close();
  });

  // Each change is made after the count is saved: the first cuts the link between user and member
  // row, the second keeps the link but marks the row as deleted. Both must end in the same
  // refusal.
  it.each<[string, (seed: Awaited<ReturnType<typeof savedCount>>['seed']) => Promise<unknown>]>([
    ['a user without a row in the group', (seed) => context().database.groupUser.update(seed.members.owner, { linkedUserId: '' })],
    ['a user removed from the group', (seed) => context().database.groupUser.update(seed.members.owner, { isDeleted: true })],
  ])('shows %s nothing of it and writes nothing', async (_who, signOut) => {
    // The page is opened by a link as well as from the group's count history.
    const { seed, kit, group, check } = await savedCount();
    await signOut(seed);
    const cubit = kit.addCheckFund();
    const opened = await cubit.load(check.id, group);
    // Compared as one object, so that a failure shows at once which of the five values gave
    // something away.
    expect({ opened, isEdit: cubit.state.isEdit, rows: cubit.state.fundCheckDetailEntityList.length, total: cubit.state.total, note: cubit.storedNote }).toEqual({ opened: false, isEdit: false, rows: 0, total: 0, note: '' });
    await cubit.close();
  });

  it('shows an employee the count, read-only', async () => {
    const { seed, kit, group, check } = await savedCount();
    await signInAsOnly(context(), seed, seed.members.employees[0]);
    const cubit = kit.addCheckFund();
    // A true result means the count may be seen, not that it may be changed; isEdit below is false
    // all the same.
    expect(await cubit.load(check.id, group)).toBe(true);
    expect({ isEdit: cubit.state.isEdit, total: cubit.state.total, note: cubit.storedNote }).toEqual({ isEdit: false, total: 170_000, note: 'till' });
    await cubit.close();
  });
});

describe('a count of another group', () => {
  it('shows nothing of it and writes nothing when opened with the id of a group where the user may count', async () => {
    const { seed, kit, group, check } = await savedCount();
    const { database } = context();
    // The user administers a group of his own, and is only an employee where the count was made.
    const mine = Object.assign(group.clone(), { id: 'group-mine' });
    // Copying the owner's row under a new id and group gives the user the owner's standing in the
    // second group.
    const owner = (await database.groupUser.get(seed.members.owner))!;
    await database.mirvGroup.put(mine);
    await database.groupUser.put(Object.assign(owner.clone(), { id: 'me-in-mine', groupId: mine.id }));
    await signInAsOnly(context(), seed, seed.members.employees[0]);
    const cubit = kit.addCheckFund();

    // The check belongs to the first group while the id passed is that of the second, so rights in
    // the second must not open it.
    const opened = await cubit.load(check.id, mine);
    // No rows are shown, so idOf finds nothing and the change has no effect: the total stays 0.
    cubit.onChangePaper(idOf(cubit, 10_000), 5);
    const outcome = await cubit.onSave('mine now');

    expect([opened, cubit.state.isEdit, cubit.state.total, outcome]).toEqual([false, false, 0, 'readOnly']);
    expect(await database.fundChecks.get(check.id)).toMatchObject({ amount: 170_000, note: 'till' });
    await cubit.close();
  });
});

describe('a new count saved twice at once', () => {
  it('stores one check: a second tap on the tick lands while the first save still writes', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const cubit = kit.addCheckFund();
    await cubit.load(undefined, await groupOf(seed.groupId));
    await until(cubit, (state) => state.fundCheckDetailEntityList.length === 9);
    cubit.onChangePaper(idOf(cubit, 50_000), 3);

    // Both calls start before either is awaited, so the second meets a save in progress. What each
    // returns is left open; only the number of stored checks counts.
    await Promise.all([cubit.onSave('till'), cubit.onSave('till')]);

    expect(await kit.checks.getFundCheckBy(seed.groupId).read()).toHaveLength(1);
    await cubit.close();
  });
});
