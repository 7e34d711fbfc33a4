// E-mail addresses compare by a key: trimmed, Unicode-normalised and case-folded, so that
// "An@Example.test", "an@example.test" and a full-width or "ß"/"ss" spelling of one address
// are one account. Folding maps to upper case and back, as full case folding does for the
// letters that matter here (ß, final sigma, ligatures).

import type Database from 'better-sqlite3';

export function emailKey(email: string): string {
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * Schema step: every account gets its address key, unique from then on. Accounts of an older
 * data folder whose addresses fold to one key keep their rows, but only the oldest keeps the
 * address for signing in.
 */
export function addEmailKeys(db: Database.Database): void {
  db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
  const accounts = db.prepare('SELECT id, email FROM users ORDER BY created, id').all() as { id: string; email: string }[];
  const store = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
  const taken = new Set<string>();
  for (const account of accounts) {
    const key = emailKey(account.email);
    store.run(taken.has(key) ? null : key, account.id);
    taken.add(key);
  }
  db.exec('CREATE UNIQUE INDEX users_by_email_key ON users(email_key)');
}
