/*
 * Checks what the two rows of the image-source sheet answer and which side effects they cause,
 * without a device or a drawn sheet. A fake camera gives a fixed permission and a scripted picture
 * or failure, and records the sources it was asked for. The services helper wraps it with an alert
 * that collects messages and a settings opener that counts its calls. Each test runs one row and
 * then compares the outcome with those records.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { type CameraPermission, CameraPort, type PhotoLimits, type PhotoSource } from '@/platform/camera/camera_port';
import type { ShowAlertOptions } from '@/ui/design_system/dialogs/show_alert';
import { selectPhotoRow, takePhotoRow } from './choose_image';

const LIMITS: PhotoLimits = { maxWidth: 1024, maxHeight: 1024, quality: 90 };
const PHOTO = new Blob(['photo'], { type: 'image/jpeg' });

class FakeCamera extends CameraPort {
  readonly opened: PhotoSource[] = [];

  constructor(
    private readonly permission: CameraPermission,
    private readonly answer: () => Promise<Blob | null>,
  ) {
    super();
  }

  override takePhoto(source: PhotoSource): Promise<Blob | null> {
    // Recorded before the answer is given, so an attempt that fails still counts as opened.
    this.opened.push(source);
    return this.answer();
  }

  override cameraPermission(): Promise<CameraPermission> {
    return Promise.resolve(this.permission);
  }
}

/**
 * `tapped` is the index of the alert action to press; without it the alert is shown and closed
 * with no action chosen.
 */
function services(camera: CameraPort, tapped?: number) {
  const alerts: string[] = [];
  const settings = vi.fn(() => Promise.resolve());
  const alert = (message: string, options: ShowAlertOptions) => {
    alerts.push(message);
    // The action runs inside the alert call, so its effect can be checked as soon as the row has
    // finished.
    if (tapped !== undefined) options.onActionButtonTapped?.(tapped);
    return Promise.resolve();
  };
  return { alerts, settings, deps: { camera, systemSettings: { open: settings }, alert } };
}

beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

describe('the image-source sheet', () => {
  // The cases carry an `alerted` flag instead of the message, because the table is built while
  // tests are collected, before beforeAll has loaded the catalog. A denied permission must never
  // reach the camera, hence opens: 0 even though the fake would give a photo.
  it.each([
    { case: 'a photo taken', permission: 'granted', answer: () => Promise.resolve(PHOTO), closes: true, image: PHOTO, opens: 1, alerted: false },
    { case: 'a camera not asked yet, then cancelled', permission: 'prompt', answer: () => Promise.resolve(null), closes: true, image: null, opens: 1, alerted: false },
    { case: 'a permission refused for good', permission: 'denied', answer: () => Promise.resolve(PHOTO), closes: false, image: undefined, opens: 0, alerted: true },
    { case: 'a camera that fails', permission: 'prompt', answer: () => Promise.reject(new Error('NotAllowedError')), closes: false, image: undefined, opens: 1, alerted: true },
  ] as const)('take photo with $case', async ({ permission, answer, closes, image, opens, alerted }) => {
    const camera = new FakeCamera(permission, answer);
    const { alerts, deps } = services(camera);
    const outcome = await takePhotoRow(deps, LIMITS);
    expect(outcome.close).toBe(closes);
    // The image exists only on the closing outcome, so the check narrows the type first. A
    // cancelled camera closes with null, which differs from staying open.
    if (outcome.close) expect(outcome.image).toBe(image);
    expect(camera.opened).toEqual(Array(opens).fill('camera'));
    expect(alerts).toEqual(alerted ? [S.current.cannot_open_camera] : []);
  });

  it.each([
    { case: 'a photo picked', answer: () => Promise.resolve(PHOTO), closes: true, alerted: false },
    { case: 'a gallery that fails', answer: () => Promise.reject(new Error('no access')), closes: false, alerted: true },
  ])('select photo with $case', async ({ answer, closes, alerted }) => {
    // The permission is denied on purpose: the gallery row does not read the camera permission and
    // must still open.
    const camera = new FakeCamera('denied', answer);
    const { alerts, deps } = services(camera);
    const outcome = await selectPhotoRow(deps, LIMITS);
    expect(outcome.close).toBe(closes);
    expect(camera.opened).toEqual(['gallery']);
    expect(alerts).toEqual(alerted ? [S.current.cannot_open_image_store] : []);
  });

  it.each([
    { action: 'go to settings', tapped: 0, opened: 1 },
    { action: 'cancel', tapped: 1, opened: 0 },
  ])("the alert's $action opens the application's settings $opened times", async ({ tapped, opened }) => {
    // Index 0 is the settings action and index 1 is cancel, the order in which the alert lists
    // them.
    const { settings, deps } = services(new FakeCamera('denied', () => Promise.resolve(null)), tapped);
    await takePhotoRow(deps, LIMITS);
    expect(settings).toHaveBeenCalledTimes(opened);
    if (opened > 0) expect(settings).toHaveBeenCalledWith('application');
  });
});
