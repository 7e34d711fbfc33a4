// One saved place of a group in the place editor: a name and a point chosen by a tap or a
// search, with its address. Saving writes the place; it waits for the next push of the
// group's places. The address service is optional: without one the address is what the user
// types, and a failed look-up is said but never stops a save.

import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { changedValues } from '@/kernel/values/changed_values';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { S } from '@/l10n/s';
import type { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import type { OMSPlace } from '@/data/attendance/oms_place';
import type { GroupRepository } from '@/data/groups/group_repository';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GeolocationPort } from '@/platform/geolocation/geolocation_port';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { normalisedPoint, type Point } from '@/rules/clock_in/attendance_rules';
import { DEFAULT_MAP_CENTER, DEFAULT_MAP_ZOOM, EDITOR_POINT_ZOOM } from './map_settings';
import { MIN_RADIUS } from './user_location_setting';

export interface EditLocationFields {
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly address: string;
  readonly nameLocation: string;
  readonly radius: number;
  readonly mirvGroup: MirvGroup | undefined;
  readonly locationSelected: Point | undefined;
  /** A one-shot request to move the camera there. */
  readonly moveCameraPosition: Point | undefined;
  /** Where the map looks: the start view until a point or the phone's position moves it. */
  readonly cameraCenter: Point;
  readonly cameraZoom: number;
}

export class EditLocationState implements EditLocationFields {
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly address: string = '';
  readonly nameLocation: string = '';
  readonly radius: number = MIN_RADIUS;
  readonly mirvGroup: MirvGroup | undefined = undefined;
  readonly locationSelected: Point | undefined = undefined;
  readonly moveCameraPosition: Point | undefined = undefined;
  readonly cameraCenter: Point = DEFAULT_MAP_CENTER;
  readonly cameraZoom: number = DEFAULT_MAP_ZOOM;

  copyWith(changes: Partial<EditLocationFields>): EditLocationState {
    return copyWith<EditLocationState>(this, changes);
  }

  toString(): string {
    return `EditLocationState${stateText({ ...this })}`;
  }
}

export interface EditLocationServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly locations: Pick<LocationTrackingRepository, 'getLocationSettingsById' | 'hasAddressService' | 'queryAddress' | 'insertOrUpdate' | 'changeLocation'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2'>;
  readonly geolocation: Pick<GeolocationPort, 'currentPosition'>;
  readonly newId: () => Promise<string>;
}

/** A geocoder coordinate as a number: thousands separators dropped, an unreadable one 0. */
export function coordinateOf(text: string | null): number {
  const value = Number((text ?? '').replaceAll(',', ''));
  return text === null || text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

const logger = new Logger('EditLocationCubit');

/** Below a billionth of a degree two points are the same: bringing a point into range moves it by less. */
const SAME_POINT_DEGREES = 1e-9;

/** Whether the point shown differs from the stored one as the editor brought it into range, or the stored one was out of range. */
function pointMoved(stored: Point, shown: Point): boolean {
  const opened = normalisedPoint(stored);
  const outOfRange = Math.abs(stored.lat) > 90 || stored.lng < -180 || stored.lng >= 180;
  return outOfRange || Math.abs(opened.lat - shown.lat) > SAME_POINT_DEGREES || Math.abs(opened.lng - shown.lng) > SAME_POINT_DEGREES;
}

export class EditLocationCubit extends Cubit<EditLocationState> {
  private edited: MirvLocationSetting | undefined;
  private groupId = '';
  private saving = false;

  constructor(private readonly services: EditLocationServices) {
    super(new EditLocationState());
  }

  async load(groupId: string, locationId: string): Promise<void> {
    this.groupId = groupId;
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    this.emit(this.state.copyWith({ mirvGroup: group }));
    if (locationId === '') return;
    this.edited = await this.services.locations.getLocationSettingsById(locationId).readFirst();
    if (this.edited === undefined) return;
    const point = normalisedPoint(this.edited);
    this.updateMarker(point);
    this.emit(this.state.copyWith({ address: this.edited.address, nameLocation: this.edited.name, moveCameraPosition: point }));
  }

  updateMarker(point: Point): void {
    this.emit(this.state.copyWith({ locationSelected: normalisedPoint(point) }));
  }

  /** The phone's position as the first view, unless a point was chosen meanwhile. */
  async loadCurrentLocation(): Promise<void> {
    const position = await this.services.geolocation.currentPosition();
    if (this.state.locationSelected === undefined) this.emit(this.state.copyWith({ moveCameraPosition: normalisedPoint({ lat: position.latitude, lng: position.longitude }) }));
  }

  /** The address of a tapped point, when there is an address service to ask. */
  async queryAddress(point: Point): Promise<void> {
    const place = await this.lookUpAddress(point);
    if (place !== undefined) this.updateAddress(place);
  }

  /** A look-up or a search of the address service failed: the user is told, so that he types the address. */
  addressLookUpFailed(error: unknown): void {
    logger.warning('The address service failed', error);
    this.emit(this.state.copyWith({ errorMessage: S.current.address_lookup_failed }));
  }

  /** The address as the user typed it. */
  changeAddress(text: string): void {
    this.emit(this.state.copyWith({ address: text }));
  }

  updateAddress(place: OMSPlace): void {
    this.emit(this.state.copyWith({ address: place.displayName ?? '' }));
  }

  /** A search result: its point becomes the chosen one, its name the address. */
  choosePlace(place: OMSPlace): void {
    const point = normalisedPoint({ lat: coordinateOf(place.lat), lng: coordinateOf(place.lon) });
    this.emit(this.state.copyWith({ moveCameraPosition: point }));
    this.updateMarker(point);
    this.updateAddress(place);
  }

  /** The camera goes to the requested point, at the zoom of a chosen point. */
  clearMoveCameraPosition(): void {
    const target = this.state.moveCameraPosition;
    this.emit(this.state.copyWith(target === undefined ? {} : { moveCameraPosition: undefined, cameraCenter: target, cameraZoom: EDITOR_POINT_ZOOM }));
  }

  changeName(text: string): void {
    this.emit(this.state.copyWith({ nameLocation: text }));
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  clearSuccessMessage(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  /**
   * Writes the place; the row written, or none when refused. A tap on save while a save still
   * waits for the address service writes nothing more.
   */
  async onSave(): Promise<MirvLocationSetting | undefined> {
    if (this.saving) return undefined;
    this.saving = true;
    try {
      return await this.save();
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<MirvLocationSetting | undefined> {
    const { nameLocation, locationSelected } = this.state;
    if (nameLocation === '') {
      this.emit(this.state.copyWith({ errorMessage: S.current.error_name }));
      return undefined;
    }
    if (locationSelected === undefined) {
      this.emit(this.state.copyWith({ errorMessage: S.current.no_have_location }));
      return undefined;
    }
    // A stored place is judged in its own group, whatever group the page was opened with.
    if (!(await this.services.roles.canEditData2(this.edited?.groupId ?? this.state.mirvGroup?.id ?? this.groupId))) return undefined;
    const userId = this.services.session.userId;
    let row: MirvLocationSetting | undefined;
    if (this.edited === undefined) {
      const address = this.state.address !== '' ? this.state.address : ((await this.lookUpAddress(locationSelected))?.displayName ?? '');
      const now = new Date();
      row = new MirvLocationSetting({
        id: await this.services.newId(),
        groupId: this.state.mirvGroup?.id ?? '',
        groupUserId: 'record of group',
        userId,
        isSameGroup: true,
        isForGroup: true,
        name: nameLocation,
        address,
        lat: locationSelected.lat,
        lng: locationSelected.lng,
        radius: MIN_RADIUS,
        created: now,
        recordDate: now,
      });
      await this.services.locations.insertOrUpdate(row);
    } else {
      // Only what the user changed goes onto the stored place, and a point stored out of range,
      // shown brought into range: another phone may have changed the rest.
      const changes: Partial<Pick<MirvLocationSetting, 'name' | 'address' | 'lat' | 'lng'>> = changedValues({ name: nameLocation, address: this.state.address }, this.edited);
      if (pointMoved(this.edited, locationSelected)) Object.assign(changes, { lat: locationSelected.lat, lng: locationSelected.lng });
      row = await this.services.locations.changeLocation(this.edited.id, (copy) => Object.assign(copy, changes, { userId }));
      if (row === undefined) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        return undefined;
      }
    }
    this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    return row;
  }

  async onDeleteRecord(): Promise<void> {
    if (this.edited === undefined) {
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
      return;
    }
    if (!(await this.services.roles.canEditData2(this.edited.groupId))) return;
    await this.services.locations.changeLocation(this.edited.id, (copy) => {
      copy.isDeleted = true;
    });
    this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
  }

  /**
   * The address service's place for the point; none without a service, or when the look-up
   * fails (bounded by the service's time-out), which the user is told so that he can type it.
   */
  private async lookUpAddress(point: Point): Promise<OMSPlace | undefined> {
    if (!this.services.locations.hasAddressService) return undefined;
    try {
      return await this.services.locations.queryAddress(String(point.lat), String(point.lng));
    } catch (error) {
      this.addressLookUpFailed(error);
      return undefined;
    }
  }
}
