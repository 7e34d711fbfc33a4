/*
 * Runs sumByKind over a small set of categories and compares whole result objects, so a missing or
 * extra key fails too. The cases cover the first-category rule, non-finite amounts, no items and
 * no categories.
 */
import { describe, expect, it } from 'vitest';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { sumByKind } from './pay_item_sums';

const KINDS = { overtime: 'ot', bonus: 'bonus', allowance: 'allowance' } as const;

const category = (id: string, type: string) => new AdditionCategory({ id, type, groupId: 'g-1' });
const item = (category: string, amount: number) => new Additions({ category, amount });

/**
 * The order matters: ot-1 stands before ot-2, so only ot-1 stands for overtime. No category has
 * the allowance type, so that kind must still come out as 0.
 */
const CATEGORIES = [category('ot-1', 'ot'), category('ot-2', 'ot'), category('bonus-1', 'bonus'), category('other-1', 'other')];

describe('sumByKind', () => {
  it('sums per kind by the first category of each type; everything else is other', () => {
    const items = [item('ot-1', 100), item('ot-1', 50), item('ot-2', 7), item('bonus-1', 20), item('other-1', 3), item('gone', 1)];

    // Other is 7 from ot-2, 3 from other-1 and 1 from the unknown id: 11.
    expect(sumByKind(KINDS, CATEGORIES, items)).toEqual({ overtime: 150, bonus: 20, allowance: 0, other: 11, count: 6 });
  });

  it.each([Infinity, -Infinity, NaN])('counts an amount of %s as 0 but counts the item', (amount) => {
    expect(sumByKind(KINDS, CATEGORIES, [item('ot-1', amount), item('ot-1', 5)])).toEqual({ overtime: 5, bonus: 0, allowance: 0, other: 0, count: 2 });
  });

  it('gives zeros for no items', () => {
    expect(sumByKind(KINDS, CATEGORIES, [])).toEqual({ overtime: 0, bonus: 0, allowance: 0, other: 0, count: 0 });
  });

  it('without categories, sums everything as other', () => {
    expect(sumByKind(KINDS, [], [item('ot-1', 4), item('', 6)])).toEqual({ overtime: 0, bonus: 0, allowance: 0, other: 10, count: 2 });
  });
});
