// A shift's paid length is what its times give: its span less its break, as the shift editor
// counts it. An older app that saved the length its page loaded beside times it moved, or any
// client that writes a length of its own, would otherwise leave a shift whose length its times
// do not hold, and every sheet on it would be capped, and split into half shifts, by that length
// on every phone. The server stores the length the times give, and the row comes home; a live
// shift whose break leaves no paid time is refused, as the editor refuses it. As in the editor,
// that refuses times, not a shift: one stored so (by an older app) may still be renamed or
// switched off with its times as stored, and the upgrade of its row, which every full sync pushes
// until the server takes it, goes through. A deletion still goes through: the shift is gone from
// the pages, and its sheets keep the length it had.

import type { GroupShift } from '../../src/records/schedules/group_shift';
import { type ShiftTimes, paidMinutes } from '../../src/rules/schedules/shift_time';
import type { RecordBody } from '../record_store';

/** The fields of a shift that the server works out from its times. */
export const SHIFT_LENGTH_FIELDS = ['hour'] as const;

export const NO_PAID_TIME_REASON = "The shift's break leaves it no paid time";

/** The fields of a shift that give its paid length. */
const TIME_FIELDS = ['start', 'end', 'breakTime'] as const satisfies readonly (keyof ShiftTimes)[];

/** Whether the pushed shift leaves the times of the live stored one as they are. */
function keepsStoredTimes(shift: GroupShift, stored: GroupShift | undefined): boolean {
  return stored !== undefined && !stored.isDeleted && TIME_FIELDS.every((field) => shift[field] === stored[field]);
}

/** The shift as stored, with the paid length its times give; or why it cannot be stored (`stored`: the server's copy, read as a shift). */
export function withPaidLength(form: RecordBody, shift: GroupShift, stored: GroupShift | undefined): { readonly body: RecordBody } | { readonly refusal: string } {
  const paid = paidMinutes(shift);
  if (paid === undefined) return shift.isDeleted || keepsStoredTimes(shift, stored) ? { body: form } : { refusal: NO_PAID_TIME_REASON };
  return { body: paid === shift.hour ? form : { ...form, hour: paid } };
}
