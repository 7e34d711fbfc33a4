/*
 * Checks that a record of a member's day is changed only while that day is open, judged by what
 * the store holds at the write and not by what a page showed earlier. The first group of tests
 * seeds a group, a member and a record, then tries a change through `changeOnOpenDay`, a joint
 * change of sheets and the saving of a new sheet; an ended or deleted group must leave the store
 * as it was. The second keeps the group working and sets the member's closing instead, with phone
 * and closing in different time zones. Both look at the reported outcome where one is returned for
 * checking, and the first also at the stored row.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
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
/**
 * Fields shared by all three kinds of record. The note `as stored` is the marker: finding it after
 * a change means that nothing was written.
 */
const ITEM = { id: 'item', groupId: 'g', groupUserId: 'ann', recordDate: DAY, note: 'as stored', created: EARLIER, updated: EARLIER };

/**
 * Functions rather than finished records, so each call builds a new object and a change made in
 * one test can't leak into the next.
 */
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

/**
 * The overrides are laid over a working group. The member is given no closing date, so a `closed`
 * in these tests comes from the state of the group.
 */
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

      // The callback changes the record it is handed in place and returns nothing, unlike the one
      // for `changeTimeSheets` below, which returns a changed clone.
      const outcome = await changeOnOpenDay(database, writes, table, 'item', (stored) => {
        stored.note = 'changed';
      });

      expect(outcome.kind).toBe(kind);
      // The stored row is checked besides the outcome, so a change reported as closed but written
      // all the same would fail.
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
    // `seed` has already stored a sheet with the id `item`. It is removed so that the save below
    // is that of a new sheet and the final count is 1 or 0.
    await database.timeSheet.clear();

    const outcome = await links.timeSheets.saveTimeSheet(RECORDS.timesheet());

    expect(outcome).toBe(kind === 'written' ? TimeSheetSaveOutcome.stored : TimeSheetSaveOutcome.closed);
    expect(await database.timeSheet.count()).toBe(kind === 'written' ? 1 : 0);
  });
});

describe('a change of a record of a member day closed at another zone than the phone\u2019s', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // Closings through 31 January made at +09:00 and at +07:00 store the end of that day there.
  const CLOSED_EAST = new Date('2026-01-31T23:59:59.999+09:00');
  // In UTC this closing ends at 16:59:59.999 and the eastern one at 14:59:59.999, two hours
  // earlier. Read in Tokyo, this one falls on 1 February at 01:59:59.999, so a sheet of 01:00 that
  // day is still closed and one of 09:00 is open.
  const CLOSED_WEST = new Date('2026-01-31T23:59:59.999+07:00');

  it.each<[string, string, 'written' | 'closed', Date, Date]>([
    ['after the moment closed, on the closed day as the phone reads it', 'Asia/Ho_Chi_Minh', 'written', CLOSED_EAST, new Date('2026-01-31T22:00:00+07:00')],
    ['before the moment closed', 'Asia/Ho_Chi_Minh', 'closed', CLOSED_EAST, new Date('2026-01-31T21:00:00+07:00')],
    ['after the moment closed, on the day the phone puts it on', 'Asia/Tokyo', 'written', CLOSED_WEST, new Date('2026-02-01T09:00:00+09:00')],
    ['before the moment closed, on the next day as the phone reads it', 'Asia/Tokyo', 'closed', CLOSED_WEST, new Date('2026-02-01T01:00:00+09:00')],
  ])('a sheet %s, at %s, is %s as the server judges it', async (_name, zone, kind, closedUpTo, recordDate) => {
    // Changes how local days are read, not the moments of the case, whose dates carry their own
    // offsets. At +07:00 the eastern closing reads 21:59:59.999 on 31 January: a sheet of 22:00 is
    // written and one of 21:00 refused, though both lie on the same local day.
    process.env.TZ = zone;
    const { database, writes } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g', status: 'working', created: EARLIER, updated: EARLIER }));
    await database.groupUser.put(new GroupUser({ id: 'ann', groupId: 'g', lastPaidSalaryDate: closedUpTo, created: EARLIER, updated: EARLIER }));
    await database.timeSheet.put(new TimeSheet({ ...ITEM, recordDate, shiftId: 'night', type: 'on' }));

    const outcome = await changeOnOpenDay(database, writes, 'timesheet', 'item', (stored) => {
      stored.note = 'changed';
    });

    expect(outcome.kind).toBe(kind);
  });
});
