import type { FastifyRequest } from 'fastify';
import type { AccessClaims, TokenService } from './tokens';

const SCHEME = 'JWT ';

declare module 'fastify' {
  interface FastifyRequest {
    userId: string | null;
    /** The session the access token was issued to. */
    sessionId: string | null;
  }
}

/** The access token of the request's "JWT <access token>" header; the empty text without one. */
export function presentedAccessToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return header?.startsWith(SCHEME) ? header.slice(SCHEME.length).trim() : '';
}

/**
 * Reads the request's access token and keeps whose it is and its session on the request; null,
 * with nothing kept, for a missing, invalid or expired token.
 */
export async function readAccessToken(tokens: TokenService, request: FastifyRequest): Promise<AccessClaims | null> {
  const token = presentedAccessToken(request);
  const claims = token === '' ? null : await tokens.verifyAccessToken(token);
  if (claims === null) return null;
  request.userId = claims.userId;
  request.sessionId = claims.session;
  return claims;
}
