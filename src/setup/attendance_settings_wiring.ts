// The collaborators of the attendance settings' state holders: each state holder gets a new
// use case, as the service locator hands out use cases.

import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { RecordWritePath } from '@/database/record_write_path';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { platformGeolocation } from '@/platform/geolocation/platform_geolocation';
import { QrRepository } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { secretCode } from '@/kernel/values/secret_code';
import { EditLocationCubit } from '@/features/location_settings/edit_location_cubit';
import { LocationSettingCubit } from '@/features/location_settings/location_setting_cubit';
import { CapturesSettingsCubit } from '@/features/captures_settings/captures_settings_cubit';
import { QrSettingsCubit } from '@/features/qr_settings/qr_settings_cubit';
import { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { WifiSettingsCubit } from '@/features/wifi_settings/wifi_settings_cubit';
import { roleChecksOf } from './salary_wiring';

/**
 * Builds a fresh use case on each call while its repositories come from the registry. The captures
 * and location state holders below use it too, so a change to its collaborators reaches all of
 * them.
 */
export function wifiSettingUseCaseOf(registry: ServiceRegistry): WifiSettingUseCase {
  return new WifiSettingUseCase(registry.get(GroupRepository), registry.get(GroupUserRepository), registry.get(WifiRepository), registry.get(AppDataManager));
}

/**
 * Looks up the write path once, when the state holder is built, and returns a function that asks
 * it for a new id on each call. The arrow function keeps `writes` as the receiver, which passing
 * the bare method would lose.
 */
function newIdOf(registry: ServiceRegistry): () => Promise<string> {
  const writes = registry.get(RecordWritePath);
  return () => writes.newId();
}

/**
 * The wifi repository is handed over twice, directly and inside the use case. Each call returns a
 * new state holder, so two callers do not share one.
 */
export function wifiSettingsCubitOf(registry: ServiceRegistry): WifiSettingsCubit {
  return new WifiSettingsCubit({
    groups: registry.get(GroupRepository),
    useCase: wifiSettingUseCaseOf(registry),
    wifi: registry.get(WifiRepository),
    session: registry.get(AppDataManager),
    roles: roleChecksOf(registry),
    newId: newIdOf(registry),
  });
}

/**
 * Unlike its neighbours, this state holder takes the write path itself rather than an id function,
 * and has no use case. `secretCode` is passed without being called, so the state holder decides
 * when a code is made.
 */
export function qrSettingsCubitOf(registry: ServiceRegistry): QrSettingsCubit {
  return new QrSettingsCubit({
    groups: registry.get(GroupRepository),
    qr: registry.get(QrRepository),
    members: registry.get(GroupUserRepository),
    writes: registry.get(RecordWritePath),
    session: registry.get(AppDataManager),
    roles: roleChecksOf(registry),
    newCode: secretCode,
  });
}

/**
 * Reuses the wifi use case alongside the captures repository; both are resolved at the moment of
 * the call, so their registrations must be in place by then.
 */
export function capturesSettingsCubitOf(registry: ServiceRegistry): CapturesSettingsCubit {
  return new CapturesSettingsCubit({
    groups: registry.get(GroupRepository),
    useCase: wifiSettingUseCaseOf(registry),
    captures: registry.get(CapturesRepository),
    session: registry.get(AppDataManager),
    roles: roleChecksOf(registry),
    newId: newIdOf(registry),
  });
}

/**
 * Same shape as the captures variant, with the location repository in place of the captures one.
 */
export function locationSettingCubitOf(registry: ServiceRegistry): LocationSettingCubit {
  return new LocationSettingCubit({
    groups: registry.get(GroupRepository),
    useCase: wifiSettingUseCaseOf(registry),
    locations: registry.get(LocationTrackingRepository),
    session: registry.get(AppDataManager),
    roles: roleChecksOf(registry),
    newId: newIdOf(registry),
  });
}

/**
 * Geolocation comes from the platform factory instead of the registry, so registering a
 * replacement there does not affect it. No use case is needed here, and group membership is not
 * passed in.
 */
export function editLocationCubitOf(registry: ServiceRegistry): EditLocationCubit {
  return new EditLocationCubit({
    groups: registry.get(GroupRepository),
    locations: registry.get(LocationTrackingRepository),
    session: registry.get(AppDataManager),
    roles: roleChecksOf(registry),
    geolocation: platformGeolocation(),
    newId: newIdOf(registry),
  });
}
