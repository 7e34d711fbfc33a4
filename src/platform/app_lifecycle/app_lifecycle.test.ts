import { expect, it, vi } from 'vitest';
import { PluginListeners, settle } from '@/platform/testing/plugin_listeners';
import { BrowserAppLifecycle } from './browser_app_lifecycle';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';

it("passes the app plugin's events on", async () => {
  const listeners = new PluginListeners();
  const minimizeApp = vi.fn(() => Promise.resolve());
  const lifecycle = new CapacitorAppLifecycle({ addListener: listeners.addListener, minimizeApp });
  const seen: string[] = [];
  lifecycle.resumed.subscribe(() => seen.push('resumed'));
  lifecycle.paused.subscribe(() => seen.push('paused'));
  lifecycle.backPresses.subscribe(() => seen.push('back'));
  lifecycle.openedLinks.subscribe((url) => seen.push(url));
  // Capacitor's `addListener` answers with a promise, so the test waits between subscribing and
  // the first event.
  await settle();
  listeners.emit('pause', undefined);
  listeners.emit('resume', undefined);
  // The payload is dropped by the adapter; followers only learn of the press.
  listeners.emit('backButton', { canGoBack: true });
  listeners.emit('appUrlOpen', { url: 'mirvak://notification' });
  expect(seen).toEqual(['paused', 'resumed', 'back', 'mirvak://notification']);
  await lifecycle.moveToBackground();
  expect(minimizeApp).toHaveBeenCalledTimes(1);
});

it("follows the page's visibility in a browser", () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const lifecycle = new BrowserAppLifecycle(page);
  const seen: string[] = [];
  lifecycle.resumed.subscribe(() => seen.push('resumed'));
  lifecycle.paused.subscribe(() => seen.push('paused'));
  // The state changes before the event is sent, because the adapter reads it from the page when
  // the event arrives.
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
  page.visibilityState = 'visible';
  page.dispatchEvent(new Event('visibilitychange'));
  expect(seen).toEqual(['paused', 'resumed']);
});
