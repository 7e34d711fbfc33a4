// The live query page's writer worker: its own connection to the page's database, as the sync's
// worker has, committing each sheet it is asked for through the app's write and telling when the
// commit ended.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { openDatabase } from '@/database/open_database';
import { upsertRecord } from '@/database/record_writes';
import { benchSheet, roundNote, sharedClockNow } from '../live_query_sheets';
import type { WriterAnswer, WriterAsk } from './live_query_writer';

let connection: Promise<MirvakDatabase> | null = null;

async function commit({ database, index, round }: WriterAsk): Promise<WriterAnswer> {
  try {
    connection ??= openDatabase(database);
    await upsertRecord((await connection).timeSheet, benchSheet(index, roundNote(round)));
    return { round, committedAt: sharedClockNow() };
  } catch (error) {
    return { round, error: error instanceof Error ? error.message : String(error) };
  }
}

self.addEventListener('message', (event: MessageEvent<WriterAsk>) => {
  void commit(event.data).then((answer) => self.postMessage(answer));
});
