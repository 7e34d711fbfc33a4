import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TokenService } from './tokens';

const SCHEME = 'JWT ';

declare module 'fastify' {
  interface FastifyRequest {
    userId: string | null;
    /** The session the access token was issued to. */
    sessionId: string | null;
  }
}

/** Request hook that admits only a request carrying a valid "JWT <access token>" header. */
export function requireUser(tokens: TokenService) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const token = header?.startsWith(SCHEME) ? header.slice(SCHEME.length).trim() : '';
    const claims = token ? await tokens.verifyAccessToken(token) : null;
    if (claims === null) {
      await reply.code(401).send({ message: 'Unauthorized' });
      return;
    }
    request.userId = claims.userId;
    request.sessionId = claims.session;
  };
}
