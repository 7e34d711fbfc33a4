/*
 * Checks which deductions count, which may be edited, how they are summed and how they are saved,
 * against an in-memory IndexedDB. `seed` stores one group with its shifts, categories, member and,
 * unless told otherwise, an open time sheet; `deduction` builds items that point at those rows by
 * id. Whether a penalty counts depends on the current time, so the clock is frozen before each
 * test and many tests move it on. Tests that skip `seed` rely on the rows being absent or do not
 * need them.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPayItemTest } from '@/data/testing/pay_item_test_context';
import { at } from '@/kernel/values/date_test_support';
import { endOfDate } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions, type DeductionsInit } from '@/records/pay/deductions';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { DeductionsEx } from './deductions_ex';
import { noKnownSheets } from './pay_item_ex';
import { DeductionsRepository } from './deductions_repository';

const { context, switchForgotClockOutOff } = setUpPayItemTest();

const STAMPS = { created: at('2025-03-01'), updated: at('2025-03-01') };

beforeEach(() => {
  // Only `Date` is faked. The timers stay real, so asynchronous database work can still finish
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at('2025-03-10 12:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wired with the real `DeductionsEx`, so the sums below go through the same `isShow` rules that
 * are tested on their own above them.
 */
function repository(): DeductionsRepository {
  const { database, writes, links } = context();
  return new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
}

/**
 * By default a penalty of 10 March without a shift, which counts as entered by hand; a test passes
 * `shiftId` to make it an automatic one. The old account and the old `updated` stamp let the save
 * tests see that both are replaced.
 */
function deduction(id: string, init: DeductionsInit = {}): Deductions {
  return new Deductions({ id, groupId: 'g-1', groupUserId: 'm-1', category: 'punish', recordDate: at('2025-03-10 08:00'), amount: 10_000, userId: 'account-before', ...STAMPS, ...init });
}

/**
 * What a test may vary in the stored rows: the state of the member's time sheet, the shift that
 * sheet belongs to, and the moment up to which the salary is closed. Leaving out
 * `lastPaidSalaryDate` gives a member who was never closed.
 */
interface World {
  readonly sheet?: 'open' | 'checkedOut' | 'none';
  readonly shiftId?: string;
  readonly lastPaidSalaryDate?: Date;
}

async function seed({ sheet = 'open', shiftId = 'day', lastPaidSalaryDate }: World = {}): Promise<void> {
  const { database } = context();
  // The 30 minutes after a shift's end decide when a forgotten clock-out counts: the day shift
  // ends at 17:00, so its penalty appears at 17:30.
  await database.mirvGroup.put(new MirvGroup({ id: 'g-1', type: 'work', timeBeforeShiftStart: 15, timeAfterShiftEnd: 30, ...STAMPS }));
  // Starts and ends are minutes of the day: 480 to 1020 is 08:00 to 17:00, and 1320 to 360 is
  // 22:00 to 06:00. An end smaller than the start means that the shift ends on the next day.
  await database.groupShift.bulkPut([
    new GroupShift({ id: 'day', groupId: 'g-1', start: 480, end: 1020, status: 'using', ...STAMPS }),
    new GroupShift({ id: 'night', groupId: 'g-1', start: 1320, end: 360, status: 'using', ...STAMPS }),
  ]);
  await database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', role: 'employee', lastPaidSalaryDate, ...STAMPS }));
  // The ids equal the types, so a test can name a category by its type. No category has the id
  // 'gone', which stands for one that is not stored.
  await database.deductionCategory.bulkPut([
    new DeductionCategory({ id: 'punish', groupId: 'g-1', type: 'punish', ...STAMPS }),
    new DeductionCategory({ id: 'late', groupId: 'g-1', type: 'late', ...STAMPS }),
    new DeductionCategory({ id: 'advance', groupId: 'g-1', type: 'advance', ...STAMPS }),
  ]);
  if (sheet !== 'none') {
    await database.timeSheet.put(
      new TimeSheet({ id: 'sheet', groupId: 'g-1', groupUserId: 'm-1', shiftId, type: 'on', recordDate: at('2025-03-10 08:00'), isCheckedOut: sheet === 'checkedOut', ...STAMPS }),
    );
  }
}

describe('isShow of an automatic forgotten clock-out penalty', () => {
  // The bound itself counts as passed: 1020 + 30 minutes is 17:30, so 17:29 still hides the
  // penalty and 17:30 shows it.
  it.each([
    ['2025-03-10 16:59', false],
    ['2025-03-10 17:29', false],
    ['2025-03-10 17:30', true],
    ['2025-03-11 09:00', true],
  ])('of a day shift with an open sheet, at %s: %s', async (now, shown) => {
    await seed();
    vi.setSystemTime(at(now));

    expect(await new DeductionsEx(context().links).isShow(deduction('d', { shiftId: 'day' }))).toBe(shown);
  });

  // The item's day is 10 March but the shift ends on the 11th at 06:00, so the penalty stays
  // hidden until 06:30 that morning. Taking the end on the item's own day would show it at 21:45,
  // before the shift has begun.
  it.each([
    ['2025-03-10 21:45', false],
    ['2025-03-11 06:00', false],
    ['2025-03-11 06:31', true],
  ])('of a shift past midnight, at %s: %s', async (now, shown) => {
    await seed({ shiftId: 'night' });
    vi.setSystemTime(at(now));

    expect(await new DeductionsEx(context().links).isShow(deduction('d', { shiftId: 'night' }))).toBe(shown);
  });

  it('never counts once the member has clocked out', async () => {
    await seed({ sheet: 'checkedOut' });
    // At this time the same penalty with an open sheet is shown, so only the clock-out can hide it
    // here.
    vi.setSystemTime(at('2025-03-11 09:00'));

    expect(await new DeductionsEx(context().links).isShow(deduction('d', { shiftId: 'day' }))).toBe(false);
  });

  it('never counts while the penalty is switched off remotely', async () => {
    await seed();
    await switchForgotClockOutOff();
    // Again a time at which the penalty would otherwise be shown, which leaves the remote switch
    // as the only reason to hide it.
    vi.setSystemTime(at('2025-03-11 09:00'));

    expect(await new DeductionsEx(context().links).isShow(deduction('d', { shiftId: 'day' }))).toBe(false);
  });
});

describe('the shown items among many, their sheets read together', () => {
  it.each<[string, World, string]>([
    ['an open sheet, the window passed', {}, '2025-03-11 09:00'],
    ['an open sheet, inside the window', {}, '2025-03-10 16:59'],
    ['a checked-out sheet', { sheet: 'checkedOut' }, '2025-03-11 09:00'],
    ['no sheet', { sheet: 'none' }, '2025-03-10 16:59'],
  ])('keep what isShow keeps one by one: %s', async (_case, world, now) => {
    await seed(world);
    vi.setSystemTime(at(now));
    // A mix that takes different ways through the rules: two shifts, an item without a shift, a
    // day that has no sheet, and a deleted item.
    const items = [
      deduction('day', { shiftId: 'day' }),
      deduction('night', { shiftId: 'night' }),
      deduction('by-hand'),
      deduction('other-day', { shiftId: 'day', recordDate: at('2025-03-09 08:00') }),
      deduction('deleted', { shiftId: 'day', isDeleted: true }),
    ];
    const ex = new DeductionsEx(context().links);
    const oneByOne = [];
    for (const item of items) if (await ex.isShow(item)) oneByOne.push(item.id);

    // The expected ids come from `isShow` itself, not from a fixed list, so the two ways cannot
    // drift apart unnoticed. Order is compared as well.
    const together = await ex.shownAmong(items, Promise.resolve(noKnownSheets('g-1')));

    expect(together.map((item) => item.id)).toEqual(oneByOne);
  });
});

describe('isShow of other items, at 16:59 inside the window', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it replaces the 12:00 set there.
    vi.setSystemTime(at('2025-03-10 16:59'));
  });

  // With the seeded open sheet, an automatic penalty of the day shift is hidden at 16:59. Each row
  // that expects true takes away something this needs: the sheet, the punish category, the shift
  // or the day. An item that cannot be tied to a running shift therefore counts at once.
  it.each<[string, World, DeductionsInit, boolean]>([
    ['a deleted one', {}, { shiftId: 'day', isDeleted: true }, false],
    ['one without a time sheet of its day', { sheet: 'none' }, { shiftId: 'day' }, true],
    ['one of another category type', {}, { shiftId: 'day', category: 'late' }, true],
    ['one of a category that is not stored', {}, { shiftId: 'day', category: 'gone' }, true],
    ['one entered by hand', {}, { shiftId: '' }, true],
    ['one of a shift that is not stored', { shiftId: 'gone' }, { shiftId: 'gone' }, true],
    ['one without a day', {}, { shiftId: 'day', recordDate: null }, true],
  ])('%s', async (_, world, init, shown) => {
    await seed(world);

    expect(await new DeductionsEx(context().links).isShow(deduction('d', init))).toBe(shown);
  });
});

describe('checkCanEdit', () => {
  it('refuses without a message when the member row is missing', async () => {
    // Nothing is seeded, so the member cannot be found.
    expect(await new DeductionsEx(context().links).checkCanEdit(deduction('d'))).toEqual({ canEdit: false, message: '' });
  });

  // The expected messages are functions, so `S.current` is read while the test runs, not while the
  // table is built. A closing at the end of 10 March locks an item of 08:00 that day, while one at
  // the end of the 9th leaves it open. An item without a day is refused even for a member who was
  // never closed, and its message shows 01/01/1970.
  it.each<[string, World, DeductionsInit, boolean, () => string]>([
    ['an item entered by hand of a never closed member', {}, { shiftId: '' }, true, () => ''],
    ['an item written by the clock-in', {}, { shiftId: 'day' }, false, () => S.current.can_not_edit_auto_record],
    ['an item without a day', {}, { shiftId: '', recordDate: null }, false, () => S.current.can_not_edit_salary_closing('01/01/1970')],
    ['an item of a closed day', { lastPaidSalaryDate: endOfDate(at('2025-03-10')) }, { shiftId: '' }, false, () => S.current.can_not_edit_salary_closing('10/03/2025')],
    ['an item of the day after the closing', { lastPaidSalaryDate: endOfDate(at('2025-03-09')) }, { shiftId: '' }, true, () => ''],
  ])('%s', async (_, world, init, canEdit, message) => {
    await seed(world);

    expect(await new DeductionsEx(context().links).checkCanEdit(deduction('d', init))).toEqual({ canEdit, message: message() });
  });
});

describe('calculateDeductionsByUser', () => {
  it('sums the shown items of the days per kind; hidden penalties count nothing', async () => {
    await seed();
    vi.setSystemTime(at('2025-03-10 16:00'));
    // The amounts differ in size so that a wrongly counted item shows up in the sums: the hidden
    // penalty, for one, would turn `punish` from 2 into 3.
    await context().database.deductions.bulkPut([
      deduction('hidden-penalty', { shiftId: 'day', amount: 1 }),
      deduction('penalty', { amount: 2 }),
      deduction('late', { category: 'late', amount: 30, recordDate: at('2025-03-01') }),
      deduction('advance', { category: 'advance', amount: 400, recordDate: at('2025-03-31 23:59') }),
      deduction('unknown', { category: 'gone', amount: 5000 }),
      deduction('outside', { category: 'late', amount: 60_000, recordDate: at('2025-04-01') }),
      deduction('deleted', { category: 'late', amount: 70_000, isDeleted: true }),
    ]);

    // The times of day in the period do not matter: the item of 1 March at 00:00 lies before
    // `from` and the one of 31 March at 23:59 after `to`, yet both count, because the period is
    // widened to whole days.
    const sums = await repository().calculateDeductionsByUser({ groupId: 'g-1', memberId: 'm-1', from: at('2025-03-01 10:00'), to: at('2025-03-31 10:00') });

    expect(sums).toEqual({ advance: 400, late: 30, early: 0, punish: 2, other: 5000, count: 4 });
  });

  it('counts a deduction whose category was deleted as other', async () => {
    await seed();
    const { database } = context();
    const deleted = new DeductionCategory({ id: 'late', groupId: 'g-1', type: 'late', ...STAMPS });
    deleted.isDeleted = true;
    // Takes the place of the seeded category, which has the same id. The sums are given live
    // categories only, so the item finds no type and falls under `other`, but it still counts.
    await database.deductionCategory.put(deleted);
    await database.deductions.put(deduction('late', { category: 'late', amount: 30 }));

    expect(await repository().calculateDeductionsByUser({ groupId: 'g-1', memberId: 'm-1', from: at('2025-03-01'), to: at('2025-03-31') })).toMatchObject({
      late: 0,
      other: 30,
      count: 1,
    });
  });
});

describe('saves', () => {
  it('insertOrUpdateDeductions marks and stamps the given deduction itself, and asks for the push', async () => {
    const given = deduction('d', { isSynced: true });

    await repository().insertOrUpdateDeductions(given);

    // The test keeps its own reference to check that the passed object changes, not just the
    // stored row; `updated` is the frozen clock's time.
    expect(given).toMatchObject({ userId: 'account-me', isSynced: false, updated: at('2025-03-10 12:00') });
    expect(await context().database.deductions.get('d')).toMatchObject({ userId: 'account-me', isSynced: false, updated: at('2025-03-10 12:00') });
    expect(context().pushes.asked).toEqual([['deduction']]);
  });

  it('bulkInsert stores marked and stamped copies, and does nothing, pushes nothing, for an empty list', async () => {
    const given = [deduction('a', { isSynced: true }), deduction('b', { isSynced: true })];

    await repository().bulkInsert(given);
    await repository().bulkInsert([]);

    // The caller's objects keep their old account and synced mark, unlike with
    // `insertOrUpdateDeductions`.
    expect(given.map((item) => [item.userId, item.isSynced])).toEqual([
      ['account-before', true],
      ['account-before', true],
    ]);
    expect((await context().database.deductions.toArray()).map((item) => [item.userId, item.isSynced])).toEqual([
      ['account-me', false],
      ['account-me', false],
    ]);
    // One entry for two calls: the two records share a single push, and the empty list adds none.
    expect(context().pushes.asked).toEqual([['deduction']]);
  });

});

describe('the salary payments after a date', () => {
  it('are the live salary-closed deductions of the category, group and member after it', async () => {
    const paid = { category: 'advance', isSalaryClosed: true };
    // Each item but the first fails a single condition. The one called 'at' has exactly the asked
    // moment, so the bound is exclusive; 'advance-only' is in the right category but lacks the
    // salary-closed mark.
    await context().database.deductions.bulkPut([
      deduction('after', { ...paid, recordDate: at('2025-03-20') }),
      deduction('at', { ...paid, recordDate: at('2025-03-10') }),
      deduction('advance-only', { category: 'advance', recordDate: at('2025-03-20') }),
      deduction('other-group', { ...paid, groupId: 'g-2', recordDate: at('2025-03-20') }),
      deduction('deleted', { ...paid, isDeleted: true, recordDate: at('2025-03-20') }),
    ]);

    const found = await repository().getDeductionsSalaryClosedBy({ categoryId: 'advance', groupId: 'g-1', memberId: 'm-1', date: at('2025-03-10') }).read();

    expect(found.map((item) => item.id)).toEqual(['after']);
  });
});
