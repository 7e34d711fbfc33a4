/*
 * Drives the recorder on a fake clock and reads the outcome back from its in-memory lists of
 * shown, pending and created items. Before each test a new recorder is initialized with a tap
 * handler that collects payloads in `taps`, so nothing carries over between tests. Timed
 * notifications are placed in whole hours from a fixed `NOW`, and advancing the clock makes them
 * move from pending to shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMMEDIATE_DETAILS, REMINDER_CHANNEL, SCHEDULED_REMINDER_DETAILS } from '@/platform/local_notifications/local_notification_values';
import { NotificationScheduleError, type TimedNotification } from './local_notifications_port';
import { RecordingLocalNotifications } from './recording_local_notifications';

const NOW = new Date('2025-03-10T01:00:00.000Z');
const HOUR_MS = 3_600_000;

let facility: RecordingLocalNotifications;
let taps: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  // `schedule` compares a notification's time with `new Date()`, so the clock has to stand at
  // `NOW` for the hour offsets to mean what they say.
  vi.setSystemTime(NOW);
  facility = new RecordingLocalNotifications();
  taps = [];
  await facility.initialize({ defaultIcon: 'ic_notification', onTap: (payload) => taps.push(payload) });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The time is counted from the constant, not from the current clock: the table of refused cases
 * below calls this while the tests are being collected, before `beforeEach` has set the fake time.
 */
function timed(id: number, hoursAhead: number, payload = `{"n":${id}}`): TimedNotification {
  return { id, title: `t${id}`, body: `b${id}`, payload, details: SCHEDULED_REMINDER_DETAILS, at: new Date(NOW.getTime() + hoursAhead * HOUR_MS), mode: 'exactAllowWhileIdle' };
}

describe('the recorder of local notifications', () => {
  // The two range cases lie exactly one step outside the signed 32-bit limits, 2,147,483,647 and
  // -2,147,483,648. A time equal to now is refused like a past one.
  it.each([
    ['an id above the signed 32-bit range', timed(2_147_483_648, 1)],
    ['an id below it', timed(-2_147_483_649, 1)],
    ['an id that is no integer', timed(1.5, 1)],
    ['a time that is now', timed(1, 0)],
    ['a time in the past', timed(1, -1)],
  ])('refuses %s', async (_case, notification) => {
    await expect(facility.schedule(notification)).rejects.toBeInstanceOf(NotificationScheduleError);
    // A refusal comes before anything is stored or any timer is started.
    expect(facility.scheduled).toEqual([]);
  });

  it('keeps a timed notification pending until its time, then puts it on screen', async () => {
    await facility.schedule(timed(1, 2));
    vi.advanceTimersByTime(2 * HOUR_MS - 1);
    expect((await facility.pendingNotifications()).map((pending) => pending.id)).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(await facility.pendingNotifications()).toEqual([]);
    expect(facility.shown.map((shown) => shown.id)).toEqual([1]);
  });

  it('replaces a pending notification scheduled again with the same id', async () => {
    await facility.schedule(timed(1, 1));
    await facility.schedule(timed(1, 3, 'second'));
    // Two hours is past the first time (1 h) and short of the second (3 h), so a first timer left
    // running would show up here.
    vi.advanceTimersByTime(2 * HOUR_MS);
    expect(facility.shown).toEqual([]);
    expect((await facility.pendingNotifications()).map((pending) => pending.payload)).toEqual(['second']);
  });

  it('cancels one by id, on screen and pending, and everything at once', async () => {
    await facility.schedule(timed(1, 1));
    await facility.schedule(timed(2, 1));
    // Shown and pending notifications are kept apart, so id 1 is now in both places and one
    // `cancel` has to clear both.
    await facility.show({ id: 1, title: 'now', body: 'now', payload: '', details: IMMEDIATE_DETAILS });
    await facility.cancel(1);
    expect([facility.shown, facility.scheduled.map((pending) => pending.id)]).toEqual([[], [2]]);
    await facility.cancelAll();
    // Passing the 1 h mark of id 2 proves that its timer was stopped, and not just its entry
    // removed.
    vi.advanceTimersByTime(2 * HOUR_MS);
    expect([facility.shown, facility.scheduled]).toEqual([[], []]);
  });

  it('takes a tapped notification off the screen and hands its payload to the tap handler', async () => {
    await facility.show({ id: 4, title: 'now', body: 'now', payload: '{"type":"x"}', details: IMMEDIATE_DETAILS });
    facility.tap(4);
    expect([facility.shown, taps]).toEqual([[], ['{"type":"x"}']]);
  });

  it('creates a channel only when none with its id exists', async () => {
    await facility.createChannel(REMINDER_CHANNEL);
    // Same id, different name: the first channel stays as it was and is not updated.
    await facility.createChannel({ ...REMINDER_CHANNEL, name: 'other' });
    expect(facility.channels).toEqual([REMINDER_CHANNEL]);
  });
});
