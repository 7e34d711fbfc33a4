/*
 * Lets a person choose a square part of a picture in a dialog and turns that choice into a JPEG.
 * The view only reports the chosen area through onDone, with undefined for a cancel. The cutting
 * starts after the dialog has answered and works from the original blob, not from what was drawn
 * on screen.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { PrimaryFilledButton, PrimaryTextButton } from '@/ui/design_system/buttons/mirvak_button';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { useMessages } from '@/l10n/use_messages';
import { cropToSquareJpeg, type CropArea } from './square_crop';
import styles from './square_crop_dialog.module.css';

interface SquareCropViewProps {
  readonly picture: Blob;
  readonly onDone: (area: CropArea | undefined) => void;
}

function SquareCropView({ picture, onDone }: SquareCropViewProps) {
  const s = useMessages();
  // Held in state so that one address survives the many renders of a drag or a zoom; making it in
  // the render body would create a new one each time.
  const [url] = useState(() => URL.createObjectURL(picture));
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays undefined until the cropper first reports its pixels, and the OK button is disabled
  // until then.
  const [area, setArea] = useState<Area>();
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.view} data-square-crop="">
      <div className={styles.stage}>
        <Cropper image={url} crop={crop} zoom={zoom} aspect={1} cropShape="rect" onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={(_, pixels) => setArea(pixels)} />
      </div>
      <div className={styles.actions}>
        <PrimaryTextButton text={s.cancel} onPressed={() => onDone(undefined)} />
        <PrimaryFilledButton text={s.ok} enabled={area !== undefined} onPressed={() => onDone(area)} />
      </div>
    </div>
  );
}

/** A square cut of the picture, at most 400 × 400 as a JPEG of the quality (0 to 1); none when the person cancels. */
export async function showSquareCrop(picture: Blob, quality?: number): Promise<Blob | undefined> {
  const area = await showDialog<CropArea>((close) => <SquareCropView picture={picture} onDone={(chosen) => close(chosen)} />, { barrierDismissible: false });
  return area === undefined ? undefined : cropToSquareJpeg(picture, area, quality);
}
