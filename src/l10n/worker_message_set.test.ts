/*
 * Checks that a worker's language tag changes only its locale name, with "zh-Hans" becoming
 * "zh_Hans", while plain texts and texts with arguments stay Vietnamese.
 */
import { describe, expect, it } from 'vitest';
import { WorkerMessageSet } from './worker_message_set';

describe('WorkerMessageSet', () => {
  it.each([
    ['en', 'en'],
    ['vi', 'vi'],
    ['zh-Hans', 'zh_Hans'],
  ])('with language %s keeps the locale name %s and writes Vietnamese', async (tag, name) => {
    const messages = new WorkerMessageSet();
    await messages.load(tag);
    expect(messages.localeName).toBe(name);
    expect(messages.text('salary')).toBe('Lương');
    expect(messages.text('personal_save_by', ['An'])).toBe('Lưu bởi An');
  });
});
