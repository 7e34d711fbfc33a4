import { DarkMode } from '@/data/settings/dark_mode/dark_mode';
import type { S } from '@/l10n/s';

/** The title of a theme choice in the current language. */
export function darkModeTitle(mode: DarkMode, s: Pick<S, 'general_system' | 'general_on' | 'general_off'>): string {
  switch (mode) {
    case DarkMode.system:
      return s.general_system;
    case DarkMode.on:
      return s.general_on;
    case DarkMode.off:
      return s.general_off;
  }
}
