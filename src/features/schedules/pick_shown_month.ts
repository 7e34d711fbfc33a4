import { showYearMonthPicker } from '@/ui/design_system/month_year/show_year_month_picker';

/** Opens the month chooser at the shown month; settles once a chosen month is shown. */
export async function pickShownMonth(
  shown: { readonly startDate: Date; readonly isLunarCalendar: boolean },
  onPicked: (date: Date) => Promise<void>,
): Promise<void> {
  const date = await showYearMonthPicker(shown.startDate, shown.isLunarCalendar);
  if (date !== undefined) await onPicked(date);
}
