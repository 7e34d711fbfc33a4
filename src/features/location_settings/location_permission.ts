// The location permission of the location maps: a refusal explains itself in the location
// sheet, whose allow asks again (or opens the settings once refused for good); the map asks
// for the position only on a later call, after a grant.

import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import { platformGeolocation } from '@/platform/geolocation/platform_geolocation';
import { platformSystemSettings } from '@/platform/system_settings/platform_system_settings';
import { showLocationSheet } from '@/features/clock_in/clock_in_sheets';

const logger = new Logger('LocationPermission');

export async function requestLocationPermission(isShown: () => boolean): Promise<boolean> {
  const geolocation = platformGeolocation();
  const permission = await geolocation.requestPermission();
  if (permission === 'granted') return true;
  if (!isShown()) return false;
  if ((await showLocationSheet(S.current.location_request_warning2)) === true && isShown()) {
    if (permission === 'denied') await platformSystemSettings().open('application').catch((error: unknown) => logger.warning('The settings did not open', error));
    else await geolocation.requestPermission();
  }
  return false;
}
