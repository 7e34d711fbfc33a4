// One pushed chunk of rows, stored in one transaction and judged row by row: a row that is
// malformed or not of its table's shape (400) or not the caller's to write (403) is refused
// alone, with its reason, and the other rows of the chunk are stored all the same.
//
// A row is saved when it is new to the server or newer than the stored one by `updated`. A
// row equal to the stored one changes nothing and is reported saved again, so a chunk
// delivered twice, or retried after its reply was lost, is harmless. When the stored row is
// the newer one (or as new, and different), it stays, and it is stamped anew so that every phone
// pulls it again; the reply names it, and the pusher takes it home from the reply in place of
// its own edit, which the server does not hold; but a live row that loses so to a deletion is
// refused, and its phone told (see `deleted_meanwhile.ts`).
//
// A row is stored in its record's form (see `storedFormOf`), and the sheets whose pay the server
// owns (a member's own below the editors, and leave sheets written for anybody) with the
// server's figures, deleted ones too: a row is judged as it will stand once stored, so that a
// sheet stored deleted and revived later is priced like any other, and no figure is taken for
// being stored already. The reply names the rows stored with other figures than pushed, which
// the pusher takes home from the reply and every other phone with its next pull. The row keeps
// its `updated`; only a stamp ahead of the server's clock is brought back to it (see
// `boundedStamp`), and the reply names those rows too, so that a phone whose clock runs ahead
// never outranks the later edits of everybody else, on the server or on itself; nor does such a
// row sent again after its reply was lost (see `resent_rows.ts`).

import type { ServerDatabase } from '../database';
import type { RateLimiter } from '../rate_limiter';
import type { SyncTableRecords } from '../../src/database/sync_record';
import { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import { GroupShift } from '../../src/records/schedules/group_shift';
import { isLeaveType } from '../../src/records/time_keeping/time_sheet_type';
import { lockedGroupRefuses, locksEveryDay } from '../../src/rules/group_lock';
import { NO_GROUP_RIGHT_REASON } from '../../src/rules/group_write_refusal';
import { editsGroupData, isOwnPayRow, mayWriteRow } from '../../src/rules/row_write_rights';
import { type RecordBody, type StoredRecord, findRecord, saveRecord, textOf } from '../record_store';
import { claimedItemRefusal, deletedSheetItemRefusal, deletesNothing } from './automatic_items';
import { closedDayRefusal, coveredClosingPaymentRefusal, liesInClosedPeriod, withHeldClosedDay } from './closed_days';
import { deletedCrewPlanDeparture, deletedCrewPlanRefusal } from './plans_of_deleted_crews';
import { deletePlansOfDeletedShift, deletedShiftPlanDeletion, deletedShiftPlanRefusal } from './plans_of_deleted_shifts';
import { moveRowsOfDeletedCrew } from './rows_of_deleted_crews';
import { deletedCrewMemberRow } from './members_of_deleted_crews';
import { deletedCountDeletion, deletedCountRefusal } from './deleted_cash_counts';
import { deletedMeanwhileRefusal } from './deleted_meanwhile';
import { finalDeletion, finalDeletionRefusal } from './final_deletions';
import { claimedDenominationRefusal, placeTakenRefusal } from './first_claimed_rows';
import { approvedApplicationOf } from './leave_sheet_grounds';
import { sendBackLeaveOfDeletedSheet, sendBackLeaveOfRefusedSheet } from './leave_of_deleted_sheets';
import { deleteItemsOfDeletedSheet } from './items_of_deleted_sheets';
import { memberLinkAllowed, takesHeldAccount, withHeldCode, withHeldDeletionForEver, withHeldLink } from './member_link_guard';
import { pushedMemberRowAllowed } from './member_row_rules';
import { SheetClashes } from './one_sheet_a_day';
import type { SheetClock } from '../../src/rules/clock_in/sheet_clock_spans';
import { memberPayRefusal, serverChargedPayItem } from './own_pay_rows';
import { PricingRows } from './pricing_rows';
import { boundedStamp, checkPushedRow, instantOf, isLaterEdit } from './pushed_row_checks';
import { appRecordOf, shapeProblemOf } from './pushed_row_shape';
import { isTakenAhead, pushedVersionOf, rememberPushedAhead } from './resent_rows';
import { liveEntriesOf } from './sheet_entries';
import { changesMinutes, isRepriced, onlyReprices, serverPricedSheet } from './sheet_pricing';
import { withPaidLength } from './shift_paid_length';
import { storedFormOf, withWrittenTimes } from './stored_row_form';
import type { SyncAccess, WriteRight } from './sync_access';
import { type SyncTableName, scopeOfTable } from './sync_tables';

/** A row of the chunk that the server did not take, and why. */
export interface RefusedRow {
  /** Its place in the chunk. */
  readonly index: number;
  /** Its id, when it has a readable one. */
  readonly id: string | null;
  /** 400 for a malformed row, 403 for one the caller may not write. */
  readonly status: 400 | 403;
  readonly message: string;
  /** A row that the chunk's later rows may still let in (see `WaitingRefusal`): the push judges it again once they are stored. */
  readonly mayWait?: true;
}

export interface PushedChunk {
  /** The ids of the rows the server holds as pushed, each once, in the order of the chunk. */
  readonly savedIds: readonly string[];
  /** The saved rows that the server stored with pay figures of its own, each once. */
  readonly repricedIds: readonly string[];
  /** The saved rows whose stamp from the future the server brought back to its clock, each once. */
  readonly boundedIds: readonly string[];
  /** The saved rows stored with the pictures the server held in place of those pushed, each once. */
  readonly heldPictureIds: readonly string[];
  /**
   * The saved member rows stored with what the server held in place of what was pushed, each
   * once: the link, the deletion for ever, the closed day (see `withHeldLink`,
   * `withHeldDeletionForEver`, `withHeldClosedDay`) or the crew a deletion left the member in
   * (see `deletedCrewMemberRow`).
   */
  readonly heldMemberIds: readonly string[];
  /** The rows not saved because the server holds a later copy (see `verdictOf`), which it keeps, each once. */
  readonly keptIds: readonly string[];
  readonly refused: readonly RefusedRow[];
  /** The newest stamp given to a row of the chunk. */
  readonly lastSyncedTime: number | undefined;
  /** The groups some of whose rows changed. */
  readonly changedGroupIds: ReadonlySet<string>;
  /**
   * The tables of the rows the chunk made the server change beside its own (a deleted crew's
   * members and plans, a deleted shift's plans, a deleted sheet's pay items, the requests sent
   * back to waiting), which the pusher pulls again before its sync ends.
   */
  readonly otherChangedTables: ReadonlySet<string>;
  /** The accounts that a saved member row made members of its group, by the group: a row new to them, or one taken back from deleted. */
  readonly addedAccounts: ReadonlyMap<string, ReadonlySet<string>>;
}

type Verdict = 'new' | 'same' | 'stale';

function verdictOf(stored: StoredRecord | undefined, row: RecordBody): Verdict {
  if (stored === undefined) return 'new';
  // Both sides are plain JSON read from the wire, so equal rows give equal texts.
  if (JSON.stringify(stored.body) === JSON.stringify(row)) return 'same';
  return isLaterEdit(row, stored.body) ? 'new' : 'stale';
}

/** The account a member row makes a member of its group: the one it links while it stands, none for a deleted row. */
function memberAccountOf(body: RecordBody | undefined): string {
  return body === undefined || body.isDeleted === true || body.isForeverDeleted === true ? '' : textOf(body, 'linkedUserId');
}

/** The id a pushed row names, when it names one in text. */
export function pushedIdOf(row: unknown): string | undefined {
  const id = typeof row === 'object' && row !== null && 'id' in row ? row.id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** Whether the pushed row is not a deletion. */
function isLive(row: unknown): boolean {
  return typeof row !== 'object' || row === null || !('isDeleted' in row) || row.isDeleted !== true;
}

/** The day a pushed closing payment pays up to, for one that reads as such. */
function closingPaymentDayOf(row: unknown): number | undefined {
  if (typeof row !== 'object' || row === null || !('isSalaryClosed' in row) || row.isSalaryClosed !== true) return undefined;
  return 'recordDate' in row ? instantOf(row.recordDate) : undefined;
}

/**
 * The places of the chunk's rows in the order they are judged: the chunk's, but that the caller's
 * own member rows go first. A phone sends its newest change first, so the members added to a work
 * created offline come before its creator's own row, the oldest; the first of them linked to an
 * account ends the work's set-up, and the creator's row judged after it would find him no right
 * in his own work. Likewise a phone that closed a member twice before it pushed (one month, then
 * the next) sends the later payment first, and the earlier one judged after it would look paid
 * already (see `coveredClosingPaymentRefusal`): the closing payments are judged by their days, in
 * the places the chunk gives them. The deletions among them go first: a closing moved back and
 * closed again before its phone pushed deletes the payment of the first closing beside the two
 * payments, and the move's payment judged after the next closing's would look paid by it.
 */
export function judgingOrder(table: SyncTableName, callerId: string, rows: readonly unknown[]): number[] {
  const places = rows.map((_row, index) => index);
  if (table === 'deduction') {
    const payments = places.flatMap((index) => {
      const day = closingPaymentDayOf(rows[index]);
      return day === undefined ? [] : [{ index, day, live: isLive(rows[index]) ? 1 : 0 }];
    });
    const byDay = [...payments].sort((a, b) => a.live - b.live || a.day - b.day || a.index - b.index);
    const placeOfPayment = new Map(payments.map(({ index }, position) => [index, byDay[position]?.index ?? index]));
    return places.map((index) => placeOfPayment.get(index) ?? index);
  }
  if (table !== 'groupuser' || callerId === '') return places;
  const isOwn = (index: number): boolean => {
    const row = rows[index];
    return typeof row === 'object' && row !== null && 'linkedUserId' in row && row.linkedUserId === callerId;
  };
  return [...places.filter(isOwn), ...places.filter((index) => !isOwn(index))];
}

class Refusal {
  constructor(
    readonly status: 400 | 403,
    readonly message: string,
  ) {}
}

/**
 * A refusal that another row of the same chunk may yet lift: a sheet that clashes with another
 * live sheet of its member, for which a clock-out or a deletion may make room; a closing payment
 * of days another closing paid, whose payment the chunk may delete (a closing moved back); a
 * member row of an account another live row of the group holds, or a row of which there is one
 * (a group's rule, a member's, an account's bank account) whose place another live row holds,
 * which the chunk may delete.
 */
class WaitingRefusal extends Refusal {}

/**
 * A leave sheet refused for want of the grounds its approval was decided on: the approval, stored
 * already, goes back to waiting (see `sendBackLeaveOfRefusedSheet`).
 */
class GroundlessLeaveRefusal extends Refusal {}

/** A leave sheet that another live sheet of its member's shift and day keeps out: should the whole chunk leave it out, its approval goes back to waiting too (see `sendBackLeaveKeptOut`). */
class ClashingLeaveRefusal extends WaitingRefusal {}

const NO_RIGHT = new Refusal(403, NO_GROUP_RIGHT_REASON);
const LOCKED_GROUP_MONEY_MESSAGE = 'The group has ended or was deleted: its money no longer changes until it is restored';

/** Where a row goes: the `group_id` column, and the pusher's right in that group when it is one. */
interface Destination {
  readonly key: string;
  readonly right: WriteRight | undefined;
  /** The row deletes what the server never held (see `deletesNothing`): it is answered saved, and nothing is stored. */
  readonly storesNothing: boolean;
}


/** Whether the pusher writes with less than an editor's right: a member below the editors. */
function isBelowEditor(right: WriteRight | undefined): right is WriteRight & { readonly kind: 'member' } {
  return right?.kind === 'member' && !editsGroupData(right.standing);
}

/**
 * Whether an editor's write of the row leaves it in the reach of the member it pays (see
 * `isInReach`), who would otherwise be refused every later change of it, his clock-out too: a row
 * of the editor's own pay, which he writes for himself as he will once he is no editor, and a
 * member's own sheet only re-priced with his new rate. The server prices what a member below the
 * editors writes of his own pay itself.
 */
function keepsInMemberReach(table: SyncTableName, right: WriteRight, stored: RecordBody | undefined, row: RecordBody): boolean {
  const isOwn = (body: RecordBody) => right.kind === 'member' && isOwnPayRow(right.standing, body);
  if (isOwn(row) && (stored === undefined || isOwn(stored))) return true;
  return table === 'timesheet' && onlyReprices(stored, row);
}

const SHEET_PHOTOS = ['checkinImage', 'checkoutImage'] as const;
const PICTURE_FIELDS: Readonly<Partial<Record<SyncTableName, readonly string[]>>> = { group: ['avatar'], timesheet: SHEET_PHOTOS };

/** Whether the row is stored with other pictures than pushed (see `withStoredPicture`). */
function holdsOtherPicture(table: SyncTableName, pushed: RecordBody, resolved: RecordBody): boolean {
  return (PICTURE_FIELDS[table] ?? []).some((field) => (pushed[field] ?? '') !== (resolved[field] ?? ''));
}


/**
 * Whether the member row is judged with a link, a deletion for ever or a closed day the server
 * held in place of those pushed. The invite code held alone is none: a pull gives it to its own
 * account only, so every other phone pushes the row without it.
 */
function holdsOtherMemberFields(pushed: RecordBody, judged: RecordBody): boolean {
  return (['linkedUserId', 'isForeverDeleted', 'lastPaidSalaryDate'] as const).some((field) => pushed[field] !== judged[field]);
}

/**
 * Whether the pushed sheet is an editor's new entry of the sheet in place of what it held: the
 * group's time keeping gives it another type, or takes it back from deleted, as marked by an
 * administrator and without the photos, which showed what the sheet no longer says.
 */
function isReenteredByEditor(form: RecordBody, stored: StoredRecord, isEditor: boolean): boolean {
  if (!isEditor || form.byAdmin !== true || form.isDeleted === true) return false;
  return stored.body.isDeleted === true || textOf(form, 'type') !== textOf(stored.body, 'type');
}

/**
 * A picture on a row is named by its upload alone, which keeps the row's `updated`: a phone that
 * had not pulled it yet pushes its edit with the name it knew (none, or one whose picture is
 * already gone), and the picture the server holds would be lost from the row. The stored name
 * stands, and the answer gives the pusher the row as stored. A sheet's photos are dropped by a
 * push only where an editor enters the sheet anew (see `isReenteredByEditor`).
 */
function withStoredPicture(table: SyncTableName, form: RecordBody, stored: StoredRecord | undefined, isEditor: boolean): RecordBody {
  if (stored === undefined) return form;
  if (table === 'group') return form.avatar === stored.body.avatar ? form : { ...form, avatar: stored.body.avatar ?? '' };
  if (table !== 'timesheet') return form;
  let held = form;
  for (const field of SHEET_PHOTOS) {
    const pushed = textOf(form, field);
    const kept = textOf(stored.body, field);
    if (pushed === kept || (pushed === '' && isReenteredByEditor(form, stored, isEditor))) continue;
    held = { ...held, [field]: kept };
  }
  return held;
}

/** A leave sheet that another live sheet of its member's shift and day kept out, as pushed. */
export interface KeptOutLeave {
  readonly groupId: string;
  readonly sheet: RecordBody;
}

export class ChunkPush {
  private readonly pricingRows = new Map<string, PricingRows>();
  private readonly clashes: SheetClashes;
  /**
   * The leave sheets that another live sheet of their member's shift and day kept out when last
   * judged, by id. A later slice of the chunk may yet let one in (the deletion of that sheet, sent
   * after it as the phone sends its newest change first): only those the whole chunk leaves out
   * send their approvals back to waiting (see `sendBackLeaveKeptOut`).
   */
  private readonly keptOutLeave = new Map<string, KeptOutLeave>();

  constructor(
    private readonly db: ServerDatabase,
    private readonly access: SyncAccess,
    private readonly linkAttempts: RateLimiter,
    private readonly table: SyncTableName,
    private readonly now: number = Date.now(),
  ) {
    this.clashes = new SheetClashes(db);
  }

  run(rows: readonly unknown[]): PushedChunk {
    try {
      return this.stored(rows);
    } catch (error) {
      // The transaction took back what it stored, which the clash check kept.
      this.clashes.forget();
      throw error;
    }
  }

  private stored(rows: readonly unknown[]): PushedChunk {
    return this.db.transaction((): PushedChunk => {
      // A chunk stored in several runs may have an editor's change of a rate or a shift land
      // between two of them: its later sheets are priced by what is stored then.
      for (const [groupId, rows] of this.pricingRows) if (!rows.isCurrent()) this.pricingRows.delete(groupId);
      const savedIds = new Set<string>();
      const restamped = new Set<string>();
      const repricedIds = new Set<string>();
      const boundedIds = new Set<string>();
      const heldPictureIds = new Set<string>();
      const heldMemberIds = new Set<string>();
      const changedGroupIds = new Set<string>();
      const otherChangedTables = new Set<string>();
      const addedAccounts = new Map<string, Set<string>>();
      const refused: RefusedRow[] = [];
      const groupScoped = scopeOfTable(this.table) === 'group' || scopeOfTable(this.table) === 'groupList';
      let lastSyncedTime: number | undefined;
      const placeOf = new Map<string, number>();
      // A row refused for what another row of the chunk may lift (see `WaitingRefusal`: a clock-out
      // sent after the next shift's clock-in, as the phone sends its newest change first) is judged
      // again once the rest of the chunk is stored, and again while each round stores something more.
      let waiting: RefusedRow[] = [];
      // The sheets, by group, whose member's own entries this chunk stored: priced again once all are in.
      const sheetsOfEntries = new Map<string, Set<string>>();
      const judge = (index: number, value: unknown): void => {
        const checked = checkPushedRow(value, this.now);
        if ('problem' in checked) {
          const id = pushedIdOf(value) ?? null;
          refused.push({ index, id, status: 400, message: checked.problem });
          return;
        }
        const { id } = checked;
        if (!placeOf.has(id)) placeOf.set(id, index);
        this.keptOutLeave.delete(id);
        const record = appRecordOf(this.table, checked.row, this.now);
        const stored = findRecord(this.db, this.table, id);
        // Every check below reads the row's times as the phones will read them once it is stored,
        // and a member row's link, invite code, deletion for ever and closed day as the server holds them.
        const written = record === undefined ? checked.row : withWrittenTimes(checked.row, record);
        const userId = this.access.userId;
        const row = this.table === 'groupuser' ? withHeldClosedDay(this.db, withHeldDeletionForEver(withHeldCode(withHeldLink(written, stored, userId), stored, userId), stored), stored, userId) : written;
        const destination = this.destinationOf(id, row, stored);
        if (destination instanceof WaitingRefusal) {
          waiting.push({ index, id, status: destination.status, message: destination.message });
          return;
        }
        if (destination instanceof Refusal) {
          refused.push({ index, id, status: destination.status, message: destination.message });
          return;
        }
        // Only the caller's own rows are judged by shape: an outsider learns nothing of it.
        if (record === undefined) {
          refused.push({ index, id, status: 400, message: shapeProblemOf(this.table, row, this.now) ?? 'The row cannot be read' });
          return;
        }
        if (stored !== undefined && isTakenAhead(stored, row)) {
          // Sent again after a lost reply: its phone takes the row home as it stands now.
          savedIds.add(id);
          boundedIds.add(id);
          return;
        }
        const bounded = boundedStamp(row, this.now);
        const resolved = this.resolvedRow(destination, bounded, record, stored);
        if (resolved instanceof WaitingRefusal) {
          waiting.push({ index, id, status: resolved.status, message: resolved.message });
          if (resolved instanceof ClashingLeaveRefusal) this.keptOutLeave.set(id, { groupId: destination.key, sheet: bounded });
          return;
        }
        if (resolved instanceof Refusal) {
          if (resolved instanceof GroundlessLeaveRefusal && this.sendsBackLeaveOf(destination.key, bounded)) {
            changedGroupIds.add(destination.key);
            otherChangedTables.add('leaveapp');
          }
          refused.push({ index, id, status: resolved.status, message: resolved.message });
          return;
        }
        if (destination.storesNothing) {
          savedIds.add(id);
          return;
        }
        const { key } = destination;
        // A member row stands in the crew a deletion left him in, whatever the stamps (see its module).
        const ofCrew = deletedCrewMemberRow(this.db, this.table, key, stored?.body, resolved, this.now);
        // A plan taken out of a deleted shift or crew, a line's deletion of a deleted cash count and a deletion that is final stand whatever the stamps (see their modules).
        const deletion =
          (ofCrew?.forced === true ? ofCrew.row : undefined) ??
          deletedShiftPlanDeletion(this.db, this.table, key, stored?.body, resolved) ??
          deletedCrewPlanDeparture(this.db, this.table, key, stored?.body, resolved) ??
          deletedCountDeletion(this.db, this.table, key, stored?.body, resolved) ??
          finalDeletion(this.table, stored?.body, resolved);
        const standing = ofCrew?.forced === false ? ofCrew.row : resolved;
        const verdict = deletion === undefined ? verdictOf(stored, standing) : 'new';
        if (verdict === 'stale') {
          const deletedMeanwhile = deletedMeanwhileRefusal(this.table, stored?.body, standing);
          if (deletedMeanwhile !== undefined) {
            refused.push({ index, id, status: 403, message: deletedMeanwhile });
            return;
          }
          if (stored !== undefined && !restamped.has(id)) {
            saveRecord(this.db, this.table, id, stored.groupId, stored.body, this.now);
            restamped.add(id);
          }
          return;
        }
        if (verdict === 'new') {
          const { right } = destination;
          const byEditor = right !== undefined && !isBelowEditor(right);
          const writer = { userId: this.access.userId, isEditor: byEditor && !keepsInMemberReach(this.table, right, stored?.body, standing) };
          const saved = saveRecord(this.db, this.table, id, key, deletion ?? standing, this.now, writer);
          if (right?.kind === 'set-up') this.access.recordCreator(key, this.now);
          if (this.table === 'inouthistory' && isBelowEditor(right) && isOwnPayRow(right.standing, saved.body)) {
            sheetsOfEntries.set(key, (sheetsOfEntries.get(key) ?? new Set()).add(textOf(saved.body, 'timesheetId')));
          }
          // The request a deleted leave sheet was approved from waits again, a deleted sheet's pay items go with it, a deleted crew's members and plans go to the default crew, and a deleted shift's plans go (see their modules).
          const followers = [
            ...sendBackLeaveOfDeletedSheet(this.db, stored?.body, saved, this.now),
            ...deleteItemsOfDeletedSheet(this.db, stored?.body, saved, byEditor, this.now),
            ...moveRowsOfDeletedCrew(this.db, stored?.body, saved, byEditor, this.now),
            ...deletePlansOfDeletedShift(this.db, stored?.body, saved, standing, byEditor, this.now),
          ];
          for (const follower of followers) otherChangedTables.add(follower.table);
          lastSyncedTime = saved.syncedTime;
          if (bounded !== row) rememberPushedAhead(this.db, this.table, id, pushedVersionOf(row));
          if (groupScoped) changedGroupIds.add(key);
          const account = this.table === 'groupuser' ? memberAccountOf(saved.body) : '';
          if (account !== '' && account !== memberAccountOf(stored?.body)) addedAccounts.set(key, (addedAccounts.get(key) ?? new Set()).add(account));
        }
        savedIds.add(id);
        if (isRepriced(this.table, row, resolved)) repricedIds.add(id);
        if (bounded !== row) boundedIds.add(id);
        if (holdsOtherPicture(this.table, row, resolved)) heldPictureIds.add(id);
        if (this.table === 'groupuser' && (ofCrew !== undefined || holdsOtherMemberFields(written, row))) heldMemberIds.add(id);
      };
      for (const [index, value] of rows.entries()) judge(index, value);
      for (let stored = savedIds.size; waiting.length > 0; ) {
        const round = waiting;
        waiting = [];
        for (const { index } of round) judge(index, rows[index]);
        if (savedIds.size === stored) {
          refused.push(...waiting.map((row): RefusedRow => ({ ...row, mayWait: true })));
          break;
        }
        stored = savedIds.size;
      }
      for (const [groupId, sheetIds] of sheetsOfEntries) {
        for (const sheetId of sheetIds) {
          if (this.pricedByEntries(groupId, sheetId) === undefined) continue;
          changedGroupIds.add(groupId);
          otherChangedTables.add('timesheet');
        }
      }
      // The reply names the rows in the order of the chunk, whatever round stored them.
      const inChunkOrder = (ids: Iterable<string>): string[] => [...ids].sort((a, b) => (placeOf.get(a) ?? 0) - (placeOf.get(b) ?? 0));
      const kept = (ids: ReadonlySet<string>): string[] => inChunkOrder(ids).filter((id) => savedIds.has(id));
      refused.sort((a, b) => a.index - b.index);
      const keptIds = inChunkOrder(restamped).filter((id) => !savedIds.has(id));
      return { savedIds: inChunkOrder(savedIds), repricedIds: kept(repricedIds), boundedIds: kept(boundedIds), heldPictureIds: kept(heldPictureIds), heldMemberIds: kept(heldMemberIds), keptIds, refused, lastSyncedTime, changedGroupIds, otherChangedTables, addedAccounts };
    })();
  }

  /** The leave sheets that the whole chunk left out for another live sheet of their day (`refused`: the refusals of its answer). */
  leaveKeptOut(refused: readonly RefusedRow[]): KeptOutLeave[] {
    return refused.flatMap(({ id }) => {
      const leave = id === null ? undefined : this.keptOutLeave.get(id);
      return leave === undefined ? [] : [leave];
    });
  }

  /** Sends back to waiting the requests approved into the leave sheets kept out (see `leaveKeptOut`); gives the groups whose requests changed. */
  sendBackLeaveKeptOut(keptOut: readonly KeptOutLeave[]): ReadonlySet<string> {
    return this.db.transaction((): ReadonlySet<string> => new Set(keptOut.flatMap(({ groupId, sheet }) => (this.sendsBackLeaveOf(groupId, sheet) ? [groupId] : []))))();
  }

  /** Sends back to waiting the requests approved into the refused leave sheet, unless the server holds it live; whether any was. */
  private sendsBackLeaveOf(groupId: string, sheet: RecordBody): boolean {
    return sendBackLeaveOfRefusedSheet(this.db, groupId, sheet, findRecord(this.db, this.table, textOf(sheet, 'id'))?.body, this.now).length > 0;
  }

  /**
   * The row as the server stores it: in its record's form and, for a sheet whose pay the server
   * owns, with the server's figures; or why it is refused.
   */
  private resolvedRow(destination: Destination, row: RecordBody, record: SyncTableRecords[SyncTableName], stored: StoredRecord | undefined): RecordBody | Refusal {
    const { right, key: groupId } = destination;
    const isEditor = right === undefined || !isBelowEditor(right);
    // Below the editors, only a leave decider writes another member's rows (his leave sheets), marked as the approval marks them.
    const form = withStoredPicture(this.table, storedFormOf(row, record, isEditor || !isOwnPayRow(right.standing, row)), stored, isEditor);
    if ((this.table === 'addition' || this.table === 'deduction') && !isEditor && isOwnPayRow(right.standing, row)) return serverChargedPayItem(this.db, this.table, groupId, this.access.userId, form, this.now);
    if (record instanceof GroupShift) {
      const shift = withPaidLength(form, record, stored === undefined ? undefined : appRecordOf('groupshift', stored.body, this.now));
      return 'refusal' in shift ? new Refusal(403, shift.refusal) : shift.body;
    }
    if (!(record instanceof TimeSheet)) return form;
    const isOwn = !isEditor && isOwnPayRow(right.standing, row);
    if (isEditor || !(isOwn || isLeaveType(record.type))) return this.clashOf(groupId, record, undefined) ?? form;
    // A sheet of a closed period, or of a group that locks every day, reaches here only as it is
    // stored (see `closedDayRefusal`): its figures are what the closing paid, or what the group ended on.
    if (stored !== undefined && (liesInClosedPeriod(this.db, groupId, stored.body) || this.locksEveryDay(groupId))) return form;
    const rows = this.pricingRowsOf(groupId);
    const application = isLeaveType(record.type) ? approvedApplicationOf(this.db, groupId, record, this.now) : undefined;
    if (isLeaveType(record.type) && application === undefined) return new Refusal(403, "A leave sheet needs the member's approved leave application of its day");
    // Read only for a sheet on a shift out of use: most pushes never need the version held.
    const held = () => (stored === undefined ? undefined : appRecordOf('timesheet', stored.body, this.now));
    const priced = serverPricedSheet(rows, form, record, application, held, { read: () => liveEntriesOf(this.db, groupId, record.id, this.now), areAll: false });
    if ('refusal' in priced) return application === undefined ? new Refusal(403, priced.refusal) : new GroundlessLeaveRefusal(403, priced.refusal);
    return this.clashOf(groupId, record, isOwn ? this.clockOf(rows) : undefined) ?? priced.body;
  }

  /**
   * Stores the caller's own sheet priced by the entries the server now holds of it, where they
   * change its minutes or break (see `HeldEntries`); gives it as stored. A sheet an editor wrote, or of a
   * closed period or a group that locks every day, stands as it is, as at the sheet's own push.
   */
  private pricedByEntries(groupId: string, sheetId: string): StoredRecord | undefined {
    const stored = sheetId === '' ? undefined : findRecord(this.db, 'timesheet', sheetId);
    if (stored === undefined || stored.groupId !== groupId || stored.body.isDeleted === true || stored.createdBy !== this.access.userId || stored.editorWrote) return undefined;
    const right = this.access.writeRight(groupId, this.now);
    const sheet = appRecordOf('timesheet', stored.body, this.now);
    if (!isBelowEditor(right) || !isOwnPayRow(right.standing, stored.body) || sheet === undefined || sheet.byAdmin || isLeaveType(sheet.type)) return undefined;
    if (liesInClosedPeriod(this.db, groupId, stored.body) || this.locksEveryDay(groupId)) return undefined;
    const entries = { read: () => liveEntriesOf(this.db, groupId, sheetId, this.now), areAll: true };
    const priced = serverPricedSheet(this.pricingRowsOf(groupId), stored.body, sheet, undefined, () => sheet, entries);
    // Only what the entries change: the sheet's other figures were the server's at its push.
    if ('refusal' in priced || !changesMinutes(stored.body, priced.body)) return undefined;
    return saveRecord(this.db, 'timesheet', sheetId, groupId, priced.body, this.now);
  }

  /** The times of the group's shifts and its margins, from the pricing rows read for the chunk. */
  private clockOf(rows: PricingRows): SheetClock {
    // One clock while the rows hold, so that the sheets around are placed by it once.
    return rows.once('clock', (): SheetClock => {
      const group = rows.record('group', rows.groupId);
      return { shiftTimesOf: (shiftId) => rows.record('groupshift', shiftId), margins: { beforeStart: group?.timeBeforeShiftStart ?? 0, afterEnd: group?.timeAfterShiftEnd ?? 0 } };
    });
  }

  /** Whether the group, as stored, locks every day of its members; a group the server holds no row of yet locks none. */
  private locksEveryDay(groupId: string): boolean {
    // The group row is one of the pricing rows, read once while none of them changes.
    const group = this.pricingRowsOf(groupId).record('group', groupId);
    return group !== undefined && locksEveryDay(group);
  }

  /** The pricing rows of the group, read once while none of them changes: the rows of one table never do. */
  private pricingRowsOf(groupId: string): PricingRows {
    let rows = this.pricingRows.get(groupId);
    if (rows === undefined) {
      rows = new PricingRows(this.db, groupId, this.now);
      this.pricingRows.set(groupId, rows);
    }
    return rows;
  }

  /** Why the sheet cannot stand beside the member's other sheets; `clock`: his own clock times are judged too. */
  private clashOf(groupId: string, sheet: SyncTableRecords['timesheet'], clock: SheetClock | undefined): Refusal | undefined {
    const clash = this.clashes.clashOf(groupId, sheet, clock);
    if (clash === undefined) return undefined;
    return isLeaveType(sheet.type) ? new ClashingLeaveRefusal(403, clash) : new WaitingRefusal(403, clash);
  }

  /** What the row's `group_id` column holds, with the caller's right there, or why the caller may not write the row. */
  private destinationOf(id: string, row: RecordBody, stored: StoredRecord | undefined): Destination | Refusal {
    const userId = this.access.userId;
    switch (scopeOfTable(this.table)) {
      case 'group': {
        const groupId = row.groupId;
        if (typeof groupId !== 'string' || groupId === '') return new Refusal(400, '"groupId" must name the group of the row');
        if (stored !== undefined && stored.groupId !== groupId) return new Refusal(403, 'A row never moves to another group');
        return this.groupDestination(groupId, row, stored);
      }
      case 'groupList':
        return this.groupDestination(id, row, stored);
      case 'bankAccount': {
        if (row.userId !== userId || (stored !== undefined && stored.body.userId !== userId)) return new Refusal(403, 'A bank account is written by its owner only');
        const taken = placeTakenRefusal(this.db, this.table, '', row, stored);
        return taken === undefined ? { key: '', right: undefined, storesNothing: false } : new WaitingRefusal(403, taken);
      }
      case 'receiver':
        return stored === undefined || stored.groupId === userId ? { key: userId, right: undefined, storesNothing: false } : new Refusal(403, 'A notification is written by its receiver only');
    }
  }

  /** The group as the row's destination, with the caller's right in it, or why he may not write the row there. */
  private groupDestination(groupId: string, row: RecordBody, stored: StoredRecord | undefined): Destination | Refusal {
    const right = this.access.writeRight(groupId, this.now);
    if (right === undefined) return NO_RIGHT;
    if (right.kind === 'member' && !mayWriteRow(this.table, right.standing, stored?.body, row)) {
      return new Refusal(403, 'Your role in the group does not let you write this row');
    }
    // Nothing is stored of it, whoever sends it (see `run`).
    if (deletesNothing(this.db, this.table, row, stored)) return { key: groupId, right, storesNothing: true };
    if (isBelowEditor(right)) {
      const write = { table: this.table, groupId, callerId: this.access.userId, roles: right.standing.roles, isOwn: isOwnPayRow(right.standing, row), stored, pushed: row, now: this.now };
      const refusal = memberPayRefusal(this.db, write);
      if (refusal !== undefined) return new Refusal(403, refusal);
    }
    const claimed = claimedItemRefusal(this.db, this.table, groupId, row) ?? claimedDenominationRefusal(this.table, groupId, row);
    if (claimed !== undefined) return new Refusal(403, claimed);
    const closed = closedDayRefusal(this.db, this.table, groupId, stored?.body, row, () => this.locksEveryDay(groupId));
    if (closed !== undefined) return new Refusal(403, closed);
    const paidAlready = coveredClosingPaymentRefusal(this.db, this.table, groupId, stored?.body, row);
    if (paidAlready !== undefined) return new WaitingRefusal(403, paidAlready);
    if (lockedGroupRefuses(this.table, stored?.body, row, () => this.locksEveryDay(groupId))) return new Refusal(403, LOCKED_GROUP_MONEY_MESSAGE);
    const ofDeletedSheet = deletedSheetItemRefusal(this.db, this.table, groupId, row, stored?.body);
    if (ofDeletedSheet !== undefined) return new Refusal(403, ofDeletedSheet);
    const ofDeletedShift = deletedShiftPlanRefusal(this.db, this.table, groupId, stored?.body, row, this.now);
    if (ofDeletedShift !== undefined) return new Refusal(403, ofDeletedShift);
    const ofDeletedCrew = deletedCrewPlanRefusal(this.db, this.table, groupId, row);
    if (ofDeletedCrew !== undefined) return new Refusal(403, ofDeletedCrew);
    const ofDeletedCount = deletedCountRefusal(this.db, this.table, groupId, row);
    if (ofDeletedCount !== undefined) return new Refusal(403, ofDeletedCount);
    const heldDeleted = finalDeletionRefusal(this.table, stored?.body, row);
    if (heldDeleted !== undefined) return new Refusal(403, heldDeleted);
    // The row holding the place may be deleted by a later row of the chunk, as the phone sends its older changes after: judged again then.
    const taken = placeTakenRefusal(this.db, this.table, groupId, row, stored);
    if (taken !== undefined) return new WaitingRefusal(403, taken);
    if (this.table === 'groupuser') {
      if (!pushedMemberRowAllowed(this.db, this.access.userId, groupId, right, row, stored)) return new Refusal(403, 'You may not give this role or link this account');
      if (!memberLinkAllowed(this.db, this.linkAttempts, this.access.userId, row, stored)) return new Refusal(403, "Linking another account needs that account's invite code");
      // The other row may be deleted by a later row of the chunk, as the phone sends its older changes after: judged again then.
      if (takesHeldAccount(this.db, groupId, row, stored)) return new WaitingRefusal(403, stored?.body.isDeleted === true ? 'This account was added to the group again on another member row' : 'This account is already linked to another member row of the group');
    }
    return { key: groupId, right, storesNothing: false };
  }
}
