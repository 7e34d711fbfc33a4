/*
 * Checks which tiles a book offers to different viewers, and in which order. The cases build a
 * work with a fixed owner row, pass it to `bookActions` with a role and two member ids, and
 * compare the resulting tile types or a title. Titles are read from `S.current`, so the English
 * texts are loaded before the first case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import { bookActions } from './book_actions';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Months count from 0, so this is 10 March 2026. It only fills the two timestamps of the record.
 */
const NOW = new Date(2026, 2, 10);

/**
 * The owner row is fixed: a case with `bookMemberId` 'owner-row' is the owner's book, and one with
 * 'member' is not.
 */
function work(workingType: string): MirvGroup {
  return new MirvGroup({ id: 'g', ownerId: 'owner-row', workingType, created: NOW, updated: NOW });
}

describe('the tiles of a book', () => {
  // The last two rows share their ids and differ only in role: admin gets `shiftsManager`, manage
  // does not. The row above them is an admin on another member's book, which lacks the tile too,
  // so both conditions are covered.
  it.each([
    ['the owner of a personal work', WorkingType.personal, GroupUserRole.admin, '', 'owner-row', ['timekeeping', 'schedule', 'bonus', 'subtract', 'salaryAdvance', 'shiftsManager', 'other']],
    ['an employee of a group work', WorkingType.group, GroupUserRole.employee, 'member', 'member', ['timekeeping', 'paidLeave', 'bonus', 'subtract', 'salaryAdvance', 'groupMember', 'other']],
    ["an administrator on a member's book", WorkingType.group, GroupUserRole.admin, 'member', 'member', ['timekeeping', 'paidLeave', 'bonus', 'subtract', 'salaryAdvance', 'info']],
    ["an administrator on the owner's book", WorkingType.group, GroupUserRole.admin, 'owner-row', 'owner-row', ['timekeeping', 'paidLeave', 'bonus', 'subtract', 'salaryAdvance', 'shiftsManager', 'info']],
    ["a manager on the owner's book", WorkingType.group, GroupUserRole.manage, 'owner-row', 'owner-row', ['timekeeping', 'paidLeave', 'bonus', 'subtract', 'salaryAdvance', 'info']],
  ])('gives %s its tiles', (_who, workingType, role, pageGroupUserId, bookMemberId, tiles) => {
    expect(bookActions({ group: work(workingType), role, pageGroupUserId, bookMemberId, canExport: false }, S.current).map((tile) => tile.type)).toEqual(tiles);
  });

  it('offers the export after the pay tiles when a workbook writer is at hand', () => {
    const tiles = bookActions({ group: work(WorkingType.personal), role: GroupUserRole.admin, pageGroupUserId: '', bookMemberId: 'owner-row', canExport: true }, S.current);
    expect(tiles.map((tile) => tile.type)).toEqual(['timekeeping', 'schedule', 'bonus', 'subtract', 'salaryAdvance', 'shiftsManager', 'excel', 'other']);
  });

  it("labels the information tile of one's own row in a group work as personal information", () => {
    // An empty `pageGroupUserId` with a role other than employee selects the personal title. In a
    // group work `info` is then the last tile, which is why the final entry is read.
    const tiles = bookActions({ group: work(WorkingType.group), role: GroupUserRole.supervisor, pageGroupUserId: '', bookMemberId: 'member', canExport: false }, S.current);
    expect(tiles.at(-1)?.title).toBe(S.current.personal_info);
  });
});
