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

const logger = new Logger('QrCheck');

export interface QrCheckServices {
  readonly scanner: Pick<QrScannerPort, 'scan' | 'readImage'>;
  readonly haptics: HapticsPort;
  readonly qr: Pick<QrRepository, 'checkTimeKeepingByQR'>;
  readonly systemSettings: SystemSettingsPort;
  readonly dialogs: CheckDialogs;
}

/**
 * A member that the group's QR rule lists scans the group's current code, which the server
 * judges. A closed scanner stops the road without a message; a refusal is shown once.
 */
export async function checkQr(services: QrCheckServices, setting: MirvQrSetting | undefined, member: GroupMember): Promise<boolean> {
  if (!mustScanQr(setting, member.memberId)) return true;
  const s = S.current;
  let code: string | null;
  try {
    code = await services.scanner.scan();
  } catch (error) {
    logger.warning('The camera did not open for the QR scan', error);
    await services.dialogs.alert(s.cannot_open_camera, {
      title: s.warning,
      actions: [s.go_to_setting, s.cancel],
      onActionButtonTapped: (index) => {
        if (index === 0) void services.systemSettings.open('application').catch((failure: unknown) => logger.warning('The application settings did not open', failure));
      },
    });
    return false;
  }
  if (code === null) return false;
  await services.haptics.beep().catch((error: unknown) => logger.warning('The scan was not confirmed by a beep', error));
  await services.haptics.vibrate(150).catch((error: unknown) => logger.warning('The scan was not confirmed by a vibration', error));
  let accepted = false;
  if (code !== '') {
    try {
      accepted = (await services.qr.checkTimeKeepingByQR(member, code)).success;
    } catch (error) {
      logger.warning('The server did not judge the QR code', error);
    }
  }
  if (!accepted) await services.dialogs.snackBar(s.invalid_qr_code_timekeeping, { title: s.notice, isError: true });
  return accepted;
}
