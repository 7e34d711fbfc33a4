/*
 * Follows one plugin listener through the stream's life, with a hand-written `addListener` in
 * place of a plugin: added, fed, removed, or refused.
 */
import { expect, it, vi } from 'vitest';
import { pluginEvents } from './plugin_events';

it('adds the listener on subscription, passes its events on and removes it on unsubscription', async () => {
  let listener: ((event: string) => void) | undefined;
  const remove = vi.fn(() => Promise.resolve());
  const events = pluginEvents<string>((added) => {
    listener = added;
    return Promise.resolve({ remove });
  });
  const seen: string[] = [];
  const subscription = events.subscribe((event) => seen.push(event));
  listener?.('resume');
  listener?.('pause');
  subscription.unsubscribe();
  // The handle is a promise, so `remove` is called from its `then` callback, after `unsubscribe`
  // has already returned.
  await Promise.resolve();
  await Promise.resolve();
  expect(seen).toEqual(['resume', 'pause']);
  expect(remove).toHaveBeenCalledTimes(1);
});

it('fails the stream when the plugin refuses the listener', async () => {
  const failure = new Error('not implemented on android');
  const errors: unknown[] = [];
  pluginEvents<string>(() => Promise.reject(failure)).subscribe({ error: (error: unknown) => errors.push(error) });
  // The rejection reaches the subscriber through a `catch` callback, which needs a microtask to
  // run.
  await Promise.resolve();
  expect(errors).toEqual([failure]);
});
