/**
 * Settings that a developer, or a browser test through an init script, puts on the page as
 * `window.mirvakDevelopmentControls` for the facilities a browser has no web API for. They
 * are read at every call, so a test may change them while the page runs.
 */
export interface DevelopmentControls {
  /** The WiFi network the phone is on; absent or null: not on WiFi. */
  readonly wifi: { readonly name: string | null; readonly bssid: string | null } | null;
  /** Whether the device sets its date and time automatically; absent: it does. */
  readonly automaticTime: boolean;
  /** How a biometric prompt answers; absent: the device has no biometrics. */
  readonly biometrics: 'yes' | 'no' | 'error' | null;
  /** A location failure to act out; absent: the browser's own geolocation answers. */
  readonly location: 'denied' | 'servicesOff' | null;
}

const GLOBAL_NAME = 'mirvakDevelopmentControls';

function record(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// The page's globals are outside input: anything of another shape counts as absent.
export function developmentControls(): DevelopmentControls {
  const given = record((globalThis as Record<string, unknown>)[GLOBAL_NAME]);
  const wifi = typeof given.wifi === 'object' && given.wifi !== null ? record(given.wifi) : undefined;
  const { biometrics, location } = given;
  return {
    wifi: wifi === undefined ? null : { name: textOrNull(wifi.name), bssid: textOrNull(wifi.bssid) },
    automaticTime: given.automaticTime !== false,
    biometrics: biometrics === 'yes' || biometrics === 'no' || biometrics === 'error' ? biometrics : null,
    location: location === 'denied' || location === 'servicesOff' ? location : null,
  };
}

/**
 * Notes a page of the system settings that a browser was asked to open, on the controls'
 * `settingsOpened` list when a test put one there; without it nothing is kept.
 */
export function recordSettingsOpened(page: string): void {
  const opened = record((globalThis as Record<string, unknown>)[GLOBAL_NAME]).settingsOpened;
  if (Array.isArray(opened)) opened.push(page);
}

/**
 * Notes a switch of the launcher icon, on the controls' `iconSwitches` list when a test put one
 * there; without it nothing is kept.
 */
export function recordIconSwitch(current: string, chosen: string): void {
  const switches = record((globalThis as Record<string, unknown>)[GLOBAL_NAME]).iconSwitches;
  if (Array.isArray(switches)) switches.push({ current, chosen });
}
