/*
 * Checks how the reply classes read sparse or malformed JSON by calling their fromJson directly,
 * with no server or HTTP client. Absent optional fields must give fallbacks, and values of the
 * wrong kind must throw. Each case builds its own object, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { DeleteResponse } from './delete_response';
import { OutOfDateResponse } from './out_of_date_response';
import { PushResponse } from './push_response';
import { SyncDataResponse } from './sync_data_response';

describe('sync replies', () => {
  it('reads a pull reply of success alone as a last page without rows', () => {
    // The rows are null and not an empty list, because the list reader keeps a missing key apart
    // from an empty page.
    expect(SyncDataResponse.fromJson({ success: true })).toEqual(new SyncDataResponse(true, null, '', 0, 0));
  });

  it('reads page numbers written with a fraction, cut toward zero', () => {
    // 1.7 is the telling value: cutting gives 1 where rounding would give 2. 2.0 is the same
    // number as 2 in JavaScript.
    const reply = SyncDataResponse.fromJson({ success: true, data: [{ id: 'a' }], totalPages: 2.0, currentPage: 1.7 });
    expect([reply.totalPages, reply.currentPage, reply.data]).toEqual([2, 1, [{ id: 'a' }]]);
  });

  it('reads a delete reply without data, and data without a value', () => {
    expect(DeleteResponse.fromJson({ success: true }).data).toBeNull();
    const data = DeleteResponse.fromJson({ success: true, data: { id: 'd', key: 'group', updated: '2024-05-01T00:00:00.000Z' } }).data;
    expect(data?.value).toBeNull();
    expect(data?.updated?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
  });

  it.each<[string, Record<string, unknown>, readonly string[]]>([
    ['an older server, which names none', {}, []],
    ['a server naming a table this phone does not know, which it leaves out', { otherChangedTables: ['groupuser', 'tableofalaterapp', 'leaveapp'] }, ['groupuser', 'leaveapp']],
  ])('reads the tables a push changed beside its rows from %s', (_case, fields, tables) => {
    // successSaveIds has to be present even when empty, or fromJson would throw before the tables
    // are compared.
    expect(PushResponse.fromJson({ success: true, successSaveIds: [], ...fields }).otherChangedTables).toEqual(tables);
  });

  it.each<[string, () => unknown]>([
    ['a pull reply whose success is a text', () => SyncDataResponse.fromJson({ success: 'true' })],
    ['a pull reply whose rows are no objects', () => SyncDataResponse.fromJson({ success: true, data: [1] })],
    ['a push reply without the saved ids', () => PushResponse.fromJson({ success: true })],
    ['a push reply with a number among the saved ids', () => PushResponse.fromJson({ success: true, successSaveIds: ['a', 2] })],
    ['a push reply whose error code is a number', () => PushResponse.fromJson({ success: false, errorCode: 500, successSaveIds: [] })],
    ['a check-pull reply whose names are no list', () => OutOfDateResponse.fromJson({ success: true, data: 'timesheet' })],
  ])('refuses %s', (_case, read) => {
    // The reads are wrapped in functions so that they throw inside expect. The check is by class,
    // so JsonReadError has to remain a kind of TypeError for these cases to pass.
    expect(read).toThrow(TypeError);
  });
});
