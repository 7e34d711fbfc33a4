/*
 * Stores deduction rules in an in-memory IndexedDB, prices one member's late minutes through the
 * real repository and use case, and compares the amount. Each case asks for the same group, member
 * and kind, so only the rules and the minutes vary. The table keeps an amount of 0 apart from
 * undefined, which means that no rule applied.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MvAutoSubtract, type MvAutoSubtractInit } from '@/records/pay/mv_auto_subtract';
import { AutoSubtractUseCase } from './auto_subtract_use_case';
import { MvAutoSubtractRepository } from './mv_auto_subtract_repository';

const STAMPS = { created: new Date(0), updated: new Date(0), syncedTime: new Date(0) };
/**
 * `init` is spread last, so a case can override any default.
 */
const rule = (id: string, init: MvAutoSubtractInit) => new MvAutoSubtract({ id, groupId: 'g-1', type: 'all', memberIds: 'all', ...STAMPS, ...init });
const tier = (id: string, minuteBy: number, moneySubtract: number) => rule(id, { byMinute: true, minuteBy, moneySubtract });
const range = (id: string, minuteFrom: number, minuteTo: number, moneySubtract: number) => rule(id, { byMinute: false, minuteFrom, minuteTo, moneySubtract });

describe('AutoSubtractUseCase', () => {
  const context = setUpRepositoryTest();

  // Each tier charges its rate from its start up to the next tier's: 45 minutes over 0/10/30 at
  // 1/2/5 give 10 × 1 + 20 × 2 + 15 × 5 = 125. A matching range gives a flat amount instead: 12
  // minutes lie in both ranges, 500 is charged, and the tier adds nothing.
  it.each([
    { name: 'tiers 0/10/30 at 1/2/5, 45 minutes', rules: [tier('a', 0, 1), tier('b', 10, 2), tier('c', 30, 5)], minutes: 45, amount: 125 },
    { name: 'tiers 0 at 1,000 and 30 at 2,000, 45 minutes', rules: [tier('a', 0, 1000), tier('b', 30, 2000)], minutes: 45, amount: 60_000 },
    { name: 'tiers 0 at 1,000 and 30 at 2,000, 20 minutes', rules: [tier('a', 0, 1000), tier('b', 30, 2000)], minutes: 20, amount: 20_000 },
    { name: 'ranges 0–15 and 10–30, 12 minutes', rules: [range('a', 0, 15, 200), range('b', 10, 30, 500), tier('c', 0, 1000)], minutes: 12, amount: 500 },
    { name: 'a range bound is inclusive', rules: [range('a', 10, 30, 500)], minutes: 30, amount: 500 },
    { name: 'one tier starting at the count', rules: [tier('a', 12, 1000)], minutes: 12, amount: 0 },
    { name: 'no rule', rules: [], minutes: 45, amount: undefined },
    { name: 'every tier above the count', rules: [tier('a', 50, 1000)], minutes: 45, amount: undefined },
  ])('$name gives $amount', async ({ rules, minutes, amount }) => {
    await context().database.mvAutoSubtract.bulkPut(rules);
    const useCase = new AutoSubtractUseCase(new MvAutoSubtractRepository(context().database, context().writes));

    expect(await useCase.calculateAutoDeductionAmount({ groupId: 'g-1', memberId: 'm-1', kind: 'comeLate', minutes })).toBe(amount);
  });
});
