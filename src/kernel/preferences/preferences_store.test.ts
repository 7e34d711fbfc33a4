/*
 * Exercises the preferences store over an in-memory IndexedDB: sealing of credentials, reloads
 * between copies, and the order of writes. Opening two stores under one name stands for two memory
 * spaces, since each holds its own map over the same database. Cases that care about the stored
 * form go past the store and read or write rows through a separate database handle. Every store
 * and handle opened here is tracked and closed after its test.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { isSealedText } from '@/kernel/preferences/credential_cipher';
import { PreferencesDatabase } from '@/kernel/preferences/preferences_database';
import { PreferencesStore } from '@/kernel/preferences/preferences_store';

const opened: Array<{ close(): void }> = [];

/**
 * Returns its argument with its own type, so an open call can be wrapped in place and still be
 * closed when an assertion fails.
 */
function track<T extends { close(): void }>(closable: T): T {
  opened.push(closable);
  return closable;
}

async function openStore(name: string): Promise<PreferencesStore> {
  return track(await PreferencesStore.open(name));
}

async function rawValue(name: string, key: string): Promise<unknown> {
  const db = track(new PreferencesDatabase(name));
  return (await db.entries.get(key))?.value;
}

function freshName(): string {
  return `preferences-${crypto.randomUUID()}`;
}

afterEach(() => {
  for (const closable of opened.splice(0)) closable.close();
});

describe('credentials at rest', () => {
  it('keeps the plain text in memory and only cipher text on disk', async () => {
    const name = freshName();
    const store = await openStore(name);
    await store.setCredential('accessTokenn', 'secret-token');

    expect(store.getString('accessTokenn')).toBe('secret-token');
    const raw = await rawValue(name, 'accessTokenn');
    if (!isSealedText(raw)) throw new Error('the token is stored unsealed');
    // Decoding does not throw on cipher bytes, because a default decoder replaces malformed
    // sequences; the check therefore fails only if the token is really readable.
    expect(new TextDecoder().decode(raw.data)).not.toContain('secret-token');
    const reopened = await openStore(name);
    expect(reopened.getString('accessTokenn')).toBe('secret-token');
  });

  it('seals the same text differently each time', async () => {
    const name = freshName();
    const store = await openStore(name);
    await store.setCredential('refreshToken', 'same');
    const first = await rawValue(name, 'refreshToken');
    await store.setCredential('refreshToken', 'same');
    // Each seal draws a new random nonce, so the stored nonce and cipher text both differ although
    // key, entry and text are the same.
    expect(await rawValue(name, 'refreshToken')).not.toEqual(first);
  });

  it('reads a plain value left by an earlier version and seals it at the next write', async () => {
    const name = freshName();
    const legacy = track(new PreferencesDatabase(name));
    // Puts a bare string on disk without the cipher. Loading accepts strings as they are, so the
    // entry is readable before it has ever been sealed.
    await legacy.entries.put({ key: 'accessTokenn', value: 'old-plain-token' });

    const store = await openStore(name);
    expect(store.getString('accessTokenn')).toBe('old-plain-token');
    await store.setCredential('accessTokenn', 'old-plain-token');
    expect(isSealedText(await rawValue(name, 'accessTokenn'))).toBe(true);
  });

  it('drops a sealed value that was moved to another entry', async () => {
    const name = freshName();
    const store = await openStore(name);
    await store.setCredential('accessTokenn', 'token');
    const db = track(new PreferencesDatabase(name));
    // The entry name is authenticated along with the cipher text. Opening this copy as
    // 'securityPinCode' fails, and loading then leaves out that one entry instead of rejecting the
    // whole open.
    await db.entries.put({ key: 'securityPinCode', value: await rawValue(name, 'accessTokenn') });

    const reopened = await openStore(name);
    expect(reopened.getString('accessTokenn')).toBe('token');
    expect(reopened.getString('securityPinCode')).toBeUndefined();
  });

  it('gives two copies opened at once the same key', async () => {
    const name = freshName();
    // Both opens may find no key and generate one each, but both must end up with the one stored
    // first. With different keys, the second copy could not decrypt 'from-first' and would read it
    // as unset.
    const [first, second] = await Promise.all([openStore(name), openStore(name)]);
    await first.setCredential('refreshToken', 'from-first');
    await second.reload();
    expect(second.getString('refreshToken')).toBe('from-first');
  });

  it('keeps the key non-extractable', async () => {
    const name = freshName();
    await openStore(name);
    const db = track(new PreferencesDatabase(name));
    const [row] = await db.vault.toArray();
    expect(row?.key.extractable).toBe(false);
  });
});

describe('copies in two memory spaces', () => {
  it('shows another copy\'s writes and removals only after reload', async () => {
    const name = freshName();
    const main = await openStore(name);
    await main.setString('userId', 'before');
    await main.setString('bankId', 'bank');
    const worker = await openStore(name);

    await worker.setString('userId', 'after');
    await worker.remove('bankId');
    await worker.setBool('isFirstRun', false);
    expect(main.getString('userId')).toBe('before');

    await main.reload();
    expect(main.getString('userId')).toBe('after');
    expect(main.getString('bankId')).toBeUndefined();
    expect(main.getBool('isFirstRun')).toBe(false);
  });

  it('does not let a reload undo a change that is still being written', async () => {
    const name = freshName();
    const main = await openStore(name);
    const worker = await openStore(name);
    await worker.setString('version', 'worker');

    // The reload is queued before the write, so the disk it reads has no 'userId' yet. The write
    // has already changed memory and marked the key as unsettled, which makes the reload carry
    // 'mine' over into the fresh map; without that mark the value would vanish from memory.
    // 'version' has no pending change here, so it comes from disk.
    const reloading = main.reload();
    const writing = main.setString('userId', 'mine');
    expect(main.getString('userId')).toBe('mine');
    await Promise.all([reloading, writing]);
    expect(main.getString('userId')).toBe('mine');
    expect(main.getString('version')).toBe('worker');
  });
});

describe('writes', () => {
  it('reach the disk in call order even when not awaited', async () => {
    const name = freshName();
    const store = await openStore(name);
    // Sealing takes extra asynchronous steps that a plain put does not, so unqueued writes could
    // land out of order. The final value is checked through a new store, because the first one's
    // memory would show 'third' whatever reached the disk.
    const writes = [store.setCredential('accessTokenn', 'first'), store.setString('accessTokenn', 'second')];
    writes.push(store.setCredential('accessTokenn', 'third'));
    await Promise.all(writes);

    expect((await openStore(name)).getString('accessTokenn')).toBe('third');
  });

  it('reads a text entry as no flag and a flag entry as no text', async () => {
    const store = await openStore(freshName());
    // The text 'true' is not converted: the getters test the type of the held value, and a
    // mismatch reads the same as an unset entry.
    await store.setString('errorSync', 'true');
    await store.setBool('isFirstRun', true);
    expect(store.getBool('errorSync')).toBeUndefined();
    expect(store.getString('isFirstRun')).toBeUndefined();
  });
});
