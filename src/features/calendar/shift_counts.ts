/** Paid shifts as the cards write them: 0 as it is, any other count with at least one decimal (2.5, 3.0). */
export function shiftCountText(count: number | undefined): string {
  if (count === undefined || count === 0) return '0';
  return Number.isInteger(count) ? count.toFixed(1) : String(count);
}
