/*
 * Draws the marks of one day in a book: shift letters, coloured by kind, next to the signs for
 * additions and deductions. The signs are built first, since a day without marks shows them alone.
 */
import type { TypeColors } from '@/features/time_keeping/type_colors';
import type { BookDayMark } from '@/rules/personal_work/book_month';
import { shiftLetter } from '@/rules/personal_work/book_month';
import styles from './personal_working_detail_page.module.css';

const MAX_LETTERS = 4;

/**
 * Kinds 2 and 4, for example, share the `onWork` colour, at opacity 0.5 and 1. Any number outside
 * 1 to 3 takes the last line.
 */
function markColor(kind: number, colors: TypeColors): { color: string; opacity: number } {
  if (kind === 1) return { color: colors.offWork, opacity: 1 };
  if (kind === 2) return { color: colors.onWork, opacity: 0.5 };
  if (kind === 3) return { color: colors.offSalary, opacity: 1 };
  return { color: colors.onWork, opacity: 1 };
}

/** A day's shift letters coloured by the kind of day, a dot under a sheet with a note, and "+" / "-" for additions and deductions. */
export function BookDayMarks({ marks, hasAddition, hasDeduction, colors }: { readonly marks: readonly BookDayMark[] | undefined; readonly hasAddition: boolean; readonly hasDeduction: boolean; readonly colors: TypeColors }) {
  // A hidden sign still takes up its space, so the minus stays in place when there is no plus.
  const signs = (
    <span className={styles.signs}>
      <span style={{ color: colors.onWork, visibility: hasAddition ? 'visible' : 'hidden' }}>+</span>
      <span style={{ color: colors.offWork, visibility: hasDeduction ? 'visible' : 'hidden' }}>-</span>
    </span>
  );
  if (marks === undefined || marks.length === 0) return signs;
  // The data attribute carries the letters of all marks, while only the first four are drawn: six
  // marks give six letters there and four on screen.
  return (
    <span className={styles.marks} data-book-marks={marks.map((mark) => shiftLetter(mark.shiftIndex)).join('')}>
      <span className={styles.letters}>
        {marks.slice(0, MAX_LETTERS).map((mark) => {
          // The shift index is also the React key below, so it must not repeat among the marks of
          // a day.
          const { color, opacity } = markColor(mark.kind, colors);
          return (
            <span key={mark.shiftIndex} className={styles.letter} style={{ color, opacity }}>
              {shiftLetter(mark.shiftIndex)}
              {mark.hasNote ? <span className={styles.dot} /> : null}
            </span>
          );
        })}
      </span>
      {signs}
    </span>
  );
}
