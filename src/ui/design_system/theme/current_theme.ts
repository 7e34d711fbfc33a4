import { useSyncExternalStore } from 'react';
import { DEFAULT_APP_COLOR, getTheme, type MirvakTheme } from './mirvak_theme';

type Listener = () => void;

let current: MirvakTheme = getTheme(DEFAULT_APP_COLOR, false);
const listeners = new Set<Listener>();

/**
 * The theme on screen. Kept outside React context so that the floating layers (dialogs,
 * sheets, menus), which render in a root of their own, see the same theme as the pages.
 */
export const currentTheme = {
  get(): MirvakTheme {
    return current;
  },
  set(theme: MirvakTheme): void {
    if (theme === current) return;
    current = theme;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The theme on screen; the component builds again when it changes. */
export function useMirvakTheme(): MirvakTheme {
  return useSyncExternalStore(currentTheme.subscribe, currentTheme.get, currentTheme.get);
}
