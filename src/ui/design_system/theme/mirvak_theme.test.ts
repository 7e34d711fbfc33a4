/*
 * Checks which colours of a theme follow the app colour and which stay with the light or dark
 * base, then how a finished theme is written as CSS custom properties. The app colour is mostly a
 * green that differs from the default, so a field that was not tinted shows up at once. Expected
 * colours are written out as literals instead of being read from the theme.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './argb_color';
import { DEFAULT_APP_COLOR, getTheme } from './mirvak_theme';
import { themeCssVariables } from './theme_css_variables';
import { TEXT_SLOTS } from './text_slot';

const GREEN = 0xff009e70;

describe('getTheme', () => {
  it.each([
    [false, 0xfffafafd],
    [true, 0xff141414],
  ])('tints the base (dark %s) with the app colour and keeps the rest', (dark, pageBackground) => {
    const theme = getTheme(GREEN, dark);
    expect(theme.colorScheme.primary).toBe(GREEN);
    expect(theme.colorScheme.outline).toBe(GREEN);
    expect(theme.pageBackground).toBe(pageBackground);
    expect(theme.colorScheme.brightness).toBe('light');
    // The theme's own primary never follows the app colour.
    expect(theme.primaryColor).toBe(DEFAULT_APP_COLOR);
    const c = theme.components;
    // Six tinted fields from six components are gathered in one list, so a single comparison names
    // the one that was missed by its position.
    expect([c.tabBar.indicator, c.tabBar.selectedLabel, c.radio.fill, c.checkbox.border, c.switchTheme.trackOn, c.textButton.color]).toEqual(
      Array(6).fill(GREEN),
    );
    expect(c.bottomNavigation.selected).toBe(GREEN);
    // Only the selected item is tinted; the unselected grey is the same in both bases.
    expect(c.bottomNavigation.unselected).toBe(0xff64748b);
  });

  it('turns an off switch light grey in the dark theme too', () => {
    expect(getTheme(GREEN, true).components.switchTheme.trackOff).toBe(0xffe2e8f0);
  });

  it('leaves the bases as they were', () => {
    getTheme(GREEN, true);
    getTheme(GREEN, false);
    expect(getTheme(DEFAULT_APP_COLOR, true).colorScheme.primary).toBe(DEFAULT_APP_COLOR);
    expect(getTheme(DEFAULT_APP_COLOR, false).components.radio.fill).toBe(DEFAULT_APP_COLOR);
  });

  it('gives each theme its text colours', () => {
    // bodyMedium takes the strong text colour and bodySmall the muted one. Strong differs between
    // the themes, muted is 0xff64748b in both.
    expect(getTheme(GREEN, false).textTheme.bodyMedium).toEqual({ size: 14, weight: 500, lineHeight: 1.5, color: 0xff0f0f11 });
    expect(getTheme(GREEN, true).textTheme.titleLarge.color).toBe(0xffeeeeee);
    expect(getTheme(GREEN, true).textTheme.bodySmall.color).toBe(0xff64748b);
  });
});

describe('themeCssVariables', () => {
  it('carries the app colour, its tint and the gradient', () => {
    const variables = themeCssVariables(getTheme(0xff246bfd, false));
    expect(variables['--color-primary']).toBe('#246BFD');
    expect(variables['--color-primary-light']).toBe('#3A7AFD');
    // The same channels as the primary with alpha 0.08: 0.08 * 255 = 20.4, kept as 20, which is
    // 0x14.
    expect(variables['--color-primary-faint']).toBe('#246BFD14');
    expect(variables['--gradient-primary']).toBe('linear-gradient(to top left, #246BFD, #3A7AFD)');
    // Equal to --color-primary here only because the app colour passed in is the default one; with
    // another app colour this variable would still be #246BFD.
    expect(variables['--color-theme-primary']).toBe('#246BFD');
  });

  it('differs between light and dark only where the themes do', () => {
    const light = themeCssVariables(getTheme(GREEN, false));
    const dark = themeCssVariables(getTheme(GREEN, true));
    // 0x8a000000 in the light base and 0x64334155 in the dark one, each with its alpha moved to
    // the end.
    expect(light['--modal-barrier']).toBe('#0000008A');
    expect(dark['--modal-barrier']).toBe('#33415564');
    expect(dark['--color-dialog-background']).toBe(cssColor(0xff333333));
    expect(light['--radius-bottom-sheet']).toBe(dark['--radius-bottom-sheet']);
  });

  it('gives every text slot a size, weight, line height and colour in px', () => {
    const variables = themeCssVariables(getTheme(GREEN, false));
    for (const slot of TEXT_SLOTS) {
      // The conversion is spelled out again here instead of calling cssSlotName, so a change to
      // the variable names fails this test.
      const name = slot.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      expect(variables[`--text-${name}-size`]).toMatch(/^\d+px$/);
      expect(variables[`--text-${name}-weight`]).toMatch(/^\d00$/);
      // Only presence is checked, since the value may be a plain multiple such as 1.5 or the word
      // normal.
      expect(variables[`--text-${name}-line-height`]).toBeDefined();
      expect(variables[`--text-${name}-color`]).toMatch(/^#/);
    }
    // labelSmall is the slot whose line height is null.
    expect(variables['--text-label-small-line-height']).toBe('normal');
  });
});
