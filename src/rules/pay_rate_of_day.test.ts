/*
 * Checks which rate rateOfDay picks from a list given in stored order. Each case names its rates,
 * the day asked for and the id expected, with undefined where no rate applies.
 */
import { describe, expect, it } from 'vitest';
import { type DatedRate, rateOfDay } from './pay_rate_of_day';

/**
 * The id is only there to tell the rates apart; rateOfDay is generic and hands back the same type,
 * so the test can read it.
 */
type Rate = DatedRate & { readonly id: string };

const rate = (id: string, appliedDate: string | null, extra: Partial<Rate> = {}): Rate => ({
  id,
  groupId: 'g',
  isDeleted: false,
  appliedDate: appliedDate === null ? null : new Date(appliedDate),
  ...extra,
});

describe('rateOfDay', () => {
  // The order of each list is part of the case: the tie between b and a goes to b only because it
  // is listed first and the sort is stable.
  it.each<[string, Rate[], string, string | undefined]>([
    ['the latest applied on or before the day', [rate('a', '1970-01-01T00:00:00Z'), rate('b', '2025-03-10T00:00:00Z'), rate('c', '2025-04-01T00:00:00Z')], '2025-03-15T00:00:00Z', 'b'],
    ['a rate applied that very moment', [rate('a', '1970-01-01T00:00:00Z'), rate('b', '2025-03-10T00:00:00Z')], '2025-03-10T00:00:00Z', 'b'],
    ['none before the first', [rate('b', '2025-03-10T00:00:00Z')], '2025-03-01T00:00:00Z', undefined],
    ['a rate without a date covers every day', [rate('a', null)], '1900-01-01T00:00:00Z', 'a'],
    ['a deleted rate or one of another group never prices', [rate('a', '1970-01-01T00:00:00Z'), rate('b', '2025-03-10T00:00:00Z', { isDeleted: true }), rate('c', '2025-03-11T00:00:00Z', { groupId: 'h' })], '2025-03-15T00:00:00Z', 'a'],
    ['of two applied the same day, the first stored', [rate('b', '2025-03-10T00:00:00Z'), rate('a', '2025-03-10T00:00:00Z')], '2025-03-15T00:00:00Z', 'b'],
  ])('%s', (_, rates, day, expected) => {
    expect(rateOfDay(rates, 'g', new Date(day))?.id).toBe(expected);
  });
});
