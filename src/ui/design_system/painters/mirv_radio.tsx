import type { CSSProperties } from 'react';
import { type ColorValue, colorCss } from '@/ui/design_system/theme/color_value';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { LineDashed } from './line_dashed';
import styles from './mirv_radio.module.css';
import { RadioMark } from './radio_mark';

export interface MirvRadioProps {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly label: string;
  readonly maxLines?: number;
  readonly scale?: number;
  readonly markWidth?: number;
  readonly markHeight?: number;
  readonly labelFontSize?: number;
  /** Replaces the label's font size and ellipsis. */
  readonly labelStyle?: CSSProperties;
  readonly gap: number;
  /** The theme's primary unless given. */
  readonly color?: ColorValue;
  readonly justify: CSSProperties['justifyContent'];
  readonly dashedUnderline: boolean;
  /** False only greys the mark: taps still reach `onTap`. */
  readonly enabled: boolean;
}

const DISABLED_MARK = '#94A3B8';

/** A radio mark with its label; a tap anywhere on the row calls the action. */
export function MirvRadio({
  selected,
  onTap,
  label,
  maxLines,
  scale = 1,
  markWidth = 15,
  markHeight,
  labelFontSize = 14,
  labelStyle,
  gap,
  color,
  justify,
  dashedUnderline,
  enabled,
}: MirvRadioProps) {
  const markColor = !enabled ? DISABLED_MARK : color === undefined ? 'var(--color-primary)' : colorCss(color);
  const text = <MirvakText slot="bodyMedium" text={label} maxLines={maxLines} style={labelStyle ?? { fontSize: labelFontSize, textOverflow: 'ellipsis' }} className={dashedUnderline ? undefined : styles.label} />;
  // The gap is the row's own and the label its own item, without boxes around them: a long
  // list's rows draw many radios as they come into view.
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.row} style={{ justifyContent: justify, columnGap: gap }} onClick={onTap}>
      <RadioMark selected={selected} color={markColor} scale={scale} width={markWidth} height={markHeight} />
      {dashedUnderline ? (
        <span className={[styles.label, styles.underlined].join(' ')}>
          {text}
          <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <LineDashed color="var(--text-body-medium-color)" />
          </span>
        </span>
      ) : (
        text
      )}
    </button>
  );
}
