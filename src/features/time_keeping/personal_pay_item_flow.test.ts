/*
 * Drives the steps that show and write a day's overtime and deductions against a page kept in
 * memory, and judges them by what the page holds afterwards. `payPage` builds that page over stub
 * sources and hands back recorders beside it: the day's reads, the group and member changes asked
 * for, and the edited copies of stored items. Each case names only the state and stored items it
 * needs. The stubs apply changes to clones, so the records declared once here keep their values
 * from one case to the next.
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
import { isAdditionWritten, isDeductionWritten, type PayItemPage, showAdditions } from './personal_pay_item_flow';
import { pageOver, results, shownWith } from './testing/personal_day_stubs';
import { OptionTab, type PersonalTimeKeepingFields } from './personal_time_keeping_state';

// The expectations read their messages from `S.current`, so the strings have to be loaded before a
// case runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The rate of 2 differs from the 1.5 of `entry`, so a case can tell a group that was changed from
 * one left alone.
 */
const GROUP = new MirvGroup({ id: 'g', currency: 'USD', rate: 2 });
const ANN = new GroupUser({ id: 'ann', groupId: 'g' });
const OVERTIME = new AdditionCategory({ id: 'ot', groupId: 'g', type: AdditionCategoryType.ot });
const LATE = new DeductionCategory({ id: 'late', groupId: 'g', type: DeductionCategoryType.late });
/**
 * Keyed by category id, not by type. An item whose category id is missing here, such as 'bonus',
 * has no known type and is not listed as overtime.
 */
const CATEGORY_TYPES = new Map([
  ['ot', AdditionCategoryType.ot],
  ['late', DeductionCategoryType.late],
]);

/** A store's change of a stored record: the change applied to a copy, which is answered. */
function changedCopyOf<R extends { clone(): R }>(record: R) {
  return (_id: string, change: (copy: R) => void): Promise<R> => {
    // Changing the shared record itself would leave GROUP with a rate of 1.5 after the hourly
    // case, and the later check for 2 would fail.
    const copy = record.clone();
    change(copy);
    return Promise.resolve(copy);
  };
}

/** The change `write`, noting under `name` each time it is called. */
function counted<R>(calls: string[], name: string, write: (id: string, change: (copy: R) => void) => Promise<R>) {
  return (id: string, change: (copy: R) => void): Promise<R> => {
    // Noted before the change runs, so even a change that alters nothing counts as a call.
    calls.push(name);
    return write(id, change);
  };
}

/** A page on the 12th whose store holds the day's `additions` and `deductions`; a change of a deduction, or of an addition not among them, finds it gone. */
function payPage(shown: Partial<PersonalTimeKeepingFields>, stored: { additions?: readonly Additions[]; deductions?: readonly Deductions[] } = {}) {
  // The counters sit in an object because the tests take it before the steps run; a bare number
  // would be copied out as 0.
  const reads = { additions: 0, deductions: 0 };
  const changed: string[] = [];
  // Holds edits of stored items only. New entries go through `itemWrites.add`, which answers
  // 'written' and records nothing.
  const written: (Additions | Deductions)[] = [];
  const harness = pageOver(
    {
      additionCategories: { getAdditionCategoriesByGroupId: () => Promise.resolve([OVERTIME]) },
      deductionCategories: { getDeductionCategoriesByGroupId: () => Promise.resolve([LATE]) },
      additions: {
        getAdditionsOfGroupUserInPeriod: () => {
          reads.additions += 1;
          return results(stored.additions ?? []);
        },
        changeAddition: (id: string, change: (copy: Additions) => void) => {
          const found = stored.additions?.find((addition) => addition.id === id);
          // The outcome is answered, not thrown, and `change` is not run, so `written` stays
          // empty. `isWritten` turns this outcome into the page's message and a reload.
          if (found === undefined) return Promise.resolve({ kind: 'gone' } as const);
          // The stored list keeps the item as it was, so a reload after an edit shows the old
          // values. Check `written`, not the page, for what an edit stored.
          const copy = found.clone();
          change(copy);
          written.push(copy);
          return Promise.resolve({ kind: 'written', record: copy } as const);
        },
      },
      deductions: {
        getDeductionsOfGroupUserInPeriod: () => {
          reads.deductions += 1;
          return results(stored.deductions ?? []);
        },
        changeDeduction: (id: string, change: (copy: Deductions) => void) => {
          const found = stored.deductions?.find((deduction) => deduction.id === id);
          if (found === undefined) return Promise.resolve({ kind: 'gone' } as const);
          const copy = found.clone();
          change(copy);
          written.push(copy);
          return Promise.resolve({ kind: 'written', record: copy } as const);
        },
      },
      members: { changeMember: counted(changed, 'member', changedCopyOf(ANN)) },
      groups: { changeGroup: counted(changed, 'group', changedCopyOf(GROUP)) },
      ids: { newId: () => Promise.resolve('new') },
      itemWrites: { add: () => Promise.resolve('written' as const) },
      rights: { canEditData: () => Promise.resolve(true) },
      closing: { isAfterSalaryClosing: () => Promise.resolve(true) },
    },
    shownWith({ group: GROUP, user: ANN, isAfterSalaryClosing: true, ...shown }),
  );
  const page: PayItemPage = { ...harness.page, categoryTypes: () => CATEGORY_TYPES };
  return { page, reads, changed, written };
}

/**
 * Serves additions and deductions alike. The figures agree: 60 minutes at 20,000 an hour times 1.5
 * is 30,000.
 */
const entry = { value: 60, rate: 1.5, amount: 30_000, note: 'evening', salaryByHour: 20_000 };

/** The day's entries as the sheet opened them, and as another phone stored them meanwhile, with a longer note. */
const OPENED_OVERTIME = new Additions({ id: 'kept', category: 'ot', amount: 30_000, value: 60, note: 'evening', salaryByHour: 20_000 });
const OPENED_LATE = new Deductions({ id: 'kept', category: 'late', amount: 30_000, value: 60, note: 'evening' });
/**
 * A clone keeps the opened record's note short, so the opened and the stored record differ in the
 * note alone.
 */
function notedMeanwhile<R extends { clone(): R; note: string }>(opened: R): R {
  const stored = opened.clone();
  stored.note = 'evening, stock take agreed';
  return stored;
}

describe("the day's own pay items on the personal time keeping", () => {
  // The last column is the notes expected in `selectedOptionData`. The overtime list is copied
  // there only while the overtime tab is open.
  it.each([
    ['the overtime tab lists them', OptionTab.overtime, ['evening']],
    ['another tab keeps its rows', OptionTab.late, []],
  ])("shows the day's overtime again: %s", async (_, optionIndex, listed) => {
    const evening = new Additions({ id: 'a', category: 'ot', note: 'evening' });
    const { page } = payPage({ optionIndex }, { additions: [evening, new Additions({ id: 'b', category: 'bonus' })] });
    await showAdditions(page);
    expect(page.shown().additions.map((addition) => addition.id)).toEqual(['a']);
    expect(page.shown().selectedOptionData.map((row) => row.note)).toEqual(listed);
  });

  it("makes an hourly member's overtime coefficient the group's", async () => {
    // `isByHour` lets the entry's coefficient reach the group, and it is written because 1.5
    // differs from the page's `rateGroup`.
    const { page } = payPage({ isByHour: true });
    expect(await isAdditionWritten(page, entry, undefined)).toBe(true);
    expect([page.shown().group?.rate, page.shown().rateGroup, page.shown().salariesByHour]).toEqual([1.5, 1.5, 20_000]);
  });

  it.each([
    ['an addition', (page: PayItemPage) => isAdditionWritten(page, entry, new Additions({ id: 'gone', category: 'ot' })), 'additions'],
    ['a deduction', (page: PayItemPage) => isDeductionWritten(page, entry, new Deductions({ id: 'gone', category: 'late' })), 'deductions'],
  ] as const)('writes nothing of an edit of %s deleted on another phone, says so and reads the day again', async (_, edit, read) => {
    // Nothing is stored here, so the id 'gone' is not found and the edit is refused.
    const { page, reads } = payPage({ isByHour: true });
    expect(await edit(page)).toBe(false);
    expect(page.shown().errorMessage).toBe(S.current.deleted_on_another_phone);
    // The one read is the reload after the refusal; the reading that follows a successful write is
    // not reached.
    expect(reads[read]).toBe(1);
    // A refused addition returns before the coefficient step, so the group's rate stays 2 although
    // the member is hourly and the entry says 1.5.
    expect(page.shown().group?.rate).toBe(2);
  });

  it.each([
    ['a new entry', undefined],
    ['an edited entry', new Additions({ id: 'kept', category: 'ot', note: 'evening' })],
  ])("leaves the group and the member as stored when %s keeps the group's coefficient and the wage per hour", async (_, editing) => {
    // The coefficient is compared with the page's `rateGroup`, not with the group record, so it is
    // set to the same 2. The edited entry must also be stored, or the edit would be refused as
    // gone.
    const { page, changed } = payPage({ isByHour: true, rateGroup: GROUP.rate }, { additions: editing === undefined ? [] : [editing] });
    const kept = { ...entry, rate: GROUP.rate, salaryByHour: ANN.salaryByHour };
    expect(await isAdditionWritten(page, kept, editing)).toBe(true);
    // An equal wage returns the member without calling `changeMember`, and an equal rate skips
    // `changeGroup`.
    expect(changed).toEqual([]);
  });

  it.each([
    ['an overtime addition', { additions: [notedMeanwhile(OPENED_OVERTIME)] }, (page: PayItemPage) => isAdditionWritten(page, { ...entry, amount: 45_000 }, OPENED_OVERTIME)],
    ['a late deduction', { deductions: [notedMeanwhile(OPENED_LATE)] }, (page: PayItemPage) => isDeductionWritten(page, { value: 60, amount: 45_000, note: 'evening' }, OPENED_LATE)],
  ] as const)('puts only the amount the user changed on %s, keeping the note another phone stored meanwhile', async (_, stored, edit) => {
    const { page, written } = payPage({ optionIndex: OptionTab.late }, stored);
    expect(await edit(page)).toBe(true);
    // The entry is compared with the record as opened. Its note is still 'evening', so the stored
    // longer note stays; its amount went from 30,000 to 45,000, so that is put. The array match
    // also requires exactly one write.
    expect(written).toMatchObject([{ id: 'kept', amount: 45_000, note: 'evening, stock take agreed' }]);
  });

  it('writes nothing on a day a salary closing locked', async () => {
    // `isAfterSalaryClosing` is true while the day is open, so false means locked. The stubbed
    // rights, lock and write would all let the entry through, which leaves the page's own flag as
    // the reason for the refusal.
    const { page } = payPage({ isAfterSalaryClosing: false });
    expect(await isDeductionWritten(page, entry, undefined)).toBe(false);
    expect(page.shown().errorMessage).toBe(S.current.ts_error_closing_salary);
  });
});
