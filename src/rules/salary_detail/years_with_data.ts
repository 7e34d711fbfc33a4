// The years the salary detail's date filter offers: those in which the group has records. With
// no record at all the filter keeps what it offered and adds the year on screen, so that the
// year shown can always be picked again.

/**
 * The years to offer, ascending and without repeats. `recordYears` holds one entry per record
 * counted, undefined for a record without a date; `current` is the list offered so far and
 * `shownYear` the year of the salary month on screen.
 */
export function yearsWithData(recordYears: readonly (number | undefined)[], current: readonly number[], shownYear: number): number[] {
  const ascending = (years: Iterable<number>): number[] => [...new Set(years)].sort((a, b) => a - b);
  if (recordYears.length === 0) return ascending([...current, shownYear]);
  const dated = recordYears.filter((year): year is number => year !== undefined);
  return dated.length === 0 ? [shownYear] : ascending(dated);
}
