import { useEffect, useState } from 'react';
import { Spacing } from '@/ui/design_system/theme/spacing';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useMessages } from '@/l10n/use_messages';
import styles from './photo_preview_view.module.css';
import { safePhotoUrl } from './safe_photo_url';
import { ZoomView } from './zoom_view';

export interface PhotoPreviewViewProps {
  /** The address of a network photo (the route's "url" query parameter). */
  readonly url?: string;
  /** A locally taken photo (the object passed along with the navigation). */
  readonly file?: Blob;
  /** Leaves the page. */
  readonly onClose: () => void;
  /** The close button's name for assistive technology; the catalogs' "close" unless given. */
  readonly closeLabel?: string;
}

/** A blob address for the file while the page shows it; released when the page goes. */
function useObjectUrl(file: Blob | undefined): string | undefined {
  const [made, setMade] = useState<{ readonly file: Blob; readonly url: string } | undefined>(undefined);
  useEffect(() => {
    if (file === undefined) return undefined;
    const url = URL.createObjectURL(file);
    // The address is an external resource made here and released by the clean-up, so it is
    // created in the effect rather than during render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMade({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return made !== undefined && made.file === file ? made.url : undefined;
}

/** One photo full screen: the network photo zoomable, a local photo over it, and the close button. */
export function PhotoPreviewView({ url, file, onClose, closeLabel }: PhotoPreviewViewProps) {
  const messages = useMessages();
  const networkUrl = safePhotoUrl(url);
  const fileUrl = useObjectUrl(file);
  return (
    <div className={styles.page} data-photo-view="">
      {networkUrl === undefined ? null : <ZoomView url={networkUrl} />}
      {fileUrl === undefined ? null : <img className={styles.file} src={fileUrl} alt="" data-photo-file="" />}
      <button type="button" className={styles.close} style={{ top: Spacing.paddingSafeTop }} onClick={onClose} aria-label={closeLabel ?? messages.close}>
        <SvgImage path="assets/images/ic_close.svg" fit="none" />
      </button>
    </div>
  );
}
