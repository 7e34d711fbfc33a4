// The read-only overview of one group rule as it applies to one member. It follows the group,
// the member row and every attendance and deduction row of the group, and writes nothing.

import { combineLatest, type Subscription } from 'rxjs';
import type { CapturesRepository } from '@/data/attendance/captures_repository';
import type { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import type { QrRepository } from '@/data/attendance/qr_repository';
import type { WifiRepository } from '@/data/attendance/wifi_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import type { GroupUser } from '@/records/people/group_user';
import { INITIAL_OVERVIEW, memberLocationModel, type OtherBottomSheetState, overviewOfRows, overviewSeconds } from './group_setting_overview';

/**
 * Failures are logged only. The sheet keeps showing the last state it had.
 */
const logger = new Logger('OtherBottomSheetCubit');

/**
 * Each delivery is handled in a fixed order: the rows are turned into fields, the member's own
 * circles are read, and then the fields, the countdown and the group are emitted in turn.
 */
export class OtherBottomSheetCubit extends Cubit<OtherBottomSheetState> {
  private followed: Subscription | undefined;

  /**
   * Each dependency is narrowed to the methods used here, so a test can pass small stubs. `now`
   * can be replaced to make the countdown predictable.
   */
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getGroupUserById'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly wifi: Pick<WifiRepository, 'getWifiSettingGroup' | 'getWifiSettingMember'>,
    private readonly rules: Pick<MvAutoSubtractRepository, 'getAllAutoSubtractOfGroup'>,
    private readonly qr: Pick<QrRepository, 'getQrSettingGroup'>,
    private readonly locations: Pick<LocationTrackingRepository, 'getLocationSettingDefaultGroup' | 'getAllLocationSettingsByGroupId' | 'getLocationSettingMember'>,
    private readonly captures: Pick<CapturesRepository, 'getAllCapturesByGroupId' | 'getCapturesSettingGroup'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(INITIAL_OVERVIEW);
  }

  loadData(groupId: string, groupUserId: string): void {
    // Without this, a second call would leave the earlier group's rows still arriving in the same
    // state.
    this.followed?.unsubscribe();
    // `combineLatest` delivers nothing until every source has delivered once, and after that on a
    // change in any of them.
    this.followed = combineLatest([
      this.groups.getGroupById(groupId),
      this.members.getGroupUserById(groupUserId),
      this.wifi.getWifiSettingGroup(groupId),
      this.wifi.getWifiSettingMember({ groupId, memberId: groupUserId }),
      this.rules.getAllAutoSubtractOfGroup(groupId),
      this.qr.getQrSettingGroup(groupId),
      this.locations.getLocationSettingDefaultGroup(groupId),
      this.locations.getAllLocationSettingsByGroupId(groupId),
      this.captures.getAllCapturesByGroupId(groupId),
      this.captures.getCapturesSettingGroup(groupId),
    ]).subscribe({
      // The positions must match the sources above. Single-record results arrive as lists, so
      // `[group]` takes the first row, or undefined when the list is empty.
      next: ([[group], [groupUser], [groupWifi], [memberWifi], rules, [qr], defaultLocations, locations, captures, [groupCapture]]) => {
        const fields = overviewOfRows({ groupWifi, memberWifi, rules, qr, defaultLocations, locations, captures, groupCapture }, groupUserId);
        this.memberModel(groupUser)
          .then((locationModel) => {
            // Unsubscribing does not stop a read already under way, so it can finish after the
            // cubit was closed.
            if (this.isClosed) return;
            this.emit(copyWith(this.state, { ...fields, locationModel }));
            // Has to follow the emit above, because the countdown is taken from the `qrSetting` in
            // the state.
            this.refreshTime();
            // Without a group row, the group and member already in the state stay, while the other
            // fields are still updated.
            if (group !== undefined) this.emit(copyWith(this.state, { group, groupUser }));
          })
          .catch((error: unknown) => logger.warning("The member's circles could not be read", error));
      },
      // An error ends the combined subscription, so no more changes arrive until `loadData` is
      // called again.
      error: (error: unknown) => logger.warning('The group rules could not be followed', error),
    });
  }

  private async memberModel(groupUser: GroupUser | undefined) {
    if (groupUser === undefined) return undefined;
    // The circles are read once per delivery and are not followed by this call. The group id comes
    // from the member row, not from the argument of `loadData`.
    const own = await this.locations.getLocationSettingMember({ groupId: groupUser.groupId, memberId: groupUser.id }).read();
    return memberLocationModel(groupUser, own);
  }

  /** Counts again from the QR row; the QR panel asks for it when its countdown ran out. */
  refreshTime(): void {
    this.emit(copyWith(this.state, { seconds: overviewSeconds(this.state.qrSetting, this.now()) }));
  }

  override close(): Promise<void> {
    // Done before the base class closes, so that no later delivery starts work for a closed cubit.
    this.followed?.unsubscribe();
    return super.close();
  }
}
