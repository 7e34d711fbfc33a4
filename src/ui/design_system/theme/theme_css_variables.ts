/*
 * Flattens a theme into a map from CSS custom property names to texts, ready to be set on an
 * element. Colours pass through cssColor, measures get their px unit, and a few values that do not
 * depend on the theme, such as bar heights and stacking layers, are added beside them. The text
 * slots are written by a loop, under the names that textSlotStyle reads back with var(). Nothing
 * is kept between calls, and both themes yield the same set of names, so setting one theme's map
 * over the other's leaves no old value behind.
 */
import { cssColor, withOpacity } from './argb_color';
import { cardShadowCss } from './card_shadow';
import { lighten, primaryGradientCss } from './mirvak_colors';
import { FONT_FAMILY, type MirvakTheme } from './mirvak_theme';
import { cssSlotName, TEXT_SLOTS } from './text_slot';

/** Stacking of the floating layers: a dialog covers a menu, a snack bar covers both. */
const LAYERS = { '--z-menu': '1000', '--z-dialog': '1100', '--z-snack-bar': '1200' } as const;

/**
 * CSS takes no bare number as a length other than 0, so 16 has to become 16px.
 */
function px(value: number): string {
  return `${value}px`;
}

/** Every custom property of the theme (see THEME_VARIABLES.md), by name. */
export function themeCssVariables(theme: MirvakTheme): Record<string, string> {
  // The brightness in here is light for both themes, which is why the touch overlay below is
  // chosen by theme.dark instead.
  const scheme = theme.colorScheme;
  const c = theme.components;
  // The keys are open strings because the loop below adds names it computes. The compiler
  // therefore does not catch a misspelled name, and a var() that refers to a missing one finds no
  // value. Translucent colours keep their alpha at the end: the dark barrier 0x64334155 becomes
  // #33415564.
  const variables: Record<string, string> = {
    '--color-primary': cssColor(scheme.primary),
    '--color-primary-light': cssColor(lighten(scheme.primary)),
    '--color-primary-faint': cssColor(withOpacity(scheme.primary, 0.08)),
    '--gradient-primary': primaryGradientCss(scheme.primary),
    '--color-on-primary': cssColor(scheme.onPrimary),
    '--color-secondary': cssColor(scheme.secondary),
    '--color-on-secondary': cssColor(scheme.onSecondary),
    '--color-error': cssColor(scheme.error),
    '--color-on-error': cssColor(scheme.onError),
    '--color-surface': cssColor(scheme.surface),
    '--color-on-surface': cssColor(scheme.onSurface),
    '--color-primary-container': cssColor(scheme.primaryContainer),
    '--color-on-primary-container': cssColor(scheme.onPrimaryContainer),
    '--color-secondary-container': cssColor(scheme.secondaryContainer),
    '--color-on-secondary-container': cssColor(scheme.onSecondaryContainer),
    '--color-tertiary': cssColor(scheme.tertiary),
    '--color-on-tertiary': cssColor(scheme.onTertiary),
    '--color-tertiary-container': cssColor(scheme.tertiaryContainer),
    '--color-surface-container-highest': cssColor(scheme.surfaceContainerHighest),
    '--color-surface-variant': cssColor(scheme.surfaceVariant),
    '--color-on-surface-variant': cssColor(scheme.onSurfaceVariant),
    '--color-outline': cssColor(scheme.outline),
    '--color-scrim': cssColor(scheme.scrim),
    '--color-background': cssColor(scheme.background),
    '--color-on-background': cssColor(scheme.onBackground),

    '--color-page-background': cssColor(theme.pageBackground),
    '--color-hint': cssColor(theme.hintColor),
    '--color-divider': cssColor(theme.dividerColor),
    '--color-dialog-background': cssColor(theme.dialogBackground),
    '--color-icon': cssColor(theme.iconColor),
    '--color-theme-primary': cssColor(theme.primaryColor),
    '--color-canvas': cssColor(scheme.surface),

    '--font-family': `"${FONT_FAMILY}", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`,

    '--app-bar-background': cssColor(c.appBar.background),
    '--app-bar-foreground': cssColor(c.appBar.foreground),
    '--app-bar-title-color': cssColor(c.appBar.titleColor),
    '--bottom-sheet-background': cssColor(c.bottomSheet.background),
    '--modal-barrier': cssColor(c.bottomSheet.modalBarrier),
    '--dialog-background': cssColor(c.dialog.background),
    '--button-filled-foreground': cssColor(c.filledButton.foreground),
    '--button-filled-disabled-background': cssColor(c.filledButton.disabledBackground),
    '--button-filled-disabled-foreground': cssColor(c.filledButton.disabledForeground),
    '--button-outlined-background': cssColor(c.outlinedButton.background),
    '--button-outlined-foreground': cssColor(c.outlinedButton.foreground),
    '--button-outlined-border': cssColor(c.outlinedButton.border),
    '--button-outlined-disabled-background': cssColor(c.outlinedButton.disabledBackground),
    '--button-outlined-disabled-foreground': cssColor(c.outlinedButton.disabledForeground),
    '--button-text-color': cssColor(c.textButton.color),
    '--button-text-disabled-color': cssColor(c.textButton.disabledColor),
    '--bottom-nav-background': cssColor(c.bottomNavigation.background),
    '--bottom-nav-selected': cssColor(c.bottomNavigation.selected),
    '--bottom-nav-unselected': cssColor(c.bottomNavigation.unselected),
    '--tab-indicator': cssColor(c.tabBar.indicator),
    '--tab-selected-label': cssColor(c.tabBar.selectedLabel),
    '--tab-unselected-label': cssColor(c.tabBar.unselectedLabel),
    '--tab-divider': cssColor(c.tabBar.divider),
    '--radio-fill': cssColor(c.radio.fill),
    '--checkbox-check': cssColor(c.checkbox.check),
    '--checkbox-border': cssColor(c.checkbox.border),
    '--switch-thumb': cssColor(c.switchTheme.thumb),
    '--switch-track-on': cssColor(c.switchTheme.trackOn),
    '--switch-track-off': cssColor(c.switchTheme.trackOff),
    '--divider-line-color': cssColor(c.divider.color),
    '--progress-track': cssColor(c.progress.linearTrack),
    '--touch-overlay': theme.dark ? '#FFFFFF14' : '#0000000F',

    '--radius-button': px(c.filledButton.radius),
    '--radius-dialog': px(c.dialog.radius),
    '--radius-alert': px(10),
    '--radius-bottom-sheet': px(c.bottomSheet.radius),
    '--radius-checkbox': px(c.checkbox.radius),
    '--radius-pill': px(6),
    '--radius-menu': px(10),
    '--radius-snack-bar': px(15),
    '--height-app-bar': px(56),
    '--height-button': px(52),
    '--shadow-card': cardShadowCss(),
    '--shadow-menu': `0 1px 5px 1px ${cssColor(withOpacity(scheme.onSurface, 0.1))}`,
    '--shadow-loading-card': '0 3px 5px -1px #00000033, 0 5px 8px 0 #00000024, 0 1px 14px 0 #0000001F',
    '--theme-transition-duration': '200ms',
    ...LAYERS,
  };
  // Adds four variables per slot; titleLarge, for example, gives --text-title-large-size with 18px
  // and --text-title-large-weight with 700. A slot added to TEXT_SLOTS is written without a change
  // here.
  for (const slot of TEXT_SLOTS) {
    const style = theme.textTheme[slot];
    // MirvakText builds its var() references with the same function, so the names written here and
    // those read there cannot drift apart.
    const name = cssSlotName(slot);
    variables[`--text-${name}-size`] = px(style.size);
    variables[`--text-${name}-weight`] = String(style.weight);
    // Left without a unit on purpose: CSS multiplies a plain number by the font size of the
    // element, so 1.5 at 14px gives 21px. Null needs its own word, since String(null) would give
    // the text null, which is no valid line height.
    variables[`--text-${name}-line-height`] = style.lineHeight === null ? 'normal' : String(style.lineHeight);
    variables[`--text-${name}-color`] = cssColor(style.color);
  }
  return variables;
}
