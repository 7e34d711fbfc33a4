// The paid-leave counts the page shows of the facts of its last rebuild, with its unsaved edits
// counted in: at once when the day's stored paid leaves are read; until then those shown before
// for the same group and day, else none, and the day's own once their read ends, unless the page
// has moved on by then.

import type { GroupDayFacts } from './group_day_facts';
import { leavesToShow, paidLeaveCountsOf } from './group_day_paid_leaves';
import type { GroupTimeKeepingFields, PaidLeaveCounts } from './group_time_keeping_state';

/** What the counts ask of the day's facts. */
export type LeaveCountFacts = Pick<GroupDayFacts, 'groupId' | 'day' | 'hasPaidLeaves' | 'readPaidLeaves' | 'paidLeavesOf'>;

export interface LeaveCountsPort<F> {
  /** The members and sheets the counts are of, as the page holds them now. */
  readonly shown: () => Pick<GroupTimeKeepingFields, 'usersOfShift' | 'timesheets'>;
  readonly show: (counts: ReadonlyMap<string, PaidLeaveCounts>) => void;
  /** Whether `facts` are still those of the day on screen. */
  readonly isCurrent: (facts: F) => boolean;
  readonly onError: (error: unknown) => void;
}

export class ShownLeaveCounts<F extends LeaveCountFacts> {
  /** The facts whose paid leaves the counts show. */
  private shownFacts: F | undefined;

  constructor(private readonly port: LeaveCountsPort<F>) {}

  /** Shows the counts of `facts`, reading their paid leaves when they are not read yet. */
  refresh(facts: F | undefined): void {
    if (facts === undefined) return;
    const shown = leavesToShow(facts, this.shownFacts);
    if (shown !== undefined) this.showOf(shown);
    else this.port.show(new Map());
    if (facts.hasPaidLeaves) return;
    facts
      .readPaidLeaves()
      .then(() => {
        if (this.port.isCurrent(facts)) this.showOf(facts);
      })
      .catch(this.port.onError);
  }

  private showOf(facts: F): void {
    this.shownFacts = facts;
    const { usersOfShift, timesheets } = this.port.shown();
    this.port.show(paidLeaveCountsOf(facts, usersOfShift, timesheets));
  }
}
