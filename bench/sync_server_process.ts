// The seeded development server of the sync benchmark in a process of its own, as a phone's
// server is on another machine: in one process with the phone, its answers would take the
// phone's thread from the phone's own work, which the same-shape write beside the sync never
// pays; for the same reason the benchmark pins it to cores other than the phone's where the
// machine has them. Tells what a phone needs to sign in as one JSON line on its output, and
// stops once its input ends (the benchmark closes it, or ends).

import type { PhoneAccount } from '@/setup/testing/test_phone';
import { startSeededServer } from './sync_seed';

export interface SeededServerInfo {
  readonly baseUrl: string;
  readonly account: PhoneAccount;
  readonly rows: number;
  readonly seedMs: number;
}

const { server, owner, rows, seedMs } = await startSeededServer();
const info: SeededServerInfo = {
  baseUrl: server.baseUrl,
  account: { userId: owner.account.id, accessToken: owner.token, refreshToken: owner.refreshToken },
  rows,
  seedMs,
};
process.stdout.write(`${JSON.stringify(info)}\n`);
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
