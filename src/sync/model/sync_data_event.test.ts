/*
 * Checks the JSON form of a sync progress event: the round trip through text, the defaults for
 * absent numbers, the inputs that make parsing throw, and equality by content. The cases share one
 * event built once, which works because its fields are readonly and its table list is a frozen
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { SyncDataEvent } from './sync_data_event';

describe('SyncDataEvent', () => {
  // No total is given, so the constructor fills in 64, which the text form below shows.
  const progress = new SyncDataEvent({ isSynchronizing: true, isError: false, count: 7, countApiPulled: 2, totalApiPulled: 5, tables: ['timesheet', 'crew'] });

  it('writes all seven keys in order and reads back an equal event', () => {
    expect(Object.keys(progress.toJson())).toEqual(['isSynchronizing', 'isError', 'count', 'total', 'countApiPulled', 'totalApiPulled', 'tables']);
    expect(progress.toJson().tables).toEqual(['timesheet', 'crew']);
    expect(SyncDataEvent.fromText(progress.toText()).equals(progress)).toBe(true);
    // A null table list is written as null, not left out, and must come back as null rather than
    // as an empty list.
    const start = SyncDataEvent.fromText(SyncDataEvent.started.toText());
    expect(start.tables).toBeNull();
    expect(start.equals(SyncDataEvent.started)).toBe(true);
  });

  it('reads a map of the two flags alone with the defaults', () => {
    expect(SyncDataEvent.fromJson({ isSynchronizing: false, isError: true }).toJson()).toEqual({
      isSynchronizing: false,
      isError: true,
      count: 0,
      total: 64,
      countApiPulled: 0,
      totalApiPulled: 0,
      tables: null,
    });
    // 3.9 is cut to 3, not rounded to 4.
    expect(SyncDataEvent.fromJson({ isSynchronizing: true, isError: false, count: 3.9 }).count).toBe(3);
  });

  it.each<[string, unknown]>([
    ['a table that is no sync table', { isSynchronizing: true, isError: false, tables: ['timesheet', 'TimeSheet'] }],
    ['a flag written as text', { isSynchronizing: 'true', isError: false }],
    ['a missing flag', { isSynchronizing: true }],
    ['tables that are no list', { isSynchronizing: true, isError: false, tables: 'timesheet' }],
    ['no object at all', [true, false]],
  ])('fails on %s', (_case, json) => {
    expect(() => SyncDataEvent.fromJson(json)).toThrow();
  });

  it('compares every field, the tables in order', () => {
    // The constructor copies the list anew, so equality here rests on the elements and their
    // order, not on a shared array.
    const same = new SyncDataEvent({ ...progress, tables: ['timesheet', 'crew'] });
    const reordered = new SyncDataEvent({ ...progress, tables: ['crew', 'timesheet'] });
    expect(same.equals(progress)).toBe(true);
    expect(reordered.equals(progress)).toBe(false);
    // A null list equals only another null list.
    expect(new SyncDataEvent({ ...progress, tables: null }).equals(progress)).toBe(false);
    expect(new SyncDataEvent({ ...progress, count: 8 }).equals(progress)).toBe(false);
  });

  it('hands out its tables read-only and shows itself as text', () => {
    expect(Object.isFrozen(progress.tables)).toBe(true);
    expect(String(progress)).toBe(
      'SyncDataEvent(isSynchronizing: true, isError: false, count: 7, total: 64, countApiPulled: 2, totalApiPulled: 5, tables: [SyncTable.timesheet, SyncTable.crew])',
    );
    expect(String(SyncDataEvent.ended)).toContain('tables: null)');
  });
});
