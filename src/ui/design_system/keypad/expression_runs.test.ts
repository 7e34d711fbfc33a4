/*
 * Checks how an amount text is split into runs and which run a cursor position falls in.
 */
import { describe, expect, it } from 'vitest';
import { getFragments, stringBetweenOperator } from './expression_runs';

describe('getFragments', () => {
  it.each<[string, string[]]>([
    ['12+', ['12', '']],
    ['+3', ['', '3']],
    ['1,000x3:2-1', ['1,000', '3', '2', '1']],
    ['', ['']],
  ])('splits %j at every operator', (text, runs) => {
    expect(getFragments(text)).toEqual(runs);
  });
});

describe('stringBetweenOperator', () => {
  // In "12+345" the runs span 0 to 2 and 3 to 6, so position 2 still belongs to "12" and 3 to
  // "345".
  it.each<[string, number, string]>([
    ['12+345', 0, '12'],
    ['12+345', 2, '12'],
    ['12+345', 3, '345'],
    ['12+345', 6, '345'],
    ['12+345', -1, '345'],
    ['12+', 3, ''],
    ['', -1, ''],
  ])('in %j at %i is %j', (text, position, run) => {
    expect(stringBetweenOperator(text, position)).toBe(run);
  });
});
