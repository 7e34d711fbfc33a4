import { ClipboardPort } from '../clipboard_port';

/**
 * A clipboard whose writes wait until the test settles them, as a phone's may while it asks the
 * user or when it refuses: `succeed` and `fail` settle the oldest waiting write.
 */
export class HeldClipboard extends ClipboardPort {
  readonly written: string[] = [];
  private readonly waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];

  override writeText(text: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({
        resolve: () => {
          this.written.push(text);
          resolve();
        },
        reject,
      });
    });
  }

  override readText(): Promise<string> {
    return Promise.resolve(this.written.at(-1) ?? '');
  }

  get waitingWrites(): number {
    return this.waiting.length;
  }

  succeed(): void {
    this.waiting.shift()?.resolve();
  }

  fail(): void {
    this.waiting.shift()?.reject(new Error('Write permission denied'));
  }
}

/** How a copy may end, and what the page then tells: that it was copied, or, as an alert, that it went wrong. */
export const COPY_ENDINGS: readonly (readonly [string, (held: HeldClipboard) => void, 'status' | 'alert', 'copy_success' | 'some_think_when_wrong'])[] = [
  ['the clipboard takes the text', (held) => held.succeed(), 'status', 'copy_success'],
  ['the clipboard refuses it', (held) => held.fail(), 'alert', 'some_think_when_wrong'],
];
