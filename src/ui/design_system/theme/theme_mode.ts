import { DarkMode } from '@/data/settings/dark_mode/dark_mode';

/** On is dark, off is light, system follows the device. */
export function isDarkModeInEffect(mode: DarkMode, platformDark: boolean): boolean {
  return mode === DarkMode.on || (mode === DarkMode.system && platformDark);
}
