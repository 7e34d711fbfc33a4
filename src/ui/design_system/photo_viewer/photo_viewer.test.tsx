// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { PhotoPreviewView } from './photo_preview_view';
import { safePhotoUrl } from './safe_photo_url';
import { clampPan, doubleTapZoom, IDENTITY, MAX_SCALE, zoomAbout } from './zoom_geometry';

// English is loaded because the close button is later looked up by its accessible name, "Close".
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(cleanup);

// Only acceptance is checked, not the resulting address. A path with one leading slash is resolved
// against the page, while two slashes would name another host and are refused.
describe('safePhotoUrl', () => {
  it.each([
    ['https://api.example.test/get-photo/1', true],
    ['http://127.0.0.1:8080/a.jpg', true],
    ['blob:http://127.0.0.1/9b1c', true],
    ['file:///storage/photo.jpg', true],
    ['/api/group/get-image-timesheet/s1?type=out', true],
    ['//elsewhere.test/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not a url', false],
    ['', false],
    [undefined, false],
  ])('%s opens: %s', (url, opens) => {
    expect(safePhotoUrl(url) !== undefined).toBe(opens);
  });
});

describe('zoom', () => {
  it('keeps the point under the fingers in place and stays within the limits', () => {
    // The view is 400 × 800 and the focus is 100 right of its centre: x = 100 - (100 - 0) × 2 =
    // -100, within the pan limit of 200.
    const zoomed = zoomAbout(IDENTITY, 2, 100, 0, 400, 800);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    // 2 × 10 would be 20, so the scale stops at the maximum; in the next check 0.5 is raised to
    // the minimum of 1, which leaves no room to pan.
    expect(zoomAbout(zoomed, 10, 0, 0, 400, 800).scale).toBe(MAX_SCALE);
    expect(zoomAbout(IDENTITY, 0.5, 0, 0, 400, 800)).toEqual(IDENTITY);
  });

  it('does not pan past the picture edges', () => {
    // At scale 2 the picture overhangs by half the view on each side, 200 across and 400 down, so
    // 500 and -900 are cut to 200 and -400.
    expect(clampPan({ scale: 2, x: 500, y: -900 }, 400, 800)).toEqual({ scale: 2, x: 200, y: -400 });
    expect(clampPan({ scale: 1, x: 30, y: 30 }, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('double-taps in, and back out', () => {
    const zoomed = doubleTapZoom(IDENTITY, 0, 0, 400, 800);
    expect(zoomed.scale).toBeGreaterThan(1);
    expect(doubleTapZoom(zoomed, 0, 0, 400, 800)).toEqual(IDENTITY);
  });
});

describe('PhotoPreviewView', () => {
  it('shows the file over the zoom view when given both, and closes from the button', () => {
    // A fixed address lets the test prove that the very address made for the file is the one
    // released on unmount.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/photo');
    URL.revokeObjectURL = vi.fn();
    const onClose = vi.fn();
    const view = render(
      <PhotoPreviewView url="https://example.test/a.jpg" file={new Blob(['x'], { type: 'image/jpeg' })} onClose={onClose} />,
    );
    const page = view.container.querySelector('[data-photo-view]')!;
    // Names the page's children in document order, where the file must come after the zoom view
    // and the close button last.
    const order = Array.from(page.children).map((child) => (child.hasAttribute('data-zoom-view') ? 'zoom' : child.hasAttribute('data-photo-file') ? 'file' : 'close'));
    expect(order).toEqual(['zoom', 'file', 'close']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/photo');
  });

  // The address is refused before the zoom view is mounted, so the one button left is the close
  // button.
  it('shows only the close button with neither, and never opens an unsafe address', () => {
    const view = render(<PhotoPreviewView url="javascript:alert(1)" onClose={() => undefined} />);
    expect(view.container.querySelector('[data-zoom-view]')).toBeNull();
    expect(view.container.querySelectorAll('button')).toHaveLength(1);
  });
});
