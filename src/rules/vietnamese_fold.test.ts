/*
 * Pins the size of the folding table and its results, including letters that must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FOLDED_LETTER_COUNT, foldVietnamese } from './vietnamese_fold';

describe('folding Vietnamese letters', () => {
  // Each case has 67 letters: 17 for a, 11 for e, 5 for i, 17 for o, 11 for u, 5 for y and 1 for
  // d.
  it('knows the 134 accented letters of both cases', () => {
    expect(FOLDED_LETTER_COUNT).toBe(134);
  });

  it.each([
    ['Đà Nẵng', 'Da Nang'],
    ['NGÕ HẺM Ỷ', 'NGO HEM Y'],
    ['Phường Hòa Cường', 'Phuong Hoa Cuong'],
    ['mañana über', 'mañana über'],
    ['Quán cà phê 24/7', 'Quan ca phe 24/7'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldVietnamese(text)).toBe(folded);
  });

  it('folds letters written with combining marks too', () => {
    expect(foldVietnamese('Đa\u0300 Na\u0306\u0303ng')).toBe('Da Nang');
  });
});
