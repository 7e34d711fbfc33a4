import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { toColorNotNull } from '@/kernel/values/string_extension';
import { AppThemeSetting, AppThemeType } from '@/ui/design_system/theme/app_theme_setting';
import { isPlatformDark } from '@/platform/brightness/platform_brightness';
import { isDarkModeInEffect } from '@/ui/design_system/theme/theme_mode';
import { ThemeProvider } from '@/ui/design_system/theme/theme_provider';
import { DarkMode, darkModeNamed } from '@/data/settings/dark_mode/dark_mode';
import { S } from '@/l10n/s';

/** The theme of a gallery page from its query: `?mode=system|on|off&color=0xFF009E70`. */
export function galleryThemeQuery(search: string): { readonly darkMode: DarkMode; readonly appColor: number } {
  const query = new URLSearchParams(search);
  return {
    darkMode: darkModeNamed(query.get('mode') ?? '') ?? DarkMode.off,
    appColor: toColorNotNull(query.get('color') ?? ''),
  };
}

let messagesLoaded: Promise<S> | undefined;

/**
 * A gallery section in the theme its query asks for, shown once the Vietnamese texts are in
 * memory (widgets read their texts through `S.current`).
 */
export function GalleryFrame({ children, darkMode }: { readonly children: ReactNode; readonly darkMode?: DarkMode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    messagesLoaded ??= S.load({ languageCode: 'vi' });
    let live = true;
    void messagesLoaded.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const query = galleryThemeQuery(window.location.search);
  const mode = darkMode ?? query.darkMode;
  useLayoutEffect(() => {
    // What the app-wide state holder does at start and at each choice: the few controls that
    // draw differently in the dark read the effective theme type.
    AppThemeSetting.currentAppThemeType = isDarkModeInEffect(mode, isPlatformDark()) ? AppThemeType.dark : AppThemeType.light;
  }, [mode]);
  return (
    <ThemeProvider appColor={query.appColor} darkMode={mode}>
      {ready ? children : null}
    </ThemeProvider>
  );
}
