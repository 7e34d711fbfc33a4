import type { ClipboardPlugin } from '@capacitor/clipboard';
import { ClipboardPort } from './clipboard_port';

export class CapacitorClipboard extends ClipboardPort {
  constructor(private readonly plugin: ClipboardPlugin) {
    super();
  }

  override writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }

  override async readText(): Promise<string> {
    const { type, value } = await this.plugin.read();
    // An empty clipboard comes without a value; an image is no text to paste.
    return type === 'text/plain' && typeof value === 'string' ? value : '';
  }
}
