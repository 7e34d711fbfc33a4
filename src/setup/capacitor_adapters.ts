// The native adapters and the plugins they drive. Only a native start-up imports this module,
// so none of it reaches a browser's bundle.
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { InAppReview } from '@capacitor-community/in-app-review';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { CapacitorWifi as WifiPlugin } from '@capgo/capacitor-wifi';
import { apiBaseUrl } from '@/kernel/http/network_settings';
import { defaultCloudAppOptions } from '@/platform/cloud_app/cloud_app_options';
import { appLifecycleAdapter } from '@/platform/app_lifecycle/platform_app_lifecycle';
import { CapacitorAppLifecycle } from '@/platform/app_lifecycle/capacitor_app_lifecycle';
import { AutomaticTime } from '@/platform/automatic_time/automatic_time_plugin';
import { CapacitorAutomaticTime } from '@/platform/automatic_time/capacitor_automatic_time';
import { automaticTimeAdapter } from '@/platform/automatic_time/platform_automatic_time';
import { CapacitorBiometrics } from '@/platform/biometrics/capacitor_biometrics';
import { biometricsAdapter } from '@/platform/biometrics/platform_biometrics';
import { CapacitorCamera } from '@/platform/camera/capacitor_camera';
import { cameraAdapter } from '@/platform/camera/platform_camera';
import { CapacitorClipboard } from '@/platform/clipboard/capacitor_clipboard';
import { clipboardAdapter } from '@/platform/clipboard/platform_clipboard';
import { CapacitorDeviceInfo } from '@/platform/device_info/capacitor_device_info';
import { deviceInfoAdapter } from '@/platform/device_info/platform_device_info';
import { CapacitorLinkOpener } from '@/platform/external_links/capacitor_link_opener';
import { linkOpenerAdapter } from '@/platform/external_links/platform_link_opener';
import { CapacitorGeolocation } from '@/platform/geolocation/capacitor_geolocation';
import { geolocationAdapter } from '@/platform/geolocation/platform_geolocation';
import { CapacitorGoogleSignIn } from '@/platform/google_sign_in/capacitor_google_sign_in';
import { googleSignInClientSettings } from '@/platform/google_sign_in/google_sign_in_client';
import { googleSignInAdapter } from '@/platform/google_sign_in/platform_google_sign_in';
import { CapacitorHaptics } from '@/platform/haptics/capacitor_haptics';
import { hapticsAdapter } from '@/platform/haptics/platform_haptics';
import { CapacitorInAppReview } from '@/platform/in_app_review/capacitor_in_app_review';
import { inAppReviewAdapter } from '@/platform/in_app_review/platform_in_app_review';
import { CapacitorLauncherIcon } from '@/platform/launcher_icon/capacitor_launcher_icon';
import { LauncherIcon } from '@/platform/launcher_icon/launcher_icon_plugin';
import { launcherIconAdapter } from '@/platform/launcher_icon/platform_launcher_icon';
import { CapacitorLocalNotifications } from '@/platform/local_notifications/capacitor_local_notifications';
import { localNotificationsAdapter } from '@/platform/local_notifications/platform_local_notifications';
import { CapacitorPush } from '@/platform/push/capacitor_push';
import { pushAdapter } from '@/platform/push/platform_push';
import { CapacitorQrScanner } from '@/platform/qr_scanner/capacitor_qr_scanner';
import { qrScannerAdapter } from '@/platform/qr_scanner/platform_qr_scanner';
import { CapacitorReachability } from '@/platform/reachability/capacitor_reachability';
import { reachabilityAdapter } from '@/platform/reachability/platform_reachability';
import { probeServer } from '@/platform/reachability/server_probe';
import { CapacitorShareFiles } from '@/platform/share_files/capacitor_share_files';
import { shareFilesAdapter } from '@/platform/share_files/platform_share_files';
import { CapacitorSystemSettings } from '@/platform/system_settings/capacitor_system_settings';
import { systemSettingsAdapter } from '@/platform/system_settings/platform_system_settings';
import { SystemSettings } from '@/platform/system_settings/system_settings_plugin';
import { CapacitorWifi } from '@/platform/wifi/capacitor_wifi';
import { wifiAdapter } from '@/platform/wifi/platform_wifi';

/**
 * Puts the native adapter in place of the browser's for every facility the phone serves
 * itself. The push plugin stops the app when the build carries no cloud project
 * (android/app/google-services.json, given with the VITE_FIREBASE_ settings), so a build
 * without one keeps the development server's push stream.
 */
export function installCapacitorAdapters(hasCloudProject: boolean = defaultCloudAppOptions().projectId !== ''): void {
  // Each line fills a holder of its own, so the order among them is free. The whole function
  // belongs early in start-up, though: a caller that already holds the browser's adapter is not
  // switched over by these lines. Every plugin is handed in through the adapter's constructor,
  // which lets a test give the adapter a fake plugin instead.
  appLifecycleAdapter.install(new CapacitorAppLifecycle(App));
  // AutomaticTime comes from the application's own platform folder and not from a package, as do
  // LauncherIcon and SystemSettings below. A change to one of these plugins' methods has to be
  // matched in the application's native code.
  automaticTimeAdapter.install(new CapacitorAutomaticTime(AutomaticTime));
  biometricsAdapter.install(new CapacitorBiometrics(BiometricAuth));
  // The holder gets the bare adapter. The camera port tells the app lock of its trips around this
  // adapter, so that step is not to be repeated inside it; the same goes for the scanner and share
  // adapters.
  cameraAdapter.install(new CapacitorCamera(Camera));
  clipboardAdapter.install(new CapacitorClipboard(Clipboard));
  deviceInfoAdapter.install(new CapacitorDeviceInfo(Device));
  linkOpenerAdapter.install(new CapacitorLinkOpener(AppLauncher));
  geolocationAdapter.install(new CapacitorGeolocation(Geolocation));
  // The server client id is read once, here, and stays fixed in the adapter; a setting that
  // changed later would not reach it.
  googleSignInAdapter.install(new CapacitorGoogleSignIn(SocialLogin, googleSignInClientSettings().serverClientId));
  hapticsAdapter.install(new CapacitorHaptics(Haptics));
  inAppReviewAdapter.install(new CapacitorInAppReview(InAppReview));
  launcherIconAdapter.install(new CapacitorLauncherIcon(LauncherIcon));
  localNotificationsAdapter.install(new CapacitorLocalNotifications(LocalNotifications));
  // The one install with a condition. When it is skipped, the holder keeps the adapter it had
  // before: under Node, for example, platformPush() still gives an InertPush after
  // installCapacitorAdapters(false). The default for the flag is worked out at each call from the
  // cloud options, and an explicit argument overrides it.
  if (hasCloudProject) pushAdapter.install(new CapacitorPush(PushNotifications));
  qrScannerAdapter.install(new CapacitorQrScanner(BarcodeScanner));
  // Takes two sources: the plugin reports on the device's network, while the probe asks the API
  // server itself, since a phone can be on a network that does not lead there. The arrow function
  // puts the probe off until the adapter calls it, so installing sends no request.
  reachabilityAdapter.install(new CapacitorReachability(Network, () => probeServer(apiBaseUrl)));
  // The Share plugin takes files by their URI and not as bytes; Filesystem is the plugin that can
  // put bytes at one. The two must be passed in this order.
  shareFilesAdapter.install(new CapacitorShareFiles(Filesystem, Share));
  systemSettingsAdapter.install(new CapacitorSystemSettings(SystemSettings));
  // The plugin is imported as WifiPlugin because its own name, CapacitorWifi, is also that of the
  // adapter. Network is the same plugin object the reachability adapter holds, so a
  // removeAllListeners call on it from either adapter would drop the other's listeners as well.
  wifiAdapter.install(new CapacitorWifi(Network, WifiPlugin));
}
