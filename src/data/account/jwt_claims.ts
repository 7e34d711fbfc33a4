import type { JsonMap } from '@/kernel/values/json_reader';

const BASE64URL = /^[A-Za-z0-9_-]*=*$/;

/** The bytes of a base64url text; a text that is not one throws. */
function base64UrlBytes(text: string): Uint8Array {
  if (!BASE64URL.test(text)) throw new SyntaxError('The token part is not base64url');
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/**
 * The claims of a JWT, read without checking its signature (the server checks it): null for
 * an empty token, one that is not three dot-separated parts, or claims that are no JSON
 * object. A middle part that is not base64url, UTF-8 or JSON throws.
 */
export function jwtClaims(token: string): JsonMap | null {
  if (token === '') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let payload = parts[1] ?? '';
  while (payload.length % 4 !== 0) payload += '=';
  const text = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlBytes(payload));
  const claims: unknown = JSON.parse(text);
  return typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as JsonMap) : null;
}

/** A claim as text: "" when it is missing or null, never the text "null". */
export function claimText(claims: JsonMap | null, name: string): string {
  const value = claims?.[name];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
