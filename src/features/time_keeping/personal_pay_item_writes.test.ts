/*
 * Checks the pay item writes one function at a time, without a page. `payStore` supplies every
 * source they need from the categories a case passes in, and collects the new items and the wages
 * put on the member row. Categories are looked up by type and must be live, so several cases mix
 * in a deleted one. The edits are tested apart from that store, each on a record the case holds
 * itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { payItemMinutes } from '@/rules/pay_item_minutes';
import { deductionEntryChange } from './personal_day_pay_items';
import { changedOvertime, lateOrEarlyCategoryOf, lateOrEarlyTitle, overtimeTitle, type PayItemWriteSources, storedNewLateOrEarly, storedNewOvertime } from './personal_pay_item_writes';
import { shownWith } from './testing/personal_day_stubs';
import { OptionTab } from './personal_time_keeping_state';

const GROUP = new MirvGroup({ id: 'g', currency: 'USD' });
/**
 * The wage of 10 must differ from the 50 entered below, because an equal wage skips the member
 * write.
 */
const ANN = new GroupUser({ id: 'ann', groupId: 'g', salaryByHour: 10 });

/**
 * Changes of stored items answer 'gone' here, so this store suits new entries only; the edit case
 * brings its own `changeAddition`.
 */
function payStore(additionCategories: readonly AdditionCategory[], deductionCategories: readonly DeductionCategory[]) {
  const written = { additions: [] as Additions[], deductions: [] as Deductions[], wages: [] as number[] };
  const sources: PayItemWriteSources = {
    additionCategories: { getAdditionCategoriesByGroupId: () => Promise.resolve([...additionCategories]) },
    deductionCategories: { getDeductionCategoriesByGroupId: () => Promise.resolve([...deductionCategories]) },
    additions: { changeAddition: () => Promise.resolve({ kind: 'gone' }) },
    deductions: { changeDeduction: () => Promise.resolve({ kind: 'gone' }) },
    itemWrites: {
      // The record's class, not the table name, decides the list it lands in.
      add: (_table, item) => {
        if (item instanceof Additions) written.additions.push(item);
        if (item instanceof Deductions) written.deductions.push(item);
        return Promise.resolve('written' as const);
      },
    },
    closing: { isAfterSalaryClosing: () => Promise.resolve(true) },
    members: {
      changeMember: (_id, change) => {
        // ANN keeps her wage of 10, so each call starts from the same member, and `wages` notes
        // the value after the change.
        const copy = ANN.clone();
        change(copy);
        written.wages.push(copy.salaryByHour);
        return Promise.resolve(copy);
      },
    },
    groups: { changeGroup: () => Promise.resolve(GROUP) },
    ids: { newId: () => Promise.resolve('new') },
  };
  return { sources, written };
}

/**
 * A change alters its copy and answers nothing, so this hands the copy back for use in an
 * expression.
 */
function applied<R>(change: (copy: R) => void, copy: R): R {
  change(copy);
  return copy;
}

/**
 * Marks the category passed in, not a clone. Pass a newly built one: marking the shared OVERTIME
 * would hide it from the other cases.
 */
function deleted<C extends { isDeleted: boolean }>(category: C): C {
  category.isDeleted = true;
  return category;
}

const deduction = (id: string, type: DeductionCategoryType) => new DeductionCategory({ id, type });
const OVERTIME = new AdditionCategory({ id: 'ot', type: AdditionCategoryType.ot });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe("the personal day's pay item writes", () => {
  it('stores a new overtime addition on the day selected, and keeps the wage per hour on the member row', async () => {
    const { sources, written } = payStore([OVERTIME], []);
    const entry = { value: 60, amount: 50, note: '', salaryByHour: 50, rate: 1.5 };
    // The page's state is passed as a function because the day is read only after the new id has
    // been made.
    const member = await storedNewOvertime(sources, () => shownWith(), entry, { group: GROUP, user: ANN, category: 'ot' });
    expect(written.additions).toMatchObject([{ id: 'new', groupUserId: 'ann', category: 'ot', currency: 'USD', value: 60 }]);
    // The day comes from the page's selected day, the 12th, not from the entry.
    expect(written.additions[0]?.recordDate?.getDate()).toBe(12);
    expect(member).toMatchObject({ salaryByHour: 50 });
    // Without a member the addition is still stored, but there is no row to keep the wage on, so
    // the answer is undefined and `wages` below still holds the first call's 50 alone.
    expect(await storedNewOvertime(sources, () => shownWith(), entry, { group: GROUP, user: undefined, category: 'ot' })).toBeUndefined();
    expect(written.wages).toEqual([50]);
  });

  it.each([
    [OptionTab.late, 'late'],
    [OptionTab.early, 'early'],
  ])('finds the live category of tab %s', async (tab, id) => {
    // The deleted late category stands first, so a search by type alone would answer 'old' for the
    // late tab.
    const { sources, written } = payStore([], [deleted(deduction('old', DeductionCategoryType.late)), deduction('late', DeductionCategoryType.late), deduction('early', DeductionCategoryType.early)]);
    const category = await lateOrEarlyCategoryOf(sources, 'g', tab);
    expect(category?.id).toBe(id);
    await storedNewLateOrEarly(sources, () => shownWith(), { value: 15, amount: 0, note: 'bus' }, { group: GROUP, user: ANN, category: category?.id ?? '' });
    expect(written.deductions).toMatchObject([{ id: 'new', category: id, note: 'bus' }]);
  });

  it.each([
    {
      kind: 'an overtime entry',
      edit: () => {
        // One object plays the stored record and is changed in place, while its clone plays the
        // record as the sheet opened it. The outcome is ignored; the case looks at the object.
        const copy = new Additions({ id: 'x', timeUnit: 'hour', value: 1.5 });
        const additions = { insertOrUpdateAdditions: () => Promise.resolve(), changeAddition: (_id: string, change: (stored: Additions) => void) => Promise.resolve(void change(copy)).then(() => ({ kind: 'gone' as const })) };
        return changedOvertime({ additions }, copy.clone(), { value: 120, amount: 1, note: '', salaryByHour: 0, rate: 1 }).then(() => copy);
      },
    },
    {
      kind: 'a late or early deduction',
      edit: () => Promise.resolve(applied(deductionEntryChange({ value: 120, amount: 1, note: '' }), new Deductions({ id: 'x', timeUnit: 'hour', value: 1.5 }))),
    },
  ])('$kind stored in hours keeps, once edited, the minutes the sheet gave it', async ({ edit }) => {
    const edited = await edit();
    // The record held 1.5 hours, or 90 minutes, and the sheet gives 120 minutes. Putting 120 while
    // the unit stayed 'hour' would mean 120 hours, so value and unit are read together.
    expect(payItemMinutes(edited.value, edited.timeUnit)).toBe(120);
  });

  it('titles a sheet only while its kind has a live category', async () => {
    // Covers both ways to have no live category: overtime has only a deleted one, late has none at
    // all. The live early one shows that the title follows the tab asked for.
    const none = payStore([deleted(new AdditionCategory({ id: 'ot', type: AdditionCategoryType.ot }))], [deduction('early', DeductionCategoryType.early)]).sources;
    expect(await overtimeTitle(none, GROUP)).toBeUndefined();
    expect(await lateOrEarlyTitle(none, GROUP, OptionTab.late)).toBeUndefined();
    expect(await lateOrEarlyTitle(none, GROUP, OptionTab.early)).toBe(S.current.leaveEarly);
    expect(await overtimeTitle(payStore([OVERTIME], []).sources, GROUP)).toBe(S.current.overtime);
  });
});
