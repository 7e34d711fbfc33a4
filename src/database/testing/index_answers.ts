// How many rows each answer of an index read held: a test shows with it that a large read came
// in answers the page makes into records in short tasks, not in one.

export interface IndexAnswers {
  /** The sizes of the answers since the last `clear`, in the order they came. */
  readonly sizes: number[];
  clear(): void;
  /** Puts the index reads back as they were. */
  restore(): void;
}

/** Records the size of every answer of `IDBIndex.getAll` until `restore`. */
export function recordIndexAnswers(): IndexAnswers {
  const sizes: number[] = [];
  const getAll = IDBIndex.prototype.getAll;
  IDBIndex.prototype.getAll = function (this: IDBIndex, ...args: Parameters<IDBIndex['getAll']>): IDBRequest<unknown[]> {
    const request = getAll.apply(this, args);
    request.addEventListener('success', () => sizes.push(request.result.length));
    return request;
  };
  return {
    sizes,
    clear: () => {
      sizes.length = 0;
    },
    restore: () => {
      IDBIndex.prototype.getAll = getAll;
    },
  };
}
