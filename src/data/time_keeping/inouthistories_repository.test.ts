/*
 * Runs the entry repository against an in-memory IndexedDB: one test follows a saved entry to its
 * stamp, its stored row and the push request, the other puts rows in directly and reads them back
 * by sheet.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { InouthistoriesRepository } from './inouthistories_repository';

const context = setUpRepositoryTest({ userId: 'account-me' });

/**
 * Month 2 is March. A fixed past time lets the save's new `updated` compare as strictly later.
 */
const EARLIER = new Date(2025, 2, 1, 9, 0);

function entry(id: string, timesheetId: string, isDeleted = false): Inouthistories {
  // The account differs from the signed-in one, so a save that left `userId` alone would fail.
  return new Inouthistories({ id, timesheetId, isDeleted, userId: 'account-before', created: EARLIER, updated: EARLIER });
}

describe('InouthistoriesRepository', () => {
  it('marks the given entry itself for push, stamped with the signed-in user, saves it and asks for its push', async () => {
    const given = entry('e-1', 'sheet-1');

    await new InouthistoriesRepository(context().database, context().writes).saveInouthistories(given);

    // Checks the object passed in: stamping only a copy would fail here.
    expect(given).toMatchObject({ userId: 'account-me', isSynced: false });
    expect(given.updated.getTime()).toBeGreaterThan(EARLIER.getTime());
    expect((await context().database.inouthistories.get('e-1'))?.toRow()).toEqual(given.toRow());
    expect(context().pushes.asked).toEqual([['inouthistory']]);
  });

  it('lists the live entries of a sheet', async () => {
    // Each unwanted row breaks one condition only: `deleted` is on the right sheet, `other` is
    // live.
    await context().database.inouthistories.bulkPut([entry('live', 'sheet-1'), entry('deleted', 'sheet-1', true), entry('other', 'sheet-2')]);

    const found = await new InouthistoriesRepository(context().database, context().writes).getInouthistoriesByTimesheet('sheet-1').read();

    expect(found.map((row) => row.id)).toEqual(['live']);
  });
});
