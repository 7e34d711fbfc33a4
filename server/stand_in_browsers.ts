// The stand-in for Google's account service answers every caller on this machine, and behind a
// proxy here everyone: what keeps one developer's test account from another caller is a secret
// that the browser which first asked for the address's identity made and keeps. The server
// stores only its hash, and hands the identity again only to a caller who shows the secret.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServerDatabase } from './database';
import { emailKey } from './email_keys';

/** What a browser's secret looks like: the app draws 32 random bytes, written in base64url. */
export const BROWSER_SECRET_PATTERN = /^[A-Za-z0-9_-]{43,128}$/;

function hashOf(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}

export class StandInBrowsers {
  constructor(private readonly db: ServerDatabase) {}

  /**
   * Whether the browser holding the secret may have the address's identity: the browser that
   * asked for it first. An address that no browser holds yet becomes this one's, once
   * `beforeClaim` has run without throwing (it refuses a claim the caller may not make).
   */
  isHolder(email: string, secret: string, beforeClaim: () => void): boolean {
    const key = emailKey(email);
    const held = this.holderOf(key);
    if (held !== undefined) return timingSafeEqual(held, hashOf(secret));
    beforeClaim();
    this.db.prepare('INSERT OR IGNORE INTO stand_in_browsers (email_key, secret_hash, created) VALUES (?, ?, ?)').run(key, hashOf(secret).toString('hex'), Date.now());
    // Of two browsers that claim the address at once, the first stored holds it.
    const stored = this.holderOf(key);
    return stored !== undefined && timingSafeEqual(stored, hashOf(secret));
  }

  private holderOf(key: string): Buffer | undefined {
    const row = this.db.prepare('SELECT secret_hash FROM stand_in_browsers WHERE email_key = ?').get(key) as { secret_hash: string } | undefined;
    return row === undefined ? undefined : Buffer.from(row.secret_hash, 'hex');
  }
}
