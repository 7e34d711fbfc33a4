declare const __APP_VERSION__: string;

/** The app's version name, taken from the package at build time. */
export function appVersionName(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}
