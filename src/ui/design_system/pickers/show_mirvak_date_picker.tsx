import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { DateTimePicker, type DateTimePickerSettings } from './date_time_picker';

/**
 * Opens the date and time picker over the screen. Resolves with the chosen local date-time, or
 * with undefined when the user leaves it (a tap beside it, the back action).
 */
export function showMirvakDatePicker(settings: DateTimePickerSettings): Promise<Date | undefined> {
  // The picker's own full-screen page takes the taps beside it, so that a first tap can put a
  // keyboard away without closing it.
  return showDialog<Date>((close) => <DateTimePicker {...settings} onDone={(value) => close(value)} onLeave={() => close()} />, {
    barrierDismissible: false,
  });
}
