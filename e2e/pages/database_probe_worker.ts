// The worker side of the probe: a connection of its own to the page's database.
import { openDatabase } from '@/database/open_database';
import { PROBE_DATABASE, type ProbeMessage } from './database_probe_api';
import { probeCrewIds, saveProbeCrew } from './probe_crews';

function post(message: ProbeMessage): void {
  self.postMessage(message);
}

function fail(error: unknown): void {
  post({ kind: 'failed', message: String(error) });
}

const opening = openDatabase(PROBE_DATABASE);

// Listening before the database is open: a message that arrives while nobody listens is lost.
self.addEventListener('message', (event: MessageEvent<ProbeMessage>) => {
  const message = event.data;
  if (message.kind !== 'write') return;
  opening.then((database) => saveProbeCrew(database, message.id)).then(() => post({ kind: 'written', id: message.id }), fail);
});

opening.then((database) => probeCrewIds(database).subscribe((ids) => post({ kind: 'seen', ids })), fail);
