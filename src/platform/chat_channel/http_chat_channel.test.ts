import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  ChatChannelNotConfiguredError,
  ChatChannelPostError,
  type ChatMessageJson,
} from '@/platform/chat_channel/chat_channel_port';
import { HttpChatChannel } from '@/platform/chat_channel/http_chat_channel';

const token = 'xoxb-123456789012-1234567890123-abcdefghijklmnopqrstuvwx';
const settings = { baseURL: 'https://chat.test', botTokenBase64: btoa(token) };
const message: ChatMessageJson = {
  channel: 'mirvak-debuglog',
  blocks: [{ type: 'section', text: { type: 'mrkdwn', text: 'a@b.c \n*TimeSheet* lastSync= null; \n' } }],
};

/** Answers every request with `status` and keeps what was sent. */
function recordingAdapter(status: number, data: unknown = { ok: true }): {
  adapter: AxiosAdapter;
  sent: InternalAxiosRequestConfig[];
} {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    const response = { data, status, statusText: '', headers: {}, config };
    if (status >= 200 && status < 300) return Promise.resolve(response);
    return Promise.reject(new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, response));
  };
  return { adapter, sent };
}

describe('HttpChatChannel', () => {
  it('posts the message as JSON with the bot token and gives back the reply', async () => {
    const { adapter, sent } = recordingAdapter(200, { ok: false, error: 'channel_not_found' });
    const reply = await new HttpChatChannel(settings, adapter).postMessage(message);

    expect(reply).toEqual({ ok: false, error: 'channel_not_found' });
    expect(sent).toHaveLength(1);
    const request = sent[0];
    if (request === undefined) throw new Error('nothing was sent');
    expect(request.method).toBe('post');
    expect(`${request.baseURL ?? ''}${request.url ?? ''}`).toBe('https://chat.test/api/chat.postMessage');
    const headers = AxiosHeaders.from(request.headers);
    expect(headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(headers.get('accept')).toBe('*/*');
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(String(request.data))).toEqual(message);
  });

  it.each([
    ['the bot token', { ...settings, botTokenBase64: '' }, 'VITE_SLACK_BOT_TOKEN_BASE64'],
    ['the workspace address', { ...settings, baseURL: '' }, 'VITE_SLACK_API_BASE_URL'],
  ])('refuses to post without %s, and sends nothing', async (_, unconfigured, setting) => {
    const { adapter, sent } = recordingAdapter(200);
    const post = new HttpChatChannel(unconfigured, adapter).postMessage(message);
    await expect(post).rejects.toThrow(ChatChannelNotConfiguredError);
    await expect(post).rejects.toThrow(setting);
    expect(sent).toHaveLength(0);
  });

  it('fails on an answer outside 200 to 299 with an error that does not carry the token', async () => {
    const { adapter } = recordingAdapter(403);
    const error: unknown = await new HttpChatChannel(settings, adapter).postMessage(message).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ChatChannelPostError);
    expect(error).toMatchObject({ status: 403 });
    expect(JSON.stringify(error)).not.toContain(token);
    expect(String(error)).not.toContain(token);
    expect(Object.values(error as object).some((value) => typeof value === 'object' && value !== null)).toBe(false);
  });

  it('fails without an answer as a post error without a status', async () => {
    const adapter: AxiosAdapter = (config) =>
      Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config));
    const post = new HttpChatChannel(settings, adapter).postMessage(message);
    await expect(post).rejects.toThrow(ChatChannelPostError);
    await expect(post).rejects.toMatchObject({ status: undefined, message: expect.stringContaining('timeout') });
  });
});
