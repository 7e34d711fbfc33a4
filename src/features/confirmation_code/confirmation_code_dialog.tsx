/*
 * Has the user retype a freshly drawn code before something is confirmed. `confirmWithCode` opens
 * the dialog and waits; the dialog builds its own cubit, draws the code and passes what is typed
 * to it. The typed text is held in the cubit alone: both the input's value and the painted cells
 * are read back from its state, and so is the flag that enables the confirm button. The boolean
 * handed to `close` decides the result the caller receives.
 */
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { CODE_LENGTH, spacedCode } from '@/rules/confirmation_code';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { DialogCornerClose } from '@/ui/design_system/dialogs/dialog_corner_close';
import styles from './confirmation_code_dialog.module.css';
import type { DialogInputOtpCubit } from './dialog_input_otp_cubit';

export interface ConfirmationCodeTexts {
  /**
   * Also the accessible name of the code input, besides being the heading.
   */
  readonly title: string;
  readonly description: string;
  readonly confirm: string;
  /** A new state holder for the dialog. */
  readonly newCubit: () => DialogInputOtpCubit;
}

/** The dialog: a fresh code each time, and the confirm button only while the typed text is exactly that code. */
function ConfirmationCodeDialog({ texts, close }: { readonly texts: ConfirmationCodeTexts; readonly close: (confirmed: boolean) => void }) {
  const s = useMessages();
  // The code is drawn inside the factory, before the state is read below, so the first render
  // already has a code to show instead of the empty initial one.
  const cubit = useCubit(() => {
    const created = texts.newCubit();
    created.init();
    return created;
  });
  const { captcha: code, inputCaptcha: typed, isSame: same } = useCubitState(cubit);
  return (
    <DialogBox radius={10} inset="24px 16px">
      <div className={styles.dialog} data-confirmation-code={code}>
        <DialogCornerClose label={s.close} onClose={() => close(false)} />
        <h2 className={styles.title}>{texts.title}</h2>
        <div className={styles.body}>
          <p className={styles.description}>{texts.description}</p>
          <p className={styles.code}>{spacedCode(code)}</p>
          <label className={styles.cells}>
            <input
              className={styles.input}
              value={typed}
              maxLength={CODE_LENGTH}
              autoFocus
              autoCapitalize="none"
              autoCorrect="off"
              autoComplete="one-time-code"
              spellCheck={false}
              aria-label={texts.title}
              onChange={(event) => cubit.onChangeCaptcha(event.target.value)}
            />
            {Array.from({ length: CODE_LENGTH }, (_, index) => (
              <span key={index} className={styles.cell} aria-hidden="true">
                {typed.charAt(index) === '' ? <span className={styles.dash} /> : typed.charAt(index)}
              </span>
            ))}
          </label>
        </div>
        <PrimaryFilledButton text={texts.confirm} enabled={same} onPressed={() => close(true)} />
      </div>
    </DialogBox>
  );
}

/** Asks for the typed code; true once the user confirmed with it, false when the dialog was closed otherwise. */
export async function confirmWithCode(texts: ConfirmationCodeTexts): Promise<boolean> {
  // The barrier may close the dialog as well, a way out that goes through neither button.
  const confirmed = await showDialog<boolean>((close) => <ConfirmationCodeDialog texts={texts} close={close} />, { barrierDismissible: true });
  // Only an explicit true counts as confirmed, so a dialog that ends without a value gives false.
  return confirmed === true;
}
