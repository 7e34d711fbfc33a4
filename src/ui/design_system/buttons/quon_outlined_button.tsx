import { type ColorValue, colorCss } from '@/ui/design_system/theme/color_value';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './quon_outlined_button.module.css';

export interface QuonOutlinedButtonProps {
  readonly text: string;
  /** Path of a vector-picture asset. */
  readonly icon: string;
  readonly onTap: () => void;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
  /** The theme's primary unless given. */
  readonly color?: ColorValue;
}

/** The small outlined action with an icon; the label gives way before the icon does. */
export function QuonOutlinedButton({ text, icon, onTap, borderWidth = 1, borderRadius = 6, color }: QuonOutlinedButtonProps) {
  const tint = color === undefined ? 'var(--color-primary)' : colorCss(color);
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      style={{
        borderWidth,
        borderRadius,
        borderColor: `color-mix(in srgb, ${tint} 50%, transparent)`,
        color: tint,
      }}
    >
      <SvgImage className={styles.icon} path={icon} size={16} color={tint} />
      <span className={styles.label}>{text}</span>
    </button>
  );
}
