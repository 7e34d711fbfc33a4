/*
 * Pins the stored names of the addition and deduction kinds, the member an unknown name falls back
 * to, and each kind's title in work and study wording. The titles come from the language loaded
 * into `S`, which all cases share. Vietnamese is therefore loaded once before the first case, and
 * the case that switches to English has to put it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import {
  ADDITION_CATEGORY_TYPES,
  AdditionCategoryType,
  additionCategoryTypeByNameSafety,
} from '@/records/pay/addition_category_type';
import {
  DEDUCTION_CATEGORY_TYPES,
  DeductionCategoryType,
  deductionCategoryTypeByNameSafety,
} from '@/records/pay/deduction_category_type';
import {
  additionCategoryTypeTitle,
  additionCategoryTypeTitle2,
  deductionCategoryTypeTitle,
  deductionCategoryTypeTitle2,
} from '@/records/pay/pay_category_type_titles';

/**
 * The title functions take a group by its `type` alone, so no full group record is needed.
 */
const study = { type: 'study' };
const work = { type: 'work' };

beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

describe('AdditionCategoryType', () => {
  it('stores its members by name, in this order', () => {
    expect(ADDITION_CATEGORY_TYPES).toEqual(['ot', 'allowance', 'bonus', 'other']);
  });

  // An unknown name falls back to `ot`, and "OT" gets there by that fallback, not by ignoring
  // case. `checkType` of an addition category falls back to `allowance` instead, so the two are
  // not interchangeable.
  it.each([
    ['ot', AdditionCategoryType.ot],
    ['bonus', AdditionCategoryType.bonus],
    ['OT', AdditionCategoryType.ot],
    ['', AdditionCategoryType.ot],
  ])('byNameSafety(%j) is %s', (name, member) => {
    expect(additionCategoryTypeByNameSafety(name)).toBe(member);
  });

  // Both title functions must agree: one takes the group, the other a plain flag. A null group
  // gets the work wording.
  it.each([
    [AdditionCategoryType.ot, 'Làm thêm', 'Thêm giờ'],
    [AdditionCategoryType.allowance, 'Phụ cấp', 'Phạt'],
    [AdditionCategoryType.bonus, 'Thưởng', 'Dụng cụ'],
    [AdditionCategoryType.other, 'Khác', 'Khác'],
  ])('%s is titled %j, in a study group %j', (type, workTitle, studyTitle) => {
    expect(additionCategoryTypeTitle(type, work)).toBe(workTitle);
    expect(additionCategoryTypeTitle(type, null)).toBe(workTitle);
    expect(additionCategoryTypeTitle(type, study)).toBe(studyTitle);
    expect(additionCategoryTypeTitle2(type, false)).toBe(workTitle);
    expect(additionCategoryTypeTitle2(type, true)).toBe(studyTitle);
  });
});

describe('DeductionCategoryType', () => {
  it('stores its members by name, in this order', () => {
    expect(DEDUCTION_CATEGORY_TYPES).toEqual(['late', 'early', 'advance', 'punish', 'other']);
  });

  // The fallback here is `early`, while `checkType` of a deduction category falls back to `late`.
  it.each([
    ['late', DeductionCategoryType.late],
    ['punish', DeductionCategoryType.punish],
    ['insurance', DeductionCategoryType.early],
    ['Late', DeductionCategoryType.early],
  ])('byNameSafety(%j) is %s', (name, member) => {
    expect(deductionCategoryTypeByNameSafety(name)).toBe(member);
  });

  it.each([
    [DeductionCategoryType.late, 'Đi trễ', 'Đi trễ'],
    [DeductionCategoryType.early, 'Về sớm', 'Về sớm'],
    [DeductionCategoryType.advance, 'Ứng lương', 'Nộp học phí'],
    [DeductionCategoryType.punish, 'Phạt', 'Học bổng'],
    [DeductionCategoryType.other, 'Khác', 'Khác'],
  ])('%s is titled %j, in a study group %j', (type, workTitle, studyTitle) => {
    expect(deductionCategoryTypeTitle(type, work)).toBe(workTitle);
    expect(deductionCategoryTypeTitle(type, undefined)).toBe(workTitle);
    expect(deductionCategoryTypeTitle(type, study)).toBe(studyTitle);
    expect(deductionCategoryTypeTitle2(type, false)).toBe(workTitle);
    expect(deductionCategoryTypeTitle2(type, true)).toBe(studyTitle);
  });

  it('titles follow the current language', async () => {
    await S.load({ languageCode: 'en' });
    try {
      expect(deductionCategoryTypeTitle(DeductionCategoryType.advance, null)).toBe('Salary Advance');
    } finally {
      // Restored even when the expectation fails; otherwise a case run afterwards would compare
      // Vietnamese titles with English ones.
      await S.load({ languageCode: 'vi' });
    }
  });
});
