/*
 * Shows the form for creating or editing a shift, and turns its input into calls on an
 * AddShiftCubit. Two thin pages read the route and hand a shift id and a work id to one shared
 * editor, where an empty shift id means a new shift. The editor loads first and mounts the form
 * fields only afterwards; from then on edits go to the cubit and the page redraws from its state.
 * Refusals and confirmations come back as message strings in that state, which effects show as
 * snack bars and clear on dismissal.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { minutesToDate } from '@/kernel/values/minutes_of_day_extensions';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { WorkingType } from '@/records/schedules/working_type';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { AmountView, AmountView2 } from '@/ui/design_system/keypad/amount_view';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AddShiftCubit } from './add_shift_cubit';
import type {} from './shift_routes';
import styles from './add_shift_page.module.css';

const logger = new Logger('AddShiftPage');

/**
 * Minutes since local midnight, the unit the cubit keeps its bounds in: 07:30 gives 7 * 60 + 30 =
 * 450. Seconds are dropped, and the result runs from 0 to 1439.
 */
function minutesOf(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/**
 * Only an undefined note is left out; an empty string would still render its span.
 */
function Field({ label, note, children }: { readonly label: string; readonly note?: string; readonly children: ReactNode }) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      {note === undefined ? null : <span className={styles.note}>{note}</span>}
      {children}
    </div>
  );
}

/** A new shift of the work ("create_shift"). */
export function AddShiftPage() {
  const { arguments: route } = usePageRoute();
  // On this route 'id' is the work's id. The empty shiftId makes load fill in the new-shift
  // defaults and makes saveShift create a shift instead of editing one.
  return <ShiftEditor shiftId="" groupId={route.text('id')} />;
}

/** A stored shift ("edit_shift"). */
export function EditShiftPage() {
  // Here 'id' is the shift's id and the work's comes as 'groupId', unlike the create route, so the
  // two argument sets are not interchangeable.
  const { arguments: route } = usePageRoute();
  return <ShiftEditor shiftId={route.text('id')} groupId={route.text('groupId')} />;
}

function ShiftEditor({ shiftId, groupId }: { readonly shiftId: string; readonly groupId: string }) {
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(AddShiftCubit));
  const state = useCubitState(cubit);
  // The lazy initializer keeps one controller for the life of the editor; building it in the
  // render body would lose the typed text on each redraw.
  const [name] = useState(() => new TextEditingController());
  // Shared by the break, rate and allowance fields and by the bottom bar, so all of them must
  // receive this same instance.
  const [keyboard] = useState(() => new KeyboardController());
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    cubit
      .load(shiftId, groupId)
      .then(() => {
        // Reads cubit.state and not the rendered state, which this closure captured before the
        // load finished. The name is copied into the controller only here; later typing flows one
        // way, to the cubit, which gets it trimmed while the field keeps its spaces.
        name.setText(cubit.state.name);
        // Reached only when load resolves. After a rejected load the error is logged and the
        // fields stay hidden.
        setLoaded(true);
      })
      .catch((error: unknown) => logger.severe('The shift could not be loaded', error));
  }, [cubit, shiftId, groupId, name]);

  useEffect(() => {
    if (state.errorMessage === '') return;
    // Clearing the message on dismissal matters because the effect runs on a change of text: the
    // same refusal raised again later must differ from what the state holds.
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true, onStatusChanged: (status) => (status === 'dismissed' ? cubit.updateError('') : undefined) });
  }, [state.errorMessage, cubit, s]);

  useEffect(() => {
    if (state.successMessage === '') return;
    // The cubit sets successMessage only after the write has committed, so leaving the page here
    // cannot hide a failed save.
    router.pop();
    void showSnackBar(state.successMessage, { title: s.notification, onStatusChanged: (status) => (status === 'dismissed' ? cubit.updateSuccess() : undefined) });
  }, [state.successMessage, router, cubit, s]);

  const group = state.group;
  // Event handlers cannot await, so a rejected promise ends here in the log. Failed writes
  // normally do not arrive: the cubit catches them and turns them into errorMessage.
  const run = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => logger.severe('A shift editor action failed', error));
  };

  const switchUsing = (isUsing: boolean): void => {
    // Switching on, or switching a shift not yet stored, goes straight through. Switching off a
    // stored shift asks first, because updateUsing writes it at once, without waiting for the save
    // button.
    if (isUsing || state.shiftId === '') {
      run(cubit.updateUsing(isUsing));
      return;
    }
    run(
      showAlert(toStudy(s.msg_shifts_arrange_des_stop, group, s.msg_shifts_arrange_des_std_stop), {
        title: s.notification,
        actions: [s.stop, s.review_shifts_arrange],
        // Index 0 is the stop action, first in the list above, so reordering the actions means
        // changing this test. Any other index opens the schedule that suits the work's type, and
        // the shift stays in use.
        onActionButtonTapped: (index) => {
          // Needs its own run, since this callback returns nothing and the outer one cannot see
          // the promise.
          if (index === 0) run(cubit.updateUsing(false));
          else if (group?.workingType === WorkingType.personal) void router.push('edit_personal_schedule', { query: { id: state.groupId, groupUserId: '' } });
          else void router.push('edit_group_schedule', { query: { id: state.groupId, shiftId: '' } });
        },
      }),
    );
  };

  const pickTime = (bound: 'start' | 'end') => (date: Date) => {
    // checkTime leaves errorMessage alone when it accepts a time, so an earlier refusal has to be
    // cleared here.
    cubit.updateError('');
    // Picking 07:30 calls updateStartime(450), which checks the stored break against the new
    // bounds; if the break no longer fits, the old start stays and a message is set.
    if (bound === 'start') cubit.updateStartime(minutesOf(date));
    else cubit.updateEndtime(minutesOf(date));
  };
  const icon = <SvgImage path="assets/images/calendar_2.svg" color="var(--color-icon)" size={20} />;
  // Uses the cubit's errorMessage so that the picker's refusal appears through the same snack bar
  // effect as the others.
  const refuseSame = () => cubit.updateError(s.error_different_hour);

  // A break of 0 is passed as undefined, leaving the field to its "0" hint. The paid time is
  // display only, recomputed by the cubit when a bound or the break changes. The save button
  // closes the page itself only on 'unchanged', as that outcome sets no message; save answers
  // undefined both for a success and for a refusal, so closing after a success is left to the
  // successMessage effect.
  return (
    <div className={styles.page} data-shift-editor="">
      <MirvAppBar
        title={state.shiftId === '' ? toStudy(s.createShift, group, s.createShift_std) : toStudy(s.shiftWork, group, s.shiftWork_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
      />
      <div className={styles.body}>
        <DismissibleKeyboardContainer>
          {loaded ? (
            <div className={styles.form}>
              <MirvakCard radius={10} shadow padding="12px">
                <div className={styles.group}>
                  <Field label={s.name}>
                    <MirvakTextField
                      controller={name}
                      hintText={s.shiftName}
                      textCapitalization="sentences"
                      maxLines={1}
                      isClear
                      autoShowClear
                      hasOnBackground
                      onChanged={(text) => cubit.updateName(text.trim())}
                      inputAttributes={{ 'data-shift-name': '' }}
                    />
                  </Field>
                  <div className={styles.times}>
                    <Field label={s.startTime}>
                      <div data-shift-start="">
                        <DateTimeSelectionField value={minutesToDate(state.startTime)} onChanged={pickTime('start')} suffix={icon} isTime validateDate={minutesToDate(state.endTime)} errorValidateDate={refuseSame} hasOnBackground />
                      </div>
                    </Field>
                    <Field label={s.endTime}>
                      <div data-shift-end="">
                        <DateTimeSelectionField value={minutesToDate(state.endTime)} onChanged={pickTime('end')} suffix={icon} isTime validateDate={minutesToDate(state.startTime)} errorValidateDate={refuseSame} hasOnBackground />
                      </div>
                    </Field>
                  </div>
                  <Field label={s.shift_break_time} note={toStudy(s.shift_break_time_desc, group, s.shift_break_time_desc_std)}>
                    <div data-shift-break="">
                      <AmountView2 value={state.breakTime === 0 ? undefined : state.breakTime} keyboardController={keyboard} hintText="0" fontSize={22} textAlign="right" contentPadding="8px 12px" enabled hasOnBackground onDone={(value) => cubit.updateBreakTime(value)} />
                    </div>
                  </Field>
                  <Field label={toStudy(s.edit_profile_time_salary, group, s.edit_profile_time_salary_std)}>
                    <span className={styles.paid} data-shift-paid="">
                      {state.time}
                    </span>
                  </Field>
                </div>
              </MirvakCard>
              <MirvakCard radius={10} shadow padding="12px">
                <div className={styles.group}>
                  <Field label={toStudy(s.coefficientsSalary, group, s.coefficientsSalary_std)} note={toStudy(s.noteCoefficientsSalary, group, s.noteCoefficientsSalary_std)}>
                    <div data-shift-rate="">
                      <AmountView2 value={state.rate} keyboardController={keyboard} hintText="" fontSize={22} textAlign="right" contentPadding="8px 12px" enabled hasOnBackground onDone={(value) => cubit.updateRate(value)} />
                    </div>
                  </Field>
                  <Field label={toStudy(s.shiftAllowance, group, s.shiftAllowance_std)} note={toStudy(s.noteShiftAllowance, group, s.noteShiftAllowance_std)}>
                    <div data-shift-allowance="">
                      <AmountView value={state.allowance} keyboardController={keyboard} hint="0" fontSize={22} textAlign="right" contentPadding="8px 12px" enabled hasOnBackground onDone={(value) => cubit.updateAmount(value)} />
                    </div>
                  </Field>
                  <div className={styles.switchRow}>
                    <div className={styles.switchText}>
                      <span className={styles.label}>{s.using}</span>
                      <span className={styles.note}>{toStudy(s.noteUsing, group, s.noteUsing_std)}</span>
                    </div>
                    <MirvakSwitch value={state.isUsing} onChanged={switchUsing} label={s.using} />
                  </div>
                </div>
              </MirvakCard>
            </div>
          ) : null}
        </DismissibleKeyboardContainer>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.saveBar}>
            <PrimaryFilledButton text={s.save} onPressed={() => run(cubit.save().then((outcome) => (outcome === 'unchanged' ? router.pop() : undefined)))} />
          </div>
        }
      />
    </div>
  );
}
