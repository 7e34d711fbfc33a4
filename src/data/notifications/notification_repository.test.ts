/*
 * Exercises the notification repository end to end against an in-memory IndexedDB, test
 * preferences and a recording facility that stands for the phone's notifications. Before each test
 * the clock is fixed and a new database, preference store and repository are built, so ids,
 * replayed taps and stored records do not carry over. Tests drive the repository, then read what
 * reached the facility, the preferences, the tables or the push requests. Where a restart matters,
 * a second repository is built over the same storage and facility, which leaves only the in-memory
 * state new.
 */
import 'fake-indexeddb/auto';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { localDate } from '@/kernel/values/date_fields';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import type { ReceivedNotification } from '@/data/notifications/received_notification';
import { S } from '@/l10n/s';
import { MirvNotification } from '@/records/notifications/mirv_notification';
import { IMMEDIATE_DETAILS, NOTIFICATION_CHANNELS } from '@/platform/local_notifications/local_notification_values';
import { PayloadModel } from '@/data/notifications/payload_model';
import { testNotificationRepository, type TestNotificationRepository } from '@/data/notifications/testing/test_notification_repository';
import { RecordingLocalNotifications } from '@/platform/local_notifications/recording_local_notifications';

/**
 * Local time, like the due times below: the 08:00 reminder lies one hour ahead of it.
 */
const NOW = localDate(2025, 3, 10, 7, 0);

let database: MirvakDatabase;
let preferences: TestPreferences;
let setup: TestNotificationRepository;

beforeAll(async () => {
  // The sentence added to a message body is read from `S.current`, so a language must be loaded
  // before any message with a record date is shown.
  await S.load({ languageCode: 'vi' });
});

beforeEach(async () => {
  // Only `Date` is faked. The in-memory database finishes its requests through real timers, so
  // faking those too would leave awaited reads and writes hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  database = await openTestDatabase();
  preferences = await openTestPreferences();
  setup = testNotificationRepository(database, preferences.localStorage);
});

afterEach(async () => {
  await setup.facility.cancelAll();
  database.close();
  preferences.store.close();
  vi.useRealTimers();
});

/**
 * The default payload `{}` names no record date, so the body is shown unchanged. The given fields
 * are spread last, so an explicit null replaces a default.
 */
function message(fields: Partial<ReceivedNotification>): ReceivedNotification {
  return { title: 'Đơn nghỉ', body: 'Đã duyệt', payload: '{}', type: 'custom-admin-push', requestedUser: null, groupId: null, ...fields };
}

/** Lets the notification that `showNotification` starts reach the facility. */
async function settle(): Promise<void> {
  // `showNotification` returns nothing to await: it first awaits the pending ids and then calls
  // `show`. A few microtask turns cover those steps; work that waited on a timer would not be
  // finished by this loop.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

/**
 * Takes an id as a real caller does, which advances the counter, and leaves out
 * `unlessCancelledSince`, so the check for an intervening cancellation does not apply. With 5
 * hours, the reminder is set for 12:00.
 */
async function scheduleIn(hours: number, payload: string): Promise<number> {
  const id = await setup.repository.getRandomNotificationId();
  await setup.repository.notificationZonedSchedule({ id, title: 't', body: 'b', payload, scheduledDate: new Date(NOW.getTime() + hours * 3_600_000) });
  return id;
}

describe('showing a received push message', () => {
  it.each([
    ['no title', { title: null }],
    ['an empty title', { title: '' }],
    ['no body (a silent event)', { body: null }],
    ['an empty body', { body: '' }],
  ])('shows nothing for a message with %s', async (_case, fields) => {
    setup.repository.showNotification(message(fields));
    // Needed even though nothing is expected: without the wait, a notification shown by mistake
    // would arrive after the check and go unnoticed.
    await settle();
    expect(setup.facility.shown).toEqual([]);
  });

  // 03:00 UTC falls on 10 March in every zone from UTC-3 eastward, which gives 10/03/25. The id is
  // 1 because the counter starts at 0 and nothing is pending. The payload is passed on unchanged;
  // only the body grows.
  it('adds the day of the record, in local time, to the body', async () => {
    setup.repository.showNotification(message({ payload: '{"recordDate":"2025-03-10T03:00:00.000Z"}' }));
    await settle();
    expect(setup.facility.shown).toEqual([
      { id: 1, title: 'Đơn nghỉ', body: 'Đã duyệt Vào ngày 10/03/25.', payload: '{"recordDate":"2025-03-10T03:00:00.000Z"}', details: IMMEDIATE_DETAILS },
    ]);
  });

  // Each case leaves `bodyWithRecordDate` early: a missing or empty date, and a payload that is no
  // object, end at the empty-string check, while "yesterday" passes it and is dropped when parsing
  // gives null.
  it.each([
    ['without a record date', '{"type":"custom-admin-push"}'],
    ['with an empty record date', '{"recordDate":""}'],
    ['with an unreadable record date', '{"recordDate":"yesterday"}'],
    ['that is not JSON', 'not json'],
    ['that is a JSON list', '["2025-03-10T03:00:00.000Z"]'],
  ])('keeps the body of a payload %s', async (_case, payload) => {
    setup.repository.showNotification(message({ payload }));
    await settle();
    expect(setup.facility.shown.map((shown) => [shown.body, shown.payload])).toEqual([['Đã duyệt', payload]]);
  });
});

describe('notification ids', () => {
  it('counts from 1 in each process and starts again after everything pending is cancelled', async () => {
    await scheduleIn(1, '{}');
    // This id is taken but never scheduled, so only the counter remembers it. After the
    // cancellation the counter is 0 and nothing is pending, hence 1 again.
    expect(await setup.repository.getRandomNotificationId()).toBe(2);
    await setup.repository.cancelAllPushNotifications();
    expect(setup.facility.scheduled).toEqual([]);
    expect(await setup.repository.getRandomNotificationId()).toBe(1);
  });

  // The second repository shares the facility but has its own counter at 0. It steps over the
  // pending 1 and 2 and settles on 3; reusing an id would clash with a reminder still waiting.
  it('never gives the id of a pending notification, such as one left by an earlier process', async () => {
    const earlier = testNotificationRepository(database, preferences.localStorage, setup.facility);
    await scheduleIn(1, '{}');
    await scheduleIn(2, '{}');
    expect(await earlier.repository.getRandomNotificationId()).toBe(3);
  });
});

describe('cancelling the reminders still to come', () => {
  const dueAtEight = JSON.stringify(new PayloadModel({ timeLocal: localDate(2025, 3, 10, 8, 0) }).toJson());

  // The reminder is scheduled for 12:00 while its payload says 08:00, so the outcome rests on the
  // payload alone. The comparison is strict: at 07:59 the due time is later and the reminder goes,
  // at exactly 08:00 it is no longer later and stays.
  it.each([
    ['07:59', localDate(2025, 3, 10, 7, 59), false],
    ['08:00', localDate(2025, 3, 10, 8, 0), true],
    ['08:01', localDate(2025, 3, 10, 8, 1), true],
  ])('at %s a reminder due at 08:00 stays: %s', async (_time, now, stays) => {
    await scheduleIn(5, dueAtEight);
    vi.setSystemTime(now);
    await setup.repository.cancelFutureNotificationsPending();
    expect(setup.facility.scheduled.length).toBe(stays ? 1 : 0);
  });

  // Without a readable due time nothing shows that the reminder has come due, so it is treated as
  // still to come and cancelled. "soon" is a string and fails only at parsing.
  it.each([
    ['is not JSON', 'not json'],
    ['is not an object', '[1]'],
    ['has no due time', '{}'],
    ['has an unreadable due time', '{"timeLocal":"soon"}'],
  ])('cancels a pending notification whose payload %s', async (_case, payload) => {
    await scheduleIn(5, payload);
    await setup.repository.cancelFutureNotificationsPending();
    expect(setup.facility.scheduled).toEqual([]);
  });
});

describe('scheduling a reminder', () => {
  it.each([
    [true, 'exactAllowWhileIdle'],
    [false, 'inexactAllowWhileIdle'],
  ] as const)('with exact alarms allowed: %s, schedules it %s', async (exactAlarms, mode) => {
    setup.facility.setPermissions({ exactAlarms });
    await scheduleIn(1, '{}');
    expect(setup.facility.scheduled.map((scheduled) => [scheduled.mode, scheduled.details.channel.id])).toEqual([[mode, 'high_importance_channel_s1']]);
  });

  // The fixed clock equals the scheduled time, so this is the boundary: now does not count as
  // future. The repository makes no time check itself and lets the rejection through.
  it('lets the refusal of a time that is not in the future reach the caller', async () => {
    await expect(setup.repository.notificationZonedSchedule({ id: 1, title: 't', body: 'b', payload: '{}', scheduledDate: NOW })).rejects.toThrow('not in the future');
  });

  // Both answers are compared with `true`, so null becomes false instead of leaking out as a third
  // state.
  it('counts a facility that cannot tell as no exact alarms', async () => {
    setup.facility.setPermissions({ exactAlarms: null, permission: null });
    expect(await setup.repository.isExactAlarmPermissionGranted()).toBe(false);
    expect(await setup.repository.requestPermissions()).toBe(false);
  });
});

describe('start-up of the facility', () => {
  it('creates the reminder channel, then the default one, each once', async () => {
    await setup.repository.createNotificationChannel();
    await setup.repository.createNotificationChannel();
    expect(setup.facility.channels).toEqual(NOTIFICATION_CHANNELS);
  });

  // The flag lives in the preferences, not in the repository. The first start clears notification
  // 7 and then writes the flag; the second repository reads it from the same storage and leaves 8
  // alone.
  it('removes what an earlier version left only on the first start of the installation', async () => {
    await setup.facility.show({ id: 7, title: 'old', body: 'old', payload: '', details: IMMEDIATE_DETAILS });
    await setup.repository.initSettingsNotification();
    expect(setup.facility.shown).toEqual([]);
    expect(preferences.localStorage.read(StorageKey.notificationMigrationV1Done)).toBe('true');

    await setup.facility.show({ id: 8, title: 'new', body: 'new', payload: '', details: IMMEDIATE_DETAILS });
    await testNotificationRepository(database, preferences.localStorage, setup.facility).repository.initSettingsNotification();
    expect(setup.facility.shown.map((shown) => shown.id)).toEqual([8]);
  });

  it('goes on without local notifications when the facility fails', async () => {
    const failing = new RecordingLocalNotifications();
    vi.spyOn(failing, 'initialize').mockRejectedValue(new Error('no facility'));
    const broken = testNotificationRepository(database, preferences.localStorage, failing);
    await expect(broken.repository.initSettingsNotification()).resolves.toBeUndefined();
  });
});

describe('taps', () => {
  const payload = new PayloadModel({ type: 'add-leaveapp', groupId: 'g-1', recordDate: '2025-03-10T03:00:00.000Z', timeLocal: localDate(2025, 3, 10, 8, 0) });

  // Initialising must come first: it registers the tap handler, and on a first start it also
  // removes everything shown, which would take notification 3 with it.
  async function tapShown(text: string): Promise<void> {
    await setup.repository.initSettingsNotification();
    await setup.facility.show({ id: 3, title: 't', body: 'b', payload: text, details: IMMEDIATE_DETAILS });
    setup.facility.tap(3);
  }

  it('puts the payload of a tapped notification on the tap stream', async () => {
    await tapShown(JSON.stringify(payload.toJson()));
    expect(await firstValueFrom(setup.repository.notificationTapEvent)).toEqual(payload);
  });

  // The first two payloads are no objects and stop in `onTap`; the third is one, but building the
  // model throws and the error is only logged. Replay happens during `subscribe`, so unsubscribing
  // at once still catches any stored tap.
  it.each([['a JSON list', '[1]'], ['no JSON', 'x'], ['a payload with a value of the wrong kind', '{"groupId":5}']])('puts nothing there for %s', async (_case, text) => {
    await tapShown(text);
    const taps: unknown[] = [];
    setup.repository.notificationTapEvent.subscribe((tap) => taps.push(tap)).unsubscribe();
    expect(taps).toEqual([]);
  });

  // The stream keeps one value, so the null pushes out the earlier tap. The listener gets that
  // null at once instead of waiting.
  it('gives a listener after sign-out no earlier tap', async () => {
    await tapShown(JSON.stringify(payload.toJson()));
    setup.repository.clearNotificationTapEvent();
    expect(await firstValueFrom(setup.repository.notificationTapEvent)).toBeNull();
  });

  // The listener joins before the set-up because the stream replays just one tap. The second
  // set-up call returns early; a second subscription would report 'add-deduction' twice.
  it('turns the push message that launched the app, and later openings, into taps, following them once', async () => {
    setup.openings.initialMessage = { notification: null, data: { type: 'add-addition', groupId: 'g-1' } };
    const taps: (string | null)[] = [];
    setup.repository.notificationTapEvent.subscribe((tap) => taps.push(tap?.type ?? null));
    await setup.repository.setupInteractedMessage();
    await setup.repository.setupInteractedMessage();
    setup.openings.openings.next({ notification: null, data: { type: 'add-deduction' } });
    expect(taps).toEqual(['add-addition', 'add-deduction']);
    expect(setup.openings.permissionRequests).toBe(1);
  });

  it('hands a late listener of the received messages the latest one', () => {
    setup.received.next(message({ type: 'a' }));
    setup.received.next(message({ type: 'b' }));
    const types: (string | null)[] = [];
    setup.repository.notificationStream.subscribe((received) => types.push(received.type)).unsubscribe();
    expect(types).toEqual(['b']);
  });
});

describe('the in-app notification records', () => {
  const EARLIER = localDate(2025, 3, 1, 9, 0);

  // Records start as synced with an old `updated`, so any write shows up in both fields. Title and
  // content follow the id, which keeps two records from saying the same and being marked watched
  // together.
  function record(id: string, init: Partial<MirvNotification> = {}): MirvNotification {
    return new MirvNotification({ id, groupId: 'g-1', title: id, content: id, type: 'timesheet', updated: EARLIER, isSynced: true, ...init });
  }

  it('lists the live notifications newest first, those without a time last', async () => {
    await database.mirvNotification.bulkPut([
      record('old', { notification: localDate(2025, 3, 1) }),
      record('untimed'),
      record('new', { notification: localDate(2025, 3, 9) }),
      record('gone', { notification: localDate(2025, 3, 9), isDeleted: true }),
    ]);
    expect((await setup.repository.getMirvNotifications().read()).map((n) => n.id)).toEqual(['new', 'old', 'untimed']);
  });

  // The repository sets only `isWatched`; the new `updated` and the cleared `isSynced` come from
  // the write path. The second call returns an empty edit, so there is one push request for two
  // calls.
  it('marks an unread notification watched for push and leaves a watched one as stored', async () => {
    await database.mirvNotification.bulkPut([record('unread'), record('read', { isWatched: true })]);
    const marked = await setup.repository.updateWatchNotification('unread');
    const unchanged = await setup.repository.updateWatchNotification('read');
    const stored = await database.mirvNotification.bulkGet(['unread', 'read']);
    expect(stored.map((n) => [n?.isWatched, n?.isSynced, n?.updated?.getTime()])).toEqual([
      [true, false, NOW.getTime()],
      [true, true, EARLIER.getTime()],
    ]);
    expect([marked?.isWatched, unchanged?.id]).toEqual([true, 'read']);
    expect(setup.pushes.asked).toEqual([['vwnotification']]);
  });

  it.each([['missing', undefined], ['deleted', record('x', { isDeleted: true })]])('gives nothing for a %s notification', async (_case, stored) => {
    if (stored !== undefined) await database.mirvNotification.put(stored);
    expect(await setup.repository.updateWatchNotification('x')).toBeUndefined();
    expect((await database.mirvNotification.get('x'))?.isWatched ?? false).toBe(false);
    expect(setup.pushes.asked).toEqual([]);
  });

  // Two records are saved but one push is asked for, since both travel in a single edit. The
  // watched 'c' is not part of it and stays synced.
  it('marks every unread notification watched in one write', async () => {
    await database.mirvNotification.bulkPut([record('a'), record('b'), record('c', { isWatched: true })]);
    const saved = await setup.repository.watchAllNotification();
    expect(saved.map((n) => n.id).sort()).toEqual(['a', 'b']);
    expect(await setup.repository.getUnReadMirvNotifications().read()).toEqual([]);
    expect((await database.mirvNotification.get('c'))?.isSynced).toBe(true);
    expect(setup.pushes.asked).toEqual([['vwnotification']]);
  });

  // The edit here holds an empty list rather than no list, and that must not cause a push either.
  it('writes and pushes nothing when everything is read', async () => {
    expect(await setup.repository.watchAllNotification()).toEqual([]);
    expect(setup.pushes.asked).toEqual([]);
  });
});
