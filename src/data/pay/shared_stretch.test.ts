/*
 * Checks which periods `sharedStretch` serves together and the bounds it answers, asking for at
 * least two periods throughout. The first table holds lists that yield a stretch, the second lists
 * that yield none.
 */
import { describe, expect, it } from 'vitest';
import { at } from '@/kernel/values/date_test_support';
import { sharedStretch } from './shared_stretch';

/**
 * One member id does for all periods, since only the bounds and the place in the list are read.
 */
const period = (from: string, to: string) => ({ memberId: 'm', from: at(from), to: at(to) });

describe('the stretch that periods share', () => {
  it.each([
    ['the same month for all: every one, whole days', [period('2025-03-01 10:00', '2025-03-31'), period('2025-03-01', '2025-03-31 08:00')], [0, 1], '2025-03-01', '2025-04-01'],
    ['months on start days 1 and 15', [period('2025-03-01', '2025-03-31'), period('2025-03-15', '2025-04-14')], [0, 1], '2025-03-01', '2025-04-15'],
    ['a first day far before the others', [period('2025-03-01', '2045-03-01'), period('1970-01-02', '2045-03-01'), period('2025-03-01', '2045-03-01')], [0, 2], '2025-03-01', '2045-03-02'],
    ['a last day far after the others', [period('2025-03-01', '2025-03-31'), period('2025-03-01', '2025-09-30'), period('2025-03-01', '2025-03-31')], [0, 2], '2025-03-01', '2025-04-01'],
    ['a period that holds no day', [period('2025-03-12', '2025-03-10'), period('2025-03-01', '2025-03-31'), period('2025-03-01', '2025-03-31')], [1, 2], '2025-03-01', '2025-04-01'],
  ])('%s', (_, periods, indexes, from, before) => {
    // `before` is the midnight after the last day, so one millisecond less is that day's end:
    // 2025-04-01 stands for the last millisecond of 31 March.
    expect(sharedStretch(periods, 2)).toEqual({ indexes, from: at(from), to: new Date(at(before).getTime() - 1) });
  });

  it.each([
    ['fewer periods than asked', [period('2025-03-01', '2025-03-31')]],
    ['no period', []],
    ['periods that hold no day', [period('2025-03-12', '2025-03-10'), period('2025-03-12', '2025-03-10')]],
    ['periods too far apart', [period('2025-01-01', '2025-01-31'), period('2025-03-01', '2025-03-31')]],
  ])('none for %s', (_, periods) => {
    // In the last case the first days are 59 days apart, over the 31 allowed, so one period is
    // left where two are asked.
    expect(sharedStretch(periods, 2)).toBeUndefined();
  });
});
