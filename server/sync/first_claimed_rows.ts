// Some rows are the one of their kind: a group's QR, photo and WiFi rule each has one group row
// and one row per member, and an account one bank account. Phones make such a row under an id
// of their own when they hold none, and two phones offline each make one: stored both, they
// would disagree which applies. The row stored first holds its place; another live row pushed
// into it is refused, and its phone, which the server holds no copy of it for, removes its own
// and pulls the one that stands. A row that held the place already as stored keeps it, as rows
// stored before the server judged this did.
//
// And a group's default denominations carry ids fixed by the group's (see
// `default_denomination_ids.ts`): stored first in another group, such an id would keep the
// group's own from ever being stored.

import { groupOfDefaultDenominationId } from '../../src/rules/default_denomination_ids';
import type { ServerDatabase } from '../database';
import { type RecordBody, type StoredRecord, textOf } from '../record_store';
import type { SyncTableName } from './sync_tables';

/** The tables of the attendance rules: a group row each, and a row per member. */
const RULE_TABLES = ['qrsetting', 'capturessetting', 'wifisetting'] as const;
type RuleTable = (typeof RULE_TABLES)[number];

function isRuleTable(table: SyncTableName): table is RuleTable {
  return (RULE_TABLES as readonly string[]).includes(table);
}

/** The place a row holds: its group's rule, or one member's, or one account's bank account. */
type Place =
  | { readonly kind: 'group'; readonly table: RuleTable }
  | { readonly kind: 'member'; readonly table: RuleTable; readonly memberId: string }
  | { readonly kind: 'account'; readonly userId: string };

const LIVE = `coalesce(json_extract(body, '$.isDeleted'), 0) = 0 AND id <> ?`;
const FOR_GROUP = `coalesce(json_extract(body, '$.isForGroup'), 0)`;

/** Along each table's index of the group's rows by whom they are for (the table name is written out, for the index to serve). */
const GROUP_ROW_SQL = (table: RuleTable): string => `SELECT id FROM sync_records WHERE table_name = '${table}' AND group_id = ? AND ${FOR_GROUP} = 1 AND ${LIVE} LIMIT 1`;
const MEMBER_ROW_SQL = (table: RuleTable): string =>
  `SELECT id FROM sync_records WHERE table_name = '${table}' AND group_id = ? AND ${FOR_GROUP} = 0 AND json_extract(body, '$.groupUserId') = ? AND ${LIVE} LIMIT 1`;
const BANK_SQL = `SELECT id FROM sync_records WHERE table_name = 'bankuser' AND json_extract(body, '$.userId') = ? AND ${LIVE} LIMIT 1`;

/** The place the row holds, when it is a row of which there is one; none for a deleted row. */
function placeOf(table: SyncTableName, row: RecordBody): Place | undefined {
  if (row.isDeleted === true) return undefined;
  if (table === 'bankuser') {
    const userId = textOf(row, 'userId');
    return userId === '' ? undefined : { kind: 'account', userId };
  }
  if (!isRuleTable(table)) return undefined;
  if (row.isForGroup === true) return { kind: 'group', table };
  const memberId = textOf(row, 'groupUserId');
  return memberId === '' ? undefined : { kind: 'member', table, memberId };
}

/** Places are plain values built in one order: equal places give equal texts. */
function isSamePlace(one: Place, other: Place | undefined): boolean {
  return JSON.stringify(one) === JSON.stringify(other);
}

/** Another live row than `id` that holds the place. */
function holderOf(db: ServerDatabase, groupId: string, place: Place, id: string): string | undefined {
  const found = (sql: string, ...params: readonly string[]) => (db.prepare(sql).get(...params, id) as { id: string } | undefined)?.id;
  switch (place.kind) {
    case 'account':
      return found(BANK_SQL, place.userId);
    case 'group':
      return found(GROUP_ROW_SQL(place.table), groupId);
    case 'member':
      return found(MEMBER_ROW_SQL(place.table), groupId, place.memberId);
  }
}

const REASONS: Readonly<Record<Place['kind'], string>> = {
  group: 'The group already has this rule, made on another phone: that one stands',
  member: 'The member already has this rule, made on another phone: that one stands',
  account: 'You already have a bank account, saved on another phone: that one stands',
};

/**
 * Why the pushed row may not stand: another live row holds its place. `groupId` is the row's
 * group; a bank account has none.
 */
export function placeTakenRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, pushed: RecordBody, stored: StoredRecord | undefined): string | undefined {
  const place = placeOf(table, pushed);
  if (place === undefined || (stored !== undefined && isSamePlace(place, placeOf(table, stored.body)))) return undefined;
  return holderOf(db, groupId, place, textOf(pushed, 'id')) === undefined ? undefined : REASONS[place.kind];
}

/** Why nobody may store the denomination in the group: its id is a default denomination of another group. */
export function claimedDenominationRefusal(table: SyncTableName, groupId: string, row: RecordBody): string | undefined {
  if (table !== 'denomination') return undefined;
  const owner = groupOfDefaultDenominationId(textOf(row, 'id'));
  return owner === undefined || owner === groupId ? undefined : 'This id is kept for a default denomination of another group';
}
