/*
 * Checks that after a native install each platform facility answers with its Capacitor adapter.
 * The installer runs once, then a table pairs what each facility now gives with the class expected
 * of it, and a loop compares the pairs. The adapters live in module-level holders, so the install
 * reaches the lookups without anything being passed between them. The test itself calls no adapter
 * method: it covers the choice of adapter and not its behaviour.
 */
import { expect, it } from 'vitest';
import { CapacitorAppLifecycle } from '@/platform/app_lifecycle/capacitor_app_lifecycle';
import { platformAppLifecycle } from '@/platform/app_lifecycle/platform_app_lifecycle';
import { CapacitorAutomaticTime } from '@/platform/automatic_time/capacitor_automatic_time';
import { platformAutomaticTime } from '@/platform/automatic_time/platform_automatic_time';
import { CapacitorBiometrics } from '@/platform/biometrics/capacitor_biometrics';
import { platformBiometrics } from '@/platform/biometrics/platform_biometrics';
import { CapacitorCamera } from '@/platform/camera/capacitor_camera';
import { cameraAdapter } from '@/platform/camera/platform_camera';
import { CapacitorClipboard } from '@/platform/clipboard/capacitor_clipboard';
import { platformClipboard } from '@/platform/clipboard/platform_clipboard';
import { CapacitorDeviceInfo } from '@/platform/device_info/capacitor_device_info';
import { platformDeviceInfo } from '@/platform/device_info/platform_device_info';
import { CapacitorLinkOpener } from '@/platform/external_links/capacitor_link_opener';
import { platformLinkOpener } from '@/platform/external_links/platform_link_opener';
import { CapacitorGeolocation } from '@/platform/geolocation/capacitor_geolocation';
import { platformGeolocation } from '@/platform/geolocation/platform_geolocation';
import { CapacitorGoogleSignIn } from '@/platform/google_sign_in/capacitor_google_sign_in';
import { platformGoogleSignIn } from '@/platform/google_sign_in/platform_google_sign_in';
import { CapacitorHaptics } from '@/platform/haptics/capacitor_haptics';
import { platformHaptics } from '@/platform/haptics/platform_haptics';
import { CapacitorInAppReview } from '@/platform/in_app_review/capacitor_in_app_review';
import { platformInAppReview } from '@/platform/in_app_review/platform_in_app_review';
import { CapacitorLauncherIcon } from '@/platform/launcher_icon/capacitor_launcher_icon';
import { platformLauncherIcon } from '@/platform/launcher_icon/platform_launcher_icon';
import { CapacitorLocalNotifications } from '@/platform/local_notifications/capacitor_local_notifications';
import { platformLocalNotifications } from '@/platform/local_notifications/platform_local_notifications';
import { CapacitorPush } from '@/platform/push/capacitor_push';
import { platformPush } from '@/platform/push/platform_push';
import { CapacitorQrScanner } from '@/platform/qr_scanner/capacitor_qr_scanner';
import { qrScannerAdapter } from '@/platform/qr_scanner/platform_qr_scanner';
import { CapacitorReachability } from '@/platform/reachability/capacitor_reachability';
import { platformReachability } from '@/platform/reachability/platform_reachability';
import { CapacitorShareFiles } from '@/platform/share_files/capacitor_share_files';
import { shareFilesAdapter } from '@/platform/share_files/platform_share_files';
import { CapacitorSystemSettings } from '@/platform/system_settings/capacitor_system_settings';
import { platformSystemSettings } from '@/platform/system_settings/platform_system_settings';
import { CapacitorWifi } from '@/platform/wifi/capacitor_wifi';
import { platformWifi } from '@/platform/wifi/platform_wifi';
import { installCapacitorAdapters } from './capacitor_adapters';

// The table is written by hand and does not follow from the installer. A facility added to
// installCapacitorAdapters needs a row here too, or this test passes without covering it.
it('puts a native adapter behind every platform facility', () => {
  // The explicit true stands for a build with a cloud project, so the push row does not depend on
  // the settings the tests run with. With false the push adapter would not be installed and that
  // row would fail.
  installCapacitorAdapters(true);
  // The lookups run while this array is being built, so the install has to come first. The class
  // column is typed with never[] parameters because the adapters' constructors differ, some taking
  // one argument and some two; never fits every parameter type, so any class is accepted without a
  // cast. The mapped pairs cover the same facilities that the installer fills.
  const chosen: readonly [unknown, abstract new (...args: never[]) => unknown][] = [
    [platformAppLifecycle(), CapacitorAppLifecycle],
    [platformAutomaticTime(), CapacitorAutomaticTime],
    [platformBiometrics(), CapacitorBiometrics],
    // The camera, scanner and share ports tell the app lock of their trips around the adapter.
    [cameraAdapter.get(), CapacitorCamera],
    [platformClipboard(), CapacitorClipboard],
    [platformDeviceInfo(), CapacitorDeviceInfo],
    [platformLinkOpener(), CapacitorLinkOpener],
    [platformGeolocation(), CapacitorGeolocation],
    [platformGoogleSignIn(), CapacitorGoogleSignIn],
    [platformHaptics(), CapacitorHaptics],
    [platformInAppReview(), CapacitorInAppReview],
    [platformLauncherIcon(), CapacitorLauncherIcon],
    [platformLocalNotifications(), CapacitorLocalNotifications],
    [platformPush(), CapacitorPush],
    [qrScannerAdapter.get(), CapacitorQrScanner],
    [platformReachability(), CapacitorReachability],
    [shareFilesAdapter.get(), CapacitorShareFiles],
    [platformSystemSettings(), CapacitorSystemSettings],
    [platformWifi(), CapacitorWifi],
  ];
  // toBeInstanceOf also accepts a subclass. The first pair that does not match throws and ends the
  // loop, so later mismatches stay hidden until that one is settled.
  for (const [adapter, nativeClass] of chosen) expect(adapter).toBeInstanceOf(nativeClass);
});
