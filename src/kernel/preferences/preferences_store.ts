import { Logger } from '@/kernel/logging/logger';
import { InTurn } from '@/kernel/tasks/in_turn';
import { CredentialCipher, isSealedText } from '@/kernel/preferences/credential_cipher';
import { PreferencesDatabase, preferencesDatabaseName } from '@/kernel/preferences/preferences_database';

export type PreferenceValue = string | boolean;

const logger = new Logger('PreferencesStore');

/**
 * The key-value preferences store. All entries are held in memory so that reads are
 * synchronous; every change updates memory at once and is written through to IndexedDB
 * in call order. Each memory space (the page, every worker) opens its own copy over the
 * same database and sees another copy's writes after `reload`. A write that fails rejects
 * its promise; memory keeps the new value until the next `reload` reads the disk again.
 */
export class PreferencesStore {
  private values: Map<string, PreferenceValue>;
  /** Keys whose latest change is not on disk yet, so a reload must not overwrite them. */
  private readonly unsettled = new Map<string, number>();
  private readonly queue = new InTurn();

  private constructor(
    private readonly db: PreferencesDatabase,
    private readonly cipher: CredentialCipher,
    values: Map<string, PreferenceValue>,
  ) {
    this.values = values;
  }

  static async open(name: string = preferencesDatabaseName): Promise<PreferencesStore> {
    const db = new PreferencesDatabase(name);
    const cipher = await CredentialCipher.open(db);
    return new PreferencesStore(db, cipher, await readAll(db, cipher));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.change(key, value, () => this.db.entries.put({ key, value }));
  }

  /** Stores a credential: plain in memory, sealed on disk. */
  setCredential(key: string, value: string): Promise<void> {
    return this.change(key, value, async () => {
      await this.db.entries.put({ key, value: await this.cipher.seal(key, value) });
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.change(key, value, () => this.db.entries.put({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.db.entries.delete(key));
  }

  /** Re-reads every entry from disk, after the changes already made here are written. */
  reload(): Promise<void> {
    return this.enqueue(async () => {
      const fresh = await readAll(this.db, this.cipher);
      for (const key of this.unsettled.keys()) {
        const mine = this.values.get(key);
        if (mine === undefined) fresh.delete(key);
        else fresh.set(key, mine);
      }
      this.values = fresh;
    });
  }

  close(): void {
    this.db.close();
  }

  private change(key: string, value: PreferenceValue | undefined, write: () => Promise<unknown>): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.unsettled.set(key, (this.unsettled.get(key) ?? 0) + 1);
    return this.enqueue(async () => {
      try {
        await write();
      } finally {
        const left = (this.unsettled.get(key) ?? 1) - 1;
        if (left === 0) this.unsettled.delete(key);
        else this.unsettled.set(key, left);
      }
    });
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    // The caller receives the failure; the queue itself moves on to the next change.
    return this.queue.run(operation);
  }
}

async function readAll(db: PreferencesDatabase, cipher: CredentialCipher): Promise<Map<string, PreferenceValue>> {
  const rows = await db.entries.toArray();
  const entries = await Promise.all(
    rows.map(async ({ key, value }): Promise<[string, PreferenceValue] | undefined> => {
      if (typeof value === 'string' || typeof value === 'boolean') return [key, value];
      if (isSealedText(value)) {
        try {
          return [key, await cipher.unseal(key, value)];
        } catch (error) {
          // Its key is gone or the value was damaged: the entry reads as unset (signed out).
          logger.warning(`The stored value of "${key}" cannot be decrypted`, describeFailure(error));
          return undefined;
        }
      }
      logger.warning(`The stored value of "${key}" has an unknown form`);
      return undefined;
    }),
  );
  return new Map(entries.filter((entry) => entry !== undefined));
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}
