/*
 * Runs the real repository and data source over a LocalChatChannel, so the assertions see the very
 * body handed to the channel port. One test checks that body, the other that a channel failure
 * passes up through both layers.
 */
import { describe, expect, it } from 'vitest';
import { LocalChatChannel } from '@/platform/chat_channel/local_chat_channel';
import { SlackDataSource } from '@/data/debug_log/slack_data_source';
import { SlackRepository } from '@/data/debug_log/slack_repository';

function repositoryOver(channel: LocalChatChannel): SlackRepository {
  return new SlackRepository(new SlackDataSource(channel));
}

describe('sendMessageToSlack', () => {
  it('posts the report unchanged as one mrkdwn section of the debug-log channel', async () => {
    const channel = new LocalChatChannel();
    // Line breaks, a trailing newline and markup signs make any escaping or trimming on the way
    // break the equality.
    const report = 'an@example.com \nTimeSheet lastSync= *2024* _x_ <b>; \nVwGroup lastSync= null; \n';
    await repositoryOver(channel).sendMessageToSlack(report);
    expect(channel.messages).toEqual([
      { channel: 'mirvak-debuglog', blocks: [{ type: 'section', text: { type: 'mrkdwn', text: report } }] },
    ]);
  });

  it('fails when the post fails', async () => {
    const channel = new LocalChatChannel();
    channel.setFailure(new Error('offline'));
    await expect(repositoryOver(channel).sendMessageToSlack('report')).rejects.toThrow('offline');
  });
});
