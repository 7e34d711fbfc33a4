// The seconds left until the group's QR code renews itself, counted from the row's last change.

/** P − (e mod P) for a period of `intervalMinutes`; a change stamped in the future counts as now. */
export function secondsToRefresh(intervalMinutes: number, updated: Date, now: Date): number {
  const period = intervalMinutes * 60;
  const elapsed = Math.max(0, Math.floor((now.getTime() - updated.getTime()) / 1000));
  return period - (elapsed % period);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Whole hours, minutes and seconds as "HH:MM:SS". */
export function countdownText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** The typed interval in whole minutes: truncated, and 0 for none or anything not above 0. */
export function typedInterval(value: number | undefined): number {
  return value !== undefined && value > 0 ? Math.trunc(value) : 0;
}

/** The ids in a stored member list, split whole: "a,ab" holds "ab" but not "b". */
export function memberIdsOf(memberIds: string): string[] {
  return memberIds.split(',').filter((id) => id !== '');
}
