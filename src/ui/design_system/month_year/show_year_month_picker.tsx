import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { DateTimePickerSelection } from './date_time_picker_selection';

/**
 * Opens the month-and-year chooser in a bottom sheet. Resolves with the chosen date, or with
 * undefined when it is cancelled or dismissed.
 */
export function showYearMonthPicker(initialDate: Date, isLunarCalendar: boolean): Promise<Date | undefined> {
  return showModalBottomSheet<Date>(
    (close) => (
      <DateTimePickerSelection
        title=""
        initialDate={initialDate}
        isLunarCalendar={isLunarCalendar}
        onDone={(value) => close(value)}
        onCancel={() => close()}
      />
    ),
    // The wheels are turned by dragging, which must not drag the sheet away.
    { isScrollControlled: true, enableDrag: false },
  );
}
