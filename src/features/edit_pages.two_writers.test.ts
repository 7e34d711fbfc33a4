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
import { GroupStatus } from '@/records/people/group_status';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AutoSubtractBottomSheetCubit } from '@/features/auto_subtract/auto_subtract_bottom_sheet_cubit';
import { DeductionForgotClockOutCubit } from '@/features/forgot_clock_out/deduction_forgot_clock_out_cubit';
import { MemberInfoCubit } from '@/features/members/member_info_cubit';
import { QrSettingsCubit } from '@/features/qr_settings/qr_settings_cubit';
import { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { WifiSettingsCubit } from '@/features/wifi_settings/wifi_settings_cubit';
import { AddExpensePlanCubit } from '@/features/plan_management/money_plan_editor_cubit';
import { moneyKit } from '@/features/profit_management/testing/money_test_kit';
import { payItemsKit, seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { SettingSalaryClosingCubit } from '@/features/salary_start_days/setting_salary_closing_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);
/** A closing the other phone made: up to the middle of February. */
const CLOSED_UP_TO = localDate(2025, 2, 15, 23, 59);
const STAMPS = { created: localDate(2025, 1, 2), updated: localDate(2025, 1, 2), syncedTime: localDate(2025, 1, 2), isSynced: true, isSyncedFlag: true };

afterEach(() => {
  vi.useRealTimers();
});

interface EditPageCase {
  readonly page: string;
  /** Opens the page on the seed and makes the user's edit; answers the page's save. */
  readonly open: (context: RepositoryTestContext, seed: ScreenSeed) => Promise<() => Promise<unknown>>;
  /** The other phone's change, made after the page opened and before it saves. */
  readonly meanwhile: (other: OtherWriter, seed: ScreenSeed) => Promise<unknown>;
  /** Checks that both the other phone's change and the page's edit are stored. */
  readonly stored: (context: RepositoryTestContext, seed: ScreenSeed) => Promise<void>;
}

const closeMember = (memberOf: (seed: ScreenSeed) => string) => (other: OtherWriter, seed: ScreenSeed) =>
  other.change('groupuser', memberOf(seed), (stored) => {
    stored.lastPaidSalaryDate = CLOSED_UP_TO;
  });

const endAndRename = (other: OtherWriter, seed: ScreenSeed) =>
  other.change('group', seed.groupId, (stored) => {
    stored.status = GroupStatus.ended;
    stored.name = 'Renamed elsewhere';
  });

/** The other phone's edit of the work: a rename, a new start day of the work and of every member, and multiple check-ins. */
const renameAndMoveStartDay = async (other: OtherWriter, seed: ScreenSeed) => {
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
  expect((await database.groupUser.where('groupId').equals(seed.groupId).toArray()).map((member) => member.startDate)).toEqual([20, 20, 20, 20, 20]);
}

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
  readonly groupWifi: string;
  readonly memberWifi: string;
}

const GROUP_ELSEWHERE = { row: 'wifi-group', wifiName: 'Shop elsewhere' };

const WIFI_EDITS: readonly WifiEdit[] = [
  { page: 'a new network name', edit: async (cubit) => cubit.updateWifiName('Shop 2'), elsewhere: { row: 'wifi-member', wifiName: 'Store room' }, groupWifi: 'Shop 2', memberWifi: 'Store room' },
  { page: 'nothing changed', edit: async () => undefined, elsewhere: GROUP_ELSEWHERE, groupWifi: 'Shop elsewhere', memberWifi: 'Home' },
  {
    page: "only a member's network",
    edit: async (cubit) => {
      const index = cubit.state.userAndWifiModelsList.findIndex(({ wifiSetting }) => wifiSetting?.id === 'wifi-member');
      await cubit.updateNewSettingWifi({ wifiName: 'Back room', bssid: '', wifiTrackMethod: 1, isEnable: true }, index);
    },
    elsewhere: GROUP_ELSEWHERE,
    groupWifi: 'Shop elsewhere',
    memberWifi: 'Back room',
  },
];

/** The crew editor on a new crew "Night" of the seed, with nothing stored in the preferences. */
async function openCrewEditor({ database, writes, links, preferences }: RepositoryTestContext, seed: ScreenSeed): Promise<EditCrewCubit> {
  const changes = new CrewChanges(database, writes);
  const crew = await changes.create({ groupId: seed.groupId, name: 'Night', members: [] });
  const rights = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
  const cubit = new EditCrewCubit(links.crews, links.members, links.groups, { read: () => undefined, write: () => Promise.resolve() }, changes, rights);
  await cubit.load(crew.id, seed.groupId, NOW);
  return cubit;
}

const nightCrewId = async (database: RepositoryTestContext['database']): Promise<string> => (await database.mvCrew.toArray()).find((crew) => crew.name === 'Night')?.id ?? '';

const CASES: readonly EditPageCase[] = [
  {
    page: 'salary start days: a new group day',
    async open({ links, preferences }, seed) {
      const cubit = new SettingSalaryClosingCubit(links.members, links.groups, preferences);
      await cubit.load(seed.groupId);
      cubit.changeDateSalaryClosing(9);
      return () => cubit.save();
    },
    meanwhile: async (other, seed) => {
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
    page: 'forgotten clock-out penalty',
    async open({ links }, seed) {
      const cubit = new DeductionForgotClockOutCubit(links.groups, links.remoteConfig, new MirvGroupEx(links));
      await cubit.load(seed.groupId);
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
      await until(cubit, (state) => state.itemsByMonth.length > 0);
      return () => cubit.addNewOrEditAddition({ value: 90, rate: 3, amount: 90_000, note: 'Stock take', salaryByHour: 25_000 });
    },
    meanwhile: closeMember((seed) => seed.members.employees[0]),
    async stored({ database }, seed) {
      expect(await database.groupUser.get(seed.members.employees[0])).toMatchObject({ salaryByHour: 25_000, lastPaidSalaryDate: CLOSED_UP_TO });
    },
  },
  {
    page: 'member information: a new phone number',
    async open({ links, preferences }, seed) {
      const cubit = new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
      await cubit.load(seed.groupId, seed.members.employees[1], 0);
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
    page: 'automatic deduction rule: a new amount',
    async open({ database, writes, links }, seed) {
      await database.mvAutoSubtract.put(new MvAutoSubtract({ id: 'rule-1', groupId: seed.groupId, type: 'all', memberIds: 'all', minuteFrom: 1, minuteTo: 15, moneySubtract: 500, ...STAMPS }));
      const cubit = new AutoSubtractBottomSheetCubit(new MvAutoSubtractRepository(database, writes), links.groups, new MirvGroupEx(links), () => writes.newId());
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
      await vi.waitFor(() => expect(cubit.state.qrGroup?.id).toBe('qr-1'));
      await cubit.settled();
      cubit.onIntervalChange(3);
      return async () => {
        await cubit.onSave();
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
        await edit(cubit);
        return () => cubit.onSave();
      },
      meanwhile: (other) =>
        other.change('wifisetting', elsewhere.row, (stored) => {
          stored.wifiName = elsewhere.wifiName;
        }),
      async stored({ database }) {
        expect([(await database.mirvWifiSetting.get('wifi-group'))?.wifiName, (await database.mirvWifiSetting.get('wifi-member'))?.wifiName]).toEqual([groupWifi, memberWifi]);
      },
    }),
  ),
  {
    page: "location rule: the group's circle",
    async open({ database, writes, links }, seed) {
      const member = seed.members.employees[1];
      await database.mirvLocationSetting.put(new MirvLocationSetting({ id: 'own-circle', groupId: seed.groupId, groupUserId: member, name: 'Home', lat: 16, lng: 108, radius: 30, isEnable: true, ...STAMPS }));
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
      cubit.changeLocationOfGroupByIndex(new MirvLocationSetting({ id: 'place-shop', groupId: seed.groupId, isForGroup: true, name: 'Shop', lat: 10.77, lng: 106.7, radius: 50 }), 0);
      return () => cubit.onSave();
    },
    meanwhile: (other) =>
      other.change('grouplocation', 'own-circle', (stored) => {
        stored.lat = 16.5;
      }),
    async stored({ database }) {
      const circles = (await database.mirvLocationSetting.toArray()).filter((circle) => !circle.isDeleted);
      expect(circles.map((circle) => [circle.name, circle.lat, circle.isDefaultOfGroup])).toEqual(
        expect.arrayContaining([
          ['Home', 16.5, false],
          ['Shop', 10.77, true],
        ]),
      );
    },
  },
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
      expect(check).toMatchObject({ note: 'till of the evening', isDeleted: false, amount: counted.reduce((sum, line, index) => sum + line.quantity * (values[index]?.value ?? 0), 0) });
    },
  },
  {
    page: 'clock-in tolerance: minutes before the shift',
    async open({ links }, seed) {
      const cubit = new GroupSettingDelayTimeCubit({ groups: links.groups, members: links.members, session: links.session });
      await cubit.load(seed.groupId);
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
    async open({ database, writes, links, preferences }, seed) {
      const rights = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
      const cubit = new AddShiftCubit(links.shifts, new UserShiftRepository(database, writes), links.members, links.crews, links.groups, { scheduleShiftNotifications: () => Promise.resolve() }, rights);
      await cubit.load(seed.shifts.morning, seed.groupId);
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
      const crew = (await database.mvCrew.toArray()).find((each) => each.name === 'Night watch');
      expect(crew?.isDeleted).toBe(false);
      expect((await database.groupUser.get(seed.members.employees[0]))?.crewId).toBe(crew?.id);
    },
  },
  {
    page: 'work detail: ending the work',
    async open({ links }, seed) {
      const loaded = await links.groups.getGroupById(seed.groupId).readFirst();
      if (loaded === undefined) throw new Error('no group');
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
      cubit.updateAutoHalfShift(!cubit.state.isAutoHalfShift);
      return () => cubit.save();
    },
    meanwhile: async (other, seed) => {
      await renameAndMoveStartDay(other, seed);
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
];

describe('a save keeps what another phone changed in the same record meanwhile', () => {
  it.each(CASES)('$page', async ({ open, meanwhile, stored }) => {
    const seed = await seedAt(context(), NOW);
    const save = await open(context(), seed);
    const other = await openOtherWriter(context().database);
    try {
      await meanwhile(other, seed);
    } finally {
      other.close();
    }

    await save();

    await stored(context(), seed);
  });
});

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
      stored.lastPaidSalaryDate = localDate(2025, 3, 5, 23, 59);
    });
  } else {
    await other.change('addition', entry.id, changeEntry);
  }
  other.close();

  expect(await cubit.addNewOrEditAddition({ value: 60, rate: 3, amount: 60_000, note: '', salaryByHour: 20_000 }, entry)).toBe(outcome);

  expect((await context().database.additions.get(entry.id))?.amount).toBe(entry.amount);
});

interface DeletedMeanwhileCase {
  readonly page: string;
  /** Opens the page on the seed and makes the user's edit; answers the page's save and what it says. */
  readonly open: (context: RepositoryTestContext, seed: ScreenSeed) => Promise<{ readonly save: () => Promise<unknown>; readonly message: () => string }>;
  /** The record the other phone deletes. */
  readonly deleted: (other: OtherWriter, seed: ScreenSeed) => Promise<unknown>;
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
    stillDeleted: async ({ database }) => (await database.mvCrew.toArray()).find((crew) => crew.name === 'Night')?.isDeleted,
  },
  {
    page: 'photo rule',
    async open({ database, writes, links }, seed) {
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

    await save();

    expect(message()).toBe(S.current.deleted_on_another_phone);
    expect(await stillDeleted(context(), seed)).toBe(true);
  });
});
