/*
 * Tests the grouping of checks by day and the history cubit that lists and deletes them, on an
 * in-memory IndexedDB. A cubit test seeds a group, stores checks directly in the database, builds
 * the cubit through the money kit and loads it. Because the list is fed by live reads, tests wait
 * for an expected state with until, or for a fixed time when they prove that nothing arrives. Each
 * cubit is closed within its test.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LiveResults } from '@/database/record_writes';
import { openOtherWriter } from '@/database/testing/other_writer';
import type { FundChecksRepository } from '@/data/cash_fund/fund_checks_repository';
import { localDate } from '@/kernel/values/date_fields';
import { FundCheckDetails } from '@/records/money/fund_check_details';
import { FundChecks } from '@/records/money/fund_checks';
import type { GroupUser } from '@/records/people/group_user';
import { seedAt, until } from '@/features/pay_items/testing/pay_items_test_kit';
import { moneyKit, signInAsOnly } from '@/features/profit_management/testing/money_test_kit';
import { checksByDay } from './check_fund_history_cubit';

const context = setUpRepositoryTest({ userId: 'account-me' });
/**
 * One fixed moment for the seed and for the records' timestamps, so the month that is listed does
 * not depend on the day the tests run.
 */
const NOW = localDate(2025, 3, 20, 18);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last and win over the defaults. Without them a check names no counting
 * member and carries no sync flags.
 */
const check = (groupId: string, id: string, recordDate: Date, init: Partial<FundChecks> = {}) =>
  new FundChecks({ id, groupId, amount: 100_000, currency: 'VND', recordDate, created: NOW, updated: NOW, syncedTime: NOW, ...init });

describe('checksByDay', () => {
  it('puts two checks of a day in one section, in the order they come', () => {
    // On the 10th the check of 17:30 comes before the one of 8:00, so sorting a section by time
    // would fail the test, as would reversing the days.
    const days = checksByDay([check('g', 'next', localDate(2025, 3, 11, 9)), check('g', 'late', localDate(2025, 3, 10, 17, 30)), check('g', 'early', localDate(2025, 3, 10, 8))]);
    expect(days.map(({ day, checks }) => [day.getDate(), checks.map((found) => found.id)])).toEqual([
      [11, ['next']],
      [10, ['late', 'early']],
    ]);
  });
});

describe('the fund history', () => {
  it('lists the salary month\'s checks under their counting members and lets only administrators and managers change them', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    // With the clock at 20 March, the check of 27 February falls outside the listed period; it is
    // stored to prove that it is left out.
    await context().database.fundChecks.bulkPut([
      check(seed.groupId, 'march', localDate(2025, 3, 10, 8), { groupUserId: seed.members.manager }),
      check(seed.groupId, 'february', localDate(2025, 2, 27, 8)),
    ]);
    const cubit = kit.history();
    await cubit.load(seed.groupId, '');
    // Days and the list of years are both awaited, since the state may pass through steps where
    // just one of them is filled.
    const state = await until(cubit, (candidate) => candidate.days.length === 1 && candidate.yearsListHasData.length === 1);
    expect(state.days[0]?.checks.map((found) => found.id)).toEqual(['march']);
    expect(state.members.get(seed.members.manager)?.id).toBe(seed.members.manager);
    expect([state.canEdit, state.canAdd]).toEqual([true, true]);
    await cubit.close();

    // The stored checks stay the same while the signed-in member changes, with a new cubit for
    // each. The one expected flag is compared with both canEdit and canAdd.
    for (const [memberId, canEdit] of [
      [seed.members.supervisor, false],
      [seed.members.employees[0], false],
      [seed.members.manager, true],
    ] as const) {
      await signInAsOnly(context(), seed, memberId);
      const other = kit.history();
      await other.load(seed.groupId, '');
      expect([other.state.canEdit, other.state.canAdd]).toEqual([canEdit, canEdit]);
      await other.close();
    }
  });

  it('deletes a synced check softly with its synced lines, removes its unsynced lines, and pushes both tables', async () => {
    const seed = await seedAt(context(), NOW);
    const kit = moneyKit(context());
    const { database } = context();
    const synced = check(seed.groupId, 'synced', localDate(2025, 3, 10), { isSyncedFlag: true, isSynced: true });
    // The flag sets both sync fields, giving one line the server already has and one that exists
    // only on this device.
    const line = (id: string, isSyncedFlag: boolean) =>
      new FundCheckDetails({ id, groupId: seed.groupId, fundcheckId: 'synced', denominationId: 'd', quantity: 1, isSyncedFlag, isSynced: isSyncedFlag, created: NOW, updated: NOW, syncedTime: NOW });
    await database.fundChecks.put(synced);
    await database.fundCheckDetails.bulkPut([line('pushed', true), line('local', false)]);
    const cubit = kit.history();
    await cubit.load(seed.groupId, '');
    // Taken after the load, so that the slice further down holds just the pushes the deletion
    // asked for.
    const pushesBefore = context().pushes.asked.length;

    expect(await cubit.deleteFundCheck(synced)).toBe(true);

    expect((await database.fundChecks.get('synced'))?.isDeleted).toBe(true);
    expect((await database.fundCheckDetails.get('pushed'))?.isDeleted).toBe(true);
    // The unsynced line is gone as a row, not merely marked: the server never had it, so there is
    // no deletion to tell it about.
    expect(await database.fundCheckDetails.get('local')).toBeUndefined();
    // One request naming both tables, not one request for each.
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['fundcheck', 'fundcheckdetail']]);
    await until(cubit, (state) => state.days.length === 0);
    await cubit.close();
  });

  it('deletes with the count a line another phone added to it after the page read its lines', async () => {
    const seed = await seedAt(context(), NOW);
    const { database } = context();
    const line = (id: string) =>
      new FundCheckDetails({ id, groupId: seed.groupId, fundcheckId: 'counted', denominationId: 'd', quantity: 1, isSyncedFlag: true, isSynced: true, created: NOW, updated: NOW, syncedTime: NOW });
    await database.fundChecks.put(check(seed.groupId, 'counted', localDate(2025, 3, 10), { isSyncedFlag: true, isSynced: true }));
    await database.fundCheckDetails.put(line('read'));
    const kit = moneyKit(context());
    // The pull of the other phone's line lands after the page read the count's lines, before the deletion writes.
    const checks = {
      getFundCheckBy: kit.checks.getFundCheckBy.bind(kit.checks),
      // Stands in for the repository's method to fix the order of events: the other phone's line
      // is written first, then the real deletion runs with the arguments unchanged. A deletion
      // relying on the lines read earlier would miss the new one.
      async deleteCount(...count: Parameters<FundChecksRepository['deleteCount']>) {
        const other = await openOtherWriter(database);
        try {
          await other.add('fundcheckdetail', line('pulled'));
        } finally {
          // Closed even when the add fails, so the extra writer does not outlive the call.
          other.close();
        }
        return kit.checks.deleteCount(...count);
      },
    };
    const cubit = kit.history({ checks });
    await cubit.load(seed.groupId, '');

    // The stored check is cloned before it is handed over. The fallback satisfies the type; the
    // row was put above, so it is not expected to be used.
    expect(await cubit.deleteFundCheck((await database.fundChecks.get('counted'))?.clone() ?? check(seed.groupId, 'none', NOW))).toBe(true);

    const stored = await database.fundCheckDetails.where('fundcheckId').equals('counted').toArray();
    // Both lines began as synced and end with isSynced false, which marks the deletion as still to
    // be pushed. Sorting makes the comparison independent of the order of the read.
    expect(stored.map((found) => [found.id, found.isDeleted, found.isSynced]).sort()).toEqual([
      ['pulled', true, false],
      ['read', true, false],
    ]);
    await cubit.close();
  });

  it('shows the checks as stored last, when the counting members of an earlier result are read after those of a later one', async () => {
    const seed = await seedAt(context(), NOW);
    const { database, links } = context();
    await database.fundChecks.bulkPut([
      check(seed.groupId, 'by-manager', localDate(2025, 3, 10, 8), { groupUserId: seed.members.manager }),
      check(seed.groupId, 'by-owner', localDate(2025, 3, 9, 8), { groupUserId: seed.members.owner }),
    ]);
    // The manager's row is read slowly, as a read behind a pull's writes is.
    let open = (): void => undefined;
    // The executor runs at once, so open is already the real resolver when this statement ends;
    // the empty function above just gives the variable a value.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Serves twice: that it is set shows the slow read has begun, and its resolving shows that
    // read has finished.
    let slowReadDone: Promise<void> | undefined;
    const members = {
      getGroupUserById: (id: string) =>
        new LiveResults<GroupUser>(async () => {
          // Other members are read without delay, so the later result can overtake the one still
          // waiting for the manager.
          if (id !== seed.members.manager) return links.members.getGroupUserById(id).read();
          let done = (): void => undefined;
          slowReadDone = new Promise((resolve) => (done = resolve));
          await gate;
          const found = await links.members.getGroupUserById(id).read();
          done();
          return found;
        }),
    };
    const cubit = moneyKit(context()).history({ members });
    await cubit.load(seed.groupId, '');
    // The deletion below must happen while the first result is waiting for its members. Without
    // this wait the slow read might not have started, and there would be no older result to arrive
    // late.
    await vi.waitFor(() => expect(slowReadDone).toBeDefined());

    await database.fundChecks.delete('by-manager');
    await until(cubit, (state) => state.days.flatMap((day) => day.checks).map((found) => found.id).join() === 'by-owner');
    // Opened only after the newer list is showing, so the manager's row reaches the cubit last.
    open();
    await slowReadDone;
    // Leaves time for the older result to be emitted if the cubit still accepted it; checking at
    // once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(cubit.state.days.flatMap((day) => day.checks).map((found) => found.id)).toEqual(['by-owner']);
    await cubit.close();
  });
});

describe('the fund history of a group the user is not in', () => {
  // The history is opened by a link as well as from the group's hubs, which only its members
  // reach: the holder itself shows nobody else's counts.
  it.each<[string, (seed: Awaited<ReturnType<typeof seedAt>>) => Promise<unknown>]>([
    ['a user removed from the group', (seed) => context().database.groupUser.update(seed.members.owner, { isDeleted: true })],
    ['a user with no row in the group', () => context().preferences.setUserId('account-nobody')],
  ])('shows %s no count', async (_who, signIn) => {
    const seed = await seedAt(context(), NOW);
    await context().database.fundChecks.put(check(seed.groupId, 'march', localDate(2025, 3, 10, 8), { groupUserId: seed.members.manager }));
    // Runs after the seed, whose rows it may change, and before the load, which decides whether
    // the user is let in.
    await signIn(seed);
    const cubit = moneyKit(context()).history();
    const opened = await cubit.load(seed.groupId, '');
    // Long enough for the live counts of a shown group to have been listed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Compared as one object, so a failure shows all four values together. The group stays
    // undefined as well, so a refused page is left without its group.
    expect({ opened, days: cubit.state.days.length, members: cubit.state.members.size, group: cubit.state.mirvGroup?.id }).toEqual({ opened: false, days: 0, members: 0, group: undefined });
    await cubit.close();
  });

  it.each<[string, (seed: Awaited<ReturnType<typeof seedAt>>) => string]>([
    ['the administrator', (seed) => seed.members.owner],
    ['a supervisor', (seed) => seed.members.supervisor],
    ['an employee', (seed) => seed.members.employees[0]],
  ])("shows %s the group's counts", async (_who, member) => {
    const seed = await seedAt(context(), NOW);
    await context().database.fundChecks.put(check(seed.groupId, 'march', localDate(2025, 3, 10, 8), { groupUserId: seed.members.manager }));
    // The same stored check is read under three roles: viewing is open to each of them, although
    // the supervisor and the employee may not edit.
    await signInAsOnly(context(), seed, member(seed));
    const cubit = moneyKit(context()).history();
    expect(await cubit.load(seed.groupId, member(seed))).toBe(true);
    const state = await until(cubit, (candidate) => candidate.days.length === 1);
    expect(state.days[0]?.checks.map((found) => found.id)).toEqual(['march']);
    await cubit.close();
  });

  it('tells no refusal to a user who left the page while his right was asked', async () => {
    const seed = await seedAt(context(), NOW);
    await context().preferences.setUserId('account-nobody');
    const cubit = moneyKit(context()).history();
    // Deliberately not awaited: the close has to land while the load is still asking who the user
    // is. The same user gets false when the page stays open.
    const opening = cubit.load(seed.groupId, '');
    await cubit.close();
    // The page is gone: a refusal would be told over whatever the user went back to.
    expect(await opening).toBe(true);
  });
});
