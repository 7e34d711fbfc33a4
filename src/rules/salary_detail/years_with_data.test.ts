/*
 * Compares the whole array that yearsWithData returns, so order and repeats count as much as which
 * years are in it. The offered list and the year shown both reach the result only when there is no
 * record.
 */
import { describe, expect, it } from 'vitest';
import { yearsWithData } from './years_with_data';

describe('the years the salary detail offers', () => {
  it.each([
    ['no record: the current list and the year shown', [], [2022, 2024], 2023, [2022, 2023, 2024]],
    ['no record, the year shown already offered', [], [2024], 2024, [2024]],
    ['no record and nothing offered yet', [], [], 2025, [2025]],
    ['the distinct years of the records, ascending', [2025, 2023, 2025, undefined], [2019], 2024, [2023, 2025]],
    ['records without a date only: the year shown', [undefined, undefined], [2019], 2024, [2024]],
  ] as const)('%s', (_, records, current, shown, expected) => {
    expect(yearsWithData(records, current, shown)).toEqual(expected);
  });
});
