import type { FastifyInstance } from 'fastify';
import { accountJson, callerOf, requireAccount } from '../accounts';
import type { ServerContext } from '../server_context';
import { PUSH_TOKEN_PATTERN, pushHubOf } from '../push_hub';
import { HttpError, badRequest, bodyFields, requiredId, requiredText } from '../validation';

export const PUSH_STREAM_PATH = '/api/device/push-stream';

/** Phones one account keeps registered for push messages. */
export const MAX_DEVICES_PER_ACCOUNT = 20;

/** How often an idle stream carries a comment, so that proxies and clients keep it open. */
const KEEP_ALIVE_MS = 25_000;

function pushToken(value: unknown, key: string): string {
  if (typeof value !== 'string' || !PUSH_TOKEN_PATTERN.test(value)) {
    throw badRequest(`"${key}" must be a push token of 16 to 4096 letters, digits and ":_.-"`);
  }
  return value;
}

/**
 * Device registration, and the stream that stands in for the cloud push service: a phone
 * opens it with its push token and receives the messages sent to the account that
 * registered that token.
 */
export function registerDeviceRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  const hub = pushHubOf(app, context);
  const { db } = context;

  app.post('/api/device/createDevice', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const fields = bodyFields(request.body);
    const device = {
      deviceId: requiredId(fields, 'device_id'),
      token: pushToken(fields.device_token, 'device_token'),
      osType: requiredText(fields, 'os_type', 20),
      osVersion: requiredText(fields, 'os_version', 40),
      model: requiredText(fields, 'device_model', 100),
      appVersion: requiredText(fields, 'app_version', 40),
      language: requiredText(fields, 'language', 20),
      currency: requiredText(fields, 'currency', 10),
    };
    db.transaction(() => {
      // A push token reaches one phone, and belongs to the account that registered it. The
      // phone's id is the client's own word, so it moves no token to another account: taking
      // one would cut the first account off from its messages and send the taker's to it.
      const holder = db.prepare('SELECT user_id FROM devices WHERE device_token = ?').get(device.token) as { user_id: string } | undefined;
      if (holder !== undefined && holder.user_id !== caller.id) throw new HttpError(409, 'This push token is registered by another account');
      db.prepare('DELETE FROM devices WHERE device_token = ?').run(device.token);
      db.prepare(
        `INSERT INTO devices (user_id, device_id, device_token, os_type, os_version, device_model, app_version, language, currency, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET device_token = excluded.device_token, os_type = excluded.os_type,
           os_version = excluded.os_version, device_model = excluded.device_model, app_version = excluded.app_version,
           language = excluded.language, currency = excluded.currency, updated = excluded.updated`,
      ).run(caller.id, device.deviceId, device.token, device.osType, device.osVersion, device.model, device.appVersion, device.language, device.currency, Date.now());
      // An account keeps its most recently registered phones only.
      db.prepare(
        'DELETE FROM devices WHERE user_id = ? AND device_id NOT IN (SELECT device_id FROM devices WHERE user_id = ? ORDER BY updated DESC, rowid DESC LIMIT ?)',
      ).run(caller.id, caller.id, MAX_DEVICES_PER_ACCOUNT);
    })();
    return { data: accountJson(caller), message: '', success: true, code: 200 };
  });

  app.get(PUSH_STREAM_PATH, async (request, reply) => {
    // The token travels in a header, never in the address, so that it stays out of logs.
    const token = pushToken(request.headers['x-push-token'], 'x-push-token');
    const release = hub.admit(request.ip, token);
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const stop = hub.listen(token, {
      deliver: (message) => stream.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`),
      close: () => stream.end(),
    });
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      stop();
      release();
    });
  });

  // Open streams never end by themselves; the server ends them so that it can close.
  app.addHook('preClose', (done) => {
    hub.closeAll();
    done();
  });
}
