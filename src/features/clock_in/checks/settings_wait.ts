// Before the checks read the attendance settings from the phone, a sync that is bringing new
// ones is waited for, or a sync is run when none is running. The wait is bounded: once it is
// over, the member goes on with the settings that the phone holds.

import { firstValueFrom, type Observable, filter, timeout, catchError, of } from 'rxjs';
import { Logger } from '@/kernel/logging/logger';
import type { SyncTable } from '@/database/sync_table';

const logger = new Logger('SettingsWait');

/** The tables whose rows the checks and the recording read. */
export const SETTINGS_TABLES: readonly SyncTable[] = [
  'capturessetting',
  'grouplocation',
  'groupsetting',
  'groupshift',
  'groupusershift',
  'qrsetting',
  'salary',
  'wifisetting',
  'autosubtract',
];

/** The longest the member waits for the settings, in milliseconds. */
export const SETTINGS_WAIT_MS = 15_000;

export function hasSettingsTables(tables: readonly SyncTable[]): boolean {
  return SETTINGS_TABLES.some((table) => tables.includes(table));
}

export interface SettingsWaitServices {
  /** The background syncs: whether one runs, and the tables the running one pulls. */
  readonly workers: {
    isSyncRunning(): Observable<boolean>;
    waitForTables(): Promise<void>;
    readonly syncTables: readonly SyncTable[];
  };
  /** A full sync on this thread. */
  readonly sync: () => Promise<void>;
  readonly waitMs?: number;
}

/** Completes once the settings are as fresh as they will get, or when the wait is over. */
export async function waitForSettings(services: SettingsWaitServices): Promise<void> {
  const limit = services.waitMs ?? SETTINGS_WAIT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const over = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      logger.info(`The settings were not ready within ${limit} ms; the phone's settings are used`);
      resolve();
    }, limit);
  });
  try {
    await Promise.race([settle(services), over]);
  } finally {
    clearTimeout(timer);
  }
}

async function settle({ workers, sync }: SettingsWaitServices): Promise<void> {
  // A flag that has had no value yet counts as no sync running.
  const running = await firstValueFrom(workers.isSyncRunning().pipe(timeout({ first: 0, with: () => of(false) })));
  if (!running) {
    await sync().catch((error: unknown) => logger.warning('The sync before the clock-in failed', error));
    return;
  }
  await workers.waitForTables();
  if (!hasSettingsTables(workers.syncTables)) return;
  await firstValueFrom(
    workers.isSyncRunning().pipe(
      filter((value) => !value),
      catchError(() => of(false)),
    ),
  );
}
