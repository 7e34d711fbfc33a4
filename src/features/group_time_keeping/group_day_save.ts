// What saving the group's day writes: a new sheet as it stands, unless another live sheet of the
// member for the shift and day was stored meanwhile; a changed one field by field onto its stored
// copy, read inside the write transaction, unless that sheet, read live by the page, was deleted
// meanwhile; a deletion with what hangs on the sheet. A member's
// day closed meanwhile is not written: the closing is asked again inside each write, since a
// pull may land between the closings read for the save and its transactions. The shift is read
// inside the write too: another phone may have changed its figures, or deleted it, since the page
// read it, and the sheets are paid by the shift as stored.

import type { SheetsOnShift, SheetWrite, TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { DayLock } from '@/data/pay/open_day_writes';
import { shiftAllowanceNote } from '@/data/time_keeping/shift_allowance_note';
import type { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import { S } from '@/l10n/s';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { onStoredShift, type SheetEdit, sheetEditOf, withPricedSheetEdit } from '@/rules/group_sheet_day';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { ClosingLocks } from './group_day_facts';
import type { DayDraft } from './group_day_edits';
import { holdsNothing } from './group_day_sheets';

/** A locked day names the member's last closed day in full. */
export const CLOSED_DAY_FORMAT = 'dd/MM/yyyy';

export interface DaySaveSources {
  readonly timeSheets: Pick<TimeSheetRepository, 'saveSheets'>;
  readonly sheetDeletion: Pick<TimeSheetDeletion, 'deleteAllOpenWithDependants'>;
  readonly closing: DayLock;
}

/** What a save did: whether it wrote anything, and why an edit it could not write was left. */
export interface SaveOutcome {
  readonly written: boolean;
  readonly refusal: string | undefined;
}

export const NOTHING_SAVED: SaveOutcome = { written: false, refusal: undefined };

/** What a save of the day's changes did; `shiftGone` when it found the page's shift deleted since the page took it live, which its refusal tells. */
export interface DaySaved extends SaveOutcome {
  readonly shiftGone?: true;
}

/** Every sheet a save measures: the day's copies, and the template when they do not hold it. */
function candidatesOf({ timesheets, forShift }: DayDraft): readonly TimeSheet[] {
  return forShift === undefined || timesheets.some((sheet) => sheet.id === forShift.id) ? timesheets : [...timesheets, forShift];
}

/** Whether a save has to look at the sheet: a new one that holds something, or one the page changed since its stored copy. */
function isPending(sheet: TimeSheet, readCopies: ReadonlyMap<string, TimeSheet>): boolean {
  const read = readCopies.get(sheet.id);
  return read === undefined ? !holdsNothing(sheet) : sheetEditOf(read, sheet) !== undefined;
}

/** Whether the draft holds anything a save would write; without it a save writes nothing and asks for no lock. */
export function holdsChanges(draft: DayDraft, readCopies: ReadonlyMap<string, TimeSheet>): boolean {
  return candidatesOf(draft).some((sheet) => isPending(sheet, readCopies));
}

/**
 * The sheets of the page's shift as they stand on the shift as stored: priced by its figures,
 * and kept out once it is deleted (a cleared sheet still goes), which `goneWithShift` then notes.
 */
function onShiftAsStored(read: GroupShift, edits: ReadonlyMap<string, SheetEdit>, goneWithShift: Set<string>): SheetsOnShift {
  return {
    shiftId: read.id,
    onShift: (sheet, stored) => {
      if (sheet.shiftId !== read.id || sheet.isDeleted) return sheet;
      if (stored !== undefined && !stored.isDeleted) return onStoredShift(sheet, edits.get(sheet.id), read, stored, shiftAllowanceNote);
      goneWithShift.add(sheet.id);
      return undefined;
    },
  };
}

/**
 * Writes the draft's changes against `readCopies`, the stored copies its edits were made
 * against, and keeps there the page's sheet each write came from, so that the next save and
 * rebuild measure from it. A changed sheet is priced again on its stored copy; the sheets of
 * `shift`, the page's copy of its shift, are written on that shift as stored. The new and
 * changed sheets are written in one transaction, the deletions in another.
 */
export async function savedDay(sources: DaySaveSources, draft: DayDraft, day: Date, readCopies: Map<string, TimeSheet>, locks: ClosingLocks, shift: GroupShift | undefined): Promise<DaySaved> {
  const shiftAllowance = shift?.allowance ?? 0;
  const writes: SheetWrite[] = [];
  // The page's sheet each write came from: what its edits are measured against once written.
  const writtenFrom: TimeSheet[] = [];
  const toDelete: TimeSheet[] = [];
  // What each change sets; a new sheet sets every field.
  const edits = new Map<string, SheetEdit>();
  // The writes that found their sheet deleted since the page read it live, and those that found its shift so.
  const gone = new Set<string>();
  const goneWithShift = new Set<string>();
  let refusal: string | undefined;
  for (const sheet of candidatesOf(draft)) {
    if (!isPending(sheet, readCopies)) continue;
    const read = readCopies.get(sheet.id);
    const edit = read === undefined ? undefined : sheetEditOf(read, sheet);
    // A closing made elsewhere while the page was open locks the member's day after the edit.
    const locked = sheet.groupUserId === '' ? undefined : await locks(sheet.groupUserId, sheet.recordDate ?? day, CLOSED_DAY_FORMAT);
    if (locked !== undefined) {
      refusal ??= locked;
    } else if (read === undefined || edit === undefined) {
      writes.push({ kind: 'new', sheet });
      writtenFrom.push(sheet);
    } else if (edit.isDeleted === true && !read.isDeleted) {
      toDelete.push(sheet);
    } else {
      // The page's edit of a sheet it read live would bring back one that another phone (or
      // page) deleted since: a new kind carries the page's live mark. One the page read deleted
      // is the manager's to mark again.
      edits.set(sheet.id, edit);
      writes.push({
        kind: 'change',
        id: sheet.id,
        change: (stored) => {
          if (stored !== undefined && (read.isDeleted || !stored.isDeleted)) return withPricedSheetEdit(stored, edit, shiftAllowance);
          gone.add(sheet.id);
          return undefined;
        },
      });
      writtenFrom.push(sheet);
    }
  }
  let written = false;
  if (writes.length > 0) {
    const saved = await sources.timeSheets.saveSheets(writes, shift === undefined ? undefined : onShiftAsStored(shift, edits, goneWithShift));
    for (const [index, sheet] of saved.entries()) {
      if (sheet === undefined) {
        const write = writes[index];
        const id = write === undefined ? undefined : write.kind === 'change' ? write.id : write.sheet.id;
        refusal ??= id !== undefined && (gone.has(id) || goneWithShift.has(id)) ? S.current.deleted_on_another_phone : S.current.saveFail;
        continue;
      }
      // The edit went onto the stored copy, which may hold another phone's changes that the
      // page's sheet does not: measured from the stored copy, the page's sheet would put its own
      // older values back over them. Measured from itself, it holds no edit until the rows come in.
      const from = writtenFrom[index];
      readCopies.set(sheet.id, (from !== undefined && from.id === sheet.id ? from : sheet).clone());
      written = true;
    }
  }
  if (toDelete.length > 0) {
    if (await sources.sheetDeletion.deleteAllOpenWithDependants(toDelete, sources.closing)) {
      for (const sheet of toDelete) readCopies.set(sheet.id, sheet.clone());
      written = true;
    } else refusal ??= S.current.ts_error_closing_salary;
  }
  // Only a refusal that tells of the deletion tells of the shift's.
  const toldShiftGone = goneWithShift.size > 0 && refusal === S.current.deleted_on_another_phone;
  return { written, refusal, ...(toldShiftGone ? { shiftGone: true } : {}) };
}
