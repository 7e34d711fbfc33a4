import type { FastifyInstance } from 'fastify';
import { callerOf, requireAccount } from '../accounts';
import type { ServerContext } from '../server_context';
import { RateLimiter } from '../rate_limiter';
import { HttpError, badRequest, bodyFields, requiredText } from '../validation';

export const CHAT_RELAY_PATH = '/api/debug-log/chat-message';

/** The one channel the app posts to; the relay posts nowhere else. */
const DEBUG_LOG_CHANNEL = 'mirvak-debuglog';
/** Debug reports one account may send. */
export const CHAT_POSTS = { events: 10, windowMs: 60 * 60_000 } as const;
const MAX_BLOCKS = 50;
const MAX_BLOCK_TEXT = 40_000;
const TIMEOUT_MS = 30_000;

interface ChatBlock {
  readonly type: string;
  readonly text: { readonly type: string; readonly text: string };
}

/**
 * The text with the chat service's control sequences made harmless: "<!channel>", "<!here>",
 * "<@U123>" and the like would notify the whole channel or a person, and "&", "<" and ">" are
 * the characters the service reads them by; escaped, they show as typed.
 */
export function neutralised(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function blocksOf(value: unknown): ChatBlock[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_BLOCKS) throw badRequest(`"blocks" must be a list of 1 to ${MAX_BLOCKS} blocks`);
  return value.map((entry) => {
    const block = bodyFields(entry);
    const text = bodyFields(block.text);
    return { type: requiredText(block, 'type', 30), text: { type: requiredText(text, 'type', 30), text: neutralised(requiredText(text, 'text', MAX_BLOCK_TEXT)) } };
  });
}

/**
 * POST /api/debug-log/chat-message with the app's chat message ({"channel", "blocks"}): posts
 * it to the developers' channel as the server's bot and answers with the chat service's reply.
 * The bot token is a setting of the server, so that no build of the app carries it. Only the
 * debug-log channel is served, only signed-in callers, and each a few reports an hour; a server
 * without the settings answers 503, a chat service that fails 502.
 */
export function registerChatRelayRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  const posts = new RateLimiter(CHAT_POSTS);

  app.post(CHAT_RELAY_PATH, { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const fields = bodyFields(request.body);
    if (fields.channel !== DEBUG_LOG_CHANNEL) throw badRequest(`"channel" must be "${DEBUG_LOG_CHANNEL}"`);
    // Only what a message of the debug log holds is passed on, nothing else of the chat service's call.
    const message = { channel: DEBUG_LOG_CHANNEL, blocks: blocksOf(fields.blocks) };
    const settings = context.chatChannel;
    if (settings === undefined) throw new HttpError(503, 'The chat channel is not configured on the server');
    posts.enforce(caller.id, 'Too many debug reports; try again later');

    let answer: Response;
    try {
      answer = await fetch(new URL('api/chat.postMessage', settings.apiBaseUrl.endsWith('/') ? settings.apiBaseUrl : `${settings.apiBaseUrl}/`), {
        method: 'POST',
        headers: { authorization: `Bearer ${settings.botToken}`, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (error) {
      request.log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'The chat service cannot be reached');
      throw new HttpError(502, 'The chat service cannot be reached');
    }
    if (!answer.ok) throw new HttpError(502, `The chat service answered ${answer.status}`);
    try {
      return (await answer.json()) as unknown;
    } catch {
      throw new HttpError(502, "The chat service's answer cannot be read");
    }
  });
}
