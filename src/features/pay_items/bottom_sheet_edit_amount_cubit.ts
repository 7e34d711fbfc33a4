// The amount of the edit-amount sheet, empty until one is typed.

import { Cubit } from '@/kernel/cubit/cubit';

export class BottomSheetEditAmountCubit extends Cubit<{ readonly amount: number | undefined }> {
  constructor() {
    super({ amount: undefined });
  }

  onAmountChange(amount: number | undefined): void {
    this.emit({ amount });
  }
}
