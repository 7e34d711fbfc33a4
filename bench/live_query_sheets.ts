// The time sheets of the live query benchmark, which its page stores and its writer commits.

import { localDate } from '@/kernel/values/date_fields';
import { TimeSheet } from '@/records/time_keeping/time_sheet';

export const SHEETS = 50_000;
const MEMBERS = 100;
export const GROUP_ID = 'bench-group';
export const WATCHED_MEMBER = 'member-7';
export const WATCHED_FROM = localDate(2025, 3, 1);
export const WATCHED_TO = localDate(2025, 3, 31, 23, 59, 59, 999);
/** A sheet of the watched member in March 2025: member 7 on the 60th day of the year. */
export const WATCHED_SHEET = 5_907;

/** The sheet of that index, with the note that tells one of its commits from another. */
export function benchSheet(index: number, note = ''): TimeSheet {
  const stamp = new Date(Date.UTC(2025, 0, 1));
  return new TimeSheet({
    id: `sheet-${index}`,
    groupId: GROUP_ID,
    groupUserId: `member-${index % MEMBERS}`,
    shiftId: 'shift-1',
    type: 'on',
    amount: 250_000,
    timeIn: 480,
    timeOut: 1020,
    totalTime: 540,
    note,
    recordDate: localDate(2025, 1, 1 + Math.floor(index / MEMBERS) % 365),
    created: stamp,
    updated: stamp,
    isSynced: true,
    isSyncedFlag: true,
  });
}

/** The note of a round's commit. */
export function roundNote(round: number): string {
  return `edit ${round}`;
}

/** Now on a clock that a worker and its page share: each context's `performance.now()` counts from its own start. */
export function sharedClockNow(): number {
  return performance.timeOrigin + performance.now();
}
