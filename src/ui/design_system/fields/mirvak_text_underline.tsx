/*
 * Renders text in the theme's bodyMedium style as either an inert span or a focusable link. Both
 * forms share one style object and one class list; whether a handler and the underline are both
 * present decides which is returned.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import { textSlotStyle } from '@/ui/design_system/theme/mirvak_text';
import styles from './mirvak_text_underline.module.css';

export interface MirvakTextUnderlineProps {
  readonly text: string;
  readonly maxLines?: number;
  /** Merged over the theme's bodyMedium slot. */
  readonly mergeStyleWith?: CSSProperties;
  readonly onTap?: () => void;
  readonly showUnderLine?: boolean;
  readonly textAlign?: CSSProperties['textAlign'];
}

/** A text with a dashed underline that acts as a link; without the line it is plain text and ignores taps. */
export function MirvakTextUnderline({ text, maxLines, mergeStyleWith, onTap, showUnderLine = true, textAlign }: MirvakTextUnderlineProps) {
  // An underline without onTap is still drawn, but the span gets no role and no tab stop.
  const tappable = showUnderLine && onTap !== undefined;
  // Later spreads win: mergeStyleWith overrides the theme slot, and textAlign and maxLines
  // override mergeStyleWith.
  const style: CSSProperties = {
    ...textSlotStyle('bodyMedium'),
    ...mergeStyleWith,
    textAlign,
    ...(maxLines === undefined ? {} : { WebkitLineClamp: maxLines }),
  };
  const classes = [
    styles.text,
    showUnderLine ? styles.underlined : undefined,
    tappable ? styles.tappable : undefined,
    maxLines === undefined ? undefined : styles.clamped,
  ]
    .filter(Boolean)
    .join(' ');
  if (!tappable) {
    return (
      <span className={classes} style={style}>
        {text}
      </span>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // A span has no keyboard activation of its own, and Space would otherwise scroll the page.
    event.preventDefault();
    onTap();
  };
  return (
    <span className={classes} style={style} role="link" tabIndex={0} onClick={onTap} onKeyDown={onKeyDown}>
      {text}
    </span>
  );
}
