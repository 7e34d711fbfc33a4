import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type GeolocationPort, LocationError, type LocationPermission } from '@/platform/geolocation/geolocation_port';
import type { SystemSettingsPort } from '@/platform/system_settings/system_settings_port';
import type { CheckDialogs } from './check_dialogs';

const logger = new Logger('WifiLocationAccess');

export interface WifiLocationAccessServices {
  readonly geolocation: Pick<GeolocationPort, 'permission' | 'requestPermission'>;
  readonly systemSettings: SystemSettingsPort;
  readonly dialogs: CheckDialogs;
}

/**
 * The phone reveals the WiFi name only to an application with the location permission and the
 * location on, so the member is asked for both first. False when the member declined a sheet:
 * the network cannot be read then. After a sheet's allow the road goes on without asking again,
 * as the member may still be in the settings.
 */
export async function allowWifiReading(services: WifiLocationAccessServices, group: MirvGroup): Promise<boolean> {
  const { geolocation, systemSettings, dialogs } = services;
  const s = S.current;
  let permission: LocationPermission | undefined;
  try {
    permission = await geolocation.permission();
  } catch (error) {
    // With the location off the permission cannot be read; the location sheet below asks for both.
    if (!(error instanceof LocationError && error.reason === 'servicesOff')) throw error;
  }
  if (permission === 'prompt' || permission === 'denied') {
    if ((await dialogs.locationSheet(toStudy(s.location_request_warning, group, s.location_request_warning_std))) !== true) return false;
    if (permission === 'denied') await openLocationSettings(systemSettings);
    else await geolocation.requestPermission();
    return true;
  }
  if (permission === undefined) {
    if ((await dialogs.locationSheet(toStudy(s.gps_request_warning, group, s.gps_request_warning_std))) !== true) return false;
    await openLocationSettings(systemSettings);
  }
  return true;
}

async function openLocationSettings(systemSettings: SystemSettingsPort): Promise<void> {
  await systemSettings.open('location').catch((error: unknown) => logger.warning('The location settings did not open', error));
}
