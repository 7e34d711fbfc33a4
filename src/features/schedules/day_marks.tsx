import { dayLetters } from '@/rules/schedules/schedule_totals';

/** The letters of the shifts scheduled on a day, at most four. */
export function DayMarks({ positions, isSelected }: { readonly positions: readonly number[] | undefined; readonly isSelected: boolean }) {
  return (
    <>
      {dayLetters(positions).map((letter) => (
        <span key={letter} style={{ color: isSelected ? '#0F0F11' : 'var(--text-body-medium-color)' }}>
          {letter}
        </span>
      ))}
    </>
  );
}
