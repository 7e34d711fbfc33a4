/*
 * Checks the chat channel that posts through the server's relay, using real axios clients whose
 * adapter is replaced, so no request reaches a network. The cases cover the request that is sent,
 * the reply handed back, and how failures turn into the port's two error types, with and without
 * an HTTP status.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  ChatChannelNotConfiguredError,
  ChatChannelPostError,
  type ChatMessageJson,
} from '@/platform/chat_channel/chat_channel_port';
import { HttpChatChannel } from '@/platform/chat_channel/http_chat_channel';

const message: ChatMessageJson = {
  channel: 'mirvak-debuglog',
  blocks: [{ type: 'section', text: { type: 'mrkdwn', text: 'a@b.c \n*TimeSheet* lastSync= null; \n' } }],
};

/** A client of the REST server that answers every request with `status` and keeps what was sent. */
function recordingClient(status: number, data: unknown = { ok: true }) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    const response = { data, status, statusText: '', headers: {}, config };
    // Axios leaves the status check to its adapters, so this one has to reject statuses outside
    // 200 to 299 itself.
    if (status >= 200 && status < 300) return Promise.resolve(response);
    return Promise.reject(new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, response));
  };
  return { client: axios.create({ baseURL: 'http://server.test', adapter }), sent };
}

describe('HttpChatChannel', () => {
  it("posts the message as JSON to the server's relay and gives back the reply, carrying no token of its own", async () => {
    // The reply reports a failure inside a 200 answer: it must still be returned as it is, not
    // thrown.
    const { client, sent } = recordingClient(200, { ok: false, error: 'channel_not_found' });
    const reply = await new HttpChatChannel(client).postMessage(message);

    expect(reply).toEqual({ ok: false, error: 'channel_not_found' });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request?.method).toBe('post');
    // Axios hands the adapter the base address and the path separately, so they are joined here
    // for the comparison.
    expect(`${request?.baseURL ?? ''}${request?.url ?? ''}`).toBe('http://server.test/api/debug-log/chat-message');
    expect(request?.headers.has('Authorization')).toBe(false);
    // By the time the adapter runs, axios has already turned the body into a JSON string.
    expect(JSON.parse(String(request?.data))).toEqual(message);
  });

  it('reports a server without the chat settings as not configured', async () => {
    const post = new HttpChatChannel(recordingClient(503).client).postMessage(message);
    // The same promise is checked twice, for the error's type and its text, though only one
    // request is made.
    await expect(post).rejects.toThrow(ChatChannelNotConfiguredError);
    await expect(post).rejects.toThrow('MIRVAK_SLACK_BOT_TOKEN');
  });

  it('fails on another answer outside 200 to 299 with an error that carries only its message and status', async () => {
    // The `catch` turns the rejection into a value, so its fields can be inspected.
    const error: unknown = await new HttpChatChannel(recordingClient(502).client).postMessage(message).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ChatChannelPostError);
    expect(error).toMatchObject({ status: 502 });
    // An axios error keeps its config and response as object fields; finding no object among the
    // values shows that neither was carried over.
    expect(Object.values(error as object).some((value) => typeof value === 'object' && value !== null)).toBe(false);
  });

  it('fails without an answer as a post error without a status', async () => {
    // The error is built without a response, so there is no status and its own message becomes the
    // reason.
    const adapter: AxiosAdapter = (config) => Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config));
    const post = new HttpChatChannel(axios.create({ adapter })).postMessage(message);
    await expect(post).rejects.toThrow(ChatChannelPostError);
    await expect(post).rejects.toMatchObject({ status: undefined, message: expect.stringContaining('timeout') });
  });
});
