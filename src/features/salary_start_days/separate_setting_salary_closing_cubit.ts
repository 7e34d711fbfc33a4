import { Cubit } from '@/kernel/cubit/cubit';
import { startDayOfOption } from '@/features/group_working/closing_day_options';
import type { SalaryClosing } from './salary_closing_row';

/** One member's start day in the member sheet; nothing is saved here, the page takes the row back. */
export class SeparateSettingsSalaryClosingBottomSheetCubit extends Cubit<SalaryClosing | undefined> {
  constructor() {
    super(undefined);
  }

  load(salaryClosing: SalaryClosing): void {
    this.emit(salaryClosing);
  }

  /** The follows-group flag stays; the page decides it from the day. */
  changeDateSalaryClosing(index: number): void {
    if (this.state === undefined) return;
    this.emit({ ...this.state, startDate: startDayOfOption(index) });
  }
}
