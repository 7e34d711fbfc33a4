/*
 * Runs the paid-leave history cubit over a real local database, with the clock around 10 March
 * 2026. Each test stores sheets directly, opens the cubit for the first employee and reads its
 * state. The cases cover grouping by day, the year's count, the filter's periods, deletion and
 * notes. Results that come through the live query are waited for, while a filter change is checked
 * at once.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { FilterDateArguments } from '@/ui/design_system/filter/filter_date_arguments';
import { PaidLeaveHistoryCubit } from './paid_leave_history_cubit';
import { setUpOwnerLeaveScreen } from './testing/leave_test_kit';

/**
 * The dates in the tests are chosen around this one: March is the current salary month, and 2026
 * the year that is counted.
 */
const NOW = localDate(2026, 3, 10, 9);

function build(context: RepositoryTestContext): PaidLeaveHistoryCubit {
  const { links, preferences } = context;
  return new PaidLeaveHistoryCubit({
    roles: new SignedInRoleSource(links.members, links.groups, preferences),
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    sheetDeletion: timeSheetDeletionIn(context),
    groups: links.groups,
    members: links.members,
    shifts: links.shifts,
    paidLeave: links.timeSheets,
  });
}

/**
 * `context` stays a function and is called inside the tests, once the kit has set up the database;
 * reading it here would be too early.
 */
const screen = setUpOwnerLeaveScreen(NOW, build);
const context = screen.context;

async function paidLeave(id: string, day: Date, shiftId = screen.seed.shifts.morning, zone = ''): Promise<TimeSheet> {
  // Put straight into the table and already marked as synced, so preparing a test asks for no push
  // and leaves nothing waiting.
  const sheet = new TimeSheet({ id, groupId: screen.seed.groupId, groupUserId: screen.seed.members.employees[0], shiftId, recordDate: day, zone, type: 'offsalary', totalTime: 480, amount: 200_000, note: 'sick', created: NOW, updated: NOW, isSynced: true, isSyncedFlag: true });
  await context().database.timeSheet.put(sheet);
  return sheet;
}

async function open(): Promise<void> {
  const { links } = context();
  const group = await links.groups.getGroupById(screen.seed.groupId).readFirst();
  const member = await links.members.getGroupUserById(screen.seed.members.employees[0]).readFirst();
  if (group === undefined || member === undefined) throw new Error('no seed');
  await screen.cubit.load({ group, member });
  // `load` returns before the live query has delivered. The list of years is a usable signal even
  // without any leave, since it then holds the current year.
  await vi.waitFor(() => expect(screen.cubit.state.yearsListHasData.length).toBeGreaterThan(0));
}

/**
 * `reloadFiltered` reads just the two dates and `isOnlyYear`; the other values merely complete the
 * object.
 */
function filter(from: Date, to: Date, isOnlyYear: boolean): FilterDateArguments {
  return new FilterDateArguments({ from: new CalendarDate(from), to: new CalendarDate(to), yearList: [], isLunar: false, startDayOfGroup: 1, isOnlyYear, hasAboutTimer: false, selectedPeriod: false, status: '', hasLeaveStatus: false });
}

describe('PaidLeaveHistoryCubit', () => {
  it('shows the current salary month day by day, oldest first, and counts the year', async () => {
    // Stored with the later day first, so the expected order has to come from sorting by day.
    await paidLeave('march-12', localDate(2026, 3, 12));
    await paidLeave('march-11', localDate(2026, 3, 11));
    await paidLeave('january', localDate(2026, 1, 5));
    await paidLeave('last-year', localDate(2025, 6, 5));
    await open();
    expect(screen.cubit.state.days.map(({ day, sheets }) => [day, sheets.map((sheet) => sheet.id)])).toEqual([
      [localDate(2026, 3, 11), ['march-11']],
      [localDate(2026, 3, 12), ['march-12']],
    ]);
    // The three counted are the two in March and the one in January. The sheet of June 2025 adds
    // its year to the list but not to the count.
    expect(screen.cubit.state).toMatchObject({ countPaidLeaveYear: 3, yearsListHasData: [2025, 2026], isFiltered: false, canEdit: true, isEmployee: false });
  });

  it('places a leave approved at another offset on its day there, as the calendar marks it', async () => {
    // 20:00 on 31 March in New York is 08:00 on 1 April here: the approver's phone made it a leave of 31 March.
    await paidLeave('new-york', new Date('2026-03-31T20:00:00-04:00'), screen.seed.shifts.morning, '-04:00');
    // 03:00 on 1 January here is still 31 December 2025 in London.
    await paidLeave('london', new Date('2025-12-31T20:00:00Z'), screen.seed.shifts.morning, '+00:00');
    await open();
    expect(screen.cubit.state.days.map(({ day, sheets }) => [day, sheets.map((sheet) => sheet.id)])).toEqual([[localDate(2026, 3, 31), ['new-york']]]);
    // The London leave belongs to 2025 by its own offset, so 2026 counts just the New York one,
    // while both years are offered.
    expect(screen.cubit.state).toMatchObject({ countPaidLeaveYear: 1, yearsListHasData: [2025, 2026] });
  });

  it('offers the current year to filter by when there is no paid leave', async () => {
    await open();
    expect(screen.cubit.state).toMatchObject({ days: [], countPaidLeaveYear: 0, yearsListHasData: [2026] });
  });

  // The last three columns are the ids shown, the year's count and `isFiltered`. January still
  // counts 2, as March lies in the same year; the whole of 2025 counts 1; going back to March
  // clears the filter mark.
  it.each([
    ['another month', localDate(2026, 1, 1), localDate(2026, 1, 31, 23, 59), false, ['january'], 2, true],
    ['a whole year', localDate(2025, 1, 1), localDate(2025, 12, 31, 23, 59), true, ['last-year'], 1, true],
    ['the current month', localDate(2026, 3, 1), localDate(2026, 3, 31, 23, 59), false, ['march'], 2, false],
  ])('moves to %s', async (_, from, to, isOnlyYear, shown, yearCount, isFiltered) => {
    await paidLeave('march', localDate(2026, 3, 11));
    await paidLeave('january', localDate(2026, 1, 5));
    await paidLeave('last-year', localDate(2025, 6, 5));
    await open();
    screen.cubit.reloadFiltered(filter(from, to, isOnlyYear));
    // No waiting is needed: the filter works on the sheets already in memory and emits before it
    // returns.
    expect(screen.cubit.state.sheets.map((sheet) => sheet.id)).toEqual(shown);
    expect(screen.cubit.state).toMatchObject({ countPaidLeaveYear: yearCount, isFiltered, isSelectYearOnly: isOnlyYear });
  });

  it('keeps the chosen month when a sheet of another month changes', async () => {
    const march = await paidLeave('march', localDate(2026, 3, 11));
    await paidLeave('january', localDate(2026, 1, 5));
    await open();
    screen.cubit.reloadFiltered(filter(localDate(2026, 1, 1), localDate(2026, 1, 31, 23, 59), false));
    await screen.cubit.deleteTimeSheet(march);
    // The count falling from 2 to 1 shows that the live query has redrawn the page, so the next
    // check really tests that January stayed chosen.
    await vi.waitFor(() => expect(screen.cubit.state.countPaidLeaveYear).toBe(1));
    expect(screen.cubit.state.sheets.map((sheet) => sheet.id)).toEqual(['january']);
  });

  it('deletes a sheet and the page follows', async () => {
    const sheet = await paidLeave('march', localDate(2026, 3, 11));
    await open();
    await screen.cubit.deleteTimeSheet(sheet);
    await vi.waitFor(() => expect(screen.cubit.state.days).toEqual([]));
    expect(context().pushes.asked.flat()).toContain('timesheet');
  });

  // The table holds message keys, not texts, because it is built while the tests are collected,
  // before any of them runs. The first case closes the salary up to 31 March, which locks the
  // sheet of 11 March.
  const refusals: readonly (readonly [string, () => Promise<void>, 'ts_error_closing_salary' | 'role_cant_permission'])[] = [
    ['on a locked day', async () => void (await context().database.groupUser.update(screen.seed.members.employees[0], { lastPaidSalaryDate: localDate(2026, 3, 31) })), 'ts_error_closing_salary'],
    ['by a supervisor', async () => void (await context().database.groupUser.update(screen.seed.members.owner, { role: GroupUserRole.supervisor })), 'role_cant_permission'],
  ];
  it.each(refusals)('refuses to delete or re-note %s', async (_, arrange, key) => {
    const message = S.current[key];
    const sheet = await paidLeave('march', localDate(2026, 3, 11));
    await open();
    // Changed after the page was opened, so the refusal has to come from a fresh look at the
    // rights and the closing date, not from the `canEdit` in the state.
    await arrange();
    await screen.cubit.deleteTimeSheet(sheet);
    expect(screen.cubit.state.errorMessage).toBe(message);
    // Without clearing, the message left by the deletion would satisfy the check on the note.
    screen.cubit.clearError();
    await screen.cubit.saveNote(sheet, 'changed');
    expect(screen.cubit.state.errorMessage).toBe(message);
    expect(await context().database.timeSheet.get('march')).toMatchObject({ isDeleted: false, note: 'sick' });
  });

  it('stores a changed note and writes nothing for an unchanged one', async () => {
    const sheet = await paidLeave('march', localDate(2026, 3, 11));
    await open();
    // Emptied in place, so the list holds just what saving the notes asks for.
    context().pushes.asked.length = 0;
    await screen.cubit.saveNote(sheet, 'sick');
    expect(context().pushes.asked).toEqual([]);
    await screen.cubit.saveNote(sheet, 'doctor');
    // A stored note also marks the sheet as not synced, so it waits to be pushed.
    expect(await context().database.timeSheet.get('march')).toMatchObject({ note: 'doctor', isSynced: false });
    expect(context().pushes.asked.flat()).toContain('timesheet');
  });
});
