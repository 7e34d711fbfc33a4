import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import type { DarkMode } from '@/data/settings/dark_mode/dark_mode';
import type { ArgbColor } from './argb_color';
import { applyTheme } from './apply_theme';
import { getTheme } from './mirvak_theme';
import { usePlatformDark } from './use_platform_dark';
import { isDarkModeInEffect } from './theme_mode';

export interface ThemeProviderProps {
  /** The user's app colour. */
  readonly appColor: ArgbColor;
  /** The stored theme mode; system follows the device live. */
  readonly darkMode: DarkMode;
  readonly children?: ReactNode;
}

/**
 * Shows the light or the dark theme in the app colour, as the mode says, and switches when
 * the colour, the mode or (for system) the device brightness changes.
 */
export function ThemeProvider({ appColor, darkMode, children }: ThemeProviderProps) {
  const platformDark = usePlatformDark();
  const dark = isDarkModeInEffect(darkMode, platformDark);
  const theme = useMemo(() => getTheme(appColor, dark), [appColor, dark]);
  useLayoutEffect(() => applyTheme(theme), [theme]);
  return children;
}
