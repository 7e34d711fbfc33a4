import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import styles from './popup_note_image.module.css';

/** Where a person finds the code to give: a picture of the joining information page. */
const PICTURE = 'assets/images/image_link_account.png';

/** Shows the picture with one button; completes with 0 when the button closed it. */
export function showPopupNoteImage(buttonText: string): Promise<number | undefined> {
  return showDialog<number>(
    (close) => (
      <DialogBox radius={20} inset="24px 10px" className={styles.box}>
        <div className={styles.content} data-popup-note-image="">
          <img className={styles.picture} src={`${import.meta.env.BASE_URL}${PICTURE}`} alt="" width={661} height={616} />
          <PrimaryFilledButton text={buttonText} onPressed={() => close(0)} className={styles.button} />
        </div>
      </DialogBox>
    ),
    { label: buttonText },
  );
}
