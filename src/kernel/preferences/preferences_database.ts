import { SmallDatabase } from '@/kernel/storage/small_database';

/** The default name of the preferences database, apart from the records database. */
export const preferencesDatabaseName = 'mirvak_preferences';

/** One preference as it lies on disk. `value` is checked when read: the disk is outside input. */
export interface PreferenceRow {
  readonly key: string;
  readonly value: unknown;
}

/** A key of the key store, kept by reference so it never has to be exportable. */
export interface VaultRow {
  readonly name: string;
  readonly key: CryptoKey;
}

/** The preferences' two stores: the entries, and the key store of the sealed ones. */
export class PreferencesDatabase {
  private readonly database: SmallDatabase;

  readonly entries = {
    get: (key: string): Promise<PreferenceRow | undefined> => this.database.get<PreferenceRow>('entries', key),
    toArray: (): Promise<PreferenceRow[]> => this.database.all<PreferenceRow>('entries'),
    put: (row: PreferenceRow): Promise<void> => this.database.put('entries', row),
    delete: (key: string): Promise<void> => this.database.delete('entries', key),
  };

  readonly vault = {
    get: (name: string): Promise<VaultRow | undefined> => this.database.get<VaultRow>('vault', name),
    toArray: (): Promise<VaultRow[]> => this.database.all<VaultRow>('vault'),
    /** The stored key of `name`, or `fresh` stored as it when there is none. */
    putIfAbsent: (name: string, fresh: () => VaultRow): Promise<VaultRow> => this.database.putIfAbsent('vault', name, fresh),
  };

  constructor(name: string = preferencesDatabaseName) {
    this.database = new SmallDatabase(name, { entries: 'key', vault: 'name' });
  }

  close(): void {
    this.database.close();
  }
}
