/** The pages of the system's settings where the member gives what a check asks for. */
export type SettingsPage = 'application' | 'location';

/** Opens pages of the phone's settings; the date and time page belongs to the automatic time facility. */
export abstract class SystemSettingsPort {
  /** Opens the page; fails when the phone has none to open. */
  abstract open(page: SettingsPage): Promise<void>;
}
