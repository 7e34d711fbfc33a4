/*
 * Runs the deduction sheet's cubit against repositories over an in-memory IndexedDB, so stored
 * rules reach it through the queries it watches. The rule tests store their tiers first, load the
 * sheet, then enter minutes, which subscribes again for that duration; deliveries arrive later, so
 * they are awaited. The advance tests replace the stubbed balance with the real calculation and
 * need only await the load. Each test ends by closing its cubit, which drops the rule
 * subscription.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MvAutoSubtract, type MvAutoSubtractInit } from '@/records/pay/mv_auto_subtract';
import { BottomSheetSubtractCubit } from './bottom_sheet_subtract_cubit';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { localDate } from '@/kernel/values/date_fields';
import { GroupUser } from '@/records/people/group_user';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { payItemsKit, seedAt, until } from './testing/pay_items_test_kit';

const context = setUpRepositoryTest();
const STAMPS = { created: new Date(0), updated: new Date(0), syncedTime: new Date(0) };
/**
 * A per-minute rule for late arrivals of all members; `init` is spread last, so a test can
 * override any default, such as the type.
 */
const tier = (id: string, minuteBy: number, moneySubtract: number, init: MvAutoSubtractInit = {}) =>
  new MvAutoSubtract({ id, groupId: 'g-1', type: 'comeLate', memberIds: 'all', byMinute: true, minuteBy, moneySubtract, ...STAMPS, ...init });

/**
 * Loads with no deduction, so the minutes start undefined and the rules are first watched for 0.
 * No category type is passed either, so the stubbed balance is not asked for.
 */
async function sheetFor(reason: string) {
  const { database, writes, links } = context();
  const cubit = new BottomSheetSubtractCubit(new MvAutoSubtractRepository(database, writes), links.groups, links.members, { checkTotalAdvance: () => Promise.resolve({ hasRecords: false, balance: 0 }) });
  await cubit.load('g-1', 'm-1', undefined, reason);
  return cubit;
}

describe('BottomSheetSubtractCubit', () => {
  // The tiers add up: the first 30 minutes at 1,000 and the remaining 15 at 2,000 give 60,000,
  // where the upper rate alone would give 90,000.
  it('fills 60,000 for 45 late minutes by the tiers, and follows a rule added meanwhile', async () => {
    await context().database.mvAutoSubtract.bulkPut([tier('a', 0, 1000), tier('b', 30, 2000)]);
    const cubit = await sheetFor('comeLate');
    cubit.onMinuteDone(45);
    // The box is ticked again on each attempt, because pricing before the rules have arrived finds
    // no amount and unticks it.
    await vi.waitFor(() => {
      cubit.useAuto(true);
      cubit.calculateMoneySubtract();
      expect(cubit.state.moneySubtract).toBe(60_000);
    });

    // The range 1 to 60 covers the 45 minutes, and its flat 50,000 takes precedence over the
    // tiers' 60,000. Nothing recalculates by hand here: the delivery itself must reprice the
    // entry.
    await context().database.mvAutoSubtract.put(new MvAutoSubtract({ id: 'range', groupId: 'g-1', type: 'all', memberIds: 'all', byMinute: false, minuteFrom: 1, minuteTo: 60, moneySubtract: 50_000, ...STAMPS }));
    expect((await until(cubit, (state) => state.moneySubtract === 50_000)).useAuto).toBe(true);
    await cubit.close();
  });

  it('unticks the box, zeroes the amount and tells the user when no rule applies', async () => {
    await context().database.mvAutoSubtract.put(tier('early-only', 0, 1000, { type: 'leaveEarly' }));
    const cubit = await sheetFor('comeLate');
    cubit.onMinuteDone(45);
    cubit.onMoneyChange(30_000);
    const told: boolean[] = [];
    // `told` is kept across attempts, so a second one would add another true. The first suffices,
    // as no amount is found whether or not the query has answered.
    await vi.waitFor(() => {
      cubit.useAuto(true);
      cubit.calculateMoneySubtract((show) => told.push(show));
      expect(told).toEqual([true]);
    });
    expect([cubit.state.useAuto, cubit.state.moneySubtract]).toEqual([false, 0]);
    await cubit.close();
  });

  it('leaves a typed amount alone while the box is not ticked', async () => {
    await context().database.mvAutoSubtract.put(tier('a', 0, 1000));
    const cubit = await sheetFor('comeLate');
    cubit.onMoneyChange(12_345);
    cubit.onMinuteDone(20);
    // A change that must not happen can't be polled for, so this leaves time for the delivery,
    // which would price 20 minutes at 20,000 if the box were ticked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cubit.state.moneySubtract).toBe(12_345);
    await cubit.close();
  });

  it('shows an advance what the member is still owed since the last closing', async () => {
    const seed = await seedAt(context(), localDate(2025, 3, 10, 9));
    vi.useRealTimers();
    const { database, writes, links } = context();
    const kit = payItemsKit(context());
    const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, kit.additions, kit.deductions);
    const cubit = new BottomSheetSubtractCubit(new MvAutoSubtractRepository(database, writes), links.groups, links.members, balances);

    // The empty reason starts no rule subscription; the 'advance' category makes the load await
    // the balance, so it can be checked right after.
    await cubit.load(seed.groupId, seed.members.employees[0], undefined, '', 'advance');

    // Two seeded shifts of 200,000 and an overtime addition of 50,000.
    expect(cubit.state.moneySalaryDebt).toBe(450_000);
    await cubit.close();
  });

  it('shows an advance as still owed what lies after the moment a closing made in a zone further east stored', async () => {
    const seed = await seedAt(context(), localDate(2026, 3, 10, 9));
    vi.useRealTimers();
    const { database, writes, links } = context();
    // Through 28 February at +09:00: 21:59:59.999 of that day at +07:00, 15:59:59.999 at +01:00.
    await database.groupUser.put(new GroupUser({ id: 'm', groupId: seed.groupId, type: 'fullTime', startDate: 1, lastPaidSalaryDate: new Date('2026-02-28T23:59:59.999+09:00'), ...STAMPS }));
    // Both shifts fall on 28 February at +07:00, but the second starts one millisecond after the
    // closing. The distinct amounts expose a comparison by whole days: counting both gives 150,
    // neither gives 0.
    await database.timeSheet.bulkPut([
      new TimeSheet({ id: 'paid', groupId: seed.groupId, groupUserId: 'm', shiftId: 'day', type: 'on', recordDate: new Date('2026-02-28T10:00:00+07:00'), amount: 50, ...STAMPS }),
      new TimeSheet({ id: 'owed', groupId: seed.groupId, groupUserId: 'm', shiftId: 'night', type: 'on', recordDate: new Date('2026-02-28T22:00:00+07:00'), amount: 100, ...STAMPS }),
    ]);
    const kit = payItemsKit(context());
    const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, kit.additions, kit.deductions);
    const cubit = new BottomSheetSubtractCubit(new MvAutoSubtractRepository(database, writes), links.groups, links.members, balances);

    await cubit.load(seed.groupId, 'm', undefined, '', 'advance');

    expect(cubit.state.moneySalaryDebt).toBe(100);
    await cubit.close();
  });
});
