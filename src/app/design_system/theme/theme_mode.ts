import { DarkMode } from '@/flows/settings_flow/dark_mode/data/dark_mode';

/** On is dark, off is light, system follows the device. */
export function isDarkModeInEffect(mode: DarkMode, platformDark: boolean): boolean {
  return mode === DarkMode.on || (mode === DarkMode.system && platformDark);
}
