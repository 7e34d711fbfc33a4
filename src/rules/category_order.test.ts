/*
 * Fixes the slot arithmetic for moving one row of a list, by position and by id. Moves by id are
 * turned into positions, so both follow the same rule for a row that goes down.
 */
import { describe, expect, it } from 'vitest';
import { movedBefore, reordered } from './category_order';

describe('reordered', () => {
  it.each([
    ['row 0 dropped at the end of five goes last', 0, 5, ['b', 'c', 'd', 'e', 'a']],
    ['row 3 dropped at the top goes first', 3, 0, ['d', 'a', 'b', 'c', 'e']],
    ['a row dropped on its own slot stays', 2, 2, ['a', 'b', 'c', 'd', 'e']],
    ['a row dropped one below its slot stays', 2, 3, ['a', 'b', 'c', 'd', 'e']],
    ['row 1 dropped before row 4 goes third', 1, 4, ['a', 'c', 'd', 'b', 'e']],
  ])('%s', (_, oldIndex, newIndex, expected) => {
    // Moving row 1 to slot 4 lowers the target to 3, since taking b out shifts the later rows up;
    // b then lands between d and e.
    expect(reordered(['a', 'b', 'c', 'd', 'e'], oldIndex, newIndex)).toEqual(expected);
  });
});

describe('movedBefore', () => {
  const list = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
  it.each<[string, string, string | undefined, string[]]>([
    ['b put before d goes third', 'b', 'd', ['a', 'c', 'b', 'd']],
    ['d put before a goes first', 'd', 'a', ['d', 'a', 'b', 'c']],
    ['a put before nothing goes last', 'a', undefined, ['b', 'c', 'd', 'a']],
    ['a put before one no longer listed goes last', 'a', 'x', ['b', 'c', 'd', 'a']],
    ['one no longer listed moves nothing', 'x', 'a', ['a', 'b', 'c', 'd']],
  ])('%s', (_, movedId, beforeId, expected) => {
    // A missing target counts as the list's length: a goes to slot 4, lowered to 3, which is last.
    expect(movedBefore(list, movedId, beforeId).map((item) => item.id)).toEqual(expected);
  });
});
