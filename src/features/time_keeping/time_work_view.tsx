/*
 * Draws the part of the day editor where the kind of day is chosen and, for hourly pay, where
 * hours, start, end and break are set. It holds no state of its own: the values come in through
 * the props, and a tap or a finished input goes out through the actions, so a change shows only
 * once the owner passes new props. Durations and times of day travel as minutes; the hours field
 * alone converts to hours and back. Two locks decide what reacts: one for the sheet itself, and a
 * stricter one that also needs the user's right to edit.
 */
import { minutesToDate } from '@/kernel/values/minutes_of_day_extensions';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { SalariesType } from '@/records/pay/salaries_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { MAX_BREAK_MINUTES } from '@/rules/day_sheet_edits';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { ClockIcon } from '@/ui/design_system/pickers/picker_icons';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { MirvakCheckBox } from './mirvak_check_box';
import type { TypeColors } from './type_colors';
import styles from './time_work_view.module.css';

/**
 * The callbacks get values already converted to minutes, but whether the user may change the kind
 * of day is left to the receiver of onType.
 */
export interface TimeWorkActions {
  readonly onType: (type: TimeSheetType) => void;
  /**
   * Runs on a tap on the paid leave counts, even while the sheet is locked.
   */
  readonly onPaidLeaveCounter: () => void;
  /**
   * The new length of the day's work in minutes. The step buttons send no less than 0, and a typed
   * value is cut to shiftHour first: with a shift of 480, typing 9 gives 540 and sends 480.
   */
  readonly onHourChange: (minutes: number) => void;
  /**
   * Minutes since midnight, so 08:30 arrives as 510; the end time is given the same way.
   */
  readonly onStartTime: (minutes: number) => void;
  readonly onEndTime: (minutes: number) => void;
  /**
   * Whole minutes, cut to MAX_BREAK_MINUTES before the fraction is dropped.
   */
  readonly onBreakTimeChange: (minutes: number) => void;
  /**
   * Carries no value: the receiver has to flip isMoreInfor itself.
   */
  readonly onInfoChange: () => void;
  /** An alert with the message alone. */
  readonly alert: (message: string) => void;
}

export interface TimeWorkViewProps {
  /**
   * While undefined, the boxes and inputs are locked and the layout is the one for pay that is not
   * hourly.
   */
  readonly timeSheet: TimeSheet | undefined;
  /** The paid minutes of the chosen shift. */
  readonly shiftHour: number;
  readonly group: MirvGroup | undefined;
  /**
   * True leaves the sheet open to edits; false locks it, and a tap on a type box then shows the
   * salary closing message.
   */
  readonly isAfterSalaryClosing: boolean;
  /** The signed-in user may change the group's data. */
  readonly canEdit: boolean;
  /**
   * Opens the start, end and break inputs, but only for hourly pay on a day that is not off.
   */
  readonly isMoreInfor: boolean;
  /**
   * Filled together with yYear into the paid leave text, whatever the pay basis.
   */
  readonly xMonth: number;
  readonly yYear: number;
  /**
   * Filled into the same by-month text as xMonth, but for the unpaid days; hourly pay does not
   * show it.
   */
  readonly offYear: number;
  readonly colors: TypeColors;
  /**
   * One controller serves both the hours and the break field.
   */
  readonly keyboard: KeyboardController;
  readonly actions: TimeWorkActions;
}

/**
 * Colours a step button that would change nothing. The button is not disabled, so that a tap on a
 * locked sheet can still be answered with an alert.
 */
const GREY = '#94A3B8';

/** The kind of day and, for hourly pay, the hours, times and break of the sheet in the editor. */
export function TimeWorkView(props: TimeWorkViewProps) {
  const { timeSheet, shiftHour, group, isAfterSalaryClosing, canEdit, isMoreInfor, xMonth, yYear, offYear, colors, keyboard, actions } = props;
  const s = useMessages();
  // The type boxes ask for the rights on a tap; the inputs that take no such check need them here.
  const editable = timeSheet !== undefined && timeSheet.byAdmin && isAfterSalaryClosing;
  const inputsEditable = editable && canEdit;
  const type = timeSheet?.type ?? '';
  const isOff = type === TimeSheetType.off;
  const isHourly = timeSheet?.typeSalary === SalariesType.hour;
  const totalTime = timeSheet?.totalTime ?? 0;
  // At exactly 60 minutes the minus stops, so stepping down ends at one hour; less than that has
  // to be typed.
  const canDecrease = totalTime > 60 && !isOff;
  const canIncrease = totalTime < shiftHour && !isOff;
  const selfClocked = (): void => actions.alert(toStudy(s.job_cant_not_edit, group, s.class_cant_not_edit));
  // The closing is looked at first, so the self-clocked message appears only when the closing is
  // not what locks the sheet.
  const notEditable = (): void => {
    if (isAfterSalaryClosing) selfClocked();
    else actions.alert(toStudy(s.ts_error_closing_salary, group, s.ts_error_closing_salary_std));
  };
  // The tick follows the sheet's type alone. A tap reports the box's own kind rather than a
  // checked state, so tapping the ticked box sends the same kind again and does not clear it.
  const box = (kind: TimeSheetType, label: string, color: string) => (
    <MirvakCheckBox value={type === kind} label={label} activeColor={color} enabled={editable} onChanged={() => actions.onType(kind)} onDisabledTap={notEditable} />
  );
  // Built once because its place depends on the pay: beside the work box for hourly pay, where
  // there is no half day, and otherwise in a card with its counter.
  const unpaidBox = box(TimeSheetType.off, toStudy(s.shift_un, group, s.shift_un_std), colors.offWork);
  const hours = totalTime / 60;
  // The buttons move to whole hours. From 450 minutes (7.5 hours) minus gives 7 * 60 = 420 and
  // plus gives 480; from 480, already whole, minus takes off a full 60 and also gives 420.
  const step = (minutes: number, allowed: boolean): void => {
    if (!inputsEditable) selfClocked();
    else if (allowed) actions.onHourChange(Math.max(minutes, 0));
  };
  // The timing check box needs a sheet and a day that is not off, but no right to edit, so the
  // times of a locked sheet can still be opened and read while the inputs inside stay disabled.
  return (
    <div className={styles.view} data-time-work="">
      <div className={styles.boxes}>
        {box(TimeSheetType.on, toStudy(s.goToWork, group, s.goToWork_std), colors.onWork)}
        {isHourly ? unpaidBox : box(TimeSheetType.halftime, toStudy(s.half_work, group, s.half_work_std), colors.onWork)}
      </div>
      {isHourly ? null : (
        <MirvakCard shadow={false} radius={12} padding="4px 12px">
          <div className={styles.counterRow}>
            {unpaidBox}
            <span className={styles.counter} style={{ color: colors.offWork }} data-unpaid-counter="">
              {s.taken_on_month(offYear)}
            </span>
          </div>
        </MirvakCard>
      )}
      <MirvakCard shadow={false} radius={12} padding="4px 12px">
        <div className={styles.counterRow}>
          {box(TimeSheetType.offsalary, toStudy(s.paid_leave, group, s.paid_leave_std), colors.offSalary)}
          <button type="button" className={styles.counterLink} style={{ color: colors.offSalary }} onClick={actions.onPaidLeaveCounter} data-paid-counter="">
            {`${s.taken_on_month(xMonth)}, ${s.taken_on_year(yYear)}`}
          </button>
        </div>
      </MirvakCard>
      {isHourly ? (
        <MirvakCard shadow={false} radius={12} padding="12px">
          <div className={styles.hours}>
            <MirvakText slot="labelMedium" text={toStudy(s.number_hours_worked, group, s.number_hours_worked_std)} />
            <div className={styles.hoursRow}>
              <button type="button" className={styles.stepButton} onClick={() => step(Math.trunc(hours) * 60 - (Number.isInteger(hours) ? 60 : 0), canDecrease)} style={{ color: canDecrease && inputsEditable ? 'var(--text-title-large-color)' : GREY }} aria-label={s.previous} data-hours-minus="">
                −
              </button>
              <div className={styles.hoursInput}>
                <AmountView2
                  value={hours}
                  keyboardController={keyboard}
                  hintText="0"
                  fontSize={30}
                  textAlign="right"
                  contentPadding="8px 12px"
                  enabled={!isOff && inputsEditable}
                  hasOnBackground
                  onDone={(value) => actions.onHourChange(Math.round(Math.min(value * 60, shiftHour)))}
                />
              </div>
              <button type="button" className={styles.stepButton} onClick={() => step(Math.trunc(hours) * 60 + 60, canIncrease)} style={{ color: canIncrease && inputsEditable ? 'var(--text-title-large-color)' : GREY }} aria-label={s.next} data-hours-plus="">
                +
              </button>
            </div>
            <MirvakCheckBox
              value={!isOff && isMoreInfor}
              label={s.info_about_timing}
              enabled={!isOff && timeSheet !== undefined}
              onChanged={actions.onInfoChange}
              onDisabledTap={() => (isOff ? actions.alert(toStudy(s.can_not_edit_timesheet_off, group, s.can_not_edit_timesheet_off_std)) : selfClocked())}
            />
            {!isOff && isMoreInfor && timeSheet !== undefined ? (
              <div className={styles.details}>
                <div className={styles.times}>
                  <TimeField label={toStudy(s.start_time_work, group, s.start_time_work_std)} minutes={timeSheet.timeIn} enabled={inputsEditable} onPicked={actions.onStartTime} onDisabled={selfClocked} />
                  <TimeField label={s.end_time_work} minutes={timeSheet.timeOut} enabled={inputsEditable} onPicked={actions.onEndTime} onDisabled={selfClocked} />
                </div>
                <MirvakText slot="bodySmall" text={s.multi_check_in_break_time} />
                <AmountView2
                  value={timeSheet.breakTime}
                  keyboardController={keyboard}
                  hintText="0"
                  fontSize={30}
                  textAlign="right"
                  contentPadding="8px 12px"
                  enabled={inputsEditable}
                  hasOnBackground
                  onDone={(value) => actions.onBreakTimeChange(Math.trunc(Math.min(value, MAX_BREAK_MINUTES)))}
                />
              </div>
            ) : null}
          </div>
        </MirvakCard>
      ) : null}
    </div>
  );
}

export interface TimeFieldProps {
  readonly label: string;
  readonly minutes: number;
  readonly enabled: boolean;
  readonly onPicked: (minutes: number) => void;
  readonly onDisabled: () => void;
}

/** A labelled time of day that opens the time picker; before 00:01 it shows the hint. */
export function TimeField({ label, minutes, enabled, onPicked, onDisabled }: TimeFieldProps) {
  // Only the hour and minute of the picked date are used; its day and seconds are dropped. A null
  // value is what lets the hint show.
  return (
    <div className={styles.timeField}>
      <MirvakText slot="bodySmall" text={label} />
      <DateTimeSelectionField
        value={minutes >= 1 ? minutesToDate(minutes) : null}
        onChanged={(date) => onPicked(date.getHours() * 60 + date.getMinutes())}
        suffix={<ClockIcon color="var(--color-icon)" size={20} />}
        isTime
        hint="hh:mm"
        enable={enabled}
        onTapDisable={onDisabled}
      />
    </div>
  );
}
