/*
 * Draws a rounded box round its children, styled inline from the caller's props, with CSS
 * variables of the theme standing in for colours left out. The theme type is read through a hook,
 * and the shadow is drawn only when the caller asks for it and that type is light. The card keeps
 * no state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppThemeType } from '@/ui/design_system/theme/app_theme_setting';
import { type ColorValue, colorCss } from '@/ui/design_system/theme/color_value';
import { useAppThemeType } from '@/ui/design_system/theme/use_app_theme_type';

export interface MirvakCardProps {
  readonly children?: ReactNode;
  readonly margin?: CSSProperties['margin'];
  readonly padding?: CSSProperties['padding'];
  /** Drawn only while the theme type is light. */
  readonly shadow: boolean;
  /** The theme's primary container unless given. */
  readonly color?: ColorValue;
  /** The theme's secondary unless given; drawn only with `border`. */
  readonly borderColor?: ColorValue;
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
  readonly radius: number;
  readonly border?: boolean;
  readonly className?: string;
}

/** The container of most lists and forms. */
export function MirvakCard({
  children,
  margin,
  padding,
  shadow,
  color,
  borderColor,
  width,
  height,
  radius,
  border = false,
  className,
}: MirvakCardProps) {
  const themeType = useAppThemeType();
  // React leaves undefined entries out of the inline style, so a prop not given leaves room for
  // the rules of `className`. Bare numbers become pixels: a radius of 10 gives 10px.
  const style: CSSProperties = {
    margin,
    padding,
    width,
    height,
    borderRadius: radius,
    background: color === undefined ? 'var(--color-primary-container)' : colorCss(color),
    border: border ? `0.5px solid ${borderColor === undefined ? 'var(--color-secondary)' : colorCss(borderColor)}` : undefined,
    boxShadow: shadow && themeType === AppThemeType.light ? 'var(--shadow-card)' : undefined,
  };
  return (
    <div className={className} style={style} data-card="">
      {children}
    </div>
  );
}
