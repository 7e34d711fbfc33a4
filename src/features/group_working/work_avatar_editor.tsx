import { shortName } from '@/kernel/values/string_extension';
import { NetworkPicture } from '@/ui/design_system/avatar/network_picture';
import { useObjectUrl } from '@/ui/design_system/use_object_url';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import styles from './work_avatar_editor.module.css';
import { upperCased } from '@/l10n/letter_case';

export interface WorkAvatarEditorProps {
  /** The stored picture's address; empty for none. */
  readonly url: string;
  readonly name: string;
  /** A picture chosen and not yet uploaded: shown first. */
  readonly file: ImageFile | undefined;
  readonly onEdit: () => void;
  readonly editLabel: string;
}

const SIZE = 100;

/** A work's round picture with an edit badge: the chosen file, else the stored picture, else the initials. */
export function WorkAvatarEditor({ url, name, file, onEdit, editLabel }: WorkAvatarEditorProps) {
  // A picture known only by its path on the phone has no preview until it is uploaded.
  const fileUrl = useObjectUrl(file instanceof Blob ? file : null) ?? '';
  const initials = <span className={styles.initials}>{shortName(name, upperCased)}</span>;
  return (
    <div className={styles.frame} data-work-avatar="">
      <span className={styles.circle} style={{ width: SIZE, height: SIZE }}>
        {fileUrl !== '' ? <img className={styles.picture} src={fileUrl} alt="" /> : url !== '' ? <NetworkPicture url={url} placeholder={initials} /> : initials}
      </span>
      <button type="button" className={styles.badge} onClick={onEdit} aria-label={editLabel} data-edit-avatar="">
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}
