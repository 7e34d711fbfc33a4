import type { GroupMember } from '@/data/selections';
import type { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { WifiNetwork } from '@/platform/wifi/wifi_port';
import type { CheckDialogs } from './check_dialogs';
import { checkWifi, type WifiCheckServices } from './wifi_check';
import { allowWifiReading } from './wifi_location_access';

/** The clock-in WiFi check, and the reading of the phone's current network it rests on. */
export class MvWifiUseCase {
  constructor(private readonly services: Omit<WifiCheckServices, 'dialogs'>) {}

  /** True when the road may go on; otherwise false, once the member was told. */
  canUsingTimeSheetWifi(dialogs: CheckDialogs, group: MirvGroup, member: GroupMember, actorRole: GroupUserRole | undefined): Promise<boolean> {
    return checkWifi({ ...this.services, dialogs }, group, member, actorRole);
  }

  /** The current network once the member allowed it to be read; null when declined or not on WiFi. */
  async checkPermissionsAndGetCurrentWifi(dialogs: CheckDialogs, group: MirvGroup): Promise<WifiNetwork | null> {
    if (!(await allowWifiReading({ ...this.services, dialogs }, group))) return null;
    return this.services.wifi.currentNetwork();
  }
}
