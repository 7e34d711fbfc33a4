/*
 * Runs StatisticCubit against repositories on an in-memory IndexedDB, filled anew with a seeded
 * group before each test. The tests change the filter, the group type or the stored members, then
 * wait on the cubit's stream for the state that must follow. Each test opens its own cubit and
 * closes it at the end.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter as where } from 'rxjs';
import { LiveResults } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { GetStatisticDataUseCase } from '@/data/statistic/get_statistic_data_use_case';
import { statisticTestReads } from '@/data/statistic/testing/statistic_test_reads';
import { GroupType } from '@/records/people/group_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvakUser } from '@/records/people/mirvak_user';
import { StatisticDataType } from '@/rules/statistic_figures';
import { StatisticCubit } from './statistic_cubit';
import type { StatisticState } from './statistic_state';

const NOW = localDate(2025, 3, 10, 9);
const context = setUpRepositoryTest();
let seed: ScreenSeed;

beforeEach(async () => {
  // Only Date is faked. The database and the live results need real timers to make progress, and
  // the clock must be set before the seeding.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  seed = await seedScreenGroup(context(), NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

function cubitOf(): StatisticCubit {
  const { links } = context();
  const users = {
    getUserMe: () => new LiveResults<MirvakUser>(() => Promise.resolve([])),
    // Members are read again on each run of the query, and missing or deleted ones are dropped.
    // The last test relies on this to make a deleted member vanish from the result.
    getStreamingGroupUsersByIds: (ids: readonly string[]) => new LiveResults<GroupUser>(async () => (await Promise.all(ids.map((id) => links.members.getById(id)))).filter((member): member is GroupUser => member !== undefined && !member.isDeleted)),
  };
  return new StatisticCubit(links.session, users, links.groups, new GetStatisticDataUseCase(statisticTestReads(context())));
}

/**
 * Resolves with the first state that has data and passes the test, so later states are not looked
 * at. If none comes, the promise stays pending and the test runs into its timeout.
 */
function loaded(cubit: StatisticCubit, test: (state: StatisticState) => boolean = () => true): Promise<StatisticState> {
  return firstValueFrom(cubit.stream.pipe(where((state) => state.data !== undefined && test(state))));
}

describe('the statistics tab', () => {
  it('opens the managed view for an owner without sheets of his own and shows the day of the sheets', async () => {
    const cubit = cubitOf();
    const state = await loaded(cubit, (candidate) => candidate.data?.length === 1);
    expect(state.filterWork.isManager).toBe(true);
    expect(state.defaultWork.isManager).toBe(true);
    expect(state.currency).toBe('VND');
    expect(state.data?.[0]?.amounts).toEqual([{ currency: 'VND', money: 630_000 }]);
    await cubit.close();
  });

  it('ignores a filter equal to the active one and reloads another', async () => {
    const cubit = cubitOf();
    await loaded(cubit, (candidate) => candidate.data?.length === 1);
    const states: StatisticState[] = [];
    const watching = cubit.stream.subscribe((state) => states.push(state));
    // Discards whatever arrived on subscribing, so that the next check sees only what applyFilter
    // emits.
    states.length = 0;
    cubit.applyFilter(cubit.activeFilter.copyWith({}));
    expect(states).toEqual([]);
    cubit.applyFilter(cubit.activeFilter.copyWith({ dataType: StatisticDataType.deduction }));
    // The first state with both the new filter and data is the one examined, so figures of the old
    // filter shown under the new one would fail the check for 20,000.
    const deductions = await loaded(cubit, (candidate) => candidate.filterWork.dataType === StatisticDataType.deduction);
    expect(deductions.data?.[0]?.amounts).toEqual([{ currency: 'VND', money: 20_000 }]);
    watching.unsubscribe();
    await cubit.close();
  });

  it('switches to study groups with all groups and everything counted, keeping the period and view', async () => {
    const cubit = cubitOf();
    await loaded(cubit);
    cubit.switchGroupType(GroupType.study);
    // Read straight after the switch, with no wait: the new filter has to be in the state before
    // its figures are loaded. The start on day 1 is the period carried over.
    const { filterStudy, groupType } = cubit.state;
    expect([groupType, filterStudy.dataType, filterStudy.groups, filterStudy.startDate.getDate()]).toEqual([GroupType.study, StatisticDataType.all, [], 1]);
    // The user has no study group: the view answers with nothing in it instead of loading for ever.
    const empty = await loaded(cubit, (candidate) => candidate.groupType === GroupType.study);
    // An empty list passes as well as days whose amounts are all 0; the fallback to false makes
    // undefined data fail.
    expect(empty.data?.every((day) => day.amounts.every((amount) => amount.money === 0)) ?? false).toBe(true);
    await cubit.close();
  });

  it('falls back to every member when the chosen ones are deleted', async () => {
    const cubit = cubitOf();
    await loaded(cubit);
    const [group] = await new GetStatisticDataUseCase(statisticTestReads(context())).viewGroups(GroupType.work, true);
    const member = await context().links.members.getById(seed.members.employees[0]);
    if (group === undefined || member === undefined) throw new Error('seed missing');
    cubit.applyFilter(cubit.activeFilter.copyWith({ groups: [group], groupUsers: [member] }));
    // The chosen member accounts for 450,000 of the group's 630,000. Waiting for that sum makes
    // sure the narrowed filter has taken effect before the member is deleted.
    await loaded(cubit, (candidate) => candidate.data?.[0]?.amounts[0]?.money === 450_000);
    // The active filter was given this very member object. Marking a clone leaves that object
    // alone, so the deletion reaches the cubit through the repository.
    const gone = member.clone();
    gone.isDeleted = true;
    await context().links.members.updateUser(gone);
    // Both conditions must hold in one state: the member choice emptied and the sum back at
    // 630,000, which takes a reload and not just a changed filter. The chosen group has to survive
    // this.
    const widened = await loaded(cubit, (candidate) => candidate.filterWork.groupUsers.length === 0 && candidate.data?.[0]?.amounts[0]?.money === 630_000);
    expect(widened.filterWork.groups.map((kept) => kept.id)).toEqual([group.id]);
    await cubit.close();
  });
});
