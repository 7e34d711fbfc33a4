/*
 * Checks that opening the page puts the requested sheet in the editor, that later writes to the
 * database reach the open page, and that a fresh read respects what the editor holds. Each test
 * seeds a group into an in-memory IndexedDB, builds a page over it and runs `openPage` with a
 * `ChangeWatches` made for that test. Changes are then written straight to the table, past the
 * page, as another page would make them.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/kernel/logging/logger';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { ChangeWatches } from './personal_change_watches';
import { openPage, showSheetsAgain } from './personal_loading_flow';
import type { PersonalPage } from './personal_page_steps';
import type { Personal } from './personal_time_keeping_arguments';
import { openedPageIn } from './testing/personal_sources_in';

const context = setUpRepositoryTest();
const NOW = new Date(2026, 2, 10, 9, 30);
const FIRST_DAY = new Date(2026, 2, 1);
let seed: ScreenSeed;
let watches: ChangeWatches;

beforeEach(async () => {
  // Faking Date alone fixes today while real timeouts still run, which `settled` depends on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  seed = await seedScreenGroup(context(), NOW);
  watches = new ChangeWatches(new Logger('PersonalLoadingFlowTest'));
});

afterEach(() => {
  watches.dispose();
  vi.useRealTimers();
});

/**
 * The defaults request neither a sheet nor a shift, so `openPage` falls back to the first shift; a
 * test overrides just the fields it is about.
 */
async function opened(changes: Partial<Personal> = {}): Promise<PersonalPage> {
  const personal: Personal = { groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: '', date: FIRST_DAY, timeSheet: null, ...changes };
  const page = await openedPageIn(context(), personal);
  await openPage(page, personal, (results, reload) => watches.watch(results, reload));
  return page;
}

/** Lets the watches take their first results, which show nothing new. */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}

async function storedSheetOf(shiftId: string): Promise<TimeSheet> {
  const sheets = await context().database.timeSheet.where('groupUserId').equals(seed.members.employees[0]).toArray();
  const sheet = sheets.find((candidate) => candidate.shiftId === shiftId && !candidate.isDeleted);
  if (sheet === undefined) throw new Error(`no sheet of the shift ${shiftId}`);
  return sheet;
}

describe('opening the personal time keeping', () => {
  it("opens on the requested sheet: its day selected, its shift chosen and the sheet in the editor", async () => {
    const requested = await storedSheetOf(seed.shifts.afternoon);
    // The passed date, 20 March, must give way: `openRequested` ends by choosing the sheet's own
    // `recordDate`.
    const page = await opened({ timeSheet: requested, date: new Date(2026, 2, 20) });
    expect([page.shown().selectedDate, page.shown().shiftId, page.shown().timeSheet?.id]).toEqual([requested.recordDate, seed.shifts.afternoon, requested.id]);
    // The period's list may already hold the stored copy, so `withSheet` has to replace it by id;
    // appending would give 2 here.
    expect(page.shown().timeSheets.filter((sheet) => sheet.id === requested.id)).toHaveLength(1);
  });

  it('shows a sheet stored elsewhere after opening, and none once the watches stopped', async () => {
    const page = await opened();
    await settled();
    const morning = await storedSheetOf(seed.shifts.morning);
    const note = (id: string) => page.shown().timeSheets.find((sheet) => sheet.id === id)?.note;
    await context().database.timeSheet.update(morning.id, { note: 'from the other page' });
    await vi.waitFor(() => expect(note(morning.id)).toBe('from the other page'));
    watches.dispose();
    await context().database.timeSheet.update(morning.id, { note: 'unseen' });
    // That nothing happens cannot be polled for, so a fixed 50 ms gives a watch that was still
    // running time to show the new note.
    await settled();
    expect(note(morning.id)).toBe('from the other page');
  });

  it.each([
    ['an unsaved edit stays in the editor', false, 'mine'],
    ['a sheet removed elsewhere leaves the editor, with no shift chosen', true, undefined],
  ])('reads the sheets again: %s', async (_, removed, inEditor) => {
    const morning = await storedSheetOf(seed.shifts.morning);
    const page = await opened({ timeSheet: morning });
    const edit = morning.clone();
    edit.note = 'mine';
    // With `isEdited` true the reload keeps the note 'mine'; with false it looks the sheet up by
    // id, finds none after the delete and empties the editor, which also resets `shiftId` to ''.
    page.update({ timeSheet: edit, isEdited: !removed });
    if (removed) await context().database.timeSheet.delete(morning.id);
    await showSheetsAgain(page);
    expect([page.shown().timeSheet?.note, page.shown().shiftId]).toEqual([inEditor, removed ? '' : seed.shifts.morning]);
  });
});
