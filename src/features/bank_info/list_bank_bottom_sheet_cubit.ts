// The bank list sheet: the server's banks and those that match the typed search.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { BankInfo } from '@/data/account/bank_info';
import { banksMatching } from '@/rules/bank_choice';

/**
 * The filtered list is derived from the other two fields, so a change to either must bring a newly
 * computed one with it.
 */
export interface ListBankBottomSheetFields {
  readonly listBank: readonly BankInfo[];
  readonly listFilterBank: readonly BankInfo[];
  readonly searchBank: string;
}

export class ListBankBottomSheetState implements ListBankBottomSheetFields {
  readonly listBank: readonly BankInfo[] = [];
  readonly listFilterBank: readonly BankInfo[] = [];
  readonly searchBank: string = '';

  copyWith(changes: Partial<ListBankBottomSheetFields>): ListBankBottomSheetState {
    return copyWith<ListBankBottomSheetState>(this, changes);
  }

  toString(): string {
    return `ListBankBottomSheetState${stateText({ ...this })}`;
  }
}

export class ListBankBottomSheetCubit extends Cubit<ListBankBottomSheetState> {
  constructor() {
    super(new ListBankBottomSheetState());
  }

  /**
   * Both lists start as the same array, which shows every bank until something is typed.
   */
  init(banks: readonly BankInfo[]): void {
    this.emit(this.state.copyWith({ listBank: banks, listFilterBank: banks }));
  }

  /**
   * Matches against the full list, not the last result, so a shortened text can bring banks back.
   * Call init first: until then there is nothing to match.
   */
  onSearchBankChange(text: string): void {
    this.emit(this.state.copyWith({ searchBank: text, listFilterBank: banksMatching(this.state.listBank, text) }));
  }
}
