// The two rows of the image-source sheet: the camera, which first looks whether its permission
// was refused for good, and the gallery. A refusal or a failing picker explains itself in an
// alert that leads to the application's settings, and the sheet stays open behind it.

import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { CameraPort, PhotoLimits } from '@/platform/camera/camera_port';
import type { SystemSettingsPort } from '@/platform/system_settings/system_settings_port';
import type { ShowAlertOptions } from '@/ui/design_system/dialogs/show_alert';
import { alertGoToSettings } from './settings_alert';

const logger = new Logger('ChooseImage');

export interface ChooseImageServices {
  readonly camera: CameraPort;
  readonly systemSettings: SystemSettingsPort;
  readonly alert: (message: string, options: ShowAlertOptions) => Promise<void>;
}

/** What a row did: close the sheet with the picture (null when the person gave up), or keep it open. */
export type ChooseImageOutcome = { readonly close: true; readonly image: Blob | null } | { readonly close: false };

const STAY_OPEN: ChooseImageOutcome = { close: false };

function permissionAlert(services: ChooseImageServices, message: string): Promise<void> {
  return alertGoToSettings(services.alert, services.systemSettings, message);
}

/** The take-photo row. */
export async function takePhotoRow(services: ChooseImageServices, limits: PhotoLimits): Promise<ChooseImageOutcome> {
  const message = S.current.cannot_open_camera;
  const permission = await services.camera.cameraPermission().catch((error: unknown) => {
    logger.info('The camera permission could not be read', error);
    return 'prompt' as const;
  });
  if (permission === 'denied') {
    await permissionAlert(services, message);
    return STAY_OPEN;
  }
  try {
    return { close: true, image: await services.camera.takePhoto('camera', limits) };
  } catch (error) {
    logger.warning('The camera did not give a photo', error);
    await permissionAlert(services, message);
    return STAY_OPEN;
  }
}

/** The select-photo row. */
export async function selectPhotoRow(services: ChooseImageServices, limits: PhotoLimits): Promise<ChooseImageOutcome> {
  try {
    return { close: true, image: await services.camera.takePhoto('gallery', limits) };
  } catch (error) {
    logger.warning('The gallery did not give a photo', error);
    await permissionAlert(services, S.current.cannot_open_image_store);
    return STAY_OPEN;
  }
}
