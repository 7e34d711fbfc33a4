/*
 * Creates one adapter for the port, with a factory that builds the browser implementation, and
 * asks that adapter anew on each `platformAutomaticTime` call.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import type { AutomaticTimePort } from './automatic_time_port';
import { BrowserAutomaticTime } from './browser_automatic_time';

/** The automatic date-time setting of this memory space. */
export const automaticTimeAdapter = new PlatformAdapter<AutomaticTimePort>('automatic time', () => new BrowserAutomaticTime());

export function platformAutomaticTime(): AutomaticTimePort {
  return automaticTimeAdapter.get();
}
