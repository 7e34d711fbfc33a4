// How soon a page watching one member's month of time sheets sees a one-row commit, with 50,000
// time sheets stored and every watcher the app keeps open (the pending-row watchers of the sync
// tables) open beside it. The same code runs in Node over fake-indexeddb and in a chromium page
// over the browser's IndexedDB; whoever imports it provides the IndexedDB.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecord } from '@/database/record_writes';
import { openTestDatabase } from '@/database/testing/test_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { EventBus } from '@/kernel/event_bus/event_bus';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { localDate } from '@/kernel/values/date_fields';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { CheckSyncData, WATCHED_TABLES } from '@/sync/check_sync_data';

const SHEETS = 50_000;
const MEMBERS = 100;
const GROUP_ID = 'bench-group';
const WATCHED_MEMBER = 'member-7';
const FROM = localDate(2025, 3, 1);
const TO = localDate(2025, 3, 31, 23, 59, 59, 999);
const COMMITS = 40;
/** The query's next result comes within this of a commit, nine times in ten. */
const GOAL_P90_MS = 4;
const SEED_CHUNK = 5_000;

export interface LiveQueryFigures {
  readonly sheets: number;
  /** The month's sheets the watched query gives. */
  readonly watchedRows: number;
  readonly watchers: number;
  /** From each commit's end to the query's next result, in order. */
  readonly latenciesMs: readonly number[];
}

function sheet(index: number, note = ''): TimeSheet {
  const stamp = new Date(Date.UTC(2025, 0, 1));
  return new TimeSheet({
    id: `sheet-${index}`,
    groupId: GROUP_ID,
    groupUserId: `member-${index % MEMBERS}`,
    shiftId: 'shift-1',
    type: 'on',
    amount: 250_000,
    timeIn: 480,
    timeOut: 1020,
    totalTime: 540,
    note,
    recordDate: localDate(2025, 1, 1 + Math.floor(index / MEMBERS) % 365),
    created: stamp,
    updated: stamp,
    isSynced: true,
    isSyncedFlag: true,
  });
}

async function seed(database: MirvakDatabase): Promise<void> {
  for (let start = 0; start < SHEETS; start += SEED_CHUNK) {
    const chunk = Array.from({ length: Math.min(SEED_CHUNK, SHEETS - start) }, (_, offset) => sheet(start + offset));
    await database.transaction('rw', database.timeSheet, () => database.timeSheet.bulkPut(chunk));
  }
}

/** Commits one row into the watched month through the app's write path; gives when the commit had ended. */
async function commitOne(database: MirvakDatabase, index: number, round: number): Promise<number> {
  await upsertRecord(database.timeSheet, sheet(index, `edit ${round}`));
  return performance.now();
}

export async function measureLiveQuery(): Promise<LiveQueryFigures> {
  const database = await openTestDatabase();
  const preferences = await openTestPreferences();
  const watchers = new CheckSyncData(database, new EventBus());
  try {
    await seed(database);
    watchers.reload();
    const noUpload = { uploadAvatar: () => Promise.reject(new Error('no upload in a benchmark')) };
    const writes = new RecordWritePath(database, preferences.manager, new RecordedPushes());
    const month = new TimeSheetRepository(database, noUpload, writes).getTimeSheetOfUserBy({ groupId: GROUP_ID, memberId: WATCHED_MEMBER, from: FROM, to: TO });
    // One subscription for the whole run, as a page keeps it; each result is kept with its time.
    const results: { readonly rows: readonly TimeSheet[]; readonly at: number }[] = [];
    let wake: (() => void) | null = null;
    const subscription = month.subscribe({
      next: (rows) => {
        results.push({ rows, at: performance.now() });
        wake?.();
      },
    });
    const resultWith = async (test: (rows: readonly TimeSheet[]) => boolean): Promise<{ readonly rows: readonly TimeSheet[]; readonly at: number }> => {
      for (;;) {
        const found = results.find((result) => test(result.rows));
        if (found !== undefined) return found;
        await new Promise<void>((woken) => (wake = woken));
      }
    };
    try {
      const watchedRows = (await resultWith(() => true)).rows.length;
      // A sheet of the watched member in March 2025: index 5907 is member 7 on the 60th day of the year.
      const watchedIndex = 5_907;
      const latenciesMs: number[] = [];
      for (let round = 0; round < COMMITS; round += 1) {
        const committed = await commitOne(database, watchedIndex, round);
        const arrived = await resultWith((rows) => rows.some((row) => row.note === `edit ${round}`));
        latenciesMs.push(arrived.at - committed);
      }
      return { sheets: SHEETS, watchedRows, watchers: WATCHED_TABLES.length, latenciesMs };
    } finally {
      subscription.unsubscribe();
    }
  } finally {
    watchers.close();
    database.close();
    preferences.store.close();
  }
}

/** The figures as the lines to print, each led by where they were measured. */
export function liveQueryReport(label: string, figures: LiveQueryFigures): string[] {
  const sorted = [...figures.latenciesMs].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
  return [
    `${label}: ${figures.sheets.toLocaleString('en-US')} time sheets, a member-month live query (${figures.watchedRows} rows) and the app's ${figures.watchers} pending-row watchers open`,
    `${label}: one-row commit to the query's next result: median ${at(0.5).toFixed(2)} ms, 90th percentile ${at(0.9).toFixed(2)} ms, worst ${at(1).toFixed(2)} ms (${sorted.length} commits); goal: 90th percentile at most ${GOAL_P90_MS} ms`,
  ];
}
