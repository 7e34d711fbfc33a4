/*
 * Gives callers the clipboard through one shared adapter, which is set up with a factory for the
 * browser's clipboard.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserClipboard } from './browser_clipboard';
import type { ClipboardPort } from './clipboard_port';

/** The clipboard of this memory space. */
export const clipboardAdapter = new PlatformAdapter<ClipboardPort>('clipboard', () => new BrowserClipboard());

export function platformClipboard(): ClipboardPort {
  return clipboardAdapter.get();
}
