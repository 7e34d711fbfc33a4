// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserQrScanner } from './browser_qr_scanner';

// The camera is defined straight on the shared `navigator`, which restoring mocks does not undo,
// so it is deleted by hand; this works because the property is configurable.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

/** A camera whose permission prompt is still open until `grant` is called. */
function slowCamera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let grant: () => void = () => undefined;
  const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = () => resolve(stream))));
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // `grant` is wrapped because the variable is reassigned only when `getUserMedia` runs; handing
  // out its present value would give the test the empty function.
  return { track, grant: () => grant() };
}

it('releases the camera when the scanner was closed before the camera started', async () => {
  const camera = slowCamera();
  const scanning = new BrowserQrScanner().scan();
  // The click can follow at once: `scan` adds the view and its listener before it first waits.
  document.querySelector<HTMLButtonElement>('[data-qr-scanner] button')?.click();
  expect(await scanning).toBeNull();
  expect(document.querySelector('[data-qr-scanner]')).toBeNull();

  // The person answers the permission prompt after having closed the scanner.
  camera.grant();
  // The stop comes some promise steps after the grant, so the test has to wait for it.
  await vi.waitFor(() => expect(camera.track.stop).toHaveBeenCalled());
});
