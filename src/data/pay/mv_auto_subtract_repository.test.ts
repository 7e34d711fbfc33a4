/*
 * Checks the automatic deduction for late or early minutes at two levels. The first cases call the
 * rule functions directly with records built by `range` and `perMinute`, and touch no database.
 * The repository cases store such records and ask the queries which of them match. Those queries
 * give the lists that `automaticDeductionAmount` takes: range rules, then per-minute rules, then
 * the minutes. The repository is built again before each of its tests, and the saving cases also
 * look at the push requests left behind.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MvAutoSubtract, type MvAutoSubtractInit } from '@/records/pay/mv_auto_subtract';
import { automaticDeductionAmount, chargeOfRules, coversMember, type DeductedMinutesKind } from '@/rules/automatic_deduction';
import { MvAutoSubtractRepository } from './mv_auto_subtract_repository';

const STAMPS = { created: new Date('2025-03-01T00:00:00Z'), updated: new Date('2025-03-01T00:00:00Z'), syncedTime: new Date('2025-03-01T00:00:00Z') };

/**
 * `init` is spread last, so a case can override the group, the kind, the members or the stamps;
 * without it a rule of g-1 covers everyone for both kinds.
 */
function rule(id: string, init: MvAutoSubtractInit): MvAutoSubtract {
  return new MvAutoSubtract({ id, groupId: 'g-1', type: 'all', memberIds: 'all', ...STAMPS, ...init });
}

const range = (id: string, minuteFrom: number, minuteTo: number, moneySubtract: number, init: MvAutoSubtractInit = {}) =>
  rule(id, { byMinute: false, minuteFrom, minuteTo, moneySubtract, ...init });
const perMinute = (id: string, minuteBy: number, moneySubtract: number, init: MvAutoSubtractInit = {}) => rule(id, { byMinute: true, minuteBy, moneySubtract, ...init });

describe('coversMember', () => {
  // The lists end in a comma and ids must match whole: m-1 is the beginning of m-12, so a plain
  // text search would wrongly find it. The word for everyone is matched in lower case only.
  it.each([
    ['all', 'm-12', true],
    ['m-12,m-3,', 'm-12', true],
    ['m-12,m-3,', 'm-3', true],
    ['m-112,', 'm-12', false],
    ['m-12,', 'm-1', false],
    ['m-12,', '', false],
    ['ALL', 'm-12', false],
  ])('memberIds %j covers %j: %s', (memberIds, memberId, covered) => {
    expect(coversMember(rule('r', { memberIds }), memberId)).toBe(covered);
  });
});

describe('automaticDeductionAmount', () => {
  const tiers = [perMinute('from-0', 0, 1000), perMinute('from-10', 10, 2000)];

  // Each tier charges the minutes from its start up to the next tier's start. For 15 minutes that
  // is 10 × 1000 + 5 × 2000 = 20,000. At exactly 10 the second tier applies but has no minutes
  // yet, so the charge is 10 × 1000.
  it.each([
    [15, 20_000],
    [10, 10_000],
    [5, 5_000],
  ])('per-minute tiers from 0 (1000) and 10 (2000) charge %i minutes %i', (minutes, amount) => {
    // As the per-minute query gives them: the tiers that start at or below the count.
    const applying = tiers.filter((tier) => tier.minuteBy <= minutes);
    expect(automaticDeductionAmount([], applying, minutes)).toBe(amount);
  });

  it('a single per-minute rule charges the minutes from its start', () => {
    // Minutes before the start are free: (12 - 5) × 300 = 2100.
    expect(automaticDeductionAmount([], [perMinute('r', 5, 300)], 12)).toBe(2100);
  });

  it('a matching range rule hides every per-minute rule', () => {
    // A range rule charges its amount flat, not per minute, and two that match do not add up to
    // 80,000. The tiers alone would have given 20,000 for these 15 minutes.
    expect(automaticDeductionAmount([range('big', 10, 20, 50_000), range('small', 10, 20, 30_000)], tiers, 15)).toBe(50_000);
  });

  it('is undefined when no rule applies', () => {
    expect(automaticDeductionAmount([], [], 15)).toBeUndefined();
  });

  // The phone reads a group's rules by id, the server by when each was stored: of two rules that
  // start together only the later one charges, so the charge must not follow the order read.
  it.each([
    ['by id', [perMinute('a-late', 0, 2000, { type: 'comeLate' }), perMinute('b-all', 0, 1000)]],
    ['as stored, the newer first', [perMinute('b-all', 0, 1000), perMinute('a-late', 0, 2000, { type: 'comeLate' })]],
  ])('two per-minute rules from the same minute read %s charge 10 late minutes 10,000', (_order, rules) => {
    // The expected charge is 10 × 1000, from `b-all` alone; `a-late` would give 20,000 and both
    // together 30,000. Both rules carry the same `created`, so that stamp cannot settle which one
    // charges.
    expect(chargeOfRules(rules, 'm-1', 'comeLate', 10)).toBe(10_000);
  });
});

describe('MvAutoSubtractRepository', () => {
  const context = setUpRepositoryTest();
  let database: MirvakDatabase;
  let repository: MvAutoSubtractRepository;

  // `context()` is called inside the hook, so the database the tests fill and the one the
  // repository reads belong to the same test.
  beforeEach(() => {
    database = context().database;
    repository = new MvAutoSubtractRepository(database, context().writes);
  });

  const ranged = (kind: DeductedMinutesKind, minutes: number, memberId = 'm-1') => repository.getAutoSubtractByRangeOfGroupUser({ groupId: 'g-1', memberId, kind, minutes }).read();
  // Keeps the order of the answer, so the comparisons below check the sorting as well as the
  // matches.
  const ids = (rules: readonly MvAutoSubtract[]) => rules.map((found) => found.id);

  // Both ends of a range count as inside: 10 and 20 match, 9 and 21 do not.
  it.each([
    [9, []],
    [10, ['big', 'small']],
    [15, ['big', 'small']],
    [20, ['big', 'small']],
    [21, []],
  ])('range rules of 10 to 20 minutes for %i minutes: %j, largest amount first', async (minutes, expected) => {
    await database.mvAutoSubtract.bulkPut([range('small', 10, 20, 30_000), range('big', 10, 20, 50_000)]);

    expect(ids(await ranged('comeLate', minutes))).toEqual(expected);
  });

  it('matches by kind and member, never a deleted rule or another group', async () => {
    // Each rule has its own amount, 1 to 7, so every expected order can be read off: 7, 3, 1 for
    // late minutes of m-1. The ids m-1 and m-11 check again that one is not taken for the other.
    await database.mvAutoSubtract.bulkPut([
      range('late-only', 0, 60, 1, { type: 'comeLate' }),
      range('early-only', 0, 60, 2, { type: 'leaveEarly' }),
      range('chosen', 0, 60, 3, { memberIds: 'm-1,m-2,' }),
      range('others', 0, 60, 4, { memberIds: 'm-11,' }),
      range('deleted', 0, 60, 5, { isDeleted: true }),
      range('other-group', 0, 60, 6, { groupId: 'g-2' }),
      range('everyone', 0, 60, 7),
    ]);

    expect(ids(await ranged('comeLate', 30))).toEqual(['everyone', 'chosen', 'late-only']);
    expect(ids(await ranged('leaveEarly', 30))).toEqual(['everyone', 'chosen', 'early-only']);
    expect(ids(await ranged('leaveEarly', 30, 'm-11'))).toEqual(['everyone', 'others', 'early-only']);
    expect(ids(await repository.getAllAutoSubtractOfGroup('g-1').read()).sort()).not.toContain('deleted');
  });

  it('saves the rule the settings built, marked for push, and asks for its push', async () => {
    // Built as already synced, so the `isSynced: false` found afterwards can only come from the
    // save.
    const built = range('r', 0, 60, 1, { isSynced: true });

    await repository.insertOrUpdateAutoSubtract(built);

    expect(await database.mvAutoSubtract.get('r')).toMatchObject({ isSynced: false, created: STAMPS.created });
    expect(context().pushes.asked).toEqual([['autosubtract']]);
  });

  it('asks for no push when the database refuses the rule', async () => {
    // A closed Dexie database rejects the write, so a push asked for before the commit would show
    // up in the list below.
    database.close();

    await expect(repository.insertOrUpdateAutoSubtract(range('r', 0, 60, 1))).rejects.toThrow();
    expect(context().pushes.asked).toEqual([]);
  });

  it('gives the per-minute rules that start at or below the count, lowest start first', async () => {
    // `from-20` starts above the 15 minutes and `range` is not charged by the minute, so both must
    // be left out. The two that remain are the tiers that charge 20,000 in the amount cases above.
    await database.mvAutoSubtract.bulkPut([perMinute('from-10', 10, 2000), perMinute('from-0', 0, 1000), perMinute('from-20', 20, 5000), range('range', 0, 60, 9)]);

    expect(ids(await repository.getAutoSubtractByMinuteOfGroupUser({ groupId: 'g-1', memberId: 'm-1', kind: 'comeLate', minutes: 15 }).read())).toEqual(['from-0', 'from-10']);
  });
});
