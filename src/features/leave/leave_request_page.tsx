/*
 * Lets a member pick a day and one of its shifts, write a note and send a leave request. User
 * actions go to CreateLeaveApplicationCubit, and the page redraws from the state that comes back;
 * leaveRequestView derives from it the pill, the note field, the send button and the explanation.
 * Two things flow back through effects rather than rendering: a replaced note is copied into the
 * text controller, and messages become snack bars. Both are acknowledged to the cubit so that they
 * are handled once.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { minutesText } from '@/rules/schedules/shift_time';
import { LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MvPillCustomColor } from '@/ui/design_system/pills/mv_pill';
import { CalendarIcon, ChevronIcon } from '@/ui/design_system/pickers/picker_icons';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { useAppRouter } from '@/ui/router/page_context';
import { translatedName } from '@/features/schedules/translated_name';
import { typeColorsOf } from '@/features/time_keeping/type_colors';
import { CreateLeaveApplicationCubit } from './create_leave_application_cubit';
import type { LeaveShiftChoice } from './leave_request_state';
import { isLeaveApplicationPageData, type LeaveApplicationPageData } from './leave_request_route';
import { leaveRequestView } from './leave_request_view';
import styles from './leave_request_page.module.css';

const logger = new Logger('LeaveRequestPage');

/**
 * Handlers and effects here return nothing, so promises are handed to this function, which logs a
 * rejection. Texts meant for the user come through the state's errorMessage and successMessage
 * instead.
 */
function run(work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.severe('A leave request action failed', error));
}

/** A member asks for leave for one shift of one day, and sees what became of the day's requests. */
export function LeaveRequestPage({ extra }: { readonly extra: unknown }) {
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(CreateLeaveApplicationCubit));
  const state = useCubitState(cubit);
  // Subscribes to the app-wide state because the colours of the sheet types are read from it; a
  // change there redraws the tiles and the pill.
  const app = useCubitState(getIt.get(MirvakAppCubit));
  const colors = typeColorsOf(app);
  // One controller for the life of the page. Creating it during render would give the field a new,
  // empty controller each time and lose the typed text.
  const [note] = useState(() => new TextEditingController());
  // Route extras are untyped, so they are checked first, and anything of another shape becomes a
  // request with empty ids. The value is fixed on the first render: the load effect depends on its
  // identity, and a fallback object built anew on each render would start loading again and again.
  // A later change of extra is therefore ignored.
  const [data] = useState<LeaveApplicationPageData>(() => (isLeaveApplicationPageData(extra) ? extra : { groupId: '', groupUserId: '' }));

  useEffect(() => {
    run(cubit.load(data));
  }, [cubit, data]);

  // Copies the note into the field when the cubit raises noteReplaced, not whenever state.note
  // changes, so ordinary typing is not written back over the field. noteCopied has to follow
  // setText: with the flag left raised, a later change of state.note would run the copy again.
  useEffect(() => {
    if (!state.noteReplaced) return;
    note.setText(state.note);
    cubit.noteCopied();
  }, [cubit, note, state.note, state.noteReplaced]);

  // Runs on every state change, which is why the messages are read into locals and cleared before
  // being shown. A message left in the state would appear again at the next change, such as
  // choosing another shift. If both texts are set, both snack bars are requested, the error first.
  useEffect(() => {
    const { errorMessage, successMessage } = state;
    if (errorMessage === '' && successMessage === '') return;
    cubit.clearMessages();
    if (errorMessage !== '') run(showSnackBar(errorMessage, { title: s.notification, isError: true }));
    if (successMessage !== '') run(showSnackBar(successMessage, { title: s.notification }));
  }, [cubit, s, state]);

  const group = state.group;
  // Derived on each render and not stored, so the pill, the note, the button and the message
  // cannot drift apart from the state.
  const view = leaveRequestView(state, s, colors);
  const remove = (choice: LeaveShiftChoice): void => {
    if (!state.isOpen) {
      run(cubit.remove(choice.shift.id));
      return;
    }
    // The tapped index follows the order of the actions list: 0 is cancel and does nothing, 1 is
    // ok and deletes. Reordering the list without changing the test would swap their meaning.
    run(showAlert(s.confirm_delete, { title: s.notification, actions: [s.cancel, s.ok], onActionButtonTapped: (index) => index === 1 && run(cubit.remove(choice.shift.id)) }));
  };
  // The sheet decides before the request does: an off sheet gives the offWork colour even if a
  // request exists too. Another kind of sheet, or a request without a sheet, gives onWork. With
  // neither, the result is undefined and the tile falls back to the neutral container colour with
  // grey text.
  const fillOf = ({ sheet, request }: LeaveShiftChoice): string | undefined => {
    if (sheet?.type === TimeSheetType.off) return colors.offWork;
    if (sheet?.type === TimeSheetType.offsalary) return colors.offSalary;
    return sheet !== undefined || request !== undefined ? colors.onWork : undefined;
  };

  return (
    <div className={styles.page} data-leave-request-page="">
      <MirvAppBar title={s.leave_application} onBack={router.canPop ? () => router.pop() : undefined} actions={[<MoreView key="more" />]} />
      <div className={styles.body}>
        <MirvakCard radius={10} shadow padding="12px">
          <div className={styles.groupRow}>
            <span className={styles.label}>{toStudy(s.work, group, s.work_std)}</span>
            <span>{group?.name ?? ''}</span>
          </div>
        </MirvakCard>
        <span className={styles.label}>{s.leave_application_select_day}</span>
        <div className={styles.dayRow}>
          <button type="button" className={styles.square} aria-label={s.previous} onClick={() => run(cubit.nextDay(-1))} data-previous-day="">
            <ChevronIcon direction="left" />
          </button>
          <div className={styles.dayField}>
            <DateTimeSelectionField value={state.day} onChanged={(day) => run(cubit.changeDay(day))} suffix={<CalendarIcon color="var(--color-icon)" />} isDate isLunar={group?.isLunarCalendar ?? false} />
          </div>
          <button type="button" className={styles.square} aria-label={s.next} onClick={() => run(cubit.nextDay(1))} data-next-day="">
            <ChevronIcon direction="right" />
          </button>
        </div>
        {state.isOpen && state.choices.length > 0 ? (
          <>
            <div className={styles.pickerHead}>
              <span className={styles.label}>{s.select_shift}</span>
              {view.pill === undefined ? null : <MvPillCustomColor text={view.pill.text} color={view.pill.color} />}
            </div>
            <div className={styles.tiles}>
              {state.choices.map((choice) => {
                const fill = fillOf(choice);
                // The chosen id starts as "", so no tile is marked until the cubit's state names a
                // shift.
                const chosen = choice.shift.id === state.chosenShiftId;
                // The delete badge needs a pending request and no time sheet. A shift without a
                // request compares undefined with pending and gets no badge; once a sheet exists,
                // the badge goes even if the request is still pending.
                const deletable = choice.request?.applicationStatus === LeaveApplicationStatus.pending && choice.sheet === undefined;
                return (
                  <div
                    key={choice.shift.id}
                    role="button"
                    tabIndex={0}
                    className={`${styles.tile} ${chosen ? styles.tileChosen : ''}`}
                    style={{ background: fill ?? 'var(--color-primary-container)', color: fill === undefined ? '#CBD5E1' : 'var(--color-on-primary-container, #ffffff)' }}
                    onClick={() => run(cubit.choose(choice.shift.id))}
                    onKeyDown={(event) => event.key === 'Enter' && run(cubit.choose(choice.shift.id))}
                    data-leave-shift={choice.shift.id}
                    aria-pressed={chosen}
                  >
                    <span className={styles.tileName}>{translatedName(choice.shift.name, s)}</span>
                    <span>({minutesText(choice.shift.start)}-{minutesText(choice.shift.end)})</span>
                    {deletable ? (
                      <button
                        type="button"
                        className={styles.badge}
                        aria-label={s.delete}
                        data-leave-delete=""
                        onClick={(event) => {
                          // The badge sits inside the tile, whose own click handler chooses the
                          // shift. Without this, a tap on delete would also run cubit.choose.
                          event.stopPropagation();
                          remove(choice);
                        }}
                      >
                        ×
                      </button>
                    ) : null}
                  </div>
                );
              })}
            </div>
          </>
        ) : null}
        {view.showsNote ? (
          <>
            <span className={styles.label}>{s.note}</span>
            <MirvakTextField
              controller={note}
              hintText={s.input_note}
              textCapitalization="sentences"
              minLines={1}
              maxLines={5}
              isClear
              autoShowClear
              hasOnBackground
              readOnly={!view.noteEditable}
              onChanged={(text) => cubit.onNoteChange(text)}
              inputAttributes={{ 'data-leave-note': '' }}
            />
          </>
        ) : null}
        {view.message === undefined ? null : <NoDataWidget message={view.message} />}
      </div>
      {view.showsSend ? (
        <div className={styles.bottom}>
          <PrimaryFilledButton text={s.leave_application_send} enabled={view.sendEnabled} onPressed={() => run(cubit.save())} />
        </div>
      ) : null}
    </div>
  );
}
