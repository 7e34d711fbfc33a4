// The confirmation-code dialog: a code drawn when it opens, and whether the typed text is that code.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { CODE_LENGTH, confirmationCodeMatches, drawConfirmationCode } from '@/rules/confirmation_code';

export interface DialogInputOtpFields {
  readonly captcha: string;
  readonly inputCaptcha: string;
  /**
   * Worked out when the typed text changes, not when a code is drawn.
   */
  readonly isSame: boolean;
}

export class DialogInputOtpState implements DialogInputOtpFields {
  readonly captcha: string = '';
  readonly inputCaptcha: string = '';
  readonly isSame: boolean = false;

  copyWith(changes: Partial<DialogInputOtpFields>): DialogInputOtpState {
    return copyWith<DialogInputOtpState>(this, changes);
  }

  toString(): string {
    return `DialogInputOtpState${stateText({ ...this })}`;
  }
}

export class DialogInputOtpCubit extends Cubit<DialogInputOtpState> {
  constructor() {
    super(new DialogInputOtpState());
  }

  /** Draws the dialog's code. */
  init(): void {
    // Leaves the typed text and `isSame` untouched, so it belongs before any typing.
    this.emit(this.state.copyWith({ captcha: drawConfirmationCode() }));
  }

  onChangeCaptcha(typed: string): void {
    // Cut before the comparison: the code followed by "extra" is stored as the code alone and
    // matches.
    const inputCaptcha = typed.slice(0, CODE_LENGTH);
    // Text and verdict go out in one emit, so a listener cannot see the new text with the verdict
    // on the old one.
    this.emit(this.state.copyWith({ inputCaptcha, isSame: confirmationCodeMatches(this.state.captcha, inputCaptcha) }));
  }
}
