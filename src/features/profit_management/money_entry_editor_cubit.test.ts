/*
 * Runs the income and expense editors on an in-memory IndexedDB, from opening an entry to what its
 * save leaves in the tables. A test seeds a group, loads an editor cubit for it, changes values as
 * a user would, saves, and then compares the outcome with the stored records and, in some cases,
 * with the pushes asked for. Loading has to come before the changes, because it sets date, amount
 * and category in the state and would overwrite them. Between load and save, several tests alter
 * categories, records or the signed-in user, which is where the editor's fallbacks and refusals
 * show. Closing the cubit ends its live category subscription.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { localDate } from '@/kernel/values/date_fields';
import { Expenses } from '@/records/money/expenses';
import { Incomes } from '@/records/money/incomes';
import { seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { ExpCats } from '@/records/money/exp_cats';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AddExpensePlanCubit } from '@/features/plan_management/money_plan_editor_cubit';
import { moneyKit, signInAsOnly } from './testing/money_test_kit';

/**
 * A function, not a value: the tests call it each time they need the database, the pushes or the
 * repositories.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });
/**
 * The dates expected below are worked out from this moment, and it lies inside the March period
 * that the tests read back.
 */
const NOW = localDate(2025, 3, 20, 14, 5);

afterEach(() => {
  // Runs after failed tests too, so a faked Date does not leak into the next test.
  vi.useRealTimers();
});

describe('the expense editor', () => {
  it('writes a new expense dated now in the first category and asks for its push', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const cubit = kit.addExpense();
    await cubit.load(seed.groupId, undefined);
    // One day back from 20 March 14:05 gives 19 March 14:05: the day moves and the time of day
    // stays. A new entry takes its date from the clock during load, so the clock has to read NOW
    // by then.
    cubit.onPreviousDate();
    cubit.onAmountChange(2000);
    // Taken just before the save, so that pushes asked for earlier are cut off by the slice below
    // and only those of the save are compared.
    const pushesBefore = context().pushes.asked.length;

    expect(await cubit.onSave('paper')).toBe('saved');

    const [stored] = await kit.expenses.getExpensePeriod({ groupId: seed.groupId, from: localDate(2025, 3, 1), to: localDate(2025, 3, 31) }).read();
    // No category was chosen, so the entry carries the first listed one, which load selects for a
    // new record. It stays unsynced until a push has taken it.
    expect(stored).toMatchObject({ amount: 2000, note: 'paper', recordDate: localDate(2025, 3, 19, 14, 5), category: cubit.state.categoriesByGroup[0]?.id, isSynced: false });
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['expense']]);
    await cubit.close();
  });

  it('does not bring back an entry deleted on another phone while the editor was open, and says so', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const [category] = await kit.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    // Stored as already synced, so that a save which touched the record would show in its sync
    // mark as well as in its amount.
    const income = new Incomes({ id: 'gone', groupId: seed.groupId, category: category?.id ?? '', amount: 500, recordDate: localDate(2025, 3, 2, 9), isSynced: true, isSyncedFlag: true, created: localDate(2025, 3, 2), updated: localDate(2025, 3, 2) });
    await context().database.incomes.put(income);
    const cubit = kit.addIncome();
    await cubit.load(seed.groupId, income.clone());
    cubit.onAmountChange(800);
    // The deletion comes after load, so the editor still holds the entry as a live one. Only the
    // save, when it goes to the stored record, can find out that it is deleted.
    const other = await openOtherWriter(context().database);
    try {
      await other.change('income', 'gone', (stored) => {
        stored.isDeleted = true;
      });
    } finally {
      // The second writer is closed even when its change throws, so it does not stay open behind a
      // failed test.
      other.close();
    }
    const pushesBefore = context().pushes.asked.length;

    // The amount went from 500 to 800, so there is a change to write and the save does not end
    // early as unchanged. The change then returns undefined for the deleted record, which becomes
    // 'gone'.
    expect(await cubit.onSave('')).toBe('gone');

    // The amount is still 500 and the sync mark still set: the typed 800 reached neither the table
    // nor a push.
    expect(await context().database.incomes.get('gone')).toMatchObject({ isDeleted: true, amount: 500, isSynced: true });
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
    await cubit.close();
  });

  it('keeps what the screen does not show of an edited record: its writer, currency, server flag and exact amount', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const [category] = await kit.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    // Each unusual value here is one that the editor could lose if it rebuilt the record from the
    // screen. The three decimals would reveal an amount rounded to two.
    const synced = new Incomes({
      id: 'synced',
      groupId: seed.groupId,
      userId: 'account-writer',
      currency: 'KWD',
      category: category?.id ?? '',
      amount: 1234.567,
      recordDate: localDate(2025, 3, 2, 9),
      isSynced: true,
      isSyncedFlag: true,
      created: localDate(2025, 3, 2),
      updated: localDate(2025, 3, 2),
    });
    await context().database.incomes.put(synced);
    const cubit = kit.addIncome();
    await cubit.load(seed.groupId, synced);

    // Only the note is altered, so the amount, date and category on screen still equal the
    // record's and are not part of the change laid over the stored copy.
    expect(await cubit.onSave('edited')).toBe('saved');

    const stored = await context().database.incomes.get('synced');
    // The edit clears isSynced, so the record waits for a push again, while isSyncedFlag stays as
    // it was.
    expect(stored).toMatchObject({ amount: 1234.567, userId: 'account-writer', currency: 'KWD', isSyncedFlag: true, isSynced: false, note: 'edited', created: localDate(2025, 3, 2) });
    // A later delete of the record still reaches the server.
    if (stored !== undefined) await kit.incomes.deleteIncomes(stored);
    // A deletion marks the record and leaves it in the table; were the row removed, this would
    // read undefined.
    expect((await context().database.incomes.get('synced'))?.isDeleted).toBe(true);
    await cubit.close();
  });

  it('shows and saves a category that was deleted since, and refuses members who may not change the group', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const [first, second] = await kit.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    const gone = second?.clone();
    if (first === undefined || gone === undefined) throw new Error('the seed lacks its categories');
    gone.isDeleted = true;
    // Inserted under the id of the seeded category, so the deleted copy takes the place of the
    // live one.
    await kit.expenseCategories.insert(gone);
    // This record is handed to the editor but not stored, so finding it in the table later would
    // mean that a refused save had written it.
    const record = new Expenses({ id: 'old', groupId: seed.groupId, category: gone.id, amount: 10, recordDate: NOW, created: NOW, updated: NOW });
    const cubit = kit.addExpense();
    await cubit.load(seed.groupId, record);
    // The record's own category is looked up by id, deleted or not, and goes before the first
    // listed one. The list itself leaves it out, so the selection has no entry there.
    expect(cubit.state.selectedCategory?.id).toBe(gone.id);
    expect(cubit.state.categoriesByGroup.map((category) => category.id)).not.toContain(gone.id);

    // The user changes after load, which shows that the role is checked at the save and not at the
    // opening.
    await signInAsOnly(context(), seed, seed.members.employees[0]);
    // Nothing was changed on screen, yet the answer is not 'saved': the role check comes before
    // the comparison with the edited record.
    expect(await cubit.onSave('')).toBe('refused');
    expect(kit.refusals).toHaveLength(1);
    expect(await context().database.expenses.get('old')).toBeUndefined();

    await signInAsOnly(context(), seed, seed.members.manager);
    await context().database.mirvGroup.update(seed.groupId, { status: 'ended' });
    // Even a manager is turned away once the group has ended. The outcome is 'refused' and not
    // 'closed', because the role check answers before any write could meet the closed group.
    expect(await cubit.onSave('')).toBe('refused');
    await cubit.close();
  });
});

describe('categories that change while the editor is open', () => {
  // The period ends at 23:59 on the 31st, so entries made during the last day are included.
  const march = (groupId: string) => ({ groupId, from: localDate(2025, 3, 1), to: localDate(2025, 3, 31, 23, 59) });

  it('files a new expense under a live category when the chosen one is deleted meanwhile', async () => {
    const seed = await seedAt(context(), NOW);
    // Only Date is faked, so that the new expense falls in March. The timers stay real, because
    // awaited database work could stall on faked ones that nobody advances.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const kit = moneyKit(context());
    const cubit = kit.addExpense();
    await cubit.load(seed.groupId, undefined);
    const [chosen, next] = cubit.state.categoriesByGroup;
    if (chosen === undefined || next === undefined) throw new Error('the seed lacks its categories');
    expect(cubit.state.selectedCategory?.id).toBe(chosen.id);
    // A pull stores the deletion made on another phone.
    await context().database.expCats.update(chosen.id, { isDeleted: true });
    // The live list reaches the cubit some time after the update, so the test waits for a state
    // without the category before it looks at the selection.
    await until(cubit, (state) => !state.categoriesByGroup.some((category) => category.id === chosen.id));
    // With the chosen category gone and no edited record to fall back on, the selection moves to
    // the first of the remaining list, which was second before.
    expect(cubit.state.selectedCategory?.id).toBe(next.id);
    cubit.onAmountChange(2000);

    expect(await cubit.onSave('paper')).toBe('saved');
    expect((await kit.expenses.getExpensePeriod(march(seed.groupId)).read()).map((stored) => stored.category)).toEqual([next.id]);
    await cubit.close();
  });

  it('goes back to the edited expense\'s own category when the one chosen for it is deleted meanwhile', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    // The record's own category is the second one on purpose: a fallback to the first listed would
    // pick a different id and fail the test.
    const [first, own, chosen] = await kit.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    if (first === undefined || own === undefined || chosen === undefined) throw new Error('the seed lacks its categories');
    const stored = new Expenses({ id: 'kept', groupId: seed.groupId, category: own.id, amount: 500, recordDate: localDate(2025, 3, 2, 9), isSynced: true, isSyncedFlag: true, created: localDate(2025, 3, 2), updated: localDate(2025, 3, 2) });
    await context().database.expenses.put(stored);
    const cubit = kit.addExpense();
    await cubit.load(seed.groupId, stored.clone());
    cubit.onTypeChange(chosen);
    // A pull stores the deletion made on another phone.
    await context().database.expCats.update(chosen.id, { isDeleted: true });
    await until(cubit, (state) => !state.categoriesByGroup.some((category) => category.id === chosen.id));
    // For an edited record the fallback is the category it was opened with, not the first of the
    // list.
    expect(cubit.state.selectedCategory?.id).toBe(own.id);
    cubit.onAmountChange(800);

    expect(await cubit.onSave('')).toBe('saved');
    // One entry under the same id, with only the amount moved from 500 to 800: the edit changed
    // the stored record and added none.
    expect((await kit.expenses.getExpensePeriod(march(seed.groupId)).read()).map((expense) => [expense.id, expense.category, expense.amount])).toEqual([['kept', own.id, 800]]);
    await cubit.close();
  });

  it('picks the first category that comes when it opened before the group had any', async () => {
    const seed = await seedAt(context(), NOW);
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The rows are removed outright, not marked as deleted, so the group starts with an empty list
    // and load has nothing to select.
    await context().database.expCats.where('groupId').equals(seed.groupId).delete();
    const kit = moneyKit(context());
    const cubit = kit.addExpense();
    await cubit.load(seed.groupId, undefined);
    expect(cubit.state.selectedCategory).toBeUndefined();
    const arrived = new ExpCats({ id: 'pulled', groupId: seed.groupId, name: 'Rent', order: 0, isSynced: true, isSyncedFlag: true, created: NOW, updated: NOW });
    await context().database.expCats.put(arrived);
    await until(cubit, (state) => state.categoriesByGroup.length === 1);
    // With nothing selected and no edited record, the first list that holds a category supplies
    // the selection, so the save below is not 'incomplete'.
    expect(cubit.state.selectedCategory?.id).toBe('pulled');
    cubit.onAmountChange(2000);

    expect(await cubit.onSave('paper')).toBe('saved');
    expect((await kit.expenses.getExpensePeriod(march(seed.groupId)).read()).map((stored) => stored.category)).toEqual(['pulled']);
    await cubit.close();
  });

  // The two cases take different roads through the save: 'new' inserts a record, 'moved' changes a
  // stored one. Both must notice the deleted category.
  it.each(['new', 'moved'] as const)('writes nothing when the category of a %s entry is deleted between the last list on screen and the save', async (road) => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const [own, chosen] = await kit.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    if (own === undefined || chosen === undefined) throw new Error('the seed lacks its categories');
    const stored = new Incomes({ id: 'kept', groupId: seed.groupId, category: own.id, amount: 500, recordDate: localDate(2025, 3, 2, 9), isSynced: true, isSyncedFlag: true, created: localDate(2025, 3, 2), updated: localDate(2025, 3, 2) });
    if (road === 'moved') await context().database.incomes.put(stored);
    const cubit = kit.addIncome();
    await cubit.load(seed.groupId, road === 'moved' ? stored.clone() : undefined);
    cubit.onTypeChange(chosen);
    cubit.onAmountChange(800);
    // Unlike the tests above, nothing waits for a new list here. The save has to start with the
    // deleted category still selected, so that the write itself has to find it gone.
    const other = await openOtherWriter(context().database);
    try {
      await other.change('inccat', chosen.id, (category) => {
        category.isDeleted = true;
      });
    } finally {
      other.close();
    }
    const pushesBefore = context().pushes.asked.length;

    // The same outcome as for no category at all: there is nothing to file the entry under.
    expect(await cubit.onSave('')).toBe('incomplete');

    const left = await kit.incomes.getIncomePeriod(march(seed.groupId)).read();
    // A moved entry keeps its old category and its old amount of 500, so the typed 800 is not
    // stored without the move. A new entry leaves no record.
    expect(left.map((income) => [income.id, income.category, income.amount])).toEqual(road === 'moved' ? [['kept', own.id, 500]] : []);
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
    await cubit.close();
  });
});

describe('a new entry saved twice at once', () => {
  /** Each money editor opened on a new record of 2,000 noted "paper", and what it saves. */
  const EDITORS = [
    {
      kind: 'expense',
      // Stops just before the save and returns it as a function, so that the test can call it
      // twice on the same cubit. Two cubits would not share the guard against a running save.
      save: async (groupId: string) => {
        const cubit = moneyKit(context()).addExpense();
        await cubit.load(groupId, undefined);
        cubit.onAmountChange(2000);
        return { saveOnce: () => cubit.onSave('paper'), close: () => cubit.close() };
      },
      // Counts by the note, so other entries of the group do not matter.
      written: (groupId: string) => context().database.expenses.where('groupId').equals(groupId).filter((entry) => entry.note === 'paper').count(),
    },
    {
      kind: 'income',
      save: async (groupId: string) => {
        const cubit = moneyKit(context()).addIncome();
        await cubit.load(groupId, undefined);
        cubit.onAmountChange(2000);
        return { saveOnce: () => cubit.onSave('paper'), close: () => cubit.close() };
      },
      written: (groupId: string) => context().database.incomes.where('groupId').equals(groupId).filter((entry) => entry.note === 'paper').count(),
    },
    {
      kind: 'expense plan',
      save: async (groupId: string) => {
        const { database, writes, links, preferences } = context();
        const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
        // Built on the same database and writes as the test context, so the count below sees what
        // this cubit stores.
        const cubit = new AddExpensePlanCubit(new ExpensePlansRepository(database, writes), links.groups, roles, () => writes.newId());
        await cubit.load(groupId, undefined);
        cubit.onAmountChange(2000);
        // The plan editor takes one more text than the entry editors; the note, by which the
        // record is counted, comes second.
        return { saveOnce: () => cubit.onSave('rent', 'paper'), close: () => cubit.close() };
      },
      written: (groupId: string) => context().database.expPlans.where('groupId').equals(groupId).filter((entry) => entry.note === 'paper').count(),
    },
  ] as const;

  it.each(EDITORS)('writes one $kind: a second tap on the tick lands while the first save still writes', async ({ save, written }) => {
    const seed = await seedAt(context(), NOW);
    const { saveOnce, close } = await save(seed.groupId);

    // Both calls are made before either is awaited, so the second meets the first still running.
    // Awaiting them in turn would test two separate saves.
    const outcomes = await Promise.all([saveOnce(), saveOnce()]);

    // Just the number of 'saved' is checked, not what the other call answers; the entry editors
    // answer 'busy'.
    expect(outcomes.filter((outcome) => outcome === 'saved')).toHaveLength(1);
    expect(await written(seed.groupId)).toBe(1);
    await close();
  });
});
