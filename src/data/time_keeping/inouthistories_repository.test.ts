import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { InouthistoriesRepository } from './inouthistories_repository';

const context = setUpRepositoryTest({ userId: 'account-me' });

const EARLIER = new Date(2025, 2, 1, 9, 0);

function entry(id: string, timesheetId: string, isDeleted = false): Inouthistories {
  return new Inouthistories({ id, timesheetId, isDeleted, userId: 'account-before', created: EARLIER, updated: EARLIER });
}

describe('InouthistoriesRepository', () => {
  it('stamps the given entry itself with the signed-in user and stores it', async () => {
    const given = entry('e-1', 'sheet-1');

    await new InouthistoriesRepository(context().database, context().preferences).saveInouthistories(given);

    expect(given.userId).toBe('account-me');
    expect((await context().database.inouthistories.get('e-1'))?.userId).toBe('account-me');
  });

  it('lists the live entries of a sheet', async () => {
    await context().database.inouthistories.bulkPut([entry('live', 'sheet-1'), entry('deleted', 'sheet-1', true), entry('other', 'sheet-2')]);

    const found = await new InouthistoriesRepository(context().database, context().preferences).getInouthistoriesByTimesheet('sheet-1').read();

    expect(found.map((row) => row.id)).toEqual(['live']);
  });
});
