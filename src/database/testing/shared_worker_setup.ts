// Runs before each test file of a shared worker, so that a file meets what a fresh process
// would give it, whatever file ran there before it.

// Dexie takes the IndexedDB it finds when it is first loaded: had a file without the in-memory
// IndexedDB loaded it first, every later file's database would find none.
import 'fake-indexeddb/auto';
import { afterAll, vi } from 'vitest';

// A file whose kit set the clock leaves it set when it ends, and one whose test failed before it
// took its spies off a shared prototype (Dexie's, say) leaves them on: the next file starts on
// the real clock and the real methods.
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
