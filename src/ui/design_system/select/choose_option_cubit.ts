import { Cubit } from '@/kernel/cubit/cubit';
import { ChooseOptionState } from './choose_option_state';
import type { Option } from './option';

/** The state of one option sheet, made for the sheet and closed with it. */
export class ChooseOptionCubit extends Cubit<ChooseOptionState> {
  constructor() {
    super(new ChooseOptionState());
  }

  load(position: number, options: readonly Option[]): void {
    this.emit(new ChooseOptionState({ positionSelected: position, optionsList: options }));
  }

  chooseOption(position: number): void {
    if (position === this.state.positionSelected) return;
    this.emit(this.state.copyWith({ positionSelected: position }));
  }
}
