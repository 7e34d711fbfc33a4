// A test-only page: it opens the local database and starts a module worker that opens it too,
// so that the browser test can write through either connection and watch the other.
import { openDatabase } from '@/database/open_database';
import { PROBE_DATABASE, type DatabaseProbe, type ProbeMessage } from './database_probe_api';
import ProbeWorker from './database_probe_worker?worker&inline';
import { probeCrewIds, saveProbeCrew } from './probe_crews';

async function start(): Promise<void> {
  const database = await openDatabase(PROBE_DATABASE);
  const worker = new ProbeWorker();
  const written = new Map<string, () => void>();
  const probe: { -readonly [K in keyof DatabaseProbe]: DatabaseProbe[K] } = {
    seenByPage: null,
    seenByWorker: null,
    writeInPage: (id) => saveProbeCrew(database, id),
    writeInWorker: (id) =>
      new Promise<void>((resolve) => {
        written.set(id, resolve);
        const message: ProbeMessage = { kind: 'write', id };
        worker.postMessage(message);
      }),
  };
  worker.addEventListener('error', (event) => {
    throw new Error(`The probe worker stopped: ${event.message}`);
  });
  worker.addEventListener('message', (event: MessageEvent<ProbeMessage>) => {
    const message = event.data;
    if (message.kind === 'seen') probe.seenByWorker = message.ids;
    if (message.kind === 'written') written.get(message.id)?.();
    if (message.kind === 'failed') throw new Error(`The probe worker failed: ${message.message}`);
  });
  probeCrewIds(database).subscribe((ids) => {
    probe.seenByPage = ids;
  });
  window.databaseProbe = probe;
}

void start();
