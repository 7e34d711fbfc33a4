// The tables of a chain are pulled one after the other, each written only once the one before
// it is. A table's first pages are asked for as soon as the table before it has all its pages
// down: its writer then finds them waiting when its turn comes, instead of waiting on the
// server for them while the storage sits idle.

/** A table's pull whose download has started, and whose pages wait to be written. */
export interface StartedPull {
  /**
   * Settles once the download has ended: true when every page came down, false when it ended
   * before (a failure, or the pull given up); never fails.
   */
  readonly allDown: Promise<boolean>;
  /** Writes the pages as they come down, then pulls what is left; settles once the table's pull has ended. */
  written(): Promise<void>;
  /** Gives the pull up before it is written: its download stops, and nothing of it is written. */
  abandon(): Promise<void>;
}

/** A pull with nothing to download; `ended` is told when it is written. */
export function nothingDownloaded(ended: () => void): StartedPull {
  return { allDown: Promise.resolve(true), written: () => Promise.resolve().then(ended), abandon: () => Promise.resolve() };
}

/**
 * Pulls the tables in their order. The first failure ends the chain and is thrown: the table
 * started ahead of it is given up, as it would not have been pulled. A table whose download
 * ended short (its pull failed, or the run's) has the next one started only once it is written.
 */
export async function pullChain(starts: readonly (() => Promise<StartedPull>)[]): Promise<void> {
  let coming: Promise<StartedPull> | undefined = starts[0]?.();
  for (let index = 1; coming !== undefined; index += 1) {
    const pull: StartedPull = await coming;
    const startNext = starts[index];
    const ahead = startNext === undefined ? Promise.resolve(null) : pull.allDown.then((whole) => (whole ? startNext() : null));
    // A start that fails while this table is written is thrown in its own turn, below.
    ahead.catch(() => undefined);
    try {
      await pull.written();
    } catch (error) {
      // The table after a failed one is never pulled: whether its start went through no longer matters.
      await ahead.then(
        (next) => next?.abandon(),
        () => undefined,
      );
      throw error;
    }
    coming = startNext === undefined ? undefined : ahead.then((next) => next ?? startNext());
  }
}
