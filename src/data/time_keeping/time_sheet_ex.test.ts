import { beforeEach, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { GROUP_SHIFT_SCHEMA_VERSION, GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { TimeSheetEx } from './time_sheet_ex';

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

beforeEach(async () => {
  await context().database.groupUser.bulkPut([
    member('m-worker', { linkedUserId: 'account-worker' }),
    member('m-left', { linkedUserId: 'account-left', isDeleted: true }),
    member('m-writer', { linkedUserId: 'account-writer', role: 'manage' }),
    member('m-writer-elsewhere', { groupId: 'g-2', linkedUserId: 'account-elsewhere' }),
    member('m-unlinked', { linkedUserId: '' }),
  ]);
  await context().database.groupShift.bulkPut([
    new GroupShift({ id: 'day', groupId: 'g-1', name: 'Ca ngày', start: 480, end: 1020, hour: 480, status: 'using', ...STAMPS }),
    new GroupShift({ id: 'gone', groupId: 'g-1', name: 'Ca cũ', start: 60, end: 120, hour: 60, isDeleted: true, ...STAMPS }),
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
    expect((await ex().getUserSave(sheet(init)))?.id).toBe(expected);
  });
});

describe('TimeSheetEx.getGroupShiftByShiftID', () => {
  it.each<[string, TimeSheetInit, string]>([
    ['the sheet’s shift', {}, 'Ca ngày'],
    ['a shift that has been deleted', { shiftId: 'gone' }, 'Ca cũ'],
  ])('gives %s', async (_, init, name) => {
    expect((await ex().getGroupShiftByShiftID(sheet(init))).name).toBe(name);
  });

  it.each<[string, TimeSheetInit]>([
    ['a shift that is not on the phone', { shiftId: 'unknown' }],
    ['a sheet without a shift', { shiftId: '' }],
  ])('gives a new shift of all defaults, never none, for %s', async (_, init) => {
    const shift = await ex().getGroupShiftByShiftID(sheet(init));
    expect(shift).toMatchObject({ name: '', start: 0, end: 0, hour: 0, schemaVersion: GROUP_SHIFT_SCHEMA_VERSION });
    expect(await context().database.groupShift.count()).toBe(2);
  });
});
