// The steps of a save of the personal day editor's sheet: the write, what the page shows of a
// refusal or a failure, and the editor once the write is done. The user may move on while the
// write is awaited: the editor is marked saved only while it still holds the sheet written.

import { S } from '@/l10n/s';
import { saveRefusal } from './personal_change_refusals';
import { type HolderKept, type PageOf, isRefusedByRole, pageLog, showPhotos } from './personal_page_steps';
import type { SheetPhotoSources } from './personal_sheet_photos';
import { type SheetSaveSources, savedSheet } from './personal_sheet_save';
import { type PeriodSheetsSources, periodSheets } from './personal_shown_day';
import type { PersonalTimeKeepingSources } from './personal_time_keeping_sources';

export interface SavePage extends PageOf<SheetSaveSources & PeriodSheetsSources & SheetPhotoSources & Pick<PersonalTimeKeepingSources, 'rights'>>, Pick<HolderKept, 'openedSheet'> {}

/** Writes the sheet in the editor, with a new id for a draft; false when nothing was written. */
export async function isEditorSaved(page: SavePage): Promise<boolean> {
  if (page.shown().timeSheet === undefined) return false;
  if (await isRefusedByRole(page)) return false;
  // The editor and the stored sheet it started from are taken together, after the rights were
  // asked: a change of another phone shown meanwhile rebased both, and the edit is measured
  // between the two of one moment.
  const edited = page.shown().timeSheet;
  if (edited === undefined) return false;
  let saved;
  try {
    saved = await savedSheet(page.sources, edited, page.openedSheet(), page.shown());
  } catch (error) {
    pageLog.severe('The time sheet could not be saved', error);
    page.update({ errorMessage: S.current.error_unknown });
    return false;
  }
  const refusal = saveRefusal(saved, page.shown().group);
  if (refusal !== undefined) {
    page.update(refusal);
    return false;
  }
  const inEditor = page.shown().timeSheet;
  if (saved.kind === 'stored' && inEditor !== undefined && inEditor.id === '') page.update({ timeSheet: saved.sheet, isEdited: false });
  else if (inEditor?.id === edited.id) page.update({ isEdited: false });
  return true;
}

/**
 * Stores the sheet in the editor when it was edited, and answers whether the user may move on:
 * false when it was refused (a message says why) or failed.
 */
export async function mayMoveOn(page: SavePage): Promise<boolean> {
  const { timeSheet, isEdited } = page.shown();
  if (timeSheet === undefined || !isEdited) return true;
  return isEditorSaved(page);
}

/** Writes the sheet in the editor, then shows the period's sheets as stored, the written one in the editor. */
export async function savedAndReread(page: SavePage): Promise<void> {
  if (page.shown().timeSheet === undefined) return;
  if (!(await isEditorSaved(page))) return;
  const saved = page.shown().timeSheet;
  const sheets = await periodSheets(page.sources, page.shown());
  page.update({ timeSheets: sheets, timeSheet: sheets.find((sheet) => sheet.id === saved?.id) ?? saved, isEdited: false });
  await showPhotos(page);
}
