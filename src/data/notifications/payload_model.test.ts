/*
 * Checks the JSON form of a notification payload in both directions: the exact text written, a
 * round trip, the defaults for absent keys and the refusal of a wrongly typed value.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { JsonReadError } from '@/kernel/values/json_reader';
import { PayloadModel } from './payload_model';

describe('PayloadModel', () => {
  it('writes every key in its order, the due time as a local time without zone', () => {
    const payload = new PayloadModel({ requestedUser: 'u-1', groupId: 'g-1', type: 'add-timesheet', memberUser: 'u-2', timeLocal: localDate(2025, 3, 10, 8, 0) });
    // Compared as text, because an object comparison would not notice a change in key order.
    expect(JSON.stringify(payload.toJson())).toBe(
      '{"requested_user":"u-1","groupId":"g-1","type":"add-timesheet","member_user":"u-2","recordDate":"","reason":"","groupUserId":"","timeLocal":"2025-03-10T08:00:00.000","web_link":""}',
    );
  });

  it('reads back what it wrote', () => {
    const payload = new PayloadModel({ type: 'add-leaveapp', reason: 'memberSentRequest', recordDate: '2025-03-10T03:00:00.000Z', groupUserId: 'm-1', webLink: 'https://example.test', timeLocal: localDate(2025, 3, 10, 8, 0) });
    // The due time is written without a zone and must be read as local time to give the same
    // moment.
    expect(PayloadModel.fromJson(payload.toJson())).toEqual(payload);
  });

  it('gives the defaults for missing keys and no due time for one that does not read', () => {
    // "soon" is no date and becomes null, so the result equals an empty payload.
    expect(PayloadModel.fromJson({ timeLocal: 'soon' })).toEqual(new PayloadModel());
    expect(new PayloadModel()).toMatchObject({ requestedUser: null, groupId: null, type: null, memberUser: null, recordDate: '', reason: '', groupUserId: '', timeLocal: null, webLink: '' });
  });

  it('refuses a value of another kind', () => {
    expect(() => PayloadModel.fromJson({ type: 3 })).toThrow(JsonReadError);
  });
});
