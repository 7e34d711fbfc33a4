// How a period splits for the sums kept beside the sheets: the calendar months that lie whole in
// it come from the sums, the days at its ends that fill no whole month from the sheets themselves.

import { sumsMonthOf } from '@/database/sheet_sums';
import type { Period } from '@/data/selections';

/** A period's split; `months` is empty when no month lies whole in it. */
export interface SheetSumSplit {
  /** The first and the last whole month, "yyyy-MM", both included. */
  readonly months: { readonly first: string; readonly last: string } | undefined;
  /** The moments outside those months, each an interval with both ends included. */
  readonly edges: readonly Period[];
}

const monthStart = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), 1);
const nextMonthStart = (date: Date): Date => new Date(date.getFullYear(), date.getMonth() + 1, 1);
const justBefore = (date: Date): Date => new Date(date.getTime() - 1);

/** The split of `from`..`to`, both moments included; an empty period has neither months nor edges. */
export function sheetSumSplit({ from, to }: Period): SheetSumSplit {
  if (from.getTime() > to.getTime()) return { months: undefined, edges: [] };
  // The first whole month starts at `from` when `from` starts a month, else at the next month.
  const firstWhole = monthStart(from).getTime() === from.getTime() ? from : nextMonthStart(from);
  // The last whole month ends at `to` when `to` is a month's last moment, else the month before.
  const afterLastWhole = nextMonthStart(to).getTime() - 1 === to.getTime() ? nextMonthStart(to) : monthStart(to);
  if (firstWhole.getTime() >= afterLastWhole.getTime()) return { months: undefined, edges: [{ from, to }] };
  const edges: Period[] = [];
  if (from.getTime() < firstWhole.getTime()) edges.push({ from, to: justBefore(firstWhole) });
  if (afterLastWhole.getTime() <= to.getTime()) edges.push({ from: afterLastWhole, to });
  return { months: { first: sumsMonthOf(firstWhole), last: sumsMonthOf(justBefore(afterLastWhole)) }, edges };
}

/** Intervals that overlap or touch joined, in time order: the ranges a read of many periods' edges takes. */
export function joinedIntervals(intervals: readonly Period[]): Period[] {
  const sorted = [...intervals].sort((a, b) => a.from.getTime() - b.from.getTime());
  const joined: Period[] = [];
  for (const interval of sorted) {
    const last = joined[joined.length - 1];
    if (last !== undefined && interval.from.getTime() <= last.to.getTime() + 1) {
      if (interval.to.getTime() > last.to.getTime()) joined[joined.length - 1] = { from: last.from, to: interval.to };
    } else joined.push(interval);
  }
  return joined;
}
