// The screens of a 300-member group with a month of sheets, opened one after the other over a
// phone's database: for each, the time from opening its state holder to the first state that
// holds what the screen draws, and the longest task meanwhile. The same code runs in a chromium
// page (with the page's long-task watch) and could run anywhere a database opens; the group is
// the one of `salary_group_seed`.

import { filter, firstValueFrom, timeout } from 'rxjs';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { RecordWritePath } from '@/database/record_write_path';
import { openDatabase } from '@/database/open_database';
import { localDate } from '@/kernel/values/date_fields';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { S } from '@/l10n/s';
import type { Cubit } from '@/kernel/cubit/cubit';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { salaryTestKit } from '@/features/salary_closing/testing/salary_test_kit';
import { MemberListCubit } from '@/features/members/member_list_cubit';
import { EmployeeSalary } from '@/features/salary_detail/employee_salary';
import { SALARY_GROUP_ID, SALARY_GROUP_MEMBERS } from '../browser_testing/salary_group_seed';
import { GroupTimeKeepingCubit } from '@/features/group_time_keeping/group_time_keeping_cubit';
import type { GroupTimeKeepingState } from '@/features/group_time_keeping/group_time_keeping_state';
import { PersonalTimeKeepingCubit } from '@/features/time_keeping/personal_time_keeping_cubit';
import { LeaveApplicationManageCubit } from '@/features/leave/leave_manage_cubit';
import { leaveDecisionsIn } from '@/data/time_keeping/testing/leave_decisions_in';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AllowanceCalculationCubit } from '@/features/allowances/allowance_calculation_cubit';
import { AllowanceAdditions } from '@/data/pay/allowance_additions';
import { AllowanceRepository } from '@/data/pay/allowance_repository';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { Allowance } from '@/records/pay/allowance';
import { endOfDate } from '@/kernel/values/date_extensions';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { readTogetherIn } from '@/database/read_together';
import { tableCommitsIn } from '@/database/table_commits';
import { moneyKit } from '@/features/profit_management/testing/money_test_kit';
import { GetStatisticDataUseCase } from '@/data/statistic/get_statistic_data_use_case';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import { linksOver, seed } from './salary_detail_measure';
import type { LongTasks, LongTaskWatch } from './sync_measure';

/** The shift the time keeping screen opens: one of the seed's two. */
const SALARY_GROUP_SHIFT_ID = 'morning';

/** Past this a screen counts as never drawn and the run fails. */
const SCREEN_TIME_LIMIT_MS = 120_000;

/** What one screen measured; plain data, so that it crosses from a page to Node unchanged. */
export interface ScreenFigures {
  readonly screen: string;
  /**
   * Wall time from just before `open` is called until `ready` settles, so building the holder and
   * its repositories counts; closing the screen does not.
   */
  readonly readyMs: number;
  /**
   * Watched over the same stretch as `readyMs`: started just before the clock, and stopped once
   * the time has been taken.
   */
  readonly longTasks: LongTasks;
}

/**
 * One run over the whole list. `screens` keeps the order of opening, since a screen's figures are
 * added once it is ready and before the next one starts.
 */
export interface ScreensFigures {
  /**
   * The size the seed declares, not a count of the rows in the database.
   */
  readonly members: number;
  readonly screens: readonly ScreenFigures[];
}

/** A screen: opens its state holder and settles once the holder holds what the screen shows. */
interface Screen {
  readonly name: string;
  /**
   * Settles in two steps: the outer promise when the holder has been built and set going, `ready`
   * when the awaited state is there. `ready` sits inside an object because a promise returned bare
   * from an async function would be awaited along with it. `close` is meant for after `ready`.
   */
  open(): Promise<{ readonly ready: Promise<unknown>; close(): Promise<void> }>;
}

/** The first state of the holder for which `ready` holds. */
function firstStateWhere<S>(cubit: Cubit<S>, ready: (state: S) => boolean): Promise<S> {
  // Subscribes at once, so a caller can start waiting before it calls `load`. The timeout stands
  // after the filter: states that do not match neither satisfy it nor extend it. Without a match
  // within the limit the promise rejects, which fails the run.
  return firstValueFrom(cubit.stream.pipe(filter(ready), timeout({ first: SCREEN_TIME_LIMIT_MS })));
}

/** Seeds a fresh database with the group, then opens each screen over it in turn. */
export async function measureScreens(longTasks: LongTaskWatch): Promise<ScreensFigures> {
  // Awaited up here, as are the seeding and the extra rows below, so that none of it falls into
  // the first screen's time.
  await S.load({ languageCode: 'vi' });
  // A random name gives the run a database of its own, so rows stored by an earlier run in the
  // same browser cannot mix with the seed.
  const database = await openDatabase(`bench-screens-${crypto.randomUUID()}`);
  const preferences = await openTestPreferences();
  try {
    // Must be the same id as the `linkedUserId` written to `member-0` below; that match is what
    // makes the signed-in account a member of the group, with that row's role.
    await preferences.manager.setUserId('bench-account');
    // Has to come before the update of `member-0`: an update changes a row that exists and creates
    // none.
    await seed(database);
    // The pages measured show the group to those who run it: the bench's account holds its first row, as administrator.
    await database.groupUser.update('member-0', { linkedUserId: 'bench-account', role: 'admin' });
    // Nor an allowance rule: the group pays a meal for every shift worked.
    await database.allowance.put(
      new Allowance({ id: 'meal', groupId: SALARY_GROUP_ID, isForGroup: true, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 1, amount: 30_000, note: 'meal', created: new Date(), updated: new Date() }),
    );
    // The seed holds no leave request: one waiting request a member, on a day of the seeded month.
    await database.leaveApplication.bulkPut(
      Array.from({ length: SALARY_GROUP_MEMBERS }, (_, m) =>
        new LeaveApplication({ id: `leave-${m}`, groupId: SALARY_GROUP_ID, groupUserId: `member-${m}`, shiftId: SALARY_GROUP_SHIFT_ID, recordDate: localDate(2024, 3, 20 + (m % 5)), applicationStatus: 'pending', created: new Date(), updated: new Date() }),
      ),
    );
    // One recorder serves both the write path and the context, so whatever is built from either
    // reports its pushes to the same place.
    const pushes = new RecordedPushes();
    const writes = new RecordWritePath(database, preferences.manager, pushes);
    const links = linksOver(database, preferences.manager, writes);
    // What the test kits and helpers below are built from. Handing them this one object keeps
    // their holders on the same database, links and write path as the holders put together by
    // hand.
    const context = { database, preferences: preferences.manager, links, remoteValues: new LocalRemoteConfig(), writes, pushes };
    // Additions and deductions are not among the links, so they are built here once and shared by
    // the balances, the personal month and the statistics.
    const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
    const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
    // Used by two entries of the list: the members list, through its cubit, and the money figures
    // at the end, which call it directly.
    const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
    // Two entries open this same screen in the same way and differ in what they wait for: the
    // member rows, or the paid-leave counts as well. A new cubit is built at each opening, so the
    // second entry does not start from the first one's state.
    const timeKeepingScreen = (name: string, ready: (state: GroupTimeKeepingState) => boolean): Screen => ({
      name,
      async open() {
        const cubit = new GroupTimeKeepingCubit({
          groups: links.groups,
          groupFacts: new MirvGroupEx(links),
          shifts: links.shifts,
          members: links.members,
          userShifts: new UserShiftRepository(database, writes),
          timeSheets: links.timeSheets,
          closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
          salaries: links.salaries,
          session: preferences.manager,
          ids: writes,
          sheetDeletion: timeSheetDeletionIn(context),
          readTogether: readTogetherIn(database),
        });
        // The wait begins before `load`, so that a matching state emitted while `load` is still
        // running is caught.
        const settled = firstStateWhere(cubit, ready);
        await cubit.load(SALARY_GROUP_ID, localDate(2024, 3, 15), SALARY_GROUP_SHIFT_ID);
        return { ready: settled, close: () => cubit.close() };
      },
    });
    // Opened in this order over one database that is not seeded again in between. An entry added
    // here must leave the rows as the later ones expect them.
    const screens: Screen[] = [
      {
        name: 'members list',
        async open() {
          const cubit = new MemberListCubit({
            userRepository: { unLink: () => Promise.reject(new Error('no unlink in a benchmark')) },
            appDataManager: preferences.manager,
            groupUserRepository: links.members,
            groupRepository: links.groups,
            salaryRepository: links.salaries,
            timeSheetRepository: links.timeSheets,
            memberBalances: balances,
            userShiftRepository: new UserShiftRepository(database, writes),
            shiftRepository: links.shifts,
            groupUserEx: new GroupUserEx(links),
            readTogether: readTogetherIn(database),
            tableCommits: tableCommitsIn(database),
          });
          // Not awaited: the wait is left to the condition on the next line. That line subscribes
          // in the same turn, so nothing `load` does asynchronously can slip in before it.
          cubit.load(SALARY_GROUP_ID);
          // The map must hold exactly one entry a member. With 300 members, a state holding 299
          // entries is passed over and the wait goes on.
          return { ready: firstStateWhere(cubit, (state) => state.currentTimeKeepingMapByUID.size === SALARY_GROUP_MEMBERS), close: () => cubit.close() };
        },
      },
      {
        name: "whole group's salary detail",
        async open() {
          const cubit = salaryTestKit(context).detailCubit();
          // Both parts are needed: a state that already lists the years but still has a zero time
          // keeping salary does not count as drawn. This relies on the seed's sheets earning
          // something; with a total of zero the wait would run into the time limit.
          const ready = firstStateWhere(cubit, (state) => state.yearsListHasData.length > 0 && state.figures.salaryTimekeeping > 0);
          // The request names the group and no member, which asks for the whole group; the 15th
          // picks the seeded month.
          await cubit.load(new EmployeeSalary({ groupId: SALARY_GROUP_ID, selectedDate: localDate(2024, 3, 15) }));
          return { ready, close: () => cubit.close() };
        },
      },
      {
        name: "the group's salary closing (every member unpaid)",
        async open() {
          const cubit = salaryTestKit(context).closingCubit();
          // Adds both lists, so a member counts whichever of them he lands in, and the condition
          // does not depend on how the closing splits the group.
          const ready = firstStateWhere(cubit, (state) => state.allSalaryClosingModels.length + state.doneSalaryClosingModels.length === SALARY_GROUP_MEMBERS);
          await cubit.load(SALARY_GROUP_ID);
          return { ready, close: () => cubit.close() };
        },
      },
      timeKeepingScreen('time keeping of a shift: its rows', (state) => state.shift?.id === SALARY_GROUP_SHIFT_ID && state.usersOfShift.length === SALARY_GROUP_MEMBERS),
      timeKeepingScreen('time keeping of a shift: its paid-leave counts too', (state) => state.shift?.id === SALARY_GROUP_SHIFT_ID && state.paidLeaveCounts.size === SALARY_GROUP_MEMBERS),
      {
        name: "a member's personal time keeping month",
        open() {
          const cubit = new PersonalTimeKeepingCubit({
            groups: links.groups,
            shifts: links.shifts,
            members: links.members,
            userShifts: new UserShiftRepository(database, writes),
            timeSheets: links.timeSheets,
            closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
            deductions,
            additions,
            preferences: preferences.manager,
            additionCategories: links.additionCategories,
            deductionCategories: links.deductionCategories,
            salaries: links.salaries,
            captures: new CapturesRepository(database, writes),
            avatars: { getGroupTimeSheetCheckinUrl: () => Promise.resolve(''), getGroupTimeSheetCheckoutUrl: () => Promise.resolve('') },
            ids: writes,
            sheetDeletion: timeSheetDeletionIn(context),
            itemWrites: new OpenDayWrites(database, writes),
            rights: new CheckRoleCurrentUser(leaveDecisionsIn(context).roles, () => undefined),
          });
          // Here the promise of `load` is itself the measure, with no condition on the state; a
          // `load` that rejects fails the run. The method is not async, so `ready` is handed over
          // still pending.
          const ready = cubit.load({ groupId: SALARY_GROUP_ID, groupUserId: 'member-0', shiftId: '', date: localDate(2024, 3, 15), timeSheet: null });
          return Promise.resolve({ ready, close: () => cubit.close() });
        },
      },
      {
        name: "the group's waiting leave requests (one a member)",
        async open() {
          // The helper's roles go into the rights check, and its leaves and decisions into the
          // cubit, so all three rest on the same context.
          const { roles, leaves, decisions } = leaveDecisionsIn(context);
          const cubit = new LeaveApplicationManageCubit({
            groups: links.groups,
            members: links.members,
            shifts: links.shifts,
            timeSheets: links.timeSheets,
            leaves,
            decisions,
            rights: new CheckRoleCurrentUser(roles, () => undefined),
            commits: tableCommitsIn(database),
          });
          // Sums over the days because the requests are spread out: `20 + (m % 5)` puts them on 20
          // to 24 March, so 300 members make 60 rows on each of five days, and no single day
          // reaches the group's size.
          const ready = firstStateWhere(cubit, (state) => state.days.reduce((sum, day) => sum + day.rows.length, 0) === SALARY_GROUP_MEMBERS);
          await cubit.load(SALARY_GROUP_ID);
          return { ready, close: () => cubit.close() };
        },
      },
      {
        name: 'allowance calculation of the month (a meal a shift)',
        open() {
          const cubit = new AllowanceCalculationCubit(
            links.groups,
            new AllowanceUseCase(links.members, links.timeSheets, new AllowanceRepository(database, writes), preferences.manager, readTogetherIn(database)),
            new AllowanceAdditions(database, writes),
            { canEditData2: () => Promise.resolve(true) },
          );
          // The end of the 31st is passed, not its midnight, so that sheets recorded during the
          // last day fall within the range. The check afterwards keeps an empty result from being
          // timed as a success: it turns `ready` into a rejection.
          const ready = cubit.load(SALARY_GROUP_ID, localDate(2024, 3, 1), endOfDate(localDate(2024, 3, 31))).then(() => {
            if (cubit.state.allowanceCalculationModelsList.length === 0) throw new Error('The allowance calculation found nothing to pay');
          });
          return Promise.resolve({ ready, close: () => cubit.close() });
        },
      },
      {
        name: "money page: the month's salary payment",
        async open() {
          // Read inside `open`, so fetching the group is part of this screen's time.
          const group = await links.groups.getGroupById(SALARY_GROUP_ID).readFirst();
          const cubit = moneyKit(context).profit();
          // Waiting starts before both calls below, so the first state with a positive payment
          // ends it, whichever of the two brings it.
          const ready = firstStateWhere(cubit, (state) => state.salaryPayment > 0);
          await cubit.load(group);
          // Comes after `load` and moves the page to the seeded month, where the sheets to be paid
          // lie.
          await cubit.changeDateFilter(localDate(2024, 3, 1), localDate(2024, 3, 31));
          return { ready, close: () => cubit.close() };
        },
      },
      {
        name: "statistics of the month (every member's, first series)",
        async open() {
          const group = await links.groups.getGroupById(SALARY_GROUP_ID).readFirst();
          // The filter below needs a real group, and the read may yield none; stopping here names
          // the cause.
          if (group === undefined) throw new Error('The benchmark group is not stored');
          const statistics = new GetStatisticDataUseCase({
            session: preferences.manager,
            readTogether: readTogetherIn(database),
            groups: links.groups,
            groupUsers: links.members,
            timeSheets: links.timeSheets,
            additions,
            deductions,
            additionCategories: links.additionCategories,
            deductionCategories: links.deductionCategories,
            additionsEx: new AdditionsEx(links),
            deductionsEx: new DeductionsEx(links),
          });
          // This `filter` hides the rxjs operator of the same name within this method.
          // `firstStateWhere` stands outside it and still uses the operator.
          const filter = StatisticFilter.getDefault(localDate(2024, 3, 15)).copyWith({ isManager: true, groups: [group] });
          const series = statistics.getStreamingData(filter);
          // Declared outside the promise so that `close` can reach the subscription made inside
          // it.
          let subscription: { unsubscribe(): void } | undefined;
          // Empty lists are passed over, and the first list with days settles the wait. The
          // subscription stays open after that; later lists call `resolve` again without effect
          // until `close` unsubscribes.
          const ready = new Promise<void>((resolve, reject) => {
            subscription = series.subscribe({ next: (days) => (days.length > 0 ? resolve() : undefined), error: reject });
          });
          return { ready, close: () => Promise.resolve(subscription?.unsubscribe()) };
        },
      },
      {
        name: "money figures of the group (unpaid, today's, advances)",
        open() {
          // There is no state holder here: the use case's promise is the whole measure, and
          // nothing is left to close.
          const ready = balances.getCurrentGroupMoney(SALARY_GROUP_ID);
          return Promise.resolve({ ready, close: () => Promise.resolve() });
        },
      },
    ];
    const figures: ScreenFigures[] = [];
    // One at a time, so that screens do not compete for the database and a long task can be put
    // down to the screen being opened.
    for (const screen of screens) {
      longTasks.start();
      const started = performance.now();
      const opened = await screen.open();
      // Both awaits are timed: a holder may do much of its work inside `open`, before `ready` is
      // even handed over.
      await opened.ready;
      // Taken before the watch is stopped and the screen closed, so that neither adds to the
      // figure.
      const readyMs = performance.now() - started;
      figures.push({ screen: screen.name, readyMs, longTasks: longTasks.stop() });
      // Awaited before the next screen opens, so that a holder's subscriptions do not go on
      // working during another's measurement.
      await opened.close();
    }
    return { members: SALARY_GROUP_MEMBERS, screens: figures };
  } finally {
    // Reached after a failed screen too, so the database and the preferences store are let go
    // either way.
    database.close();
    preferences.store.close();
  }
}

/** The figures as the lines to print, each led by where they were measured. */
export function screensReport(label: string, figures: ScreensFigures): string[] {
  // The longest name sets the column, so the times line up. With the present list that is 54
  // characters, and `members list`, at 12, gets 42 spaces after it. An empty list gives minus
  // infinity here, which goes unused because there are then no lines to pad.
  const width = Math.max(...figures.screens.map((screen) => screen.screen.length));
  return figures.screens.map(
    ({ screen, readyMs, longTasks }) =>
      `${label}: ${screen.padEnd(width)}  ready in ${readyMs.toFixed(0).padStart(6)} ms; longest task ${longTasks.longestMs.toFixed(0).padStart(4)} ms (${longTasks.count} over 50 ms)`,
  );
}
