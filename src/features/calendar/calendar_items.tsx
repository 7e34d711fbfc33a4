/*
 * Draws the two kinds of card on the calendar tab from a CalendarModel: an own shift with its
 * clocked state, and a managed shift with its counts. Both share the time range and the line
 * naming shift and group. The components hold no state and do not navigate; taps go to callbacks
 * the page supplies. The data attributes carry the shift id and the name of each area or count, so
 * that elements can be found without relying on translated text.
 */
import { toTime } from '@/kernel/values/duration_extensions';
import { isSameDate } from '@/kernel/values/date_extensions';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { GroupType } from '@/records/people/group_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { translatedName } from '@/features/schedules/translated_name';
import type { CalendarModel } from './calendar_state';
import { shiftCountText } from './shift_counts';
import styles from './calendar_page.module.css';

/**
 * Shared by the text for a shift not clocked yet and the pending count, so both read as still
 * open.
 */
const GREY = '#94A3B8';
/**
 * Milliseconds in a minute. Shifts store their start and end in minutes, while toTime is given
 * milliseconds.
 */
const MINUTE = 60_000;

/**
 * Start and end are minutes of the day: 22:00 is stored as 1320 and passed on as 79,200,000 ms. A
 * night shift has an end smaller than its start, and the two are formatted independently, so no
 * order is required.
 */
export function shiftTimeRange(shift: GroupShift): string {
  return `${toTime(shift.start * MINUTE)}-${toTime(shift.end * MINUTE)}`;
}

/**
 * The second icon depends on the group's type, an archive tick for a study group and a work icon
 * for the others. Both names sit in ellipsis spans, so long ones are meant to be cut rather than
 * widen the card.
 */
function ShiftAndGroup({ model }: { readonly model: CalendarModel }) {
  const s = useMessages();
  return (
    <div className={styles.shiftLine}>
      <SvgImage path="assets/images/clock.svg" color="var(--color-icon)" size={18} />
      <span className={styles.ellipsis}>{translatedName(model.groupShift.name, s)}</span>
      <SvgImage path={model.group.type === GroupType.study ? 'assets/images/archive_tick.svg' : 'assets/images/work.svg'} color="var(--color-icon)" size={18} />
      <span className={styles.ellipsis}>{model.group.name}</span>
    </div>
  );
}

/** An own shift of the day: its time, whether it was clocked, its shift and group. */
export function CalendarTimeKeepingItem({ model, onTap }: { readonly model: CalendarModel; readonly onTap: () => void }) {
  const s = useMessages();
  // The whole card is one button, so the arrow at its end is only a picture and needs no handler.
  return (
    <button type="button" className={styles.cardButton} onClick={onTap} data-own-shift={model.groupShift.id}>
      <MirvakCard radius={12} shadow padding={14}>
        <div className={styles.topLine}>
          <span className={styles.time}>{shiftTimeRange(model.groupShift)}</span>
          {model.isTimeKept ? (
            <span className={styles.kept}>{s.timekeeping_conducted}</span>
          ) : (
            <span style={{ color: GREY }}>{s.not_timekeeping_yet}</span>
          )}
        </div>
        <div className={styles.secondLine}>
          <ShiftAndGroup model={model} />
          <SvgImage path="assets/images/arrow_square_right.svg" color="var(--color-icon)" size={18} />
        </div>
      </MirvakCard>
    </button>
  );
}

export interface CalendarManagerItemProps {
  readonly model: CalendarModel;
  /**
   * Both colours come in as CSS strings. The page takes them from the app state, so they are not
   * constants here as GREY is.
   */
  readonly onWorkColor: string;
  readonly offWorkColor: string;
  /**
   * Called from the upper part of the card, with the time range and the shift line.
   */
  readonly onOpenTimeKeeping: () => void;
  /**
   * Called from the row of three counts at the bottom.
   */
  readonly onOpenDetail: () => void;
}

/** A managed shift of the day: who is on it, how many clocked, were off or are still to come. */
export function CalendarManagerItem({ model, onWorkColor, offWorkColor, onOpenTimeKeeping, onOpenDetail }: CalendarManagerItemProps) {
  const s = useMessages();
  // Passed to toStudy together with two wordings of a text, the general one and its _std variant,
  // so the labels can follow the kind of group.
  const group: MirvGroup = model.group;
  // The card is not itself a button, unlike the own shift's, because it holds two with different
  // targets and HTML does not allow a button inside a button. The assigned and paid lines between
  // them do not react to taps.
  return (
    <MirvakCard radius={12} shadow padding={14}>
      <div className={styles.managerCard} data-managed-shift={model.groupShift.id}>
        <button type="button" className={styles.plainButton} onClick={onOpenTimeKeeping} data-open-time-keeping="">
          <div className={styles.topLine}>
            <span className={styles.time}>{shiftTimeRange(model.groupShift)}</span>
            <InformationPill text={s.timeKeeping} />
          </div>
          <ShiftAndGroup model={model} />
        </button>
        <div className={styles.metaLine}>
          <SvgImage path="assets/images/member.svg" color="var(--color-icon)" size={18} />
          <span className={styles.ellipsis} data-assigned="">
            {s.assigned_shifts(String(model.numberUserAssigned))}
          </span>
        </div>
        <div className={styles.metaLine}>
          <SvgImage path="assets/images/clock.svg" color="var(--color-icon)" size={18} />
          <span className={styles.ellipsis} data-paid="">
            {toStudy(s.calendar_shifts_paid(shiftCountText(model.numberShiftSalary)), group, s.calendar_shifts_paid_std(shiftCountText(model.numberShiftSalary)))}
          </span>
        </div>
        <button type="button" className={styles.countsCard} onClick={onOpenDetail} data-open-detail="">
          <CountColumn label={toStudy(s.goToWork, group, s.goToWork_std)} count={model.numberUserWorking} color={onWorkColor} name="working" />
          <CountColumn label={s.off_timeSheet2} count={model.numberUserNotWorking} color={offWorkColor} name="off" />
          <CountColumn label={s.no_attendance_yet} count={model.numberUserPending} color={GREY} name="pending" />
          <SvgImage path="assets/images/arrow_square_right.svg" color="var(--color-icon)" size={18} />
        </button>
      </div>
    </MirvakCard>
  );
}

/**
 * The name ends up in data-count as working, off or pending, which tells the columns apart
 * whatever the language of the label. A count of 0 is still printed, since React renders the
 * number zero.
 */
function CountColumn({ label, count, color, name }: { readonly label: string; readonly count: number; readonly color: string; readonly name: string }) {
  return (
    <span className={styles.countColumn}>
      <span className={styles.countLabel}>{label}</span>
      <span className={styles.countValue} style={{ color }} data-count={name}>
        {count}
      </span>
    </span>
  );
}

/** The shown day is today on the device clock. */
export function isToday(date: Date): boolean {
  // Compares calendar days, as the shown day is usually midnight and would hardly ever equal the
  // current instant. The clock is read on each call, so the answer changes once midnight has
  // passed.
  return isSameDate(date, new Date());
}
