// The tables whose rows no page brings back once deleted: the group's settings (shifts, crews,
// categories of pay items, the settings of clocking in), its pay rates, its money (entries,
// plans, denominations, cash counts). Every page that edits one reads it inside its write and
// leaves a row deleted meanwhile as it is. A phone that had not pulled the deletion yet still
// shows the row, and its edit, stamped after the deletion, would otherwise win over it and bring
// the row back live on every phone: a shift without the plans its deletion took away, a rate
// paid again, an entry counted again. A row the server holds deleted stays deleted, and the
// refused edit brings the deleted row home to its phone.
//
// The other order goes the same way: the phone that had not pulled the deletion pushed its edit
// first, and the deleting phone's deletion, stamped before the edit, comes after it. It is taken
// all the same, else which of the two stands would depend on which phone reached the server first.
//
// In the other tables the later stamp decides, and a live edit that loses to a deletion is told
// (see `deleted_meanwhile.ts`). Some have pages that bring a deleted row back on purpose: a member
// taken back or time-kept again, a group restored, a sheet marked again on the group's day, an
// automatic item charged again on its sheet's id, a money category of a deleted one's name, a
// location circle reused. The rest go with rows that have rules of their own: the
// plans, with their shifts, crews and members; a leave application and a clock history, with
// their sheet; a bank account and a notification, with their owner.

import { type FinalDeletionTable, deletesForGood } from '../../src/rules/edits_lost_to_deletions';
import type { RecordBody } from '../record_store';
import { withLaterStamp } from './plans_of_deleted_shifts';
import { isLaterEdit } from './pushed_row_checks';
import type { SyncTableName } from './sync_tables';

/** Why a live row pushed over one the server holds deleted is refused, by the tables whose deletions are final. */
const REFUSALS: Readonly<Record<FinalDeletionTable, string>> = {
  groupshift: 'This shift was deleted',
  crew: 'This crew was deleted',
  groupsetting: 'This setting was deleted',
  additioncat: 'This category was deleted',
  deductioncat: 'This category was deleted',
  salary: 'This pay rate was deleted',
  allowance: 'This allowance was deleted',
  autosubtract: 'This automatic deduction was deleted',
  income: 'This income was deleted',
  expense: 'This expense was deleted',
  incplan: 'This income plan was deleted',
  expplan: 'This expense plan was deleted',
  denomination: 'This denomination was deleted',
  fundcheck: 'This cash count was deleted, and its lines with it',
  wifisetting: 'This WiFi setting was deleted',
  qrsetting: 'This QR setting was deleted',
  capturessetting: 'This photo setting was deleted',
};

/**
 * The pushed deletion of a row the server holds live, of a table whose deletions are final, as it
 * is stored: whatever the stamps, and with the stored row's stamp where that is the later, so
 * that the phones that hold the later edit take the deletion in its place.
 */
export function finalDeletion(table: SyncTableName, stored: RecordBody | undefined, pushed: RecordBody): RecordBody | undefined {
  if (!deletesForGood(table) || stored === undefined || stored.isDeleted === true || pushed.isDeleted !== true) return undefined;
  return withLaterStamp(stored, pushed);
}

/**
 * Why the pushed row may not stand live: the server holds it deleted, its table's deletions are
 * final, and the row is the later edit. An older copy loses to the deletion by its stamp, as a
 * stale row does, and is not told as refused: the defaults a phone writes as such (a group's
 * denominations, under ids fixed per group) are no edit of the user's.
 */
export function finalDeletionRefusal(table: SyncTableName, stored: RecordBody | undefined, pushed: RecordBody): string | undefined {
  if (!deletesForGood(table) || pushed.isDeleted === true || stored?.isDeleted !== true || !isLaterEdit(pushed, stored)) return undefined;
  return REFUSALS[table];
}
