/*
 * Starts the server from its configuration, listens on the configured host and port, and on SIGINT
 * or SIGTERM closes the app before the process exits with code 0.
 */
import { buildServer } from './app';
import { readServerConfig } from './config';

const config = readServerConfig();
const app = await buildServer({
  dataDir: config.dataDir,
  tokenSecret: config.tokenSecret,
  staticDir: config.staticDir,
  chatChannel: config.chatChannel,
  googleStandIn: config.googleStandIn,
});
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Mirvak is running at ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
