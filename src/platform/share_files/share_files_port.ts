/** A file the app made, to hand to the user. */
export interface SharedFile {
  /** The file's name with its extension, e.g. "timesheet_03_2025.xlsx". */
  readonly name: string;
  readonly content: Blob;
  /** The share sheet's subject; the file's name when absent. */
  readonly subject?: string;
}

/** Hands a file to the user: the phone's share sheet, or a download in a browser. */
export abstract class ShareFilesPort {
  /** Completes once the file was handed over, or the user closed the share sheet. */
  abstract shareFile(file: SharedFile): Promise<void>;

  /** Offers a plain text; completes once it was handed over, or the user closed the share sheet. */
  abstract shareText(text: string): Promise<void>;
}
