/*
 * Covers what an automatic deduction rule must hold before it is stored, and how its comma-ended
 * member list is written, counted and merged. The merge cases take three texts: the list stored
 * now, the list the editor was shown and the list he left. The difference between the last two is
 * what gets applied to the first.
 */
import { describe, expect, it } from 'vitest';
import { autoSubtractRuleRefusal, carryEditedMemberIds, countMemberIds, memberIdsText } from './auto_subtract_rule_check';

describe('automatic deduction rule check', () => {
  it.each([
    { name: 'no amount', rule: { isByMinute: false, minuteFrom: 1, minuteTo: 15 }, refusal: 'money_subtract_error' },
    { name: 'per minute from an empty start', rule: { isByMinute: true, moneySubtract: 1_000 }, refusal: undefined },
    { name: 'per minute from a negative start', rule: { isByMinute: true, minuteBy: -1, moneySubtract: 1_000 }, refusal: 'must_enter_minute' },
    { name: 'a range from 0', rule: { isByMinute: false, minuteFrom: 0, minuteTo: 10, moneySubtract: 1_000 }, refusal: 'time_start_must_be' },
    { name: 'a range of one minute', rule: { isByMinute: false, minuteFrom: 10, minuteTo: 10, moneySubtract: 1_000 }, refusal: 'must_be_enter_valid_time' },
    { name: 'a range 1 to 15', rule: { isByMinute: false, minuteFrom: 1, minuteTo: 15, moneySubtract: 1_000 }, refusal: undefined },
  ])('$name', ({ rule, refusal }) => {
    // The row without an amount has a valid range, so the amount alone refuses it. A range of 10
    // to 10 fails because the start must lie strictly below the end.
    expect(autoSubtractRuleRefusal(rule)).toBe(refusal);
  });

  it('writes and counts chosen ids, each followed by a comma', () => {
    // The closing comma carries the count: "A,B," splits into three pieces, less one gives 2, and
    // the empty text splits into one piece, giving 0.
    expect(memberIdsText(['A', 'B'])).toBe('A,B,');
    expect(countMemberIds('A,B,')).toBe(2);
    expect(countMemberIds('')).toBe(0);
  });

  it.each([
    { name: 'a tick added beside another phone\'s', stored: 'A,C,', shown: 'A,', edited: 'A,B,', written: 'A,C,B,' },
    { name: 'a tick taken away beside another phone\'s', stored: 'A,B,C,', shown: 'A,B,', edited: 'A,', written: 'A,C,' },
    { name: 'ids matched whole', stored: 'A1,A,', shown: 'A,', edited: '', written: 'A1,' },
    { name: 'no tick changed', stored: 'A,C,', shown: 'A,', edited: 'A,', written: 'A,C,' },
    { name: 'every member chosen', stored: 'A,C,', shown: 'A,', edited: 'all', written: 'all' },
    { name: 'a list chosen where every member was', stored: 'all', shown: 'all', edited: 'B,', written: 'B,' },
    { name: 'a list edited where another phone chose every member', stored: 'all', shown: 'A,', edited: 'A,B,', written: 'A,B,' },
  ])('carries the edited ticks onto the stored members: $name', ({ stored, shown, edited, written }) => {
    // In the first row only B differs between shown and edited, so B is added after the stored C,
    // which the editor never saw. Once any of the three texts is "all", the edited text is written
    // unchanged.
    expect(carryEditedMemberIds(stored, shown, edited)).toBe(written);
  });
});
