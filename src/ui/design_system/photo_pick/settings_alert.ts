import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { SystemSettingsPort } from '@/platform/system_settings/system_settings_port';
import type { ShowAlertOptions } from '@/ui/design_system/dialogs/show_alert';

const logger = new Logger('SettingsAlert');

export type AlertShower = (message: string, options: ShowAlertOptions) => Promise<void>;

/**
 * A refused device permission, explained in a warning whose first action opens the
 * application's page of the system settings, where the person can grant it.
 */
export async function alertGoToSettings(alert: AlertShower, systemSettings: SystemSettingsPort, message: string): Promise<void> {
  const s = S.current;
  await alert(message, {
    title: s.warning,
    actions: [s.go_to_setting, s.cancel],
    onActionButtonTapped: (index) => {
      if (index === 0) void systemSettings.open('application').catch((error: unknown) => logger.warning('The application settings did not open', error));
    },
  });
}
