import { type SyncTable, distinctTables } from '@/database/sync_table';
import type { RowRefusal } from '@/sync/model/row_refusal';

/**
 * What one push of a table came to, row by row: stored by the server; refused (the server
 * answered the chunk but did not save the row: it keeps a newer copy, or the row is not the
 * writer's to change); or not sent (the chunk got no answer, or a failing one, or the server
 * stopped storing the chunk before the row, or the refusal is held until the member row it
 * waits on is stored).
 */
export class PushOutcome {
  constructor(
    readonly table: SyncTable,
    readonly stored: readonly string[],
    readonly refused: readonly string[],
    readonly unsent: readonly string[],
    /** The refused rows the phone put back as the server holds them, which the user is told of. */
    readonly refusals: readonly RowRefusal[] = [],
    /** Of the rows not sent, those refused while their member's row waited: still pending, to be sent after it. */
    readonly held: readonly string[] = [],
    /** The tables whose rows the server changed beside those pushed (see `PushResponse.otherChangedTables`). */
    readonly otherChangedTables: readonly SyncTable[] = [],
  ) {}

  /** This push followed by a later one of the same table: a row goes by what the later one made of it, when it sent the row. */
  followedBy(later: PushOutcome): PushOutcome {
    const answered = new Set([...later.stored, ...later.refused, ...later.unsent]);
    const earlier = (ids: readonly string[]) => ids.filter((id) => !answered.has(id));
    return new PushOutcome(
      this.table,
      [...earlier(this.stored), ...later.stored],
      [...earlier(this.refused), ...later.refused],
      [...earlier(this.unsent), ...later.unsent],
      [...this.refusals, ...later.refusals],
      [...earlier(this.held), ...later.held],
      distinctTables([...this.otherChangedTables, ...later.otherChangedTables]),
    );
  }

  /** Every row reached the server and was stored. */
  get complete(): boolean {
    return this.refused.length === 0 && this.unsent.length === 0;
  }

  /** Every chunk was answered and accepted, whatever became of its rows. */
  get delivered(): boolean {
    return this.unsent.length === 0;
  }
}

/**
 * A push of a table that failed after some of its chunks were answered and taken in: what those
 * came to (the rows of a chunk whose answer failed count as not sent), and the failure. The refused rows of those chunks are
 * back on the phone as the server holds them, and their user must still hear of them.
 */
export class PushStopped extends Error {
  constructor(
    readonly outcome: PushOutcome,
    readonly failure: unknown,
  ) {
    super(`The push of ${outcome.table} stopped: ${failure instanceof Error ? failure.message : String(failure)}`);
    this.name = 'PushStopped';
  }
}

/** The outcome of a push of several tables. */
export class PushReport {
  constructor(readonly outcomes: readonly PushOutcome[]) {}

  get complete(): boolean {
    return this.outcomes.every((outcome) => outcome.complete);
  }

  get refusals(): readonly RowRefusal[] {
    return this.outcomes.flatMap((outcome) => outcome.refusals);
  }

  /** The tables whose rows the server changed beside those pushed, each once. */
  get otherChangedTables(): readonly SyncTable[] {
    return distinctTables(this.outcomes.flatMap((outcome) => outcome.otherChangedTables));
  }

  /** For a log line: the tables with rows left behind, and how many. */
  describe(): string {
    const left = this.outcomes.filter((outcome) => !outcome.complete);
    if (left.length === 0) return 'every row was stored';
    return left.map((outcome) => `${outcome.table}: ${outcome.refused.length} refused, ${outcome.unsent.length} not sent`).join('; ');
  }
}
