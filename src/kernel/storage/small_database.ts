// A small IndexedDB database of a few stores, each keyed by one field of its rows: the start of
// the app opens two of these (the preferences, the installation's values) before its first
// screen, which then need not load a whole database library.

/** Each store's name and the field of its rows that is the key. */
export type StoreKeys = Readonly<Record<string, string>>;

/**
 * The on-disk version: that of databases first made by a library that numbers its first
 * schema 10, so that the stores an installation already holds open as they are.
 */
const VERSION = 10;

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('An IndexedDB request failed'));
  });

/** Settles once the transaction has committed, with what `work` gave. */
function committed<T>(transaction: IDBTransaction, work: Promise<T>): Promise<T> {
  const ended = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('An IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('An IndexedDB transaction was aborted'));
  });
  return Promise.all([work, ended]).then(([result]) => result);
}

export class SmallDatabase {
  private readonly opening: Promise<IDBDatabase>;

  constructor(name: string, stores: StoreKeys) {
    this.opening = new Promise((resolve, reject) => {
      const request = indexedDB.open(name, VERSION);
      request.onupgradeneeded = () => {
        for (const [store, keyPath] of Object.entries(stores)) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store, { keyPath });
        }
      };
      request.onsuccess = () => {
        // Another copy that needs a newer version is not kept waiting.
        request.result.onversionchange = () => request.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error(`The database ${name} did not open`));
      request.onblocked = () => reject(new Error(`The database ${name} is held open by an older copy`));
    });
  }

  async get<T>(store: string, key: IDBValidKey): Promise<T | undefined> {
    const database = await this.opening;
    return (await done(database.transaction(store, 'readonly').objectStore(store).get(key))) as T | undefined;
  }

  async all<T>(store: string): Promise<T[]> {
    const database = await this.opening;
    return (await done(database.transaction(store, 'readonly').objectStore(store).getAll())) as T[];
  }

  /** Writes the row; settles once it is on disk. */
  async put(store: string, row: object): Promise<void> {
    const database = await this.opening;
    const transaction = database.transaction(store, 'readwrite');
    await committed(transaction, done(transaction.objectStore(store).put(row)));
  }

  async delete(store: string, key: IDBValidKey): Promise<void> {
    const database = await this.opening;
    const transaction = database.transaction(store, 'readwrite');
    await committed(transaction, done(transaction.objectStore(store).delete(key)));
  }

  /**
   * The stored row of `key`, or `fresh` stored in its place when there is none, in one
   * transaction: of two copies racing, the first one's row is the one both get.
   */
  async putIfAbsent<T extends object>(store: string, key: IDBValidKey, fresh: () => T): Promise<T> {
    const database = await this.opening;
    const transaction = database.transaction(store, 'readwrite');
    const objects = transaction.objectStore(store);
    const work = done(objects.get(key)).then(async (stored: unknown) => {
      if (stored !== undefined) return stored as T;
      const row = fresh();
      await done(objects.put(row));
      return row;
    });
    return committed(transaction, work);
  }

  close(): void {
    // A database that did not open has nothing to close; its failure reached the calls made on it.
    this.opening.then(
      (database) => database.close(),
      () => undefined,
    );
  }
}
