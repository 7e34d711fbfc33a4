import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openServerDatabase } from './database';

const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

it('gives the accounts of an older data folder invite codes and change times', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-db-'));
  dirs.push(dir);
  const file = path.join(dir, 'mirvak.sqlite');
  const old = new Database(file);
  // The layout of the first schema step, with one account in it.
  old.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, name TEXT NOT NULL DEFAULT '', password_hash TEXT, created INTEGER NOT NULL);
            CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL, used_at INTEGER, replaced_by TEXT);`);
  old.prepare('INSERT INTO users (id, email, created) VALUES (?, ?, ?)').run('user-1', 'a@example.test', 1_700_000_000_000);
  old.pragma('user_version = 1');
  old.close();

  const db = openServerDatabase(file);
  db.prepare('INSERT INTO users (id, email, created) VALUES (?, ?, ?)').run('user-2', 'b@example.test', 1_800_000_000_000);
  const rows = db.prepare('SELECT id, invite_code, updated, migrated FROM users ORDER BY id').all() as { id: string; invite_code: string; updated: number; migrated: number }[];
  db.close();

  expect(rows.map((row) => [row.id, row.updated, row.migrated])).toEqual([
    ['user-1', 1_700_000_000_000, 1],
    ['user-2', 1_800_000_000_000, 1],
  ]);
  expect(rows.every((row) => /^[0-9A-F]{10}$/.test(row.invite_code))).toBe(true);
  expect(rows[0]?.invite_code).not.toBe(rows[1]?.invite_code);
});

it('gives the accounts and refresh tokens of an older data folder their address keys and token families', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-db-'));
  dirs.push(dir);
  const file = path.join(dir, 'mirvak.sqlite');
  const old = new Database(file);
  old.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, name TEXT NOT NULL DEFAULT '', password_hash TEXT, created INTEGER NOT NULL);
            CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL, used_at INTEGER, replaced_by TEXT);`);
  // Two spellings of one address, made when addresses were compared by ASCII case only.
  const account = old.prepare('INSERT INTO users (id, email, created) VALUES (?, ?, ?)');
  account.run('older', 'Dup@example.test', 1);
  account.run('newer', 'dup@example.test', 2);
  const token = old.prepare('INSERT INTO refresh_tokens VALUES (?, ?, 0, ?, ?)');
  token.run('a', 'older', 1, 'b');
  token.run('b', 'older', 2, 'c');
  token.run('c', 'older', null, null);
  token.run('other', 'newer', null, null);
  old.pragma('user_version = 1');
  old.close();

  const db = openServerDatabase(file);
  const keys = db.prepare('SELECT id, email_key FROM users ORDER BY id').all();
  const families = db.prepare('SELECT token_hash, family FROM refresh_tokens ORDER BY token_hash').all();
  db.close();

  expect(keys).toEqual([
    { id: 'newer', email_key: null },
    { id: 'older', email_key: 'dup@example.test' },
  ]);
  expect(families).toEqual([
    { token_hash: 'a', family: 'a' },
    { token_hash: 'b', family: 'a' },
    { token_hash: 'c', family: 'a' },
    { token_hash: 'other', family: 'other' },
  ]);
});

it("keeps the synced rows of an older data folder, as stored by nobody's phone, and drops its kept versions", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-db-'));
  dirs.push(dir);
  const file = path.join(dir, 'mirvak.sqlite');
  // The layout before rows knew who stored them, or whether an editor wrote them: a current
  // database taken back twelve steps (the fourth read the group's members from an index without
  // their removal for ever, the fifth read clock entries by their sheet, the sixth kept when a
  // row was deleted, the seventh the version of a row pushed with a stamp from the future, the
  // eighth read closing payments by their member, the ninth a member's sheets by their shift, the
  // tenth a group's attendance rules by whom they are for, the eleventh pay items by member and
  // shift, the last those by their day too, and members and plans by their crew or shift).
  const current = openServerDatabase(file);
  const version = current.pragma('user_version', { simple: true }) as number;
  current.exec(`DROP TABLE stand_in_browsers; DROP INDEX sync_rates_by_member; DROP INDEX sync_plans_by_member_month; DROP INDEX sync_sheets_by_member_day; DROP INDEX sync_leaves_by_sheet; DROP INDEX sync_entries_by_sheet; DROP INDEX sync_closing_payments_by_member; DROP INDEX sync_sheets_by_member_shift;
                DROP INDEX sync_qrsetting_by_holder; DROP INDEX sync_capturessetting_by_holder; DROP INDEX sync_wifisetting_by_holder; DROP INDEX sync_additions_by_member_shift; DROP INDEX sync_deductions_by_member_shift;
                DROP INDEX sync_members_by_crew; DROP INDEX sync_plans_by_crew; DROP INDEX sync_plans_by_shift; DROP INDEX sync_default_crews;
                ALTER TABLE sync_records DROP COLUMN created_by; ALTER TABLE sync_records DROP COLUMN editor_wrote; ALTER TABLE sync_records DROP COLUMN deleted_at; ALTER TABLE sync_records DROP COLUMN pushed_ahead;
                CREATE TABLE record_versions (table_name TEXT NOT NULL, id TEXT NOT NULL, group_id TEXT NOT NULL, stored_at INTEGER NOT NULL, body TEXT NOT NULL);
                DROP INDEX sync_members_by_group;
                CREATE INDEX sync_members_by_group ON sync_records(group_id, json_extract(body, '$.linkedUserId')) WHERE table_name = 'groupuser';`);
  current.prepare(`INSERT INTO sync_records (table_name, id, group_id, synced_time, body) VALUES ('timesheet', 'sheet-1', 'shop', 1, '{"id":"sheet-1"}')`).run();
  current.prepare(`INSERT INTO sync_records (table_name, id, group_id, synced_time, body) VALUES ('groupuser', 'row-1', 'shop', 2, '{"id":"row-1","isDeleted":true}')`).run();
  current.pragma(`user_version = ${version - 12}`);
  current.close();

  const db = openServerDatabase(file);
  const rows = db.prepare('SELECT id, created_by, editor_wrote, deleted_at, pushed_ahead, body FROM sync_records ORDER BY synced_time').all();
  const versions = db.prepare(`SELECT name FROM sqlite_master WHERE name = 'record_versions'`).all();
  db.close();

  expect(rows).toEqual([
    { id: 'sheet-1', created_by: '', editor_wrote: 0, deleted_at: null, pushed_ahead: null, body: '{"id":"sheet-1"}' },
    { id: 'row-1', created_by: '', editor_wrote: 0, deleted_at: 2, pushed_ahead: null, body: '{"id":"row-1","isDeleted":true}' },
  ]);
  expect(versions).toEqual([]);
});

it('compiles each statement once and hands it out again, keeping only so many', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-db-'));
  dirs.push(dir);
  const db = openServerDatabase(path.join(dir, 'mirvak.sqlite'));
  try {
    const sql = 'SELECT id FROM users WHERE id = ?';
    const first = db.prepare(sql);
    expect(db.prepare(sql)).toBe(first);
    // The same statement serves one run after another, each with its own values.
    db.prepare('INSERT INTO users (id, email, created) VALUES (?, ?, ?)').run('user-1', 'a@example.test', 1);
    db.prepare('INSERT INTO users (id, email, created) VALUES (?, ?, ?)').run('user-2', 'b@example.test', 2);
    expect([db.prepare(sql).get('user-1'), db.prepare(sql).get('user-2'), db.prepare(sql).get('user-3')]).toEqual([{ id: 'user-1' }, { id: 'user-2' }, undefined]);
    // A server that builds many texts (lists of any length) keeps the latest ones only.
    for (let count = 1; count <= 600; count++) db.prepare(`SELECT ${count} AS n`).get();
    expect(db.prepare(sql)).not.toBe(first);
  } finally {
    db.close();
  }
});

it('refuses a data folder that a newer server has taken past its own schema steps, and leaves it as it was', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-db-'));
  dirs.push(dir);
  const file = path.join(dir, 'mirvak.sqlite');
  const current = openServerDatabase(file);
  const version = current.pragma('user_version', { simple: true }) as number;
  current.pragma(`user_version = ${version + 1}`);
  current.close();

  expect(() => openServerDatabase(file)).toThrow(/newer/);
  const left = new Database(file);
  expect(left.pragma('user_version', { simple: true })).toBe(version + 1);
  left.close();
});
