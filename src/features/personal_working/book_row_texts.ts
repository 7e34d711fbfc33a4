// The second and third lines of a book's record: what happened (the clock-in and clock-out, or
// the note) with who saved it, when, whether photos were taken, and a sheet's break and note.

import { toHourFormat } from '@/l10n/date_formats';
import type { S } from '@/l10n/s';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type RecordFacts, payItemNoteAndSaver, sheetBreakAndNote, sheetDescription } from '@/features/pay_item_list/pay_item_row';
import type { BookRecord } from './personal_working_detail_state';

export interface BookRowTexts {
  readonly description: string;
  /** "HH:mm" of the record's date; "" without one. */
  readonly time: string;
  /** Sheets only: a clock-in or clock-out photo was taken. */
  readonly hasPhoto: boolean;
  /** Sheets only; "" when there is nothing to say. */
  readonly breakAndNote: string;
}

export function bookRowTexts(record: BookRecord, facts: RecordFacts, s: S, now: Date, signedInUserId: string): BookRowTexts {
  const time = record.recordDate === null ? '' : toHourFormat(record.recordDate);
  if (record instanceof TimeSheet) {
    return {
      description: sheetDescription(record, facts, s, now, signedInUserId),
      time,
      hasPhoto: record.checkinImage !== '' || record.checkoutImage !== '',
      breakAndNote: sheetBreakAndNote(record, facts, s, now, signedInUserId),
    };
  }
  return { description: payItemNoteAndSaver(record, facts, s, signedInUserId), time, hasPhoto: false, breakAndNote: '' };
}
