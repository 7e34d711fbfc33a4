/*
 * Tests the cubits behind the category page and the category sheet without rendering either, over
 * the money repositories and an in-memory IndexedDB that this import installs. Each test seeds a
 * group, takes its cubits from one kit, acts through them and then compares their answers with the
 * stored rows. Some tests also count the pushes asked for, or write as another phone between two
 * steps. A page's lists arrive some time after its load resolves, so the tests wait for them
 * before acting.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openOtherWriter, type OtherWriter } from '@/database/testing/other_writer';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { IncCats } from '@/records/money/inc_cats';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { moneyKit, signInAsOnly } from '@/features/profit_management/testing/money_test_kit';
import { EditCategoryBottomSheetCubit } from './edit_category_bottom_sheet_cubit';
import { ProfitCategoryCubit } from './profit_category_cubit';

const context = setUpRepositoryTest({ userId: 'account-me' });
const NOW = localDate(2025, 3, 20, 10);

// Expected messages are read from S.current, and names such as 'Party' are matched against English
// titles, so the language is loaded before any test.
beforeAll(() => S.load({ languageCode: 'en' }));

// Keeps a fake clock left by one test from reaching the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds everything over the current test's context. The cubits come as factories, so one test can
 * open several sheets over the same repositories, and refusal messages are collected in an array
 * instead of being shown.
 */
async function kit() {
  const seed = await seedAt(context(), NOW);
  const money = moneyKit(context());
  const { links, preferences, writes } = context();
  const refusals: string[] = [];
  const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), (message) => refusals.push(message));
  const services = { groups: links.groups, incomes: money.incomeCategories, expenses: money.expenseCategories, roles };
  return {
    seed,
    money,
    refusals,
    page: () => new ProfitCategoryCubit(services),
    sheet: () => new EditCategoryBottomSheetCubit({ ...services, session: preferences, newId: () => writes.newId() }),
  };
}

describe('the category page', () => {
  it('shows the four built-in categories and stores orders 0 to 3 on all at the first reorder, in one push', async () => {
    const { seed, page } = await kit();
    const cubit = page();
    await cubit.load(seed.groupId);
    // Loading only subscribes, and the list follows after a short quiet spell, so the ids are
    // taken once all four rows are in the state.
    const before = (await until(cubit, (state) => state.listExpCats.length === 4)).listExpCats.map((category) => category.id);
    // The array of asked pushes keeps growing; remembering its length lets the later slice show
    // only what the reorder added.
    const pushesBefore = context().pushes.asked.length;

    // With no category to stand before, the moved one goes last: [a, b, c, d] becomes [b, c, d,
    // a].
    expect(await cubit.updateOrder('expense', before[0]!, undefined)).toBe(true);

    expect(cubit.state.listExpCats.map((category) => category.id)).toEqual([...before.slice(1), before[0]]);
    const stored = await context().database.expCats.bulkGet(before);
    // The rows are fetched in their old sequence a, b, c, d, so a reads 3 and the others read 0, 1
    // and 2.
    expect(stored.map((category) => category?.order)).toEqual([3, 0, 1, 2]);
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['expcat']]);
    await cubit.close();
  });

  it('lets only the administrator open the income tab, and reorder or delete its categories', async () => {
    const { seed, page, refusals } = await kit();
    const cubit = page();
    await cubit.load(seed.groupId);
    // This state is a frozen snapshot, so its rows can still be named after the list in the cubit
    // has changed.
    const list = await until(cubit, (state) => state.listIncCats.length === 4);
    expect(await cubit.mayOpenIncome()).toBe(true);

    // The same cubit serves every role: it asks for the rights anew at each call and remembers no
    // earlier answer.
    await signInAsOnly(context(), seed, seed.members.manager);
    expect(await cubit.mayOpenIncome()).toBe(false);
    await signInAsOnly(context(), seed, seed.members.supervisor);
    expect(await cubit.updateOrder('income', list.listIncCats[0]!.id, list.listIncCats[2]!.id)).toBe(false);
    expect(await cubit.deleteCategory(list.listIncCats[0]!)).toBe(false);
    // Two, not three: asking whether the income tab may be opened answers false without a refusal
    // message, while the reorder and the delete each add one.
    expect(refusals).toHaveLength(2);

    // The server takes the income from its administrator alone: a manager's page refuses it too.
    await signInAsOnly(context(), seed, seed.members.manager);
    expect(await cubit.deleteCategory(list.listIncCats[1]!)).toBe(false);
    expect(refusals).toEqual([S.current.role_cant_permission, S.current.role_cant_permission, S.current.role_cant_permission]);
    await signInAsOnly(context(), seed, seed.members.owner);
    expect(await cubit.deleteCategory(list.listIncCats[1]!)).toBe(true);
    await until(cubit, (state) => state.listIncCats.length === 3);
    // Deleted softly, so that records filed under it keep its name.
    expect((await context().database.incCats.get(list.listIncCats[1]!.id))?.isDeleted).toBe(true);
    await cubit.close();
  });

  it('leaves a category another phone deleted while the delete question was shown as that phone stored it, and pushes nothing', async () => {
    const { seed, page } = await kit();
    const cubit = page();
    await cubit.load(seed.groupId);
    const [first] = (await until(cubit, (state) => state.listExpCats.length === 4)).listExpCats;
    // The second writer stands for the other phone; the row it returns carries the stamp that must
    // survive the delete below.
    const writer = await openOtherWriter(context().database);
    const theirs = await writer.change('expcat', first!.id, (stored) => (stored.isDeleted = true));
    writer.close();
    const pushesBefore = context().pushes.asked.length;

    // False is kept for a refusal by role. A category that is already deleted counts as done, so
    // the answer is true although nothing is written.
    expect(await cubit.deleteCategory(first!)).toBe(true);

    // An equal stamp and a still set synced flag show that the row was not written a second time.
    expect(await context().database.expCats.get(first!.id)).toMatchObject({ isDeleted: true, isSyncedFlag: true, updated: theirs.updated });
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
    await cubit.close();
  });
});

describe('the category sheet', () => {
  it('refuses the shown name of a live category, trimmed, and saves the same word in lower case as a new custom category placed last', async () => {
    const { seed, sheet, money } = await kit();
    const cubit = sheet();
    await cubit.load(seed.groupId, undefined, 'expense');
    // Only trimming makes this equal to the shown name; 'party' below differs from it by case
    // alone and is allowed.
    cubit.onTextChange(' Party ');
    expect(await cubit.isValid()).toEqual({ kind: 'error', message: S.current.add_cat_other_name });
    cubit.onTextChange('party');
    expect(await cubit.isValid()).toEqual({ kind: 'save' });
    expect(await cubit.save()).toBe(true);
    const created = (await money.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read()).find((category) => category.name === 'party');
    // Four categories come before it and places count from 0, so the last place is 4.
    expect(created).toMatchObject({ type: 'custom', order: 4, auto: false, userId: 'account-me' });
  });

  it('offers a deleted namesake for restoring and brings it back last; renaming to a deleted one\'s name is refused', async () => {
    const { seed, sheet, money } = await kit();
    const [first, second] = await money.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    // Changes a copy and stores it under the same id, which turns one of the four seeded
    // categories into the deleted namesake.
    const gone = second!.clone();
    gone.isDeleted = true;
    gone.type = 'custom';
    gone.name = 'Tips';
    await money.incomeCategories.insert(gone);

    const creating = sheet();
    await creating.load(seed.groupId, undefined, 'income');
    creating.onTextChange('Tips');
    expect(await creating.isValid()).toEqual({ kind: 'confirmRestore' });
    expect(await creating.restoreItem()).toBe(true);
    // Three categories stayed live at places 0 to 2, so the restored one comes back at 3.
    expect(await context().database.incCats.get(gone.id)).toMatchObject({ isDeleted: false, order: 3, auto: false, type: 'custom' });

    // The restore made it live again. It has to be deleted once more, or the renaming would meet a
    // live namesake and get the other message.
    await money.incomeCategories.insert(Object.assign((await context().database.incCats.get(gone.id))!.clone(), { isDeleted: true }));
    const renaming = sheet();
    // Loading with an id makes this a renaming, for which a deleted namesake is an error instead
    // of an offer.
    await renaming.load(seed.groupId, first!.id, 'income');
    renaming.onTextChange('Tips');
    expect(await renaming.isValid()).toEqual({ kind: 'error', message: S.current.cant_change_category('Tips') });
  });

  // The restore offer waits for the user's answer: another phone's category of that name may
  // be pulled meanwhile, the deleted one brought back or a new one made.
  it.each([
    { by: 'brought the deleted one back', other: (writer: OtherWriter, gone: IncCats) => writer.change('inccat', gone.id, (stored) => (stored.isDeleted = false)) },
    {
      by: 'made a new one of that name',
      // This one has an id of its own, so the clash can be found only by name, not by looking at
      // the deleted row again.
      other: (writer: OtherWriter, gone: IncCats) => writer.add('inccat', new IncCats({ id: 'inccat-other-tips', groupId: gone.groupId, name: 'Tips', type: 'custom', order: 9, created: NOW, updated: NOW })),
    },
  ])('makes no second live category of the name when another phone $by while the offer was shown', async ({ other }) => {
    const { seed, sheet, money } = await kit();
    const [, second] = await money.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    const gone = Object.assign(second!.clone(), { isDeleted: true, type: 'custom', name: 'Tips' });
    await money.incomeCategories.insert(gone);
    const cubit = sheet();
    await cubit.load(seed.groupId, undefined, 'income');
    cubit.onTextChange('Tips');
    expect(await cubit.isValid()).toEqual({ kind: 'confirmRestore' });

    // The other phone writes after the check has answered, so that answer is out of date when the
    // restore starts.
    const writer = await openOtherWriter(context().database);
    await other(writer, gone);
    writer.close();

    expect(await cubit.restoreItem()).toBe('taken');
    const live = await money.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    // The live one is the other phone's in both cases: the row it brought back, or the new one
    // beside a row that stays deleted.
    expect(live.filter((category) => category.name === 'Tips')).toHaveLength(1);
  });

  it('turns a built-in category saved unchanged into a custom one named by its shown title', async () => {
    const { seed, sheet, money } = await kit();
    const [first] = await money.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
    const cubit = sheet();
    await cubit.load(seed.groupId, first!.id, 'expense');
    // The name a category already shows does not count as taken by itself, so an untouched
    // built-in one passes the check.
    expect(await cubit.isValid()).toEqual({ kind: 'save' });
    expect(await cubit.save()).toBe(true);
    expect(await context().database.expCats.get(first!.id)).toMatchObject({ type: 'custom', name: cubit.state.name });
  });
});
