/*
 * Holds the light and dark base themes as plain data and builds the theme in use by laying the
 * user's app colour over one of them. The bases are private to the module, so other code gets a
 * theme through getTheme. Within a base, each text slot gets its colour from textTheme, which
 * takes one strong and one muted colour. The result is turned into CSS custom properties by
 * themeCssVariables, so a new field reaches the style sheets only once it is also written there.
 * Colours are 0xAARRGGBB numbers, and radii are CSS pixels.
 */
import type { ArgbColor } from './argb_color';
import { MirvakColors } from './mirvak_colors';
import type { TextSlot, TextSlotStyle, TextTheme } from './text_slot';

/**
 * Stands in both bases at every place that getTheme tints, and in primaryColor, which it leaves
 * alone.
 */
export const DEFAULT_APP_COLOR: ArgbColor = 0xff246bfd;

export interface ColorScheme {
  /** Both schemes declare light: dark mode is told by the theme type, not by the scheme. */
  readonly brightness: 'light';
  /**
   * Replaced by the app colour in getTheme. The lightened, faint and gradient variables are all
   * derived from it, so they follow without fields of their own.
   */
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  /**
   * Also written as the canvas colour in the CSS variables.
   */
  readonly surface: ArgbColor;
  /**
   * The menu shadow is this colour at 10% opacity, so changing it changes that shadow too.
   */
  readonly onSurface: ArgbColor;
  readonly primaryContainer: ArgbColor;
  readonly onPrimaryContainer: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly onSecondaryContainer: ArgbColor;
  readonly tertiary: ArgbColor;
  readonly onTertiary: ArgbColor;
  /**
   * The one scheme colour that is not opaque in the bases: black or white at 80%, alpha 0xcc.
   */
  readonly tertiaryContainer: ArgbColor;
  readonly surfaceContainerHighest: ArgbColor;
  readonly surfaceVariant: ArgbColor;
  readonly onSurfaceVariant: ArgbColor;
  /**
   * Follows the app colour together with primary; the two are equal in every theme getTheme
   * returns.
   */
  readonly outline: ArgbColor;
  readonly scrim: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
}

/**
 * Colours and measures for each kind of control. They are kept apart from the colour scheme, so
 * changing a scheme colour in a base does not reach a control that holds its own copy of the
 * value.
 */
export interface ComponentThemes {
  readonly appBar: { readonly background: ArgbColor; readonly foreground: ArgbColor; readonly titleColor: ArgbColor };
  /**
   * The barrier's alpha sets how much of the page shows through behind the sheet: 0x8a is 138 of
   * 255, about 54%.
   */
  readonly bottomSheet: { readonly background: ArgbColor; readonly radius: number; readonly modalBarrier: ArgbColor };
  readonly dialog: { readonly background: ArgbColor; readonly radius: number };
  readonly filledButton: {
    readonly foreground: ArgbColor;
    readonly disabledBackground: ArgbColor;
    readonly disabledForeground: ArgbColor;
    readonly radius: number;
  };
  readonly outlinedButton: {
    readonly background: ArgbColor;
    readonly foreground: ArgbColor;
    readonly border: ArgbColor;
    readonly disabledBackground: ArgbColor;
    readonly disabledForeground: ArgbColor;
    readonly radius: number;
  };
  readonly textButton: { readonly color: ArgbColor; readonly disabledColor: ArgbColor };
  readonly bottomNavigation: { readonly background: ArgbColor; readonly selected: ArgbColor; readonly unselected: ArgbColor };
  readonly tabBar: {
    readonly indicator: ArgbColor;
    readonly selectedLabel: ArgbColor;
    readonly unselectedLabel: ArgbColor;
    readonly divider: ArgbColor;
  };
  readonly radio: { readonly fill: ArgbColor };
  readonly checkbox: { readonly check: ArgbColor; readonly border: ArgbColor; readonly borderWidth: number; readonly radius: number };
  /**
   * trackOn follows the app colour, while getTheme gives trackOff one fixed grey for both themes.
   */
  readonly switchTheme: { readonly thumb: ArgbColor; readonly trackOn: ArgbColor; readonly trackOff: ArgbColor };
  readonly divider: { readonly color: ArgbColor };
  readonly progress: { readonly linearTrack: ArgbColor };
}

export interface MirvakTheme {
  /** Built from the dark base. */
  readonly dark: boolean;
  readonly colorScheme: ColorScheme;
  /** The theme's own primary, separate from the scheme's: it never follows the app colour. */
  readonly primaryColor: ArgbColor;
  /**
   * Separate from the scheme's background: in the light base this is 0xfffafafd and the scheme's
   * is 0xffffffff.
   */
  readonly pageBackground: ArgbColor;
  readonly hintColor: ArgbColor;
  readonly dividerColor: ArgbColor;
  readonly dialogBackground: ArgbColor;
  readonly iconColor: ArgbColor;
  readonly textTheme: TextTheme;
  readonly components: ComponentThemes;
}

/**
 * Used in quotes both in the --font-family variable and by loadThemeFontFaces. It has to match the
 * family name of the declared font faces, or the browser falls back to the system fonts.
 */
export const FONT_FAMILY = 'PlusJakarkaSans';

/**
 * Keeps the slot table to one line per slot. A null line height ends up as the CSS word normal; a
 * number is a multiple of the size, so 14 with 1.5 gives lines of 21 px.
 */
function slot(size: number, weight: number, lineHeight: number | null, color: ArgbColor): TextSlotStyle {
  return { size, weight, lineHeight, color };
}

/**
 * Sizes, weights and line heights are the same in both themes; only the two colours vary. The
 * muted one goes to titleSmall and bodySmall, the strong one to the other slots. A weight other
 * than 400, 500 or 700 also has to be added to SLOT_WEIGHTS in theme_font_faces.ts, or it is not
 * fetched ahead.
 */
function textTheme(strong: ArgbColor, muted: ArgbColor): TextTheme {
  const slots: Record<TextSlot, TextSlotStyle> = {
    // Not set by the design; the toolkit's typography sizes in our font.
    headlineLarge: slot(32, 700, 1.3, strong),
    headlineMedium: slot(48, 700, 1.4, strong),
    headlineSmall: slot(24, 700, 1.4, strong),
    titleLarge: slot(18, 700, 1.3, strong),
    titleMedium: slot(15, 500, 1.7, strong),
    titleSmall: slot(12, 500, 1.7, muted),
    // Not set by the design either.
    bodyLarge: slot(16, 400, 1.5, strong),
    bodyMedium: slot(14, 500, 1.5, strong),
    bodySmall: slot(12, 500, 1.7, muted),
    labelLarge: slot(16, 700, 1.65, strong),
    labelMedium: slot(14, 700, 1.5, strong),
    labelSmall: slot(12, 700, null, strong),
  };
  // The Record type makes the compiler refuse a table that lacks a slot, so a name added to
  // TEXT_SLOTS must get its line here.
  return slots;
}

/**
 * Shared by every light theme that getTheme returns, so it must not be written to at run time. A
 * new field set to DEFAULT_APP_COLOR does not follow the app colour by itself; getTheme has to
 * override it as well.
 */
const lightTheme: MirvakTheme = {
  dark: false,
  colorScheme: {
    brightness: 'light',
    primary: DEFAULT_APP_COLOR,
    onPrimary: 0xfffafafd,
    secondary: 0xffcbd5e1,
    onSecondary: 0xffcbd5e1,
    error: 0xfff82154,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff181818,
    primaryContainer: 0xffffffff,
    onPrimaryContainer: 0xffffffff,
    secondaryContainer: 0xfff8f9fd,
    onSecondaryContainer: 0xffe9f0ff,
    tertiary: 0xfff1f5f9,
    onTertiary: 0xffffffff,
    tertiaryContainer: MirvakColors.colorBlack,
    surfaceContainerHighest: 0xff64748b,
    surfaceVariant: 0xff64748b,
    onSurfaceVariant: 0xffcbd5e1,
    outline: DEFAULT_APP_COLOR,
    scrim: 0xfff1f5f9,
    background: 0xffffffff,
    onBackground: 0xff181818,
  },
  primaryColor: DEFAULT_APP_COLOR,
  pageBackground: 0xfffafafd,
  hintColor: 0xffcbd5e1,
  dividerColor: 0xffeeeeee,
  dialogBackground: 0xffffffff,
  iconColor: 0xff0f0f11,
  textTheme: textTheme(0xff0f0f11, 0xff64748b),
  components: {
    appBar: { background: 0xfffafafd, foreground: 0xff141414, titleColor: 0xff141414 },
    // The toolkit's default barrier: black at 54%.
    bottomSheet: { background: 0xfffafafd, radius: 20, modalBarrier: 0x8a000000 },
    dialog: { background: 0xffffffff, radius: 16 },
    filledButton: { foreground: 0xfffafafd, disabledBackground: 0xff94a3b8, disabledForeground: 0xffffffff, radius: 16 },
    outlinedButton: {
      background: 0xffffffff,
      foreground: 0xffcbd5e1,
      border: 0xffeeeeee,
      disabledBackground: 0xff9e9e9e,
      disabledForeground: 0xffffffff,
      radius: 16,
    },
    textButton: { color: DEFAULT_APP_COLOR, disabledColor: 0xff94a3b8 },
    bottomNavigation: { background: 0xffffffff, selected: DEFAULT_APP_COLOR, unselected: 0xff64748b },
    tabBar: { indicator: DEFAULT_APP_COLOR, selectedLabel: DEFAULT_APP_COLOR, unselectedLabel: 0xffcbd5e1, divider: 0xffcbd5e1 },
    radio: { fill: DEFAULT_APP_COLOR },
    checkbox: { check: 0xffffffff, border: DEFAULT_APP_COLOR, borderWidth: 2, radius: 6 },
    switchTheme: { thumb: 0xffffffff, trackOn: DEFAULT_APP_COLOR, trackOff: 0xffe2e8f0 },
    divider: { color: 0xffeeeeee },
    progress: { linearTrack: 0xffe0e0e0 },
  },
};

/**
 * Has the same shape as the light base, with the default app colour in the same places, so
 * getTheme can tint either one with the same code.
 */
const darkTheme: MirvakTheme = {
  dark: true,
  colorScheme: {
    brightness: 'light',
    primary: DEFAULT_APP_COLOR,
    onPrimary: 0xff141414,
    secondary: 0xff1e293b,
    onSecondary: 0xff0f0f11,
    error: 0xfff75555,
    onError: 0xffffffff,
    surface: 0xff141414,
    onSurface: 0xffffffff,
    primaryContainer: 0xff1b1e26,
    onPrimaryContainer: 0xffffffff,
    secondaryContainer: 0xff1f222a,
    onSecondaryContainer: 0xff334155,
    tertiary: 0xff141414,
    onTertiary: 0xff1b1e26,
    tertiaryContainer: MirvakColors.colorWhite,
    surfaceContainerHighest: 0xffffffff,
    surfaceVariant: 0xffffffff,
    onSurfaceVariant: 0xff334155,
    outline: DEFAULT_APP_COLOR,
    scrim: 0xff334155,
    background: 0xff141414,
    onBackground: 0xff141414,
  },
  primaryColor: DEFAULT_APP_COLOR,
  pageBackground: 0xff141414,
  hintColor: 0xff475569,
  dividerColor: 0xffffffff,
  dialogBackground: 0xff333333,
  iconColor: 0xffffffff,
  textTheme: textTheme(0xffeeeeee, 0xff64748b),
  components: {
    appBar: { background: 0xff141414, foreground: 0xfffafafd, titleColor: 0xffeeeeee },
    bottomSheet: { background: 0xff141414, radius: 20, modalBarrier: 0x64334155 },
    dialog: { background: 0xff333333, radius: 16 },
    filledButton: { foreground: 0xfffafafd, disabledBackground: 0xff9e9e9e, disabledForeground: 0xffffffff, radius: 16 },
    // The dark disabled colours are left to the toolkit; the light ones read well here too.
    outlinedButton: {
      background: 0xff1b1e26,
      foreground: 0xff334155,
      border: 0xff334155,
      disabledBackground: 0xff9e9e9e,
      disabledForeground: 0xffffffff,
      radius: 16,
    },
    textButton: { color: DEFAULT_APP_COLOR, disabledColor: 0xff94a3b8 },
    bottomNavigation: { background: 0xff141414, selected: DEFAULT_APP_COLOR, unselected: 0xff64748b },
    tabBar: { indicator: DEFAULT_APP_COLOR, selectedLabel: DEFAULT_APP_COLOR, unselectedLabel: 0xffa3adaa, divider: 0xffcbd5e1 },
    radio: { fill: DEFAULT_APP_COLOR },
    checkbox: { check: 0xffffffff, border: DEFAULT_APP_COLOR, borderWidth: 2, radius: 6 },
    switchTheme: { thumb: 0xffffffff, trackOn: DEFAULT_APP_COLOR, trackOff: 0xff334155 },
    divider: { color: 0xff334155 },
    progress: { linearTrack: 0xffe0e0e0 },
  },
};

/** The light or dark base theme tinted with the user's app colour; the bases stay as they are. */
export function getTheme(color: ArgbColor, dark: boolean): MirvakTheme {
  // The flag alone picks the base; the scheme's brightness could not, as it is light in both.
  const base = dark ? darkTheme : lightTheme;
  const components = base.components;
  // The copy goes only as deep as the tinted fields. Each changed level is spread first, since a
  // bare object would drop its siblings, such as the tab bar's divider; radio and textButton need
  // no spread because all their fields are given. Untouched parts, such as textTheme and appBar,
  // are the base's own objects. Each call returns a new object, so two themes built from the same
  // arguments are not equal by reference.
  return {
    ...base,
    colorScheme: { ...base.colorScheme, primary: color, outline: color },
    components: {
      ...components,
      bottomNavigation: { ...components.bottomNavigation, selected: color },
      tabBar: { ...components.tabBar, indicator: color, selectedLabel: color },
      radio: { fill: color },
      checkbox: { ...components.checkbox, border: color, borderWidth: 2 },
      // Off is the light grey in both themes once tinted.
      switchTheme: { ...components.switchTheme, trackOn: color, trackOff: 0xffe2e8f0 },
      textButton: { color, disabledColor: 0xff94a3b8 },
    },
  };
}
