/*
 * Compares the phone's current network with the WiFi setting that applies to the member. The
 * stored settings come first, because reading the network may put a permission sheet before the
 * member, which is needless when no rule applies. The rule function makes the decision, and this
 * code turns it into a message and a boolean.
 */
import { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import type { WifiRepository } from '@/data/attendance/wifi_repository';
import type { GroupMember } from '@/data/selections';
import type { MirvGroup } from '@/records/people/mirv_group';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { WifiPort } from '@/platform/wifi/wifi_port';
import { applyingSetting, wifiDecision } from '@/rules/clock_in/attendance_rules';
import { allowWifiReading, type WifiLocationAccessServices } from './wifi_location_access';

export interface WifiCheckServices extends WifiLocationAccessServices {
  readonly wifi: WifiPort;
  readonly settings: Pick<WifiRepository, 'getWifiSettingGroup' | 'getWifiSettingMember'>;
}

/**
 * The member's phone must be on the network that the member's WiFi rule (or the group's)
 * names; an administrator clocks in anywhere.
 */
export async function checkWifi(services: WifiCheckServices, group: MirvGroup, member: GroupMember, actorRole: GroupUserRole | undefined): Promise<boolean> {
  if (actorRole === GroupUserRole.admin) return true;
  const [groupRow, memberRow] = await Promise.all([services.settings.getWifiSettingGroup(group.id).readFirst(), services.settings.getWifiSettingMember(member).readFirst()]);
  const setting = applyingSetting(groupRow, memberRow);
  // A missing setting, a disabled one and one whose wifiTrackMethod is 0 all let the member go on,
  // before any sheet is shown.
  if (setting === undefined || !setting.isEnable || setting.wifiTrackMethod === 0) return true;
  // A network that cannot be read counts as no network: the refusal names it unknown.
  const network = (await allowWifiReading(services, group)) ? await services.wifi.currentNetwork() : null;
  const decision = wifiDecision(setting, network);
  const s = S.current;
  // There is no default branch, so under strict null checks a new decision kind that is not
  // handled here fails to compile.
  switch (decision.kind) {
    case 'pass':
      return true;
    case 'wrongName': {
      // A declined sheet and a phone off WiFi both arrive as a null network, so the name can be
      // absent.
      const current = decision.current ?? s.unknown;
      await services.dialogs.alert(toStudy(s.pls_connect_wifi_name(decision.required, current), group, s.pls_connect_wifi_name_std(decision.required, current)), { title: s.notice });
      return false;
    }
    case 'wrongBssid':
      await services.dialogs.alert(toStudy(s.pls_connect_wifi_bssid(decision.required, decision.current), group, s.pls_connect_wifi_bssid_std(decision.required, decision.current)), { title: s.notice });
      return false;
  }
}
