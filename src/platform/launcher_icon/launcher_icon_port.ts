/** The picture the phone's launcher shows for the app. */
export abstract class LauncherIconPort {
  /** Switches from the icon in use to the chosen one, both named as the settings store them ("appIcon17"). */
  abstract switchIcon(current: string, chosen: string): Promise<void>;
}
