import { Blocks, SlackRequest, Text } from '@/data/debug_log/slack_request';
import type { SlackDataSource } from '@/data/debug_log/slack_data_source';

const debugLogChannel = 'mirvak-debuglog';

/** Sends the debug-log report to the developers' channel. */
export class SlackRepository {
  constructor(private readonly dataSource: SlackDataSource) {}

  /**
   * Posts the report unchanged as one section block; completes when the answer arrives and
   * fails when the post fails. The reply is not looked at.
   */
  async sendMessageToSlack(report: string): Promise<void> {
    const request = new SlackRequest(debugLogChannel, [new Blocks('section', new Text('mrkdwn', report))]);
    await this.dataSource.postMessage(request);
  }
}
