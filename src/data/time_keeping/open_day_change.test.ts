import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { storeOf } from '@/database/sync_record';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { GroupStatus } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { changeOnOpenDay, type DayRecordTable } from './open_day_change';
import { TimeSheetSaveOutcome } from './time_sheet_repository';

const context = setUpRepositoryTest();

const DAY = new Date(2026, 2, 12, 9, 0);
const EARLIER = new Date(2026, 2, 1, 9, 0);
const ITEM = { id: 'item', groupId: 'g', groupUserId: 'ann', recordDate: DAY, note: 'as stored', created: EARLIER, updated: EARLIER };

const RECORDS = {
  addition: () => new Additions(ITEM),
  deduction: () => new Deductions(ITEM),
  timesheet: () => new TimeSheet({ ...ITEM, shiftId: 'morning', type: 'on' }),
} as const;

// The group as another phone left it once the page had shown the day open.
const GROUPS = [
  ['working', {}, 'written'],
  ['ended', { status: GroupStatus.ended }, 'closed'],
  ['deleted', { isDeleted: true }, 'closed'],
] as const;

async function seed(table: DayRecordTable, group: Partial<MirvGroup>): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(Object.assign(new MirvGroup({ id: 'g', status: 'working', created: EARLIER, updated: EARLIER }), group));
  await database.groupUser.put(new GroupUser({ id: 'ann', groupId: 'g', created: EARLIER, updated: EARLIER }));
  await storeOf(database, table).put(RECORDS[table]());
}

describe('a change of a stored record of a member day reads the group with the closing', () => {
  it.each((['addition', 'deduction', 'timesheet'] as const).flatMap((table) => GROUPS.map(([name, group, kind]) => [table, name, group, kind] as const)))(
    'the %s of a group %s',
    async (table, _name, group, kind) => {
      await seed(table, group);
      const { database, writes } = context();

      const outcome = await changeOnOpenDay(database, writes, table, 'item', (stored) => {
        stored.note = 'changed';
      });

      expect(outcome.kind).toBe(kind);
      expect((await storeOf(database, table).get('item'))?.note).toBe(kind === 'written' ? 'changed' : 'as stored');
    },
  );

  it.each(GROUPS)('the sheets changed together (a re-pricing) of a group %s', async (_name, group, kind) => {
    await seed('timesheet', group);
    const { database, links } = context();

    await links.timeSheets.changeTimeSheets(['item'], (stored) => Object.assign(stored.clone(), { note: 'changed' }));

    expect((await database.timeSheet.get('item'))?.note).toBe(kind === 'written' ? 'changed' : 'as stored');
  });

  it.each(GROUPS)('a new sheet of a group %s', async (_name, group, kind) => {
    await seed('timesheet', group);
    const { database, links } = context();
    await database.timeSheet.clear();

    const outcome = await links.timeSheets.saveTimeSheet(RECORDS.timesheet());

    expect(outcome).toBe(kind === 'written' ? TimeSheetSaveOutcome.stored : TimeSheetSaveOutcome.closed);
    expect(await database.timeSheet.count()).toBe(kind === 'written' ? 1 : 0);
  });
});
