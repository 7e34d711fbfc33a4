/*
 * Runs the moves between days, shifts and periods on a page over an in-memory database seeded with
 * a group. `pageOn` brings a page to a member's day, a test then calls one move, and the outcome
 * is read from both the page state and the stored sheets. Two tests leave an edited draft in the
 * editor first, because a move must store it before it goes on and must stay put when that save is
 * refused.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { S } from '@/l10n/s';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { chooseDay, movePeriod, showDay, showPeriod, showShift } from './personal_move_flow';
import type { PersonalPage } from './personal_page_steps';
import { nextPeriod } from './personal_period_moves';
import { openedPageIn } from './testing/personal_sources_in';

const context = setUpRepositoryTest();
const NOW = new Date(2026, 2, 10, 9, 30);
let seed: ScreenSeed;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  seed = await seedScreenGroup(context(), NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A page on the member's day, its period and day read as the holder reads them on opening. */
async function pageOn(memberId: string, date: Date): Promise<PersonalPage> {
  const page = await openedPageIn(context(), { groupId: seed.groupId, groupUserId: memberId, shiftId: '', date, timeSheet: null });
  await showPeriod(page);
  // The day is set after `showPeriod`, which would let go a selected day lying outside the shown
  // period, and before `showDay`, which reads the day from the state.
  page.update({ selectedDate: date });
  await showDay(page);
  return page;
}

function offered(page: PersonalPage, id: string): GroupShift {
  const shift = page.shown().shiftsShow.find((candidate) => candidate.id === id);
  if (shift === undefined) throw new Error(`the shift ${id} is not offered`);
  return shift;
}

/**
 * `showShift` puts one and the same draft object into the editor and into `timeSheets`, so the
 * edit is made on a clone and leaves the list's copy as it was.
 */
function withNote(sheet: TimeSheet, note: string): TimeSheet {
  const copy = sheet.clone();
  copy.note = note;
  return copy;
}

/**
 * Reads the table and not the page, so it proves what was saved. Comparing date strings ignores
 * the time of day, and a sheet without a `recordDate` never matches.
 */
async function storedOn(memberId: string, day: Date): Promise<string[]> {
  const sheets = await context().database.timeSheet.where('groupUserId').equals(memberId).toArray();
  return sheets.filter((sheet) => !sheet.isDeleted && sheet.recordDate?.toDateString() === day.toDateString()).map((sheet) => sheet.note);
}

describe('moving the personal time keeping', () => {
  it('opens the period that holds a day of another period before the day', async () => {
    const page = await pageOn(seed.members.employees[0], new Date(2026, 2, 12));
    await chooseDay(page, new Date(2026, 3, 2));
    expect([page.shown().startDate, page.shown().selectedDate]).toEqual([new Date(2026, 3, 1), new Date(2026, 3, 2)]);
    // The end is the last millisecond of 30 April, so a date with any time on that day still
    // counts as inside when `chooseDay` compares it with `endDate`.
    expect(page.shown().endDate).toEqual(new Date(2026, 3, 30, 23, 59, 59, 999));
  });

  // The member is given as a function because the table is built before `beforeEach` fills `seed`.
  // An id of '' means a draft not yet stored, undefined an empty editor.
  it.each([
    ['an open day gets a draft of the shift', () => seed.members.employees[0], new Date(2026, 2, 12), ''],
    ['a day a salary closing locked gets none', () => seed.closedMemberId, new Date(2026, 1, 20), undefined],
  ])('puts a shift without a sheet into the editor: %s', async (_, member, day, draftId) => {
    const page = await pageOn(member(), day);
    // The shift comes from the repository, not from `shiftsShow`, so the locked day is tested
    // whether or not it offers the shift.
    const shift = (await context().links.shifts.getAllShiftsById(seed.groupId).read()).find((candidate) => candidate.id === seed.shifts.morning);
    if (shift === undefined) throw new Error('no morning shift');
    await showShift(page, shift);
    expect(page.shown().timeSheet?.id).toBe(draftId);
  });

  it('keeps the day and its edit when the save before the move was refused', async () => {
    const [first] = seed.members.employees;
    const day = new Date(2026, 2, 12);
    const page = await pageOn(first, day);
    await showShift(page, offered(page, seed.shifts.morning));
    const draft = page.shown().timeSheet;
    if (draft === undefined) throw new Error('no draft');
    // A second sheet of the same shift and day is stored under its own id while the page still
    // holds its draft, so saving that draft is refused.
    const elsewhere = draft.clone();
    elsewhere.id = 'written-elsewhere';
    elsewhere.note = 'elsewhere';
    await context().links.timeSheets.saveTimeSheet(elsewhere);
    page.update({ timeSheet: withNote(draft, 'mine'), isEdited: true });

    await chooseDay(page, new Date(2026, 2, 13));

    // `chooseDay` returns as soon as `mayMoveOn` says no, before it touches the selected day, so
    // 12 March and the unsaved note both remain.
    expect([page.shown().selectedDate, page.shown().timeSheet?.note, page.shown().isEdited]).toEqual([day, 'mine', true]);
    expect(page.shown().errorMessage).toBe(S.current.leave_application_has_timesheet);
    expect(await storedOn(first, day)).toEqual(['elsewhere']);
  });

  it('stores an edited draft before it shows the next period, with the editor empty', async () => {
    const [first] = seed.members.employees;
    const day = new Date(2026, 2, 12);
    const page = await pageOn(first, day);
    await showShift(page, offered(page, seed.shifts.morning));
    const draft = page.shown().timeSheet;
    if (draft === undefined) throw new Error('no draft');
    page.update({ timeSheet: withNote(draft, 'mine'), isEdited: true });

    await movePeriod(page, nextPeriod(page.shown()));

    // The draft was never saved by the test itself, so finding 'mine' in the table shows that the
    // move stored it.
    expect(await storedOn(first, day)).toEqual(['mine']);
    // 12 March lies before the new start of 1 April, so `showPeriod` clears the selected day;
    // unlike `chooseDay`, this move selects no other.
    expect([page.shown().startDate, page.shown().selectedDate, page.shown().timeSheet]).toEqual([new Date(2026, 3, 1), undefined, undefined]);
  });
});
