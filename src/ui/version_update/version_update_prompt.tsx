import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showAlertUpdate } from '@/ui/design_system/dialogs/show_alert_update';
import type { ExternalLinkOpener } from '@/platform/external_links/external_link_opener';
import { openExternalLink } from '@/platform/external_links/open_external_link';
import type { VersionModel } from '@/data/version/version_model';
import { S } from '@/l10n/s';
import { storeAppLink, storeWebLink } from './store_page';

const UPDATE_IMAGE = 'assets/images/ic_update.png';

/** The release note in the language, else the English one. */
export function releaseNoteFor(record: VersionModel, languageCode: string): string {
  const notes = record.toLanguageNoteMap;
  return notes.get(languageCode) ?? notes.get('en') ?? '';
}

/** A note with a line that starts with a dash reads as a list: left-aligned; any other is centred. */
export function releaseNoteAlignment(note: string): 'left' | 'center' {
  return note.includes('\n-') ? 'left' : 'center';
}

/** The version-update pop-up: at most one at a time, shown only once pages are on screen. */
export class VersionUpdatePrompt {
  private showing = false;

  constructor(
    private readonly opener: ExternalLinkOpener,
    private readonly storeAppId: string,
    /** Whether pages are shown, so that a dialog has something to cover. */
    private readonly hasPages: () => boolean,
  ) {}

  get isShowing(): boolean {
    return this.showing;
  }

  async show(record: VersionModel, languageCode: string): Promise<void> {
    if (this.showing || !this.hasPages()) return;
    this.showing = true;
    try {
      const note = releaseNoteFor(record, languageCode);
      await showAlertUpdate({
        forceUpdate: record.forceUpdate,
        image: <img src={`${import.meta.env.BASE_URL}${UPDATE_IMAGE}`} alt="" width={120} height={120} />,
        message: note,
        textAlign: releaseNoteAlignment(note),
        title: S.current.update_version,
        onUpdate: () => void this.onUpdate(record),
      });
    } finally {
      this.showing = false;
    }
  }

  private async onUpdate(record: VersionModel): Promise<void> {
    // An optional update closes first; the dialog of an optional update gives way to the back action.
    if (!record.forceUpdate) handleBackPressed();
    if (record.appLink !== '') {
      if (!(await openExternalLink(record.appLink, this.opener))) await this.warn(`Cannot launch ${record.appLink}`);
      return;
    }
    if (await this.opener.open(storeAppLink(this.storeAppId))) return;
    if (await this.opener.open(storeWebLink(this.storeAppId))) return;
    await this.warn('Cannot open store');
  }

  private async warn(message: string): Promise<void> {
    if (!this.hasPages()) return;
    await showAlert(message, { title: S.current.warning, actions: [S.current.ok] });
  }
}
