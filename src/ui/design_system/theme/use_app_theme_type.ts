import { useSyncExternalStore } from 'react';
import { AppThemeSetting, type AppThemeType } from './app_theme_setting';

const read = (): AppThemeType => AppThemeSetting.currentAppThemeType;

/** The effective theme type; the component builds again when the state holder changes it. */
export function useAppThemeType(): AppThemeType {
  return useSyncExternalStore(AppThemeSetting.subscribe, read, read);
}
