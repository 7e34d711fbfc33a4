import { resultTrips } from '@/platform/app_lock/result_trips';
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserCamera } from './browser_camera';
import { type CameraPermission, CameraPort, type PhotoLimits, type PhotoSource } from './camera_port';

/** The camera of this memory space. */
export const cameraAdapter = new PlatformAdapter<CameraPort>('camera', () => new BrowserCamera());

/** The camera and the gallery leave the app: the lock lets their return pass. */
class CameraTrips extends CameraPort {
  override takePhoto(source: PhotoSource, limits: PhotoLimits): Promise<Blob | null> {
    return resultTrips.around(() => cameraAdapter.get().takePhoto(source, limits));
  }

  // Reading the permission asks nothing and leaves the app for nothing.
  override cameraPermission(): Promise<CameraPermission> {
    return cameraAdapter.get().cameraPermission();
  }
}

const camera = new CameraTrips();

export function platformCamera(): CameraPort {
  return camera;
}
