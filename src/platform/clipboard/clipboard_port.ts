/** The phone's clipboard, for text. */
export abstract class ClipboardPort {
  abstract writeText(text: string): Promise<void>;

  /** The text on the clipboard; the empty text when it holds none. */
  abstract readText(): Promise<string>;
}
