/*
 * Checks which member rows `TimeSheetEx` finds for a sheet: the member it belongs to and the
 * account that wrote it last. Every test reads the same five member rows, stored before each one,
 * and varies only the sheet's member or writer. The expected value is a row id, or undefined where
 * no row may be found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { TimeSheetEx } from './time_sheet_ex';

/**
 * The signed-in account is neither the sheet's writer nor linked to a stored member, so a lookup
 * that used it by mistake would find nothing.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });

const STAMPS = { created: new Date(2025, 2, 1), updated: new Date(2025, 2, 1) };

function member(id: string, init: GroupUserInit = {}): GroupUser {
  return new GroupUser({ id, groupId: 'g-1', role: 'employee', ...STAMPS, ...init });
}

function sheet(init: TimeSheetInit = {}): TimeSheet {
  return new TimeSheet({
    id: 'sheet',
    groupId: 'g-1',
    groupUserId: 'm-worker',
    shiftId: 'day',
    userId: 'account-writer',
    type: 'on',
    recordDate: new Date(2025, 2, 10, 8, 0),
    ...STAMPS,
    ...init,
  });
}

const ex = () => new TimeSheetEx(context().links);

// Each row beyond the first two serves a trap for the writer lookup: `m-writer-elsewhere` is in
// another group than the sheets, and `m-unlinked` has no account, so a sheet without a writer
// could match it.
beforeEach(async () => {
  await context().database.groupUser.bulkPut([
    member('m-worker', { linkedUserId: 'account-worker' }),
    member('m-left', { linkedUserId: 'account-left', isDeleted: true }),
    member('m-writer', { linkedUserId: 'account-writer', role: 'manage' }),
    member('m-writer-elsewhere', { groupId: 'g-2', linkedUserId: 'account-elsewhere' }),
    member('m-unlinked', { linkedUserId: '' }),
  ]);
});

describe('TimeSheetEx.getUser', () => {
  it.each<[string, TimeSheetInit, string | undefined]>([
    ['the member row of the sheet', {}, 'm-worker'],
    ['a member row that has been deleted', { groupUserId: 'm-left' }, 'm-left'],
    ['none for a member that is not on the phone', { groupUserId: 'm-unknown' }, undefined],
    ['none for a sheet without a member (a shift sheet)', { groupUserId: '' }, undefined],
  ])('gives %s', async (_, init, expected) => {
    expect((await ex().getUser(sheet(init)))?.id).toBe(expected);
  });
});

describe('TimeSheetEx.getUserSave', () => {
  it.each<[string, TimeSheetInit, string | undefined]>([
    ['the writer’s member row in the sheet’s group', {}, 'm-writer'],
    ['the writer’s row after the writer left the group', { userId: 'account-left' }, 'm-left'],
    ['none when the writer has no row in the sheet’s group', { userId: 'account-elsewhere' }, undefined],
    ['none for a sheet written while nobody was signed in, though the group has unlinked rows', { userId: '' }, undefined],
  ])('gives %s', async (_, init, expected) => {
    // `getUserSave` answers the sheet without a writer before any query runs; `account-elsewhere`
    // is looked up, but its only row is in `g-2`.
    expect((await ex().getUserSave(sheet(init)))?.id).toBe(expected);
  });
});

