/** Rows a push sends in one request. */
export const PUSH_CHUNK_SIZE = 100;

/** Consecutive pieces of at most 100 items, in order; an empty list gives none. */
export function* chunked<T>(items: readonly T[]): Generator<T[]> {
  for (let offset = 0; offset < items.length; offset += PUSH_CHUNK_SIZE) {
    yield items.slice(offset, offset + PUSH_CHUNK_SIZE);
  }
}
