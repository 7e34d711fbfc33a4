/*
 * Runs the QR step of a clock-in: scan, confirm to the member, let the server judge, then show
 * what went wrong. A failure at the camera ends the step at once with a way to the settings. After
 * a scan, every outcome is first turned into one verdict, and the messages and the result are
 * chosen from that verdict alone. The result is true for an accepted code or for a member who need
 * not scan.
 */
import { RestCallError } from '@/kernel/http/rest_call_error';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { QrRepository } from '@/data/attendance/qr_repository';
import type { GroupMember } from '@/data/selections';
import type { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import type { QrScannerPort } from '@/platform/qr_scanner/qr_scanner_port';
import type { SystemSettingsPort } from '@/platform/system_settings/system_settings_port';
import { mustScanQr } from '@/rules/clock_in/attendance_rules';
import type { CheckDialogs } from './check_dialogs';
import { showNoInternet } from './internet_check';
import { alertGoToSettings } from '@/ui/design_system/photo_pick/settings_alert';

const logger = new Logger('QrCheck');

export interface QrCheckServices {
  readonly scanner: Pick<QrScannerPort, 'scan' | 'readImage'>;
  readonly haptics: HapticsPort;
  readonly qr: Pick<QrRepository, 'checkTimeKeepingByQR'>;
  readonly systemSettings: SystemSettingsPort;
  readonly dialogs: CheckDialogs;
}

/** How the server judged a scanned code. */
type QrVerdict = 'accepted' | 'refused' | 'unreachable' | 'failed';

/**
 * A member that the group's QR rule lists scans the group's current code, which the server
 * judges. A closed scanner stops the road without a message; a wrong code is called invalid,
 * a server that cannot be reached is called so, and any other failure says it went wrong.
 */
export async function checkQr(services: QrCheckServices, setting: MirvQrSetting | undefined, member: GroupMember): Promise<boolean> {
  if (!mustScanQr(setting, member.memberId)) return true;
  const s = S.current;
  let code: string | null;
  try {
    code = await services.scanner.scan();
  } catch (error) {
    logger.warning('The camera did not open for the QR scan', error);
    // The arrow function keeps alert a call on the dialogs object, so an implementation that uses
    // this still works.
    await alertGoToSettings((message, options) => services.dialogs.alert(message, options), services.systemSettings, s.cannot_open_camera);
    return false;
  }
  // Null means that no code was scanned, unlike an empty string, which is a scanned code and is
  // refused below.
  if (code === null) return false;
  // The beep and the vibration are only feedback, so each catches its own failure; otherwise a
  // phone that cannot beep would lose a good scan.
  await services.haptics.beep().catch((error: unknown) => logger.warning('The scan was not confirmed by a beep', error));
  await services.haptics.vibrate(150).catch((error: unknown) => logger.warning('The scan was not confirmed by a vibration', error));
  // An empty code is refused without a call to the server.
  const verdict = code === '' ? 'refused' : await judged(services, member, code);
  if (verdict === 'refused') await services.dialogs.snackBar(s.invalid_qr_code_timekeeping, { title: s.notice, isError: true });
  if (verdict === 'unreachable') await showNoInternet(services.dialogs);
  if (verdict === 'failed') await services.dialogs.snackBar(s.some_think_when_wrong, { title: s.notice, isError: true });
  return verdict === 'accepted';
}

/**
 * Errors become verdicts here, so the caller needs no catch of its own.
 */
async function judged(services: QrCheckServices, member: GroupMember, code: string): Promise<QrVerdict> {
  try {
    return (await services.qr.checkTimeKeepingByQR(member, code)).success ? 'accepted' : 'refused';
  } catch (error) {
    logger.warning('The server did not judge the QR code', error);
    // Only a connection or timeout error counts as unreachable. Another RestCallError, or an error
    // of a different class, gives 'failed'.
    const unreachable = error instanceof RestCallError && (error.kind === 'connection' || error.kind === 'timeout');
    return unreachable ? 'unreachable' : 'failed';
  }
}
