/*
 * Checks that a generated signing secret survives a restart, that a configured one leaves the disk
 * alone, and that a token holds only for the secret that signed it and until its expiry. Each
 * secret test has a temporary folder of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadTokenSecret } from './token_secret';
import { TokenService } from './tokens';

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-secret-'));
}

describe('loadTokenSecret', () => {
  it('generates a secret on first start and keeps it across restarts', () => {
    const dir = tempDir();
    const first = loadTokenSecret(dir, undefined);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask keeps the group and other bits: mode 0o600 gives 0, while 0o644 would give 0o044
    // and fail.
    expect(fs.statSync(path.join(dir, 'token_secret')).mode & 0o077).toBe(0);
    expect(loadTokenSecret(dir, undefined)).toEqual(first);
  });

  it('uses the configured secret and writes nothing', () => {
    const dir = tempDir();
    expect(new TextDecoder().decode(loadTokenSecret(dir, 'configured-secret'))).toBe('configured-secret');
    expect(fs.existsSync(path.join(dir, 'token_secret'))).toBe(false);
  });
});

describe('TokenService', () => {
  it('accepts its own tokens and refuses tokens of another secret or expired ones', async () => {
    const mine = new TokenService(new TextEncoder().encode('a'.repeat(40)));
    const other = new TokenService(new TextEncoder().encode('b'.repeat(40)));
    // Shares the secret of `mine`, so its tokens can be refused only for their expiry, ten seconds
    // before they are issued.
    const expired = new TokenService(new TextEncoder().encode('a'.repeat(40)), -10);
    expect(await mine.verifyAccessToken(await mine.issueAccessToken('user-1', 'session-1'))).toEqual({ userId: 'user-1', session: 'session-1' });
    expect(await mine.verifyAccessToken(await other.issueAccessToken('user-1', 'session-1'))).toBeNull();
    expect(await mine.verifyAccessToken(await expired.issueAccessToken('user-1', 'session-1'))).toBeNull();
    expect(await mine.verifyAccessToken('not a token')).toBeNull();
  });
});
