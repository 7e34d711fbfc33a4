import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, requireAccount } from '../accounts';
import { DEFAULT_BODY_LIMIT, PUSH_BODY_LIMIT } from '../body_limits';
import { FairIntake, intakeHooks } from '../fair_intake';
import type { ServerContext } from '../server_context';
import { editableGroupIdsOf, linkedAccountsOfMemberRows } from '../group_access';
import { linkAttemptsOf } from '../link_attempts';
import { PushBudget, declaredBytesOf, undeclaredBytesOf } from '../push_budget';
import { pushHubOf } from '../push_hub';
import { NewRowQuota } from '../new_row_quota';
import { pushInTurns } from '../push_in_turns';
import { saveDeleteDate } from '../sync/delete_dates';
import { pullSeries } from '../sync/pull_bookmarks';
import { pullPage } from '../sync/pull_page';
import { type Puller, pulledRowJson } from '../sync/pulled_rows';
import { ChunkPush, judgingOrder } from '../sync/push_chunk';
import { rowsBackHome } from '../sync/rows_back_home';
import { scopedRows } from '../sync/scoped_rows';
import { SyncAccess } from '../sync/sync_access';
import { cursorField, deviceOf, groupIdList, integerField } from '../sync/sync_fields';
import { type SyncTableName, syncTableField } from '../sync/sync_tables';
import { badRequest, bodyFields, nullableDateTime, queryFields } from '../validation';

/** Largest page a pull may ask for; the app asks 150 rows, and 999 groups. */
const MAX_PAGE_SIZE = 1000;
const MAX_PAGE = 1_000_000;
/** Most rows one push may carry; the app sends at most 100. */
const MAX_CHUNK = 1000;
/** Most entries of one check-pull. */
const MAX_CHECKS = 1000;

function listField(fields: Readonly<Record<string, unknown>>, key: string, max: number): readonly unknown[] {
  const value = fields[key];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list`);
  if (value.length > max) throw badRequest(`"${key}" holds more than ${max} entries`);
  return value;
}

/**
 * The sync protocol: which tables changed, paged pulls, chunked pushes and the delete date.
 * Every read and write is limited to the caller's groups (and his own bank account and
 * notifications), whatever group ids a request names.
 */
export function registerSyncRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  const hub = pushHubOf(app, context);
  const linkAttempts = linkAttemptsOf(app);
  const budget = new PushBudget();
  const { db } = context;
  // Every account's pulls and pushes take turns in one intake, whatever the account sends.
  const intake = new FairIntake();
  const readIntake = intakeHooks(intake, DEFAULT_BODY_LIMIT);
  const pushIntake = intakeHooks(intake, PUSH_BODY_LIMIT);
  const newRows = new NewRowQuota(db, context.newRowLimits);
  const reads = { onRequest: [signedIn, readIntake.admit], onResponse: readIntake.leave };

  app.post('/api/sync/check-pull-data-v5', reads, async (request) => intake.inTurn(callerOf(request).id, () => {
    const access = new SyncAccess(db, callerOf(request).id);
    const fields = bodyFields(request.body);
    const entries = listField(fields, 'objects', MAX_CHECKS).map((entry) => bodyFields(entry));
    const groupIds = groupIdList(fields, 'groupIds');
    // One read per table: it has changed since one of its cursors exactly when it has changed since the earliest.
    const cursors = new Map<SyncTableName, number>();
    for (const entry of entries) {
      const table = syncTableField(entry.object, 'object');
      const cursor = cursorField(entry, 'last_synced');
      cursors.set(table, Math.min(cursor, cursors.get(table) ?? cursor));
    }
    const changed = [...cursors].filter(([table, cursor]) => scopedRows(db, table, access, groupIds).after(cursor, 1).length > 0);
    return { success: true, data: changed.map(([table]) => table), message: '' };
  }));

  app.post('/api/sync/pullv3', reads, async (request) => intake.inTurn(callerOf(request).id, () => {
    const caller = callerOf(request);
    const table = syncTableField(queryFields(request.query).object, 'object');
    const fields = bodyFields(request.body);
    if (fields.object !== undefined && fields.object !== table) throw badRequest('"object" of the body must name the table of the query');
    const page = integerField(fields, 'page', 0, MAX_PAGE);
    const size = integerField(fields, 'size', 1, MAX_PAGE_SIZE);
    const groupIds = groupIdList(fields, 'groupIds');
    const cursor = cursorField(fields, 'last_synced');
    const series = pullSeries(caller.id, deviceOf(request), [table, groupIds.join(','), cursor, size]);
    const rows = scopedRows(db, table, new SyncAccess(db, caller.id), groupIds);
    const pulled = pullPage(db, rows, { series, cursor, page, size });
    const puller: Puller = { userId: caller.id, editableGroupIds: editableGroupIdsOf(db, caller.id) };
    const data = pulled.rows.map((row) => pulledRowJson(row, puller));
    return { success: true, data, message: '', totalPages: pulled.totalPages, currentPage: pulled.currentPage };
  }));

  const budgetLeft = async (request: FastifyRequest): Promise<void> => budget.beforeBody(callerOf(request).id, declaredBytesOf(request));
  app.post('/api/sync/push', { onRequest: [signedIn, pushIntake.admit, budgetLeft], onResponse: pushIntake.leave, bodyLimit: PUSH_BODY_LIMIT }, async (request, reply) => {
    const caller = callerOf(request);
    // A connection that closes before the answer is written is a pusher who hung up.
    let isGone = false;
    reply.raw.once('close', () => {
      isGone = !reply.raw.writableEnded;
    });
    const table = syncTableField(queryFields(request.query).object, 'object');
    const rows = listField(bodyFields(request.body), 'data', MAX_CHUNK);
    budget.afterBody(caller.id, rows.length, undeclaredBytesOf(request));
    const access = new SyncAccess(db, caller.id);
    const chunk = new ChunkPush(db, access, linkAttempts, table);
    const pushed = await pushInTurns(intake, caller.id, rows, (slice, isFirst) => {
      // A chunk whose new rows do not fit is refused whole, before any of it is stored; each
      // slice is held to the quota again, which pushes beside this one may have spent meanwhile.
      if (isFirst) newRows.requireRoom(table, caller.id, rows);
      return newRows.storeWithin(table, caller.id, slice, (within) => chunk.run(within));
    }, () => isGone, judgingOrder(table, caller.id, rows), (error) => request.log.warn({ err: error }, 'A push stopped after some of its rows were stored'));
    // A pusher who hung up sends the chunk again, whose later rows may yet let its kept out leave sheets in.
    const keptOut = isGone ? [] : chunk.leaveKeptOut(pushed.refused);
    const sentBack = keptOut.length === 0 ? new Set<string>() : await intake.inTurn(caller.id, () => chunk.sendBackLeaveKeptOut(keptOut));
    // A removed member hears of the group only when one of his own member rows changed.
    const ownRowsChanged = table === 'groupuser' ? linkedAccountsOfMemberRows(db, pushed.savedIds) : new Map<string, string[]>();
    for (const groupId of new Set([...pushed.changedGroupIds, ...sentBack])) hub.sendToGroupMembers(groupId, caller.id, { data: { type: 'sync-data', groupId } }, ownRowsChanged.get(groupId));
    // A phone waiting on its joining page leaves it for the group it was just added to, as it does when linked.
    for (const [groupId, accounts] of pushed.addedAccounts) {
      for (const account of accounts) if (account !== caller.id) hub.sendToUser(account, { data: { type: 'added-new-member', groupId, requested_user: account } });
    }
    const otherChangedTables = new Set([...pushed.otherChangedTables, ...(sentBack.size === 0 ? [] : ['leaveapp'])]);
    const homeIds = [...pushed.refused.flatMap((row) => (row.id === null ? [] : [row.id])), ...pushed.repricedIds, ...pushed.boundedIds, ...pushed.heldPictureIds, ...pushed.heldMemberIds, ...pushed.keptIds];
    return {
      message: '',
      success: true,
      errorCode: '',
      lastSynced: pushed.lastSyncedTime === undefined ? '' : new Date(pushed.lastSyncedTime).toISOString(),
      successSaveIds: pushed.savedIds,
      // The saved rows the server stored with pay figures of its own.
      repricedIds: pushed.repricedIds,
      // The rows not taken, each with its own status and reason.
      refusedRows: pushed.refused,
      // The rows left undecided when the chunk stopped half-way, which the phone sends again.
      ...(pushed.unjudgedIds.length === 0 ? {} : { unjudgedIds: pushed.unjudgedIds }),
      // The tables of the rows the push made the server change beside those pushed, which the
      // group's notice tells every phone but the pusher's: it pulls them again before its sync ends.
      ...(otherChangedTables.size === 0 ? {} : { otherChangedTables: [...otherChangedTables] }),
      // The server's copies of the refused and re-priced rows, of those whose stamp from the
      // future it brought back to its clock, of those it stored with the pictures, or the
      // member's link, deletion for ever, closed day or crew, it held, and of those it kept its
      // own later copy of, which the pusher takes in place of his own (else his own stamp would
      // outrank every later edit on his phone, or he would show no picture, a member who left as
      // still in the group, days another closing paid as open, a member in a deleted crew, or his
      // own edit that lost to a later one, until a later pull); a refused row without one is none
      // the server holds for him.
      storedRows:
        homeIds.length === 0 || isGone ? [] : await intake.inTurn(caller.id, () => rowsBackHome(db, table, access, { userId: caller.id, editableGroupIds: editableGroupIdsOf(db, caller.id) }, homeIds)),
    };
  });

  app.post('/api/sync/save-last-date-delete-by-object', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const fields = bodyFields(request.body);
    const table = syncTableField(fields.object, 'object');
    const value = nullableDateTime(fields, 'last_delete');
    if (value === null) throw badRequest('"last_delete" is missing');
    return { message: '', success: true, data: saveDeleteDate(db, caller.id, table, value) };
  });
}
