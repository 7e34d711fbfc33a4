/*
 * Drives the form that creates or edits a work through its cubit, over real repositories on an
 * in-memory IndexedDB, and checks both the state the user sees and the rows left in the database.
 * Each case builds a cubit with form(), loads it with an empty id for a new work or a stored id
 * for an edit, changes fields and saves. Cases that edit first call seeded(), which stores a
 * complete group under a fixed clock. What a case needs to fail, the seeding or the picture
 * upload, is swapped in through the options of form().
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import type { ProfileResponse } from '@/data/account/profile_response';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { GroupStatus } from '@/records/people/group_status';
import { GroupUserType } from '@/records/people/group_user_type';
import { signInAsOnly } from '@/features/profit_management/testing/money_test_kit';
import { mayWriteRow, rolesOf } from '@/rules/row_write_rights';
import { AddGroupWorkingCubit, type AddGroupWorkingSources } from './add_group_working_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

// The currencies come from one shared instance, which has to be initialised before a form's load
// can choose one.
beforeAll(async () => {
  await CurrencyRepository.instance.init();
});

// Undoes the clock set by seeded(), so that a case without a seed runs on the real date again.
afterEach(() => vi.useRealTimers());

/**
 * What a case may replace; anything left out gets the default chosen in form().
 */
interface FormOptions {
  readonly language?: string;
  readonly seeding?: AddGroupWorkingSources['seeding'];
  readonly upload?: () => Promise<ProfileResponse>;
}

function form({ language = 'vi', seeding, upload }: FormOptions = {}): AddGroupWorkingCubit {
  const { links, database, writes } = context();
  return new AddGroupWorkingCubit({
    groups: upload === undefined ? links.groups : { ...bound(links.groups), uploadAvatar: upload },
    seeding: seeding ?? new GenerateGroupDataUseCase(links.members, new UserShiftRepository(database, writes), database, writes),
    members: links.members,
    groupEx: new MirvGroupEx(links),
    currencies: CurrencyRepository.instance,
    languages: { getCurrentLanguage: () => language },
    avatars: { getGroupAvatarUrl: () => Promise.resolve(''), getGroupAvatarAddress: () => '' },
    guides: { checkClearGuideGroup: () => Promise.resolve() },
    // Nothing shows a picture in these cases, so there is none to evict.
    evictPicture: () => undefined,
    session: links.session,
  });
}

/**
 * Spreading an instance copies its own properties but not the methods of its class, so overriding
 * one method by spreading links.groups directly would lose the others. These arrow functions are
 * own properties, and they call through the repository so that "this" stays right.
 */
function bound(groups: ReturnType<typeof context>['links']['groups']): AddGroupWorkingSources['groups'] {
  return {
    getGroupById: (id) => groups.getGroupById(id),
    newGroup: (values) => groups.newGroup(values),
    editWork: (id, changes, ownerType) => groups.editWork(id, changes, ownerType),
    uploadAvatar: (file, id) => groups.uploadAvatar(file, id),
  };
}

async function seeded(): Promise<ScreenSeed> {
  // Only Date is faked. Timers keep running, because asynchronous work of the in-memory database
  // could otherwise wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before seeding, so the seeded rows and the form under test agree on the day.
  vi.setSystemTime(localDate(2026, 3, 5, 10));
  return seedScreenGroup(context(), new Date());
}

describe('AddGroupWorkingCubit on a new form', () => {
  it('counts the form filled in, in sixths', async () => {
    const cubit = form();
    await cubit.load('', 'work');
    // A new form starts at four sixths, as its preset choices already count; the name and the
    // amount are the two still missing.
    const steps = [cubit.state.progress];
    cubit.updateName('Shop');
    steps.push(cubit.state.progress);
    cubit.updateAmount(25_000);
    steps.push(cubit.state.progress);
    // Clears the amount without recording a step. Once the administrator is not tracked, the form
    // counts as complete without an amount, so progress stays at 1.
    cubit.updateAmount(undefined);
    cubit.updateAdminType(GroupUserType.nonTrack);
    steps.push(cubit.state.progress);
    // The lunar choice does not move the progress.
    cubit.updateLunar(true);
    steps.push(cubit.state.progress);
    expect(steps).toEqual([4 / 6, 5 / 6, 1, 1, 1]);
    expect(cubit.state.currency?.code).toBe('VND');
  });

  it('takes US dollars in a language without a currency of its own', async () => {
    const cubit = form({ language: 'xx' });
    // Loaded without a type as well, which shows that a new form falls back to "work".
    await cubit.load('');
    expect([cubit.state.currency?.code, cubit.state.type]).toEqual(['USD', 'work']);
  });

  // A fraction is cut and not rounded, a thousands comma is dropped, and text without a number
  // counts as 0.
  it.each([
    ['12.7', 12],
    ['', 0],
    ['abc', 0],
    ['1,000', 1000],
  ])('reads the standard shift count %j as %d', (text, count) => {
    const cubit = form();
    cubit.changeNumAssignedShift(text);
    expect(cubit.state.numAssignedShift).toBe(count);
  });

  // Each row leaves out one thing. The messages are functions because the table is built while
  // tests are collected, before the hooks run; the texts are read only once the case does.
  it.each([
    { name: 'an empty name', type: 'work', fill: (cubit: AddGroupWorkingCubit) => cubit.updateAmount(1), message: () => S.current.inputName },
    { name: 'a missing amount', type: 'work', fill: (cubit: AddGroupWorkingCubit) => cubit.updateName('Shop'), message: () => S.current.error_salary_amout },
    { name: 'a missing tuition', type: 'study', fill: (cubit: AddGroupWorkingCubit) => cubit.updateName('Class'), message: () => S.current.error_salary_amout_std },
    {
      name: 'monthly pay without a standard shift count',
      type: 'work',
      // Name and amount are both filled, so the shift count of 0 is the one thing left to refuse.
      fill: (cubit: AddGroupWorkingCubit) => {
        cubit.updateName('Shop');
        cubit.updateAmount(5_000_000);
        cubit.updateSalaryCalculationType2(SalariesAddDayType.monthly);
        cubit.changeNumAssignedShift('0');
      },
      message: () => S.current.assigned_shift_input,
    },
  ])('refuses $name and writes nothing', async ({ type, fill, message }) => {
    const cubit = form();
    await cubit.load('', type);
    fill(cubit);
    await cubit.save();
    expect(cubit.state.errorMessage).toBe(message());
    // The message alone would not prove the refusal came before the write.
    expect(await context().database.mirvGroup.count()).toBe(0);
  });

  it('creates the work with its starting data in one push', async () => {
    const cubit = form();
    await cubit.load('', 'work');
    cubit.updateName('Shop');
    // Monthly pay is accepted here because a standard count of 26 follows; with 0 the same form is
    // refused.
    cubit.updateSalaryCalculationType2(SalariesAddDayType.monthly);
    cubit.changeNumAssignedShift('26');
    cubit.updateAmount(25_000);
    await cubit.save();
    const { links, pushes } = context();
    // The id of a new work is known only from the state after the save.
    const group = await links.groups.getGroupById(cubit.state.groupId).readFirst();
    expect(cubit.state.successMessage).toBe(S.current.createSuccess);
    expect([group?.name, group?.salaryType, group?.currency, group?.status, group?.isAutoDeductSalary]).toEqual(['Shop', 'monthly', 'VND', 'working', true]);
    expect(group?.ownerId).not.toBe('');
    // The work and its starting data ask for a single push together, so the server is not sent one
    // without the other.
    expect(pushes.asked).toHaveLength(1);
    expect(await links.shifts.getShiftsByGroupId(cubit.state.groupId).read()).not.toHaveLength(0);
  });

  it('shows a failed seeding and leaves no work behind', async () => {
    // The seeding rejects after a form that is otherwise valid, so the failure can come only from
    // there.
    const cubit = form({ seeding: { call: () => Promise.reject(new Error('the seeding failed')) } });
    await cubit.load('', 'work');
    cubit.updateName('Shop');
    cubit.updateAmount(1);
    await cubit.save();
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual(['the seeding failed', '']);
    // No group row may remain, or the user would find a work without its starting data after being
    // shown an error.
    expect(await context().database.mirvGroup.count()).toBe(0);
  });
});

describe('AddGroupWorkingCubit on an edit form', () => {
  it('loads the stored work and saves it without re-opening a completed work', async () => {
    const seed = await seeded();
    const { links, writes } = context();
    const stored = await links.groups.getGroupById(seed.groupId).readFirst();
    if (stored === undefined) throw new Error('no seeded work');
    // The status is changed on a copy, leaving the row that was read as it was.
    const ended = stored.clone();
    ended.status = GroupStatus.ended;
    // Written straight through the write path, since the form is not what ends a work here.
    await writes.save({ group: [ended] });

    const cubit = form();
    await cubit.load(seed.groupId);
    // The stored pay type and a full progress show that the form was filled from the database and
    // not from a new form's defaults.
    expect([cubit.state.isEdit, cubit.state.name, cubit.state.salariesAddDayType, cubit.state.progress]).toEqual([true, 'Tiệm bánh Mirvak', 'shift', 1]);
    cubit.updateName('Renamed');
    // The start day belongs to the members too: saving has to carry the 10 to every one of them as
    // well as to the work.
    cubit.updateStartDate(10);
    await cubit.save();
    const saved = await links.groups.getGroupById(seed.groupId).readFirst();
    // The status is the point of this case: saving an edit must keep "ended" and not write the
    // status a new work gets.
    expect([cubit.state.successMessage, saved?.name, saved?.startDate, saved?.status]).toEqual([S.current.saveSuccess, 'Renamed', 10, GroupStatus.ended]);
    const members = await links.members.getAllUserBy(seed.groupId).read();
    expect(members.every((member) => member.startDate === 10)).toBe(true);
  });

  it('refuses a user who may not change the work, and saves nothing', async () => {
    const seed = await seeded();
    const { links, preferences } = context();
    const employee = await links.members.getGroupUserById(seed.members.employees[0]).readFirst();
    if (employee === undefined) throw new Error('no employee');
    const linked = employee.clone();
    // Links a seeded employee to an account, and the next lines sign that account in, so the form
    // is opened by a member without the right to change the work.
    linked.linkedUserId = 'account-employee';
    await links.members.saveGroupUsers([linked]);
    await preferences.setUserId('account-employee');

    const cubit = form();
    await cubit.load(seed.groupId);
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    cubit.updateError();
    cubit.updateName('Taken over');
    // Save has to refuse by itself, although load already showed the message: the form object
    // still takes calls after that, and the stored name must not change.
    await cubit.save();
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    expect((await links.groups.getGroupById(seed.groupId).readFirst())?.name).toBe('Tiệm bánh Mirvak');
  });

  it("leaves the administrator's own time keeping to administrators: a manager's change of it is not saved", async () => {
    const seed = await seeded();
    const { links } = context();
    // The manager may open the form, so what is refused here is the one change and not the whole
    // edit.
    await signInAsOnly(context(), seed, seed.members.manager);
    const owner = await links.members.getGroupUserById(seed.members.owner).readFirst();
    if (owner === undefined) throw new Error('no owner');

    const cubit = form();
    await cubit.load(seed.groupId);
    // Picks whichever type the owner does not have now, so it is a real change whatever the seed
    // stored.
    cubit.updateAdminType(owner.type === GroupUserType.nonTrack ? GroupUserType.fullTime : GroupUserType.nonTrack);
    await cubit.save();

    const after = await links.members.getGroupUserById(seed.members.owner).readFirst();
    // The rights that the write rule is asked about: the manager's own row and the roles that
    // "manage" brings.
    const standing = { rowIds: new Set([seed.members.manager]), roles: rolesOf('manage') };
    const stored = { id: owner.id, role: owner.role, type: owner.type };
    // Whatever the phone writes for push the server must store, or it sends the row back after the user was told it was saved.
    expect(after?.type === owner.type || mayWriteRow('groupuser', standing, stored, { ...stored, type: after?.type })).toBe(true);
    // The refusal must be shown as well as kept: an error, no success message and the owner's type
    // as before.
    expect([cubit.state.errorMessage, cubit.state.successMessage, after?.type]).toEqual([S.current.role_cant_permission, '', owner.type]);
  });

  it('shows an error for an id that names no work, and never creates one', async () => {
    const cubit = form();
    await cubit.load('missing-work');
    expect(cubit.state.errorMessage).toBe(S.current.can_not_access_group);
    cubit.updateName('Shop');
    // With a name and an untracked administrator the form needs no amount, so an incomplete form
    // cannot be what keeps the work from being created.
    cubit.updateAdminType(GroupUserType.nonTrack);
    await cubit.save();
    // isEdit stays false for an unknown id, which is also how a new form looks, so save must not
    // take that for permission to create.
    expect([cubit.state.isEdit, cubit.state.successMessage]).toEqual([false, '']);
    expect(await context().database.mirvGroup.count()).toBe(0);
  });

  it('reports a failed picture upload but keeps the saved edit', async () => {
    const seed = await seeded();
    // Only the upload is replaced; the edit itself goes through the real repository.
    const cubit = form({ upload: () => Promise.reject(new Error('offline')) });
    await cubit.load(seed.groupId);
    cubit.onFileChange(new File(['picture'], 'avatar.jpg', { type: 'image/jpeg' }));
    await cubit.save();
    // The edit counts as saved although the picture failed. The form also drops the file and ends
    // both its uploading and loading states, so it is not left waiting.
    expect([cubit.state.successMessage, cubit.state.isUploadAvatar, cubit.state.file, cubit.state.isLoading]).toEqual([S.current.saveSuccess, false, undefined, false]);
  });
});
