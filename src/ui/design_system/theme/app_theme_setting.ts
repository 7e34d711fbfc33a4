/** The effective theme, in order: light, dark. */
export const AppThemeType = { light: 'light', dark: 'dark' } as const;
export type AppThemeType = (typeof AppThemeType)[keyof typeof AppThemeType];

type Listener = () => void;

let currentAppThemeType: AppThemeType = AppThemeType.light;
const listeners = new Set<Listener>();

/**
 * The effective theme as the app-wide state holder last worked it out (at start and at each
 * choice of theme mode). The few controls that draw differently in the dark read it.
 */
export const AppThemeSetting = {
  get currentAppThemeType(): AppThemeType {
    return currentAppThemeType;
  },
  set currentAppThemeType(value: AppThemeType) {
    if (value === currentAppThemeType) return;
    currentAppThemeType = value;
    for (const listener of [...listeners]) listener();
  },
  /** Calls the listener after every change; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
