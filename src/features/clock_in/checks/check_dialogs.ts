import type { ShowAlertOptions } from '@/ui/design_system/dialogs/show_alert';
import type { ShowSnackBarOptions } from '@/ui/design_system/dialogs/show_snack_bar';

/** How a check tells the member why it refuses; each completes when its view has gone. */
export interface CheckDialogs {
  alert(message: string, options?: ShowAlertOptions): Promise<void>;
  snackBar(message: string, options?: ShowSnackBarOptions): Promise<void>;
  /** The location permission sheet: true after allow, false after skip, undefined when dismissed. */
  locationSheet(message: string): Promise<boolean | undefined>;
}

/** One check of the clock-in road: true lets the road go on, false stops it after the refusal was shown. */
export interface ClockInCheck {
  readonly name: string;
  run(): Promise<boolean>;
}
