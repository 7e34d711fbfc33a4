/*
 * Runs the real cubit against an IndexedDB kept in memory, and judges each write twice: by the
 * result it returns and by the rows the deductions table holds afterwards. A test seeds the
 * database, changes sign-in, group or member rows where it needs to, and only then loads the
 * cubit, which takes what it shows from those rows. The last block builds the cubit by hand, so
 * that a salary closing can be slipped in between two steps of one write.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { Deductions } from '@/records/pay/deductions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GroupType } from '@/records/people/group_type';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { openOtherWriter } from '@/database/testing/other_writer';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SubtractSalariesCubit } from './subtract_salaries_cubit';
import { payItemsKit, seedAt, signInAs, until } from './testing/pay_items_test_kit';

/**
 * Called as a function inside each test, since the database and repositories belong to the running
 * test. The user here is the one signed in unless a test calls signInAs.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * Fixes the salary month to March 2025. The hour matters too: an entry written for another day is
 * expected to carry 14 as its hour.
 */
const NOW = localDate(2025, 3, 10, 14, 5);

// A clock faked in one test would otherwise still be in force in the next.
afterEach(() => {
  vi.useRealTimers();
});

interface Opening {
  /**
   * A function and not an id, because member ids are known only once the seed has been written.
   */
  readonly memberOf: (seed: ScreenSeed) => string;
  readonly categoryType: DeductionCategoryType;
  readonly signedIn?: (seed: ScreenSeed) => string;
  readonly study?: boolean;
}

/**
 * Order matters: the sign-in and the group type are settled before the group is read and the cubit
 * loaded, so both rights and group reflect them. The page opens on 3 March, a week before NOW,
 * which lets a test tell the selected day from today.
 */
async function opened({ memberOf, categoryType, signedIn, study = false }: Opening) {
  const seed = await seedAt(context(), NOW);
  if (signedIn !== undefined) await signInAs(context(), seed, signedIn(seed));
  if (study) await context().database.mirvGroup.update(seed.groupId, { type: GroupType.study });
  // Read after the type change above; a group read earlier would still be handed to load as a work
  // group.
  const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
  const cubit = payItemsKit(context()).subtractSalaries();
  await cubit.load({ group, groupUser: await context().links.members.getById(memberOf(seed)), categoryType, date: localDate(2025, 3, 3) });
  return { seed, cubit };
}

const firstEmployee = (seed: ScreenSeed) => seed.members.employees[0];

describe('SubtractSalariesCubit', () => {
  // One case for each side of the amount rule: a kind with minutes is refused below zero, a kind
  // without minutes already at zero.
  it.each([
    { kind: DeductionCategoryType.early, amount: -5 },
    { kind: DeductionCategoryType.advance, amount: 0 },
  ])('refuses a $kind deduction of $amount and writes nothing', async ({ kind, amount }) => {
    const { cubit } = await opened({ memberOf: firstEmployee, categoryType: kind });
    // Counted before the save and compared after it, so the check holds whatever number of
    // deductions the seed brings.
    const before = await context().database.deductions.count();

    expect(await cubit.addNewOrEditDeduction({ value: 15, amount, note: '' })).toBe('refused');
    expect(await context().database.deductions.count()).toBe(before);
  });

  it('opens a deduction given for editing on its own day and salary month, also with the list\u2019s category given', async () => {
    const seed = await seedAt(context(), NOW);
    const memberId = seed.members.employees[0];
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    const late = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((category) => category.type === DeductionCategoryType.late);
    // Dated outside the month of NOW. With no date passed to load, only this record can lead the
    // page to 20 February and a month starting on 1 February.
    const february = new Deductions({ id: 'february-late', groupId: seed.groupId, groupUserId: memberId, category: late?.id ?? '', amount: 10_000, value: 10, recordDate: localDate(2025, 2, 20, 8), created: NOW, updated: NOW });
    await context().database.deductions.put(february);
    const cubit = payItemsKit(context()).subtractSalaries();

    // The entry's category id is looked up first, and the kind given beside it is used only if
    // that id is not in the list.
    await cubit.load({ group, groupUser: await context().links.members.getById(memberId), deduction: february, categoryType: DeductionCategoryType.late });

    expect([cubit.state.selectedDate, cubit.state.startDate, cubit.state.selectedCategory?.id]).toEqual([february.recordDate, localDate(2025, 2, 1), late?.id]);
  });

  it('stores a late deduction of nothing typed by hand: the minutes are what it records', async () => {
    const { seed, cubit } = await opened({ memberOf: firstEmployee, categoryType: DeductionCategoryType.late });

    expect(await cubit.addNewOrEditDeduction({ value: 15, amount: 0, note: 'Mưa to' })).toBe('saved');

    // Found by its note, as the member may have other deductions.
    const stored = (await context().database.deductions.where('groupUserId').equals(seed.members.employees[0]).toArray()).find((item) => item.note === 'Mưa to');
    expect(stored).toMatchObject({ value: 15, amount: 0, isDeleted: false });
  });

  it('writes a late deduction on the selected day in the group\'s currency and asks for its push', async () => {
    const { seed, cubit } = await opened({ memberOf: firstEmployee, categoryType: DeductionCategoryType.late });
    // Emptied after loading, so that the list checked below holds only what the save asked for.
    context().pushes.asked.length = 0;

    expect(await cubit.addNewOrEditDeduction({ value: 45, amount: 60_000, note: 'Kẹt xe' })).toBe('saved');

    const stored = (await context().database.deductions.where('groupUserId').equals(seed.members.employees[0]).toArray()).find((item) => item.note === 'Kẹt xe');
    expect(stored).toMatchObject({ currency: 'VND', value: 45, amount: 60_000, timeUnit: 'minute', salaryByHour: 0 });
    // The day comes from the selected date, 3 March, and the hour from the clock, 14:05.
    expect([stored?.recordDate?.getDate(), stored?.recordDate?.getHours()]).toEqual([3, 14]);
    expect(context().pushes.asked).toEqual([['deduction']]);
    // The figures reach the state separately from the save's result, so the test waits for the
    // entry to be counted. Its 45 minutes are 45 / 60 = 0.75 hours.
    await until(cubit, (state) => state.countMonth === 1);
    expect(cubit.state.countHourMonth).toBe(0.75);
  });

  // The amount is a valid 100,000 in each case, so the result turns on role, kind and group type
  // alone.
  it.each([
    { name: 'an employee\'s own advance in a work group', signedIn: firstEmployee, kind: DeductionCategoryType.advance, study: false, result: 'saved' },
    { name: 'an employee\'s own late arrival', signedIn: firstEmployee, kind: DeductionCategoryType.late, study: false, result: 'refused' },
    { name: 'an employee\'s own advance in a study group', signedIn: firstEmployee, kind: DeductionCategoryType.advance, study: true, result: 'refused' },
    { name: 'a supervisor\'s advance for another member', signedIn: (seed: ScreenSeed) => seed.members.supervisor, kind: DeductionCategoryType.advance, study: false, result: 'refused' },
  ])('$name: $result', async ({ signedIn, kind, study, result }) => {
    const { cubit } = await opened({ memberOf: firstEmployee, categoryType: kind, signedIn, study });

    expect(await cubit.addNewOrEditDeduction({ value: 0, amount: 100_000, note: '' })).toBe(result);
  });

  it('stores an employee\'s own advance once when Save is tapped twice before the first save is written', async () => {
    const { seed, cubit } = await opened({ memberOf: firstEmployee, categoryType: DeductionCategoryType.advance, signedIn: firstEmployee });
    const advances = () => context().database.deductions.where('groupUserId').equals(seed.members.employees[0] ?? '').filter((item) => item.note === 'Tạm ứng').toArray();

    // Both calls start before either is awaited, so the second arrives while the first is still
    // running. Only the stored rows are checked, not which call won.
    await Promise.all([cubit.addNewOrEditDeduction({ value: 0, amount: 500_000, note: 'Tạm ứng' }), cubit.addNewOrEditDeduction({ value: 0, amount: 500_000, note: 'Tạm ứng' })]);

    expect((await advances()).map((item) => item.amount)).toEqual([500_000]);
  });

  it('lets nobody without a member row in the group write', async () => {
    const { seed, cubit } = await opened({ memberOf: firstEmployee, categoryType: DeductionCategoryType.punish });
    // Unlinks the signed-in account from its member row, which leaves it without a role in this
    // group.
    await context().database.groupUser.update(seed.members.owner, { linkedUserId: '' });
    const fresh = payItemsKit(context()).subtractSalaries();
    await fresh.load({ group: await context().links.groups.getGroupById(seed.groupId).readFirst(), groupUser: await context().links.members.getById(seed.members.employees[0]), categoryType: DeductionCategoryType.punish });

    expect(await fresh.addNewOrEditDeduction({ value: 0, amount: 100_000, note: '' })).toBe('refused');
    // The cubit loaded before the unlinking still shows a manager's rights, which proves that the
    // missing row, and not the seed, caused the refusal above.
    expect(cubit.state.rights.manages).toBe(true);
  });

  it('writes nothing on a day a salary closing has locked, whatever the page checked before', async () => {
    const seed = await seedAt(context(), NOW);
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    const cubit = payItemsKit(context()).subtractSalaries();
    // The owner may add a punish deduction and the amount is valid, so the locked day is the one
    // reason left for the result to be 'closed' and not 'refused'.
    await cubit.load({ group, groupUser: await context().links.members.getById(seed.closedMemberId), categoryType: DeductionCategoryType.punish, date: localDate(2025, 2, 20) });
    const before = await context().database.deductions.count();

    expect(await cubit.addNewOrEditDeduction({ value: 0, amount: 100_000, note: '' })).toBe('closed');
    expect(await context().database.deductions.count()).toBe(before);
  });

  // The third entry builds the expected text. The first case puts the member's closing date into
  // it, the second ignores the date it is given.
  it.each([
    ['a closed day of a working group: the closing date', 'working', (closedUpTo: string) => S.current.can_not_edit_salary_closing(closedUpTo)],
    ['an ended group: the end of the group, whatever the closing', 'ended', () => S.current.can_not_edit_salary_closing_group_ended],
  ])('explains the refusal of %s', async (_, status, message) => {
    const seed = await seedAt(context(), NOW);
    await context().database.mirvGroup.update(seed.groupId, { status });
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    // The ended case takes an employee other than the closed member, so the text must come from
    // the group's status.
    const member = await context().links.members.getById(status === 'ended' ? (firstEmployee(seed) ?? '') : seed.closedMemberId);
    const cubit = payItemsKit(context()).subtractSalaries();
    await cubit.load({ group, groupUser: member, categoryType: DeductionCategoryType.punish, date: localDate(2025, 2, 20) });

    expect(await cubit.closedDayRefusal()).toBe(message(toFormatString(member?.lastPaidSalaryDate ?? new Date(0))));
  });

  describe('a closing another phone lands while a save is under way', () => {
    // The last millisecond of 5 March, which puts the selected 3 March inside the closed period.
    const CLOSED_UP_TO = localDate(2025, 3, 5, 23, 59, 59, 999);
    // The page has read the day open; the closing is pulled before the write itself: at the new
    // entry's id, or right after the delete's own check of the day.
    const MOMENTS = [
      ['a new advance, closed while its id is made', 'id', (cubit: SubtractSalariesCubit) => cubit.addNewOrEditDeduction({ value: 0, amount: 300_000, note: 'Tạm ứng giữa chừng' })],
      ['the delete of an advance, closed once the page found its day open', 'lock', async (cubit: SubtractSalariesCubit) => {
        // Taken from the state, as the page does when it deletes. The throw separates an entry
        // that never showed from a delete that went wrong.
        const [stored] = cubit.state.itemsByMonth.filter((item) => item.note === 'Tạm ứng cũ');
        if (stored === undefined) throw new Error('The stored advance is not shown');
        return cubit.deleteDeductions(stored);
      }],
    ] as const;

    it.each(MOMENTS)('%s: nothing is written on the closed day', async (_case, moment, write) => {
      const seed = await seedAt(context(), NOW);
      const memberId = firstEmployee(seed) ?? '';
      const { links, database } = context();
      const category = (await links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((item) => item.type === DeductionCategoryType.advance);
      // Both cases start with this row: it is what the delete aims at, and what must stay
      // untouched when a new advance is refused.
      await database.deductions.put(
        new Deductions({ id: 'old-advance', groupId: seed.groupId, groupUserId: memberId, category: category?.id ?? '', amount: 200_000, note: 'Tạm ứng cũ', recordDate: localDate(2025, 3, 3, 9), created: NOW, updated: NOW, isSynced: true, isSyncedFlag: true }),
      );
      // Loading may ask the lock as well, so the closing waits until the test arms it just before
      // the write.
      let isArmed = false;
      const closeMeanwhile = async (): Promise<void> => {
        if (!isArmed) return;
        // Cleared before the first await, so a second call during the change cannot land the
        // closing again.
        isArmed = false;
        // The change goes through a separate writer, not through the repositories the cubit was
        // given.
        const other = await openOtherWriter(database);
        await other.change('groupuser', memberId, (stored) => {
          stored.lastPaidSalaryDate = CLOSED_UP_TO;
        });
        other.close();
      };
      const kit = payItemsKit(context());
      const lock = new SalaryClosingUseCase(links.members, links.groups, () => undefined);
      // Inherits everything from the real lock and replaces one method. The cubit hands this same
      // object to its day-checked writes, so their own check passes through here too.
      const watchedLock = Object.assign(Object.create(lock) as SalaryClosingUseCase, {
        isAfterSalaryClosing: async (member: string, day: Date) => {
          // The answer is taken before the closing lands, so the caller goes on with "open" while
          // the stored member already says closed.
          const isOpen = await lock.isAfterSalaryClosing(member, day);
          if (moment === 'lock') await closeMeanwhile();
          return isOpen;
        },
      });
      // The id is made first and the closing follows, which places it after the page's check and
      // before the new entry is written.
      const newId = async () => {
        const id = await context().writes.newId();
        if (moment === 'id') await closeMeanwhile();
        return id;
      };
      // Put together by hand because the watched lock and the id maker must replace the usual
      // ones; the writes still run on the test's database.
      const cubit = new SubtractSalariesCubit(links.groups, links.members, links.deductionCategories, kit.deductions, new OpenDayWrites(database, context().writes), links.salaries, watchedLock, new MirvGroupEx(links), new DeductionsEx(links), newId);
      await cubit.load({ group: await links.groups.getGroupById(seed.groupId).readFirst(), groupUser: await links.members.getById(memberId), categoryType: DeductionCategoryType.advance, date: localDate(2025, 3, 3) });
      // The delete picks its entry from the state, so the write must not start before the month's
      // entries have arrived.
      await until(cubit, (state) => state.itemsByMonth.length > 0);
      isArmed = true;

      expect(await write(cubit)).toBe('closed');

      const advances = await database.deductions.where('groupUserId').equals(memberId).toArray();
      // One expectation serves both cases: a stored new advance would add a second pair, and a
      // delete that went through would turn false into true.
      expect(advances.map((item) => [item.note, item.isDeleted])).toEqual([['Tạm ứng cũ', false]]);
    });
  });
});
