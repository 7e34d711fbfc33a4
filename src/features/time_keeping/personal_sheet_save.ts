// What saving the sheet in the personal day editor writes: a draft whole, with a new id; an
// edit of a stored sheet only in the fields the editor changed since it opened the sheet, onto
// the stored copy read inside the write transaction, so that a clock-out or another phone's
// edit stored meanwhile stays. The sheet's shift is read inside the write too: the page made the
// sheet on its copy of the shift, read when the period opened, and another phone may have
// changed its coefficient or allowance since; an editor's sheet is stored as pushed.

import type { RecordWritePath } from '@/database/record_write_path';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import { type TimeSheetRepository, TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import { stateEquals } from '@/kernel/cubit/state_record';
import { carryEditedFields } from '@/records/base/edited_fields';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { allowanceNoteWith } from '@/rules/day_sheet_draft';
import { onStoredShift, sheetEditOf } from '@/rules/group_sheet_day';
import { type EditorView, rebasedEdit, sheetShift } from './personal_day_editors';
import { DAY_EDITOR_FIELDS } from './personal_day_sheets';
import { allowanceWordOf } from './personal_sheet_draft';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

export interface SheetSaveSources {
  readonly timeSheets: Pick<TimeSheetRepository, 'saveTimeSheetWith' | 'changeTimeSheetOnShift'>;
  readonly ids: Pick<RecordWritePath, 'newId'>;
}

export type SheetSave =
  /** A new sheet was stored, as it stands now (a draft with its new id). */
  | { readonly kind: 'stored'; readonly sheet: TimeSheet }
  /** Another live sheet holds the member's shift on that day: nothing was written. */
  | { readonly kind: 'duplicate' }
  /** A salary closing locks the member's day: nothing was written. */
  | { readonly kind: 'closed' }
  /** The shift of a new sheet was deleted meanwhile: nothing was written. */
  | { readonly kind: 'gone' }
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

function isLive(shift: GroupShift | undefined): shift is GroupShift {
  return shift !== undefined && !shift.isDeleted;
}

/**
 * Writes the edited sheet: onto the stored one when `opened` is the stored sheet the editor
 * started from, else as a new sheet. `view` gives the shifts the page made the sheet on: what
 * the sheet took of its shift's pay figures is the shift's as stored at the write, a new sheet
 * is not written on a shift deleted meanwhile, and an edit of a sheet whose shift is gone keeps
 * the page's figures. A failure of the store is thrown to the caller.
 */
export async function savedSheet(sources: SheetSaveSources, edited: TimeSheet, opened: TimeSheet | undefined, view: Omit<EditorView, 'timeSheet'> & Pick<PersonalTimeKeepingFields, 'group'>): Promise<SheetSave> {
  const sheet = edited.clone();
  const read = sheetShift(view, sheet);
  const word = allowanceWordOf(view.group);
  const allowanceNote = (allowance: number): string => allowanceNoteWith(word, allowance);
  if (sheet.id !== '' && opened?.id === sheet.id) {
    const edit = sheetEditOf(opened, sheet);
    const outcome = await sources.timeSheets.changeTimeSheetOnShift(sheet.id, sheet.shiftId, (stored, shift) => {
      changedStored(stored, opened, sheet, view);
      if (read !== undefined && edit !== undefined && isLive(shift)) onStoredShift(stored, edit, read, shift, allowanceNote);
    });
    return { kind: 'changed', outcome };
  }
  if (sheet.id === '') sheet.id = await sources.ids.newId();
  let written = sheet;
  const onShift = (made: TimeSheet, shift: GroupShift | undefined): TimeSheet | undefined => {
    if (read === undefined) return made;
    if (!isLive(shift)) return undefined;
    written = onStoredShift(made, undefined, read, shift, allowanceNote);
    return written;
  };
  const outcome = await sources.timeSheets.saveTimeSheetWith(sheet, { onShift: { shiftId: sheet.shiftId, onShift } });
  if (outcome === TimeSheetSaveOutcome.duplicate) return { kind: 'duplicate' };
  if (outcome === TimeSheetSaveOutcome.closed) return { kind: 'closed' };
  if (outcome === TimeSheetSaveOutcome.gone) return { kind: 'gone' };
  return { kind: 'stored', sheet: written };
}
