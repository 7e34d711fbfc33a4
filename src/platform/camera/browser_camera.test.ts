// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserCamera } from './browser_camera';

// The spy replaces `click` on the prototype shared by all inputs, so it must be undone after each
// case.
afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  ['camera', 'environment'],
  ['gallery', ''],
] as const)('asks the file chooser for an image from the %s, and gives null when it is closed', async (source, capture) => {
  const opened: { accept: string; capture: string }[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // The gallery sets no `capture` attribute, which is recorded as an empty string.
    opened.push({ accept: this.accept, capture: this.getAttribute('capture') ?? '' });
    // Closing the chooser is played by a `cancel` event, which settles the pending promise.
    this.dispatchEvent(new Event('cancel'));
  });
  expect(await new BrowserCamera().takePhoto(source, { maxWidth: 1024, maxHeight: 1024, quality: 80 })).toBeNull();
  expect(opened).toEqual([{ accept: 'image/*', capture }]);
});
