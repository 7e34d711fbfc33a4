/*
 * Checks additions against a seeded test database: whether a penalty is shown, whether it can be
 * edited, how amounts are summed per member, which related rows are found and what a save writes.
 * `seed` stores one group with its shift, member, categories and, unless told otherwise, an open
 * sheet; `addition` builds items that point at those rows. Reads go through `AdditionsEx`, sums
 * and saves through `AdditionsRepository`, both built anew from the current test context. The
 * clock is fixed for each test, because visibility and save stamps depend on the current time.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at } from '@/kernel/values/date_test_support';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions, type AdditionsInit } from '@/records/pay/additions';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { AdditionsEx } from './additions_ex';
import { AdditionsRepository } from './additions_repository';
import { setUpPayItemTest } from '../testing/pay_item_test_context';

const { context } = setUpPayItemTest();

/**
 * Earlier than the fixed clock, so a stamp renewed by a save can be told from the one the record
 * came with.
 */
const STAMPS = { created: at('2025-03-01'), updated: at('2025-03-01') };

beforeEach(() => {
  // Only `Date` is faked. The in-memory IndexedDB relies on real timers to run its requests, so
  // faking those too would leave database calls hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  // One minute before the seeded shift ends: its end of 1020 minutes is 17:00.
  vi.setSystemTime(at('2025-03-10 16:59'));
});

afterEach(() => {
  vi.useRealTimers();
});

function repository(): AdditionsRepository {
  const { database, writes, links } = context();
  return new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
}

/**
 * `init` is spread last, so a test can override any default, the stamps included. The default
 * writer, 'account-before', differs from the signed-in 'account-me', which makes a replaced writer
 * visible after a save.
 */
function addition(id: string, init: AdditionsInit = {}): Additions {
  return new Additions({ id, groupId: 'g-1', groupUserId: 'm-1', category: 'penalty', recordDate: at('2025-03-10 08:00'), amount: 10, userId: 'account-before', ...STAMPS, ...init });
}

/**
 * The defaults give the case of a penalty still waiting for its clock-out: a study group whose
 * member has an 'on' sheet at 08:00, the shift's start at minute 480. Tests that need the penalty
 * to count pass `withSheet: false`.
 */
async function seed({ groupType = 'study', withSheet = true }: { groupType?: string; withSheet?: boolean } = {}): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g-1', type: groupType, timeBeforeShiftStart: 15, timeAfterShiftEnd: 30, ...STAMPS }));
  await database.groupShift.put(new GroupShift({ id: 'day', groupId: 'g-1', start: 480, end: 1020, status: 'using', ...STAMPS }));
  await database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', role: 'employee', linkedUserId: 'account-before', ...STAMPS }));
  // Two categories share the type 'ot' so that the sums can show how a second one is treated;
  // 'penalty' has the allowance type that marks a study group's forgotten clock-out.
  await database.additionCategory.bulkPut([
    new AdditionCategory({ id: 'ot-1', groupId: 'g-1', type: 'ot', ...STAMPS }),
    new AdditionCategory({ id: 'ot-2', groupId: 'g-1', type: 'ot', ...STAMPS }),
    new AdditionCategory({ id: 'bonus', groupId: 'g-1', type: 'bonus', ...STAMPS }),
    new AdditionCategory({ id: 'penalty', groupId: 'g-1', type: 'allowance', ...STAMPS }),
  ]);
  if (withSheet) {
    await database.timeSheet.put(new TimeSheet({ id: 'sheet', groupId: 'g-1', groupUserId: 'm-1', shiftId: 'day', type: 'on', recordDate: at('2025-03-10 08:00'), ...STAMPS }));
  }
}

describe('a study group penalty (an addition of the allowance category)', () => {
  it('is hidden inside the clock-out window while a sheet of its shift is open', async () => {
    await seed();

    expect(await new AdditionsEx(context().links).isShow(addition('a', { shiftId: 'day' }))).toBe(false);
  });

  it('counts when no sheet of its shift exists on its day', async () => {
    await seed({ withSheet: false });

    // Same item and same clock as in the test before; only the sheet is absent, so the sheet alone
    // decides the result.
    expect(await new AdditionsEx(context().links).isShow(addition('a', { shiftId: 'day' }))).toBe(true);
  });

  it.each(['study', 'work'])('can be edited in a %s group: only its deletion goes through its sheet', async (groupType) => {
    await seed({ groupType });

    // The open sheet is present for both group types and still does not block editing.
    expect(await new AdditionsEx(context().links).checkCanEdit(addition('a', { shiftId: 'day' }))).toEqual({ canEdit: true, message: '' });
  });
});

it('calculateAdditionsByUser sums a second category of a named type as other', async () => {
  // Without a sheet the shift penalty is not hidden, so its 3 belongs in the sums.
  await seed({ withSheet: false });
  await context().database.additions.bulkPut([
    addition('ot', { category: 'ot-1', amount: 100 }),
    addition('ot-again', { category: 'ot-2', amount: 7 }),
    addition('bonus', { category: 'bonus', amount: 20 }),
    addition('penalty', { category: 'penalty', amount: 3, shiftId: 'day' }),
  ]);

  // 'ot-1' gives the overtime of 100, while the 7 of 'ot-2' goes to `other` although its type is
  // also 'ot'. All four items are counted, whichever sum they fall into.
  expect(await repository().calculateAdditionsByUser({ groupId: 'g-1', memberId: 'm-1', from: at('2025-03-01'), to: at('2025-03-31') })).toEqual({
    overtime: 100,
    bonus: 20,
    allowance: 3,
    other: 7,
    count: 4,
  });
});

describe('the references of an addition', () => {
  beforeEach(() => seed());

  it('finds its live member row, live category, group and its shift sheet', async () => {
    const item = addition('a', { shiftId: 'day' });

    expect((await new AdditionsEx(context().links).getUser(item))?.id).toBe('m-1');
    expect((await new AdditionsEx(context().links).getCategory(item))?.id).toBe('penalty');
    expect((await new AdditionsEx(context().links).getGroup(item))?.id).toBe('g-1');
    expect((await new AdditionsEx(context().links).getTimesheet(item))?.id).toBe('sheet');
    // The seeded sheet has the same member and day, yet an addition without a shift is linked to
    // no sheet.
    expect(await new AdditionsEx(context().links).getTimesheet(addition('by-hand', { shiftId: '' }))).toBeUndefined();
  });

  it('finds no deleted member row or category', async () => {
    const { database } = context();
    // Deletion here is a flag on a row that stays in its table, so the lookups have to check it
    // rather than rely on the row being gone.
    await database.groupUser.update('m-1', { isDeleted: true });
    await database.additionCategory.update('penalty', { isDeleted: true });

    expect(await new AdditionsEx(context().links).getUser(addition('a'))).toBeUndefined();
    expect(await new AdditionsEx(context().links).getCategory(addition('a'))).toBeUndefined();
  });

  it('finds the member row of its writer, also a deleted one, and none for an item written signed out', async () => {
    await context().database.groupUser.update('m-1', { isDeleted: true });
    // A member row without a linked account is added so that the empty writer id below has
    // something it could wrongly match.
    await context().database.groupUser.put(new GroupUser({ id: 'unlinked', groupId: 'g-1', role: 'employee', ...STAMPS }));

    // The writer is found through the account: the item's `userId` equals the `linkedUserId` of
    // 'm-1'. Unlike `getUser`, this lookup accepts a deleted row, so old items keep their writer.
    expect((await new AdditionsEx(context().links).getUserSave(addition('a')))?.id).toBe('m-1');
    expect(await new AdditionsEx(context().links).getUserSave(addition('a', { userId: '' }))).toBeUndefined();
  });
});

describe('saves', () => {
  it('insertOrUpdateAdditions stores a copy marked for push and stamped, leaves the caller holding a detached addition, and asks for the push', async () => {
    const given = addition('a', { isSynced: true });

    await repository().insertOrUpdateAdditions(given);
    // Changed after the save to show that the stored row, still at 10, does not follow the
    // caller's object.
    given.amount = 99;

    // The new writer, stamp and push mark go on the copy alone; the caller's addition keeps the
    // values it was built with.
    expect(given).toMatchObject({ userId: 'account-before', isSynced: true, updated: STAMPS.updated });
    expect(await context().database.additions.get('a')).toMatchObject({ userId: 'account-me', amount: 10, isSynced: false, updated: at('2025-03-10 16:59') });
    expect(context().pushes.asked).toEqual([['addition']]);
  });

  it('bulkInsert of an empty list writes nothing and asks for no push', async () => {
    await repository().bulkInsert([]);

    expect(await context().database.additions.count()).toBe(0);
    expect(context().pushes.asked).toEqual([]);
  });

  it('asks for no push when the database refuses the save', async () => {
    // Closing the database makes the write reject. The push must be requested only after a
    // successful write, so the list of requests stays empty.
    context().database.close();

    await expect(repository().bulkInsert([addition('a')])).rejects.toThrow();
    expect(context().pushes.asked).toEqual([]);
  });

  it('stores "" as the writer while nobody is signed in', async () => {
    await context().preferences.setUserId('');

    await repository().bulkInsert([addition('a')]);

    // The item came in with 'account-before', so the empty value shows that the writer is replaced
    // even when no account is signed in.
    expect((await context().database.additions.get('a'))?.userId).toBe('');
  });
});
