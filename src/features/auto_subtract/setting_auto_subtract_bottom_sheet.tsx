/*
 * Shows the form for one deduction rule in a modal sheet and tells the caller how it closed. The
 * entries live in the cubit the caller passes in, not in the component, so the form can close for
 * the member picker and be opened again with the same values. Radios and number fields write to
 * that cubit and are redrawn from its state. The number fields share one keyboard controller with
 * the keypad sheet around them, and a save closes the form only if the cubit gives no refusal.
 */
import { useState } from 'react';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { numberFormat } from '@/kernel/values/double_extensions';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { AUTO_SUBTRACT_TYPES, AutoSubtractType } from '@/records/pay/auto_subtract_type';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { AmountView } from '@/ui/design_system/keypad/amount_view';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { KeypadSheet } from '@/ui/design_system/keypad/keypad_sheet';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import type { AutoSubtractBottomSheetCubit } from './auto_subtract_bottom_sheet_cubit';
import { chosenMembersText } from './auto_subtract_texts';
import styles from './auto_subtract.module.css';

/** How the sheet closed: the rule written, or the member picker asked for (the page reopens the sheet after it). */
export type RuleSheetOutcome = 'saved' | 'pickMembers';

export interface SettingAutoSubtractBottomSheetProps {
  readonly groupId: string;
  /** Held by the page across the member picker, which the sheet gives way to. */
  readonly cubit: AutoSubtractBottomSheetCubit;
  /**
   * Called for the two outcomes the form itself brings about. A dismissal does not pass through
   * here.
   */
  readonly close: (outcome: RuleSheetOutcome) => void;
}

/**
 * Spread before a radio's own props, because in JSX the later prop wins: that is how the radio for
 * chosen members turns the underline on.
 */
const RADIO = { gap: 6, justify: 'flex-start', dashedUnderline: false, enabled: true } as const;

/**
 * The name only marks the field in the page's markup. An undefined value is a field without a
 * number so far, and the hint is passed along for it.
 */
function NumberInput({ name, value, hint, keyboard, onChanged }: { readonly name: string; readonly value: number | undefined; readonly hint: string; readonly keyboard: KeyboardController; readonly onChanged: (value: number) => void }) {
  return (
    <div className={styles.grow} data-amount-field={name}>
      <AmountView value={value} keyboardController={keyboard} hint={hint} fontSize={16} textAlign="end" contentPadding="8px 12px" enabled hasOnBackground onChanged={onChanged} />
    </div>
  );
}

/** One automatic deduction rule: its kind, members, form, minutes and amount. */
export function SettingAutoSubtractBottomSheet({ groupId, cubit, close }: SettingAutoSubtractBottomSheetProps) {
  const s = useMessages();
  const state = useCubitState(cubit);
  // The initializer runs once, so the controller lasts as long as the sheet is mounted. A new one
  // on each render would part the number fields from the keypad that types into them.
  const [keyboard] = useState(() => new KeyboardController());
  const group = state.mirvGroup;

  // Whatever is neither the type for both kinds nor coming late gets the text for leaving early.
  const typeTitle = (type: AutoSubtractType) => (type === AutoSubtractType.all ? s.all_two : type === AutoSubtractType.comeLate ? s.comeLate : s.leaveEarly);

  // Leaves the cubit as it is: the choice of members changes only when the page has the picker's
  // answer. Tapping the radio while it is already selected opens the picker again, which is how a
  // choice is revised.
  const pickMembers = () => {
    // Releases the field being typed into before the sheet goes away.
    keyboard.setCurrentController(null);
    close('pickMembers');
  };

  const save = async () => {
    keyboard.setCurrentController(null);
    // The answer has three forms: undefined when the rule was written, 'busy', or the key of a
    // message that tells why it was refused.
    const refusal = await cubit.onSave(groupId);
    // Handled before the lookup below, as it calls for no message; the sheet simply stays open.
    if (refusal === 'busy') return;
    // The sheet stays open with its entries, so the user can correct them and save again.
    if (refusal !== undefined) return void showSnackBar(s[refusal], { title: s.notification, isError: true });
    close('saved');
  };

  // An amount not entered counts as 0, and the formula then shows the label of the amount instead
  // of a number.
  const amount = state.moneySubtract ?? 0;
  // The marks (1) and (2) refer to the labels of the starting minute and of the amount, which
  // carry them only in this form. With 20 minutes in total, counting from 5 and 1000 per minute,
  // the formula means (20 - 5) * 1000 = 15000. For a range, the amount stands alone, whatever the
  // number of minutes.
  const formula = state.isByMinute
    ? `${s.total_subtract} = [${s.total_time} - (1)] * (2)`
    : `${s.total_subtract} = ${amount > 0 ? numberFormat(amount) : s.amount_subtract}`;
  // The range fields and the per-minute field are both drawn whichever form is chosen; the flag
  // changes only the radios, some labels and the formula.
  return (
    <KeypadSheet name="auto-subtract" title={toStudy(s.setting_subtract_salary, group, s.setting_subtract_salary_auto_std)} keyboardController={keyboard} actionText={s.save} onAction={() => void save()}>
      <MirvakCard radius={10} shadow padding="12px">
        <div className={styles.column}>
          <span className={styles.label}>{s.apply_for}</span>
          <div className={styles.radios}>
            {AUTO_SUBTRACT_TYPES.map((type) => (
              <MirvRadio key={type} {...RADIO} selected={state.autoSubtractType === type} label={typeTitle(type)} onTap={() => cubit.chooseAutoSubtractType(type)} />
            ))}
          </div>
          <span className={styles.label}>{s.applied_for_employee}</span>
          <div className={styles.radios}>
            <MirvRadio {...RADIO} selected={state.isAppliedAll} label={s.all} onTap={() => cubit.chooseAutoSubtractApplyType(true)} />
            <MirvRadio {...RADIO} dashedUnderline selected={!state.isAppliedAll} label={chosenMembersText(state.selectedMember)} onTap={pickMembers} />
          </div>
          <div className={styles.divider} />
          <MirvRadio {...RADIO} selected={!state.isByMinute} label={s.by_time_interval} onTap={() => cubit.chooseAutoSubtractBy(false)} />
          <div className={styles.row}>
            <span>{s.from}</span>
            <NumberInput name="from" value={state.minuteFrom} hint="1" keyboard={keyboard} onChanged={(value) => cubit.onFromChange(value)} />
            <span>{s.to}</span>
            <NumberInput name="to" value={state.minuteTo} hint="15" keyboard={keyboard} onChanged={(value) => cubit.onToChange(value)} />
          </div>
          <MirvRadio {...RADIO} selected={state.isByMinute} label={s.by_every_minute} onTap={() => cubit.chooseAutoSubtractBy(true)} />
          <div className={styles.row}>
            <span className={styles.grow}>{`${s.start_counting_from_minutes}${state.isByMinute ? ' (1)' : ''}`}</span>
            <NumberInput name="by" value={state.minuteBy} hint="0" keyboard={keyboard} onChanged={(value) => cubit.onMinuteChange(value)} />
          </div>
          <div className={styles.divider} />
          <span className={styles.label}>{state.isByMinute ? `${s.amount_subtract_per_minute} (2)` : s.amount_subtract}</span>
          <NumberInput name="money" value={state.moneySubtract} hint="0" keyboard={keyboard} onChanged={(value) => cubit.onMoneySubtractChange(value)} />
          <span className={styles.formula}>{formula}</span>
        </div>
      </MirvakCard>
    </KeypadSheet>
  );
}

/** Opens the rule sheet; resolves how it closed, or undefined when it was dismissed. */
export function showSettingAutoSubtractBottomSheet(request: Omit<SettingAutoSubtractBottomSheetProps, 'close'>): Promise<RuleSheetOutcome | undefined> {
  // The modal supplies close itself, which is why the request leaves it out. Passing it an outcome
  // settles the promise the rules page is waiting on.
  return showModalBottomSheet<RuleSheetOutcome>((close) => <SettingAutoSubtractBottomSheet {...request} close={close} />, { isScrollControlled: true });
}
