// The edit pages against a second writer: each page opens a record, the user edits it, another
// phone's change to the same record lands (through the sync, on its own connection), and then
// the page saves. The other phone's change must survive the save, and the page's edit land.

import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrRepository } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { CapturesSettingsCubit } from '@/features/captures_settings/captures_settings_cubit';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { EditLocationCubit } from '@/features/location_settings/edit_location_cubit';
import { LocationSettingCubit } from '@/features/location_settings/location_setting_cubit';
import { LocationBottomSheetCubit } from '@/features/location_settings/location_bottom_sheet_cubit';
import { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import { CrewChanges } from '@/data/schedules/crew_changes';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { EditCrewCubit } from '@/features/crews/edit_crew_cubit';
import { AddShiftCubit } from '@/features/shifts/add_shift_cubit';
import { GroupUserType } from '@/records/people/group_user_type';
import { WorkingType } from '@/records/schedules/working_type';
import { AddGroupWorkingCubit } from '@/features/group_working/add_group_working_cubit';
import { GroupSettingDelayTimeCubit } from '@/features/group_working/group_setting_delay_time_cubit';
import { AddPersonalWorkingCubit } from '@/features/personal_working/add_personal_working_cubit';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { type RepositoryTestContext, setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { openOtherWriter, type OtherWriter } from '@/database/testing/other_writer';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { ExpPlans } from '@/records/money/exp_plans';
import { Incomes } from '@/records/money/incomes';
import type { Additions } from '@/records/pay/additions';
import { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { countMemberIds, memberIdsText } from '@/rules/auto_subtract_rule_check';
import { GroupStatus } from '@/records/people/group_status';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AutoSubtractBottomSheetCubit } from '@/features/auto_subtract/auto_subtract_bottom_sheet_cubit';
import { DeductionForgotClockOutCubit } from '@/features/forgot_clock_out/deduction_forgot_clock_out_cubit';
import { MemberInfoCubit } from '@/features/members/member_info_cubit';
import { LinkAccountCubit } from '@/features/members/link_account_cubit';
import { UserResponse } from '@/data/account/user_response';
import { GroupUserRole } from '@/records/people/group_user_role';
import { QrSettingsCubit } from '@/features/qr_settings/qr_settings_cubit';
import { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { WifiSettingsCubit } from '@/features/wifi_settings/wifi_settings_cubit';
import { AddExpensePlanCubit } from '@/features/plan_management/money_plan_editor_cubit';
import { moneyKit } from '@/features/profit_management/testing/money_test_kit';
import { payItemsKit, seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { SettingSalaryClosingCubit } from '@/features/salary_start_days/setting_salary_closing_cubit';
import { ChangeSalaryBottomSheetCubit } from '@/features/pay_rates/change_salary_bottom_sheet_cubit';
import { payRateKitIn } from '@/features/pay_rates/testing/pay_rate_test_kit';
import { Salaries } from '@/records/pay/salaries';
import { Allowance } from '@/records/pay/allowance';
import { AllowanceRepository } from '@/data/pay/allowance_repository';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { AllowanceSettingCubit } from '@/features/allowances/allowance_setting_cubit';
import { EditTotalShiftBottomCubit } from '@/features/schedules/edit_total_shift_bottom_cubit';
import { PaidLeaveHistoryCubit } from '@/features/leave/paid_leave_history_cubit';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { BankRepository } from '@/data/account/bank_repository';
import { BankInfoCubit } from '@/features/bank_info/bank_info_cubit';
import { MvBank } from '@/records/people/mv_bank';
import { CUSTOM_CATEGORY_TYPE } from '@/records/money/money_category_record';
import { OtherFutureGroupCubit } from '@/features/other_features/other_future_group_cubit';
import { EditCategoryBottomSheetCubit } from '@/features/profit_category/edit_category_bottom_sheet_cubit';
import { bulkKit } from '@/features/bulk_pay_items/testing/bulk_test_kit';
import { PersonalScheduleCubit } from '@/features/schedules/personal_schedule_cubit';
import { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import { workingDays } from '@/rules/schedules/day_flags';
import { leaveDecisionsIn } from '@/data/time_keeping/testing/leave_decisions_in';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { payItemMinutes } from '@/rules/pay_item_minutes';
import { Deductions } from '@/records/pay/deductions';
import type { ListSalaryAdvanceCubit } from '@/features/salary_advance/list_salary_advance_cubit';
import type { AdvanceWrite } from '@/features/salary_advance/list_salary_advance_state';
import { salaryTestKit } from '@/features/salary_closing/testing/salary_test_kit';

/**
 * `context` is a function, and the case tables below are built before a test runs. That is why the
 * cases call context() inside their handlers, where the running test's database and repositories
 * exist, and not while the tables are being made. The signed-in account is 'account-owner' in each
 * test.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * The seed is laid out as of this moment, and the cases pick their days around it. Entries early
 * in March belong to the running month, and a closing in the middle of February lies before them,
 * so it does not lock what the pages edit.
 */
const NOW = localDate(2025, 3, 10, 14, 5);
/** A closing the other phone made: up to the middle of February. */
const CLOSED_UP_TO = localDate(2025, 2, 15, 23, 59);
/**
 * Spread into rows that the cases store themselves, these values make a row look as if it had been
 * synced in January: created, updated and synced at the same time, with both flags set. A later
 * write can then be told from the stored start.
 */
const STAMPS = { created: localDate(2025, 1, 2), updated: localDate(2025, 1, 2), syncedTime: localDate(2025, 1, 2), isSynced: true, isSyncedFlag: true };

afterEach(() => {
  // Fake timers outlive the test that set them, so the real ones are put back after each test,
  // also after one that failed halfway.
  vi.useRealTimers();
});

/**
 * One entry drives one test in a fixed order: open, meanwhile, the returned save, stored. `open`
 * hands the save back as a function because the other phone's write has to land between the user's
 * edit and the save. Saving inside `open` would leave nothing to merge.
 */
interface EditPageCase {
  readonly page: string;
  /** Opens the page on the seed and makes the user's edit; answers the page's save. */
  readonly open: (context: RepositoryTestContext, seed: ScreenSeed) => Promise<() => Promise<unknown>>;
  /** The other phone's change, made after the page opened and before it saves. */
  readonly meanwhile: (other: OtherWriter, seed: ScreenSeed) => Promise<unknown>;
  /** Checks that both the other phone's change and the page's edit are stored. */
  readonly stored: (context: RepositoryTestContext, seed: ScreenSeed) => Promise<void>;
}

/**
 * Takes a function and not an id, since member ids come from the seed, which is made anew in each
 * test. It writes the closing date alone, a field the pages using it do not edit, so its survival
 * shows that the save did not write back the whole member row it had opened.
 */
const closeMember = (memberOf: (seed: ScreenSeed) => string) => (other: OtherWriter, seed: ScreenSeed) =>
  other.change('groupuser', memberOf(seed), (stored) => {
    stored.lastPaidSalaryDate = CLOSED_UP_TO;
  });

/**
 * Changes two fields the penalty page does not edit. A save that put its opened copy of the work
 * back would restore the old status and the old name, so both are checked afterwards.
 */
const endAndRename = (other: OtherWriter, seed: ScreenSeed) =>
  other.change('group', seed.groupId, (stored) => {
    stored.status = GroupStatus.ended;
    stored.name = 'Renamed elsewhere';
  });

/** The other phone's edit of the work: a rename, a new start day of the work and of every member, and multiple check-ins. */
const renameAndMoveStartDay = async (other: OtherWriter, seed: ScreenSeed) => {
  // The start day is held on the work and on each member, so the work's row is written first and
  // the member rows one after another. Changing the work alone would leave the members on their
  // old day.
  await other.change('group', seed.groupId, (stored) => {
    Object.assign(stored, { name: 'Renamed elsewhere', startDate: 20, isMultiCheckIn: true });
  });
  for (const member of [seed.members.owner, seed.members.manager, seed.members.supervisor, ...seed.members.employees]) {
    await other.change('groupuser', member, (stored) => {
      stored.startDate = 20;
    });
  }
};

async function expectRenamedAndMoved({ database }: RepositoryTestContext, seed: ScreenSeed): Promise<void> {
  expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ name: 'Renamed elsewhere', startDate: 20, isMultiCheckIn: true });
  // The list must have five entries: the owner, the manager, the supervisor and the seed's two
  // employees. A member still on the day the page opened with, or a row added by the save, makes
  // the comparison fail.
  expect((await database.groupUser.where('groupId').equals(seed.groupId).toArray()).map((member) => member.startDate)).toEqual([20, 20, 20, 20, 20]);
}

/**
 * Builds the work editor on the test's own repositories, so its save writes to the database the
 * other phone writes to. What lies outside the records gets fixed answers: the language is 'vi',
 * the avatar calls give an empty text, and the guide check and picture eviction do nothing. The
 * currency repository is a shared instance, which the callers initialise before they load the
 * form.
 */
function workForm({ links, database, writes }: RepositoryTestContext): AddGroupWorkingCubit {
  return new AddGroupWorkingCubit({
    groups: links.groups,
    seeding: new GenerateGroupDataUseCase(links.members, new UserShiftRepository(database, writes), database, writes),
    members: links.members,
    groupEx: new MirvGroupEx(links),
    currencies: CurrencyRepository.instance,
    languages: { getCurrentLanguage: () => 'vi' },
    avatars: { getGroupAvatarUrl: () => Promise.resolve(''), getGroupAvatarAddress: () => '' },
    guides: { checkClearGuideGroup: () => Promise.resolve() },
    evictPicture: () => undefined,
    session: links.session,
  });
}

/**
 * The same arrangement for the personal work editor, which takes a rights check in place of the
 * members, the group helper and the session. Its callers set the seed's work to the personal type
 * before they load the form.
 */
function personalWorkForm({ links, database, writes, preferences }: RepositoryTestContext): AddPersonalWorkingCubit {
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

async function openWifiPage({ database, writes, links }: RepositoryTestContext, seed: ScreenSeed): Promise<WifiSettingsCubit> {
  const member = seed.members.employees[0];
  // One rule for the group and one of a member's own are stored before the page loads, so it opens
  // on both. The member's row has isForGroup and isSameGroup false: it stands apart from the
  // group's rule, and saving one must not carry the other along.
  await database.mirvWifiSetting.bulkPut([
    new MirvWifiSetting({ id: 'wifi-group', groupId: seed.groupId, wifiName: 'Shop', isEnable: true, wifiTrackMethod: 1, isForGroup: true, isSameGroup: true, ...STAMPS }),
    new MirvWifiSetting({ id: 'wifi-member', groupId: seed.groupId, groupUserId: member, wifiName: 'Home', isEnable: true, wifiTrackMethod: 1, isForGroup: false, isSameGroup: false, ...STAMPS }),
  ]);
  const wifi = new WifiRepository(database, writes);
  const cubit = new WifiSettingsCubit({
    groups: links.groups,
    useCase: new WifiSettingUseCase(links.groups, links.members, wifi, links.session),
    wifi,
    session: links.session,
    roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
    newId: () => writes.newId(),
  });
  await cubit.load(seed.groupId);
  return cubit;
}

/** The WiFi page's edits against the other phone's: a new group network against a member's, or nothing or a member's against the group's. */
interface WifiEdit {
  readonly page: string;
  readonly edit: (cubit: WifiSettingsCubit) => Promise<void>;
  /** The row the other phone gives a new network name. */
  readonly elsewhere: { readonly row: string; readonly wifiName: string };
  /**
   * The names expected in the end for the rows 'wifi-group' and 'wifi-member'. In each case one of
   * them is the other phone's, and the other is the page's or the one stored at the start.
   */
  readonly groupWifi: string;
  readonly memberWifi: string;
}

const GROUP_ELSEWHERE = { row: 'wifi-group', wifiName: 'Shop elsewhere' };

/**
 * Traced from the stored 'Shop' and 'Home': the page names the group's network 'Shop 2' while the
 * member's becomes 'Store room', and both stay. With nothing changed the save must leave 'Shop
 * elsewhere' alone rather than put 'Shop' back. In the last case the roles are turned round, with
 * the page editing the member and the other phone the group.
 */
const WIFI_EDITS: readonly WifiEdit[] = [
  { page: 'a new network name', edit: async (cubit) => cubit.updateWifiName('Shop 2'), elsewhere: { row: 'wifi-member', wifiName: 'Store room' }, groupWifi: 'Shop 2', memberWifi: 'Store room' },
  { page: 'nothing changed', edit: async () => undefined, elsewhere: GROUP_ELSEWHERE, groupWifi: 'Shop elsewhere', memberWifi: 'Home' },
  {
    page: "only a member's network",
    edit: async (cubit) => {
      // The list is searched by the id of the member's own rule, so the edit reaches the member
      // who has that rule, whatever the order of the list.
      const member = cubit.state.userAndWifiModelsList.find(({ wifiSetting }) => wifiSetting?.id === 'wifi-member');
      await cubit.updateNewSettingWifi({ wifiName: 'Back room', bssid: '', wifiTrackMethod: 1, isEnable: true }, member?.groupUser.id ?? '');
    },
    elsewhere: GROUP_ELSEWHERE,
    groupWifi: 'Shop elsewhere',
    memberWifi: 'Back room',
  },
];

/** The crew editor on a new crew "Night" of the seed with the members given, with nothing stored in the preferences. */
async function openCrewEditor({ database, writes, links, preferences }: RepositoryTestContext, seed: ScreenSeed, memberIds: readonly string[] = []): Promise<EditCrewCubit> {
  // The crew is made with the same CrewChanges that the editor saves through, so the editor opens
  // on a crew created in the regular way.
  const changes = new CrewChanges(database, writes);
  // bulkGet answers undefined for an id without a row; flatMap drops those entries and narrows the
  // type in one step. With the default empty list the crew starts without members.
  const members = (await database.groupUser.bulkGet([...memberIds])).flatMap((member) => (member === undefined ? [] : [member]));
  const crew = await changes.create({ groupId: seed.groupId, name: 'Night', members });
  const rights = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
  const cubit = new EditCrewCubit(links.crews, links.members, links.groups, { read: () => undefined, write: () => Promise.resolve() }, changes, rights);
  await cubit.load(crew.id, seed.groupId, NOW);
  return cubit;
}

/** The shift editor on the seed's morning shift, with no reminders to schedule. */
async function openShiftEditor({ database, writes, links, preferences }: RepositoryTestContext, seed: ScreenSeed): Promise<AddShiftCubit> {
  const rights = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
  const cubit = new AddShiftCubit(links.shifts, new UserShiftRepository(database, writes), links.members, links.crews, links.groups, { scheduleShiftNotifications: () => Promise.resolve() }, rights);
  await cubit.load(seed.shifts.morning, seed.groupId);
  return cubit;
}

/** The shift editor's edit of the morning shift to start at 8:00; answers its save. */
async function startShiftAtEight(context: RepositoryTestContext, seed: ScreenSeed): Promise<() => Promise<unknown>> {
  const cubit = await openShiftEditor(context, seed);
  // A shift's times are minutes since midnight, so 8 * 60 is 480. The edit is made at once, while
  // the save is handed back to run after the other phone's write.
  cubit.updateStartime(8 * 60);
  return () => cubit.save();
}

async function expectEightToNoon({ database }: RepositoryTestContext, seed: ScreenSeed): Promise<void> {
  // `hour` holds the paid length in minutes: from 480 to 720 with no break it is 240. Both cases
  // that use this check must end on these numbers, whichever phone each of them came from.
  expect(await database.groupShift.get(seed.shifts.morning)).toMatchObject({ start: 8 * 60, end: 12 * 60, hour: 4 * 60, breakTime: 0 });
}

/** The pay-rate sheet on a monthly rate of the first employee from the first of March, moved to the fifth. */
async function openPayRateSheet(context: RepositoryTestContext, seed: ScreenSeed): Promise<{ readonly cubit: ChangeSalaryBottomSheetCubit; readonly save: () => Promise<void> }> {
  const rate = new Salaries({ id: 'rate-1', groupUserId: seed.members.employees[0], groupId: seed.groupId, type: 'monthly', amount: 6_000_000, status: 'active', appliedDate: localDate(2025, 3, 1), currency: 'VND', ...STAMPS });
  await context.database.salaries.put(rate);
  const { salaries, lock, repricing, rights } = payRateKitIn(context);
  const cubit = new ChangeSalaryBottomSheetCubit(salaries, context.links.groups, lock, repricing, rights);
  // The sheet gets a clone, so the object it edits is not the one the test keeps. `target` below
  // takes another clone of the rate as it was opened, still 6,000,000 from the first of March,
  // while the new date was given to the cubit alone.
  await cubit.load(rate.clone());
  cubit.changeDate(localDate(2025, 3, 5));
  const target = { groupId: seed.groupId, groupUserId: seed.members.employees[0], salaryItem: rate.clone(), group: cubit.state.mirvGroup };
  return {
    cubit,
    async save() {
      // Saving takes two steps: the cubit decides which action the edit calls for and then carries
      // it out. Any answer but 'update' throws with the page's message, so a case cannot pass
      // without reaching editSalary. The deletion case relies on this too: there the refusal has
      // to come from editSalary, as a throw here would fail the test.
      const action = await cubit.getActionsSave(target);
      if (action?.kind !== 'update') throw new Error(`the sheet would not update the rate: ${cubit.state.errorMessage}`);
      await cubit.editSalary(action.salaryItem);
    },
  };
}

/** The members of an automatic deduction rule as the sheet opened it, as the user left them, as the other phone stored them meanwhile, and as they must end up. */
interface MemberTicks {
  readonly page: string;
  readonly opened: (seed: ScreenSeed) => readonly string[];
  readonly edited: (seed: ScreenSeed) => readonly string[];
  readonly elsewhere: (seed: ScreenSeed) => readonly string[];
  readonly covered: (seed: ScreenSeed) => readonly string[];
}

/**
 * The expected members are the other phone's list with the user's own change applied to it. In the
 * first case the user adds the second employee to a list of one, the other phone adds the
 * supervisor, and all three are covered. Taking either list whole would lose a tick.
 */
const MEMBER_TICKS: readonly MemberTicks[] = [
  {
    page: 'a member ticked while another phone ticked another',
    opened: ({ members }) => [members.employees[0]],
    edited: ({ members }) => [members.employees[0], members.employees[1]],
    elsewhere: ({ members }) => [members.employees[0], members.supervisor],
    covered: ({ members }) => [members.employees[0], members.employees[1], members.supervisor],
  },
  {
    page: 'a member unticked while another phone ticked another',
    // Here the user turns the first and second employee into the first alone, which has to be read
    // as taking the second out. Applied to the other phone's three members, this leaves the first
    // employee and the supervisor. A plain union of both lists would bring the unticked member
    // back.
    opened: ({ members }) => [members.employees[0], members.employees[1]],
    edited: ({ members }) => [members.employees[0]],
    elsewhere: ({ members }) => [members.employees[0], members.employees[1], members.supervisor],
    covered: ({ members }) => [members.employees[0], members.supervisor],
  },
];

/** The location rule page of the seed, with the second employee's own circle "Home" stored. */
async function openLocationRule({ database, writes, links }: RepositoryTestContext, seed: ScreenSeed): Promise<LocationSettingCubit> {
  const member = seed.members.employees[1];
  await database.mirvLocationSetting.put(new MirvLocationSetting({ id: 'own-circle', groupId: seed.groupId, groupUserId: member, name: 'Home', lat: 16, lng: 108, radius: 30, isEnable: true, ...STAMPS }));
  // Address lookups reject and the service counts as not configured, so the page has to work from
  // the stored circles. Code that asked for an address would get an error rather than reach the
  // network.
  const noAddresses = () => Promise.reject(new Error('no address service'));
  const wifi = new WifiRepository(database, writes);
  const cubit = new LocationSettingCubit({
    groups: links.groups,
    useCase: new WifiSettingUseCase(links.groups, links.members, wifi, links.session),
    locations: new LocationTrackingRepository({ isConfigured: false, queryAddress: noAddresses, searchLocations: noAddresses }, database, writes),
    session: links.session,
    roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
    newId: () => writes.newId(),
  });
  await cubit.load(seed.groupId);
  return cubit;
}

/** The member sheet's edits of the member's own circle "Home" against the other phone's change of it. */
interface MemberCircleEdit {
  readonly page: string;
  readonly edit: (sheet: LocationBottomSheetCubit) => void;
  /**
   * The fields the other phone writes. One that is left out keeps its stored value: lat 16, radius
   * 30, switched on.
   */
  readonly elsewhere: Partial<Pick<MirvLocationSetting, 'lat' | 'radius' | 'isEnable'>>;
  readonly circle: Pick<MirvLocationSetting, 'name' | 'lat' | 'radius' | 'isEnable'>;
}

/**
 * Each pair changes different fields of the circle stored at lat 16 with radius 30 and switched
 * on, and `circle` combines the two. In the first, the page types radius 80 while the other phone
 * moves lat to 16.5, so the result has 16.5 and 80. A radius of 30 or a lat of 16 would mean that
 * one side had overwritten the other.
 */
const MEMBER_CIRCLE_EDITS: readonly MemberCircleEdit[] = [
  { page: 'a new radius while it moved', edit: (sheet) => sheet.typeRadius(0, 80), elsewhere: { lat: 16.5 }, circle: { name: 'Home', lat: 16.5, radius: 80, isEnable: true } },
  { page: 'a new radius while it was switched off', edit: (sheet) => sheet.typeRadius(0, 80), elsewhere: { isEnable: false }, circle: { name: 'Home', lat: 16, radius: 80, isEnable: false } },
  { page: 'switched off while it widened', edit: (sheet) => sheet.changeEnableSettings(false), elsewhere: { radius: 60 }, circle: { name: 'Home', lat: 16, radius: 60, isEnable: false } },
];

/** The allowance rules page on a group rule of 30,000 a day and the first employee's own rule of 45,000. */
async function openAllowanceRules({ database, writes, links }: RepositoryTestContext, seed: ScreenSeed): Promise<AllowanceSettingCubit> {
  // The two rules share these values and differ in whom they cover and in the amount, so an amount
  // of 30,000 or 45,000 tells which rule it came from.
  const rule = { groupId: seed.groupId, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 1, note: 'Lunch', currency: 'VND', ...STAMPS };
  await database.allowance.bulkPut([
    new Allowance({ id: 'allowance-group', isForGroup: true, isSameGroup: true, amount: 30_000, ...rule }),
    new Allowance({ id: 'allowance-own', groupUserId: seed.members.employees[0], isForGroup: false, isSameGroup: false, amount: 45_000, ...rule }),
  ]);
  const allowances = new AllowanceRepository(database, writes);
  const cubit = new AllowanceSettingCubit(allowances, links.groups, new AllowanceUseCase(links.members, links.timeSheets, allowances, links.session), {
    // The right to edit is granted without a look at the roles, as these cases are about the merge
    // and not about permissions.
    canEditData2: () => Promise.resolve(true),
  });
  await cubit.getGroupInfo(seed.groupId);
  return cubit;
}

/** The standard-count sheet on the first employee's March plan of the morning shift, locked at 22 shifts. */
async function openStandardCount({ database, writes, links, preferences }: RepositoryTestContext, seed: ScreenSeed): Promise<EditTotalShiftBottomCubit> {
  const userShifts = new UserShiftRepository(database, writes);
  // A plan can belong to a crew or to one member. The search asks for the member, the shift and no
  // crew, so the sheet opens on the same row that the other phone changes later.
  const plan = (await userShifts.getAllUserShifts(seed.groupId).read()).find((each) => each.groupUserId === seed.members.employees[0] && each.shiftId === seed.shifts.morning && !each.isForCrew);
  if (plan === undefined) throw new Error('the seed has no plan');
  const rights = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
  const cubit = new EditTotalShiftBottomCubit(links.members, userShifts, links.groups, rights);
  await cubit.load(plan.clone());
  cubit.ontapTextField();
  // The field hands over text: the count goes in as '22' and is expected in the row as the number
  // 22, together with the flag that locks it.
  cubit.changeNumAssignedShift('22');
  return cubit;
}

/**
 * Reads the table directly and does not filter on isDeleted. The deletion case needs that, since
 * it has to find the plan after the other phone has marked it deleted. The answer is undefined
 * when no row matches.
 */
const employeesMorningPlan = async ({ database }: RepositoryTestContext, seed: ScreenSeed) =>
  (await database.groupUserShifts.toArray()).find((each) => each.groupId === seed.groupId && each.groupUserId === seed.members.employees[0] && each.shiftId === seed.shifts.morning && !each.isForCrew);

/** The paid-leave history of the first employee with a paid leave on the third of March; answers the note's save. */
async function openPaidLeaveNote(context: RepositoryTestContext, seed: ScreenSeed): Promise<{ readonly cubit: PaidLeaveHistoryCubit; readonly save: () => Promise<void> }> {
  const { database, links, preferences } = context;
  const sheet = new TimeSheet({ id: 'leave-1', groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: seed.shifts.morning, recordDate: localDate(2025, 3, 3), type: 'offsalary', totalTime: 480, amount: 200_000, note: 'sick', ...STAMPS });
  await database.timeSheet.put(sheet);
  const cubit = new PaidLeaveHistoryCubit({
    roles: new SignedInRoleSource(links.members, links.groups, preferences),
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    sheetDeletion: timeSheetDeletionIn(context),
    groups: links.groups,
    members: links.members,
    shifts: links.shifts,
    paidLeave: links.timeSheets,
  });
  // The save works on a copy of the sheet as first stored, with 200,000 and the note 'sick', even
  // after the other phone has written 250,000 to the row. The stored amount therefore shows
  // whether the save wrote the note alone or the whole copy.
  return { cubit, save: () => cubit.saveNote(sheet.clone(), 'sick, with a note from the doctor') };
}

/** The other-features hub of the work, with multiple check-ins switched over and not yet saved. */
async function openGroupHub({ links, preferences }: RepositoryTestContext, seed: ScreenSeed): Promise<OtherFutureGroupCubit> {
  await CurrencyRepository.instance.init();
  const cubit = new OtherFutureGroupCubit({
    groups: links.groups,
    currencies: CurrencyRepository.instance,
    remoteConfig: { isForgotClockOutDisable: () => false },
    rights: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined),
    now: () => NOW,
  });
  // load gives back control before the work is in the state, so the helper waits for it. Without
  // the wait, the switch below would be flipped from the state's starting value and not from the
  // stored one.
  cubit.load(seed.groupId);
  await vi.waitFor(() => expect(cubit.state.group).toBeDefined());
  cubit.updateMultiCheckIn(!cubit.state.isMultiCheckIn);
  return cubit;
}

/** The category sheet renaming the group's first expense category. */
async function openCategoryRename(context: RepositoryTestContext, seed: ScreenSeed, name: string | null = 'Rent and power'): Promise<{ readonly cubit: EditCategoryBottomSheetCubit }> {
  const { links, preferences, writes } = context;
  const money = moneyKit(context);
  // The first category in sort order is the one firstExpenseCategory finds as well, so the sheet
  // and the other phone meet on the same row.
  const [category] = await money.expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
  if (category === undefined) throw new Error('the seed has no expense category');
  const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
  const cubit = new EditCategoryBottomSheetCubit({ groups: links.groups, incomes: money.incomeCategories, expenses: money.expenseCategories, roles, session: preferences, newId: () => writes.newId() });
  await cubit.load(seed.groupId, category.id, 'expense');
  // A name of null stands for a user who opens the sheet and types nothing, which the cases
  // without a change need. Leaving the argument out renames the category to 'Rent and power'.
  if (name !== null) cubit.onTextChange(name);
  return { cubit };
}

/**
 * Looked up anew at each call, by sort order and through the running test's context. It therefore
 * names the row the sheet opened as long as the order has not been changed.
 */
const firstExpenseCategory = async (seed: ScreenSeed) => (await moneyKit(context()).expenseCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read())[0]?.id ?? '';

/** The member's one pay item of the seed, as stored. */
const payItemOf = async ({ database }: RepositoryTestContext, table: 'additions' | 'deductions', memberId: string) => (await database[table].toArray()).find((item) => item.groupUserId === memberId);

/** An advance of 500,000 to the first employee on the fourth of March. */
async function seedAdvance({ database, links }: RepositoryTestContext, seed: ScreenSeed): Promise<Deductions> {
  const category = (await links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((each) => each.type === DeductionCategoryType.advance);
  if (category === undefined) throw new Error('the seed has no advance category');
  // The fixed id lets the other phone and the checks find the row again. The object is returned as
  // it was written, so a test that edits a clone of it works on values from before the other
  // phone's change.
  const advance = new Deductions({ id: 'advance-1', groupId: seed.groupId, groupUserId: seed.members.employees[0], category: category.id, amount: 500_000, currency: 'VND', recordDate: localDate(2025, 3, 4, 9), note: 'For the rent', ...STAMPS });
  await database.deductions.put(advance);
  return advance;
}

/**
 * Finds the crew by the name it was created with, so a caller has to ask before that name changes.
 * Deleted crews are found as well, since the table is read without a filter.
 */
const nightCrewId = async (database: RepositoryTestContext['database']): Promise<string> => (await database.mvCrew.toArray()).find((crew) => crew.name === 'Night')?.id ?? '';

const CASES: readonly EditPageCase[] = [
  {
    page: 'salary start days: a new group day',
    async open({ links, preferences }, seed) {
      const cubit = new SettingSalaryClosingCubit(links.members, links.groups, preferences);
      await cubit.load(seed.groupId);
      // The page takes the closing day, while the work stores the day after it as its start day:
      // the 9 given here is expected as startDate 10 below.
      cubit.changeDateSalaryClosing(9);
      return () => cubit.save();
    },
    meanwhile: async (other, seed) => {
      // A member's row and the work's row are both changed, since the page shows the work's day
      // along with a row for each member and either one could be written back from its opened
      // copy.
      await closeMember((s) => s.members.employees[0])(other, seed);
      await other.change('group', seed.groupId, (stored) => {
        stored.name = 'Renamed elsewhere';
      });
    },
    async stored({ database }, seed) {
      expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ startDate: 10, name: 'Renamed elsewhere' });
      expect((await database.groupUser.get(seed.members.employees[0]))?.lastPaidSalaryDate).toEqual(CLOSED_UP_TO);
    },
  },
  {
    // The group's day is the one the page opened with: only a member's own day was chosen.
    page: "salary start days: one member's own day",
    async open({ links, preferences }, seed) {
      const cubit = new SettingSalaryClosingCubit(links.members, links.groups, preferences);
      await cubit.load(seed.groupId);
      const index = cubit.state.salaryClosingsList.findIndex((row) => row.groupUser.id === seed.members.employees[1]);
      const row = cubit.state.salaryClosingsList[index];
      if (row === undefined) throw new Error('the page lists no second employee');
      // Putting a changed row into the list is how a member's own day is chosen. The other rows
      // keep the days the page loaded, and the save must not take those for choices.
      cubit.replaceSalaryClosingIndex(index, { ...row, startDate: 5 });
      return () => cubit.save();
    },
    meanwhile: renameAndMoveStartDay,
    async stored({ database }, seed) {
      expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ name: 'Renamed elsewhere', startDate: 20, isMultiCheckIn: true });
      // Keyed by member id, as the order of the rows is no part of the check. The second employee
      // gets the 5 chosen here, and the first follows the other phone's 20 rather than the day the
      // page opened with.
      const days = new Map((await database.groupUser.where('groupId').equals(seed.groupId).toArray()).map((member) => [member.id, member.startDate]));
      expect(days.get(seed.members.employees[1])).toBe(5);
      expect(days.get(seed.members.employees[0])).toBe(20);
    },
  },
  {
    page: 'forgotten clock-out penalty',
    async open({ links }, seed) {
      const cubit = new DeductionForgotClockOutCubit(links.groups, links.remoteConfig, new MirvGroupEx(links));
      await cubit.load(seed.groupId);
      // Switches the deduction on and sets a percentage, both kept on the work's own row. That is
      // the row the other phone ends and renames, so the two writes meet in one record.
      cubit.onChangeAutoDeduction(true);
      cubit.onPercentChange(20);
      return () => cubit.save();
    },
    meanwhile: endAndRename,
    async stored({ database }, seed) {
      expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ status: GroupStatus.ended, name: 'Renamed elsewhere', percentForgotClockOut: 20 });
    },
  },
  {
    page: 'overtime entry with a new salary per hour',
    async open(context, seed) {
      const { links } = context;
      const cubit = payItemsKit(context).addSalaries();
      const group = await links.groups.getGroupById(seed.groupId).readFirst();
      const member = await links.members.getById(seed.members.employees[0]);
      await cubit.load({ group, groupUser: member, categoryType: AdditionCategoryType.ot, selectedDate: localDate(2025, 3, 1) });
      // The month's entries can arrive after load has returned. Waiting for a list that is not
      // empty lets the save start from a filled page, as it would under a user's hand.
      await until(cubit, (state) => state.itemsByMonth.length > 0);
      // Without an entry as second argument the call adds one; a later case passes an entry and
      // edits it. The new pay per hour is expected on the member's row too, so this save writes
      // the very row that the other phone has just closed.
      return () => cubit.addNewOrEditAddition({ value: 90, rate: 3, amount: 90_000, note: 'Stock take', salaryByHour: 25_000 });
    },
    meanwhile: closeMember((seed) => seed.members.employees[0]),
    async stored({ database }, seed) {
      expect(await database.groupUser.get(seed.members.employees[0])).toMatchObject({ salaryByHour: 25_000, lastPaidSalaryDate: CLOSED_UP_TO });
    },
  },
  {
    page: 'pay-rate sheet: a new first day',
    async open(context, seed) {
      return (await openPayRateSheet(context, seed)).save;
    },
    meanwhile: (other) =>
      other.change('salary', 'rate-1', (stored) => {
        // The user moves only the first day, from the first to the fifth of March. The row has to
        // end with that day and with the other phone's 7,000,000, not the 6,000,000 the sheet was
        // opened on.
        stored.amount = 7_000_000;
      }),
    async stored({ database }) {
      expect(await database.salaries.get('rate-1')).toMatchObject({ amount: 7_000_000, appliedDate: localDate(2025, 3, 5), isDeleted: false });
    },
  },
  {
    page: 'allowance rules: a new group amount',
    async open(context, seed) {
      const cubit = await openAllowanceRules(context, seed);
      // The group's rule is edited while the other phone raises a member's own rule from 45,000 to
      // 50,000. That rule is on the page as well, so a save that wrote out the whole list would
      // put 45,000 back.
      cubit.updateAllowanceAmount(35_000);
      return () => cubit.saveAllowance(seed.groupId);
    },
    meanwhile: (other) =>
      other.change('allowance', 'allowance-own', (stored) => {
        stored.amount = 50_000;
      }),
    async stored({ database }) {
      expect(await database.allowance.get('allowance-group')).toMatchObject({ amount: 35_000, isDeleted: false });
      expect(await database.allowance.get('allowance-own')).toMatchObject({ amount: 50_000, isSameGroup: false });
    },
  },
  {
    page: "allowance rules: one member's own rule",
    async open(context, seed) {
      const cubit = await openAllowanceRules(context, seed);
      const index = cubit.state.membersList.findIndex((member) => member.id === seed.members.employees[1]);
      // allowancesList runs parallel to membersList: the index found by member id in one is the
      // place of that member's rule in the other. The helper stored no rule for the second
      // employee, so the save has to create one.
      cubit.replaceItemInAllowancesList(index, new Allowance({ type: 'day', conditionsTimeType: 'shift', conditionsAmount: 1, amount: 20_000, note: 'Lunch' }));
      return () => cubit.saveAllowance(seed.groupId);
    },
    meanwhile: async (other) => {
      // Both stored rules change elsewhere, the group's note and the first employee's amount, and
      // the page edits neither of them. Each must come through a save that is about a third rule.
      await other.change('allowance', 'allowance-group', (stored) => {
        stored.note = 'Lunch and parking';
      });
      await other.change('allowance', 'allowance-own', (stored) => {
        stored.amount = 50_000;
      });
    },
    async stored({ database }, seed) {
      expect(await database.allowance.get('allowance-group')).toMatchObject({ amount: 30_000, note: 'Lunch and parking' });
      expect(await database.allowance.get('allowance-own')).toMatchObject({ amount: 50_000 });
      // The new rule is searched by member, since its id is made during the save, and deleted rows
      // are skipped. isSameGroup false marks it as the member's own rule rather than a copy of the
      // group's.
      const own = (await database.allowance.where('groupId').equals(seed.groupId).toArray()).find((rule) => rule.groupUserId === seed.members.employees[1] && !rule.isDeleted);
      expect(own).toMatchObject({ amount: 20_000, isSameGroup: false });
    },
  },
  {
    page: "allowance rules: a new amount on a member's own rule",
    async open(context, seed) {
      const cubit = await openAllowanceRules(context, seed);
      const index = cubit.state.membersList.findIndex((member) => member.id === seed.members.employees[0]);
      const own = cubit.state.allowancesList[index];
      if (own === undefined) throw new Error('the page shows no own rule of the first employee');
      // As the member's sheet hands it back: every value it showed, the amount changed.
      cubit.replaceItemInAllowancesList(index, new Allowance({ type: own.type, conditionsTimeType: own.conditionsTimeType, conditionsAmount: own.conditionsAmount, note: own.note, amount: 60_000 }));
      return () => cubit.saveAllowance(seed.groupId);
    },
    meanwhile: (other) =>
      other.change('allowance', 'allowance-own', (stored) => {
        // The sheet handed back the old note 'Lunch' and the old condition 1 along with the new
        // amount. These equal the values the page opened with, so they count as no edit: the other
        // phone's note and its 2 stay, and 60,000 is the one change of the user.
        Object.assign(stored, { note: 'Lunch and bus', conditionsAmount: 2 });
      }),
    async stored({ database }) {
      expect(await database.allowance.get('allowance-own')).toMatchObject({ amount: 60_000, note: 'Lunch and bus', conditionsAmount: 2, isSameGroup: false, isDeleted: false });
    },
  },
  {
    page: 'allowance rules: a member set back to follow the group',
    async open(context, seed) {
      const cubit = await openAllowanceRules(context, seed);
      const index = cubit.state.membersList.findIndex((member) => member.id === seed.members.employees[0]);
      // Putting the group's rule in the member's place is how the page says that the member
      // follows the group again. His own row is kept for that and not deleted, with isSameGroup
      // turned to true.
      cubit.replaceItemInAllowancesList(index, cubit.getDefaultAllowanceInState());
      return () => cubit.saveAllowance(seed.groupId);
    },
    meanwhile: (other) =>
      other.change('allowance', 'allowance-group', (stored) => {
        stored.amount = 35_000;
      }),
    async stored({ database }) {
      // He follows the group rule as it stands, not the one the page opened on.
      expect(await database.allowance.get('allowance-group')).toMatchObject({ amount: 35_000 });
      expect(await database.allowance.get('allowance-own')).toMatchObject({ amount: 35_000, isSameGroup: true, isDeleted: false });
    },
  },
  {
    page: 'standard shift count: a locked count',
    async open(context, seed) {
      const cubit = await openStandardCount(context, seed);
      return () => cubit.save();
    },
    meanwhile: async (other, seed) =>
      other.change('groupusershift', (await employeesMorningPlan(context(), seed))?.id ?? '', (stored) => {
        // One character for each day from 1 to 31. The count sheet leaves the days alone, so the
        // whole text must be found unchanged after its save.
        stored.day1To31 = '1'.repeat(31);
      }),
    async stored(context, seed) {
      expect(await employeesMorningPlan(context, seed)).toMatchObject({ isStaticAssignedShift: true, numAssignedShift: 22, day1To31: '1'.repeat(31), isDeleted: false });
    },
  },
  {
    page: 'personal schedule: a day off',
    async open({ database, writes, links, preferences }, seed) {
      const rights = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
      const cubit = new PersonalScheduleCubit(links.groups, links.shifts, new UserShiftRepository(database, writes), links.members, links.crews, rights, new MonthlyPayCheck(links));
      await cubit.load(seed.groupId, seed.members.employees[0], NOW);
      // The schedule picks the shift it opens on. If that were not the morning shift, the day
      // chosen next would land in another plan than the one the other phone changes, and the case
      // would test nothing.
      if (cubit.state.shift?.id !== seed.shifts.morning) throw new Error('the schedule does not open on the morning shift');
      // Selecting the fifth is the edit that makes it a day off. After the save that day must be
      // missing from the working days, while the count of 22 locked on the other phone stays in
      // the same row.
      await cubit.selectedDate(localDate(2025, 3, 5));
      return () => cubit.save();
    },
    meanwhile: async (other, seed) =>
      other.change('groupusershift', (await employeesMorningPlan(context(), seed))?.id ?? '', (stored) => {
        Object.assign(stored, { isStaticAssignedShift: true, numAssignedShift: 22 });
      }),
    async stored(context, seed) {
      const plan = await employeesMorningPlan(context, seed);
      expect(plan).toMatchObject({ isStaticAssignedShift: true, numAssignedShift: 22, isDeleted: false });
      expect(workingDays(plan?.day1To31 ?? '')).not.toContain(5);
    },
  },
  {
    // A decision is refused once the request changed since it was read: the applicant's new note stays, still waiting.
    page: 'leave decisions: a refusal',
    async open(context, seed) {
      const request = new LeaveApplication({ id: 'leave-request', groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: seed.shifts.morning, recordDate: localDate(2025, 3, 12), applicationStatus: 'pending', ...STAMPS });
      await context.database.leaveApplication.put(request);
      const { decisions } = leaveDecisionsIn(context);
      // The refusal is made on a clone of the request as first stored, with no note and the
      // January stamp in `updated`. By then the stored row has the applicant's note and NOW, so
      // the decision rests on an outdated request, and the status is expected to stay 'pending'.
      return () => decisions.reject(request.clone());
    },
    meanwhile: (other) =>
      other.change('leaveapp', 'leave-request', (stored) => {
        // As the applicant's phone wrote it: a new note, a new version.
        Object.assign(stored, { note: 'a wedding in the family', updated: NOW });
      }),
    async stored({ database }) {
      expect(await database.leaveApplication.get('leave-request')).toMatchObject({ note: 'a wedding in the family', applicationStatus: 'pending', isDeleted: false });
    },
  },
  {
    page: 'paid-leave history: a new note',
    async open(context, seed) {
      return (await openPaidLeaveNote(context, seed)).save;
    },
    meanwhile: (other) =>
      other.change('timesheet', 'leave-1', (stored) => {
        stored.amount = 250_000;
      }),
    async stored({ database }) {
      expect(await database.timeSheet.get('leave-1')).toMatchObject({ note: 'sick, with a note from the doctor', amount: 250_000, isDeleted: false });
    },
  },
  {
    page: 'bank account: a new account number',
    async open({ database, writes, preferences }) {
      await database.mvBank.put(new MvBank('bank-own', { userId: 'account-owner', accountNumber: '0123', bankName: 'Vietcombank', bankCode: 'VCB', beneficiaryName: 'NGUYEN AN', ...STAMPS }));
      // The row and the preference that names it are both stored before init, so that the page
      // opens on this account.
      await preferences.setBankId('bank-own');
      // The server calls reject, so the account the page shows and the edit it saves have to come
      // from the local database. The push is answered at once and plays no part in the check.
      const offline = () => Promise.reject(new Error('offline'));
      const banks = new BankRepository({ getListBank: offline, getBankByUserId: offline, updateQrImage: offline }, preferences, database, writes);
      const cubit = new BankInfoCubit({ banks, pushBank: () => Promise.resolve() });
      await cubit.init();
      cubit.onAccountNumberChange('0999');
      return () => cubit.onUpdateBankInfo();
    },
    meanwhile: (other) =>
      other.change('bankuser', 'bank-own', (stored) => {
        stored.beneficiaryName = 'NGUYEN VAN AN';
      }),
    async stored({ database }) {
      expect(await database.mvBank.get('bank-own')).toMatchObject({ accountNumber: '0999', beneficiaryName: 'NGUYEN VAN AN', isDeleted: false });
    },
  },
  {
    // The pulled change resets the hub's pending choices to the stored work: nothing of the opened copy is written back.
    page: 'other-features hub: multiple check-ins',
    async open(context, seed) {
      const cubit = await openGroupHub(context, seed);
      return () => cubit.save();
    },
    meanwhile: (other, seed) =>
      other.change('group', seed.groupId, (stored) => {
        // isAutoHalfShift is flipped from its stored value and then expected to be true, so the
        // seed has it off. Multiple check-ins, the user's own choice, is not among the fields
        // checked below, because the pulled row resets it.
        Object.assign(stored, { name: 'Renamed elsewhere', isAutoHalfShift: !stored.isAutoHalfShift, isLunarCalendar: true });
      }),
    async stored({ database }, seed) {
      expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ name: 'Renamed elsewhere', isAutoHalfShift: true, isLunarCalendar: true, isDeleted: false });
    },
  },
  {
    page: 'category editor: a new name',
    async open(context, seed) {
      const { cubit } = await openCategoryRename(context, seed);
      return () => cubit.save();
    },
    meanwhile: async (other, seed) =>
      other.change('expcat', await firstExpenseCategory(seed), (stored) => {
        stored.order = 7;
      }),
    async stored({ database }) {
      // The row is found by its new name, since order 7 may have moved it away from the first
      // place where firstExpenseCategory looks. Finding it proves the page's edit, and its order
      // proves the other phone's.
      expect((await database.expCats.toArray()).find((category) => category.name === 'Rent and power')).toMatchObject({ order: 7, isDeleted: false });
    },
  },
  ...([false, true] as const).map(
    (custom): EditPageCase => ({
      // The user opened the sheet and tapped Save with the name as it was shown.
      page: `category editor: nothing changed of a ${custom ? 'custom' : 'built-in'} category`,
      async open(context, seed) {
        // A built-in category is opened as seeded. For the other case the row is made a custom one
        // named 'Stock', and this has to happen before the sheet loads, so that the sheet opens on
        // that name and type.
        if (custom) await context.database.expCats.update(await firstExpenseCategory(seed), { type: CUSTOM_CATEGORY_TYPE, name: 'Stock' });
        const { cubit } = await openCategoryRename(context, seed, null);
        return () => cubit.save();
      },
      meanwhile: async (other, seed) =>
        other.change('expcat', await firstExpenseCategory(seed), (stored) => {
          Object.assign(stored, { type: CUSTOM_CATEGORY_TYPE, name: 'Renamed elsewhere' });
        }),
      // A custom one has nothing to change, and is not written at all.
      async stored({ database }, seed) {
        // For the custom category isSynced must still be true, as a sign that the save did not
        // touch the row. The built-in case leaves the flag out and asks just that the other
        // phone's name and type survive.
        expect(await database.expCats.get(await firstExpenseCategory(seed))).toMatchObject({ type: CUSTOM_CATEGORY_TYPE, name: 'Renamed elsewhere', isDeleted: false, ...(custom ? { isSynced: true } : {}) });
      },
    }),
  ),
  {
    page: "bulk overtime: a member's new pay per hour and an entry",
    async open(context, seed) {
      const cubit = bulkKit(context).bulkAddition();
      await cubit.load(seed.groupId);
      // Rows are addressed by their index, so the employee's place is looked up first. Hours
      // entered at a wrong index would go to another member, and no entry with the new pay would
      // be found for this one.
      const index = cubit.state.overtimeRows.findIndex((row) => row.member.id === seed.members.employees[0]);
      cubit.onTimeChange(2, index);
      return async () => {
        // The new pay and the entry both belong to the save, so both run after the other phone's
        // write. The pay goes to the member's row, which was closed meanwhile, and the time set
        // above becomes an addition. A refused save would not answer true and would fail the case
        // here.
        await cubit.onOtSalaryChange(seed.members.employees[0], 45_000);
        expect(await cubit.save()).toBe(true);
      };
    },
    meanwhile: async (other, seed) => {
      await closeMember((s) => s.members.employees[0])(other, seed);
      await other.change('group', seed.groupId, (stored) => {
        stored.name = 'Renamed elsewhere';
      });
    },
    async stored({ database }, seed) {
      expect(await database.groupUser.get(seed.members.employees[0])).toMatchObject({ salaryByHour: 45_000, lastPaidSalaryDate: CLOSED_UP_TO });
      expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ name: 'Renamed elsewhere' });
      // The new entry has to carry the new pay as well. One match is enough, because this member
      // already has an entry from the seed.
      expect((await database.additions.where('groupUserId').equals(seed.members.employees[0]).toArray()).some((addition) => addition.salaryByHour === 45_000)).toBe(true);
    },
  },
  {
    page: 'member information: a new phone number',
    async open({ links, preferences }, seed) {
      const cubit = new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
      await cubit.load(seed.groupId, seed.members.employees[1], 0);
      // The number is typed before the other phone's row arrives. The refreshed row must not wipe
      // what was typed, and the save must not write back the start day and closing date that the
      // page had loaded first.
      cubit.onTextChange('phone', '0901234567');
      return async () => {
        // The page's own live query has seen the other phone's row by the time the user taps Save.
        await vi.waitFor(() => expect(cubit.state.user.startDate).toBe(5));
        return cubit.save();
      };
    },
    meanwhile: (other, seed) =>
      other.change('groupuser', seed.members.employees[1], (stored) => {
        stored.lastPaidSalaryDate = CLOSED_UP_TO;
        stored.startDate = 5;
      }),
    async stored({ database }, seed) {
      expect(await database.groupUser.get(seed.members.employees[1])).toMatchObject({ phone: '0901234567', startDate: 5, lastPaidSalaryDate: CLOSED_UP_TO });
    },
  },
  {
    // Only the account is typed in: the name and the role are left as the page showed them.
    page: 'account link: the account of a member row',
    async open({ links, preferences }, seed) {
      // Plays the server: it reads the member's row at the time of the call, after the other
      // phone's change, and answers it with the account and the code added. The answer therefore
      // has the new name and the supervisor role, and these must be stored rather than the ones
      // the page showed when it opened.
      const linkUser = async (_email: string, code: string, { memberId }: { readonly memberId: string }) => {
        // The server's row is the one every phone converges on: it has the other phone's change.
        const member = await links.members.getById(memberId);
        if (member === undefined) throw new Error(`no member ${memberId}`);
        return new UserResponse(Object.assign(member.clone(), { linkedUserId: 'account-an', code }), '', true, 200, '');
      };
      // The two other calls of the service reject, so a page that used one of them while linking
      // would not go unnoticed.
      const unexpected = () => Promise.reject(new Error('no such call was expected'));
      const cubit = new LinkAccountCubit(links.groups, links.members, { linkUser, getUserByCodeEmail: unexpected, unLink: unexpected }, preferences);
      await cubit.load(seed.groupId, seed.members.employees[0], []);
      cubit.onChangeMail('an@example.test');
      cubit.onChangeCode('C0DE');
      return () => cubit.linkUser();
    },
    meanwhile: (other, seed) =>
      other.change('groupuser', seed.members.employees[0], (stored) => {
        Object.assign(stored, { fname: 'Renamed', lname: 'elsewhere', role: GroupUserRole.supervisor });
      }),
    async stored({ database }, seed) {
      expect(await database.groupUser.get(seed.members.employees[0])).toMatchObject({ linkedUserId: 'account-an', email: 'an@example.test', fname: 'Renamed', lname: 'elsewhere', role: GroupUserRole.supervisor });
    },
  },
  {
    page: 'automatic deduction rule: a new amount',
    async open({ database, writes, links }, seed) {
      await database.mvAutoSubtract.put(new MvAutoSubtract({ id: 'rule-1', groupId: seed.groupId, type: 'all', memberIds: 'all', minuteFrom: 1, minuteTo: 15, moneySubtract: 500, ...STAMPS }));
      const cubit = new AutoSubtractBottomSheetCubit(new MvAutoSubtractRepository(database, writes), links.groups, new MirvGroupEx(links), () => writes.newId());
      // The sheet gets a clone of the stored rule and so has its own opened copy, with type 'all'
      // and 500. The user changes the sum to 800 and the other phone the type, and the two have to
      // meet in one row.
      await cubit.load((await database.mvAutoSubtract.get('rule-1'))?.clone(), seed.groupId);
      cubit.onMoneySubtractChange(800);
      return () => cubit.onSave(seed.groupId);
    },
    meanwhile: (other) =>
      other.change('autosubtract', 'rule-1', (stored) => {
        stored.type = 'comeLate';
      }),
    async stored({ database }) {
      expect(await database.mvAutoSubtract.get('rule-1')).toMatchObject({ type: 'comeLate', moneySubtract: 800, isDeleted: false });
    },
  },
  ...MEMBER_TICKS.map(
    ({ page, opened, edited, elsewhere, covered }): EditPageCase => ({
      page: `automatic deduction rule: ${page}`,
      async open({ database, writes, links }, seed) {
        await database.mvAutoSubtract.put(new MvAutoSubtract({ id: 'rule-1', groupId: seed.groupId, type: 'all', memberIds: memberIdsText(opened(seed)), minuteFrom: 1, minuteTo: 15, moneySubtract: 500, ...STAMPS }));
        const cubit = new AutoSubtractBottomSheetCubit(new MvAutoSubtractRepository(database, writes), links.groups, new MirvGroupEx(links), () => writes.newId());
        await cubit.load((await database.mvAutoSubtract.get('rule-1'))?.clone(), seed.groupId);
        // The ids go in as one text made from the user's whole list, not as the single tick that
        // changed. The save therefore has to work out the difference from the list the sheet was
        // opened with.
        cubit.chooseAutoSubtractApplyType(false, memberIdsText(edited(seed)));
        return () => cubit.onSave(seed.groupId);
      },
      meanwhile: (other, seed) =>
        other.change('autosubtract', 'rule-1', (stored) => {
          stored.memberIds = memberIdsText(elsewhere(seed));
        }),
      async stored({ database }, seed) {
        const memberIds = (await database.mvAutoSubtract.get('rule-1'))?.memberIds ?? '';
        // Both lists are sorted, as the order in the stored text does not matter, and empty pieces
        // from the split are dropped. The count is checked beside them: for three covered members
        // countMemberIds must give 3 from the same text.
        expect({ ids: memberIds.split(',').filter((id) => id !== '').sort(), count: countMemberIds(memberIds) }).toEqual({ ids: [...covered(seed)].sort(), count: covered(seed).length });
      },
    }),
  ),
  {
    page: 'QR rule: a new renewal interval',
    async open({ database, writes, links }, seed) {
      await database.mirvQrSetting.put(new MirvQrSetting('qr-1', { groupId: seed.groupId, isEnable: true, interval: 5, memberIds: seed.members.employees[0], qrCodeGen: 'code', ...STAMPS }));
      const offline = () => Promise.reject(new Error('offline'));
      const cubit = new QrSettingsCubit({
        groups: links.groups,
        qr: new QrRepository({ getQrSetting: offline, checkTimeKeepingByQR: offline }, database),
        members: links.members,
        writes,
        session: links.session,
        roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
        newCode: () => 'local-code',
      });
      cubit.load(seed.groupId);
      // load gives back control before the rule is there, so the test waits for 'qr-1' to appear
      // and then for the page's pending work to settle. An interval set any earlier could be
      // replaced by the loaded one.
      await vi.waitFor(() => expect(cubit.state.qrGroup?.id).toBe('qr-1'));
      await cubit.settled();
      cubit.onIntervalChange(3);
      return async () => {
        await cubit.onSave();
        // The cubit is closed once the save is through, so the page is no longer following the
        // rule when the stored row is read back.
        await cubit.close();
      };
    },
    meanwhile: (other, seed) =>
      other.change('qrsetting', 'qr-1', (stored) => {
        stored.memberIds = seed.members.employees[1];
      }),
    async stored({ database }, seed) {
      expect(await database.mirvQrSetting.get('qr-1')).toMatchObject({ interval: 3, memberIds: seed.members.employees[1], isDeleted: false });
    },
  },
  ...WIFI_EDITS.map(
    ({ page, edit, elsewhere, groupWifi, memberWifi }): EditPageCase => ({
      page: `WiFi rule: ${page}`,
      async open(context, seed) {
        const cubit = await openWifiPage(context, seed);
        // The edit comes from the table and may do nothing at all. onSave runs in each case, which
        // is what makes the case with nothing changed a test of the save.
        await edit(cubit);
        return () => cubit.onSave();
      },
      meanwhile: (other) =>
        other.change('wifisetting', elsewhere.row, (stored) => {
          stored.wifiName = elsewhere.wifiName;
        }),
      async stored({ database }) {
        // The two names are compared as one pair, the group's first, so a failure shows at once
        // which of the two rows lost its value.
        expect([(await database.mirvWifiSetting.get('wifi-group'))?.wifiName, (await database.mirvWifiSetting.get('wifi-member'))?.wifiName]).toEqual([groupWifi, memberWifi]);
      },
    }),
  ),
  {
    page: "location rule: the group's circle",
    async open(context, seed) {
      const cubit = await openLocationRule(context, seed);
      // The helper stored no row for this circle. The page is given it as the group's place, and
      // the save has to store it while the other phone moves the member's circle to lat 16.5.
      cubit.changeLocationOfGroupByIndex(new MirvLocationSetting({ id: 'place-shop', groupId: seed.groupId, isForGroup: true, name: 'Shop', lat: 10.77, lng: 106.7, radius: 50 }), 0);
      return () => cubit.onSave();
    },
    meanwhile: (other) =>
      other.change('grouplocation', 'own-circle', (stored) => {
        stored.lat = 16.5;
      }),
    async stored({ database }) {
      const circles = (await database.mirvLocationSetting.toArray()).filter((circle) => !circle.isDeleted);
      // Further circles may exist, as arrayContaining asks just for these two. The third value is
      // isDefaultOfGroup, which is true for the group's place and false for the member's own.
      expect(circles.map((circle) => [circle.name, circle.lat, circle.isDefaultOfGroup])).toEqual(
        expect.arrayContaining([
          ['Home', 16.5, false],
          ['Shop', 10.77, true],
        ]),
      );
    },
  },
  ...MEMBER_CIRCLE_EDITS.map(
    ({ page, edit, elsewhere, circle }): EditPageCase => ({
      page: `location rule: a member's own circle, ${page}`,
      async open(context, seed) {
        const cubit = await openLocationRule(context, seed);
        const index = cubit.state.locationModelLists.findIndex((model) => model.groupUser.id === seed.members.employees[1]);
        const model = cubit.state.locationModelLists[index];
        const group = cubit.state.mirvGroup;
        if (model === undefined || group === undefined) throw new Error('the page lists no second employee');
        // The member's sheet, as the page opens it on his circles and takes back what it hands over.
        const sheet = new LocationBottomSheetCubit();
        // The sheet is loaded with the member's circles, edited, and its result is given back to
        // the page by member id. The sheet has no repository of its own, so the change reaches the
        // database through the page.
        sheet.load(model.groupUser, group, model.locationSettings);
        edit(sheet);
        cubit.changeDataOfPersonal(sheet.getDataSave(), model.groupUser.id);
        return () => cubit.onSave();
      },
      meanwhile: (other) => other.change('grouplocation', 'own-circle', (stored) => Object.assign(stored, elsewhere)),
      async stored({ database }) {
        const circles = (await database.mirvLocationSetting.toArray()).filter((each) => !each.isDeleted && !each.isForGroup);
        // Comparing the whole list also demands that exactly one circle is left that is not the
        // group's. A save that stored its edit as a second row would fail, even with the right
        // values in it.
        expect(circles.map(({ name, lat, radius, isEnable }) => ({ name, lat, radius, isEnable }))).toEqual([circle]);
      },
    }),
  ),
  {
    page: "photo rule: a member's clock-out photo",
    async open({ database, writes, links }, seed) {
      const member = seed.members.employees[0];
      await database.mirvCapturesSettings.put(new MirvCapturesSettings({ id: 'photo-member', groupId: seed.groupId, groupUserId: member, isCheckin: true, isCheckout: false, ...STAMPS }));
      const cubit = new CapturesSettingsCubit({
        groups: links.groups,
        useCase: new WifiSettingUseCase(links.groups, links.members, new WifiRepository(database, writes), links.session),
        captures: new CapturesRepository(database, writes),
        session: links.session,
        roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
        newId: () => writes.newId(),
      });
      await cubit.load(seed.groupId);
      const shown = cubit.state.users.find((user) => user.id === member);
      if (shown === undefined) throw new Error('the member is not listed');
      // The member starts with a photo at clock-in and none at clock-out. The user switches the
      // second on and the other phone switches the first off, so the row has to end with the two
      // flags swapped.
      cubit.onEnableOutUser(shown);
      return () => cubit.onSave();
    },
    meanwhile: (other) =>
      other.change('capturessetting', 'photo-member', (stored) => {
        stored.isCheckin = false;
      }),
    async stored({ database }) {
      expect(await database.mirvCapturesSettings.get('photo-member')).toMatchObject({ isCheckin: false, isCheckout: true, isDeleted: false });
    },
  },
  {
    page: 'saved place: a new name',
    async open({ database, writes, links }, seed) {
      await database.mirvLocationSetting.put(new MirvLocationSetting({ id: 'place-shop', groupId: seed.groupId, isForGroup: true, name: 'Shop', address: 'Main street', lat: 10.77, lng: 106.7, radius: 50, ...STAMPS }));
      const noAddresses = () => Promise.reject(new Error('no address service'));
      const cubit = new EditLocationCubit({
        groups: links.groups,
        locations: new LocationTrackingRepository({ isConfigured: false, queryAddress: noAddresses, searchLocations: noAddresses }, database, writes),
        session: links.session,
        roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
        geolocation: { currentPosition: () => Promise.reject(new Error('no position')) },
        newId: () => writes.newId(),
      });
      await cubit.load(seed.groupId, 'place-shop');
      // The name is edited here and the coordinates on the other phone: the place must end as
      // 'Shop front' at 10.78 and 106.71. The address and position lookups reject, so the position
      // cannot have come from them.
      cubit.changeName('Shop front');
      return () => cubit.onSave();
    },
    meanwhile: (other) =>
      other.change('grouplocation', 'place-shop', (stored) => {
        Object.assign(stored, { lat: 10.78, lng: 106.71 });
      }),
    async stored({ database }) {
      expect(await database.mirvLocationSetting.get('place-shop')).toMatchObject({ name: 'Shop front', lat: 10.78, lng: 106.71, isDeleted: false });
    },
  },
  {
    page: 'income entry: a new amount',
    async open(context, seed) {
      const kit = moneyKit(context);
      const [category] = await kit.incomeCategories.getCategoriesByGroupIdSortOrder(seed.groupId).read();
      const income = new Incomes({ id: 'income-1', groupId: seed.groupId, category: category?.id ?? '', amount: 100_000, note: 'Tips', recordDate: localDate(2025, 3, 2, 9), ...STAMPS });
      await context.database.incomes.put(income);
      const cubit = kit.addIncome();
      await cubit.load(seed.groupId, income.clone());
      cubit.onAmountChange(150_000);
      return async () => {
        // The note is passed as the field showed it, 'Tips', though the user did not edit it. It
        // equals the opened value, so the other phone's longer note has to win while the new
        // amount of 150,000 is written.
        await cubit.onSave('Tips');
        await cubit.close();
      };
    },
    meanwhile: (other) =>
      other.change('income', 'income-1', (stored) => {
        stored.note = 'Tips of the weekend';
      }),
    async stored({ database }) {
      expect(await database.incomes.get('income-1')).toMatchObject({ amount: 150_000, note: 'Tips of the weekend', isDeleted: false });
    },
  },
  {
    page: 'expense plan: a new amount',
    async open({ database, writes, links, preferences }, seed) {
      const plan = new ExpPlans({ id: 'plan-1', groupId: seed.groupId, name: 'Rent', amount: 5_000_000, note: '', recordDate: localDate(2025, 3, 5), ...STAMPS });
      await database.expPlans.put(plan);
      const roles = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
      const cubit = new AddExpensePlanCubit(new ExpensePlansRepository(database, writes), links.groups, roles, () => writes.newId());
      await cubit.load(seed.groupId, plan.clone());
      cubit.onAmountChange(5_500_000);
      // The texts are arguments of the save, as with the income. 'Rent' is the opened name and so
      // no edit: the other phone's 'Rent and power' stays beside the new amount of 5,500,000.
      return () => cubit.onSave('Rent', '');
    },
    meanwhile: (other) =>
      other.change('expplan', 'plan-1', (stored) => {
        stored.name = 'Rent and power';
      }),
    async stored({ database }) {
      expect(await database.expPlans.get('plan-1')).toMatchObject({ amount: 5_500_000, name: 'Rent and power', isDeleted: false });
    },
  },
  {
    page: 'cash count: a new quantity',
    async open(context, seed) {
      await CurrencyRepository.instance.init();
      const kit = moneyKit(context);
      const group = await context.links.groups.getGroupById(seed.groupId).readFirst();
      if (group === undefined) throw new Error('no group');
      // The count to be edited is made by a first run of the page, with two notes of one
      // denomination, and then saved and closed. The second run opens that stored count and raises
      // the same line from 2 to 3, so it holds an older copy of the lines when the other phone
      // writes.
      const first = kit.addCheckFund();
      await first.load(undefined, group);
      const [row] = (await until(first, (state) => state.fundCheckDetailEntityList.length > 0)).fundCheckDetailEntityList;
      first.onChangePaper(row?.denominationId ?? '', 2);
      await first.onSave('till');
      await first.close();
      const [check] = await kit.checks.getFundCheckBy(seed.groupId).read();
      const cubit = kit.addCheckFund();
      await cubit.load(check?.id, group);
      cubit.onChangePaper(row?.denominationId ?? '', 3);
      return async () => {
        await cubit.onSave('till');
        await cubit.close();
      };
    },
    meanwhile: async (other, seed) => {
      const kit = moneyKit(context());
      const [check] = await kit.checks.getFundCheckBy(seed.groupId).read();
      await other.change('fundcheck', check?.id ?? '', (stored) => {
        stored.note = 'till of the evening';
      });
      // Another line counted on the other phone: one note more of the largest denomination.
      const lines = await kit.lines.getFundCheckDetailsByFundCheckId(check?.id ?? '').read();
      // reduce keeps the greater of two values and counts a missing denomination as 0. The line
      // found this way is not the one the page edits, as the separate quantities 1 and 3 in the
      // check show, so the two phones change different lines of one count.
      const largest = (await context().database.denomination.bulkGet(lines.map((line) => line.denominationId))).reduce((a, b) => ((b?.value ?? 0) > (a?.value ?? 0) ? b : a));
      const line = lines.find((candidate) => candidate.denominationId === largest?.id);
      await other.change('fundcheckdetail', line?.id ?? '', (stored) => {
        stored.quantity = 1;
      });
    },
    async stored(context, seed) {
      const [check] = await moneyKit(context).checks.getFundCheckBy(seed.groupId).read();
      const lines = await moneyKit(context).lines.getFundCheckDetailsByFundCheckId(check?.id ?? '').read();
      const counted = lines.filter((line) => line.quantity > 0);
      const values = await context.database.denomination.bulkGet(counted.map((line) => line.denominationId));
      expect(counted.map((line) => line.quantity).sort()).toEqual([1, 3]);
      // The total is worked out from the lines as stored: three times the one value plus once the
      // other. A total added up from the page's own lines would miss the note counted elsewhere.
      // bulkGet answers in the order of the ids, so values[index] belongs to the line at the same
      // index.
      expect(check).toMatchObject({ note: 'till of the evening', isDeleted: false, amount: counted.reduce((sum, line, index) => sum + line.quantity * (values[index]?.value ?? 0), 0) });
    },
  },
  {
    page: 'clock-in tolerance: minutes before the shift',
    async open({ links }, seed) {
      const cubit = new GroupSettingDelayTimeCubit({ groups: links.groups, members: links.members, session: links.session });
      await cubit.load(seed.groupId);
      // The field gives text, and '20' is expected in the row as the number 20. The time after the
      // shift's end sits in the same row, and the other phone's 45 must not be set back by the
      // save.
      cubit.changeTimeBefore('20');
      return () => cubit.save();
    },
    meanwhile: (other, seed) =>
      other.change('group', seed.groupId, (stored) => {
        stored.timeAfterShiftEnd = 45;
      }),
    async stored({ database }, seed) {
      expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ timeBeforeShiftStart: 20, timeAfterShiftEnd: 45 });
    },
  },
  {
    page: 'shift editor: a new coefficient',
    async open(context, seed) {
      const cubit = await openShiftEditor(context, seed);
      // The coefficient has nothing to do with the shift's name, which the other phone changes, so
      // the row must simply end with both.
      cubit.updateRate(1.5);
      return () => cubit.save();
    },
    meanwhile: (other, seed) =>
      other.change('groupshift', seed.shifts.morning, (stored) => {
        stored.name = 'Early shift';
      }),
    async stored({ database }, seed) {
      expect(await database.groupShift.get(seed.shifts.morning)).toMatchObject({ name: 'Early shift', rate: 1.5 });
    },
  },
  {
    // The paid length follows the times as stored: the page's start with the other phone's end.
    page: 'shift editor: a later start, while another phone moved the end',
    open: startShiftAtEight,
    meanwhile: (other, seed) =>
      other.change('groupshift', seed.shifts.morning, (stored) => {
        // An end at 720 with 300 paid minutes and no break means that the shift began at 420,
        // seven o'clock. The page moves the start to 480, so the length has to come out as 720 -
        // 480 = 240. That is neither the other phone's 300 nor the length the page had for its own
        // end.
        Object.assign(stored, { end: 12 * 60, hour: 5 * 60 });
      }),
    stored: expectEightToNoon,
  },
  {
    // The page's length is that of its own end: the start another phone already gave the shift
    // leaves the times as stored, and their length with them.
    page: 'shift editor: the later start another phone already gave it, with a later end',
    open: startShiftAtEight,
    meanwhile: (other, seed) =>
      other.change('groupshift', seed.shifts.morning, (stored) => {
        // The other phone stores 480 to 720 with 240 minutes. The page's start of 480 then changes
        // nothing in the row, and writing the length that the page had worked out to its own later
        // end would put `hour` out of step with the stored times.
        Object.assign(stored, { start: 8 * 60, end: 12 * 60, hour: 4 * 60 });
      }),
    stored: expectEightToNoon,
  },
  {
    page: 'crew editor: a new member',
    async open(context, seed) {
      const cubit = await openCrewEditor(context, seed);
      const member = cubit.state.users.find((user) => user.id === seed.members.employees[0]);
      if (member === undefined) throw new Error('the member is not listed');
      await cubit.onCheck(member);
      return () => cubit.save();
    },
    meanwhile: async (other) =>
      other.change('crew', await nightCrewId(context().database), (stored) => {
        stored.name = 'Night watch';
      }),
    async stored({ database }, seed) {
      // The crew is looked up by the other phone's name, so finding it shows that the rename
      // survived the save. If none is found, isDeleted is undefined and the first check fails. The
      // member's crewId then shows that the tick became a move into this same crew.
      const crew = (await database.mvCrew.toArray()).find((each) => each.name === 'Night watch');
      expect(crew?.isDeleted).toBe(false);
      expect((await database.groupUser.get(seed.members.employees[0]))?.crewId).toBe(crew?.id);
    },
  },
  {
    // The page never touched the member the other phone moved out of the crew.
    page: 'crew editor: a new member, while another phone moved one out',
    async open(context, seed) {
      // The crew opens with the second employee in it, and the user ticks the first. The page
      // still counts the second as a member after the other phone has moved him, so the save must
      // act on the ticks the user changed and not on the whole selection.
      const cubit = await openCrewEditor(context, seed, [seed.members.employees[1]]);
      const member = cubit.state.users.find((user) => user.id === seed.members.employees[0]);
      if (member === undefined) throw new Error('the member is not listed');
      await cubit.onCheck(member);
      return () => cubit.save();
    },
    meanwhile: async (other, seed) => {
      // The owner's crew serves as the place to move to. It is read before the change and compared
      // with the member's crew again at the end.
      const ownersCrew = (await context().database.groupUser.get(seed.members.owner))?.crewId ?? '';
      await other.change('groupuser', seed.members.employees[1], (stored) => {
        stored.crewId = ownersCrew;
      });
    },
    async stored({ database }, seed) {
      const night = await nightCrewId(database);
      expect((await database.groupUser.get(seed.members.employees[0]))?.crewId).toBe(night);
      expect((await database.groupUser.get(seed.members.employees[1]))?.crewId).toBe((await database.groupUser.get(seed.members.owner))?.crewId);
    },
  },
  {
    page: 'work detail: ending the work',
    async open({ links }, seed) {
      const loaded = await links.groups.getGroupById(seed.groupId).readFirst();
      if (loaded === undefined) throw new Error('no group');
      // No cubit takes part here: the repository is given the work as loaded before the rename and
      // has to store the ended status without writing the older name back.
      return () => links.groups.endGroup(loaded);
    },
    meanwhile: (other, seed) =>
      other.change('group', seed.groupId, (stored) => {
        stored.name = 'Renamed elsewhere';
      }),
    async stored({ database }, seed) {
      expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ status: GroupStatus.ended, name: 'Renamed elsewhere' });
    },
  },
  {
    page: 'work editor: one switch',
    async open(context, seed) {
      await CurrencyRepository.instance.init();
      const cubit = workForm(context);
      await cubit.load(seed.groupId);
      // The switch is flipped from its loaded value and expected to be true at the end, so the
      // seed has it off. The rest of the form still holds what was loaded, such as the old name
      // and start day, and must not reach the row.
      cubit.updateAutoHalfShift(!cubit.state.isAutoHalfShift);
      return () => cubit.save();
    },
    meanwhile: async (other, seed) => {
      await renameAndMoveStartDay(other, seed);
      // The owner's type is changed on top of the start days, so the case also covers a field of a
      // member's row that the work editor could put back.
      await other.change('groupuser', seed.members.owner, (stored) => {
        stored.type = GroupUserType.nonTrack;
      });
    },
    async stored(context, seed) {
      await expectRenamedAndMoved(context, seed);
      expect((await context.database.mirvGroup.get(seed.groupId))?.isAutoHalfShift).toBe(true);
      expect((await context.database.groupUser.get(seed.members.owner))?.type).toBe(GroupUserType.nonTrack);
    },
  },
  {
    page: 'personal work editor: the lunar calendar',
    async open(context, seed) {
      await CurrencyRepository.instance.init();
      // Written straight to the table before the form loads, so the personal type belongs to the
      // state the page opens on and not to the user's edit.
      await context.database.mirvGroup.update(seed.groupId, { workingType: WorkingType.personal });
      const cubit = personalWorkForm(context);
      await cubit.load(seed.groupId);
      cubit.updateLunar(true);
      return () => cubit.save();
    },
    meanwhile: renameAndMoveStartDay,
    async stored(context, seed) {
      await expectRenamedAndMoved(context, seed);
      expect((await context.database.mirvGroup.get(seed.groupId))?.isLunarCalendar).toBe(true);
    },
  },
  {
    // The form's other fields are as it opened them: only the kind of work changes.
    page: 'personal work editor: converting to a group work',
    async open(context, seed) {
      await CurrencyRepository.instance.init();
      await context.database.mirvGroup.update(seed.groupId, { workingType: WorkingType.personal });
      const cubit = personalWorkForm(context);
      await cubit.load(seed.groupId);
      // The conversion takes the place of the save, with no edit before it. A rename and a start
      // day stored meanwhile must survive a call that is about workingType alone.
      return () => cubit.convertToGroup();
    },
    meanwhile: renameAndMoveStartDay,
    async stored(context, seed) {
      await expectRenamedAndMoved(context, seed);
      expect((await context.database.mirvGroup.get(seed.groupId))?.workingType).toBe(WorkingType.group);
    },
  },
  {
    page: 'overtime entry: a new amount',
    async open(context, seed) {
      const { links } = context;
      const cubit = payItemsKit(context).addSalaries();
      const group = await links.groups.getGroupById(seed.groupId).readFirst();
      const member = await links.members.getById(seed.members.employees[0]);
      await cubit.load({ group, groupUser: member, categoryType: AdditionCategoryType.ot, selectedDate: localDate(2025, 3, 1) });
      // The entry is taken as the page shows it before the other phone writes. Given as the second
      // argument of the save, it makes the call an edit and tells which values the sheet started
      // from.
      const [entry] = (await until(cubit, (state) => state.itemsByMonth.length > 0)).itemsByMonth;
      if (entry === undefined) throw new Error('the seed has no overtime');
      // As the sheet hands it back: every value it showed, the amount changed.
      return () => cubit.addNewOrEditAddition({ value: payItemMinutes(entry.value, entry.timeUnit), rate: entry.rate, amount: 80_000, note: entry.note, salaryByHour: entry.salaryByHour }, entry);
    },
    meanwhile: async (other, seed) =>
      other.change('addition', (await payItemOf(context(), 'additions', seed.members.employees[0]))?.id ?? '', (stored) => {
        stored.note = 'Stock take, agreed';
      }),
    async stored(context, seed) {
      expect(await payItemOf(context, 'additions', seed.members.employees[0])).toMatchObject({ amount: 80_000, note: 'Stock take, agreed' });
    },
  },
  {
    page: 'late deduction: a new amount',
    async open(context, seed) {
      const { links } = context;
      const cubit = payItemsKit(context).subtractSalaries();
      const group = await links.groups.getGroupById(seed.groupId).readFirst();
      const member = await links.members.getById(seed.members.employees[1]);
      await cubit.load({ group, groupUser: member, categoryType: DeductionCategoryType.late, date: localDate(2025, 3, 1) });
      const [entry] = (await until(cubit, (state) => state.itemsByMonth.length > 0)).itemsByMonth;
      if (entry === undefined) throw new Error('the seed has no late deduction');
      // payItemMinutes turns the stored value and its unit into minutes, the form in which the
      // sheet hands a value back, so an untouched length reads as unchanged. The note is passed as
      // shown and has to give way to 'Bus broke down', while the amount of 30,000 is stored.
      return () => cubit.addNewOrEditDeduction({ value: payItemMinutes(entry.value, entry.timeUnit), amount: 30_000, note: entry.note }, entry);
    },
    meanwhile: async (other, seed) =>
      other.change('deduction', (await payItemOf(context(), 'deductions', seed.members.employees[1]))?.id ?? '', (stored) => {
        stored.note = 'Bus broke down';
      }),
    async stored(context, seed) {
      expect(await payItemOf(context, 'deductions', seed.members.employees[1])).toMatchObject({ amount: 30_000, note: 'Bus broke down' });
    },
  },
  {
    page: 'salary advance: a corrected amount',
    async open(context, seed) {
      const advance = await seedAdvance(context, seed);
      const cubit = salaryTestKit(context).advanceCubit();
      // The correction is made on a clone from before the other phone's write, and the note is
      // handed over as it was. The amount goes from 500,000 to 700,000, and the longer note must
      // stay.
      return () => cubit.editItem(advance.clone(), { amount: 700_000, note: advance.note });
    },
    meanwhile: (other) =>
      other.change('deduction', 'advance-1', (stored) => {
        stored.note = 'For the rent, paid in cash';
      }),
    async stored({ database }) {
      expect(await database.deductions.get('advance-1')).toMatchObject({ amount: 700_000, note: 'For the rent, paid in cash', isDeleted: false });
    },
  },
];

describe('a save keeps what another phone changed in the same record meanwhile', () => {
  // Vitest fills in $page from each entry, so a failure is reported under the page and the edit it
  // belongs to.
  it.each(CASES)('$page', async ({ open, meanwhile, stored }) => {
    const seed = await seedAt(context(), NOW);
    const save = await open(context(), seed);
    const other = await openOtherWriter(context().database);
    // The second connection is closed even when its write fails, and before the page saves. An
    // IndexedDB connection left open would hold up a later deletion or upgrade of the database.
    try {
      await meanwhile(other, seed);
    } finally {
      other.close();
    }

    // The save's answer is not looked at, since it differs from page to page; what counts is what
    // is read from the database next. A save that rejects still fails the test here.
    await save();

    await stored(context(), seed);
  });
});

// A null in the second place means that the entry is left alone and the member's pay is closed
// instead. The third value is the answer expected from the page: 'gone' for a deleted entry and
// 'closed' for one whose day is closed.
it.each([
  ['deleted', (stored: Additions) => Object.assign(stored, { isDeleted: true }), 'gone'],
  ['its day closed', null, 'closed'],
] as const)('an edited addition that another phone %s meanwhile is not written', async (_case, changeEntry, outcome) => {
  const seed = await seedAt(context(), NOW);
  const { links } = context();
  const cubit = payItemsKit(context()).addSalaries();
  const group = await links.groups.getGroupById(seed.groupId).readFirst();
  const member = await links.members.getById(seed.members.employees[0]);
  await cubit.load({ group, groupUser: member, categoryType: AdditionCategoryType.ot, selectedDate: localDate(2025, 3, 1) });
  const [entry] = (await until(cubit, (state) => state.itemsByMonth.length > 0)).itemsByMonth;
  if (entry === undefined) throw new Error('the seed has no overtime');
  const other = await openOtherWriter(context().database);
  if (changeEntry === null) {
    await other.change('groupuser', seed.members.employees[0], (stored) => {
      // A closing up to the end of the fifth of March covers the day of the entry. The February
      // closing in the cases above does not, which is why edits still go through there.
      stored.lastPaidSalaryDate = localDate(2025, 3, 5, 23, 59);
    });
  } else {
    await other.change('addition', entry.id, changeEntry);
  }
  other.close();

  expect(await cubit.addNewOrEditAddition({ value: 60, rate: 3, amount: 60_000, note: '', salaryByHour: 20_000 }, entry)).toBe(outcome);

  // The amount is still that of the entry as loaded and not the 60,000 of the edit, so the refusal
  // left the row's amount alone.
  expect((await context().database.additions.get(entry.id))?.amount).toBe(entry.amount);
});

/**
 * Like the cases above, but the other phone deletes the record instead of changing it. `message`
 * is a function because the text is set during the save, long after `open` has returned; read at
 * opening, it would still be the old one.
 */
interface DeletedMeanwhileCase {
  readonly page: string;
  /** Opens the page on the seed and makes the user's edit; answers the page's save and what it says. */
  readonly open: (context: RepositoryTestContext, seed: ScreenSeed) => Promise<{ readonly save: () => Promise<unknown>; readonly message: () => string }>;
  /** The record the other phone deletes. */
  readonly deleted: (other: OtherWriter, seed: ScreenSeed) => Promise<unknown>;
  /**
   * A row that cannot be found gives undefined. The test asks for true, so a missing row fails
   * just as a restored one does.
   */
  readonly stillDeleted: (context: RepositoryTestContext, seed: ScreenSeed) => Promise<boolean | undefined>;
}

const deleteWork = (other: OtherWriter, seed: ScreenSeed) =>
  other.change('group', seed.groupId, (stored) => {
    stored.isDeleted = true;
  });

const workStillDeleted = async ({ database }: RepositoryTestContext, seed: ScreenSeed) => (await database.mirvGroup.get(seed.groupId))?.isDeleted;

const DELETED_MEANWHILE: readonly DeletedMeanwhileCase[] = [
  {
    page: 'work editor',
    async open(context, seed) {
      await CurrencyRepository.instance.init();
      const cubit = workForm(context);
      await cubit.load(seed.groupId);
      // A real edit is needed: with nothing changed a save could end without writing, and the case
      // would say nothing about the deletion.
      cubit.updateName('Renamed here');
      return { save: () => cubit.save(), message: () => cubit.state.errorMessage };
    },
    deleted: deleteWork,
    stillDeleted: workStillDeleted,
  },
  {
    page: 'personal work editor',
    async open(context, seed) {
      await CurrencyRepository.instance.init();
      await context.database.mirvGroup.update(seed.groupId, { workingType: WorkingType.personal });
      const cubit = personalWorkForm(context);
      await cubit.load(seed.groupId);
      cubit.updateName('Renamed here');
      return { save: () => cubit.save(), message: () => cubit.state.errorMessage };
    },
    deleted: deleteWork,
    stillDeleted: workStillDeleted,
  },
  {
    page: 'personal work converted to a group work',
    async open(context, seed) {
      await CurrencyRepository.instance.init();
      await context.database.mirvGroup.update(seed.groupId, { workingType: WorkingType.personal });
      const cubit = personalWorkForm(context);
      await cubit.load(seed.groupId);
      return { save: () => cubit.convertToGroup(), message: () => cubit.state.errorMessage };
    },
    deleted: deleteWork,
    stillDeleted: async ({ database }, seed) => {
      const work = await database.mirvGroup.get(seed.groupId);
      // Two things are asked at once: the work is still deleted, and its type is still personal,
      // so the conversion did not reach the row either.
      return work?.isDeleted === true && work.workingType === WorkingType.personal;
    },
  },
  {
    page: 'crew editor',
    async open(context, seed) {
      const cubit = await openCrewEditor(context, seed);
      cubit.updateName('Night watch');
      return { save: () => cubit.save(), message: () => cubit.state.errorMessage };
    },
    deleted: async (other) =>
      other.change('crew', await nightCrewId(context().database), (stored) => {
        stored.isDeleted = true;
      }),
    // The search by the old name checks the edit as well. Had the save renamed the crew to 'Night
    // watch', nothing would be found and the answer would be undefined instead of true.
    stillDeleted: async ({ database }) => (await database.mvCrew.toArray()).find((crew) => crew.name === 'Night')?.isDeleted,
  },
  {
    page: 'pay-rate sheet',
    async open(context, seed) {
      const { cubit, save } = await openPayRateSheet(context, seed);
      return { save, message: () => cubit.state.errorMessage };
    },
    deleted: (other) =>
      other.change('salary', 'rate-1', (stored) => {
        stored.isDeleted = true;
      }),
    stillDeleted: async ({ database }) => (await database.salaries.get('rate-1'))?.isDeleted,
  },
  {
    page: 'standard shift count',
    async open(context, seed) {
      const cubit = await openStandardCount(context, seed);
      // The locked count of 22 has already been typed by the helper, so the save has something to
      // write to the plan that the other phone deletes.
      return { save: () => cubit.save(), message: () => cubit.state.errorMessage };
    },
    deleted: async (other, seed) =>
      other.change('groupusershift', (await employeesMorningPlan(context(), seed))?.id ?? '', (stored) => {
        stored.isDeleted = true;
      }),
    stillDeleted: async (context, seed) => (await employeesMorningPlan(context, seed))?.isDeleted,
  },
  {
    page: 'paid-leave history note',
    async open(context, seed) {
      const { cubit, save } = await openPaidLeaveNote(context, seed);
      return { save, message: () => cubit.state.errorMessage };
    },
    deleted: (other) =>
      other.change('timesheet', 'leave-1', (stored) => {
        stored.isDeleted = true;
      }),
    stillDeleted: async ({ database }) => (await database.timeSheet.get('leave-1'))?.isDeleted,
  },
  {
    page: 'other-features hub',
    async open(context, seed) {
      const cubit = await openGroupHub(context, seed);
      const save = async () => {
        // The hub follows the work: it has seen the deletion by the time the user taps Save.
        await vi.waitFor(() => expect(cubit.state.group?.isDeleted).toBe(true));
        return cubit.save();
      };
      return { save, message: () => cubit.state.errorMessage };
    },
    deleted: deleteWork,
    stillDeleted: workStillDeleted,
  },
  {
    page: 'category editor',
    async open(context, seed) {
      const { cubit } = await openCategoryRename(context, seed);
      // This sheet reports a deletion in the value of its save, so the save is wrapped to keep
      // that value for message(). It starts as false, which gives an empty message and fails the
      // case if the save has not run.
      let outcome: Awaited<ReturnType<EditCategoryBottomSheetCubit['save']>> = false;
      const save = async () => {
        outcome = await cubit.save();
      };
      // The sheet answers 'gone', which the page shows as the deletion's message.
      return { save, message: () => (outcome === 'gone' ? S.current.deleted_on_another_phone : '') };
    },
    deleted: async (other, seed) =>
      other.change('expcat', await firstExpenseCategory(seed), (stored) => {
        stored.isDeleted = true;
      }),
    // The one deleted category is neither brought back nor renamed.
    stillDeleted: async ({ database }) => (await database.expCats.toArray()).filter((category) => category.isDeleted).every((category) => category.name !== 'Rent and power'),
  },
  {
    page: 'salary start days',
    async open({ links, preferences }, seed) {
      const cubit = new SettingSalaryClosingCubit(links.members, links.groups, preferences);
      await cubit.load(seed.groupId);
      // The user has chosen a new day for the work itself, so the save is aimed at the row that
      // the other phone deletes.
      cubit.changeDateSalaryClosing(9);
      return { save: () => cubit.save(), message: () => cubit.state.errorMessage };
    },
    deleted: deleteWork,
    stillDeleted: workStillDeleted,
  },
  {
    page: 'photo rule',
    async open({ database, writes, links }, seed) {
      // The rule is stored under a fixed id before the page loads, so the other phone can delete
      // that very row and the check can find it again.
      await database.mirvCapturesSettings.put(new MirvCapturesSettings({ id: 'photo-group', groupId: seed.groupId, isForGroup: true, isCheckin: true, isCheckout: true, ...STAMPS }));
      const cubit = new CapturesSettingsCubit({
        groups: links.groups,
        useCase: new WifiSettingUseCase(links.groups, links.members, new WifiRepository(database, writes), links.session),
        captures: new CapturesRepository(database, writes),
        session: links.session,
        roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
        newId: () => writes.newId(),
      });
      await cubit.load(seed.groupId);
      cubit.changeEnable(true);
      return { save: () => cubit.onSave(), message: () => cubit.state.errorMessage };
    },
    deleted: (other) =>
      other.change('capturessetting', 'photo-group', (stored) => {
        stored.isDeleted = true;
      }),
    stillDeleted: async ({ database }) => (await database.mirvCapturesSettings.get('photo-group'))?.isDeleted,
  },
];

// Correcting and deleting an advance go through one test body. Both work on a clone of the advance
// as it was before the other phone's deletion, so the copy they hand to the page does not know of
// it.
it.each<[string, (cubit: ListSalaryAdvanceCubit, advance: Deductions) => Promise<AdvanceWrite>]>([
  ['a corrected', (cubit, advance) => cubit.editItem(advance.clone(), { amount: 700_000, note: advance.note })],
  ['a deleted', (cubit, advance) => cubit.deleteItem(advance.clone())],
])('%s advance that another phone deleted meanwhile is not written, and the page is told it is gone', async (_write, run) => {
  const seed = await seedAt(context(), NOW);
  const advance = await seedAdvance(context(), seed);
  const cubit = salaryTestKit(context()).advanceCubit();
  const other = await openOtherWriter(context().database);
  await other.change('deduction', advance.id, (stored) => {
    stored.isDeleted = true;
  });
  other.close();
  // Setting up the test may already have asked for pushes. The number is taken here so that the
  // check below looks at those added by the refused write alone.
  const pushesBefore = context().pushes.asked.length;

  // Told "locked", the page would explain it by the day's closing, which has nothing to say.
  expect(await run(cubit, advance)).toBe('gone');

  // The row is still deleted and still at 500,000, so neither the correction to 700,000 nor a
  // restored row was stored. The empty list after it shows that no push was asked for either.
  expect(await context().database.deductions.get(advance.id)).toMatchObject({ isDeleted: true, amount: 500_000 });
  expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
});

describe('a save does not bring back a record another phone deleted meanwhile, and says so', () => {
  it.each(DELETED_MEANWHILE)('$page', async ({ open, deleted, stillDeleted }) => {
    const seed = await seedAt(context(), NOW);
    const { save, message } = await open(context(), seed);
    const other = await openOtherWriter(context().database);
    try {
      await deleted(other, seed);
    } finally {
      other.close();
    }

    // A refused save has to resolve and speak through the message; one that rejected would fail
    // the test at this point.
    await save();

    // Telling the user and leaving the row alone are separate demands. A save that dropped the
    // edit without a word would pass the second check and fail this one.
    expect(message()).toBe(S.current.deleted_on_another_phone);
    expect(await stillDeleted(context(), seed)).toBe(true);
  });
});
