import type { FastifyInstance } from 'fastify';
import { callerOf, requireAccount } from '../accounts';
import type { ServerContext } from '../server_context';
import type { ServerDatabase } from '../database';
import { type RecordBody, recordsOfGroup } from '../record_store';
import { compareVersions } from '../sync/app_versions';
import { SyncAccess } from '../sync/sync_access';
import { HttpError, optionalText, queryFields, requiredId } from '../validation';

interface UpdateKeyRow {
  readonly id: string;
  readonly key: string;
  readonly before_version: string;
}

function text(body: RecordBody, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** A member's name as the group page shows it. */
function memberName(member: RecordBody): string {
  const name = `${text(member, 'fname')} ${text(member, 'lname')}`.trim();
  return name === '' && text(member, 'role') === 'admin' ? 'Admin' : name;
}

function newestAndroidVersion(db: ServerDatabase): string | undefined {
  const row = db.prepare("SELECT version FROM app_releases WHERE platform = 'android' ORDER BY version_code DESC, created DESC LIMIT 1").get() as
    | { version: string }
    | undefined;
  return row?.version;
}

/** The app version of the phone the account registered last, if any. */
function appVersionOf(db: ServerDatabase, userId: string): string | undefined {
  const row = db.prepare('SELECT app_version FROM devices WHERE user_id = ? ORDER BY updated DESC LIMIT 1').get(userId) as { app_version: string } | undefined;
  return row?.app_version;
}

/**
 * The calls a sync run makes besides pulling and pushing: the account migration, the update
 * keys for phones coming from an older app version, and the members of a group whose phones
 * run an older version than the newest release.
 */
export function registerSyncMaintenanceRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  const { db } = context;

  // The server keeps every account's data in the current form, so migrating only records it.
  app.post('/api/users/migrations', { onRequest: signedIn }, async (request) => {
    db.prepare('UPDATE users SET migrated = 1, updated = ? WHERE id = ? AND migrated <> 1').run(Date.now(), callerOf(request).id);
    return { message: '', success: true };
  });

  app.get('/api/updatekey/getByVersion', { onRequest: signedIn }, async (request) => {
    const version = optionalText(queryFields(request.query), 'version', '', 40);
    // A phone that never stored a version was installed fresh: it has nothing to repair.
    const keys =
      version === ''
        ? []
        : (db.prepare('SELECT * FROM update_keys ORDER BY id').all() as UpdateKeyRow[]).filter((row) => compareVersions(version, row.before_version) < 0);
    const pages = keys.length > 0 ? 1 : 0;
    return { success: true, data: keys.map((row) => ({ id: row.id, keys: row.key })), message: '', totalPages: pages, currentPage: pages };
  });

  app.get('/api/group/get-out-of-date-members', { onRequest: signedIn }, async (request) => {
    const groupId = requiredId(queryFields(request.query), 'groupId');
    const access = new SyncAccess(db, callerOf(request).id);
    // A removed member still syncs the group for his old rows, but who is in it now is no longer his to know.
    if (!access.readableGroupIds().has(groupId) || access.removals().has(groupId)) throw new HttpError(403, 'You are no member of this group');
    const newest = newestAndroidVersion(db);
    const names =
      newest === undefined
        ? []
        : recordsOfGroup(db, 'groupuser', groupId)
            .map((member) => member.body)
            .filter((member) => member.isDeleted !== true && text(member, 'linkedUserId') !== '')
            .filter((member) => {
              const version = appVersionOf(db, text(member, 'linkedUserId'));
              return version !== undefined && compareVersions(version, newest) < 0;
            })
            .map(memberName);
    return { success: true, data: names, message: '' };
  });
}
