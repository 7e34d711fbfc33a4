import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './dialog_corner_close.module.css';

/** The close button in a dialog's top corner; the dialog box must be positioned. */
export function DialogCornerClose({ label, onClose }: { readonly label: string; readonly onClose: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label={label} onClick={onClose}>
      <SvgImage path="assets/images/ic_close.svg" color="var(--color-icon)" size={20} />
    </button>
  );
}
