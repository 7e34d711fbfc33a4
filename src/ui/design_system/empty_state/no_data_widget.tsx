import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { usePlatformDark } from '@/ui/design_system/theme/platform_brightness';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { isDarkModeInEffect } from '@/ui/design_system/theme/theme_mode';
import { getIt } from '@/kernel/registry/get_it';
import { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';
import styles from './no_data_widget.module.css';

export interface NoDataWidgetProps {
  readonly message: string;
  /** Shows a full-width button when given. */
  readonly buttonText?: string;
  readonly onButtonTap?: () => void;
}

/** What a list shows when it has nothing to show. */
export function NoDataWidget({ message, buttonText, onButtonTap }: NoDataWidgetProps) {
  const platformDark = usePlatformDark();
  // Read at every build, so that a new choice of mode shows at the next one.
  const dark = isDarkModeInEffect(getIt.get(DarkModeRepository).getDarkMode(), platformDark);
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
