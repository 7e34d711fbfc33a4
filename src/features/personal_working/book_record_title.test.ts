/*
 * Checks the titles payItemTitle gives to additions and deductions, one table row per case,
 * against the English messages. The categories come from in-memory lists searched by id, so the
 * table can cover both a category that is found and one that is gone. Lengths given in hours or
 * minutes are expected as whole minutes after the category's name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { MirvGroup } from '@/records/people/mirv_group';
import { type BookCategories, payItemTitle } from './book_record_title';

// payItemTitle takes no messages argument, so the English titles expected below depend on this
// load.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const STAMPS = { created: new Date(2026, 2, 1), updated: new Date(2026, 2, 1) };
const group = new MirvGroup({ id: 'g', workingType: 'personal', ...STAMPS });
const additionCategories = [new AdditionCategory({ id: 'ot', name: 'ot', type: 'ot', groupId: 'g', ...STAMPS }), new AdditionCategory({ id: 'other', name: 'other', type: 'other', groupId: 'g', ...STAMPS })];
const deductionCategories = [new DeductionCategory({ id: 'late', name: 'late', type: 'late', groupId: 'g', ...STAMPS })];
/**
 * An id that is in neither list, such as "gone", resolves to undefined instead of rejecting. The
 * title then falls back to the general "Bonus" or "Salary Deduction".
 */
const categories: BookCategories = {
  addition: (id) => Promise.resolve(additionCategories.find((category) => category.id === id)),
  deduction: (id) => Promise.resolve(deductionCategories.find((category) => category.id === id)),
};

describe("a book's pay item titles", () => {
  // Hours are multiplied by 60: 1.5 gives 90 minutes and 0.25 gives 15. Halves of a minute go up,
  // so 0.5 becomes 1 and 2.5 becomes 3. A length of 0 drops the slash and the minutes altogether,
  // and the "other" category shows no minutes even with a value of 3.
  it.each([
    ['overtime of 1.5 hours', new Additions({ id: 'a', category: 'ot', value: 1.5, timeUnit: 'hour', ...STAMPS }), 'Overtime/90 minutes'],
    ['overtime of 0.5 minute, rounded up', new Additions({ id: 'a', category: 'ot', value: 0.5, timeUnit: 'minute', ...STAMPS }), 'Overtime/1 minute'],
    ['overtime of no time', new Additions({ id: 'a', category: 'ot', value: 0, timeUnit: 'minute', ...STAMPS }), 'Overtime'],
    ['an addition of the other category', new Additions({ id: 'a', category: 'other', value: 3, ...STAMPS }), 'Other salary addtions'],
    ['an addition whose category is gone', new Additions({ id: 'a', category: 'gone', ...STAMPS }), 'Bonus'],
    ['a late arrival of a quarter hour', new Deductions({ id: 'd', category: 'late', value: 0.25, timeUnit: 'hour', ...STAMPS }), 'Come late/15 minutes'],
    ['a late arrival of 2 minutes', new Deductions({ id: 'd', category: 'late', value: 2, timeUnit: 'minute', ...STAMPS }), 'Come late/2 minutes'],
    ['a late arrival of 2.5 minutes, rounded away from zero', new Deductions({ id: 'd', category: 'late', value: 2.5, timeUnit: 'minute', ...STAMPS }), 'Come late/3 minutes'],
    ['a deduction whose category is gone', new Deductions({ id: 'd', category: 'gone', ...STAMPS }), 'Salary Deduction'],
  ])('titles %s', async (_case, item, title) => {
    expect(await payItemTitle(item, group, categories)).toBe(title);
  });
});
