/*
 * Checks the lookups of deduction and addition categories and the names shown for them. The query
 * cases fill a database opened before each test and ask a repository built on it; the name cases
 * need no records, only the texts of `S`, loaded once before all tests. Names are compared through
 * their key in `S`, so the cases fix which text is chosen and not its wording.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { S } from '@/l10n/s';
import { AdditionCategory } from '@/records/pay/addition_category';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { DeductionCategoryRepository, getNameByType as deductionName } from '@/data/pay/deduction_category_repository';
import { AdditionCategoryRepository, getNameByType as additionName } from './addition_category_repository';

let database: MirvakDatabase;

beforeAll(async () => {
  // Must finish before any name case runs: both `getNameByType` and the expectations read
  // `S.current`.
  await S.load({ languageCode: 'vi' });
});

beforeEach(async () => {
  database = await openTestDatabase();
});

afterEach(() => {
  database.close();
});

const STAMPS = { created: new Date('2025-03-01T00:00:00Z'), updated: new Date('2025-03-01T00:00:00Z') };

function deductionCategory(id: string, groupId: string, type: string, isDeleted = false): DeductionCategory {
  const category = new DeductionCategory({ id, groupId, type, ...STAMPS });
  category.isDeleted = isDeleted;
  return category;
}

/**
 * Sorts the ids, so the comparisons check which categories come back and not in what order. The
 * expected lists must therefore be written in sorted order.
 */
const ids = (categories: readonly { id: string }[]) => categories.map((category) => category.id).sort();

describe('category queries', () => {
  // Group g-1 has a live and a deleted category of the same type, so a query that forgets to
  // filter shows itself. Group g-2 has no punish category although g-1 and g-3 have one, which
  // would expose a lookup that ignores the group.
  beforeEach(() =>
    database.deductionCategory.bulkPut([
      deductionCategory('g1-late', 'g-1', 'late'),
      deductionCategory('g1-punish', 'g-1', 'punish'),
      deductionCategory('g1-old-late', 'g-1', 'late', true),
      deductionCategory('g2-late', 'g-2', 'late'),
      deductionCategory('g3-punish', 'g-3', 'punish'),
    ]),
  );

  // A function, because `database` is assigned only in `beforeEach`, after this block's body has
  // run.
  const repository = () => new DeductionCategoryRepository(database);

  it('finds a deleted category by id but lists only live ones', async () => {
    // Looking up by id still gives a deleted category, while the list of the same group leaves it
    // out.
    expect((await repository().getCategoryById('g1-old-late'))?.isDeleted).toBe(true);
    expect(ids(await repository().getDeductionCategoriesByGroupId('g-1'))).toEqual(['g1-late', 'g1-punish']);
  });

  it('finds the live category of a type', async () => {
    expect((await repository().getCatCategoryWithType('g-1', DeductionCategoryType.late))?.id).toBe('g1-late');
    // A type the group lacks gives undefined, not the punish category of another group.
    expect(await repository().getCatCategoryWithType('g-2', DeductionCategoryType.punish)).toBeUndefined();
  });

  // No group ids means no limit by group: the first two rows also bring back g-2. Both filters
  // apply together, so late within g-1 and g-3 leaves one category, and the deleted one appears in
  // no row.
  it.each([
    ['', [], ['g1-late', 'g1-punish', 'g2-late', 'g3-punish']],
    ['late', [], ['g1-late', 'g2-late']],
    ['', ['g-1', 'g-3'], ['g1-late', 'g1-punish', 'g3-punish']],
    ['late', ['g-1', 'g-3'], ['g1-late']],
  ])('getByTypeAndGroupIds(%j, %j)', async (type, groupIds, expected) => {
    expect(ids(await repository().getByTypeAndGroupIds(type, groupIds).read())).toEqual(expected);
  });

  it('the addition twin finds the allowance category', async () => {
    await database.additionCategory.bulkPut([
      new AdditionCategory({ id: 'ot', groupId: 'g-1', type: 'ot', ...STAMPS }),
      new AdditionCategory({ id: 'allowance', groupId: 'g-1', type: 'allowance', ...STAMPS }),
    ]);

    // Unlike its deduction counterpart, this method is called with the group alone. It must pass
    // over the overtime category stored in the same group.
    expect((await new AdditionCategoryRepository(database).getCatCategoryWithType('g-1'))?.id).toBe('allowance');
  });
});

describe('getNameByType', () => {
  // The name depends on the group through its `type` only, so a bare object will do; null stands
  // for having no group.
  const study = { type: 'study' };

  // The table holds keys, not texts, because it is built during collection, before `beforeAll` has
  // loaded the language. A study group changes the name of overtime, allowance and bonus but not
  // of `other`, and types are matched in lower case.
  it.each([
    ['ot', null, 'overtime'],
    ['ot', study, 'overtime_std'],
    ['allowance', study, 'allowance_std'],
    ['bonus', study, 'reward_std'],
    ['bonus', null, 'reward'],
    ['other', study, 'other'],
    ['insurance', null, ''],
    ['', null, ''],
    ['OT', null, ''],
  ] as const)('of an addition category of type %j in %j: %s', (type, group, key) => {
    expect(additionName(new AdditionCategory({ type }), group)).toBe(key === '' ? '' : S.current[key]);
  });

  // Here a study group changes the name of an advance or a punishment, while a late arrival keeps
  // the plain one.
  it.each([
    ['late', study, 'comeLate'],
    ['early', null, 'leaveEarly'],
    ['advance', study, 'salaryAdvance_std'],
    ['advance', null, 'salaryAdvance'],
    ['punish', study, 'punish_std'],
    ['other', null, 'other'],
    ['insurance', null, ''],
  ] as const)('of a deduction category of type %j in %j: %s', (type, group, key) => {
    expect(deductionName(new DeductionCategory({ type }), group)).toBe(key === '' ? '' : S.current[key]);
  });
});
