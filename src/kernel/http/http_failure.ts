import { isAxiosError } from 'axios';

/**
 * A failure that is safe to log. An HTTP error carries its request's headers and body, which
 * hold the access and refresh tokens, so only its message, method, path and status are kept.
 */
export function loggableFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const method = (error.config?.method ?? '').toUpperCase();
  const path = (error.config?.url ?? '').split('?')[0];
  const status = error.response === undefined ? error.code ?? 'no response' : `status ${error.response.status}`;
  return new Error(`${error.message} (${method} ${path}, ${status})`);
}
