import Dexie, { type EntityTable } from 'dexie';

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

export class PreferencesDatabase extends Dexie {
  entries!: EntityTable<PreferenceRow, 'key'>;
  vault!: EntityTable<VaultRow, 'name'>;

  constructor(name: string = preferencesDatabaseName) {
    super(name);
    this.version(1).stores({ entries: 'key', vault: 'name' });
  }
}
