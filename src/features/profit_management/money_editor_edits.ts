// What the income, expense and plan editors share in their state holders: stepping the day on
// screen.

import { addDays } from 'date-fns';

/**
 * The day on screen moved by one calendar day either way, at the same clock time also across a
 * daylight-saving change; no day on screen counts as now.
 */
export function steppedDay(shown: Date | undefined, step: 1 | -1): Date {
  return addDays(shown ?? new Date(), step);
}
