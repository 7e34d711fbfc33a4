/*
 * Checks that placeholders are filled by position in a single pass, and that the numbers a
 * template uses can be listed.
 */
import { describe, expect, it } from 'vitest';
import { fillTemplate, placeholdersOf } from './message_template';

describe('fillTemplate', () => {
  it.each([
    ['Giải lao {1}p', ['15'], 'Giải lao 15p'],
    ['{1} lần ({2})', ['3', '08/2024'], '3 lần (08/2024)'],
    ['Lưu bởi {1}', [''], 'Lưu bởi '],
    ['Tôi quản lý ({1})', [7], 'Tôi quản lý (7)'],
    ['{1} năm nay', [2.5], '2.5 năm nay'],
    ['{1} năm nay', [-3], '-3 năm nay'],
    ['Thử lại sau %s giây', [], 'Thử lại sau %s giây'],
  ])('%s with %j gives %s', (template, args, expected) => {
    expect(fillTemplate(template, args)).toBe(expected);
  });

  it('never expands a placeholder that arrives inside an argument', () => {
    // A second pass would turn the inserted {2} into "b" and give "b / b".
    expect(fillTemplate('{1} / {2}', ['{2}', 'b'])).toBe('{2} / b');
  });

  it('leaves a placeholder without an argument as written', () => {
    // {3} asks for index 2, but one argument gives only index 0.
    expect(fillTemplate('{1} and {3}', ['a'])).toBe('a and {3}');
  });
});

describe('placeholdersOf', () => {
  it('lists each placeholder once, ascending', () => {
    // The repeated 2 collapses in a set before sorting.
    expect(placeholdersOf('{2} {1} {2}')).toEqual([1, 2]);
    expect(placeholdersOf('Đạt tối thiểu # [giờ/ca/ngày] mỗi [ca/ngày/tháng]')).toEqual([]);
  });
});
