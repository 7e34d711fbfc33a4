/*
 * Runs the save steps of the day editor on a page whose repositories are small stubs, so a test
 * decides what the store answers and what happens while a write is awaited. `pageStoring` builds
 * that page for a draft: its store hands back the sheets written to it unless a test supplies
 * others. The first group follows one draft through a save, a failed save, a move without an edit
 * and a save with a re-read. The last test builds its own page, because it needs an opened sheet
 * that changes during the rights check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isEditorSaved, mayMoveOn, type SavePage, savedAndReread } from './personal_sheet_save_flow';
import { pageOver, results, shownWith } from './testing/personal_day_stubs';

// The failed-write path reads `S.current.error_unknown`, in the code and in the expectation, so
// the texts are loaded before the first test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The empty id sends `savedSheet` down its new-sheet path. It gives the new id to a clone, so this
 * shared constant stays a draft from test to test.
 */
const DRAFT = new TimeSheet({ id: '', shiftId: 'morning', note: 'first' });

/** A page whose store holds `stored`; `during` runs while a new sheet is being stored, as a user moving on would. */
function pageStoring(editor: TimeSheet | undefined, options: { stored?: readonly TimeSheet[]; fails?: boolean; during?: (update: SavePage['update']) => void } = {}) {
  const written: TimeSheet[] = [];
  const harness = pageOver(
    {
      ids: { newId: () => Promise.resolve('new-id') },
      rights: { canEditData: () => Promise.resolve(true) },
      avatars: { getGroupTimeSheetCheckinUrl: () => Promise.resolve(''), getGroupTimeSheetCheckoutUrl: () => Promise.resolve('') },
      timeSheets: {
        getAllTimeSheetOfUserBy: () => results(options.stored ?? written),
        changeTimeSheetOnShift: () => Promise.resolve({ kind: 'gone' } as const),
        // The stub ignores the second argument with its `onShift` callback, so the sheet stored is
        // the clone as it got its id.
        saveTimeSheetWith: (sheet: TimeSheet) => {
          // Rejects before the push, so a failed write leaves `written` empty.
          if (options.fails === true) return Promise.reject(new Error('quota'));
          written.push(sheet);
          // Runs before the promise resolves, that is, while `isEditorSaved` still awaits the
          // write.
          options.during?.(harness.page.update);
          return Promise.resolve(TimeSheetSaveOutcome.stored);
        },
      },
    },
    shownWith({ timeSheet: editor, isEdited: true }),
  );
  const page: SavePage = { ...harness.page, openedSheet: () => undefined };
  return { page, updates: harness.updates, written };
}

describe('saving the personal day editor', () => {
  it('puts a stored draft into the editor with its new id, no longer edited', async () => {
    const { page, written } = pageStoring(DRAFT);
    expect(await isEditorSaved(page)).toBe(true);
    expect(written.map((sheet) => sheet.id)).toEqual(['new-id']);
    expect([page.shown().timeSheet?.id, page.shown().isEdited]).toEqual(['new-id', false]);
  });

  it('leaves an edit made while the write was awaited in the editor, still to be saved', async () => {
    const other = new TimeSheet({ id: 'other', note: 'typed meanwhile' });
    const { page } = pageStoring(DRAFT, { during: (update) => update({ timeSheet: other, isEdited: true }) });
    expect(await isEditorSaved(page)).toBe(true);
    // The id 'other' is neither empty nor the written draft's, so neither branch that clears
    // `isEdited` applies. The save still answers true, since the draft itself was stored.
    expect([page.shown().timeSheet, page.shown().isEdited]).toEqual([other, true]);
  });

  it('tells a failed write and keeps the edit', async () => {
    const { page } = pageStoring(DRAFT, { fails: true });
    expect(await mayMoveOn(page)).toBe(false);
    expect([page.shown().errorMessage, page.shown().isEdited]).toEqual([S.current.error_unknown, true]);
  });

  it('lets the user move on from a sheet that was only looked at, writing nothing', async () => {
    const { page, written } = pageStoring(DRAFT);
    // Without this flag `mayMoveOn` returns before it asks the rights or the store.
    page.update({ isEdited: false });
    expect(await mayMoveOn(page)).toBe(true);
    expect(written).toEqual([]);
  });

  it('shows the stored copy of the written sheet once the sheets were read again', async () => {
    // `checkinImage` is set on the store's copy alone, which tells the re-read sheet from the one
    // that was written. The two meet by the id 'new-id'.
    const stored = new TimeSheet({ id: 'new-id', shiftId: 'morning', note: 'first', checkinImage: 'by-the-store' });
    const { page } = pageStoring(DRAFT, { stored: [stored] });
    await savedAndReread(page);
    expect(page.shown().timeSheets.map((sheet) => sheet.checkinImage)).toEqual(['by-the-store']);
    expect([page.shown().timeSheet?.checkinImage, page.shown().isEdited]).toEqual(['by-the-store', false]);
  });
});

describe('a save while the sheets are shown again', () => {
  it("writes only the editor's change when another phone's clock-out reaches the editor during the rights check", async () => {
    const opened = new TimeSheet({ id: 'a', shiftId: 'morning', timeIn: 480, timeOut: 660, note: '' });
    const edited = opened.clone();
    edited.note = 'by hand';
    // The other phone's clock-out, stored and then shown: the editor is rebased onto it.
    const fresh = opened.clone();
    // 1065 minutes is 17:45; the sheet was opened with 660, or 11:00.
    fresh.timeOut = 1065;
    const rebased = fresh.clone();
    rebased.note = 'by hand';
    const stored = fresh.clone();
    let shownOpened = opened;
    const harness = pageOver(
      {
        ids: { newId: () => Promise.resolve('new-id') },
        rights: {
          canEditData: () => {
            // The opened sheet and the editor's sheet change together, in the middle of the rights
            // check. Were the edit taken before that check and the opened sheet after it, 660
            // against 1065 would count as an edit of `timeOut` and undo the clock-out.
            shownOpened = fresh;
            harness.page.update({ timeSheet: rebased, isEdited: true });
            return Promise.resolve(true);
          },
        },
        avatars: { getGroupTimeSheetCheckinUrl: () => Promise.resolve(''), getGroupTimeSheetCheckoutUrl: () => Promise.resolve('') },
        timeSheets: {
          getAllTimeSheetOfUserBy: () => results([stored]),
          changeTimeSheetOnShift: (_id: string, _shiftId: string, change: (sheet: TimeSheet, shift: undefined) => void) => {
            // With no shift, `savedSheet` skips the re-pricing on the stored shift, so what is
            // seen here is the carrying of the edited fields.
            change(stored, undefined);
            return Promise.resolve({ kind: 'written', record: stored } as const);
          },
          saveTimeSheetWith: () => Promise.resolve(TimeSheetSaveOutcome.stored),
        },
      },
      shownWith({ timeSheet: edited, isEdited: true }),
    );
    const page: SavePage = { ...harness.page, openedSheet: () => shownOpened };

    expect(await isEditorSaved(page)).toBe(true);

    expect([stored.note, stored.timeOut]).toEqual(['by hand', 1065]);
  });
});
