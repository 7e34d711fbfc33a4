// How soon a page watching one member's month of time sheets sees a one-row commit made in
// another context, as the sync's are made in its worker, with 50,000 time sheets stored and
// every watcher the app keeps open (the pending-row watchers of the sync tables) open beside it.
// The storage shows a commit of the page's own (or of another connection in the same context)
// to its live queries before the commit ends, so only a commit of another context tells how
// long a screen waits; the page that runs this gives the writer in that context.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { tableChanges } from '@/database/table_changes';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { EventBus } from '@/kernel/event_bus/event_bus';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { CheckSyncData, WATCHED_TABLES } from '@/sync/check_sync_data';
import { benchSheet, GROUP_ID, roundNote, SHEETS, sharedClockNow, WATCHED_FROM, WATCHED_MEMBER, WATCHED_SHEET, WATCHED_TO } from './live_query_sheets';

const COMMITS = 200;
/** The query's next result comes within this of a commit, nine times in ten. */
const GOAL_P90_MS = 4;
const SEED_CHUNK = 5_000;

/** Commits in a context other than the page's, over a connection of its own to the page's database. */
export interface LiveQueryWriter {
  /** Commits the sheet of `index` with the round's note; gives when the commit ended there, on `sharedClockNow`'s clock. */
  commit(index: number, round: number): Promise<number>;
  close(): void;
}

export interface LiveQueryFigures {
  readonly sheets: number;
  /** The month's sheets the watched query gives. */
  readonly watchedRows: number;
  readonly watchers: number;
  /** From each commit's end, as its context told it, to the query's next result, in order. */
  readonly latenciesMs: readonly number[];
  /** Of each: from the commit's end to the page hearing of it from the storage. */
  readonly heardMs: readonly number[];
  /** Of each: from the page hearing of the commit to the query's next result. */
  readonly answeredMs: readonly number[];
}

async function seed(database: MirvakDatabase): Promise<void> {
  for (let start = 0; start < SHEETS; start += SEED_CHUNK) {
    const chunk = Array.from({ length: Math.min(SEED_CHUNK, SHEETS - start) }, (_, offset) => benchSheet(start + offset));
    await database.transaction('rw', database.timeSheet, () => database.timeSheet.bulkPut(chunk));
  }
}

/** Times on `sharedClockNow`'s clock, kept as they come, and a wait for the first that passes a test. */
class Arrivals<T> {
  private readonly seen: { readonly value: T; readonly at: number }[] = [];
  private wake: (() => void) | null = null;

  add(value: T): void {
    this.seen.push({ value, at: sharedClockNow() });
    this.wake?.();
  }

  get count(): number {
    return this.seen.length;
  }

  async first(test: (value: T, index: number) => boolean): Promise<{ readonly value: T; readonly at: number }> {
    for (;;) {
      const found = this.seen.find((arrival, index) => test(arrival.value, index));
      if (found !== undefined) return found;
      await new Promise<void>((woken) => (this.wake = woken));
    }
  }
}

export async function measureLiveQuery(openWriter: (databaseName: string) => LiveQueryWriter): Promise<LiveQueryFigures> {
  const database = await openTestDatabase();
  const preferences = await openTestPreferences();
  const watchers = new CheckSyncData(database, new EventBus());
  try {
    await seed(database);
    watchers.reload();
    const noUpload = { uploadAvatar: () => Promise.reject(new Error('no upload in a benchmark')) };
    const writes = new RecordWritePath(database, preferences.manager, new RecordedPushes());
    const month = new TimeSheetRepository(database, noUpload, writes).getTimeSheetOfUserBy({ groupId: GROUP_ID, memberId: WATCHED_MEMBER, from: WATCHED_FROM, to: WATCHED_TO });
    // One subscription for the whole run, as a page keeps it; each result and each commit heard is kept with its time.
    const results = new Arrivals<readonly TimeSheet[]>();
    const heard = new Arrivals<null>();
    const subscription = month.subscribe({ next: (rows) => results.add(rows) });
    const hearing = tableChanges([database.timeSheet]).subscribe(() => heard.add(null));
    const writer = openWriter(database.name);
    try {
      const watchedRows = (await results.first(() => true)).value.length;
      const latenciesMs: number[] = [];
      const heardMs: number[] = [];
      const answeredMs: number[] = [];
      for (let round = 0; round < COMMITS; round += 1) {
        const heardBefore = heard.count;
        // The page may show the result before the writer's word of its commit reaches it.
        const [committed, arrived] = await Promise.all([
          writer.commit(WATCHED_SHEET, round),
          results.first((rows) => rows.some((row) => row.note === roundNote(round))),
        ]);
        const heardAt = (await heard.first((_, index) => index >= heardBefore)).at;
        latenciesMs.push(arrived.at - committed);
        heardMs.push(heardAt - committed);
        answeredMs.push(arrived.at - heardAt);
      }
      return { sheets: SHEETS, watchedRows, watchers: WATCHED_TABLES.length, latenciesMs, heardMs, answeredMs };
    } finally {
      writer.close();
      hearing.unsubscribe();
      subscription.unsubscribe();
    }
  } finally {
    watchers.close();
    database.close();
    preferences.store.close();
  }
}

/** The median, 90th percentile and worst of the times, as printed. */
function spread(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN).toFixed(2);
  return `median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms, worst ${at(1)} ms`;
}

/** The figures as the lines to print, each led by where they were measured. */
export function liveQueryReport(label: string, figures: LiveQueryFigures): string[] {
  return [
    `${label}: ${figures.sheets.toLocaleString('en-US')} time sheets, a member-month live query (${figures.watchedRows} rows) and the app's ${figures.watchers} pending-row watchers open`,
    `${label}: one-row commit in a worker to the page's query's next result: ${spread(figures.latenciesMs)} (${figures.latenciesMs.length} commits); goal: 90th percentile at most ${GOAL_P90_MS} ms`,
    `${label}:   of which the commit's end to the page hearing of it: ${spread(figures.heardMs)}`,
    `${label}:   and hearing of it to the query's next result: ${spread(figures.answeredMs)}`,
  ];
}
