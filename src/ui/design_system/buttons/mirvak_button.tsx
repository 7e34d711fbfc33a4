import type { CSSProperties } from 'react';
import styles from './mirvak_button.module.css';

/** The looks of the button; screens pick one through its component below. */
type ButtonKind = 'primaryFilled' | 'primaryText' | 'errorText' | 'redFilled' | 'yellowFilled' | 'colorFilled';

export interface MirvakButtonProps {
  readonly text: string;
  readonly onPressed?: () => void;
  /** True unless given; a disabled button shows its disabled look and ignores taps. */
  readonly enabled?: boolean;
  /** The label's style; its colour wins over the look's where the look allows. */
  readonly labelStyle?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  /** Sizing from the parent (width, flex share, margins). */
  readonly className?: string;
}

const FILLED_BACKGROUND: Partial<Record<ButtonKind, string>> = {
  primaryFilled: 'var(--gradient-primary)',
  redFilled: '#F82154',
  yellowFilled: '#F8C60B',
  colorFilled: '#E9F0FF',
};

function filledLabelStyle(kind: ButtonKind, labelStyle: CSSProperties | undefined): CSSProperties | undefined {
  switch (kind) {
    case 'yellowFilled':
      return labelStyle === undefined ? undefined : { ...labelStyle, color: 'var(--color-surface)' };
    case 'colorFilled':
      return (
        labelStyle ?? {
          fontSize: 'var(--text-body-medium-size)',
          fontWeight: 'var(--text-body-medium-weight)',
          lineHeight: 'var(--text-body-medium-line-height)',
          color: 'var(--color-primary)',
        }
      );
    default:
      return labelStyle;
  }
}

function MirvakButton({ kind, text, onPressed, enabled = true, labelStyle, textAlign, className }: MirvakButtonProps & { readonly kind: ButtonKind }) {
  const background = FILLED_BACKGROUND[kind];
  if (background === undefined) {
    const style: CSSProperties = kind === 'errorText' ? { color: 'var(--color-error)', ...labelStyle } : {};
    return (
      <button
        type="button"
        className={[styles.text, className].filter(Boolean).join(' ')}
        disabled={!enabled}
        onClick={enabled ? onPressed : undefined}
        data-button-kind={kind}
        style={enabled ? style : { ...style, color: undefined }}
      >
        {text}
      </button>
    );
  }
  const label = filledLabelStyle(kind, labelStyle);
  return (
    <div className={[styles.filledBox, className].filter(Boolean).join(' ')} style={{ background }} data-button-kind={kind}>
      <button type="button" className={styles.filled} disabled={!enabled} onClick={enabled ? onPressed : undefined}>
        <span
          className={[styles.label, kind === 'primaryFilled' ? styles.twoLines : undefined].filter(Boolean).join(' ')}
          style={{ textAlign, ...(enabled ? label : { ...label, color: undefined }) }}
        >
          {text}
        </span>
      </button>
    </div>
  );
}

/** 52 px, the app colour's gradient; the label takes at most two lines. */
export function PrimaryFilledButton(props: MirvakButtonProps) {
  return <MirvakButton {...props} kind="primaryFilled" />;
}

/** A text button in the app colour. */
export function PrimaryTextButton(props: MirvakButtonProps) {
  return <MirvakButton {...props} kind="primaryText" />;
}

/** A text button in the theme's error colour. */
export function ErrorTextButton(props: MirvakButtonProps) {
  return <MirvakButton {...props} kind="errorText" />;
}

/** 52 px, red. */
export function RedFilledButton(props: MirvakButtonProps) {
  return <MirvakButton {...props} kind="redFilled" />;
}

/** 52 px, yellow; a given label style is recoloured to the theme's surface. */
export function YellowFilledButton(props: MirvakButtonProps) {
  return <MirvakButton {...props} kind="yellowFilled" />;
}

/** 52 px, pale blue; the label in the app colour unless a style is given. */
export function ColorFilledButton(props: MirvakButtonProps) {
  return <MirvakButton {...props} kind="colorFilled" />;
}
