// What saving the sheet in the personal day editor writes: a draft whole, with a new id; an
// edit of a stored sheet only in the fields the editor changed since it opened the sheet, onto
// the stored copy read inside the write transaction, so that a clock-out or another phone's
// edit stored meanwhile stays.

import type { RecordWritePath } from '@/database/record_write_path';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import { type TimeSheetRepository, TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import { stateEquals } from '@/kernel/cubit/state_record';
import { carryEditedFields } from '@/records/base/edited_fields';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type EditorView, rebasedEdit } from './personal_day_editors';
import { DAY_EDITOR_FIELDS } from './personal_day_sheets';

export interface SheetSaveSources {
  readonly timeSheets: Pick<TimeSheetRepository, 'saveTimeSheet' | 'changeTimeSheet'>;
  readonly ids: Pick<RecordWritePath, 'newId'>;
}

export type SheetSave =
  /** A new sheet was stored, as it stands now (a draft with its new id). */
  | { readonly kind: 'stored'; readonly sheet: TimeSheet }
  /** Another live sheet holds the member's shift on that day: nothing was written. */
  | { readonly kind: 'duplicate' }
  /** A salary closing locks the member's day: nothing was written. */
  | { readonly kind: 'closed' }
  /** An edit of a stored sheet, and what came of it. */
  | { readonly kind: 'changed'; readonly outcome: OpenDayChange<unknown> };

/**
 * The editor's changes on the stored sheet; on one stored anew since the editor opened it (a
 * re-pricing, a clock-out), priced again there as a re-read would, never at the older copy's pay.
 */
function changedStored(stored: TimeSheet, opened: TimeSheet, edited: TimeSheet, view: Omit<EditorView, 'timeSheet'>): void {
  if (DAY_EDITOR_FIELDS.every((field) => stateEquals(stored[field], opened[field]))) {
    carryEditedFields(stored, opened, edited, DAY_EDITOR_FIELDS);
    return;
  }
  const rebased = rebasedEdit({ ...view, timeSheet: edited }, stored, opened, edited);
  carryEditedFields(stored, stored.clone(), rebased, DAY_EDITOR_FIELDS);
}

/**
 * Writes the edited sheet: onto the stored one when `opened` is the stored sheet the editor
 * started from, else as a new sheet. `view` gives the shifts an edit is priced again with. A
 * failure of the store is thrown to the caller.
 */
export async function savedSheet(sources: SheetSaveSources, edited: TimeSheet, opened: TimeSheet | undefined, view: Omit<EditorView, 'timeSheet'>): Promise<SheetSave> {
  const sheet = edited.clone();
  if (sheet.id !== '' && opened?.id === sheet.id) {
    return { kind: 'changed', outcome: await sources.timeSheets.changeTimeSheet(sheet.id, (stored) => changedStored(stored, opened, sheet, view)) };
  }
  if (sheet.id === '') sheet.id = await sources.ids.newId();
  const outcome = await sources.timeSheets.saveTimeSheet(sheet);
  if (outcome === TimeSheetSaveOutcome.duplicate) return { kind: 'duplicate' };
  if (outcome === TimeSheetSaveOutcome.closed) return { kind: 'closed' };
  return { kind: 'stored', sheet };
}
