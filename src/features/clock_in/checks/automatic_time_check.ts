import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { AutomaticTimePort } from '@/platform/automatic_time/automatic_time_port';
import type { CheckDialogs } from './check_dialogs';

const logger = new Logger('AutomaticTimeCheck');

/**
 * The phone's clock must be set automatically, since the entry's times are read from it. A
 * setting that cannot be read refuses too, with a message that lets the member try again.
 */
export async function checkAutomaticTime(automaticTime: AutomaticTimePort, dialogs: CheckDialogs): Promise<boolean> {
  const s = S.current;
  let isAutomatic: boolean;
  try {
    isAutomatic = await automaticTime.isAutomatic();
  } catch (error) {
    logger.warning('The automatic time setting could not be read', error);
    await dialogs.alert(s.time_setting_not_read, { title: s.warning });
    return false;
  }
  if (isAutomatic) return true;
  await dialogs.alert(s.cannot_time_keeping_because_settings_time, {
    title: s.warning,
    actions: [s.go_to_setting, s.cancel],
    onActionButtonTapped: (index) => {
      if (index === 0) void automaticTime.openDateTimeSettings().catch((error: unknown) => logger.warning('The date and time settings did not open', error));
    },
  });
  return false;
}
