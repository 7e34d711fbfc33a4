import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { CHAT_POSTS, CHAT_RELAY_PATH } from './chat_relay';

const BOT_TOKEN = 'xoxb-test-bot-token-kept-by-the-server';
const message = { channel: 'mirvak-debuglog', blocks: [{ type: 'section', text: { type: 'mrkdwn', text: 'a@b.c \n*TimeSheet* lastSync= null; \n' } }] };

interface Received {
  readonly authorization: string | undefined;
  readonly body: unknown;
}

/** The chat service as the relay sees it: answers every post with `status` and `reply`, keeping what it received. */
async function startChatService(status: number, reply: unknown): Promise<{ app: FastifyInstance; baseUrl: string; received: Received[] }> {
  const received: Received[] = [];
  const app = Fastify();
  app.post('/api/chat.postMessage', async (request, answer) => {
    received.push({ authorization: request.headers.authorization, body: request.body });
    return answer.code(status).send(reply);
  });
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, baseUrl, received };
}

let chat: Awaited<ReturnType<typeof startChatService>>;
let server: ApiTestServer;
let member: SignedInAccount;

async function start(status: number, reply: unknown, configured = true): Promise<void> {
  chat = await startChatService(status, reply);
  server = await ApiTestServer.start({ chatChannel: configured ? { apiBaseUrl: chat.baseUrl, botToken: BOT_TOKEN } : undefined });
  member = await server.signIn({ email: 'member@example.test' });
}

afterEach(async () => {
  await server.close();
  await chat.app.close();
});

describe('the relay of the debug log to the chat channel', () => {
  beforeEach(() => start(200, { ok: true, ts: '1.2' }));

  it("posts the message with the server's bot token and answers with the chat service's reply", async () => {
    const { status, json } = await server.call('POST', CHAT_RELAY_PATH, { as: member, body: message });
    expect([status, json]).toEqual([200, { ok: true, ts: '1.2' }]);
    expect(chat.received).toEqual([{ authorization: `Bearer ${BOT_TOKEN}`, body: message }]);
  });

  it('passes mentions on as plain text, so that a report notifies nobody', async () => {
    const text = 'Hi <!channel> and <!here>, <@U123>: a < b & c > d';
    await server.call('POST', CHAT_RELAY_PATH, { as: member, body: { ...message, blocks: [{ type: 'section', text: { type: 'mrkdwn', text } }] } });
    const [sent] = chat.received.map((request) => request.body as { blocks: { text: { text: string } }[] });
    expect(sent?.blocks[0]?.text.text).toBe('Hi &lt;!channel&gt; and &lt;!here&gt;, &lt;@U123&gt;: a &lt; b &amp; c &gt; d');
  });

  it('passes on nothing but the message, to no other channel', async () => {
    await server.call('POST', CHAT_RELAY_PATH, { as: member, body: { ...message, as_user: true, icon_url: 'http://elsewhere.invalid/' } });
    expect(chat.received.map((request) => request.body)).toEqual([message]);
    const other = await server.call('POST', CHAT_RELAY_PATH, { as: member, body: { ...message, channel: 'general' } });
    expect(other.status).toBe(400);
    expect(chat.received).toHaveLength(1);
  });

  it.each<[string, () => SignedInAccount | undefined, unknown, number]>([
    ['without a session', () => undefined, message, 401],
    ['without blocks', () => member, { channel: 'mirvak-debuglog', blocks: [] }, 400],
    ['with a block of another form', () => member, { channel: 'mirvak-debuglog', blocks: [{ type: 'section', text: 'plain' }] }, 400],
  ])('refuses a post %s and sends nothing', async (_case, as, body, status) => {
    expect((await server.call('POST', CHAT_RELAY_PATH, { as: as(), body })).status).toBe(status);
    expect(chat.received).toEqual([]);
  });

  it('lets one account send only a few reports an hour', async () => {
    for (let post = 0; post < CHAT_POSTS.events; post++) expect((await server.call('POST', CHAT_RELAY_PATH, { as: member, body: message })).status).toBe(200);
    expect((await server.call('POST', CHAT_RELAY_PATH, { as: member, body: message })).status).toBe(429);
    expect(chat.received).toHaveLength(CHAT_POSTS.events);
  });
});

describe('a relay that cannot post', () => {
  it('answers 503 on a server without the settings', async () => {
    await start(200, { ok: true }, false);
    expect((await server.call('POST', CHAT_RELAY_PATH, { as: member, body: message })).status).toBe(503);
    expect(chat.received).toEqual([]);
  });

  it('answers 502 for a failing chat service, and never shows the token', async () => {
    await start(500, { error: 'internal' });
    const { status, raw } = await server.call('POST', CHAT_RELAY_PATH, { as: member, body: message });
    expect(status).toBe(502);
    expect(raw.toString()).not.toContain(BOT_TOKEN);
  });
});
