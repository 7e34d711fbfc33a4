/*
 * These cases build one cursor and compare it through `toRow()`, so each checks plain field
 * values. They can share it because its fields are readonly and `copyWith` answers with a new
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { SyncModel } from './sync_model';

/**
 * The three counters are left out here, so the first case sees the constructor's own fallback of
 * 0.
 */
const cursor = new SyncModel({ id: '65f1c0ffee0000000000abcd', table: 'timesheet', groupids: 'g-1,g-2', lastSynced: '2024-03-05T01:02:03.456Z' });

describe('SyncModel', () => {
  it('starts with no paged pull under way', () => {
    expect(cursor.toRow()).toEqual({
      id: '65f1c0ffee0000000000abcd',
      table: 'timesheet',
      groupids: 'g-1,g-2',
      lastSynced: '2024-03-05T01:02:03.456Z',
      totalPages: 0,
      currentPage: 0,
      setAside: 0,
    });
  });

  it('copies with the same id and table, replacing only what is given', () => {
    expect(cursor.copyWith().toRow()).toEqual(cursor.toRow());
    // Only `lastSynced` and `groupids` differ, since the zeros given equal those already held.
    expect(cursor.copyWith({ lastSynced: '0', currentPage: 0, totalPages: 0, groupids: 'g-1' }).toRow()).toEqual({
      ...cursor.toRow(),
      lastSynced: '0',
      groupids: 'g-1',
    });
    expect(cursor.copyWith({ currentPage: 3, totalPages: 7 }).toRow()).toMatchObject({ id: cursor.id, table: 'timesheet', currentPage: 3, totalPages: 7 });
  });

  it('writes the pull request fields in order with a page size of 150', () => {
    // Compared as entries because `toEqual` ignores the key order of objects but not the order of
    // an array.
    expect(Object.entries(cursor.toJson())).toEqual([
      ['last_synced', '2024-03-05T01:02:03.456Z'],
      ['size', 150],
      ['groupIds', 'g-1,g-2'],
      ['object', 'timesheet'],
    ]);
  });

  it('reads missing stored values as the empty text and 0', () => {
    // A null `table` and the absent fields take the same `??` fallback.
    expect(SyncModel.fromRow({ id: 'x', table: null }).toRow()).toEqual({ id: 'x', table: '', groupids: '', lastSynced: '', totalPages: 0, currentPage: 0, setAside: 0 });
  });
});
