// When a group's rotating QR code is renewed. Every administrator's page counts the period from
// the stored row's last change, whoever made it, and asks the server for a new code once it is
// due; the server makes the code, and judges the ask by the code it holds.

/** Whether whole minutes since the code's last change have reached the interval. */
export function isRefreshDue(intervalMinutes: number, updated: Date, now: Date): boolean {
  return Math.floor((now.getTime() - updated.getTime()) / 60_000) >= intervalMinutes;
}

/**
 * Whether the server makes a new code when a page asks for one. Two administrators' pages reach
 * the due moment together, their clocks and countdowns a few seconds apart, and both ask: a code
 * renewed less than half its period ago was renewed for that same moment, and the later ask gets
 * it as it stands, so that the two pages show one code. Half the period leaves room for a page
 * whose clock runs ahead of the server's.
 */
export function renewsOnAsk(intervalMinutes: number, updated: Date, now: Date): boolean {
  return now.getTime() - updated.getTime() >= (intervalMinutes * 60_000) / 2;
}
