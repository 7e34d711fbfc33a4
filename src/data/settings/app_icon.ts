/** The launcher icons, in the order of the choice grid; the first is the default. */
export const APP_ICONS = [
  'appIcon17',
  'appIcon1',
  'appIcon2',
  'appIcon3',
  'appIcon4',
  'appIcon5',
  'appIcon6',
  'appIcon7',
  'appIcon8',
  'appIcon9',
  'appIcon10',
  'appIcon11',
  'appIcon12',
  'appIcon13',
  'appIcon14',
  'appIcon15',
  'appIcon16',
  'appIcon18',
  'appIcon19',
  'appIcon20',
] as const;

export type AppIcon = (typeof APP_ICONS)[number];

export const DEFAULT_APP_ICON: AppIcon = 'appIcon17';

/** The icon stored under that exact name (case matters), or the default. */
export function appIconNamed(name: string | undefined): AppIcon {
  return APP_ICONS.find((icon) => icon === name) ?? DEFAULT_APP_ICON;
}
