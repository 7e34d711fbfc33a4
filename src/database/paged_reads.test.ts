/*
 * Checks that reading an index range in pages gives the same records in the same order as one
 * read. Seven plans with equal group and month keys make pages end between rows that differ only
 * by id, where a wrong continuation key would skip or repeat some. Other cases cover an empty
 * range, the limit on records and a key that does not advance.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvakDatabase } from './mirvak_database';
import { readAtMostInPages, readInPages, type PagedRange } from './paged_reads';
import { GROUP_PLAN_MONTH_INDEX } from './record_tables';
import { openTestDatabase } from './testing/test_database';

let database: MirvakDatabase;

beforeEach(async () => {
  database = await openTestDatabase();
});

afterEach(() => {
  database.close();
});

const plan = (id: string, groupId: string, applieDateMonth: string): GroupUserShifts =>
  new GroupUserShifts({ id, groupId, applieDateMonth, groupUserId: `m-${id}`, shiftId: 's-1', created: new Date(2025, 2, 1), updated: new Date(2025, 2, 1) });

/**
 * The columns must stand in the order of the index, because the next page starts just after this
 * key.
 */
const planKey = (record: GroupUserShifts) => [record.groupId, record.applieDateMonth, record.id];

/**
 * A shorter array sorts before a longer one it begins, so `lower` comes before every March key of
 * the group.
 */
const ofMarch: PagedRange<GroupUserShifts> = { index: GROUP_PLAN_MONTH_INDEX, lower: ['g-1', '03/2025'], upper: ['g-1', '03/2025', Dexie.maxKey], keyOf: planKey };
/**
 * Holds nine plans: one of February, seven of March and one of April, so pages of four bring 4, 4
 * and 1.
 */
const ofGroup: PagedRange<GroupUserShifts> = { index: GROUP_PLAN_MONTH_INDEX, lower: ['g-1'], upper: ['g-1', Dexie.maxKey], keyOf: planKey };

describe('reads in pages', () => {
  // Stored out of order, with months and groups on either side of the range: a month of seven
  // plans of equal group and month keys, so pages of two or three end between equal keys.
  beforeEach(async () => {
    const march = ['m7', 'm1', 'm5', 'm3', 'm2', 'm6', 'm4'].map((id) => plan(id, 'g-1', '03/2025'));
    await database.groupUserShifts.bulkPut([plan('a1', 'g-1', '04/2025'), ...march, plan('b1', 'g-0', '03/2025'), plan('c1', 'g-2', '03/2025'), plan('a0', 'g-1', '02/2025')]);
  });

  it.each([
    ['a month, pages of two', ofMarch, 2],
    ['a month, pages of three', ofMarch, 3],
    ['a month, one page as large as the month', ofMarch, 7],
    ['a group across months, pages of two', ofGroup, 2],
    ['a group across months, pages of four', ofGroup, 4],
  ])('gives %s whole, in the order of one read of the range', async (_case, range, pageRows) => {
    const unpaged = await database.groupUserShifts.where(range.index).between([...range.lower], [...range.upper], true, true).toArray();

    const paged = await readInPages(database.groupUserShifts, range, pageRows);

    expect(paged.map((record) => record.id)).toEqual(unpaged.map((record) => record.id));
    expect(paged.every((record) => record instanceof GroupUserShifts)).toBe(true);
  });

  it('gives the month in the order of the ids among its equal keys', async () => {
    expect((await readInPages(database.groupUserShifts, ofMarch, 2)).map((record) => record.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
  });

  it('gives nothing for an empty range', async () => {
    expect(await readInPages(database.groupUserShifts, { ...ofMarch, lower: ['g-1', '05/2025'], upper: ['g-1', '05/2025', Dexie.maxKey] }, 2)).toEqual([]);
  });

  // With `most` at 6 and pages of two, the limits asked are 2, 2, 2 and then 1: the seventh record
  // passes the limit and the result is undefined. With 0, a single record is asked for and is
  // already too many.
  it.each([
    ['as many as the month holds, pages of two', 7, 2, true],
    ['one fewer than the month holds, pages of two', 6, 2, false],
    ['one fewer than the month holds, pages of three', 6, 3, false],
    ['none, one page as large as the month', 0, 7, false],
  ])('gives the month read at most %s whole, or nothing past it', async (_case, most, pageRows, whole) => {
    const read = await readAtMostInPages(database.groupUserShifts, ofMarch, most, pageRows);

    expect(read?.map((record) => record.id)).toEqual(whole ? ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7'] : undefined);
  });

  it('refuses pages that would not move on, rather than reading the same rows for ever', async () => {
    // The fixed key sorts before `m1`, so the second page would begin at `m1` again; its key
    // equals the one before, and the read throws.
    await expect(readInPages(database.groupUserShifts, { ...ofMarch, keyOf: () => ['g-1', '03/2025', 'm0'] }, 2)).rejects.toThrow('do not follow each other');
  });
});
