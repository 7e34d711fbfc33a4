// What a tap on a shift row's clock action does, in order: wait for pending settings, check the
// internet, the QR code, the WiFi, the device's automatic time and the location, take the photo
// the member's photo rule asks for, then record. Each check shows its own refusal and stops the
// road; the loading dialog closes at the end of the road whatever happened.

import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { QrRepository } from '@/data/attendance/qr_repository';
import type { WifiRepository } from '@/data/attendance/wifi_repository';
import type { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { AutomaticTimePort } from '@/platform/automatic_time/automatic_time_port';
import type { CameraPort } from '@/platform/camera/camera_port';
import type { GeolocationPort } from '@/platform/geolocation/geolocation_port';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import type { QrScannerPort } from '@/platform/qr_scanner/qr_scanner_port';
import type { ReachabilityPort } from '@/platform/reachability/reachability_port';
import type { SystemSettingsPort } from '@/platform/system_settings/system_settings_port';
import type { WifiPort } from '@/platform/wifi/wifi_port';
import type { CheckDialogs } from './checks/check_dialogs';
import { checkAutomaticTime } from './checks/automatic_time_check';
import { checkInternet } from './checks/internet_check';
import { checkLocation } from './checks/location_check';
import { checkQr } from './checks/qr_check';
import { type SettingsWaitServices, waitForSettings } from './checks/settings_wait';
import { checkWifi } from './checks/wifi_check';
import type { ClockPhoto, EmployeeShiftManageCubit } from './employee_shift_manage_cubit';
import type { ClockAction } from './shift_row_values';
import { alertGoToSettings } from '@/ui/design_system/photo_pick/settings_alert';

const logger = new Logger('ClockInRoad');

/** The screen's one loading dialog. */
export interface RoadLoading {
  /** Replaces the dialog shown; a dismissible one calls `onDismissed` when the member closes it. */
  show(message: string, options?: { readonly dismissible?: boolean; readonly onDismissed?: () => void; readonly barrierColor?: string }): void;
  close(): void;
}

export interface ClockInRoadServices {
  /** The member's photo rule is read again at the tap, after the settings wait brought it. */
  readonly cubit: Pick<EmployeeShiftManageCubit, 'state' | 'addOrUpdateTimeSheet' | 'checkCaptures' | 'refusedTap'>;
  readonly settings: SettingsWaitServices;
  readonly reachability: ReachabilityPort;
  readonly scanner: Pick<QrScannerPort, 'scan' | 'readImage'>;
  readonly haptics: HapticsPort;
  /** The group's QR rule is read when the check runs, after the settings wait brought it. */
  readonly qr: Pick<QrRepository, 'getQrSettingGroup' | 'checkTimeKeepingByQR'>;
  readonly wifi: WifiPort;
  readonly wifiSettings: Pick<WifiRepository, 'getWifiSettingGroup' | 'getWifiSettingMember'>;
  readonly automaticTime: AutomaticTimePort;
  readonly geolocation: GeolocationPort;
  readonly locationSettings: Pick<LocationTrackingRepository, 'getLocationSettingDefaultGroup' | 'getLocationSettingMember'>;
  readonly camera: CameraPort;
  /** Where the member gives a permission or turns the location on, from a refusal's button. */
  readonly systemSettings: SystemSettingsPort;
  readonly dialogs: CheckDialogs;
  readonly loading: RoadLoading;
  /** The signed-in user's role in the group, and whether the member of the screen is the user's own row. */
  readonly actor: () => Promise<{ readonly role: GroupUserRole | undefined; readonly isOwnRow: boolean }>;
  /** Whether the page is still shown. */
  readonly isMounted: () => boolean;
}

const SENDING_BARRIER = '#00000059';

export class ClockInRoad {
  private dismissed = false;

  constructor(private readonly services: ClockInRoadServices) {}

  /** The road of a tap on the plan's row with the action it showed; `sheetId` is the row's sheet, none for a first clock-in. */
  async run(plan: GroupUserShifts, sheetId: string | undefined, action: ClockAction): Promise<void> {
    const { loading } = this.services;
    const s = S.current;
    this.dismissed = false;
    loading.show(s.getting_timesheet_setting, { dismissible: true, onDismissed: () => (this.dismissed = true) });
    try {
      await waitForSettings(this.services.settings);
      if (this.dismissed) return;
      loading.show(s.msg_timesheet_checking);
      if (!(await this.passesChecks())) return;
      const photo = await this.photoFor(plan, sheetId, action);
      if (photo === null) return;
      loading.show(`${s.sending_timesheet}...`, { barrierColor: SENDING_BARRIER });
      await this.services.cubit.addOrUpdateTimeSheet(plan, sheetId, action, photo);
    } catch (error) {
      logger.severe('The clock-in road ended on an error', error);
    } finally {
      loading.close();
    }
  }

  private async passesChecks(): Promise<boolean> {
    const { services } = this;
    const { group, groupId, groupUserId } = services.cubit.state;
    if (group === undefined) return false;
    const member = { groupId, memberId: groupUserId };
    const actor = await services.actor();
    const s = S.current;
    // Only an administrator or a manager records another member's time; no row, no rights.
    if (actor.role === undefined || (!actor.isOwnRow && actor.role !== GroupUserRole.admin && actor.role !== GroupUserRole.manage)) {
      await services.dialogs.snackBar(s.role_cant_permission, { title: s.notification, isError: true });
      return false;
    }
    if (!(await checkInternet(services.reachability, services.dialogs)) || !services.isMounted()) return false;
    const qrGroup = await services.qr.getQrSettingGroup(groupId).readFirst();
    if (!(await checkQr(services, qrGroup, member)) || !services.isMounted()) return false;
    if (!(await checkWifi(
        { wifi: services.wifi, settings: services.wifiSettings, geolocation: services.geolocation, systemSettings: services.systemSettings, dialogs: services.dialogs },
        group, member, actor.role))) return false;
    if (!(await checkAutomaticTime(services.automaticTime, services.dialogs)) || !services.isMounted()) return false;
    return checkLocation({ geolocation: services.geolocation, settings: services.locationSettings, systemSettings: services.systemSettings, dialogs: services.dialogs }, member, actor.role);
  }

  /**
   * The photo the member's rule asks for: a check-out photo when an open sheet is closed, a
   * check-in photo for a first entry; undefined when none is asked, null when the road stops.
   * A sheet that no longer stands as the action found it (the member's other phone clocked it
   * meanwhile) takes no photo: the tap records nothing, and the member is told why where he is
   * told one.
   */
  private async photoFor(plan: GroupUserShifts, sheetId: string | undefined, action: ClockAction): Promise<ClockPhoto | undefined | null> {
    await this.services.cubit.checkCaptures();
    const { captureSetting, timesheets, timesheetsLastDay } = this.services.cubit.state;
    let kind: ClockPhoto['kind'] | undefined;
    if (action === 'shiftOut' && captureSetting?.isCheckout === true && sheetId !== undefined) {
      const sheet = [...timesheets, ...timesheetsLastDay].find((candidate) => candidate.id === sheetId);
      if (sheet !== undefined && !sheet.isCheckedOut) kind = 'out';
    }
    if (action === 'shiftIn' && captureSetting?.isCheckin === true && sheetId === undefined) kind = 'in';
    if (kind === undefined) return undefined;
    if ((await this.services.cubit.refusedTap(plan, sheetId, action)) !== undefined) return null;
    const { camera, dialogs, systemSettings } = this.services;
    const refused = () => alertGoToSettings((message, options) => dialogs.alert(message, options), systemSettings, S.current.cannot_open_camera);
    const permission = await camera.cameraPermission().catch((error: unknown) => {
      logger.info('The camera permission could not be read', error);
      return 'prompt' as const;
    });
    if (permission === 'denied') {
      await refused();
      return null;
    }
    try {
      const photo = await camera.takePhoto('camera', { maxWidth: 1024, maxHeight: 1024, quality: 50 });
      if (photo === null || !this.services.isMounted()) return null;
      return { kind, photo };
    } catch (error) {
      logger.warning('The camera did not open', error);
      await refused();
      return null;
    }
  }
}
