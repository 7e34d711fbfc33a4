/*
 * Runs the pay item list's cubit against real repositories on an in-memory IndexedDB, which this
 * import installs. Before each test a group with two bonus categories, an employee and an
 * administrator is stored; the tests add their own records. Listing tests load a period and wait
 * on the cubit's stream for the first state that has days. Deleting tests look at both the
 * returned text, undefined on success, and the row left in the database.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { S } from '@/l10n/s';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { localDate } from '@/kernel/values/date_fields';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { EmployeeListItemSalaryCubit } from './employee_list_item_salary_cubit';
import { payItemListCubitIn } from './testing/pay_item_list_cubit_in';
import { EmployeeListItemSalaryData, type EmployeeListType } from './employee_list_type';
import type { EmployeeListItemSalaryState } from './employee_list_item_salary_state';

const context = setUpRepositoryTest();

const STAMPS = { created: localDate(2025, 1, 1), updated: localDate(2025, 1, 1) };
/**
 * localDate counts months from 1, unlike the Date constructor. The end is the last millisecond of
 * the 31st, so records made during that day still fall inside.
 */
const AUGUST = { startDate: localDate(2025, 8, 1), endDate: localDate(2025, 8, 31, 23, 59, 59, 999) };
/**
 * Collects each cubit a test makes so that afterEach can close them all.
 */
let cubits: EmployeeListItemSalaryCubit[];

function cubit(): EmployeeListItemSalaryCubit {
  const made = payItemListCubitIn(context());
  cubits.push(made);
  return made;
}

beforeEach(async () => {
  // Only Date is faked. Real timers must keep running, because the waits below rely on a timeout
  // and the in-memory database works asynchronously.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localDate(2025, 8, 20, 9));
  cubits = [];
  await CurrencyRepository.instance.init();
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g', name: 'Bakery', status: 'working', ...STAMPS }));
  // Two categories of the same type, so a test can tell the first one from all of them.
  await database.additionCategory.bulkPut([
    new AdditionCategory({ id: 'bonus-1', groupId: 'g', type: 'bonus', ...STAMPS }),
    new AdditionCategory({ id: 'bonus-2', groupId: 'g', type: 'bonus', ...STAMPS }),
  ]);
  // The overrides are spread last, so they win over the defaults: "boss" becomes an administrator
  // of type nonTrack, while "a" stays a full-time employee.
  const member = (id: string, init: GroupUserInit = {}) => new GroupUser({ id, groupId: 'g', role: 'employee', type: 'fullTime', fname: id, ...STAMPS, ...init });
  await database.groupUser.bulkPut([member('a'), member('boss', { role: 'admin', type: 'nonTrack' })]);
});

afterEach(async () => {
  await Promise.all(cubits.map((made) => made.close()));
  vi.useRealTimers();
});

/**
 * Skips states without days and takes the first that has some, failing after four seconds. It
 * therefore can't be used to expect an empty list. Leaving out groupUserId asks for the whole
 * group.
 */
async function listed(type: EmployeeListType, groupUserId?: string): Promise<EmployeeListItemSalaryState> {
  const made = cubit();
  await made.load(new EmployeeListItemSalaryData({ groupId: 'g', type, groupUserId, ...AUGUST }));
  return firstValueFrom(made.stream.pipe(filter((state) => state.datas.length > 0), timeout({ first: 4000 })));
}

/**
 * Reduces a state to pairs of day of the month and record ids, keeping the order of both, so the
 * expectations also check sorting.
 */
const ids = (state: EmployeeListItemSalaryState): [number, string[]][] => state.datas.map((day) => [day.day.getDate(), day.rows.map((row) => row.record.id)]);

describe('the pay item list', () => {
  it('lists the first reward category by day, days ascending, each day in query order', async () => {
    const reward = (id: string, day: number, category = 'bonus-1') =>
      new Additions({ id, groupId: 'g', groupUserId: 'a', category, amount: 10, recordDate: localDate(2025, 8, day, 9), ...STAMPS });
    // Stored out of order on purpose: day 5 comes before day 3. "second" lies on day 4 in the
    // other category, so a list that mixed categories would show an extra day between the two
    // expected ones.
    await context().database.additions.bulkPut([reward('r5', 5), reward('r3', 3), reward('r5b', 5), reward('second', 4, 'bonus-2')]);
    expect(ids(await listed('reward'))).toEqual([
      [3, ['r3']],
      [5, ['r5', 'r5b']],
    ]);
  });

  it('leaves out shift templates and, for the whole group, administrators who are not time-kept', async () => {
    const sheet = (id: string, memberId: string, isForShift = false) =>
      new TimeSheet({ id, groupId: 'g', groupUserId: memberId, shiftId: 's', recordDate: localDate(2025, 8, 2), type: 'on', amount: 1, isForShift, ...STAMPS });
    // Three sheets on the same day, differing in one respect each: an ordinary one, a template of
    // the same member, and one of the administrator.
    await context().database.timeSheet.bulkPut([sheet('a', 'a'), sheet('template', 'a', true), sheet('boss', 'boss')]);
    expect(ids(await listed('timekeeping'))).toEqual([[2, ['a']]]);
    // Asked for by id, the same administrator's sheet is listed, so the exclusion holds for the
    // whole group only.
    expect(ids(await listed('timekeeping', 'boss'))).toEqual([[2, ['boss']]]);
  });
});

describe('the pay item list of a period that starts inside a day', () => {
  // The salary detail of what a closing made in another zone left unpaid starts at the moment after
  // it, 14:00 here: that day's records before it were paid, and its figures leave them out.
  const fromClosing = { startDate: localDate(2025, 8, 5, 14), endDate: AUGUST.endDate };

  // Each seed is a function, run inside the test once beforeEach has prepared the database. It
  // stores one record before 14:00 and one after it on the same 5 August, so comparing by day
  // alone would wrongly keep "paid".
  it.each([
    ['time sheets', 'timekeeping', async () => {
      const sheet = (id: string, hour: number) => new TimeSheet({ id, groupId: 'g', groupUserId: 'a', shiftId: id, recordDate: localDate(2025, 8, 5, hour), type: 'on', amount: 1, ...STAMPS });
      await context().database.timeSheet.bulkPut([sheet('paid', 8), sheet('owed', 20)]);
    }],
    ['additions', 'reward', async () => {
      const reward = (id: string, hour: number) => new Additions({ id, groupId: 'g', groupUserId: 'a', category: 'bonus-1', amount: 10, recordDate: localDate(2025, 8, 5, hour), ...STAMPS });
      await context().database.additions.bulkPut([reward('paid', 9), reward('owed', 21)]);
    }],
    ['deductions', 'punish', async () => {
      // The common setup has no deduction category, so this case stores its own before the fines
      // that refer to it.
      await context().database.deductionCategory.put(new DeductionCategory({ id: 'fine', groupId: 'g', type: DeductionCategoryType.punish, ...STAMPS }));
      const fine = (id: string, hour: number) => new Deductions({ id, groupId: 'g', groupUserId: 'a', category: 'fine', amount: 10, recordDate: localDate(2025, 8, 5, hour), ...STAMPS });
      await context().database.deductions.bulkPut([fine('paid', 10), fine('owed', 22)]);
    }],
  ] as const)('lists the %s from its start on, as the detail that opens it counts them', async (_kind, type, seed) => {
    await seed();
    const made = cubit();
    await made.load(new EmployeeListItemSalaryData({ groupId: 'g', type, groupUserId: 'a', ...fromClosing }));
    const state = await firstValueFrom(made.stream.pipe(filter((shown) => shown.datas.length > 0), timeout({ first: 4000 })));
    // The day still appears under its date, 5, though part of it lies before the period.
    expect(ids(state)).toEqual([[5, ['owed']]]);
  });
});

describe('deleting from the pay item list', () => {
  // These two records are shared by several tests, which store clones so that the row in the
  // database is a separate object from the one handed to deleteRecord.
  const reward = new Additions({ id: 'r', groupId: 'g', groupUserId: 'a', category: 'bonus-1', amount: 10, recordDate: localDate(2025, 8, 5, 9), ...STAMPS });
  const sheet = new TimeSheet({ id: 't', groupId: 'g', groupUserId: 'a', shiftId: 's', recordDate: localDate(2025, 8, 5), type: 'on', amount: 1, ...STAMPS });

  // Moves the member's last paid date through the same write path as the context offers, on a
  // clone of the stored member. It throws when the member is absent, so a broken setup shows up as
  // an error and not as an unlocked day.
  async function closeMemberUpTo(day: Date): Promise<void> {
    await context().writes.edit('groupuser', 'a', (stored) => {
      if (stored === undefined) throw new Error('no member');
      const copy = stored.clone();
      copy.lastPaidSalaryDate = day;
      return copy;
    });
  }

  // The member has no last paid date here, so 5 August is open. Success means no text is returned
  // and the row is gone from its table.
  it.each([
    ['an addition', reward, () => context().database.additions.get('r')],
    ['a time sheet', sheet, () => context().database.timeSheet.get('t')],
  ] as const)('deletes %s of an open day', async (_, record, stored) => {
    await (record instanceof TimeSheet ? context().database.timeSheet.put(record.clone()) : context().database.additions.put(record.clone()));
    expect(await cubit().deleteRecord(record)).toBeUndefined();
    expect(await stored()).toBeUndefined();
  });

  it.each([
    ['an addition', reward, () => context().database.additions.get('r')],
    ['a time sheet', sheet, () => context().database.timeSheet.get('t')],
  ] as const)('keeps %s whose day a closing locked after the menu opened, and says why', async (_, record, stored) => {
    await (record instanceof TimeSheet ? context().database.timeSheet.put(record.clone()) : context().database.additions.put(record.clone()));
    // The closing comes after the record is stored and runs to the end of 10 August, which covers
    // the record's 5 August. The refusal names the closing day, 10/08/2025, not the record's own.
    await closeMemberUpTo(localDate(2025, 8, 10, 23, 59, 59, 999));
    expect(await cubit().deleteRecord(record)).toBe(S.current.can_not_edit_salary_closing('10/08/2025'));
    // The row must be present and unmarked: a missing row would give undefined here and fail too.
    expect((await stored())?.isDeleted).toBe(false);
  });
});

describe('deleting from the pay item list what another phone deleted meanwhile', () => {
  it('says a pay item is gone, not an empty reason', async () => {
    const shown = new Additions({ id: 'r', groupId: 'g', groupUserId: 'a', category: 'bonus-1', amount: 10, recordDate: localDate(2025, 8, 5, 9), ...STAMPS });
    // The clone keeps the two views apart: the stored row is marked deleted, while the record
    // passed to deleteRecord still looks alive, as on a screen that has not caught up.
    const deleted = shown.clone();
    deleted.isDeleted = true;
    await context().database.additions.put(deleted);
    expect(await cubit().deleteRecord(shown)).toBe(S.current.deleted_on_another_phone);
  });
});
