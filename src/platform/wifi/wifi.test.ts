/*
 * Checks how the current WiFi network is found on a phone and in a browser. On a phone the
 * connection status decides first, and only a WiFi connection leads to the plugin that names the
 * network; in a browser the answer comes from the development controls.
 */
import type { ConnectionStatus } from '@capacitor/network';
import type { WifiInfo } from '@capgo/capacitor-wifi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWifi } from './browser_wifi';
import { CapacitorWifi } from './capacitor_wifi';

/**
 * The given info is laid over an empty name and no access point, so a case lists only what it
 * needs; an `Error` makes the plugin reject instead.
 */
function capacitorWifi(status: ConnectionStatus, info: Partial<WifiInfo> | Error) {
  const getWifiInfo = vi.fn(() => (info instanceof Error ? Promise.reject(info) : Promise.resolve({ ssid: '', ip: '192.168.1.20', ...info })));
  return { getWifiInfo, wifi: new CapacitorWifi({ getStatus: () => Promise.resolve(status) }, { getWifiInfo }) };
}

const onWifi: ConnectionStatus = { connected: true, connectionType: 'wifi' };

describe('the WiFi plugin', () => {
  // Name and access point are judged separately: a withheld name becomes null while its `bssid` is
  // kept, and a missing `bssid` leaves the name in place.
  it.each([
    ['a named network with its access point', { ssid: 'Mirvak Office', bssid: 'a4:2b:b0:11:22:33' }, { name: 'Mirvak Office', bssid: 'a4:2b:b0:11:22:33' }],
    ['a name Android withholds', { ssid: '<unknown ssid>', bssid: '02:00:00:00:00:00' }, { name: null, bssid: '02:00:00:00:00:00' }],
    ['no access point', { ssid: 'Cafe' }, { name: 'Cafe', bssid: null }],
  ])('reads %s', async (_case, info, expected) => {
    expect(await capacitorWifi(onWifi, info).wifi.currentNetwork()).toEqual(expected);
  });

  it.each([
    ['mobile data', { connected: true, connectionType: 'cellular' }],
    ['no connection', { connected: false, connectionType: 'none' }],
  ] as const)('reports no network on %s, without asking the WiFi plugin', async (_case, status) => {
    // The plugin would answer with a name here, so null can only come from the status check.
    // Asking it needlessly could also raise a location permission request.
    const { wifi, getWifiInfo } = capacitorWifi(status, { ssid: 'stale' });
    expect(await wifi.currentNetwork()).toBeNull();
    expect(getWifiInfo).not.toHaveBeenCalled();
  });

  it('passes a refused location permission on', async () => {
    // Nothing catches the rejection, so a refusal stays distinct from null, which means not on
    // WiFi.
    await expect(capacitorWifi(onWifi, new Error('Location permission is required')).wifi.currentNetwork()).rejects.toThrow('Location permission');
  });
});

describe('the browser', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).mirvakDevelopmentControls;
  });

  it('is not on WiFi unless the development control sets a network', async () => {
    // Read before the control is set, and therefore dependent on the clean-up after each test.
    expect(await new BrowserWifi().currentNetwork()).toBeNull();
    (globalThis as Record<string, unknown>).mirvakDevelopmentControls = { wifi: { name: 'Office', bssid: 'a:b:c:d:e:f' } };
    expect(await new BrowserWifi().currentNetwork()).toEqual({ name: 'Office', bssid: 'a:b:c:d:e:f' });
  });
});
