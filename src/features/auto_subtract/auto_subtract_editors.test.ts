/*
 * Runs the cubits of the rule sheet, the rules page and the member picker over a database kept in
 * memory, which fake-indexeddb puts in place of the browser's. The cases seed a group, drive a
 * cubit as its screen would, then compare its answer or state with what the tables hold and, for
 * some saves, which pushes were asked for. Changes from another phone are written between load and
 * save or delete, because the cubits must then judge the stored records and not the copies they
 * opened with.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { openOtherWriter } from '@/database/testing/other_writer';
import { localDate } from '@/kernel/values/date_fields';
import { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { seedAt, signInAs } from '@/features/pay_items/testing/pay_items_test_kit';
import { AutoSubtractBottomSheetCubit } from './auto_subtract_bottom_sheet_cubit';
import { AutoSubtractCubit } from './auto_subtract_cubit';
import { AutoSubtractSelectMemberCubit } from './auto_subtract_select_member_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 9);

// Puts the real clock back after each case, so that a faked one cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the cubit over the running case's own database. The clock argument is left out, so a new
 * rule is stamped with the real current time, and new ids come from the same writer that the
 * repository uses.
 */
function editor() {
  const { database, writes, links } = context();
  return new AutoSubtractBottomSheetCubit(new MvAutoSubtractRepository(database, writes), links.groups, new MirvGroupEx(links), () => writes.newId());
}

describe('the automatic deduction rule editor', () => {
  // The first row leaves the end of the range unset as well and still expects the refusal for the
  // amount. The other two give a valid amount, so the range decides: a start of 0 is refused, and
  // so is 10 to 10, as the end must lie after the start.
  it.each([
    { name: 'an empty amount', edit: (cubit: AutoSubtractBottomSheetCubit) => cubit.onFromChange(1), refusal: 'money_subtract_error' },
    { name: 'a range from 0', edit: (cubit: AutoSubtractBottomSheetCubit) => [cubit.onMoneySubtractChange(500), cubit.onFromChange(0), cubit.onToChange(10)], refusal: 'time_start_must_be' },
    { name: 'a range of one minute', edit: (cubit: AutoSubtractBottomSheetCubit) => [cubit.onMoneySubtractChange(500), cubit.onFromChange(10), cubit.onToChange(10)], refusal: 'must_be_enter_valid_time' },
  ])('refuses $name and writes nothing', async ({ edit, refusal }) => {
    const seed = await seedAt(context(), NOW);
    const cubit = editor();
    // Loading without a rule keeps the initial form: all members, by range, with amount and
    // minutes unset.
    await cubit.load(undefined, seed.groupId);
    edit(cubit);

    expect(await cubit.onSave(seed.groupId)).toBe(refusal);
    // The count covers the whole table, so it relies on the seed bringing no rules of its own.
    expect(await context().database.mvAutoSubtract.count()).toBe(0);
  });

  it('writes a new range rule for the chosen members and asks for its push', async () => {
    const seed = await seedAt(context(), NOW);
    const cubit = editor();
    await cubit.load(undefined, seed.groupId);
    cubit.chooseAutoSubtractType('comeLate');
    // With false the rule stores these ids as given, the closing comma included; with true it
    // would store the mark for all members and ignore them.
    cubit.chooseAutoSubtractApplyType(false, 'A,B,');
    cubit.onFromChange(1);
    cubit.onToChange(15);
    cubit.onMoneySubtractChange(20_000);
    // Emptied just before the save, so that pushes asked for by earlier steps do not count.
    context().pushes.asked.length = 0;

    expect(await cubit.onSave(seed.groupId)).toBeUndefined();

    const [rule] = await context().database.mvAutoSubtract.toArray();
    // minuteBy was never entered: a rule by range stores 0 for it.
    expect(rule).toMatchObject({ groupId: seed.groupId, type: 'comeLate', memberIds: 'A,B,', byMinute: false, minuteFrom: 1, minuteTo: 15, minuteBy: 0, moneySubtract: 20_000, isSynced: false });
    expect(context().pushes.asked).toEqual([['autosubtract']]);
  });

  it('writes one new rule when Save is tapped twice before the first save is written', async () => {
    const seed = await seedAt(context(), NOW);
    const cubit = editor();
    await cubit.load(undefined, seed.groupId);
    cubit.onFromChange(1);
    cubit.onToChange(15);
    cubit.onMoneySubtractChange(20_000);

    // Both calls start before either is awaited. The first holds the run, so the second gets
    // 'busy' without entering save(); otherwise each would draw its own id and two rules would be
    // stored.
    const answers = await Promise.all([cubit.onSave(seed.groupId), cubit.onSave(seed.groupId)]);

    // The second tap's answer lets the first one close the sheet once its rule is stored.
    expect([await context().database.mvAutoSubtract.count(), answers]).toEqual([1, [undefined, 'busy']]);
  });

  it('keeps an edited rule\'s id, creation and server mark, so that a later delete still reaches the server', async () => {
    const seed = await seedAt(context(), NOW);
    const created = localDate(2025, 1, 2);
    await context().database.mvAutoSubtract.put(
      new MvAutoSubtract({ id: 'r-1', groupId: seed.groupId, type: 'all', memberIds: 'all', byMinute: false, minuteFrom: 1, minuteTo: 15, moneySubtract: 500, created, updated: created, syncedTime: created, isSynced: true, isSyncedFlag: true }),
    );
    const cubit = editor();
    await cubit.load((await context().database.mvAutoSubtract.get('r-1'))?.clone(), seed.groupId);
    // Changing the form alters more than the flag: the minutes of the unused form are saved as 0,
    // so 1 to 15 becomes 0 to 0. The creation time and server mark are not among the fields the
    // sheet sets, so the edit leaves them alone.
    cubit.chooseAutoSubtractBy(true);
    cubit.onMinuteChange(5);

    expect(await cubit.onSave(seed.groupId)).toBeUndefined();

    expect(await context().database.mvAutoSubtract.get('r-1')).toMatchObject({ created, isSyncedFlag: true, isSynced: false, byMinute: true, minuteBy: 5, minuteFrom: 0, minuteTo: 0 });
  });

  it('does not bring back a rule deleted on another phone while the sheet was open, and says so', async () => {
    const seed = await seedAt(context(), NOW);
    const created = localDate(2025, 1, 2);
    await context().database.mvAutoSubtract.put(
      new MvAutoSubtract({ id: 'r-1', groupId: seed.groupId, type: 'all', memberIds: 'all', minuteFrom: 1, minuteTo: 15, moneySubtract: 500, created, updated: created, syncedTime: created, isSynced: true, isSyncedFlag: true }),
    );
    const cubit = editor();
    await cubit.load((await context().database.mvAutoSubtract.get('r-1'))?.clone(), seed.groupId);
    cubit.onMoneySubtractChange(800);
    const other = await openOtherWriter(context().database);
    try {
      // The other writer marks the record as deleted and leaves it in the table, so a save that
      // merely looked for the id would still find it.
      await other.change('autosubtract', 'r-1', (stored) => {
        stored.isDeleted = true;
      });
    } finally {
      other.close();
    }
    context().pushes.asked.length = 0;

    expect(await cubit.onSave(seed.groupId)).toBe('deleted_on_another_phone');

    // The amount is still 500, not the 800 typed in the sheet, and the record still counts as
    // synced: the refused save left no trace to push.
    expect(await context().database.mvAutoSubtract.get('r-1')).toMatchObject({ isDeleted: true, isSynced: true, moneySubtract: 500 });
    expect(context().pushes.asked).toEqual([]);
  });

  it.each([
    {
      name: 'a range that ends before its new start',
      stored: { byMinute: false, minuteFrom: 1, minuteTo: 15 },
      // The sheet itself shows 10 to 15, which passes the first check. Put on the stored copy,
      // where the end is now 5, it makes 10 to 5, and the second check refuses that.
      edit: (cubit: AutoSubtractBottomSheetCubit) => cubit.onFromChange(10),
      meanwhile: (rule: MvAutoSubtract) => Object.assign(rule, { minuteTo: 5 }),
      refusal: 'must_be_enter_valid_time',
    },
    {
      name: 'a range that starts after its new end',
      stored: { byMinute: false, minuteFrom: 1, minuteTo: 15 },
      // Here the sheet shows 1 to 18. The start was not touched, so only the 18 is carried over,
      // onto a stored 20 to 30, which makes 20 to 18.
      edit: (cubit: AutoSubtractBottomSheetCubit) => cubit.onToChange(18),
      meanwhile: (rule: MvAutoSubtract) => Object.assign(rule, { minuteFrom: 20, minuteTo: 30 }),
      refusal: 'must_be_enter_valid_time',
    },
  ])('stores nothing when its edit and another phone\'s together make $name', async ({ stored, edit, meanwhile, refusal }) => {
    const seed = await seedAt(context(), NOW);
    const created = localDate(2025, 1, 2);
    const rule = new MvAutoSubtract({ id: 'r-1', groupId: seed.groupId, type: 'all', memberIds: 'all', moneySubtract: 500, ...stored, created, updated: created, syncedTime: created, isSynced: true, isSyncedFlag: true });
    await context().database.mvAutoSubtract.put(rule);
    const cubit = editor();
    await cubit.load(rule.clone(), seed.groupId);
    edit(cubit);
    const other = await openOtherWriter(context().database);
    try {
      await other.change('autosubtract', 'r-1', (copy) => {
        meanwhile(copy);
      });
    } finally {
      other.close();
    }
    // Read after the other phone's change, so the later comparison proves that this change
    // survives whole and that nothing of the refused edit was written.
    const before = await context().database.mvAutoSubtract.get('r-1');
    context().pushes.asked.length = 0;

    expect(await cubit.onSave(seed.groupId)).toBe(refusal);

    expect(await context().database.mvAutoSubtract.get('r-1')).toEqual(before);
    expect(context().pushes.asked).toEqual([]);
  });

  // Both rows fill in a valid form, because the form is checked first and its refusal would hide
  // the one about the group or the role.
  it.each([
    { name: 'in an ended group', prepare: (seed: ScreenSeed) => context().database.mirvGroup.update(seed.groupId, { status: 'ended' }), refusal: 'can_not_perform_group_end' },
    { name: 'by a supervisor', prepare: (seed: ScreenSeed) => signInAs(context(), seed, seed.members.supervisor), refusal: 'role_cant_permission' },
  ])('adds no rule $name', async ({ prepare, refusal }) => {
    const seed = await seedAt(context(), NOW);
    await prepare(seed);
    const cubit = editor();
    await cubit.load(undefined, seed.groupId);
    cubit.onFromChange(1);
    cubit.onToChange(15);
    cubit.onMoneySubtractChange(500);

    expect(await cubit.onSave(seed.groupId)).toBe(refusal);
    expect(await context().database.mvAutoSubtract.count()).toBe(0);
  });

  it('the rules page of an ended group refuses deletes and shows the add button only to managers', async () => {
    const seed = await seedAt(context(), NOW);
    await context().database.mirvGroup.update(seed.groupId, { status: 'ended' });
    const { database, writes, links } = context();
    const page = new AutoSubtractCubit(links.groups, new MvAutoSubtractRepository(database, writes), new MirvGroupEx(links));
    await page.load(seed.groupId);

    // The two values part here: manages follows the role alone, while the refusal also weighs the
    // state of the group.
    expect([page.state.manages, page.state.refusal]).toEqual([true, 'can_not_perform_group_end']);
    // The rule need not exist in the database, as the refusal comes before the repository is asked
    // to delete.
    expect(await page.onDelete(new MvAutoSubtract({ id: 'x', groupId: seed.groupId }))).toBe(false);
    // Closing ends the live subscription to the rules, which would otherwise outlast the case.
    await page.close();
  });

  it.each([
    { name: 'the group ended', change: (seed: ScreenSeed) => context().database.mirvGroup.update(seed.groupId, { status: 'ended' }) },
    { name: 'the user was made a supervisor', change: (seed: ScreenSeed) => context().database.groupUser.update(seed.members.owner, { role: 'supervisor' }) },
  ])('the rules page deletes nothing once $name after it opened', async ({ change }) => {
    const seed = await seedAt(context(), NOW);
    const created = localDate(2025, 1, 2);
    await context().database.mvAutoSubtract.put(
      new MvAutoSubtract({ id: 'r-1', groupId: seed.groupId, type: 'all', memberIds: 'all', minuteFrom: 1, minuteTo: 15, moneySubtract: 500, created, updated: created, syncedTime: created, isSynced: true, isSyncedFlag: true }),
    );
    const { database, writes, links } = context();
    const page = new AutoSubtractCubit(links.groups, new MvAutoSubtractRepository(database, writes), new MirvGroupEx(links));
    await page.load(seed.groupId);
    // Shows that the delete was allowed when the page opened, so the later refusal must stem from
    // the change.
    expect(page.state.refusal).toBeUndefined();
    // Another phone's change, pulled while the page is open.
    await change(seed);

    // The page is not loaded again: onDelete reads the group and the user's role afresh instead of
    // relying on the refusal in its state.
    expect(await page.onDelete((await database.mvAutoSubtract.get('r-1'))?.clone() ?? new MvAutoSubtract({ id: 'r-1' }))).toBe(false);
    expect(await database.mvAutoSubtract.get('r-1')).toMatchObject({ isDeleted: false, isSynced: true });
    await page.close();
  });
});

describe('the rule member picker', () => {
  function picker() {
    return new AutoSubtractSelectMemberCubit(context().links.members, context().preferences);
  }

  it('hands back the chosen ids in the order chosen, each followed by a comma', async () => {
    const seed = await seedAt(context(), NOW);
    const cubit = picker();
    await cubit.load(seed.groupId, '');
    cubit.onSelectMember(seed.members.manager);
    cubit.onSelectMember(seed.members.supervisor);
    cubit.onSelectMember(seed.members.employees[0]);
    // A second tap on the same member takes the choice back, so this employee is missing from the
    // result.
    cubit.onSelectMember(seed.members.employees[0]);

    expect(cubit.result).toBe(`${seed.members.manager},${seed.members.supervisor},`);
  });

  it('lists the signed-in user first, keeps chosen ids of members gone and matches ids whole', async () => {
    const seed = await seedAt(context(), NOW);
    await context().database.groupUser.update(seed.members.manager, { isDeleted: true });
    const cubit = picker();
    // The second id is the supervisor's with an x in front. A search for the supervisor's id
    // within the text would find it and wrongly tick that member.
    await cubit.load(seed.groupId, `${seed.members.manager},x${seed.members.supervisor},`);

    expect(cubit.state.listAllGroupUser[0]?.id).toBe(seed.members.owner);
    expect(cubit.state.listAllGroupUser.map((member) => member.id)).not.toContain(seed.members.manager);
    // The deleted manager stays chosen though no longer listed, while the id that matches no
    // member is dropped.
    expect(cubit.state.listIdSelected).toEqual([seed.members.manager]);
  });
});
