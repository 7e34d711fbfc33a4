/*
 * Decides whether a clock-in may go on from where the phone is. The stored circles are read first;
 * the permission and then the position are asked for only when a rule is on for an employee. A
 * refusal waits for its message or sheet and then gives false, and the check does not start over
 * by itself, so the member has to clock in again after changing a setting. Location services that
 * are off can show up at the permission request or at the position, and both lead to the same
 * helper.
 */
import { Logger } from '@/kernel/logging/logger';
import { numberFormat } from '@/kernel/values/double_extensions';
import { S } from '@/l10n/s';
import type { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import type { GroupMember } from '@/data/selections';
import { GroupUserRole } from '@/records/people/group_user_role';
import { type GeolocationPort, LocationError, type LocationPermission } from '@/platform/geolocation/geolocation_port';
import { applyingCircles, isLocationRuleOn, locationDecision } from '@/rules/clock_in/attendance_rules';
import type { SettingsPage, SystemSettingsPort } from '@/platform/system_settings/system_settings_port';
import type { CheckDialogs } from './check_dialogs';

const logger = new Logger('LocationCheck');

export interface LocationCheckServices {
  readonly geolocation: GeolocationPort;
  readonly settings: Pick<LocationTrackingRepository, 'getLocationSettingDefaultGroup' | 'getLocationSettingMember'>;
  readonly systemSettings: SystemSettingsPort;
  readonly dialogs: CheckDialogs;
}

/**
 * An employee clocks in inside one of the circles that apply to them; the other roles
 * anywhere. A position that cannot be read refuses with a message that lets the member try
 * again, rather than letting the entry through unchecked.
 */
export async function checkLocation(services: LocationCheckServices, member: GroupMember, actorRole: GroupUserRole | undefined): Promise<boolean> {
  if (actorRole !== GroupUserRole.employee) return true;
  const [groupCircles, memberCircles] = await Promise.all([
    services.settings.getLocationSettingDefaultGroup(member.groupId).read(),
    services.settings.getLocationSettingMember(member).read(),
  ]);
  const circles = applyingCircles(groupCircles, memberCircles);
  // Leaving before the permission request spares the member a prompt when no location rule is on.
  if (!isLocationRuleOn(circles)) return true;
  const s = S.current;
  const { geolocation, dialogs } = services;
  let permission: LocationPermission;
  try {
    permission = await geolocation.requestPermission();
  } catch (error) {
    // Only switched-off services become a refusal here; another error goes on to the caller.
    if (error instanceof LocationError && error.reason === 'servicesOff') return servicesOff(services);
    throw error;
  }
  if (permission !== 'granted') {
    const allowed = await dialogs.locationSheet(s.location_request_warning2);
    // A permission refused for good can only be given on the application's page of the settings.
    if (allowed === true) {
      if (permission === 'denied') await openSettings(services, 'application');
      else await geolocation.requestPermission();
    }
    // Even after an allow the result is false: the settings may still be open, and the outcome of
    // the second request is not read. The next run asks for the permission afresh.
    return false;
  }
  try {
    const position = await geolocation.currentPosition();
    const decision = locationDecision(circles, { lat: position.latitude, lng: position.longitude });
    if (decision.kind === 'pass') return true;
    // For a distance of 250 and a radius of 100 the message gets '250m' and '100m'.
    await dialogs.alert(s.check_distance_failed(`${numberFormat(decision.distanceMetres)}m`, `${numberFormat(decision.radiusMetres)}m`), { title: s.notification });
    return false;
  } catch (error) {
    // The location can be switched off after the permission was granted, so the same case is
    // handled again.
    if (error instanceof LocationError && error.reason === 'servicesOff') return servicesOff(services);
    logger.warning('The position could not be read', error);
    await dialogs.alert(s.location_not_read, { title: s.notification });
    return false;
  }
}

async function servicesOff(services: LocationCheckServices): Promise<boolean> {
  const s = S.current;
  // The handler does not wait for the settings to open, and openSettings catches a failed opening
  // itself, so no rejection is left unhandled.
  await services.dialogs.alert(s.gps_turn_on, { title: s.notification, onActionButtonTapped: () => void openSettings(services, 'location') });
  return false;
}

async function openSettings(services: LocationCheckServices, page: SettingsPage): Promise<void> {
  await services.systemSettings.open(page).catch((error: unknown) => logger.warning(`The ${page} settings did not open`, error));
}
