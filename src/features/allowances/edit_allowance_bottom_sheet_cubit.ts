// The amount and note of one computed allowance while the sheet edits them; the sheet hands the
// edited copy back and writes nothing.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { AllowanceCalculationModel } from './allowance_calculation_model';

export class EditAllowanceBottomSheetState {
  /**
   * Undefined until load is called, and the update methods do nothing while it is.
   */
  readonly allowanceCalculationModel: AllowanceCalculationModel | undefined = undefined;

  copyWith(changes: Partial<Pick<EditAllowanceBottomSheetState, 'allowanceCalculationModel'>>): EditAllowanceBottomSheetState {
    return copyWith<EditAllowanceBottomSheetState>(this, changes);
  }

  toString(): string {
    return `EditAllowanceBottomSheetState${stateText({ ...this })}`;
  }
}

export class EditAllowanceBottomSheetCubit extends Cubit<EditAllowanceBottomSheetState> {
  constructor() {
    super(new EditAllowanceBottomSheetState());
  }

  /**
   * Takes the item as it is; the edits below go through its copyWith and do not assign to it.
   */
  load(item: AllowanceCalculationModel): void {
    this.emit(this.state.copyWith({ allowanceCalculationModel: item }));
  }

  /** An empty amount is 0. */
  updateAllowanceAmount(amount: number | undefined): void {
    const item = this.state.allowanceCalculationModel;
    // An empty field counts as 0 before the comparison. Clearing an amount of 30,000 emits 0,
    // while clearing one that is already 0 emits nothing.
    if (item === undefined || (amount ?? 0) === item.amount) return;
    this.emit(this.state.copyWith({ allowanceCalculationModel: item.copyWith({ amount: amount ?? 0 }) }));
  }

  updateNote(note: string): void {
    const item = this.state.allowanceCalculationModel;
    // Unchanged text emits nothing, so a listener call without a real edit does not redraw the
    // sheet.
    if (item === undefined || note === item.note) return;
    this.emit(this.state.copyWith({ allowanceCalculationModel: item.copyWith({ note }) }));
  }
}
