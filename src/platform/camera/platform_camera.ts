import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserCamera } from './browser_camera';
import type { CameraPort } from './camera_port';

/** The camera of this memory space. */
export const cameraAdapter = new PlatformAdapter<CameraPort>('camera', () => new BrowserCamera());

export function platformCamera(): CameraPort {
  return cameraAdapter.get();
}
