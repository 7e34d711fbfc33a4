// The tables of a chain are pulled one after the other, each written only once the one before
// it is. A table's first pages are asked for as soon as the table before it has all its pages
// down: its writer then finds them waiting when its turn comes, instead of waiting on the
// server for them while the storage sits idle.

/** A table's pull whose download has started, and whose pages wait to be written. */
export interface StartedPull {
  /** Settles once the first pages have all come down, or their download has stopped; never fails. */
  readonly downloaded: Promise<void>;
  /** Writes the pages as they come down, then pulls what is left; settles once the table's pull has ended. */
  written(): Promise<void>;
  /** Gives the pull up before it is written: its download stops, and nothing of it is written. */
  abandon(): Promise<void>;
}

/** A pull with nothing to download; `ended` is told when it is written. */
export function nothingDownloaded(ended: () => void): StartedPull {
  return { downloaded: Promise.resolve(), written: () => Promise.resolve().then(ended), abandon: () => Promise.resolve() };
}

/**
 * Pulls the tables in their order. The first failure ends the chain and is thrown: the table
 * started ahead of it is given up, as it would not have been pulled.
 */
export async function pullChain(starts: readonly (() => Promise<StartedPull>)[]): Promise<void> {
  let coming: Promise<StartedPull> | undefined = starts[0]?.();
  for (let index = 1; coming !== undefined; index += 1) {
    const pull: StartedPull = await coming;
    const startNext = starts[index];
    coming = startNext === undefined ? undefined : pull.downloaded.then(() => startNext());
    // A start that fails while this table is written is thrown in its own turn, below.
    coming?.catch(() => undefined);
    try {
      await pull.written();
    } catch (error) {
      // The table after a failed one is never pulled: whether its start went through no longer matters.
      await coming?.then(
        (next) => next.abandon(),
        () => undefined,
      );
      throw error;
    }
  }
}
