// What the server hands every route module. It lives apart from the server's assembly, so that
// the routes and the module that registers them do not import each other.

import type { ServerDatabase } from './database';
import type { NewRowLimits } from './new_row_quota';
import type { TokenService } from './tokens';

/** Where the debug log's chat channel is, and the bot token that posts to it: settings of the server. */
export interface ChatChannelSettings {
  /** The chat workspace's web API root. */
  readonly apiBaseUrl: string;
  readonly botToken: string;
}

/** What every route module receives. */
export interface ServerContext {
  readonly db: ServerDatabase;
  readonly tokens: TokenService;
  readonly chatChannel?: ChatChannelSettings | undefined;
  /** Whether the server stands in for Google's account service, for a machine that cannot reach it. */
  readonly googleStandIn?: boolean;
  /** The new rows an account and a group may store in a day; the server's own unless a test lowers them. */
  readonly newRowLimits?: NewRowLimits | undefined;
}
