/*
 * Drives the shown paid-leave counts with facts whose read ends only when a test ends it, and a
 * port that plays the page. The port records what is shown for Ann and the errors reported, so a
 * test can compare the counts before and after a read ends. Each refresh also makes its facts the
 * current ones, which is how a test moves the page on while an older read still runs.
 */
import { describe, expect, it } from 'vitest';
import type { GroupUser } from '@/records/people/group_user';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { type LeaveCountFacts, type LeaveCountsPort, ShownLeaveCounts } from './group_day_leave_counts';
import type { PaidLeaveCounts } from './group_time_keeping_state';
import { ANN, DAY, sheetOf } from './testing/group_day_fixtures';

/** Facts of a day whose paid-leave read ends when the test says: Ann has `leaves` of them in her month and year. */
function factsOf(leaves: number, { day = DAY, read = false } = {}) {
  // A placeholder until the promise below is made: its executor runs at once, so the `finish`
  // returned is already the one that settles the read.
  let finish: (failure?: Error) => void = () => undefined;
  let done = read;
  const reading = new Promise<void>((resolve, reject) => {
    finish = (failure) => {
      if (failure !== undefined) return reject(failure);
      // Set before resolving, so that the leaves can be answered by the time the waiting callback
      // asks for them; a failed read leaves it false.
      done = true;
      resolve();
    };
  });
  const stored = Array.from({ length: leaves }, (_, index) => sheetOf(ANN.id, { id: `leave-${index}`, type: TimeSheetType.offsalary }));
  const facts: LeaveCountFacts = {
    groupId: 'g',
    day,
    // A getter, since the answer must follow `done`; a plain property would keep the value it had
    // when the facts were made.
    get hasPaidLeaves() {
      return done;
    },
    readPaidLeaves: () => reading,
    paidLeavesOf: (member: GroupUser) => (done && member.id === ANN.id ? { month: stored, year: stored } : undefined),
  };
  return { facts, finish };
}

function countsShown(timesheets: readonly TimeSheet[] = []) {
  const shown: (PaidLeaveCounts | undefined)[] = [];
  const errors: unknown[] = [];
  let current: LeaveCountFacts | undefined;
  const port: LeaveCountsPort<LeaveCountFacts> = {
    shown: () => ({ usersOfShift: [ANN], timesheets }),
    // An empty map, shown when there is nothing to count yet, is recorded as undefined.
    show: (counts) => shown.push(counts.get(ANN.id)),
    isCurrent: (facts) => facts === current,
    onError: (error) => errors.push(error),
  };
  const counts = new ShownLeaveCounts(port);
  const refresh = (facts: LeaveCountFacts) => {
    current = facts;
    counts.refresh(facts);
  };
  return { refresh, shown, errors };
}

/**
 * A timer runs after the pending promise callbacks, so the read's outcome has been handled by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the paid-leave counts shown', () => {
  it("shows the day's counts at once when its leaves are read, with the page's edits counted in", () => {
    // One stored leave and one unsaved leave under another id make 2.
    const { refresh, shown } = countsShown([sheetOf(ANN.id, { id: 'new', type: TimeSheetType.offsalary })]);
    refresh(factsOf(1, { read: true }).facts);
    expect(shown).toEqual([{ month: 2, year: 2 }]);
  });

  it('shows the counts of the same day read before while the new read runs, then those of the new one', async () => {
    const { refresh, shown } = countsShown();
    refresh(factsOf(1, { read: true }).facts);
    const again = factsOf(2);
    refresh(again.facts);
    // The second 1 comes from the first facts, as the new ones hold two leaves but are still
    // unread.
    expect(shown).toEqual([{ month: 1, year: 1 }, { month: 1, year: 1 }]);
    again.finish();
    await settled();
    expect(shown.at(-1)).toEqual({ month: 2, year: 2 });
  });

  it('shows none for another day until its read ends, and nothing of a read that ends after the page moved on', async () => {
    const { refresh, shown } = countsShown();
    refresh(factsOf(1, { read: true }).facts);
    const nextDay = factsOf(2, { day: new Date(2026, 2, 13) });
    refresh(nextDay.facts);
    expect(shown.at(-1)).toBeUndefined();
    // These facts become current before the other day's read ends; without the `isCurrent` check,
    // its 2 would replace the 3.
    refresh(factsOf(3, { read: true }).facts);
    nextDay.finish();
    await settled();
    expect(shown.at(-1)).toEqual({ month: 3, year: 3 });
  });

  it('reports a read that fails', async () => {
    const { refresh, errors } = countsShown();
    const failing = factsOf(1);
    refresh(failing.facts);
    failing.finish(new Error('read failed'));
    await settled();
    expect(errors).toEqual([new Error('read failed')]);
  });
});
