/*
 * Checks both clipboard implementations with stub clipboards: what is written, which contents
 * count as text, and that a refusal to read reaches the caller.
 */
import { expect, it, vi } from 'vitest';
import { BrowserClipboard } from './browser_clipboard';
import { CapacitorClipboard } from './capacitor_clipboard';

it('writes text to the clipboard plugin as a string', async () => {
  const write = vi.fn(() => Promise.resolve());
  await new CapacitorClipboard({ write, read: vi.fn() }).writeText('MV-7Q2K');
  expect(write).toHaveBeenCalledWith({ string: 'MV-7Q2K' });
});

// The image has a string value but the wrong type, and the last case has the right type but no
// value; both must read as an empty string.
it.each([
  ['text', { type: 'text/plain', value: 'MV-7Q2K' }, 'MV-7Q2K'],
  ['an image', { type: 'image/png', value: 'data:image/png;base64,iVBORw0' }, ''],
  ['nothing', { type: 'text/plain' }, ''],
])('reads %s from the clipboard plugin', async (_case, answer, text) => {
  // The cast lets the case without a value pass as a plugin answer.
  const read = vi.fn(() => Promise.resolve(answer as { type: string; value: string }));
  expect(await new CapacitorClipboard({ write: vi.fn(), read }).readText()).toBe(text);
});

it("uses the browser's clipboard and passes its refusal on", async () => {
  const clipboard = { writeText: vi.fn(() => Promise.resolve()), readText: vi.fn(() => Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError'))) };
  const browser = new BrowserClipboard(clipboard);
  await browser.writeText('MV-7Q2K');
  expect(clipboard.writeText).toHaveBeenCalledWith('MV-7Q2K');
  await expect(browser.readText()).rejects.toThrow('Read permission denied.');
});
