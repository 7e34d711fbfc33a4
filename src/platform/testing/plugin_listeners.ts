import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: unknown) => void;

/** The listeners a stubbed native plugin was given, so that a test can fire its events. */
export class PluginListeners {
  private readonly byEvent = new Map<string, Set<Listener>>();

  /** Stands for any plugin's `addListener`, whatever its events. */
  readonly addListener = (eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
    const listeners = this.byEvent.get(eventName) ?? new Set<Listener>();
    this.byEvent.set(eventName, listeners);
    const added = listener as Listener;
    listeners.add(added);
    return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(added)) });
  };

  emit(eventName: string, event: unknown): void {
    for (const listener of [...(this.byEvent.get(eventName) ?? [])]) listener(event);
  }

  count(eventName: string): number {
    return this.byEvent.get(eventName)?.size ?? 0;
  }
}

/** Lets the promise callbacks already due run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}
