// A closed salary period is paid: nothing dated on or before a member's closed day (his member
// row's `lastPaidSalaryDate`) may change any more, for whoever writes it, or the pay already
// handed out would no longer match the days it paid for. The one row that belongs there is the
// closing's own payment, a deduction marked as such (a closing writes it on the closed day, and
// a closing moved back deletes the later ones); it keeps its mark, as the app never takes it off.
// The stored row counts as much as the pushed one, so a row is neither moved out of a closed
// period nor into one.
//
// A closing's payment is let in on a closed day only while it pays days no other closing has
// paid: a phone that had not pulled another's closing of the member closes the same days again,
// and both payments would stand (see `coveredClosingPaymentRefusal`). A payment stored already
// is only deleted there, or taken back from deleted: its amount, member and day stay what the
// closing paid, as any other row of a closed day does.
//
// What a phone's own upkeep writes there is no change: the same row pushed again (a reply that
// was lost, a row marked for push anew), with new stamps or a newer layout (a time counted in
// minutes where the first data model counted hours, a start for a pay rate that had none) says
// what the stored row says.
//
// A group that has ended, or was deleted, locks every day of its members the same way (see
// `locksEveryDay`), closing payments included: until it is restored, a row pushed by a phone
// that had not pulled the end yet, or reviving what was deleted, would change the figures that
// the group ended on.

import { TimeUnit } from '../../src/records/schedules/time_unit';
import { liesInClosedSalaryPeriod } from '../../src/rules/closed_salary_period';
import { changesContent, readsAsStored } from '../../src/rules/row_write_rights';
import { findRecord, queryRecords, type RecordBody, type StoredRecord, textOf } from '../record_store';
import type { ServerDatabase } from '../database';
import { instantOf } from './pushed_row_checks';
import type { SyncTableName } from './sync_tables';
import { writtenTextsAround } from './written_time_texts';

/**
 * The tables whose rows are a member's pay, each with the field that dates it: a pay rate is
 * dated by the day it applies from, since it prices every day from then on.
 */
const DATE_FIELDS: ReadonlyMap<SyncTableName, string> = new Map<SyncTableName, string>([
  ['timesheet', 'recordDate'],
  ['inouthistory', 'recordDate'],
  ['addition', 'recordDate'],
  ['deduction', 'recordDate'],
  ['salary', 'appliedDate'],
]);

/** The tables whose rows a closing pays, each with the field of its payment telling how far its phone had pulled them. */
const PULLED_UP_TO: ReadonlyMap<SyncTableName, string> = new Map<SyncTableName, string>([
  ['timesheet', 'sheetsPulledUpTo'],
  ['addition', 'additionsPulledUpTo'],
  ['deduction', 'deductionsPulledUpTo'],
]);

/** The fields of a row that say when and how it was stored, not what it says. */
const BOOKKEEPING_FIELDS: readonly string[] = ['created', 'updated', 'syncedTime', 'synced_time', 'isSynced', 'isSyncedFlag', 'schemaVersion'];
const MINUTES_PER_HOUR = 60;

/** The row in the current layout, as every phone reads it. */
function inCurrentLayout(table: SyncTableName, row: RecordBody): Record<string, unknown> {
  const content: Record<string, unknown> = { ...row };
  // A payment stored before the closing it counted from, and how far its phone had pulled, were
  // kept says as much without them.
  if (table === 'deduction') {
    for (const field of ['paidAfter', ...PULLED_UP_TO.values()]) if (content[field] === null) delete content[field];
  }
  if (table === 'addition' || table === 'deduction') {
    // An item written before the time unit existed counts in minutes.
    content.timeUnit ??= TimeUnit.minute;
    if (content.timeUnit === TimeUnit.hour && typeof content.value === 'number') {
      content.value = content.value * MINUTES_PER_HOUR;
      content.timeUnit = TimeUnit.minute;
    }
  }
  // A rate of the first data model had no start: it applies from the beginning, as 1970 says.
  if (table === 'salary') content.appliedDate = instantOf(content.appliedDate) ?? 0;
  return content;
}

/** What the row says, in the current layout. */
function contentOf(table: SyncTableName, row: RecordBody): string {
  const content = inCurrentLayout(table, row);
  for (const field of BOOKKEEPING_FIELDS) delete content[field];
  return JSON.stringify(Object.entries(content).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function isClosingPayment(table: SyncTableName, row: RecordBody | undefined): boolean {
  return table === 'deduction' && row?.isSalaryClosed === true;
}

/**
 * Whether the pushed closing payment says what the stored one says but for its deletion and the
 * account that wrote it last: a closing moved back deletes the payments after its day, whoever
 * closed them, and nothing else changes a payment, which is what the closed days were paid. The
 * phone that moves it back sends the payment as it read it: in the current layout, its day as
 * the instant it read a local time of the first phones at.
 */
function onlyDeletesOrRestores(stored: RecordBody, pushed: RecordBody): boolean {
  const paid = ({ isDeleted: _deleted, userId: _writer, ...payment }: RecordBody) => inCurrentLayout('deduction', payment);
  return !changesContent(paid(stored), paid(pushed));
}

/** The closed day the row lies in, as its member row stores it, or undefined when it lies in none. */
function closedDayOf(db: ServerDatabase, table: SyncTableName, groupId: string, row: RecordBody): string | undefined {
  const date = instantOf(row[DATE_FIELDS.get(table) ?? 'recordDate']);
  if (date === undefined) return undefined;
  const member = findRecord(db, 'groupuser', textOf(row, 'groupUserId'));
  if (member === undefined || member.groupId !== groupId) return undefined;
  const closed = instantOf(member.body.lastPaidSalaryDate);
  // A member never closed (1970-01-01 00:00 UTC) has no closed period, though his first rate applies from that very moment.
  return closed !== undefined && liesInClosedSalaryPeriod(closed, date) ? textOf(member.body, 'lastPaidSalaryDate') : undefined;
}

/** Whether the sheet lies in its member's closed salary period: what it says was paid as it stands. */
export function liesInClosedPeriod(db: ServerDatabase, groupId: string, row: RecordBody): boolean {
  return closedDayOf(db, 'timesheet', groupId, row) !== undefined;
}

const LOCKED_GROUP_MESSAGE = 'The group has ended or was deleted: its rows no longer change until it is restored';

function closedDayMessage(day: string): string {
  return `The member's salary is closed up to ${day}: rows dated on or before it no longer change`;
}

function movedBackClosingMessage(day: string): string {
  return `The closing up to ${day} that this closing's payment was counted from was moved back by another closing: the days after it are open again, and paid from there`;
}

function closedClosingMessage(day: string): string {
  return `The member's salary was already closed up to ${day} by another closing: this closing's payment would pay those days again`;
}

function unseenPayRowMessage(day: string): string {
  return `The member has a pay row dated ${day} that this closing's phone had not received when it closed: its payment was worked out without it`;
}

function paidClosingMessage(day: string): string {
  return `The member's salary was already closed and paid up to ${day} by another closing: this closing's payment would pay those days twice`;
}

/** The sheet a leave application pays: the one an approval, still standing, names; none for any other. */
function paidLeaveSheetOf(row: RecordBody | undefined): string | undefined {
  return row !== undefined && row.isDeleted !== true && textOf(row, 'applicationStatus') === 'approved' ? textOf(row, 'timesheetId') : undefined;
}

/**
 * An approval and its leave sheet are one step: the sheet of a closed day is refused, so is the
 * approval that pays it (or takes it back), or the request would stand approved with nothing paid
 * and nothing left to decide. What pays nothing (a request, a refusal, a withdrawal) is no change
 * to the pay of a closed day.
 */
function closedLeaveRefusal(db: ServerDatabase, groupId: string, stored: RecordBody | undefined, pushed: RecordBody, groupLocked: () => boolean): string | undefined {
  if (paidLeaveSheetOf(stored) === paidLeaveSheetOf(pushed)) return undefined;
  if (groupLocked()) return LOCKED_GROUP_MESSAGE;
  for (const row of stored === undefined ? [pushed] : [stored, pushed]) {
    const day = closedDayOf(db, 'leaveapp', groupId, row);
    if (day !== undefined) return closedDayMessage(day);
  }
  return undefined;
}

/**
 * Why the pushed row may not be written for lying in a closed salary period, or in a group that
 * locks every day (`groupLocked`, asked only of a row that changes a member's pay), if it may not.
 */
export function closedDayRefusal(
  db: ServerDatabase,
  table: SyncTableName,
  groupId: string,
  stored: RecordBody | undefined,
  pushed: RecordBody,
  groupLocked: () => boolean,
): string | undefined {
  if (table === 'leaveapp') return closedLeaveRefusal(db, groupId, stored, pushed, groupLocked);
  if (!DATE_FIELDS.has(table)) return undefined;
  if (stored !== undefined && contentOf(table, stored) === contentOf(table, pushed)) return undefined;
  if (groupLocked()) return LOCKED_GROUP_MESSAGE;
  if (isClosingPayment(table, pushed) && (stored === undefined || (isClosingPayment(table, stored) && onlyDeletesOrRestores(stored, pushed)))) return undefined;
  for (const row of stored === undefined ? [pushed] : [stored, pushed]) {
    const day = closedDayOf(db, table, groupId, row);
    if (day !== undefined) return closedDayMessage(day);
  }
  return undefined;
}

/**
 * Why the pushed closing payment may not stand beside the member's other live closing payments,
 * if it may not: a payment that becomes live here (new to the server, or taken back from
 * deleted) dated on or before another live closing payment of the member pays days that
 * closing has paid already. So does one dated later that counted from a closing before that
 * payment (its `paidAfter`): its phone had not pulled the closing that paid the days between.
 * The member row cannot tell of a payment that tells no such closing: it may reach the server
 * before its payment or after it. So does one counted from a closing that was moved back since
 * (see `closingMovedBack`), whether or not the member row of the move has come yet, and one
 * counted from before the closed day stored, up to its own day: a closing that found nothing
 * owed closed the days between (see `closedSinceCountedFrom`). A closing moved back deletes the
 * payments after its day, so the closings of the reopened days are let in once those deletions
 * are stored; the same payment pushed again is stored already. Named by the latest of those
 * payments' days. So does one new to the server whose phone had not pulled a pay row of the
 * days it pays (see `unseenPayRowOf`).
 */
export function coveredClosingPaymentRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, stored: RecordBody | undefined, pushed: RecordBody): string | undefined {
  if (!isClosingPayment(table, pushed) || pushed.isDeleted === true || (stored !== undefined && stored.isDeleted !== true)) return undefined;
  const date = instantOf(pushed.recordDate);
  if (date === undefined) return undefined;
  const id = textOf(pushed, 'id');
  // The days it pays start after the closing it was worked out from, where it tells it: that
  // closing's own payment, dated by the first phones in a local time, is the one its phone read
  // at its own offset, whatever the server's.
  const paidAfter = instantOf(pushed.paidAfter);
  const pays = ({ paid, day }: ClosingPaymentDay) => paid >= date || (paidAfter !== undefined && paid > paidAfter && !readsAsStored(day, pushed.paidAfter));
  const memberId = textOf(pushed, 'groupUserId');
  const covering = liveClosingPaymentsOf(db, memberId, groupId).filter((payment) => payment.id !== id && pays(payment));
  if (covering.length > 0) return paidClosingMessage(covering.reduce((latest, payment) => (payment.paid > latest.paid ? payment : latest)).day);
  const found = findRecord(db, 'groupuser', memberId);
  const member = found?.groupId === groupId ? found : undefined;
  if (paidAfter === undefined) return undefined;
  if (closingMovedBack(db, member, memberId, groupId, pushed.paidAfter)) return movedBackClosingMessage(textOf(pushed, 'paidAfter'));
  if (member !== undefined && closedSinceCountedFrom(db, member, pushed, date)) return closedClosingMessage(textOf(member.body, 'lastPaidSalaryDate'));
  const unseen = stored === undefined ? unseenPayRowOf(db, groupId, memberId, textOf(pushed, 'userId'), pushed, paidAfter, date) : undefined;
  return unseen === undefined ? undefined : unseenPayRowMessage(unseen);
}

/**
 * The day of a live pay row of the member that a closing pays (dated after `paidAfter`, up to
 * `paid`) and that its phone had not received when it closed: stored after the stamp the closing
 * tells for its table (`told`, its payment or, with nothing owed, its member row), by another
 * account than the one that closed (`closer`). The closing was worked out without it, and the
 * closed days would hold it unpaid, or an advance paid twice. A row the closing account wrote
 * itself was on its phone; a table the closing tells no stamp of (written by an older phone)
 * tells nothing. Closing payments are judged by their days (see `coveredClosingPaymentRefusal`).
 */
function unseenPayRowOf(db: ServerDatabase, groupId: string, memberId: string, closer: string, told: RecordBody, paidAfter: number, paid: number): string | undefined {
  const days = writtenTextsAround(paidAfter, paid);
  for (const [table, field] of PULLED_UP_TO) {
    const pulledUpTo = instantOf(told[field]);
    if (pulledUpTo === undefined) continue;
    // Along the table's index by member (the table name is written out, from the list above, for
    // its index to serve) and, for sheets, by day, not the group's by stamp: a phone that has
    // pulled nothing yet tells the beginning of time, and every row of the group's table would be
    // read for each payment. The group and the stamp, made no terms of an index by their `+`,
    // narrow the member's rows of the days, and the rule judges each row found.
    const unseen = queryRecords(
      db,
      `SELECT * FROM sync_records WHERE table_name = '${table}' AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.recordDate') BETWEEN ? AND ? AND +group_id = ? AND +synced_time > ? ORDER BY synced_time`,
      memberId,
      days.from,
      days.to,
      groupId,
      pulledUpTo,
    ).find(({ body }) => {
      const date = instantOf(body.recordDate);
      return body.isDeleted !== true && !isClosingPayment(table, body) && textOf(body, 'userId') !== closer && date !== undefined && date > paidAfter && date <= paid;
    });
    if (unseen !== undefined) return textOf(unseen.body, 'recordDate');
  }
  return undefined;
}

/**
 * Whether the member row, as stored, is closed on a day after the closing the pushed payment was
 * counted from (`paidAfter`), up to the payment's own day (`paid`): another closing closed days
 * the payment pays, and found nothing owed there, since it wrote no payment to be judged by. Its
 * phone had not pulled that closing, whose closed days took none of its pending rows: the
 * payment would pay them with nothing standing for them. The payment's own member row comes only
 * after it (see the app's `closing_order.ts`); a closing moved back lies on a day before the one
 * stored. So does the member row of a closing moved back and closed again before its phone
 * pushed: the row stored is still closed on the day of the closing moved back, whose payment the
 * same push deleted (see `closingMovedBack`), and no closing with nothing owed stands there.
 */
function closedSinceCountedFrom(db: ServerDatabase, member: StoredRecord, pushed: RecordBody, paid: number): boolean {
  const closed = instantOf(member.body.lastPaidSalaryDate);
  const countedFrom = instantOf(pushed.paidAfter);
  if (closed === undefined || countedFrom === undefined || readsAsStored(member.body.lastPaidSalaryDate, pushed.paidAfter)) return false;
  return closed > countedFrom && closed <= paid && !closingMovedBack(db, member, member.id, member.groupId, member.body.lastPaidSalaryDate);
}

/**
 * Whether the closing of the member through the day was moved back: the server holds its
 * payment deleted, and no payment standing on that day. A closing through it counted from it
 * no longer stands, and a closed day moved up to it would close the days it opened again with
 * nothing paid for them. A closing that found nothing owed writes no payment at all, so a day
 * that never had one tells nothing; nor does one the member row (`member`, as stored) was moved
 * back onto after its payment was deleted (a later closing's payment deleted since, and the row
 * closed back to the day, with nothing owed since the payment before): the day stands closed
 * again, and every closing counted from it would be refused. A row merely stored again on the
 * day since, such as a rename from a phone that had not pulled the move, was not moved onto it.
 */
function closingMovedBack(db: ServerDatabase, member: StoredRecord | undefined, memberId: string, groupId: string, day: unknown): boolean {
  const payments = closingPaymentsOf(db, memberId, groupId);
  const onDay = payments.filter((payment) => readsAsStored(payment.day, day));
  const deletedAt = onDay.flatMap((payment) => (payment.isDeleted ? [payment.storedAt] : []));
  if (deletedAt.length === 0 || onDay.some((payment) => !payment.isDeleted)) return false;
  if (member === undefined || !readsAsStored(member.body.lastPaidSalaryDate, day)) return true;
  const dayDeletedAt = Math.max(...deletedAt);
  const closedAt = instantOf(day) ?? Number.POSITIVE_INFINITY;
  return !payments.some((payment) => payment.isDeleted && payment.paid > closedAt && payment.storedAt > dayDeletedAt && payment.storedAt <= member.syncedTime);
}

/** A closing payment's day: the moment it is dated by, and its text as stored. */
interface ClosingPaymentDay {
  readonly paid: number;
  readonly day: string;
}

/** A stored closing payment of a member: its day, whether it is deleted, and when it was stored as it stands. */
interface StoredClosingPayment extends ClosingPaymentDay {
  readonly id: string;
  readonly isDeleted: boolean;
  readonly storedAt: number;
}

/** The member's closing payments that are not deleted, each with the moment it is dated by. */
function liveClosingPaymentsOf(db: ServerDatabase, memberId: string, groupId: string): StoredClosingPayment[] {
  return closingPaymentsOf(db, memberId, groupId).filter((payment) => !payment.isDeleted);
}

/** The member's closing payments, deleted or not, each with the moment it is dated by. */
function closingPaymentsOf(db: ServerDatabase, memberId: string, groupId: string): StoredClosingPayment[] {
  return queryRecords(
    db,
    `SELECT * FROM sync_records WHERE json_extract(body, '$.groupUserId') = ? AND group_id = ? AND table_name = 'deduction' AND json_extract(body, '$.isSalaryClosed') = 1`,
    memberId,
    groupId,
  ).flatMap((payment) => {
    const paid = instantOf(payment.body.recordDate);
    return paid !== undefined ? [{ id: payment.id, paid, day: textOf(payment.body, 'recordDate'), isDeleted: payment.body.isDeleted === true, storedAt: payment.syncedTime }] : [];
  });
}

/**
 * The pushed member row with the closed day the server holds, where the push moves it back over
 * days a closing payment still standing has paid: the row was written on a phone that had not
 * pulled that closing (a rename, or a closing of days it pays already, whose payment is refused),
 * and would open those days again, paid. A closing moved back deletes the payments after its day,
 * and its phone sends those deletions before the member row (see the app's `closing_order.ts`),
 * so its closed day moves back. So it is where the push moves it up to a closing that was moved
 * back (see `closingMovedBack`): written before the phone pulled the move, it would close again
 * the days the move opened, with their payment deleted. So it is, too, where the push closes days
 * with nothing paid for them (no payment of its day stands: its closing found nothing owed) over
 * a pay row of those days that the phone which pushes it had not received when it closed, as the
 * row tells (see `unseenPayRowOf`): that row would lie in the closed days unpaid. What else the
 * row changes stands; the pusher takes the row home with the closed day held.
 */
export function withHeldClosedDay(db: ServerDatabase, pushed: RecordBody, stored: StoredRecord | undefined, pusherId: string): RecordBody {
  if (stored === undefined) return pushed;
  const closed = instantOf(pushed.lastPaidSalaryDate);
  const held = instantOf(stored.body.lastPaidSalaryDate);
  if (closed === undefined || held === undefined || closed === held) return pushed;
  const holds =
    closed > held
      ? closingMovedBack(db, stored, stored.id, stored.groupId, pushed.lastPaidSalaryDate) || closesUnseenPayRow(db, pushed, stored, pusherId, held, closed)
      : liveClosingPaymentsOf(db, stored.id, stored.groupId).some((payment) => payment.paid > closed);
  return holds ? { ...pushed, lastPaidSalaryDate: stored.body.lastPaidSalaryDate } : pushed;
}

/** Whether the pushed member row closes the days after `held` up to `closed` with no payment of its day standing, over a pay row its phone had not received. */
function closesUnseenPayRow(db: ServerDatabase, pushed: RecordBody, stored: StoredRecord, pusherId: string, held: number, closed: number): boolean {
  if (liveClosingPaymentsOf(db, stored.id, stored.groupId).some((payment) => readsAsStored(payment.day, pushed.lastPaidSalaryDate))) return false;
  return unseenPayRowOf(db, stored.groupId, stored.id, pusherId, pushed, held, closed) !== undefined;
}
