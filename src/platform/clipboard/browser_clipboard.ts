import { ClipboardPort } from './clipboard_port';

/** The browser's asynchronous clipboard, which asks the user before the page may read it. */
export class BrowserClipboard extends ClipboardPort {
  constructor(private readonly clipboard: Pick<Clipboard, 'readText' | 'writeText'> = navigator.clipboard) {
    super();
  }

  override writeText(text: string): Promise<void> {
    return this.clipboard.writeText(text);
  }

  override readText(): Promise<string> {
    return this.clipboard.readText();
  }
}
