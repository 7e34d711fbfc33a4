import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserWifi } from './browser_wifi';
import type { WifiPort } from './wifi_port';

/** The WiFi network information of this memory space. */
export const wifiAdapter = new PlatformAdapter<WifiPort>('WiFi', () => new BrowserWifi());

export function platformWifi(): WifiPort {
  return wifiAdapter.get();
}
