import { dayLetters } from '@/rules/schedules/schedule_totals';

/** The letters of the shifts scheduled on a day, at most four; their colour is the calendar's. */
export function DayMarks({ positions }: { readonly positions: readonly number[] | undefined }) {
  return (
    <>
      {dayLetters(positions).map((letter) => (
        <span key={letter}>{letter}</span>
      ))}
    </>
  );
}
