import type { CSSProperties } from 'react';
import styles from './mirvak_text.module.css';
import { cssSlotName, type TextSlot } from './text_slot';

export interface MirvakTextProps {
  readonly slot: TextSlot;
  readonly text: string;
  readonly maxLines?: number;
  /** Wins over the slot's style, field by field. */
  readonly style?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly className?: string;
}

/** The style of a text slot, read from the theme's custom properties. */
export function textSlotStyle(slot: TextSlot): CSSProperties {
  const name = cssSlotName(slot);
  return {
    fontSize: `var(--text-${name}-size)`,
    fontWeight: `var(--text-${name}-weight)`,
    lineHeight: `var(--text-${name}-line-height)`,
    color: `var(--text-${name}-color)`,
  };
}

function lineStyle(maxLines: number | undefined): { className?: string; style?: CSSProperties } {
  if (maxLines === undefined) return {};
  if (maxLines === 1) return { className: styles.singleLine };
  return { className: styles.clamped, style: { WebkitLineClamp: maxLines } };
}

/** A text in one of the theme's slots. Texts are rendered as text, never as markup. */
export function MirvakText({ slot, text, maxLines, style, textAlign, className }: MirvakTextProps) {
  const lines = lineStyle(maxLines);
  const classes = [styles.text, lines.className, className].filter(Boolean).join(' ');
  return (
    <span
      className={classes}
      data-text-slot={slot}
      style={{ ...textSlotStyle(slot), textAlign, ...lines.style, ...style }}
    >
      {text}
    </span>
  );
}
