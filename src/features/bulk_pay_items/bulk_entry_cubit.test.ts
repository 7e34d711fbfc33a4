/*
 * Drives both bulk cubits against a seeded fake IndexedDB and checks what their saves leave in the
 * store, what they tell the user and how many reads they need. Tables of openers seed the
 * database, load a cubit and type entries, then hand the save and a count of the stored items to
 * parameterised tests. Four things are checked: negative entries, two saves at once, a second
 * connection changing the member or group in mid-save, and the read count as the group grows. The
 * stored items are read back from the tables, so a wrong answer from the cubit cannot hide a
 * write.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { type OtherWriter, openOtherWriter } from '@/database/testing/other_writer';
import { recordReadTransactions } from '@/database/testing/read_transactions';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { localDate } from '@/kernel/values/date_fields';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING, GroupStatus } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserType } from '@/records/people/group_user_type';
import { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { bulkKit } from './testing/bulk_test_kit';

/**
 * A function rather than a value: the tables below are built while the module loads, so they call
 * it only inside their openers, when a test is running.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * A moment in the middle of the day: the closing further down ends on this same day, and the
 * member who leaves does so nine days before it.
 */
const NOW = localDate(2025, 3, 10, 14, 5);

/** Each bulk page on an amount category, with one member's amount typed. */
const KINDS = [
  {
    kind: 'addition',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkAddition();
      await cubit.load(seed.groupId);
      // Loading selects the first category in type order, and a save takes the typed amounts only
      // while the selected category is not a timed one, so the bonus is chosen by hand.
      const bonus = cubit.state.categories.find((category) => category.type === AdditionCategoryType.bonus);
      if (bonus === undefined) throw new Error('the seed has no bonus category');
      cubit.setAdditionCategorySelected(bonus);
      // The amount goes to a position in the list, not to a member. A manager without a row would
      // give -1, which the cubit ignores, and the later check for one written item would fail.
      cubit.onAmountDone2(200_000, cubit.state.amountRows.findIndex((row) => row.member.id === seed.members.manager));
      // Filtering by the typed amount keeps other additions of the manager out of the count.
      const written = async () => (await context().database.additions.where('groupUserId').equals(seed.members.manager).toArray()).filter((item) => item.amount === 200_000);
      return { save: () => cubit.save(), written };
    },
  },
  {
    kind: 'deduction',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkDeduction();
      await cubit.load(seed.groupId);
      const other = cubit.state.categories.find((category) => category.type === DeductionCategoryType.advance);
      if (other === undefined) throw new Error('the seed has no advance category');
      // Awaited here, unlike on the addition page, so that the switch of category has finished
      // before the amount is typed.
      await cubit.setAdditionCategorySelected(other);
      cubit.onAmountDone2(200_000, cubit.state.amountRows.findIndex((row) => row.member.id === seed.members.manager));
      const written = async () => (await context().database.deductions.where('groupUserId').equals(seed.members.manager).toArray()).filter((item) => item.amount === 200_000);
      return { save: () => cubit.save(), written };
    },
  },
] as const;

/** Selects the seed's category of the type on a bulk page. */
async function openedOn<C extends { readonly type: string }>(categories: readonly C[], type: string, select: (category: C) => unknown): Promise<void> {
  // The callback may be synchronous or return a promise, since awaiting covers both. A missing
  // category throws by name, so a changed seed is not mistaken for a refused save.
  const category = categories.find((item) => item.type === type);
  if (category === undefined) throw new Error(`the seed has no ${type} category`);
  await select(category);
}

/**
 * Both ways of entering are covered on each page: a typed amount and a timed row. Here the count
 * takes in all the manager's items, because the test compares it before and after the save.
 */
const NEGATIVE_ENTRIES = [
  {
    case: 'a reward of -200,000',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkAddition();
      await cubit.load(seed.groupId);
      await openedOn(cubit.state.categories, AdditionCategoryType.bonus, (category) => cubit.setAdditionCategorySelected(category));
      cubit.onAmountDone2(-200_000, cubit.state.amountRows.findIndex((row) => row.member.id === seed.members.manager));
      return { cubit, written: () => context().database.additions.where('groupUserId').equals(seed.members.manager).count() };
    },
  },
  {
    case: 'overtime of -2 hours',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkAddition();
      await cubit.load(seed.groupId);
      // No category is selected first, so this case rests on the one that loading picks. The hours
      // go to a position in the overtime list.
      cubit.onTimeChange(-2, cubit.state.overtimeRows.findIndex((row) => row.member.id === seed.members.manager));
      return { cubit, written: () => context().database.additions.where('groupUserId').equals(seed.members.manager).count() };
    },
  },
  {
    case: 'an advance of -50,000',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkDeduction();
      await cubit.load(seed.groupId);
      await openedOn(cubit.state.categories, DeductionCategoryType.advance, (category) => cubit.setAdditionCategorySelected(category));
      cubit.onAmountDone2(-50_000, cubit.state.amountRows.findIndex((row) => row.member.id === seed.members.manager));
      return { cubit, written: () => context().database.deductions.where('groupUserId').equals(seed.members.manager).count() };
    },
  },
  {
    case: 'a late arrival of 10 minutes charged -5,000',
    open: async () => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkDeduction();
      await cubit.load(seed.groupId);
      // The late rows are addressed by member id, not by position. The minutes are entered first
      // so that the row has a time, which leaves the negative amount as the thing to refuse.
      await cubit.onTimeChange(10, seed.members.manager);
      await cubit.onAmountDone(-5_000, seed.members.manager);
      return { cubit, written: () => context().database.deductions.where('groupUserId').equals(seed.members.manager).count() };
    },
  },
] as const;

describe('a bulk save', () => {
  it.each(NEGATIVE_ENTRIES)('refuses $case with a message and writes nothing, as the one-member editors do', async ({ open }) => {
    const { cubit, written } = await open();
    // Taken after the entry is typed and before the save, so items already stored for the manager
    // do not matter.
    const before = await written();

    expect(await cubit.save()).toBe(false);

    // A false answer alone is not enough: the save also answers false, without any message, when
    // the user may not edit the group.
    expect(cubit.state.errorMessage).not.toBe('');
    expect(await written()).toBe(before);
  });

  it.each(KINDS)('of $kind items confirmed twice before the first save ends writes each member\u2019s item once', async ({ open }) => {
    const { save, written } = await open();

    // A second tap on the confirm button lands while the first save still reads and writes.
    const outcomes = await Promise.all([save(), save()]);

    // The overlapping call gets the fallback answer, false, instead of a run of its own. The store
    // is checked as well, since two runs would leave two items whatever they answered.
    expect(outcomes.filter((saved) => saved)).toHaveLength(1);
    expect(await written()).toHaveLength(1);
  });
});

/**
 * Each bulk page on an amount category with the manager's and the supervisor's amounts typed, its
 * ids asked of `newId`; `written` counts the member's items of the save.
 */
const TWO_ROWS = [
  {
    kind: 'addition',
    open: async (newId: () => Promise<string>) => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkAddition(undefined, newId);
      await cubit.load(seed.groupId);
      await openedOn(cubit.state.categories, AdditionCategoryType.bonus, (category) => cubit.setAdditionCategorySelected(category));
      // The position is looked up again for each member, because each typed amount replaces the
      // list in the state.
      for (const id of [seed.members.manager, seed.members.supervisor]) cubit.onAmountDone2(200_000, cubit.state.amountRows.findIndex((row) => row.member.id === id));
      const written = async (memberId: string) => (await context().database.additions.where('groupUserId').equals(memberId).toArray()).filter((item) => item.amount === 200_000).length;
      // The state is handed out as a function: each change emits a new object, so one captured
      // here would lack the messages of the save.
      return { seed, save: () => cubit.save(), state: () => cubit.state, written };
    },
  },
  {
    kind: 'deduction',
    open: async (newId: () => Promise<string>) => {
      const seed = await seedAt(context(), NOW);
      const cubit = bulkKit(context()).bulkDeduction(newId);
      await cubit.load(seed.groupId);
      await openedOn(cubit.state.categories, DeductionCategoryType.punish, (category) => cubit.setAdditionCategorySelected(category));
      for (const id of [seed.members.manager, seed.members.supervisor]) cubit.onAmountDone2(200_000, cubit.state.amountRows.findIndex((row) => row.member.id === id));
      const written = async (memberId: string) => (await context().database.deductions.where('groupUserId').equals(memberId).toArray()).filter((item) => item.amount === 200_000).length;
      return { seed, save: () => cubit.save(), state: () => cubit.state, written };
    },
  },
] as const;

/**
 * The last millisecond of the day, so that an entry at any time on it falls within the closed
 * period.
 */
const CLOSED_THROUGH_THE_DAY = localDate(2025, 3, 10, 23, 59, 59, 999);

/** What another phone's pull stores once the save has checked its rows and before it writes them. */
const MEANWHILE = [
  {
    change: 'a closing of the manager through the day',
    land: (other: OtherWriter, seed: ScreenSeed) =>
      other.change('groupuser', seed.members.manager, (stored) => {
        // Only the manager is closed, so the supervisor's row is still written and the refusal is
        // told beside the success.
        stored.lastPaidSalaryDate = CLOSED_THROUGH_THE_DAY;
      }),
    supervisorWritten: 1,
    // A function, because the texts are looked up when the test runs and not while this table is
    // built.
    message: () => S.current.can_not_edit_salary_closing(toFormatString(CLOSED_THROUGH_THE_DAY, { format: 'MM/ yyyy' })),
  },
  {
    change: 'the removal of the manager',
    land: (other: OtherWriter, seed: ScreenSeed) =>
      other.change('groupuser', seed.members.manager, (stored) => {
        stored.isDeleted = true;
      }),
    supervisorWritten: 1,
    // A removed member is left out without a reason, so the save reports plain success for the
    // supervisor.
    message: () => '',
  },
  {
    change: 'the manager leaving the group before the day',
    land: (other: OtherWriter, seed: ScreenSeed) =>
      other.change('groupuser', seed.members.manager, (stored) => {
        stored.end = localDate(2025, 3, 1);
      }),
    supervisorWritten: 1,
    message: () => '',
  },
  {
    change: 'the end of the group',
    land: (other: OtherWriter, seed: ScreenSeed) =>
      other.change('group', seed.groupId, (stored) => {
        // The end of the group concerns both rows: nothing is written, and the reason becomes the
        // error of a failed save.
        stored.status = GroupStatus.ended;
      }),
    supervisorWritten: 0,
    message: () => S.current.can_not_edit_salary_closing_group_ended,
  },
] as const;

/**
 * Two pages times four changes gives eight cases.
 */
const MEANWHILE_OF_KINDS = TWO_ROWS.flatMap(({ kind, open }) => MEANWHILE.map((meanwhile) => ({ kind, open, ...meanwhile })));

describe('a bulk save that another phone\u2019s pull overtakes', () => {
  it.each(MEANWHILE_OF_KINDS)('of $kind items writes nothing for the manager after $change, and tells what it left out', async ({ open, land, supervisorWritten, message }) => {
    let landing: (() => Promise<unknown>) | undefined;
    // The hook that places the change in mid-save: the first id asked for waits until the other
    // writer is done. The change is cleared before the wait, so the second row's id does not land
    // it again.
    const newId = async () => {
      const pending = landing;
      landing = undefined;
      await pending?.();
      return context().writes.newId();
    };
    const { seed, save, state, written } = await open(newId);
    const other = await openOtherWriter(context().database);
    // Armed only once the page is open and both amounts are typed, so the change cannot touch the
    // loading of the rows.
    landing = () => land(other, seed);

    const saved = await save();
    other.close();

    expect(await written(seed.members.manager)).toBe(0);
    expect(await written(seed.members.supervisor)).toBe(supervisorWritten);
    // Success is told only of a save that wrote something; a refusal says why.
    expect(saved).toBe(supervisorWritten > 0);
    expect(state().successMessage).toBe(saved ? S.current.createSuccess : '');
    // After a closing, the supervisor's item is saved and the closing text stands beside the
    // success; after a removal the error stays empty. With nothing written, the reason comes first
    // and the general text is the fallback, as in the cubit.
    expect(state().errorMessage).toBe(saved ? message() : message() || S.current.ts_group_error_all_not_ts);
  });
});

/** Each bulk page, opened on its group and then moved to the next day or switched to the rules' amounts and another kind. */
const PAGES = [
  {
    kind: 'addition',
    openAndStep: async (groupId: string) => {
      const cubit = bulkKit(context()).bulkAddition();
      await cubit.load(groupId);
      await cubit.nextDate();
      return cubit.state.amountRows.length;
    },
  },
  {
    kind: 'deduction',
    openAndStep: async (groupId: string) => {
      const cubit = bulkKit(context()).bulkDeduction();
      await cubit.load(groupId);
      await cubit.nextDate();
      await cubit.close();
      return cubit.state.amountRows.length;
    },
  },
  {
    kind: 'automatic late and early deduction',
    openAndStep: async (groupId: string) => {
      const kit = bulkKit(context());
      // Runs in both measurements under the same id, so the second run updates the rule instead of
      // adding another.
      await kit.rules.insertOrUpdateAutoSubtract(
        new MvAutoSubtract({ id: 'late-per-minute', groupId, memberIds: 'all', type: 'comeLate', byMinute: true, minuteBy: 0, moneySubtract: 1_000, created: NOW, updated: NOW, syncedTime: NOW }),
      );
      const cubit = kit.bulkDeduction();
      await cubit.load(groupId);
      await cubit.onUpdateAppliesSettingDeduction();
      await openedOn(cubit.state.categories, DeductionCategoryType.early, (category) => cubit.setAdditionCategorySelected(category));
      await cubit.close();
      return cubit.state.lateRows.length;
    },
  },
] as const;

describe('a bulk page of a large group', () => {
  it.each(PAGES)('of $kind items reads by table as it opens and changes, not once per member', async ({ openAndStep }) => {
    const seed = await seedAt(context(), NOW);
    const { database } = context();
    const readsOf = async () => {
      // Recording starts before the page is opened, so loading counts as well as the later steps.
      const reads = await recordReadTransactions(database);
      const rows = await openAndStep(seed.groupId);
      return { rows, reads: reads.count() };
    };
    const few = await readsOf();
    await database.groupUser.bulkPut(
      Array.from(
        { length: 40 },
        (_, index) => new GroupUser({ id: `extra-${index}`, groupId: seed.groupId, fname: `Extra ${index}`, type: GroupUserType.fullTime, status: GROUP_STATUS_WORKING, created: NOW, updated: NOW }),
      ),
    );

    const many = await readsOf();

    // Proves that the 40 new members really reached the rows; without them a low read count would
    // mean nothing. One read per member would add at least 40.
    expect(many.rows).toBe(few.rows + 40);
    // A large group may take another road through an index, never one more read per member.
    expect(many.reads).toBeLessThanOrEqual(few.reads);
  });
});
