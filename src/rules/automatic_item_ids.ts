// The pay items a clock writes by itself beside a sheet (its late and early deductions and the
// forgotten clock-out penalty) carry the sheet's id with the item's ending, so that each sheet
// has at most one of each and the clock never touches an item entered by hand.

/** The automatic items a sheet may have. */
export const AUTOMATIC_ITEMS = ['late', 'early', 'forgotClockOut'] as const;

/** Which automatic item of a sheet. */
export type AutomaticItem = (typeof AUTOMATIC_ITEMS)[number];

/** The id of a sheet's automatic item. */
export function automaticItemId(sheetId: string, item: AutomaticItem): string {
  return `${sheetId}-${item}`;
}

/** The id of the sheet whose automatic item of this kind the id is, when it is one. */
export function sheetIdOfItem(id: string, item: AutomaticItem): string | undefined {
  const ending = `-${item}`;
  return id.length > ending.length && id.endsWith(ending) ? id.slice(0, -ending.length) : undefined;
}
