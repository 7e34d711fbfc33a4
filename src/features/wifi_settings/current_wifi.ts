// The phone's current network for the WiFi editors, asked for as the clock-in asks for it:
// the location permission and the location first, since the phone hides the name without them.

import { formatWifiBSSID, formatWifiName } from '@/kernel/values/string_extension';
import { S } from '@/l10n/s';
import { MirvGroup } from '@/records/people/mirv_group';
import { platformGeolocation } from '@/platform/geolocation/platform_geolocation';
import { platformSystemSettings } from '@/platform/system_settings/platform_system_settings';
import { platformWifi } from '@/platform/wifi/platform_wifi';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { allowWifiReading } from '@/features/clock_in/checks/wifi_location_access';
import { showLocationSheet } from '@/features/clock_in/clock_in_sheets';

interface CurrentWifi {
  readonly wifiName: string;
  readonly bssid: string;
}

/** What of a WiFi editor the current network fills in. */
export interface WifiEditorFill {
  updateWifiName(text: string): void;
  updateBSSID(text: string): void;
  autoSelectMethodWifi(): void;
}

/** The network without quotes and with a padded BSSID, or undefined when none can be read. */
async function readCurrentWifi(group: MirvGroup | undefined): Promise<CurrentWifi | undefined> {
  const services = { geolocation: platformGeolocation(), systemSettings: platformSystemSettings(), dialogs: { alert: showAlert, snackBar: showSnackBar, locationSheet: showLocationSheet } };
  if (!(await allowWifiReading(services, group ?? new MirvGroup()))) return undefined;
  const network = await platformWifi().currentNetwork();
  if (network === null) return undefined;
  return { wifiName: formatWifiName(network.name), bssid: formatWifiBSSID(network.bssid) };
}

/** Fills the editor with the phone's current network and says so, or says that none can be read. */
export async function copyCurrentWifi(group: MirvGroup | undefined, editor: WifiEditorFill): Promise<void> {
  const current = await readCurrentWifi(group);
  if (current === undefined) {
    await showAlert(S.current.can_not_get_current_wifi, { title: S.current.notice });
    return;
  }
  editor.updateWifiName(current.wifiName);
  editor.updateBSSID(current.bssid);
  void showSnackBar(S.current.copy_success, { title: S.current.notification });
  editor.autoSelectMethodWifi();
}
