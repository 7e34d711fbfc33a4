/*
 * Exercises the extended JSON encoder and decoder through three record types that declare a
 * schema. Encoding walks the schema's properties and writes canonical wrappers, with null for an
 * unset value. Decoding requires each schema key, checks the value's kind, leaves nulls out and
 * lets the record's constructor fill in its defaults. The clock is faked in one test only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { MirvNotification } from '@/records/notifications/mirv_notification';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { EJsonDecodingError, InvalidEJsonError } from './extended_json';

const DAY = new Date('2025-03-10T01:00:00.000Z');
const NOW = new Date('2025-03-11T08:30:00.000Z');

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the extended JSON of the clock history, WiFi setting and notification records', () => {
  it('writes every property in schema order in the canonical form', () => {
    // The whole number 30 is given for a real property, so it must come out as "30.0", which keeps
    // it distinct from an integer.
    const pair = new Inouthistories({ id: 'h-1', recordDate: DAY, timeIn: 480, timeOut: -1, totalTime: 30, created: DAY, updated: DAY, syncedTime: DAY, schemaVersion: 88 });
    const json = Inouthistories.toEJson(pair);
    expect(Object.keys(json)).toEqual(['id', 'groupUserId', 'shiftId', 'groupId', 'userId', 'timesheetId', 'recordDate', 'timeIn', 'timeOut', 'totalTime', 'created', 'updated', 'syncedTime', 'isSynced', 'isDeleted', 'isSyncedFlag', 'schemaVersion']);
    expect(json).toMatchObject({
      recordDate: { $date: { $numberLong: String(DAY.getTime()) } },
      timeIn: { $numberInt: '480' },
      timeOut: { $numberInt: '-1' },
      totalTime: { $numberDouble: '30.0' },
      isSynced: false,
      schemaVersion: { $numberInt: '88' },
    });
    expect(Object.keys(MirvNotification.toEJson(new MirvNotification({ id: 'n-1' })))).toHaveLength(19);
    expect(Object.values(MirvWifiSetting.toEJson(new MirvWifiSetting({ id: 'w-1', wifiTrackMethod: 2 })))).not.toContain(null);
  });

  it('writes an integer beyond 32 bits as a long', () => {
    // 2 ** 31 is 2147483648, one above the largest 32-bit integer, so the encoder switches from
    // $numberInt to $numberLong.
    expect(Inouthistories.toEJson(new Inouthistories({ timeIn: 2 ** 31 })).timeIn).toEqual({ $numberLong: '2147483648' });
  });

  it('reads back what it wrote, an unset notification day staying unset', () => {
    const notice = new MirvNotification({ id: 'n-1', senderId: 's', title: 'T', isWatched: true, notification: DAY, isSynced: true, isDeleted: true, isSyncedFlag: true });
    const json = MirvNotification.toEJson(notice);
    // The key is present with null rather than absent, since the decoder rejects a missing key.
    expect(json.recordDate).toBeNull();
    const read = MirvNotification.fromEJson(json);
    expect([read.recordDate, read.notification, read.senderId, read.isSynced, read.isDeleted, read.isSyncedFlag]).toEqual([null, DAY, 's', true, true, true]);
    expect(read.equals(notice)).toBe(true);
  });

  it('reads the relaxed form too', () => {
    // Bare numbers and an ISO date string replace the wrappers; the other properties stay
    // canonical, so one object may mix both forms.
    const json = { ...Inouthistories.toEJson(new Inouthistories({ id: 'h-1', created: DAY, updated: DAY })), timeIn: 420, totalTime: 12.5, recordDate: { $date: DAY.toISOString() } };
    const read = Inouthistories.fromEJson(json);
    expect([read.timeIn, read.totalTime, read.recordDate]).toEqual([420, 12.5, DAY]);
  });

  it('refuses an input that is no object or lacks a key, and a value of the wrong kind', () => {
    const json = Inouthistories.toEJson(new Inouthistories({ id: 'h-1', created: DAY, updated: DAY }));
    const withoutUser = Object.fromEntries(Object.entries(json).filter(([key]) => key !== 'userId'));
    expect(() => Inouthistories.fromEJson(withoutUser)).toThrow(InvalidEJsonError);
    // An array is also of type object in JavaScript, so the decoder has to exclude it explicitly.
    expect(() => Inouthistories.fromEJson([json])).toThrow(/Invalid EJSON for Inouthistories/);
    expect(() => Inouthistories.fromEJson({ ...json, timeIn: 'eight' })).toThrow(EJsonDecodingError);
    // A null date decodes even where the property is not optional.
    expect(Inouthistories.fromEJson({ ...json, recordDate: null }).recordDate).toBeNull();
  });

  it('gives a WiFi setting read with a null "created" the time it was read', () => {
    // Freezing Date makes the default for "created" exactly NOW.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const json = { ...MirvWifiSetting.toEJson(new MirvWifiSetting({ id: 'w-1', created: DAY, updated: DAY })), created: null };
    const read = MirvWifiSetting.fromEJson(json);
    expect([read.created, read.updated]).toEqual([NOW, DAY]);
  });
});
