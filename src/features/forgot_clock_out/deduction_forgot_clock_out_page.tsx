/*
 * Shows one group's setting and turns taps and typing into calls on the cubit, which holds the
 * values and decides whether they can be saved. The cubit loads the group named in the route, and
 * the page renders from its state. The percentage alone has a local draft text, handed over on
 * blur or Enter and rewritten when the state's percentage changes. Messages travel back through
 * the state: an error is shown and cleared, while a success closes the page.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { toInt } from '@/kernel/values/number_parsing';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { MAX_FORGOT_CLOCK_OUT_PERCENT } from '@/rules/forgot_clock_out_setting';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { DeductionForgotClockOutCubit } from './deduction_forgot_clock_out_cubit';
import styles from './deduction_forgot_clock_out.module.css';

const logger = new Logger('DeductionForgotClockOutPage');
const RADIO = { gap: 8, justify: 'flex-start', dashedUnderline: false } as const;

/** A group's penalty for a forgotten clock-out. */
export function DeductionForgotClockOutPage() {
  const s = useMessages();
  const router = useAppRouter();
  const groupId = usePageRoute().arguments.text('groupId');
  const cubit = useCubit(() => getIt.get(DeductionForgotClockOutCubit));
  const state = useCubitState(cubit);
  // Created once and shared by the amount field and the bottom bar, which have to work with the
  // same keyboard.
  const [keyboard] = useState(() => new KeyboardController());
  // What is being typed, digits only. The cubit learns of it in percentDone, so a half-typed
  // number is neither capped nor compared with the stored setting.
  const [percentText, setPercentText] = useState('');
  const isOn = state.isAutoDeductionForgotClockOut;
  const group = state.mirvGroup;

  // A failed load is only logged. The state then keeps its initial values, with manages false, so
  // Save stays disabled.
  useEffect(() => {
    cubit.load(groupId).catch((error: unknown) => logger.severe('The setting could not load', error));
  }, [cubit, groupId]);

  // The field shows the percent the state holds whenever that changes (the load, a capped entry).
  const [shownPercent, setShownPercent] = useState(state.percent);
  // Sets state while rendering, which React allows under a condition that ends. shownPercent has
  // to be updated here, or the condition would hold on every render and loop. Example: a load that
  // brings 10 turns the empty field into "10", and choosing the fixed amount sets the percentage
  // to 0 and empties it.
  if (shownPercent !== state.percent) {
    setShownPercent(state.percent);
    setPercentText(state.percent === 0 ? '' : String(state.percent));
  }

  useEffect(() => {
    if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
      // Cleared at once so that the same error can show again: the effect depends on the text, and
      // a second identical message would otherwise not run it.
      cubit.clearErrorMessage();
      return;
    }
    if (state.successMessage === '') return;
    // Success leaves the page, so its message is not cleared as an error is.
    router.pop();
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [cubit, router, s, state.errorMessage, state.successMessage]);

  // Commits the draft. It may run twice for one entry, on Enter and again on blur, which does no
  // harm because the same text gives the same state.
  const percentDone = () => {
    hideKeyBoard();
    const percent = toInt(percentText);
    cubit.onPercentChange(percent);
    // Needed beside the update during render, which runs only when the state's percentage changes.
    // With 100 already held, typing 150 is capped to 100 again, nothing changes there, and the
    // field would go on showing 150.
    setPercentText(percent === 0 ? '' : String(Math.min(percent, MAX_FORGOT_CLOCK_OUT_PERCENT)));
  };

  const currency = CurrencyRepository.instance;
  // The percentage text has a second wording that toStudy picks by group. The amount is formatted
  // in the group's currency, which is undefined until the group has loaded.
  const description = state.isUsePercent
    ? toStudy(s.forgot_clock_out_desc_percent(String(state.percent)), group, s.forgot_clock_out_desc_percent_std(String(state.percent)))
    : s.forgot_clock_out_desc_amount(currency.numberFormatCurrencySymbol(group?.currency, state.amount));
  return (
    <div className={styles.page} data-page="deduction_forgot_clock_out">
      <MirvAppBar title={s.auto_deduction_forgot_clock_out} onBack={router.canPop ? () => router.pop() : undefined} />
      <div className={styles.body}>
        <DismissibleKeyboardContainer>
          <MirvakCard radius={10} shadow padding="14px 16px">
            <div className={styles.column}>
              <div className={styles.row}>
                <MirvakText slot="bodyMedium" text={s.forgot_clock_out_title} />
                <button
                  type="button"
                  role="switch"
                  aria-checked={isOn}
                  aria-label={s.forgot_clock_out_title}
                  disabled={state.isDisabledRemotely}
                  className={isOn ? `${styles.switch} ${styles.switchOn}` : styles.switch}
                  data-forgot-switch=""
                  onClick={() => {
                    hideKeyBoard();
                    // The cubit ignores this while the feature is off remotely, so the disabled
                    // button is not the only guard.
                    cubit.onChangeAutoDeduction(!isOn);
                  }}
                >
                  <span className={styles.knob} />
                </button>
              </div>
              <MirvRadio {...RADIO} enabled={isOn} selected={!state.isUsePercent} label={s.forgot_clock_out_amount} onTap={() => cubit.onChangeUsePercent(false)} />
              <div className={styles.field} data-amount-field="forgot-amount">
                <AmountView2
                  value={state.amount === 0 ? undefined : state.amount}
                  keyboardController={keyboard}
                  hintText="0"
                  fontSize={30}
                  textAlign="end"
                  contentPadding="6px 14px"
                  enabled={isOn}
                  hasOnBackground
                  onTextChanged={() => {
                    // Typing an amount selects the amount option right away and sets the
                    // percentage to 0. The number itself reaches the cubit in onDone. The check
                    // spares the later keystrokes a needless state change.
                    if (state.isUsePercent) cubit.onChangeUsePercent(false);
                  }}
                  onDone={(amount) => cubit.onAmountChange(amount)}
                />
              </div>
              <MirvRadio {...RADIO} enabled={isOn} selected={state.isUsePercent} label={s.forgot_clock_out_percent} onTap={() => cubit.onChangeUsePercent(true)} />
              <input
                className={styles.percent}
                inputMode="numeric"
                placeholder="0"
                disabled={!isOn}
                value={percentText}
                data-forgot-percent=""
                onFocus={() => {
                  // Entering the field already selects the percentage and sets the amount to 0,
                  // before a digit is typed.
                  if (!state.isUsePercent) cubit.onChangeUsePercent(true);
                }}
                onChange={(event) => setPercentText(event.target.value.replace(/[^0-9]/g, ''))}
                onBlur={percentDone}
                onKeyDown={(event) => {
                  // Enter does not blur an input by itself, so it has to commit the draft here.
                  if (event.key === 'Enter') percentDone();
                }}
              />
              {isOn ? <span className={styles.desc}>{description}</span> : null}
            </div>
          </MirvakCard>
        </DismissibleKeyboardContainer>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.bar}>
            <PrimaryFilledButton text={s.save} enabled={state.manages && state.isSave} onPressed={() => void cubit.save()} />
          </div>
        }
      />
    </div>
  );
}
