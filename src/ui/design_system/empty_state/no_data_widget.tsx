import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMirvakTheme } from '@/ui/design_system/theme/current_theme';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './no_data_widget.module.css';

export interface NoDataWidgetProps {
  readonly message: string;
  /** Shows a full-width button when given. */
  readonly buttonText?: string;
  readonly onButtonTap?: () => void;
}

/** What a list shows when it has nothing to show. */
export function NoDataWidget({ message, buttonText, onButtonTap }: NoDataWidgetProps) {
  // The theme on screen already follows the chosen mode and, in "system", the device.
  const { dark } = useMirvakTheme();
  return (
    <div className={styles.column} data-no-data="">
      <SvgImage path={dark ? 'assets/images/no_data_dark.svg' : 'assets/images/no_data.svg'} fit="none" />
      <div className={styles.gap} />
      <MirvakText slot="bodyMedium" text={message} textAlign="center" style={{ fontWeight: 400 }} />
      {buttonText === undefined ? null : (
        <div className={styles.button}>
          <PrimaryFilledButton text={buttonText} onPressed={onButtonTap ?? (() => undefined)} />
        </div>
      )}
    </div>
  );
}
