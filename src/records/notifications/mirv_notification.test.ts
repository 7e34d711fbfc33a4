/*
 * Runs notifications through the shared record contract, then checks their own rules for syncing,
 * copying and comparing. Unlike the money records, a notification may leave `created` and
 * `updated` null, and it pushes its stamp under the same key it is pulled with. `equals` and
 * `shownKey` look at what is shown and have to agree, so the cases check them side by side.
 */
import { describe, expect, it } from 'vitest';
import { MirvNotification, type MirvNotificationRow } from '@/records/notifications/mirv_notification';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, NOW, SYNCED, UPDATED, expectNow } from '@/records/testing/record_test_kit';

/**
 * There is no "isDeleted" here, so every case that reads this form unchanged also relies on a
 * missing key meaning a live notification.
 */
const pull = {
  id: 'N1',
  userId: 'U1',
  groupId: 'G1',
  groupUserId: 'GU1',
  title: 'Chấm công',
  content: 'An đã vào ca',
  isWatched: false,
  type: 'timesheet',
  reason: 'memberCheckIn',
  notification: '2024-03-05T08:00:00.000Z',
  recordDate: '2024-03-05T00:00:00.000Z',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  schemaVersion: 88,
};

// `senderId` is among the defaults but not among the push keys, as it never leaves with a push.
// `syncedTime` has two empty cases: a new notification starts at the current time, while a missing
// pulled stamp or a stored null stays null.
describeRecordContract('MirvNotification', {
  tableName: MirvNotification.tableName,
  storedTableName: 'MirvNotification',
  make: () => new MirvNotification(),
  toJson: (notification) => notification.toJson(),
  toRow: (notification) => ({ ...notification.toRow() }),
  // The cast satisfies the type checker only; nulls in the row reach `fromRow` unchanged.
  fromRow: (row) => MirvNotification.fromRow(row as Partial<MirvNotificationRow>),
  fromJson: MirvNotification.fromNewJson,
  defaults: {
    id: '',
    userId: '',
    groupId: '',
    groupUserId: '',
    senderId: '',
    title: '',
    content: '',
    isWatched: false,
    type: '',
    reason: '',
    recordDate: null,
    notification: null,
    created: null,
    updated: null,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 88,
  },
  pushKeys: [
    'id',
    'userId',
    'groupId',
    'groupUserId',
    'title',
    'content',
    'isWatched',
    'type',
    'reason',
    'recordDate',
    'notification',
    'created',
    'updated',
    'synced_time',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: ['id', 'groupId', 'title', 'content', 'isWatched', 'type', 'schemaVersion'],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['groupUserId', 'groupUserId', ''],
    ['reason', 'reason', ''],
    ['notification', 'notification', null],
    ['recordDate', 'recordDate', null],
    ['created', 'created', null],
    ['updated', 'updated', null],
    ['synced_time', 'syncedTime', null],
  ],
  rowFallbacks: [
    ['schemaVersion', 1],
    ['created', null],
    ['syncedTime', null],
    ['notification', null],
  ],
});

describe('MirvNotification', () => {
  // The form carries a sender, yet the record keeps its default "", so a sender can't enter
  // through a pull.
  it('is pulled as deleted when the server says so, as live without the key, and never reads a sender', () => {
    const notification = MirvNotification.fromNewJson({ ...pull, isDeleted: true, senderId: 'X' });
    expect(notification.isDeleted).toBe(true);
    expect(notification.senderId).toBe('');
    expect(MirvNotification.fromNewJson(pull).isDeleted).toBe(false);
  });

  // `toMatchObject` ignores keys it isn't given, so the absence of "syncedTime" and "senderId"
  // needs expectations of its own.
  it('writes the stamp as "synced_time", no sender, and unset times as null', () => {
    const json = new MirvNotification({ senderId: 'X', syncedTime: new Date(SYNCED) }).toJson();
    expect(json).toMatchObject({ synced_time: SYNCED, created: null, updated: null, recordDate: null });
    expect(json).not.toHaveProperty('syncedTime');
    expect(json).not.toHaveProperty('senderId');
  });

  // Reading a row keeps a null stamp as null; it is the copy that fills in the current time. The
  // null version reads 1 and stays 1 in the copy, not the 88 of a new notification.
  it('clone copies the stored stamp; a null one becomes now and a null version 1', () => {
    const stored = MirvNotification.fromNewJson(pull);
    expect(stored.clone().toRow()).toEqual(stored.toRow());
    const old = MirvNotification.fromRow({ ...stored.toRow(), syncedTime: null, schemaVersion: null });
    expect(old.syncedTime).toBeNull();
    const copy = old.clone();
    expectNow(copy.syncedTime);
    expect(copy.schemaVersion).toBe(1);
  });

  // Despite its name, `uploaded` leaves `isSynced` false, so that the change to `isWatched` still
  // waits for push. It also sets `updated` to now.
  it('uploaded marks the seen mark for push', () => {
    const notification = MirvNotification.fromNewJson(pull);
    notification.isWatched = true;
    notification.uploaded();
    expect(notification.isSynced).toBe(false);
    expectNow(notification.updated);
  });

  // `id`, `senderId` and `groupId` are changed on the copy and must not count, so two
  // notifications with different ids can be equal.
  it('equals another notification that shows the same', () => {
    const notification = MirvNotification.fromNewJson(pull);
    const copy = notification.clone();
    copy.id = 'other';
    copy.senderId = 'someone';
    copy.groupId = 'G2';
    expect(notification.equals(notification)).toBe(true);
    expect(notification.equals(copy)).toBe(true);
    expect(notification.shownKey()).toBe(copy.shownKey());
    // The spread has the same field values but is a plain object without the class's prototype,
    // and that is enough to make it unequal.
    expect(notification.equals({ ...notification })).toBe(false);
  });

  // Each row changes one field away from the pulled value: false to true, a text to "x", a set
  // date to null or to another time. `equals` and `shownKey` must both notice, so a shown field
  // added to one belongs in the other too.
  it.each([
    ['isWatched', true],
    ['title', 'x'],
    ['content', 'x'],
    ['reason', 'x'],
    ['recordDate', null],
    ['notification', new Date(0)],
  ])('differs from one whose %s differs', (field, value) => {
    const notification = MirvNotification.fromNewJson(pull);
    const other = MirvNotification.fromRow({ ...notification.toRow(), [field]: value });
    expect(notification.equals(other)).toBe(false);
    expect(notification.shownKey()).not.toBe(other.shownKey());
  });

  // Both dates are null here, so a comparison that called a `Date` method without checking for
  // null would throw.
  it('treats two unset dates as equal', () => {
    expect(new MirvNotification().equals(new MirvNotification())).toBe(true);
    expect(new MirvNotification().shownKey()).toBe(new MirvNotification().shownKey());
  });
});
