/*
 * Runs leave approvals and rejections against a seeded group in an in-memory database and checks
 * the answer together with the stored request and sheet. A case usually adjusts the seed, stores a
 * pending request, lets the signed-in owner decide on it, then reads the request back and follows
 * its `timesheetId` to the sheet. The pay cases work out the divisor by hand from the days of the
 * salary month. Refusal cases also check that the request is still pending or that no sheet was
 * added. The setup must link the owner's member row to the signed-in account before any decision,
 * since the rights are judged by that row.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlainDeviceId } from '@/data/account/device_helper';
import { LiveResults } from '@/database/record_writes';
import { openOtherWriter } from '@/database/testing/other_writer';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { LeaveDecision } from '@/rules/leave_sheet';
import { LeaveDecisions } from './leave_decisions';
import { leaveDecisionsIn } from './testing/leave_decisions_in';
import { timeSheetDeletionIn } from './testing/time_sheet_deletion_in';

const context = setUpRepositoryTest({ userId: 'account-owner' });

// The salary month of the 1st: March has 31 days, April 30.
const NOW = localDate(2026, 3, 10, 9);
/**
 * Filled anew before each test, so it is still unset while the case tables below are built; rows
 * that need an id from it wrap the use in a function.
 */
let seed: ScreenSeed;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const { database, links } = context();
  // The clock is set before seeding, so the seeded rows and the code under test share the same
  // today, 10 March 2026.
  seed = await seedScreenGroup(context(), NOW);
  // The owner is the signed-in account in every case below unless a case changes the role.
  const owner = await links.members.getGroupUserById(seed.members.owner).readFirst();
  if (owner === undefined) throw new Error('no owner');
  // The change goes onto a clone that replaces the whole stored row, which leaves the object just
  // read untouched.
  await database.groupUser.put(Object.assign(owner.clone(), { linkedUserId: 'account-owner' }));
  await database.mirvGroup.update(seed.groupId, { currency: 'USD' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a new instance at each call over the same context, so nothing carries from one decision
 * to the next except what is stored.
 */
function decisions(): LeaveDecisions {
  return leaveDecisionsIn(context()).decisions;
}

/**
 * The defaults in the parameters are evaluated at each call, after the seed exists. The id comes
 * from the day's time alone, so two requests for the same moment in one test would overwrite each
 * other, whoever their members are.
 */
async function pendingLeave(day: Date, memberId = seed.members.employees[0], shiftId = seed.shifts.morning): Promise<LeaveApplication> {
  const application = new LeaveApplication({
    id: `leave-${day.getTime()}`,
    groupId: seed.groupId,
    groupUserId: memberId,
    shiftId,
    recordDate: day,
    applicationStatus: 'pending',
    note: 'Ốm',
    created: NOW,
    updated: NOW,
  });
  // Put directly into the table, so the checks made on a new request do not run and a case can
  // store one for a locked day or an unknown shift.
  await context().database.leaveApplication.put(application);
  return application;
}

/**
 * The salary applies from 1 January 2025, well before the leave days used here, so it is in force
 * in each salary month the cases price.
 */
async function monthlySalary(memberId: string, amount: number): Promise<void> {
  await context().database.salaries.put(
    new Salaries({ id: `salary-${memberId}`, groupId: seed.groupId, groupUserId: memberId, amount, type: SalariesType.monthly, appliedDate: localDate(2025, 1, 1), status: 'using', created: NOW, updated: NOW }),
  );
}

async function storedLeave(id: string): Promise<LeaveApplication | undefined> {
  return context().database.leaveApplication.get(id);
}

describe('approving leave', () => {
  it('writes the priced sheet and the approved application in one step, and asks for both tables', async () => {
    await monthlySalary(seed.members.employees[0], 10_000_000);
    const application = await pendingLeave(localDate(2026, 3, 10, 8));
    // Emptying the recorded list in place drops whatever the setup asked for, so the last check
    // sees only the approval's own pushes.
    context().pushes.asked.length = 0;

    await expect(decisions().approve(application, LeaveDecision.paid)).resolves.toEqual({ written: true });

    const approved = await storedLeave(application.id);
    expect(approved?.applicationStatus).toBe('approved');
    expect(approved?.approvedUserId).toBe('account-owner');
    const sheet = await context().database.timeSheet.get(approved?.timesheetId ?? '');
    // The new sheet's id begins with this device's id and the deciding account, not the
    // applicant's.
    expect(approved?.timesheetId.startsWith(`${await getPlainDeviceId()}-account-owner`)).toBe(true);
    // Two shifts on every one of March's 31 days.
    expect(sheet).toMatchObject({ type: 'offsalary', currency: 'USD', shift: 62, amount: 10_000_000 / 62, byAdmin: true, note: 'Ốm' });
    expect(context().pushes.asked.flat()).toEqual(expect.arrayContaining(['timesheet', 'leaveapp']));
  });

  it('divides by the count of the salary month of the leave day, not of today', async () => {
    const userShifts = new UserShiftRepository(context().database, context().writes);
    const april = localDate(2026, 4, 1);
    const member = seed.members.employees[0];
    // April needs a plan of its own, since the seeded one is for March. With one shift on each of
    // 30 days the count is 30 and the pay 3,000,000 / 30 = 100,000; March's count of 62 would give
    // about 48,387.
    await userShifts.saveUsersShift([
      await userShifts.createUserShift({ groupId: seed.groupId, memberId: member, shiftId: seed.shifts.morning, crewId: seed.crewId }, { applieDateMonth: april, saved: false }),
    ]);
    await monthlySalary(member, 3_000_000);
    const application = await pendingLeave(localDate(2026, 4, 20));

    await decisions().approve(application, LeaveDecision.paid);

    const sheet = await context().database.timeSheet.get((await storedLeave(application.id))?.timesheetId ?? '');
    expect(sheet?.shift).toBe(30);
    expect(sheet?.amount).toBe(100_000);
  });

  it('judges the leave by the plan of the salary month that holds its day', async () => {
    const member = seed.members.employees[0];
    // With a start day of 15, 10 March lies in the salary month of 15 February to 14 March, whose plan is February's.
    await context().database.groupUser.update(member, { startDate: 15 });
    await monthlySalary(member, 2_800_000);
    const application = await pendingLeave(localDate(2026, 3, 10));
    await expect(decisions().approve(application, LeaveDecision.paid)).resolves.toEqual({ written: false, refusal: 'ts_error_no_shift' });

    const userShifts = new UserShiftRepository(context().database, context().writes);
    await userShifts.saveUsersShift([
      await userShifts.createUserShift({ groupId: seed.groupId, memberId: member, shiftId: seed.shifts.morning, crewId: seed.crewId }, { applieDateMonth: localDate(2026, 2, 1), saved: false }),
    ]);
    // The same request can be approved now because the refusal left it pending and unchanged. The
    // period holds 14 days of February and 14 of March, so 2,800,000 / 28 = 100,000.
    await expect(decisions().approve(application, LeaveDecision.paid)).resolves.toEqual({ written: true });
    const sheet = await context().database.timeSheet.get((await storedLeave(application.id))?.timesheetId ?? '');
    // The 28 days of 15 February to 14 March.
    expect(sheet).toMatchObject({ shift: 28, amount: 100_000 });
  });

  it('takes a static plan of 22 shifts as the count', async () => {
    const member = seed.members.employees[0];
    const plans = await context().database.groupUserShifts.filter((plan) => plan.groupUserId === member).toArray();
    // The plan rows of the member all get the fixed count, so no row is left to be counted by its
    // days. The result is 22 itself, neither multiplied by the days of March nor added up over the
    // rows, and the pay is 10,000,000 / 22, about 454,545.
    await context().database.groupUserShifts.bulkPut(plans.map((plan) => Object.assign(plan.clone(), { isStaticAssignedShift: true, numAssignedShift: 22 })));
    await monthlySalary(member, 10_000_000);
    const application = await pendingLeave(localDate(2026, 3, 12));

    await decisions().approve(application, LeaveDecision.paid);

    const sheet = await context().database.timeSheet.get((await storedLeave(application.id))?.timesheetId ?? '');
    expect(sheet).toMatchObject({ shift: 22, amount: 10_000_000 / 22 });
  });

  it('refuses a second sheet for the shift and day, leaving the request pending; refusing it still works', async () => {
    // The seed clocked the first employee's morning shift on the 1st.
    const application = await pendingLeave(localDate(2026, 3, 1, 7));
    const sheetsBefore = await context().database.timeSheet.count();

    // The clash is by shift and local day, not by time: the request is for 7:00 on 1 March, and
    // unpaid leave is refused just as a paid one would take the same place.
    await expect(decisions().approve(application, LeaveDecision.unpaid)).resolves.toEqual({ written: false, refusal: 'leave_application_has_timesheet' });
    expect(await context().database.timeSheet.count()).toBe(sheetsBefore);
    expect((await storedLeave(application.id))?.applicationStatus).toBe('pending');

    // The existing sheet bars only the approval. Were rejecting held to the same check, a request
    // for a day already worked could never be settled.
    await expect(decisions().reject(application)).resolves.toEqual({ written: true });
    expect((await storedLeave(application.id))?.applicationStatus).toBe('rejected');
  });

  it.each([
    ['a supervisor', GroupUserRole.supervisor, { written: true }],
    ['an employee', GroupUserRole.employee, { written: false, refusal: 'role_cant_permission' }],
  ])('as %s', async (_, role, outcome) => {
    // The owner's row is the one linked to the signed-in account, so changing its role changes the
    // rights of whoever decides.
    await context().database.groupUser.update(seed.members.owner, { role });
    const application = await pendingLeave(localDate(2026, 3, 11));
    await expect(decisions().approve(application, LeaveDecision.unpaid)).resolves.toEqual(outcome);
  });

  it.each([GroupUserRole.admin, GroupUserRole.manage, GroupUserRole.supervisor])('leaves a %s\'s own request to someone else', async (role) => {
    await context().database.groupUser.update(seed.members.owner, { role });
    const application = await pendingLeave(localDate(2026, 3, 11), seed.members.owner);
    await expect(decisions().mayDecide(seed.groupId, seed.members.owner)).resolves.toBe(false);
    await expect(decisions().approve(application, LeaveDecision.unpaid)).resolves.toEqual({ written: false, refusal: 'role_cant_permission' });
    await expect(decisions().reject(application)).resolves.toEqual({ written: false, refusal: 'role_cant_permission' });
    // The same role may decide on an employee's request, which shows that the refusals above come
    // from whose request it is and not from a lack of rights.
    await expect(decisions().mayDecide(seed.groupId, seed.members.employees[0])).resolves.toBe(true);
  });

  // A manager deleted the approved leave while offline and approves the request again; the
  // deletion's push may be answered between the approval's reads and its write.
  it.each([
    ['writes the new decision over the leave whose deletion has not gone up', false, true],
    ['writes a new sheet when the deletion was pushed between the reads and the write', true, false],
  ])('%s', async (_name, answeredBetween, writtenOver) => {
    const { database, links } = context();
    const application = await pendingLeave(localDate(2026, 3, 11));
    await decisions().approve(application, LeaveDecision.paid);
    const first = (await storedLeave(application.id))?.timesheetId ?? '';
    // The approval's push was answered.
    await database.timeSheet.update(first, { isSynced: true, isSyncedFlag: true });
    await database.leaveApplication.update(application.id, { isSynced: true, isSyncedFlag: true });
    const leave = await database.timeSheet.get(first);
    if (leave === undefined) throw new Error('no leave');
    // Deleting the leave also puts its request back to waiting, which is why the request is read
    // again before the second approval; the object from the first call no longer matches the
    // stored one.
    await timeSheetDeletionIn(context()).deleteWithDependants(leave);
    const again = await storedLeave(application.id);
    if (again === undefined) throw new Error('no request');
    // Taken and bound before the spy replaces the method. Looked up inside the mock instead, it
    // would find the mock itself and call it without end.
    const save = links.timeSheets.saveTimeSheetWith.bind(links.timeSheets);
    vi.spyOn(links.timeSheets, 'saveTimeSheetWith').mockImplementation(async (sheet, options) => {
      // By now the approval has read the first sheet as a deletion still to be pushed and chosen
      // its id. Marking it synced here makes that reading out of date just before the real save
      // runs.
      if (answeredBetween) await database.timeSheet.update(first, { isSynced: true });
      return save(sheet, options);
    });

    await expect(decisions().approve(again, LeaveDecision.unpaid)).resolves.toEqual({ written: true });

    const approvedInto = (await storedLeave(application.id))?.timesheetId ?? '';
    // With the deletion unsent the first sheet's id is used again and the row comes back to life;
    // with it sent, the approval lands on another id and the first row stays deleted.
    expect(approvedInto === first).toBe(writtenOver);
    // The unpaid decision gives a sheet of type `off`, where the first, paid one gave `offsalary`,
    // so the row reused is shown to carry the new decision.
    expect(await database.timeSheet.get(approvedInto)).toMatchObject({ type: 'off', isDeleted: false });
    if (!writtenOver) expect(await database.timeSheet.get(first)).toMatchObject({ isDeleted: true, isSynced: true });
  });

  it('refuses in an ended group', async () => {
    // An ended group stops both decisions, unlike a locked day's sheet or a missing shift, which
    // stop only the approval.
    await context().database.mirvGroup.update(seed.groupId, { status: 'ended' });
    const application = await pendingLeave(localDate(2026, 3, 11));
    await expect(decisions().approve(application, LeaveDecision.paid)).resolves.toEqual({ written: false, refusal: 'can_not_perform_group_end' });
    await expect(decisions().reject(application)).resolves.toEqual({ written: false, refusal: 'can_not_perform_group_end' });
  });

  it('refuses a day the salary closing has locked', async () => {
    // Salary is settled up to 15 March, so the leave day of 11 March lies inside the closed
    // period.
    await context().database.groupUser.update(seed.members.employees[0], { lastPaidSalaryDate: localDate(2026, 3, 15) });
    const application = await pendingLeave(localDate(2026, 3, 11));
    await expect(decisions().approve(application, LeaveDecision.paid)).resolves.toEqual({ written: false, refusal: 'ts_error_closing_salary' });
    expect((await storedLeave(application.id))?.applicationStatus).toBe('pending');
  });

  // Each row holds a function instead of a request, because the table is built before the seed
  // exists. It also lets a row change the shift first and store the request after.
  it.each([
    // The first employee has no night plan.
    ['a shift the member is not planned on', async () => pendingLeave(localDate(2026, 3, 11), seed.members.employees[0], seed.shifts.night)],
    [
      'a stopped shift',
      async () => {
        await context().database.groupShift.update(seed.shifts.morning, { status: 'stopped' });
        return pendingLeave(localDate(2026, 3, 12));
      },
    ],
    [
      'a shift deleted since the request',
      async () => {
        await context().database.groupShift.update(seed.shifts.morning, { isDeleted: true });
        return pendingLeave(localDate(2026, 3, 12));
      },
    ],
    ['a shift no longer stored', async () => pendingLeave(localDate(2026, 3, 12), seed.members.employees[0], 'gone-shift')],
  ])('cannot approve a leave of %s, but can still refuse it', async (_, request) => {
    const application = await request();
    await expect(decisions().approve(application, LeaveDecision.paid)).resolves.toEqual({ written: false, refusal: 'ts_error_no_shift' });
    expect((await storedLeave(application.id))?.applicationStatus).toBe('pending');

    await expect(decisions().reject(application)).resolves.toEqual({ written: true });
    expect((await storedLeave(application.id))?.applicationStatus).toBe('rejected');
  });

  it.each([
    ['who stopped time keeping', { type: GroupUserType.nonTrack }],
    ['whose last working day was before it', { end: localDate(2026, 3, 5) }],
    ['who starts working after it', { start: localDate(2026, 3, 20) }],
    ['who was removed from the group', { isDeleted: true }],
    ['who was deleted for ever', { isDeleted: true, isForeverDeleted: true }],
  ])('cannot approve the leave of a member %s, but can still refuse it', async (_, change) => {
    await monthlySalary(seed.members.employees[0], 10_000_000);
    const application = await pendingLeave(localDate(2026, 3, 11, 8));
    // The member changes after the request is stored, as a request may wait while its applicant
    // leaves. For the dated rows, 11 March falls after the last day, 5 March, or before the first,
    // 20 March.
    await context().database.groupUser.update(seed.members.employees[0], change);
    const sheetsBefore = await context().database.timeSheet.count();

    await expect(decisions().approve(application, LeaveDecision.paid)).resolves.toEqual({ written: false, refusal: 'ts_error_closing_salary' });
    expect(await context().database.timeSheet.count()).toBe(sheetsBefore);
    expect((await storedLeave(application.id))?.applicationStatus).toBe('pending');

    await expect(decisions().reject(application)).resolves.toEqual({ written: true });
  });

  it.each([
    ['the approver, demoted to employee', () => seed.members.owner, { role: GroupUserRole.employee }, 'role_cant_permission'],
    ['the applicant, who stopped time keeping', () => seed.members.employees[0], { type: GroupUserType.nonTrack }, 'ts_error_closing_salary'],
  ] as const)('writes nothing when a pull changes %s while the approval reads its grounds', async (_, row, change, refusal) => {
    const application = await pendingLeave(localDate(2026, 3, 11, 8));
    const { links } = context();
    const other = await openOtherWriter(context().database);
    // The rights and the applicant were read already: another phone's change lands before the write.
    const shifts = {
      // Stands in for one read of the approval and uses it as a hook: the other writer's change is
      // finished before the shifts are returned, so it lands at the same point of the approval in
      // each run.
      getAllShiftsById: (groupId: string) =>
        new LiveResults(async () => {
          await other.change('groupuser', row(), (stored) => Object.assign(stored, change));
          return links.shifts.getAllShiftsById(groupId).read();
        }),
    };
    const sheetsBefore = await context().database.timeSheet.count();

    // The rights and the applicant were fine when first read, so the refusal can come only from
    // looking at them again before writing. Without that second look the approval would answer
    // `written: true` on outdated grounds.
    await expect(leaveDecisionsIn(context(), { shifts }).decisions.approve(application, LeaveDecision.paid)).resolves.toEqual({ written: false, refusal });
    other.close();
    expect(await context().database.timeSheet.count()).toBe(sheetsBefore);
    expect((await storedLeave(application.id))?.applicationStatus).toBe('pending');
  });

  it('decides nothing on a request no longer waiting', async () => {
    const application = await pendingLeave(localDate(2026, 3, 11));
    await decisions().reject(application);
    const rejected = await storedLeave(application.id);
    // The stored row is passed on, not the object from `pendingLeave`, so the decisions are given
    // a request that already says it is rejected. Both refuse it, and a rejection cannot be turned
    // into an approval.
    if (rejected === undefined) throw new Error('no request');
    await expect(decisions().reject(rejected)).resolves.toEqual({ written: false, refusal: 'ts_error_no_shift' });
    await expect(decisions().approve(rejected, LeaveDecision.paid)).resolves.toEqual({ written: false, refusal: 'ts_error_no_shift' });
  });
});
