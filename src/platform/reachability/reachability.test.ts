/*
 * Checks the server probe by itself, then the phone and browser adapters with a scripted probe.
 * Both adapters have to skip the probe while there is no connection and ask it again when the
 * connection changes.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { PluginListeners, settle } from '@/platform/testing/plugin_listeners';
import { BrowserReachability } from './browser_reachability';
import { CapacitorReachability } from './capacitor_reachability';
import { probeServer } from './server_probe';

const wifi: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const none: ConnectionStatus = { connected: false, connectionType: 'none' };

describe('the probe', () => {
  it('counts any answer of the server as reachable, a failed or late request as not', async () => {
    // A 404 still proves that the server answered, so the status does not matter.
    const answered = vi.fn(() => Promise.resolve(new Response(null, { status: 404 })));
    expect(await probeServer('https://api.mirvak.example/', answered)).toBe(true);
    expect(answered).toHaveBeenCalledWith(new URL('https://api.mirvak.example/'), expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
    expect(await probeServer('https://api.mirvak.example/', () => Promise.reject(new TypeError('Failed to fetch')))).toBe(false);
    // Never answers by itself and rejects only when its signal aborts. If the probe passed no
    // signal, this request would stay pending and the test would time out.
    const never = (_url: URL | RequestInfo, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    expect(await probeServer('https://api.mirvak.example/', never, 10)).toBe(false);
  });
});

describe('the network plugin', () => {
  it('probes only when the phone has a connection', async () => {
    const probe = vi.fn(() => Promise.resolve(true));
    // The first question meets no connection and the second one wifi, so one adapter shows both
    // paths.
    const getStatus = vi.fn().mockResolvedValueOnce(none).mockResolvedValueOnce(wifi);
    const reachability = new CapacitorReachability({ getStatus, addListener: new PluginListeners().addListener }, probe);
    expect(await reachability.isReachable()).toBe(false);
    expect(probe).not.toHaveBeenCalled();
    expect(await reachability.isReachable()).toBe(true);
  });

  it('answers afresh at every change of the connection', async () => {
    const listeners = new PluginListeners();
    // Only the first probe fails. The wifi event gives false from the probe, the lost connection
    // gives false without it, and the second wifi event gives true.
    const probe = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const reachability = new CapacitorReachability({ getStatus: () => Promise.resolve(wifi), addListener: listeners.addListener }, probe);
    const answers: boolean[] = [];
    reachability.changes.subscribe((answer) => answers.push(answer));
    await settle();
    listeners.emit('networkStatusChange', wifi);
    // Each answer has to finish before the next event, since a newer change drops one still under
    // way.
    await settle();
    listeners.emit('networkStatusChange', none);
    await settle();
    listeners.emit('networkStatusChange', wifi);
    await settle();
    expect(answers).toEqual([false, false, true]);
  });
});

it("the browser's offline flag answers without a probe", async () => {
  const probe = vi.fn(() => Promise.resolve(true));
  // A connection of the test's own keeps the real `navigator` and `window` out of it and lets the
  // flag be changed later.
  const connection = { navigator: { onLine: false }, events: new EventTarget() };
  const reachability = new BrowserReachability(probe, connection);
  const answers: boolean[] = [];
  reachability.changes.subscribe((answer) => answers.push(answer));
  connection.events.dispatchEvent(new Event('offline'));
  await settle();
  expect(await reachability.isReachable()).toBe(false);
  // Checked before going online, because the online event below does call the probe.
  expect(probe).not.toHaveBeenCalled();
  // The event carries no state: the adapter reads the flag when it answers, so the flag has to
  // change before the event is sent.
  connection.navigator.onLine = true;
  connection.events.dispatchEvent(new Event('online'));
  await settle();
  expect(answers).toEqual([false, true]);
});
