// Who belongs to which group, read from the synced member rows: a user is a member of a
// group while a live member row of that group is linked to the account.
//
// Every query here runs along one of the two indexes of member rows, by linked account and
// group or by group and linked account, so that it costs the same however many rows the
// server holds: the expressions must stay written exactly as the indexes have them.

import type { Standing } from '../src/rules/row_write_rights';
import type { ServerDatabase } from './database';

/** The roles that may change a group's data. */
const EDITOR_ROLES: ReadonlySet<string> = new Set(['admin', 'manage']);

interface MemberRow {
  readonly id: string;
  readonly group_id: string;
  readonly role: string | null;
}

const LINKED_TO = `table_name = 'groupuser' AND json_extract(body, '$.linkedUserId') = ?`;
const LINKED_IN_GROUP = `table_name = 'groupuser' AND group_id = ? AND json_extract(body, '$.linkedUserId') > ''`;
const NOT_DELETED = `coalesce(json_extract(body, '$.isDeleted'), 0) = 0`;
const NOT_DELETED_FOR_EVER = `coalesce(json_extract(body, '$.isForeverDeleted'), 0) = 0`;

const LIVE_LINKED_ROWS = `SELECT id, group_id, json_extract(body, '$.role') AS role FROM sync_records WHERE ${LINKED_TO} AND ${NOT_DELETED}`;

/** The user's live member row in the group, or undefined when the user is no member. */
export function memberRowOf(db: ServerDatabase, userId: string, groupId: string): MemberRow | undefined {
  if (userId === '') return undefined;
  return db.prepare(`${LIVE_LINKED_ROWS} AND group_id = ? LIMIT 1`).get(userId, groupId) as MemberRow | undefined;
}

export function isMember(db: ServerDatabase, userId: string, groupId: string): boolean {
  return memberRowOf(db, userId, groupId) !== undefined;
}

/** The groups in which the user's role lets him change the data. */
export function editableGroupIdsOf(db: ServerDatabase, userId: string): Set<string> {
  if (userId === '') return new Set();
  const rows = db.prepare(LIVE_LINKED_ROWS).all(userId) as MemberRow[];
  return new Set(rows.filter((row) => row.role !== null && EDITOR_ROLES.has(row.role)).map((row) => row.group_id));
}

/** Whether the user's role in the group lets him change its data. */
export function canEditGroup(db: ServerDatabase, userId: string, groupId: string): boolean {
  const rows = db.prepare(`${LIVE_LINKED_ROWS} AND group_id = ?`).all(userId, groupId) as MemberRow[];
  return rows.some((row) => row.role !== null && EDITOR_ROLES.has(row.role));
}

export type { Standing };

/** The user's standing in the group, from the rows that are linked to him and deleted neither way. */
export function standingIn(db: ServerDatabase, userId: string, groupId: string): Standing {
  const rows =
    userId === ''
      ? []
      : (db.prepare(`${LIVE_LINKED_ROWS} AND group_id = ? AND ${NOT_DELETED_FOR_EVER}`).all(userId, groupId) as MemberRow[]);
  return { rowIds: new Set(rows.map((row) => row.id)), roles: new Set(rows.flatMap((row) => (row.role === null ? [] : [row.role]))) };
}

/**
 * Whether two users are the same or are both members of at least one group. A deleted account
 * is nobody's colleague: its member rows stay linked to it as the group last saw them, but its
 * bank account, transfer picture and avatar are shown to nobody.
 */
export function sharesGroup(db: ServerDatabase, userId: string, otherUserId: string): boolean {
  if (userId === '' || otherUserId === '') return false;
  if (userId === otherUserId) return true;
  if (db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NOT NULL').get(otherUserId) !== undefined) return false;
  const row = db
    .prepare(`SELECT 1 FROM (${LIVE_LINKED_ROWS}) AS mine JOIN (${LIVE_LINKED_ROWS}) AS theirs USING (group_id) LIMIT 1`)
    .get(userId, otherUserId);
  return row !== undefined;
}

// A work deleted, restorably or for ever, keeps its member rows as they were: only its group
// row says so. Read by the group row's key, one look-up per group the two share.
const GROUP_DELETED = `SELECT 1 FROM sync_records AS work WHERE work.table_name = 'group' AND work.id = mine.group_id
  AND (coalesce(json_extract(work.body, '$.isDeleted'), 0) <> 0 OR coalesce(json_extract(work.body, '$.isForeverDeleted'), 0) <> 0)`;

/** Whether two users are the same or are both members of at least one group that is not deleted. */
export function sharesLiveGroup(db: ServerDatabase, userId: string, otherUserId: string): boolean {
  if (userId === '' || otherUserId === '') return false;
  if (userId === otherUserId) return true;
  const row = db
    .prepare(`SELECT 1 FROM (${LIVE_LINKED_ROWS}) AS mine JOIN (${LIVE_LINKED_ROWS}) AS theirs USING (group_id) WHERE NOT EXISTS (${GROUP_DELETED}) LIMIT 1`)
    .get(userId, otherUserId);
  return row !== undefined;
}

/** The accounts linked to live member rows of the group. */
export function memberUserIds(db: ServerDatabase, groupId: string): string[] {
  const rows = db
    .prepare(`SELECT DISTINCT json_extract(body, '$.linkedUserId') AS user_id FROM sync_records WHERE ${LINKED_IN_GROUP} AND ${NOT_DELETED}`)
    .all(groupId) as { user_id: string }[];
  return rows.map((row) => row.user_id);
}

// A member row that is only soft-deleted still ties its account to the group: the phone keeps
// such a group (a removed member still sees his old records), so its rows keep syncing. Only
// a row deleted for ever, or unlinked, lets the group go.
const SYNC_LINKED_ROWS = `SELECT group_id FROM sync_records WHERE ${LINKED_TO} AND ${NOT_DELETED_FOR_EVER}`;

/** The groups whose records the user's phones sync. */
export function syncGroupIdsOf(db: ServerDatabase, userId: string): string[] {
  if (userId === '') return [];
  const rows = db.prepare(`SELECT DISTINCT group_id FROM (${SYNC_LINKED_ROWS})`).all(userId) as { group_id: string }[];
  return rows.map((row) => row.group_id);
}

/**
 * The push tokens of the devices of the group's members (linked to a live member row of it), but
 * one account's; read along the index of the group's member rows, so that it costs what its
 * members with a device cost, whatever the size of the group. A removed member still syncs the
 * group, but what it does after his removal is none of his: he is told only of changes of his own
 * rows (`linkedAccountsOfMemberRows`).
 */
export function memberDeviceTokensOf(db: ServerDatabase, groupId: string, exceptUserId: string): string[] {
  const reachable = db
    .prepare(
      `SELECT DISTINCT devices.user_id, devices.device_token FROM sync_records JOIN devices ON devices.user_id = json_extract(body, '$.linkedUserId')
       WHERE ${LINKED_IN_GROUP} AND ${NOT_DELETED_FOR_EVER} AND devices.user_id <> ?`,
    )
    .all(groupId, exceptUserId) as { user_id: string; device_token: string }[];
  if (reachable.length === 0) return [];
  // Whether a row is removed is read from its body: only the rows of the accounts with a device are.
  const live = db
    .prepare(
      `SELECT DISTINCT json_extract(body, '$.linkedUserId') AS user_id FROM sync_records
       WHERE table_name = 'groupuser' AND group_id = ? AND json_extract(body, '$.linkedUserId') IN (SELECT value FROM json_each(?)) AND ${NOT_DELETED}`,
    )
    .all(groupId, JSON.stringify([...new Set(reachable.map((row) => row.user_id))])) as { user_id: string }[];
  const members = new Set(live.map((row) => row.user_id));
  return reachable.filter((row) => members.has(row.user_id)).map((row) => row.device_token);
}

/** The push tokens of the accounts' devices, but one account's. */
export function deviceTokensOfAccounts(db: ServerDatabase, userIds: readonly string[], exceptUserId: string): string[] {
  if (userIds.length === 0) return [];
  const rows = db
    .prepare('SELECT device_token FROM devices WHERE user_id IN (SELECT value FROM json_each(?)) AND user_id <> ?')
    .all(JSON.stringify(userIds), exceptUserId) as { device_token: string }[];
  return rows.map((row) => row.device_token);
}

/** The accounts linked to the member rows, by the group of each row; read by the rows' ids. */
export function linkedAccountsOfMemberRows(db: ServerDatabase, rowIds: readonly string[]): Map<string, string[]> {
  const byGroup = new Map<string, string[]>();
  if (rowIds.length === 0) return byGroup;
  const rows = db
    .prepare(
      `SELECT group_id, json_extract(body, '$.linkedUserId') AS user_id FROM sync_records
       WHERE table_name = 'groupuser' AND id IN (SELECT value FROM json_each(?)) AND json_extract(body, '$.linkedUserId') > ''`,
    )
    .all(JSON.stringify(rowIds)) as { group_id: string; user_id: string }[];
  for (const row of rows) byGroup.set(row.group_id, [...(byGroup.get(row.group_id) ?? []), row.user_id]);
  return byGroup;
}

/** Whether some account is linked to a member row of the group that is not deleted for ever. */
export function groupHasLinkedMember(db: ServerDatabase, groupId: string): boolean {
  return db.prepare(`SELECT 1 FROM sync_records WHERE ${LINKED_IN_GROUP} AND ${NOT_DELETED_FOR_EVER} LIMIT 1`).get(groupId) !== undefined;
}

/**
 * The groups that the user created and that nobody is linked to yet, besides those he syncs as
 * a member; one query however many there are.
 */
export function unjoinedGroupIdsCreatedBy(db: ServerDatabase, userId: string): string[] {
  const rows = db
    .prepare(
      `SELECT creators.group_id FROM sync_group_creators AS creators WHERE creators.user_id = ? AND NOT EXISTS (
         SELECT 1 FROM sync_records WHERE table_name = 'groupuser' AND group_id = creators.group_id
           AND json_extract(body, '$.linkedUserId') > '' AND ${NOT_DELETED_FOR_EVER})`,
    )
    .all(userId) as { group_id: string }[];
  return rows.map((row) => row.group_id);
}

/** What is left to a member who was removed from a group: his removed rows, and when the last of them was removed. */
export interface Removal {
  readonly rowIds: readonly string[];
  /** The stamp of the removal: the newest stamp at which one of his rows was deleted, which later stamps of them leave. */
  readonly until: number;
}

/**
 * The groups the user was removed from (his rows there all deleted, none for ever), with what
 * is left to him of each; one query along the index of linked accounts.
 */
export function removalsOf(db: ServerDatabase, userId: string): Map<string, Removal> {
  if (userId === '') return new Map();
  const rows = db
    .prepare(
      `SELECT id, group_id, coalesce(deleted_at, synced_time) AS synced_time, coalesce(json_extract(body, '$.isDeleted'), 0) AS deleted FROM sync_records
       WHERE ${LINKED_TO} AND ${NOT_DELETED_FOR_EVER}`,
    )
    .all(userId) as { id: string; group_id: string; synced_time: number; deleted: number }[];
  const live = new Set(rows.filter((row) => row.deleted === 0).map((row) => row.group_id));
  const removals = new Map<string, Removal>();
  for (const row of rows) {
    if (live.has(row.group_id)) continue;
    const known = removals.get(row.group_id);
    removals.set(row.group_id, { rowIds: [...(known?.rowIds ?? []), row.id], until: Math.max(known?.until ?? 0, row.synced_time) });
  }
  return removals;
}

