/*
 * Checks `sameRow` on pairs of rows, each with the answer expected for it: primitives, dates,
 * lists, maps inside a row and columns that differ. The pairs run through one test body, which
 * asks the question in both directions.
 */
import { describe, expect, it } from 'vitest';
import { sameRow } from './same_row';

/**
 * Each call makes a new Date, so two equal days match by their time and not by being one object.
 */
const day = (date: number) => new Date(2025, 2, date, 9);

describe('sameRow', () => {
  it.each<[string, object, object, boolean]>([
    ['equal values', { id: 'a', amount: 5, note: '' }, { id: 'a', amount: 5, note: '' }, true],
    ['the same moment in two dates', { recordDate: day(3) }, { recordDate: day(3) }, true],
    ['another moment', { recordDate: day(3) }, { recordDate: day(4) }, false],
    ['a date and its time as a number', { recordDate: day(3) }, { recordDate: day(3).getTime() }, false],
    ['an amount that is not a number in both', { amount: Number.NaN }, { amount: Number.NaN }, true],
    ['equal lists', { memberIds: ['m-1', 'm-2'] }, { memberIds: ['m-1', 'm-2'] }, true],
    ['lists in another order', { memberIds: ['m-1', 'm-2'] }, { memberIds: ['m-2', 'm-1'] }, false],
    ['equal maps inside', { rule: { from: 1, days: [day(1)] } }, { rule: { from: 1, days: [day(1)] } }, true],
    ['maps inside that differ', { rule: { from: 1 } }, { rule: { from: 2 } }, false],
    ['a column one row lacks', { id: 'a', note: undefined }, { id: 'a' }, false],
    ['a column in its place under another name', { id: 'a', note: 'x' }, { id: 'a', notes: 'x' }, false],
    ['null and a missing value', { note: null }, { note: undefined }, false],
  ])('%s: %s', (_case, first, second, same) => {
    expect(sameRow(first, second)).toBe(same);
    // Asked again with the rows swapped, because the columns are walked from the first row only.
    expect(sameRow(second, first)).toBe(same);
  });
});
