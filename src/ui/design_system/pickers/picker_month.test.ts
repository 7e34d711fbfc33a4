/*
 * Checks the month view of the date picker in solar and lunar mode: the default range, the 42 day
 * cells, the title and arrows, and the step to a neighbouring month. The clock is held at 20 March
 * 2026, so nothing depends on the day the tests run. Grid cases share one helper that fixes today
 * and the marked day while month, mode, range and chosen day vary; title and arrow cases build the
 * header directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { GRID_CELL_COUNT, pickerDayCells, pickerMonthHeader, steppedMonth } from './picker_month';
import { pickerRange } from './picker_range';

// The expected titles are Vietnamese, so that language is loaded and awaited before the cases run.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

/**
 * Runs from 1926 to 2126, so in the grids below no day turns grey because of a bound unless a case
 * passes a narrower range.
 */
const WIDE = pickerRange(at('2026-03-20'));

/**
 * The chosen day is the shown day unless given. The marked date carries 17:30 on purpose: cells
 * stand at 00:00, so it matches only if the time of day is ignored.
 */
function cells(shown: string, isLunar: boolean, range = WIDE, selected = shown) {
  return pickerDayCells({
    shownMonth: new CalendarDate(at(shown)),
    isLunar,
    range,
    selected: at(selected),
    today: at('2026-03-20'),
    markedDates: [at('2026-03-05 17:30')],
  });
}

/**
 * `isOutside` is also set for days that may not be chosen, so with a narrow range this drops the
 * greyed days of the shown month too.
 */
function inMonth(list: ReturnType<typeof cells>) {
  return list.filter((cell) => !cell.isOutside);
}

describe('the default range', () => {
  it('reaches from the first of this month a hundred years back to the same day a hundred years ahead', () => {
    expect(show(WIDE.minDate)).toBe('1926-03-01');
    expect(show(WIDE.maxDate)).toBe('2126-03-01');
  });

  // A null bound counts as not given, so the maximum falls back to the default while the given
  // minimum keeps its 08:00.
  it('keeps the bounds a caller gives', () => {
    const range = pickerRange(at('2026-03-20'), at('2026-01-10 08:00'), null);
    expect(show(range.minDate)).toBe('2026-01-10 08:00:00.000');
    expect(show(range.maxDate)).toBe('2126-03-01');
  });
});

describe('the day grid', () => {
  it.each([
    // month, first cell, days before day 1
    ['2021-02-10', '2021-02-01', 0],
    ['2026-03-20', '2026-02-23', 6],
    ['2026-04-01', '2026-03-30', 2],
  ])('always holds 42 days from the Monday before day 1 (%s)', (shown, firstCell, leading) => {
    // 1 March 2026 is a Sunday, ISO day 7, so six cells precede it and the grid opens on 23
    // February; 1 February 2021 is a Monday and needs none.
    const list = cells(shown, false);
    expect(list).toHaveLength(GRID_CELL_COUNT);
    expect(show(list[0]!.date)).toBe(firstCell);
    expect(list.findIndex((cell) => cell.label === 1)).toBe(leading);
  });

  // Many European zones move their clocks on 29 March 2026. There, adding 24 hours to that
  // midnight would give 01:00 on the 30th, which the hour check catches.
  it('steps by calendar day across a daylight-saving change', () => {
    const list = cells('2026-03-20', false);
    expect(list.map((cell) => show(cell.date)).slice(33, 37)).toEqual(['2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31']);
    expect(list.every((cell) => cell.date.getHours() === 0)).toBe(true);
  });

  it('marks today, the chosen day and the marked days', () => {
    const list = cells('2026-03-20', false, WIDE, '2026-03-12');
    expect(list.filter((cell) => cell.isToday).map((cell) => show(cell.date))).toEqual(['2026-03-20']);
    expect(list.filter((cell) => cell.isSelected).map((cell) => show(cell.date))).toEqual(['2026-03-12']);
    expect(list.filter((cell) => cell.isMarked).map((cell) => show(cell.date))).toEqual(['2026-03-05']);
  });

  // The cell of 10 March stands at 00:00, before the 15:00 bound, yet must stay selectable. The
  // days 10 to 25 leave 16 labels.
  it('greys the days outside the range but allows the whole first and last day', () => {
    const range = pickerRange(at('2026-03-20'), at('2026-03-10 15:00'), at('2026-03-25 06:00'));
    const list = cells('2026-03-20', false, range);
    const selectable = list.filter((cell) => cell.isSelectable).map((cell) => show(cell.date));
    expect(selectable[0]).toBe('2026-03-10');
    expect(selectable.at(-1)).toBe('2026-03-25');
    expect(inMonth(list).map((cell) => cell.label)).toEqual(Array.from({ length: 16 }, (_, index) => index + 10));
  });

  // March fills cells 6 to 36, so 1 April is cell 37: grey because of its place in the grid, not
  // because of the range.
  it('lets a grey day of the neighbouring month inside the range be chosen', () => {
    const next = cells('2026-03-20', false).find((cell) => show(cell.date) === '2026-04-01')!;
    expect(next.isOutside).toBe(true);
    expect(next.isSelectable).toBe(true);
  });

  it.each([
    // the first month of 2026 (30 days), then the leap second month of 2023 (29 days)
    ['2026-03-01', 30, '2026-02-17'],
    // the leap second month of 2023
    ['2023-04-01', 29, '2023-03-22'],
  ])('in lunar mode shows the lunar days of the lunar month holding %s', (shown, length, firstDay) => {
    const list = cells(shown, true);
    const month = inMonth(list);
    expect(month.map((cell) => cell.label)).toEqual(Array.from({ length }, (_, index) => index + 1));
    expect(show(month[0]!.date)).toBe(firstDay);
    // The filter keeps the same cell objects, so `indexOf` finds the last day of the month; the
    // labels after it must restart at 1.
    const after = list.slice(list.indexOf(month.at(-1)!) + 1);
    expect(after.map((cell) => cell.label).slice(0, 2)).toEqual([1, 2]);
    expect(after.every((cell) => cell.isOutside)).toBe(true);
  });
});

describe('the month row', () => {
  it.each([
    ['2026-03-20', false, 'Tháng 03, 2026'],
    ['2026-03-01', true, 'Tháng 01, 2026 AL'],
    ['2023-04-01', true, 'Tháng 02, 2023 AL(N)'],
  ])('titles %s (lunar %s) "%s"', (shown, isLunar, title) => {
    expect(pickerMonthHeader(new CalendarDate(at(shown)), isLunar, WIDE).title).toBe(title);
  });

  // With bounds of 1 March and 31 May 12:00, May can still step forward because only 1 May is
  // compared with the maximum. June cannot, as the end of 1 June lies past it.
  it.each([
    // shown month, can go back, can go forward
    ['2026-03-20', true, true],
    ['2026-02-10', false, true],
    ['2026-06-10', true, false],
    ['2026-05-10', true, true],
  ])('judges the arrows by the first day of the shown month (%s)', (shown, back, forward) => {
    const range = pickerRange(at('2026-03-20'), at('2026-03-01'), at('2026-05-31 12:00'));
    const header = pickerMonthHeader(new CalendarDate(at(shown)), false, range);
    expect([header.canGoBack, header.canGoForward]).toEqual([back, forward]);
  });

  it.each([
    ['2026-03-01', false, true, '2026-04-01'],
    ['2026-01-01', false, false, '2025-12-01'],
    // lunar: the leap second month of 2023 comes between its second and third months
    ['2023-02-20', true, true, '2023-03-22'],
    ['2023-03-22', true, true, '2023-04-20'],
    ['2023-04-20', true, false, '2023-03-22'],
  ])('steps from the month starting %s (lunar %s, forward %s) to %s', (first, isLunar, forward, expected) => {
    expect(show(steppedMonth(at(first), isLunar, forward).date)).toBe(expected);
  });
});
