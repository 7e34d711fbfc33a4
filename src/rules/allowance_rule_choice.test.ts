/*
 * Pins how choosing a period or a unit moves the other half of an allowance rule's choice, and
 * which values make two rules equal. Each coupling row starts from a valid pair, sets one half and
 * compares the whole resulting pair.
 */
import { describe, expect, it } from 'vitest';
import { choosePeriod, chooseUnit, sameAllowanceValues, type AllowanceRuleChoice } from './allowance_rule_choice';

const choice = (type: AllowanceRuleChoice['type'], conditionsTimeType: AllowanceRuleChoice['conditionsTimeType']): AllowanceRuleChoice => ({ type, conditionsTimeType });

describe('the coupling of period and unit', () => {
  it.each([
    [choice('month', 'day'), 'shift', choice('shift', 'hour')],
    [choice('month', 'hour'), 'day', choice('day', 'shift')],
    [choice('shift', 'hour'), 'day', choice('day', 'shift')],
    [choice('day', 'shift'), 'month', choice('month', 'shift')],
    [choice('month', 'day'), 'month', choice('month', 'day')],
  ] as const)('from %o the period %s gives %o', (from, type, expected) => {
    // Setting shift or day discards the old unit, so month with hour becomes day with shift. Month
    // accepts any unit and keeps the one held.
    expect(choosePeriod(from, type)).toEqual(expected);
  });

  it.each([
    [choice('month', 'hour'), 'shift', choice('day', 'shift')],
    [choice('shift', 'hour'), 'day', choice('month', 'day')],
    [choice('day', 'shift'), 'day', choice('month', 'day')],
    [choice('month', 'hour'), 'day', choice('month', 'day')],
    [choice('shift', 'hour'), 'hour', choice('shift', 'hour')],
    [choice('day', 'shift'), 'hour', choice('day', 'hour')],
  ] as const)('from %o the unit %s gives %o', (from, unit, expected) => {
    // Hour is the unit that leaves the period alone.
    expect(chooseUnit(from, unit)).toEqual(expected);
  });
});

describe('sameAllowanceValues', () => {
  const rule = { type: 'month', amount: 500_000, conditionsAmount: 20, conditionsTimeType: 'shift', note: 'Chuyên cần' };
  it.each([
    ['the same values', {}, true],
    ['another amount', { amount: 400_000 }, false],
    ['another minimum', { conditionsAmount: 21 }, false],
    ['another period', { type: 'day' }, false],
    ['another unit', { conditionsTimeType: 'hour' }, false],
    ['another note', { note: '' }, false],
  ])('%s', (_, change, same) => {
    // The spread always builds a new object, so the unchanged row passes only by comparing values.
    // The other rows alter a single field each, so a field left out of the comparison fails its
    // own row.
    expect(sameAllowanceValues(rule, { ...rule, ...change })).toBe(same);
  });
});
