// The page's JavaScript heap as chromium reports it (precise with --enable-precise-memory-info).
// A page cannot see its process's resident size.

import type { MemoryGauge } from '../sync_measure';

function usedHeap(): number {
  const memory: unknown = Reflect.get(performance, 'memory');
  const used: unknown = typeof memory === 'object' && memory !== null ? Reflect.get(memory, 'usedJSHeapSize') : undefined;
  if (typeof used !== 'number') throw new Error('This browser does not report its heap size');
  return used;
}

export const pageMemoryGauge: MemoryGauge = () => ({ heap: usedHeap(), resident: null });
