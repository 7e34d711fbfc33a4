import type { CSSProperties, ReactNode } from 'react';
import styles from './calendar_cell.module.css';

export interface CalendarCellProps {
  /** The number shown: the lunar day in a lunar span, else the day of the month. */
  readonly day: number;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  /** False for the neighbouring months' days: grey, never filled, not tappable. */
  readonly isInPeriod: boolean;
  readonly onTap: () => void;
  /** The caller's content, laid over the whole cell. */
  readonly content?: ReactNode;
  /** Ringed, inside the span or not. */
  readonly isSalaryDay: boolean;
  /** The cell's date, for assistive technology. */
  readonly label: string;
  /** Greyed like a neighbouring day, yet still tappable so that the caller can say why. */
  readonly isLocked?: boolean;
}

const TODAY_YELLOW = '#FFD023';
const SALARY_RING = { '--ring-color': 'var(--color-theme-primary)' } as CSSProperties;

function discFill(isToday: boolean, isSelected: boolean, isInPeriod: boolean): string {
  if (!isSelected || !isInPeriod) return 'transparent';
  return isToday ? TODAY_YELLOW : 'var(--text-body-medium-color)';
}

function numberColour(isToday: boolean, isSelected: boolean, isInPeriod: boolean, isLocked: boolean): string {
  // The hint colour is the light theme's grey of a neighbouring day, and stays readable on a dark card.
  if (!isInPeriod || (isLocked && !isSelected)) return 'var(--color-hint)';
  if (isSelected) return 'var(--color-on-primary)';
  return isToday ? TODAY_YELLOW : 'var(--text-body-medium-color)';
}

/** One day of the calendar view. */
export function CalendarCell({ day, isSelected, isToday, isInPeriod, onTap, content, isSalaryDay, label, isLocked = false }: CalendarCellProps) {
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={isInPeriod ? onTap : undefined}
      disabled={!isInPeriod}
      aria-label={label}
      aria-pressed={isInPeriod ? isSelected : undefined}
      data-calendar-day={day}
      data-outside={isInPeriod ? undefined : ''}
      data-selected={isSelected && isInPeriod ? '' : undefined}
      data-today={isToday ? '' : undefined}
      data-salary-day={isSalaryDay ? '' : undefined}
      data-locked={isLocked && isInPeriod ? '' : undefined}
    >
      <span className={styles.ring} style={isSalaryDay ? SALARY_RING : undefined}>
        <span
          className={styles.disc}
          style={{ background: discFill(isToday, isSelected, isInPeriod), color: numberColour(isToday, isSelected, isInPeriod, isLocked) }}
        >
          {day}
        </span>
      </span>
      {content === undefined || content === null ? null : <span className={styles.content}>{content}</span>}
    </button>
  );
}
