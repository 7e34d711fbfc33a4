// The server compares stored times by their text (see `withWrittenTimes`), along its indexes: a
// time with a zone sorts by its clock reading there, and a local time of the first phones by
// its own, each up to the largest offset from UTC away from its instant.

import { LARGEST_OFFSET_MINUTES } from '../../src/kernel/values/written_day';

const WIDENED_MS = LARGEST_OFFSET_MINUTES * 60_000;
/** The instants whose texts have four-digit years, and so sort as their instants do. */
const FIRST_SORTED = Date.parse('0000-01-01T00:00:00.000Z');
const LAST_SORTED = Date.parse('9999-12-31T23:59:59.999Z');

/** The texts, both included, between which every stored time of an instant from `from` to `to` sorts, whatever its zone. */
export function writtenTextsAround(from: number, to: number): { readonly from: string; readonly to: string } {
  const text = (instant: number) => new Date(Math.min(Math.max(instant, FIRST_SORTED), LAST_SORTED)).toISOString();
  return { from: text(from - WIDENED_MS), to: text(to + WIDENED_MS) };
}
