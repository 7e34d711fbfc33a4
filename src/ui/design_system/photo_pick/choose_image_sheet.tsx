/*
 * Shows a bottom sheet with a camera row and a gallery row and resolves with the picture chosen. A
 * tap runs the row's function, which does the picking and any alert itself and answers with an
 * outcome. Only a closing outcome is passed to onPicked, which closes the sheet; otherwise the
 * sheet stays up for another try.
 */
import { useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import type { PhotoLimits } from '@/platform/camera/camera_port';
import { platformCamera } from '@/platform/camera/platform_camera';
import { platformSystemSettings } from '@/platform/system_settings/platform_system_settings';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { type ChooseImageOutcome, type ChooseImageServices, selectPhotoRow, takePhotoRow } from './choose_image';
import styles from './choose_image_sheet.module.css';

interface ChooseImageSheetProps {
  readonly limits: PhotoLimits;
  readonly services: ChooseImageServices;
  readonly onPicked: (image: Blob | null) => void;
}

function ChooseImageSheet({ limits, services, onPicked }: ChooseImageSheetProps) {
  const s = useMessages();
  const [busy, setBusy] = useState(false);
  const run = (row: (services: ChooseImageServices, limits: PhotoLimits) => Promise<ChooseImageOutcome>) => {
    // Both rows share this flag, so a second picker cannot start while one is running. It also
    // covers the wait for an alert, since a row's promise settles only after the alert's promise
    // has.
    if (busy) return;
    setBusy(true);
    void row(services, limits)
      .then((outcome) => {
        // A null image also closes the sheet: it means that the person gave up in the picker, not
        // that the picker failed.
        if (outcome.close) onPicked(outcome.image);
      })
      .finally(() => setBusy(false));
  };
  return (
    <div className={styles.sheet} data-choose-image-sheet="">
      <button type="button" className={styles.row} onClick={() => run(takePhotoRow)} data-choose-image="camera">
        <SvgImage path="assets/images/ic_camera.svg" color="var(--color-primary)" size={24} />
        <span>{s.take_photo}</span>
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.row} onClick={() => run(selectPhotoRow)} data-choose-image="gallery">
        <SvgImage path="assets/images/ic_gallery.svg" color="var(--color-primary)" size={24} />
        <span>{s.select_photo}</span>
      </button>
    </div>
  );
}

/** The image-source sheet: a photo from the camera or the gallery; none when it is dismissed or the person gives up. */
export async function showChooseImage(limits: PhotoLimits): Promise<Blob | undefined> {
  const services: ChooseImageServices = { camera: platformCamera(), systemSettings: platformSystemSettings(), alert: showAlert };
  const picked = await showModalBottomSheet<Blob | null>((close) => <ChooseImageSheet limits={limits} services={services} onPicked={close} />, { isScrollControlled: true });
  // Giving up in the picker yields null and a dismissed sheet yields undefined; callers see
  // undefined for both.
  return picked ?? undefined;
}
