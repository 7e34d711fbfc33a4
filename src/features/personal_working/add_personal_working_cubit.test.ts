import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { GROUP_STATUS_WORKING, GroupStatus } from '@/records/people/group_status';
import { WorkingType } from '@/records/schedules/working_type';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AddPersonalWorkingCubit } from './add_personal_working_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

beforeAll(async () => {
  // The forms share this one currency repository, so it is set up once, before the first case.
  await CurrencyRepository.instance.init();
});

// The helper that creates a work fakes the date and does not put it back itself.
afterEach(() => vi.useRealTimers());

/**
 * Builds a new form over the current test's stores, so that nothing typed into an earlier form
 * carries over.
 */
function form(): AddPersonalWorkingCubit {
  const { links, database, writes, preferences } = context();
  return new AddPersonalWorkingCubit({
    groups: links.groups,
    seeding: new GenerateGroupDataUseCase(links.members, new UserShiftRepository(database, writes), database, writes),
    currencies: CurrencyRepository.instance,
    languages: { getCurrentLanguage: () => 'vi' },
    avatars: { getGroupAvatarUrl: () => Promise.resolve(''), getGroupAvatarAddress: () => '' },
    guides: { checkClearGuidePersonal: () => Promise.resolve() },
    rights: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined),
    evictPicture: () => undefined,
  });
}

/** A personal work made through the form, paid by the month with 22 shifts. */
async function created(): Promise<string> {
  // Only Date is faked. The in-memory database runs on real timers, and faking those as well would
  // leave its requests waiting.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localDate(2026, 3, 5, 10));
  const cubit = form();
  // An empty id starts a new work; the editing tests pass the id of a stored one.
  await cubit.load('', 'work');
  cubit.updateName('Quán cà phê');
  cubit.updateSalaryCalculationType2(SalariesAddDayType.monthly);
  cubit.changeNumAssignedShift('22');
  cubit.updateAmount(8_000_000);
  await cubit.save();
  // Stops here when the save was refused, so a test that builds on the work does not fail later
  // for an unclear reason.
  expect(cubit.state.successMessage).toBe(S.current.createSuccess);
  // The form was loaded without an id, so this is the id the work got when it was created.
  return cubit.state.groupId;
}

describe('creating a personal work', () => {
  it('counts the form filled in, in fifths', async () => {
    const cubit = form();
    await cubit.load('', 'work');
    // A freshly loaded form already counts three of five parts, 0.6. The name and the amount bring
    // it to 1, and taking the amount away again leaves four of five, 0.8.
    const steps = [cubit.state.progress];
    cubit.updateName('Shop');
    cubit.updateAmount(25_000);
    steps.push(cubit.state.progress);
    cubit.updateAmount(undefined);
    steps.push(cubit.state.progress);
    // The name is filled in and only the amount is missing, so the message has to be the one about
    // the salary.
    await cubit.save();
    expect(steps).toEqual([0.6, 1, 0.8]);
    expect(cubit.state.errorMessage).toBe(S.current.error_salary_amout);
  });

  // Covers an empty count, zero, and a fraction below one. The title prints the value in quotes,
  // which keeps the empty one visible.
  it.each(['', '0', '0.5'])('refuses monthly pay with the standard count %j', async (count) => {
    const cubit = form();
    await cubit.load('', 'work');
    cubit.updateName('Shop');
    cubit.updateSalaryCalculationType2(SalariesAddDayType.monthly);
    cubit.changeNumAssignedShift(count);
    // Name and amount are valid, which leaves the standard count as the only reason to refuse.
    cubit.updateAmount(5_000_000);
    await cubit.save();
    expect(cubit.state.errorMessage).toBe(S.current.assigned_shift_input);
    // The refusal comes before anything is stored: no group row exists.
    expect(await context().database.mirvGroup.count()).toBe(0);
  });

  it('creates a personal work owned by the user with the standard count on its plans', async () => {
    const id = await created();
    const group = await context().database.mirvGroup.get(id);
    expect(group).toMatchObject({ workingType: WorkingType.personal, salaryType: SalariesAddDayType.monthly, status: GROUP_STATUS_WORKING });
    // Plans for the crew are left out; the count of 22 is checked on the remaining ones.
    const plans = (await context().database.groupUserShifts.toArray()).filter((plan) => plan.groupId === id && !plan.isForCrew);
    // Needed before the next check, because every() is true for an empty list.
    expect(plans.length).toBeGreaterThan(0);
    expect(plans.every((plan) => plan.numAssignedShift === 22)).toBe(true);
  });
});

describe('editing a personal work', () => {
  it('needs no salary, keeps the stored settings and an ended work ended, and asks for the push', async () => {
    const id = await created();
    const { links, database, pushes } = context();
    const stored = (await database.mirvGroup.get(id))!;
    // Ended before the form opens, so a save that set the status back to working would show.
    await links.groups.endGroup(stored);
    const cubit = form();
    await cubit.load(id);
    cubit.updateName('Quán mới');
    cubit.updateStartDate(10);
    // Creating and ending the work may have asked for pushes already; emptying the list leaves
    // only what the save asks for.
    pushes.asked.length = 0;
    await cubit.save();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    const edited = (await database.mirvGroup.get(id))!;
    expect(edited).toMatchObject({ name: 'Quán mới', startDate: 10, status: GroupStatus.ended, isAutoDeductSalary: stored.isAutoDeductSalary, isAutoHalfShift: stored.isAutoHalfShift });
    // The start day is stored on the members as well as on the group, and both have to change
    // together.
    expect((await database.groupUser.where('groupId').equals(id).toArray()).every((member) => member.startDate === 10)).toBe(true);
    // Other tables may be pushed too; the conversion below is stricter and expects a single
    // request for the group alone.
    expect(pushes.asked.flat()).toContain('group');
  });

  // Saving and converting both need a name. The working type is read afterwards to show that the
  // refused conversion changed nothing.
  it.each(['save', 'convertToGroup'] as const)('refuses an empty name on %s', async (action) => {
    const id = await created();
    const cubit = form();
    await cubit.load(id);
    cubit.updateName('');
    await cubit[action]();
    expect(cubit.state.errorMessage).toBe(S.current.inputName);
    expect((await context().database.mirvGroup.get(id))?.workingType).toBe(WorkingType.personal);
  });

  it('converts into a group work with the form values, keeping its status, and asks for the push', async () => {
    const id = await created();
    const { links, database, pushes } = context();
    await links.groups.endGroup((await database.mirvGroup.get(id))!);
    const cubit = form();
    await cubit.load(id);
    cubit.updateName('Nhóm mới');
    pushes.asked.length = 0;
    await cubit.convertToGroup();
    expect(cubit.state.successMessage).toBe(S.current.convert_success);
    // The conversion takes over the name typed into the form, leaves the ended status alone and
    // marks the row as not yet synced.
    expect(await database.mirvGroup.get(id)).toMatchObject({ workingType: WorkingType.group, name: 'Nhóm mới', status: GroupStatus.ended, isSynced: false });
    expect(pushes.asked).toEqual([['group']]);
  });
});
