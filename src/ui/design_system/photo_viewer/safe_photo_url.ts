const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'blob:', 'file:']);

/**
 * The address when the photo page may open it: http(s), blob and file addresses only. Anything
 * else (javascript:, data:, an address that does not parse) gives undefined.
 */
export function safePhotoUrl(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url);
    return ALLOWED_PROTOCOLS.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
