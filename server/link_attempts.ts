// An invite code is the proof that its account agrees to be linked to a group, and it is short
// enough to be guessed by trying. So the wrong e-mail and code pairs that one account tries,
// by the look-up, the link call or a pushed member row, are counted together and limited.

import type { FastifyInstance } from 'fastify';
import { RateLimiter } from './rate_limiter';

export const LINK_FAILURES = { events: 10, windowMs: 15 * 60_000 } as const;

declare module 'fastify' {
  interface FastifyInstance {
    linkAttempts: RateLimiter;
  }
}

/** The one count of a server, shared by every route module that checks an invite code. */
export function linkAttemptsOf(app: FastifyInstance): RateLimiter {
  if (!app.hasDecorator('linkAttempts')) app.decorate('linkAttempts', new RateLimiter(LINK_FAILURES));
  return app.linkAttempts;
}
