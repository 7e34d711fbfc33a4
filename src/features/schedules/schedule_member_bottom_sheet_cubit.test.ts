/*
 * Drives the member sheet's cubit against seeded repositories and judges it mainly by the plans
 * left in storage. Each case seeds its own kit, opens the sheet on March 2025 through one helper,
 * acts on it, and reads the plans back. Apart from the first case, the sheet is closed before that
 * reading, because closing waits for queued saves and moves and then writes any pending edit. The
 * later cases overlap a save with another save, with a month step, or with the deletion of the
 * shift.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { endOfDate } from '@/kernel/values/date_extensions';
import { workingDays } from '@/rules/schedules/day_flags';
import { ScheduleMemberBottomSheetCubit } from './schedule_member_bottom_sheet_cubit';
import { seedSchedules, type ScheduleTestKit } from './testing/schedule_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 9);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens a new cubit on the salary month of 1 to 31 March. The load is awaited, so the rights, the
 * stored days and the totals are in the state before a case acts. An unknown member throws here
 * instead of failing later in an expectation.
 */
async function openSheet(kit: ScheduleTestKit, memberId: string, shiftId: string): Promise<ScheduleMemberBottomSheetCubit> {
  const { links } = context();
  const member = await links.members.getById(memberId);
  if (member === undefined) throw new Error(`no member ${memberId}`);
  const cubit = new ScheduleMemberBottomSheetCubit(kit.userShifts, links.shifts, links.groups, kit.rights, new MonthlyPayCheck(links));
  const opening = { member, startDate: localDate(2025, 3, 1), endDate: endOfDate(localDate(2025, 3, 31)), isLunarCalendar: false, startDateOfMonth: 1, groupId: kit.seed.groupId, crewId: kit.seed.crewId, shiftId };
  await cubit.load(opening);
  return cubit;
}

/**
 * Maps each month to its day text for one shift, such as '03/2025' to 31 characters, one for each
 * day. Two plans of the same month would collapse into the last one, so a case that looks for
 * duplicates must read the list itself.
 */
async function planTexts(kit: ScheduleTestKit, memberId: string, shiftId: string): Promise<Record<string, string>> {
  const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
  return Object.fromEntries(plans.filter((plan) => plan.shiftId === shiftId).map((plan) => [plan.applieDateMonth, plan.day1To31]));
}

describe('the member schedule sheet', () => {
  it('leaves an empty plan behind for a month an editor moved away from', async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[0];
    const sheet = await openSheet(kit, memberId, kit.seed.shifts.night);
    expect(sheet.state.selectedDays).toEqual([]);
    // The totals take in the member's other plans in this crew, so the count is 62 although no day
    // of the night shift is chosen.
    expect(sheet.state.totalShift).toBe(62);
    // Nothing was edited, yet the move writes: writeDays skips equal days only when a plan is
    // already stored, and here there is none.
    await sheet.onNextMonthTapped();
    expect((await planTexts(kit, memberId, kit.seed.shifts.night))['03/2025']).toBe('0'.repeat(31));
    await sheet.close();
  });

  it('copies the crew days and clears them again, and writes them when it closes', async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[1];
    const sheet = await openSheet(kit, memberId, kit.seed.shifts.morning);
    // The choice is empty and the crew has all 31 days, so the first call copies them. The second
    // finds both equal and clears, and the third copies again, leaving an unsaved edit for close
    // to write.
    await sheet.onSameCrew();
    expect(sheet.state.selectedDays).toHaveLength(31);
    await sheet.onSameCrew();
    expect(sheet.state.selectedDays).toEqual([]);
    await sheet.onSameCrew();
    await sheet.close();
    expect((await planTexts(kit, memberId, kit.seed.shifts.morning))['03/2025']).toBe('1'.repeat(31));
  });

  it('writes nothing for a user who may not edit, however it moves', async () => {
    const kit = await seedSchedules(context(), NOW);
    // The sign-in has to come before the sheet opens, since load reads the rights into canEdit.
    await kit.signInAs(kit.seed.members.supervisor);
    const memberId = kit.seed.members.employees[0];
    const sheet = await openSheet(kit, memberId, kit.seed.shifts.night);
    // Counted after seeding and opening, so that the comparison covers only what the actions below
    // ask for.
    const pushesBefore = context().pushes.asked.length;
    await sheet.selectedDate(localDate(2025, 3, 3));
    await sheet.onSameCrew();
    await sheet.onNextMonthTapped();
    await sheet.onSave();
    await sheet.close();
    expect(context().pushes.asked.length).toBe(pushesBefore);
    // An empty record means no plan in any month. An editor's month step would have left one of
    // zeros for March.
    expect(await planTexts(kit, memberId, kit.seed.shifts.night)).toEqual({});
  });
});

describe('a save of the member schedule sheet while another save or a move still runs', () => {
  it('stores one plan of a member who had none on a double tap of Save', async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[1];
    const sheet = await openSheet(kit, memberId, kit.seed.shifts.morning);
    await sheet.selectedDate(localDate(2025, 3, 3));

    // The second save waits its turn, finds the plan the first one stored with the same days, and
    // returns it without writing.
    await Promise.all([sheet.onSave(), sheet.onSave()]);
    await sheet.close();

    const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
    // Reads the list rather than planTexts, which would hide a second plan. 3 March is the third
    // character: two zeros, a one, then 28 zeros make 31.
    expect(plans.filter((plan) => plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025').map((plan) => plan.day1To31)).toEqual([`001${'0'.repeat(28)}`]);
  });

  it("writes none of March's days into April on a Save tapped while April is being read", async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[0];
    const sheet = await openSheet(kit, memberId, kit.seed.shifts.morning);
    expect(sheet.state.selectedDays).toHaveLength(31);
    // Replaced only after opening, so the sheet read its own rights from the kit; later questions
    // resolve to true at once.
    vi.spyOn(kit.rights, 'canEditData').mockResolvedValue(true);

    const stepping = sheet.onNextMonthTapped();
    // Date months count from zero, so 3 is April. This state comes after March is written but
    // before April's plan is read, so selectedDays still holds March's 31 days. A Save tapped now
    // must wait for the move to finish.
    await firstValueFrom(sheet.stream.pipe(filter((state) => state.startDate.getMonth() === 3)));
    await Promise.all([stepping, sheet.onSave()]);
    await sheet.close();

    // The Save may rightly create an April plan without days, so the check is for no working days,
    // not for no plan.
    expect(workingDays((await planTexts(kit, memberId, kit.seed.shifts.morning))['04/2025'] ?? '')).toEqual([]);
  });
});

describe('a save of the member schedule sheet of a shift another phone deleted meanwhile', () => {
  it('writes no plan, answers none to open the standard count on, and tells that the shift was deleted elsewhere', async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[1];
    const sheet = await openSheet(kit, memberId, kit.seed.shifts.morning);
    await sheet.selectedDate(localDate(2025, 3, 3));
    // Fetched before the deletion, which takes the shift record itself.
    const morning = await context().links.shifts.getShiftById(kit.seed.shifts.morning).readFirst();
    if (morning === undefined) throw new Error('no morning shift');

    // The deletion bypasses the sheet, whose state keeps the shift and the unsaved edit of 3
    // March.
    await kit.userShifts.deleteShiftWithPlansFrom(morning, NOW);
    const answered = await sheet.onSave();
    // The refused save has already cleared hasEdits, so closing does not write again and the
    // message stays in the state.
    await sheet.close();

    expect({ answered, errorMessage: sheet.state.errorMessage }).toEqual({ answered: undefined, errorMessage: S.current.deleted_on_another_phone });
    const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
    expect(plans.filter((plan) => plan.shiftId === morning.id && plan.applieDateMonth === '03/2025' && !plan.isDeleted)).toEqual([]);
  });
});
