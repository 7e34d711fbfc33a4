import type { SyncTable } from '@/database/sync_table';
import type { RowRefusal } from '@/sync/model/row_refusal';

/**
 * What one push of a table came to, row by row: stored by the server; refused (the server
 * answered the chunk but did not save the row: it keeps a newer copy, or the row is not the
 * writer's to change); or not sent (the chunk got no answer, or a failing one).
 */
export class PushOutcome {
  constructor(
    readonly table: SyncTable,
    readonly stored: readonly string[],
    readonly refused: readonly string[],
    readonly unsent: readonly string[],
    /** The refused rows the phone put back as the server holds them, which the user is told of. */
    readonly refusals: readonly RowRefusal[] = [],
  ) {}

  /** Every row reached the server and was stored. */
  get complete(): boolean {
    return this.refused.length === 0 && this.unsent.length === 0;
  }

  /** Every chunk was answered and accepted, whatever became of its rows. */
  get delivered(): boolean {
    return this.unsent.length === 0;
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

  /** For a log line: the tables with rows left behind, and how many. */
  describe(): string {
    const left = this.outcomes.filter((outcome) => !outcome.complete);
    if (left.length === 0) return 'every row was stored';
    return left.map((outcome) => `${outcome.table}: ${outcome.refused.length} refused, ${outcome.unsent.length} not sent`).join('; ');
  }
}
