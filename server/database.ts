import Database from 'better-sqlite3';
import { addEmailKeys } from './email_keys';

export type ServerDatabase = Database.Database;

/** SQL to run, or a step that needs code (to compute values SQLite cannot). */
type SchemaStep = string | ((db: ServerDatabase) => void);

/**
 * Schema steps in order; each runs once, tracked by SQLite's user_version, so a data
 * folder from an older server keeps its rows. Later features append steps, never edit one.
 */
const MIGRATIONS: readonly SchemaStep[] = [
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL DEFAULT '',
     password_hash TEXT,
     created INTEGER NOT NULL
   );
   CREATE TABLE refresh_tokens (
     token_hash TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id),
     expires_at INTEGER NOT NULL,
     used_at INTEGER,
     replaced_by TEXT
   );`,
  // The account's profile and choices, devices for push messages, the records that phones
  // sync (one JSON body per record, stamped with a strictly increasing synced_time),
  // uploaded pictures under server-chosen names, the bank list and the app releases.
  `ALTER TABLE users ADD COLUMN first_name TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN last_name TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN dob TEXT;
   ALTER TABLE users ADD COLUMN gender TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN phone TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN invite_code TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN language TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN app_color TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN on_work_color TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN off_salary_color TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN off_work_color TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN migrated INTEGER NOT NULL DEFAULT 1;
   ALTER TABLE users ADD COLUMN updated INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN deleted_at INTEGER;
   UPDATE users SET invite_code = upper(hex(randomblob(5))), updated = created;
   CREATE UNIQUE INDEX users_by_invite_code ON users(invite_code) WHERE invite_code <> '';
   -- Whoever creates an account, it gets an invite code and a change time.
   CREATE TRIGGER users_complete_new AFTER INSERT ON users
   WHEN NEW.invite_code = '' OR NEW.updated = 0
   BEGIN
     UPDATE users SET
       invite_code = CASE WHEN invite_code = '' THEN upper(hex(randomblob(5))) ELSE invite_code END,
       updated = CASE WHEN updated = 0 THEN created ELSE updated END
     WHERE id = NEW.id;
   END;

   CREATE TABLE devices (
     user_id TEXT NOT NULL REFERENCES users(id),
     device_id TEXT NOT NULL,
     device_token TEXT NOT NULL UNIQUE,
     os_type TEXT NOT NULL,
     os_version TEXT NOT NULL,
     device_model TEXT NOT NULL,
     app_version TEXT NOT NULL,
     language TEXT NOT NULL,
     currency TEXT NOT NULL,
     updated INTEGER NOT NULL,
     PRIMARY KEY (user_id, device_id)
   );

   CREATE TABLE sync_records (
     table_name TEXT NOT NULL,
     id TEXT NOT NULL,
     group_id TEXT NOT NULL DEFAULT '',
     synced_time INTEGER NOT NULL,
     body TEXT NOT NULL CHECK (json_valid(body)),
     PRIMARY KEY (table_name, id)
   );
   CREATE INDEX sync_records_by_group ON sync_records(table_name, group_id, synced_time);
   CREATE INDEX sync_records_by_linked_user ON sync_records(json_extract(body, '$.linkedUserId'))
     WHERE table_name = 'groupuser';
   CREATE TABLE sync_clock (last INTEGER NOT NULL);
   INSERT INTO sync_clock (last) VALUES (0);

   CREATE TABLE images (
     name TEXT PRIMARY KEY,
     kind TEXT NOT NULL,
     owner_id TEXT NOT NULL,
     content_type TEXT NOT NULL,
     bytes BLOB NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE TABLE bank_qr_images (
     user_id TEXT PRIMARY KEY REFERENCES users(id),
     image TEXT NOT NULL
   );

   CREATE TABLE banks (
     id TEXT PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     created INTEGER NOT NULL,
     updated INTEGER NOT NULL,
     is_deleted INTEGER NOT NULL DEFAULT 0
   );
   INSERT INTO banks (id, code, name, created, updated) VALUES
     ('bank-vcb', 'VCB', 'Vietcombank', 1704067200000, 1704067200000),
     ('bank-bidv', 'BIDV', 'BIDV', 1704067200000, 1704067200000),
     ('bank-icb', 'ICB', 'VietinBank', 1704067200000, 1704067200000),
     ('bank-vba', 'VBA', 'Agribank', 1704067200000, 1704067200000),
     ('bank-tcb', 'TCB', 'Techcombank', 1704067200000, 1704067200000),
     ('bank-mb', 'MB', 'MBBank', 1704067200000, 1704067200000),
     ('bank-acb', 'ACB', 'ACB', 1704067200000, 1704067200000),
     ('bank-vpb', 'VPB', 'VPBank', 1704067200000, 1704067200000),
     ('bank-tpb', 'TPB', 'TPBank', 1704067200000, 1704067200000),
     ('bank-stb', 'STB', 'Sacombank', 1704067200000, 1704067200000),
     ('bank-vib', 'VIB', 'VIB', 1704067200000, 1704067200000),
     ('bank-hdb', 'HDB', 'HDBank', 1704067200000, 1704067200000);

   CREATE TABLE app_releases (
     id TEXT PRIMARY KEY,
     platform TEXT NOT NULL,
     version TEXT NOT NULL,
     version_code INTEGER NOT NULL,
     force_update INTEGER NOT NULL DEFAULT 0,
     app_link TEXT NOT NULL DEFAULT '',
     notes TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(notes)),
     created INTEGER NOT NULL
   );
   CREATE INDEX app_releases_by_platform ON app_releases(platform, version_code);`,
  // The sync protocol's own bookkeeping: who created a group that has no linked member yet,
  // where each phone's paged pull stands (the page numbers the app sends are mapped to the
  // synced_time that the page before ended at), the delete date a user last reported per
  // table, and the update keys that phones of older app versions receive.
  `CREATE TABLE sync_group_creators (
     group_id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id),
     created INTEGER NOT NULL
   );
   CREATE INDEX sync_group_creators_by_user ON sync_group_creators(user_id);
   CREATE TABLE sync_pull_bookmarks (
     user_id TEXT NOT NULL,
     device TEXT NOT NULL,
     series TEXT NOT NULL,
     page INTEGER NOT NULL,
     after_synced_time INTEGER NOT NULL,
     updated INTEGER NOT NULL,
     PRIMARY KEY (user_id, device, series, page)
   );
   CREATE INDEX sync_pull_bookmarks_by_age ON sync_pull_bookmarks(updated);
   CREATE TABLE sync_delete_dates (
     user_id TEXT NOT NULL REFERENCES users(id),
     table_name TEXT NOT NULL,
     id TEXT NOT NULL UNIQUE,
     value TEXT NOT NULL,
     created INTEGER NOT NULL,
     updated INTEGER NOT NULL,
     PRIMARY KEY (user_id, table_name)
   );
   CREATE TABLE update_keys (
     id TEXT PRIMARY KEY,
     key TEXT NOT NULL,
     before_version TEXT NOT NULL
   );`,
  // One address is one account, whatever its case or Unicode spelling.
  addEmailKeys,
  // The refresh tokens that follow from one sign-in form a family, so that a stolen token that
  // is used again can take the whole family down with it. Tokens of an older data folder join
  // the family of the first token of their chain.
  `ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
   WITH RECURSIVE chain(token_hash, root) AS (
     SELECT token_hash, token_hash FROM refresh_tokens
       WHERE token_hash NOT IN (SELECT replaced_by FROM refresh_tokens WHERE replaced_by IS NOT NULL)
     UNION ALL
     SELECT next.token_hash, chain.root FROM refresh_tokens AS previous
       JOIN chain ON previous.token_hash = chain.token_hash
       JOIN refresh_tokens AS next ON next.token_hash = previous.replaced_by
   )
   UPDATE refresh_tokens SET family = (SELECT root FROM chain WHERE chain.token_hash = refresh_tokens.token_hash);
   UPDATE refresh_tokens SET family = token_hash WHERE family IS NULL;
   CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family);`,
  // A sign-in answers with the account's bank account, and phones pull their own.
  `CREATE INDEX sync_records_by_bank_owner ON sync_records(json_extract(body, '$.userId'), synced_time)
     WHERE table_name = 'bankuser';`,
  // Each pushed row is checked against the pusher's member rows in its group, and a group's
  // linked members are looked up after each push: both along an index, however large the
  // server grows. How many groups an account created lately is counted along one too.
  `DROP INDEX sync_records_by_linked_user;
   CREATE INDEX sync_members_by_account ON sync_records(json_extract(body, '$.linkedUserId'), group_id)
     WHERE table_name = 'groupuser';
   CREATE INDEX sync_members_by_group ON sync_records(group_id, json_extract(body, '$.linkedUserId'))
     WHERE table_name = 'groupuser';
   DROP INDEX sync_group_creators_by_user;
   CREATE INDEX sync_group_creators_by_user ON sync_group_creators(user_id, created);`,
  // Each account may keep only so many bytes of pictures, whatever they are pictures of, so the
  // account that uploaded a picture is kept with it. Older pictures count for their owner where
  // the owner is an account.
  `ALTER TABLE images ADD COLUMN uploader_id TEXT NOT NULL DEFAULT '';
   UPDATE images SET uploader_id = owner_id WHERE kind IN ('avatar', 'bank-qr');
   CREATE INDEX images_by_uploader ON images(uploader_id);
   CREATE INDEX devices_by_user ON devices(user_id, updated);`,
  // The rows that price a time sheet keep their recent versions, so that a sheet priced by a
  // phone that had not yet pulled a change is judged by the rows as that phone knew them.
  `CREATE TABLE record_versions (
     table_name TEXT NOT NULL,
     id TEXT NOT NULL,
     group_id TEXT NOT NULL,
     stored_at INTEGER NOT NULL,
     body TEXT NOT NULL
   );
   CREATE INDEX record_versions_by_row ON record_versions(table_name, id, stored_at);
   CREATE INDEX record_versions_by_group ON record_versions(table_name, group_id, stored_at);
   INSERT INTO record_versions (table_name, id, group_id, stored_at, body)
     SELECT table_name, id, group_id, synced_time, body FROM sync_records
     WHERE table_name IN ('group', 'groupuser', 'groupshift', 'groupusershift', 'salary');`,
  // A pull counts the rows after its first page once and hands the count on from page to page
  // in its bookmarks, instead of counting every remaining row again for each page. Bookmarks of
  // an older data folder have no count: their next page counts afresh.
  `ALTER TABLE sync_pull_bookmarks ADD COLUMN remaining INTEGER;`,
  // How an account was made, so that a way of signing in enters only the accounts it made. Until
  // now an account without a password could only have come from the server's Google stand-in.
  `ALTER TABLE users ADD COLUMN origin TEXT NOT NULL DEFAULT 'google';
   UPDATE users SET origin = CASE WHEN password_hash IS NULL THEN 'google-stand-in' ELSE 'password' END;`,
  // The server prices a member's own sheets itself from the rows it holds, so the versions kept
  // to judge a phone's pricing go. Each row remembers the account that first stored it (rows
  // of an older data folder remember none), and the rows that price a sheet, and the sheets of
  // a member's shift, are read along indexes.
  `DROP TABLE record_versions;
   ALTER TABLE sync_records ADD COLUMN created_by TEXT NOT NULL DEFAULT '';
   CREATE INDEX sync_rates_by_member ON sync_records(json_extract(body, '$.groupUserId'), group_id)
     WHERE table_name = 'salary';
   CREATE INDEX sync_plans_by_member_month ON sync_records(json_extract(body, '$.groupUserId'), json_extract(body, '$.applieDateMonth'))
     WHERE table_name = 'groupusershift';
   CREATE INDEX sync_sheets_by_member_shift ON sync_records(json_extract(body, '$.groupUserId'), json_extract(body, '$.shiftId'), json_extract(body, '$.recordDate'))
     WHERE table_name = 'timesheet';
   CREATE INDEX sync_leaves_by_sheet ON sync_records(json_extract(body, '$.timesheetId'))
     WHERE table_name = 'leaveapp';`,
  // Each row remembers whether an editor of its group wrote it (rows of an older data folder
  // remember none), and a member's sheets are read by his day whatever their shift, so that a
  // sheet is judged beside all of his sheets of that day.
  `ALTER TABLE sync_records ADD COLUMN editor_wrote INTEGER NOT NULL DEFAULT 0;
   DROP INDEX sync_sheets_by_member_shift;
   CREATE INDEX sync_sheets_by_member_day ON sync_records(json_extract(body, '$.groupUserId'), json_extract(body, '$.recordDate'))
     WHERE table_name = 'timesheet';`,
  // The stand-in for Google's account service hands an address's test identity only to the
  // browser that asked for it first, known by the hash of a secret that browser keeps.
  `CREATE TABLE stand_in_browsers (
     email_key TEXT PRIMARY KEY,
     secret_hash TEXT NOT NULL,
     created INTEGER NOT NULL
   );`,
  // Each push tells the phones of the group's members: the members who sync the group are read
  // from the index alone, their removal for ever included, instead of from every member row's
  // body, so that telling a group of thousands costs a walk along an index.
  `DROP INDEX sync_members_by_group;
   CREATE INDEX sync_members_by_group ON sync_records(group_id, json_extract(body, '$.linkedUserId'), coalesce(json_extract(body, '$.isForeverDeleted'), 0))
     WHERE table_name = 'groupuser';`,
  // A member's own late and early deductions are held to his sheet, whose clock entries tell
  // whether he came back after a clock-out: they are read by their sheet.
  `CREATE INDEX sync_entries_by_sheet ON sync_records(json_extract(body, '$.timesheetId'))
     WHERE table_name = 'inouthistory';`,
  // A deleted row remembers the stamp it was deleted at, which a later stamp of it (an older copy
  // pushed again, an edit of the deleted row) does not move: a removed member's view of his group
  // ends there. Rows of an older data folder were deleted at their stamp at the latest.
  `ALTER TABLE sync_records ADD COLUMN deleted_at INTEGER;
   UPDATE sync_records SET deleted_at = synced_time WHERE coalesce(json_extract(body, '$.isDeleted'), 0) <> 0;`,
  // A row pushed with a stamp from the future remembers that version of it, as pushed, so that the
  // same version sent again after a lost reply is known as taken already (see `resent_rows.ts`).
  // Rows of an older data folder remember none.
  `ALTER TABLE sync_records ADD COLUMN pushed_ahead TEXT;`,
  // A new closing payment is judged beside the member's other closing payments, so that two
  // closings of his days written on two phones do not both pay them: they are read by their member.
  `CREATE INDEX sync_closing_payments_by_member ON sync_records(json_extract(body, '$.groupUserId'), group_id)
     WHERE table_name = 'deduction' AND json_extract(body, '$.isSalaryClosed') = 1;`,
  // A sheet that no clock times of the member's are judged for (an editor's, a leave sheet) is
  // judged beside his sheets of its own shift alone, read by member, shift and day: however many
  // sheets of other shifts he holds around the day, it reads none of them.
  `CREATE INDEX sync_sheets_by_member_shift ON sync_records(json_extract(body, '$.groupUserId'), json_extract(body, '$.shiftId'), json_extract(body, '$.recordDate'))
     WHERE table_name = 'timesheet';`,
  // A group's attendance rules hold one group row and one row per member each, and a row pushed
  // into a place another live row holds is refused: the rows of a group are read by whom they are for.
  `CREATE INDEX sync_qrsetting_by_holder ON sync_records(group_id, coalesce(json_extract(body, '$.isForGroup'), 0), json_extract(body, '$.groupUserId'))
     WHERE table_name = 'qrsetting';
   CREATE INDEX sync_capturessetting_by_holder ON sync_records(group_id, coalesce(json_extract(body, '$.isForGroup'), 0), json_extract(body, '$.groupUserId'))
     WHERE table_name = 'capturessetting';
   CREATE INDEX sync_wifisetting_by_holder ON sync_records(group_id, coalesce(json_extract(body, '$.isForGroup'), 0), json_extract(body, '$.groupUserId'))
     WHERE table_name = 'wifisetting';`,
  // A sheet's deletion takes the pay items of its member's shift and day with it: they are read
  // by member and shift, whatever the size of the group.
  `CREATE INDEX sync_additions_by_member_shift ON sync_records(json_extract(body, '$.groupUserId'), json_extract(body, '$.shiftId'))
     WHERE table_name = 'addition';
   CREATE INDEX sync_deductions_by_member_shift ON sync_records(json_extract(body, '$.groupUserId'), json_extract(body, '$.shiftId'))
     WHERE table_name = 'deduction';`,
  // A sheet's deletion reads the pay items of its member's shift by its day alone, however long
  // his history on the shift. A crew's deletion takes its members and plans to the default crew,
  // and a shift's its plans, beside the deletion: they are read by the crew or shift they name,
  // and the default crew by its mark.
  `DROP INDEX sync_additions_by_member_shift;
   CREATE INDEX sync_additions_by_member_shift ON sync_records(json_extract(body, '$.groupUserId'), json_extract(body, '$.shiftId'), json_extract(body, '$.recordDate'))
     WHERE table_name = 'addition';
   DROP INDEX sync_deductions_by_member_shift;
   CREATE INDEX sync_deductions_by_member_shift ON sync_records(json_extract(body, '$.groupUserId'), json_extract(body, '$.shiftId'), json_extract(body, '$.recordDate'))
     WHERE table_name = 'deduction';
   CREATE INDEX sync_members_by_crew ON sync_records(json_extract(body, '$.crewId'), group_id)
     WHERE table_name = 'groupuser';
   CREATE INDEX sync_plans_by_crew ON sync_records(json_extract(body, '$.crewId'), group_id)
     WHERE table_name = 'groupusershift';
   CREATE INDEX sync_plans_by_shift ON sync_records(json_extract(body, '$.shiftId'), group_id)
     WHERE table_name = 'groupusershift';
   CREATE INDEX sync_default_crews ON sync_records(group_id, coalesce(json_extract(body, '$.auto'), 0))
     WHERE table_name = 'crew';`,
];

export function openServerDatabase(file: string): ServerDatabase {
  const db = new Database(file);
  // A newer server's steps may have changed what these rows mean; writing them without knowing
  // how would spoil the folder for the server that made it.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    db.close();
    throw new Error(`The data folder's database ${file} was written by a newer server (schema step ${version}; this server knows ${MIGRATIONS.length}): start that server, or another data folder`);
  }
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  keepStatements(db);
  return db;
}

/** Statements a connection keeps compiled; past this many, the one asked for longest ago goes. */
const KEPT_STATEMENTS = 500;

/**
 * Compiling a statement costs more than running most of the server's: a push of a hundred rows
 * asks for the same few dozen statements hundreds of times, and compiling them took a third of
 * its time. Each SQL text is compiled once and its statement handed out again, so a statement
 * must be run to its end before the next ask for it (no open `iterate`), and run as it was
 * compiled (no `pluck`, `raw` or `expand` set on it).
 */
function keepStatements(db: ServerDatabase): void {
  const kept = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = Database.prototype.prepare.call(db, sql);
      if (kept.size >= KEPT_STATEMENTS) {
        const [oldest] = kept.keys();
        if (oldest !== undefined) kept.delete(oldest);
      }
    } else {
      kept.delete(sql);
    }
    kept.set(sql, statement);
    return statement;
  };
  db.prepare = prepare as ServerDatabase['prepare'];
}

function migrate(db: ServerDatabase): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const [step, schemaStep] of MIGRATIONS.entries()) {
    if (step < current) continue;
    db.transaction(() => {
      if (typeof schemaStep === 'string') db.exec(schemaStep);
      else schemaStep(db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
