// A shift's paid length is what its times give: its span less its break, as the shift editor
// counts it. An older app that saved the length its page loaded beside times it moved, or any
// client that writes a length of its own, would otherwise leave a shift whose length its times
// do not hold, and every sheet on it would be capped, and split into half shifts, by that length
// on every phone. The server stores the length the times give, and the row comes home; a live
// shift whose break leaves no paid time is refused, as the editor refuses it. A deletion still
// goes through: the shift is gone from the pages, and its sheets keep the length it had.

import type { GroupShift } from '../../src/records/schedules/group_shift';
import { paidMinutes } from '../../src/rules/schedules/shift_time';
import type { RecordBody } from '../record_store';

/** The fields of a shift that the server works out from its times. */
export const SHIFT_LENGTH_FIELDS = ['hour'] as const;

export const NO_PAID_TIME_REASON = "The shift's break leaves it no paid time";

/** The shift as stored, with the paid length its times give; or why it cannot be stored. */
export function withPaidLength(form: RecordBody, shift: GroupShift): { readonly body: RecordBody } | { readonly refusal: string } {
  const paid = paidMinutes(shift);
  if (paid === undefined) return shift.isDeleted ? { body: form } : { refusal: NO_PAID_TIME_REASON };
  return { body: paid === shift.hour ? form : { ...form, hour: paid } };
}
