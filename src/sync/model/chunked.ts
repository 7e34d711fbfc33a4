/** Rows a push sends in one request. */
export const PUSH_CHUNK_SIZE = 100;

/** Consecutive pieces of at most `size` items (a push's chunk unless told), in order; an empty list gives none. */
export function* chunked<T>(items: readonly T[], size: number = PUSH_CHUNK_SIZE): Generator<T[]> {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`A piece holds at least one item, not ${size}`);
  for (let offset = 0; offset < items.length; offset += size) {
    yield items.slice(offset, offset + size);
  }
}
