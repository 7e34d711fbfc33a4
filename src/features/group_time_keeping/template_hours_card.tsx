/*
 * Lets the user set how long the template's shift is paid, either as a number of hours or, on
 * demand, through its start and end. Amounts come in and go out in minutes and are turned into
 * hours only for the input. The card keeps no state: each step, typed value or picked time goes to
 * an action, and the new template returns as a prop. The hours and the times are not editable
 * together, and for leave neither is.
 */
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isLeaveType } from '@/records/time_keeping/time_sheet_type';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import { TimeField } from '@/features/time_keeping/time_work_view';
import styles from './group_time_keeping_page.module.css';

const GREY = '#94A3B8';

export interface TemplateHoursActions {
  /**
   * Gets the new paid time in minutes, whether it was stepped or typed.
   */
  readonly onHourChange: (minutes: number) => void;
  readonly onStartTime: (minutes: number) => void;
  readonly onEndTime: (minutes: number) => void;
  readonly onInfoChange: () => void;
}

export interface TemplateHoursCardProps {
  readonly template: TimeSheet;
  /**
   * In minutes despite the name: it is compared with totalTime directly and caps a typed value.
   */
  readonly shiftHour: number;
  readonly isMoreInfor: boolean;
  readonly group: MirvGroup | undefined;
  readonly keyboard: KeyboardController;
  readonly actions: TemplateHoursActions;
}

/** The paid hours of the shift that its members follow, and on demand its start and end. */
export function TemplateHoursCard({ template, shiftHour, isMoreInfor, group, keyboard, actions }: TemplateHoursCardProps) {
  const s = useMessages();
  const isLeave = isLeaveType(template.type);
  // Opening the start and end switches off the hours input and both step buttons, so one way of
  // setting the time is active at once.
  const editable = !isLeave && !isMoreInfor;
  // May be a fraction: 450 minutes give 7.5, and the steps below rely on telling such values from
  // whole hours.
  const hours = template.totalTime / 60;
  // Stepping down is offered only above one hour and never lands below it: 90 minutes go to 60
  // because the part hour is dropped, and 120 go to 60 because a whole one is.
  const canDecrease = editable && template.totalTime > 60;
  // Paid time that already fills the shift cannot be stepped up. Below it, a step goes to the next
  // full hour: from 450 minutes, 7 × 60 + 60 = 480.
  const canIncrease = editable && template.totalTime < shiftHour;
  // The fields require a handler for disabled taps, and a tap on the disabled box during leave is
  // meant to have no effect.
  const ignore = (): void => undefined;
  // A typed value is turned into minutes, capped at the shift and rounded: with a shift of 480,
  // typing 7.25 sends 435 and typing 9 sends 480. Leave hides the start and end even while
  // isMoreInfor is still true.
  return (
    <div className={styles.hours} data-template-hours="">
      <MirvakText slot="labelMedium" text={toStudy(s.number_hours_worked, group, s.number_hours_worked_std)} />
      <div className={styles.hoursRow}>
        <button
          type="button"
          className={styles.stepButton}
          disabled={!canDecrease}
          style={{ color: canDecrease ? 'var(--text-title-large-color)' : GREY }}
          onClick={() => actions.onHourChange(Math.max(Math.trunc(hours) * 60 - (Number.isInteger(hours) ? 60 : 0), 0))}
          aria-label={s.previous}
          data-hours-minus=""
        >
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
            enabled={editable}
            hasOnBackground
            onDone={(value) => actions.onHourChange(Math.round(Math.min(value * 60, shiftHour)))}
          />
        </div>
        <button
          type="button"
          className={styles.stepButton}
          disabled={!canIncrease}
          style={{ color: canIncrease ? 'var(--text-title-large-color)' : GREY }}
          onClick={() => actions.onHourChange(Math.trunc(hours) * 60 + 60)}
          aria-label={s.next}
          data-hours-plus=""
        >
          +
        </button>
      </div>
      <MirvakCheckBox value={isMoreInfor} label={s.info_about_timing} enabled={!isLeave} onChanged={actions.onInfoChange} onDisabledTap={ignore} />
      {isMoreInfor && !isLeave ? (
        <div className={styles.times}>
          <TimeField label={toStudy(s.start_time_work, group, s.start_time_work_std)} minutes={template.timeIn} enabled onPicked={actions.onStartTime} onDisabled={ignore} />
          <TimeField label={s.end_time_work} minutes={template.timeOut} enabled onPicked={actions.onEndTime} onDisabled={ignore} />
        </div>
      ) : null}
    </div>
  );
}
