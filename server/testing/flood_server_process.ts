// The development server of the intake's flood test in a process of its own, as a server is on
// another machine than its callers: in one process with them, the floods' own sending and
// reading would take the server's thread too. Seeds three flooding accounts and a bystander,
// each the administrator of a group of his own, tells their tokens as one JSON line on its
// output, and stops once its input ends.

import { ApiTestServer } from './api_test_server';
import { seedGroup } from './record_fixtures';

export interface FloodServerInfo {
  readonly baseUrl: string;
  /** The flooding accounts' access tokens; the first one's group is "flood-0", its member row "flood-admin-0", and so on. */
  readonly flooders: readonly string[];
  /** The bystander's access token; his group is "quiet", his member row "quiet-admin". */
  readonly bystander: string;
}

const server = await ApiTestServer.start({ listen: true });
const flooders = await Promise.all(['one', 'two', 'three'].map((name) => server.signIn({ email: `flood.${name}@example.test` })));
const bystander = await server.signIn({ email: 'bystander@example.test' });
for (const [index, flooder] of flooders.entries()) seedGroup(server, `flood-${index}`, [{ rowId: `flood-admin-${index}`, userId: flooder.account.id, role: 'admin' }]);
seedGroup(server, 'quiet', [{ rowId: 'quiet-admin', userId: bystander.account.id, role: 'admin' }]);
const info: FloodServerInfo = { baseUrl: server.baseUrl, flooders: flooders.map((flooder) => flooder.token), bystander: bystander.token };
process.stdout.write(`${JSON.stringify(info)}\n`);
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
