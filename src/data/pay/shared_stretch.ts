// Which members' periods one read of the group's days can serve: those whose first days lie close
// together and whose last days do too. Such a read brings each of them only a few days of items
// outside his own period, where one read a member would cost a request, an answer and a turn of
// the page for every member.

import type { MemberRowPeriod } from '@/data/selections';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';

/** Periods share a stretch when their first days lie within this of each other, and their last days too: a salary month. */
const CLOSE_MS = 31 * 24 * 60 * 60 * 1000;

/** One stretch of the group's days, from the start of its first day to the end of its last, and the periods it serves. */
export interface SharedStretch {
  /** The indexes of the periods it serves, in their order. */
  readonly indexes: readonly number[];
  readonly from: Date;
  readonly to: Date;
}

interface DayBounds {
  readonly index: number;
  readonly lower: number;
  readonly upper: number;
}

/** The most entries whose values lie within `CLOSE_MS` of each other, in the values' order. */
function closest(entries: readonly DayBounds[], value: (entry: DayBounds) => number): DayBounds[] {
  const sorted = [...entries].sort((a, b) => value(a) - value(b));
  let best = { first: 0, end: 0 };
  let first = 0;
  sorted.forEach((entry, last) => {
    while (value(entry) - value(sorted[first] ?? entry) > CLOSE_MS) first += 1;
    if (last + 1 - first > best.end - best.first) best = { first, end: last + 1 };
  });
  return sorted.slice(best.first, best.end);
}

/**
 * The stretch that serves the most periods, or none when it would serve fewer than `fewest`.
 * A period whose first day comes after its last holds no day and is served by none.
 */
export function sharedStretch(periods: readonly MemberRowPeriod[], fewest: number): SharedStretch | undefined {
  const days = periods
    .map(({ from, to }, index) => ({ index, lower: startOfDate(from).getTime(), upper: endOfDate(to).getTime() }))
    .filter(({ lower, upper }) => lower <= upper);
  const served = closest(
    closest(days, (day) => day.lower),
    (day) => day.upper,
  );
  if (served.length === 0 || served.length < fewest) return undefined;
  return {
    indexes: served.map((day) => day.index).sort((a, b) => a - b),
    from: new Date(Math.min(...served.map((day) => day.lower))),
    to: new Date(Math.max(...served.map((day) => day.upper))),
  };
}
