import { type CSSProperties, type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { fieldColorVariables } from '@/ui/design_system/fields/field_colors';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './date_time_selection_field.module.css';
import { isRefusedPick, pickText, type SelectionFieldFormat, valueText } from './selection_field_text';
import { showMirvakDatePicker } from './show_mirvak_date_picker';

export interface DateTimeSelectionFieldProps {
  /** Receives each accepted pick; the owner stores it and gives it back as `value`. */
  readonly onChanged: (value: Date) => void;
  readonly value: Date | null | undefined;
  /** Shown at the end while the field is enabled (the screens give a calendar icon). */
  readonly suffix: ReactNode;
  /** Holds the shown text; the field makes its own when none is given. */
  readonly controller?: TextEditingController;
  /** True unless given. */
  readonly enable?: boolean;
  /** Called when a pick is refused by `validateDate`. */
  readonly errorValidateDate?: () => void;
  /** The field sits on a card: fill and outline in the card's colour. */
  readonly hasOnBackground?: boolean;
  /** 52 unless given. */
  readonly height?: number;
  readonly hint?: string;
  /** The picker's first choice while the field has no value. */
  readonly initDate?: Date | null;
  readonly isDate?: boolean;
  readonly isLunar?: boolean;
  readonly isTime?: boolean;
  readonly maxDate?: Date | null;
  readonly minDate?: Date | null;
  /** Called on a tap while the field is disabled. */
  readonly onTapDisable?: () => void;
  /** 12 on every side unless given. */
  readonly padding?: CSSProperties['padding'];
  readonly twoLastNumYear?: boolean;
  /** Put the week day (or "today") before the date; true unless given. */
  readonly useDateOfWeek?: boolean;
  /** A pick at this value's hour and minute is refused. */
  readonly validateDate?: Date | null;
}

const DISABLED_TEXT = '#94A3B8';

/** A read-only field that shows a date or a time and opens the picker when tapped. */
export function DateTimeSelectionField({
  onChanged,
  value,
  suffix,
  controller,
  enable = true,
  errorValidateDate,
  hasOnBackground = false,
  height = 52,
  hint = '',
  initDate,
  isDate = false,
  isLunar = false,
  isTime = false,
  maxDate,
  minDate,
  onTapDisable,
  padding = 12,
  twoLastNumYear = false,
  useDateOfWeek = true,
  validateDate,
}: DateTimeSelectionFieldProps) {
  const [ownController] = useState(() => new TextEditingController());
  const textController = controller ?? ownController;
  const text = useSyncExternalStore(textController.subscribe, () => textController.text, () => textController.text);
  const picked = useRef<Date | undefined>(undefined);
  const fieldRef = useRef<HTMLDivElement>(null);
  const format: SelectionFieldFormat = { isDate, isTime, isLunar, twoLastNumYear, useDateOfWeek };

  // The owner's value, in the long form, each time the owner gives a new one.
  const valueTime = value?.getTime();
  useLayoutEffect(() => {
    picked.current = undefined;
    textController.setText(valueText(valueTime === undefined ? undefined : new Date(valueTime), format));
    // The text follows the value and the way it is written, nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [textController, valueTime, isDate, isTime, isLunar, twoLastNumYear, useDateOfWeek]);

  const open = async () => {
    if (!enable) {
      onTapDisable?.();
      return;
    }
    fieldRef.current?.focus();
    const pick = await showMirvakDatePicker({
      isDate,
      isLunar,
      maxDate,
      minDate,
      markedDates: [],
      selectedDate: picked.current ?? value ?? initDate ?? null,
      timeOnly: isTime,
    });
    if (pick === undefined) return;
    if (isRefusedPick(pick, validateDate)) {
      errorValidateDate?.();
      return;
    }
    picked.current = pick;
    onChanged(pick);
    // An owner that stores the pick gives it back at once, which writes the long form again.
    if (picked.current !== pick) return;
    const short = pickText(pick, format);
    if (short !== undefined) textController.setText(short);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void open();
  };

  const showsHint = text === '';
  const color = !enable ? DISABLED_TEXT : showsHint ? 'var(--color-hint)' : 'var(--text-body-medium-color)';
  return (
    <div
      ref={fieldRef}
      className={enable ? styles.field : `${styles.field} ${styles.disabled}`}
      style={{ ...fieldColorVariables(hasOnBackground), height, padding }}
      role="button"
      tabIndex={0}
      aria-disabled={!enable}
      onClick={() => void open()}
      onKeyDown={onKeyDown}
      data-date-time-field=""
    >
      <MirvakText
        className={styles.text}
        slot="bodyMedium"
        text={showsHint ? hint : text}
        maxLines={1}
        textAlign={enable ? 'start' : 'center'}
        style={{ color }}
      />
      {enable ? <span className={styles.suffix}>{suffix}</span> : null}
    </div>
  );
}
