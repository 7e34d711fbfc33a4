/*
 * Hands `readServerConfig` small literal environments in place of its `process.env` default, so
 * variables set on the machine cannot sway the results.
 */
import { describe, expect, it } from 'vitest';
import { readServerConfig } from './config';

describe("the server's settings", () => {
  it.each<[string, NodeJS.ProcessEnv, unknown]>([
    ['both chat settings', { MIRVAK_SLACK_API_BASE_URL: 'http://chat.test', MIRVAK_SLACK_BOT_TOKEN: 'token' }, { apiBaseUrl: 'http://chat.test', botToken: 'token' }],
    ['no bot token', { MIRVAK_SLACK_API_BASE_URL: 'http://chat.test' }, undefined],
    ['no chat address', { MIRVAK_SLACK_BOT_TOKEN: 'token' }, undefined],
  ])('read the chat channel from %s', (_case, env, chatChannel) => {
    // One setting without the other yields undefined for the whole channel, not an error or a
    // half-filled object.
    expect(readServerConfig(env).chatChannel).toEqual(chatChannel);
  });

  it('refuse a chat address that is none', () => {
    // The token is needed here: without it the channel is given up as undefined before its address
    // is checked, and nothing throws.
    expect(() => readServerConfig({ MIRVAK_SLACK_API_BASE_URL: 'not an address', MIRVAK_SLACK_BOT_TOKEN: 'token' })).toThrow('MIRVAK_SLACK_API_BASE_URL');
  });

  it.each<[string, NodeJS.ProcessEnv, boolean]>([
    ['nothing', {}, false],
    ['0', { MIRVAK_GOOGLE_STAND_IN: '0' }, false],
    ['1', { MIRVAK_GOOGLE_STAND_IN: '1' }, true],
  ])('leave the Google stand-in off unless it is turned on: %s', (_case, env, on) => {
    expect(readServerConfig(env).googleStandIn).toBe(on);
  });

  it('refuse a switch that is neither on nor off', () => {
    // A string given to `toThrow` need only occur within the message, here `MIRVAK_GOOGLE_STAND_IN
    // must be 1 or 0, got "yes"`.
    expect(() => readServerConfig({ MIRVAK_GOOGLE_STAND_IN: 'yes' })).toThrow('MIRVAK_GOOGLE_STAND_IN');
  });
});
