/*
 * Draws small labelled buttons whose colours come from a fixed table keyed by type. The typed
 * components each fix that type and pass their props on to one shared renderer, which settles the
 * background and wires the tap. The custom-colour variant uses neither the table nor the renderer
 * and draws a plain span.
 */
import { type ColorValue, colorCss } from '@/ui/design_system/theme/color_value';
import styles from './mv_pill.module.css';

/** The kinds of pill; screens pick one through its component below. */
type PillType = 'warning' | 'success' | 'disabled' | 'information';

const LOOK: Record<PillType, { readonly background: string; readonly label: string }> = {
  warning: { background: '#FFD023', label: '#000000' },
  success: { background: '#1BC256', label: '#FFFFFF' },
  disabled: { background: '#9E9E9E', label: '#FFFFFF' },
  information: { background: 'var(--gradient-primary)', label: '#FFFFFF' },
};

export interface MvPillProps {
  readonly text: string;
  readonly onTap?: () => void;
}

export interface ColouredPillProps extends MvPillProps {
  /** Replaces the type's background. */
  readonly color?: ColorValue;
}

function MvPill({ type, text, onTap, color }: ColouredPillProps & { readonly type: PillType }) {
  const look = LOOK[type];
  // The information type ignores a colour even if one arrives through the spread props. For the
  // other types an override replaces only the background: a warning pill without one gets #FFD023,
  // and its label stays black either way.
  const background = type === 'information' || color === undefined ? look.background : colorCss(color);
  return (
    <button type="button" className={styles.pill} style={{ background, color: look.label }} onClick={onTap} data-pill={type}>
      {text}
    </button>
  );
}

export function WarningPill(props: ColouredPillProps) {
  // The type comes after the spread, so nothing in the props can replace it.
  return <MvPill {...props} type="warning" />;
}

export function SuccessPill(props: ColouredPillProps) {
  return <MvPill {...props} type="success" />;
}

export function DisabledPill(props: ColouredPillProps) {
  return <MvPill {...props} type="disabled" />;
}

/** Always the app colour's gradient. */
export function InformationPill(props: MvPillProps) {
  return <MvPill {...props} type="information" />;
}

export interface MvPillCustomColorProps {
  readonly text: string;
  readonly color: ColorValue;
}

/** A pill of any colour with a white label; it reacts to touch but has no action. */
export function MvPillCustomColor({ text, color }: MvPillCustomColorProps) {
  return (
    <span className={styles.pill} style={{ background: colorCss(color), color: '#FFFFFF' }} data-pill="custom">
      {text}
    </span>
  );
}
