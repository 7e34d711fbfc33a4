/** The phone's setting that takes the date and time from the network. */
export abstract class AutomaticTimePort {
  /** Whether the date and time are set automatically. */
  abstract isAutomatic(): Promise<boolean>;

  /** Opens the system's date and time settings. */
  abstract openDateTimeSettings(): Promise<void>;
}
