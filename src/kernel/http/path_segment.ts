import { RestCallError } from '@/kernel/http/rest_call_error';

/**
 * An id as one segment of a request path: every character that could end the segment or
 * start a query is escaped. "." and ".." cannot be escaped (addresses resolve them as
 * steps up the path), so they are refused before anything is sent.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new RestCallError(`"${id}" cannot name a record`, 'request');
  return encodeURIComponent(id);
}
