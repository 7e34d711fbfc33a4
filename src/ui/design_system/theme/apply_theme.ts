import './theme_fonts.css';
import './theme_root.css';
import { currentTheme } from './current_theme';
import type { MirvakTheme } from './mirvak_theme';
import { Spacing } from './spacing';
import { themeCssVariables } from './theme_css_variables';

/** Puts the theme's custom properties on the root element and makes it the theme on screen. */
export function applyTheme(theme: MirvakTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.style.setProperty('--padding-safe-top', `${Spacing.paddingSafeTop}px`);
  root.style.setProperty('--padding-safe-bottom', `${Spacing.paddingSafeBottom}px`);
  root.dataset.theme = theme.dark ? 'dark' : 'light';
  // The scheme itself always says light; the browser's own controls follow the theme shown.
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  currentTheme.set(theme);
}
