/*
 * Sends real requests through the client to a scripted local server and reads back the headers
 * that arrived. One server serves the whole file, and its request log is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDioSlack } from '@/kernel/http/create_dio_slack';
import { ScriptedApiServer } from '@/kernel/http/testing/scripted_api_server';

let server: ScriptedApiServer;

beforeAll(async () => {
  server = await ScriptedApiServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptying the array in place keeps the server's own log object, and makes the first entry found
  // by a test its own request.
  server.requests.length = 0;
});

describe('createDioSlack', () => {
  it('decodes the bot token into a Bearer header and sends JSON', async () => {
    // A non-ASCII letter shows that the bytes are read as UTF-8.
    const client = createDioSlack({ baseURL: server.baseUrl, botTokenBase64: Buffer.from('bot-token-é').toString('base64') });
    await client.post('/api/upload', { text: 'log' });
    const [request] = server.requestsTo('/api/upload');
    expect(request?.headers.authorization).toBe('Bearer bot-token-é');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('*/*');
  });

  // The first row has a token configured as well, so it shows that the hook yields to a header
  // already set on the request.
  it.each([
    ['keeps an Authorization that the request sets', 'dG9rZW4=', { Authorization: 'own' }, 'own'],
    ['sends none without a token', '', {}, undefined],
  ])('%s', async (_name, botTokenBase64, headers, expected) => {
    const client = createDioSlack({ baseURL: server.baseUrl, botTokenBase64 });
    await client.post('/api/upload', {}, { headers });
    expect(server.requestsTo('/api/upload')[0]?.headers.authorization).toBe(expected);
  });
});
