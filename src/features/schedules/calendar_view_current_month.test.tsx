// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { CalendarViewCurrentMonth, type CalendarViewCurrentMonthProps } from './calendar_view_current_month';
import styles from './calendar_view_current_month.module.css';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// Unmounts what each test rendered, so no calendar stays in the document for the next one.
afterEach(cleanup);

// March 2025: Saturday the 1st to Monday the 31st, drawn whole.
const props = (changed: Partial<CalendarViewCurrentMonthProps> = {}): CalendarViewCurrentMonthProps => ({
  startDate: localDate(2025, 3, 1),
  endDate: localDate(2025, 3, 31),
  isLunarCalendar: false,
  selectedDays: [],
  onSelectedDate: () => undefined,
  onSelectWeekdays: () => undefined,
  onRemoveWeekdays: () => undefined,
  canEdit: true,
  isShowFullCalendar: true,
  isShowWeekdays: false,
  marks: undefined,
  name: 'member-1',
  ...changed,
});

/**
 * Cells are marked with month and day without leading zeros, so 12 March is "3-12". A missing cell
 * fails with its day named instead of as a null further on.
 */
const cell = (container: HTMLElement, day: number): HTMLButtonElement => {
  const found = container.querySelector<HTMLButtonElement>(`[data-day="3-${day}"]`);
  if (found === null) throw new Error(`no cell for March ${day}`);
  return found;
};
/**
 * The letters come in document order, so a comparison also checks the order in which they are
 * drawn.
 */
const letters = (button: HTMLElement): string[] => Array.from(button.querySelectorAll(`.${styles.letter}`), (letter) => letter.textContent ?? '');

describe('a day of the month calendar', () => {
  // A position picks its letter from A on: 0 is A, 2 is C. The given order is kept, so [2, 0, 1]
  // draws C, A, B. A day without an entry and a day with an empty list both draw no letter and get
  // no column class.
  it.each([
    { positions: undefined, drawn: [], columns: undefined },
    { positions: [], drawn: [], columns: undefined },
    { positions: [0], drawn: ['A'], columns: styles.oneLetter },
    { positions: [0, 1], drawn: ['A', 'B'], columns: styles.twoLetters },
    { positions: [2, 0, 1], drawn: ['C', 'A', 'B'], columns: styles.threeLetters },
    // Five shifts on a day: the cell has room for four letters.
    { positions: [0, 1, 2, 3, 4], drawn: ['A', 'B', 'C', 'D'], columns: styles.fourLetters },
  ])('draws the letters of shifts $positions in columns of their own, the number after them', ({ positions, drawn, columns }) => {
    const marks = positions === undefined ? new Map<number, readonly number[]>() : new Map([[12, positions]]);
    const button = cell(render(<CalendarViewCurrentMonth {...props({ marks })} />).container, 12);
    expect(letters(button)).toEqual(drawn);
    // The day number has to be the last child, with or without letters before it.
    expect(button.lastElementChild?.textContent).toBe('12');
    // All four classes are checked, so a cell that kept a second column class would fail too.
    for (const other of [styles.oneLetter, styles.twoLetters, styles.threeLetters, styles.fourLetters]) expect(button.classList.contains(other)).toBe(other === columns);
  });

  it('keeps the marks by the solar day while a lunar calendar numbers the cells', () => {
    // The mark's key is the solar day 29 and its position 1 gives B. Looked up by the drawn lunar
    // number, it would be missing from this cell.
    const button = cell(render(<CalendarViewCurrentMonth {...props({ isLunarCalendar: true, marks: new Map([[29, [1]]]) })} />).container, 29);
    expect(letters(button)).toEqual(['B']);
    // The 29th of March 2025 is the 1st of the third lunar month (Vietnam's calendar).
    expect(button.lastElementChild?.textContent).toBe('1');
  });

  it('presses the days chosen, whatever the time of day of the dates given, and hands a tapped day to the page', () => {
    const onSelectedDate = vi.fn();
    // 5 March is given at 17:00 and must still match its cell, while 6 April shares only the day
    // number with the cell of 6 March.
    const { container } = render(<CalendarViewCurrentMonth {...props({ selectedDays: [localDate(2025, 3, 5, 17), localDate(2025, 4, 6)], onSelectedDate })} />);
    expect(cell(container, 5).getAttribute('aria-pressed')).toBe('true');
    // The same day of another month is not this month's.
    expect(cell(container, 6).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(cell(container, 6));
    // The tapped day arrives as a plain date of the displayed month, without a time of day.
    expect(onSelectedDate).toHaveBeenCalledWith(localDate(2025, 3, 6));
  });

  it('offers no day to a member who may not edit', () => {
    const { container } = render(<CalendarViewCurrentMonth {...props({ canEdit: false })} />);
    // The button itself is disabled, so the browser raises no click on it.
    expect(cell(container, 1).disabled).toBe(true);
  });
});
