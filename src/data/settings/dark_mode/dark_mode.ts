/** The stored theme mode, in order: follow the device, always dark, always light. */
export const DarkMode = { system: 'system', on: 'on', off: 'off' } as const;
export type DarkMode = (typeof DarkMode)[keyof typeof DarkMode];

export const DARK_MODES: readonly DarkMode[] = [DarkMode.system, DarkMode.on, DarkMode.off];

/** The member stored under that exact name (case matters), or undefined. */
export function darkModeNamed(name: string): DarkMode | undefined {
  return DARK_MODES.find((mode) => mode === name);
}
