const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'blob:', 'file:']);

/**
 * The address when the photo page may open it: http(s), blob and file addresses only, and a
 * path of the page's own server (the server's addresses when the app is served by it). Anything
 * else (javascript:, data:, an address that does not parse) gives undefined.
 */
export function safePhotoUrl(url: string | undefined, pageUrl: string = globalThis.location.href): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const parsed = url.startsWith('/') && !url.startsWith('//') ? new URL(url, pageUrl) : new URL(url);
    return ALLOWED_PROTOCOLS.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
