/*
 * Pins the wording choice to an exact match: "Study", "study " with a trailing space, a null type
 * and a missing group all give work.
 */
import { describe, expect, it } from 'vitest';
import { toStudy } from './group_study';

describe('toStudy', () => {
  it.each([
    [{ type: 'study' }, 'Học phí'],
    [{ type: 'work' }, 'Lương'],
    [{ type: '' }, 'Lương'],
    [{ type: null }, 'Lương'],
    [{}, 'Lương'],
    [{ type: 'Study' }, 'Lương'],
    [{ type: 'study ' }, 'Lương'],
    [null, 'Lương'],
    [undefined, 'Lương'],
  ])('group %j shows %s', (group, expected) => {
    expect(toStudy('Lương', group, 'Học phí')).toBe(expected);
  });
});
