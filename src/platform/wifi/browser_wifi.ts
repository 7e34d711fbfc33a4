import { developmentControls } from '@/platform/development_controls';
import { type WifiNetwork, WifiPort } from './wifi_port';

/** A browser cannot see the WiFi network: the development control sets one, and without it the phone is not on WiFi. */
export class BrowserWifi extends WifiPort {
  override currentNetwork(): Promise<WifiNetwork | null> {
    return Promise.resolve(developmentControls().wifi);
  }
}
