// Build-time settings of the HTTP clients, read from the Vite environment.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The REST service's base address. By default the app talks to the origin that served it,
 * which is how the development server hosts the built app; a phone build sets its server.
 */
export const apiBaseUrl: string = setting(import.meta.env.VITE_API_BASE_URL, '/');

/**
 * Connect and receive time-outs of every client. The browser's HTTP stack offers one
 * time-out for the whole exchange, so it carries the receive limit.
 */
export const httpTimeoutMs = 30_000;
