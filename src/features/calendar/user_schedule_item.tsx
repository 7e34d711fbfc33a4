/*
 * Draws one member's card on the shift day. The sheet is first reduced to a kind (pending,
 * working, off or paid leave), and that kind picks the pill's text and colour and decides whether
 * clock times are shown. The note and the phone line are worked out separately. The card holds no
 * state, and taps go out through onTap for the row and onPhone for the number.
 */
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MvPillCustomColor } from '@/ui/design_system/pills/mv_pill';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { GroupUserAndTimesheet } from './managed_shift_day';
import { NO_DURATION, noteText, pillKind, timeLine } from './member_day_row';
import styles from './schedule_shift_detail_page.module.css';

const SLATE = '#64748B';
const PENDING_GREY = '#9E9E9E';

export interface UserScheduleItemProps {
  readonly pair: GroupUserAndTimesheet;
  readonly group: MirvGroup | undefined;
  readonly shift: GroupShift | undefined;
  /**
   * Handed to noteText, which needs more than the shown member because a sheet may have been saved
   * by someone else in the group.
   */
  readonly members: readonly GroupUser[];
  readonly userId: string;
  readonly onWorkColor: string;
  readonly offWorkColor: string;
  /** Undefined when the row may not be opened. */
  readonly onTap: (() => void) | undefined;
  readonly onPhone: (phone: string) => void;
}

/** One member of the shift day: the attendance, the phone, the clock times and the note. */
export function UserScheduleItem({ pair, group, shift, members, userId, onWorkColor, offWorkColor, onTap, onPhone }: UserScheduleItemProps) {
  const s = useMessages();
  const { groupUser, timeSheet } = pair;
  const kind = pillKind(timeSheet);
  // Clock times exist only for the working kind; the other kinds leave this undefined and the
  // times are not drawn. The current time is taken anew on each render, so what timeLine derives
  // from it is only as fresh as the last render.
  const line = kind === 'working' && timeSheet !== undefined ? timeLine(timeSheet, shift, group, new Date()) : undefined;
  const working = toStudy(s.goToWork, group, s.goToWork_std);
  // All four entries are built on every render and the kind then picks one, so each entry must
  // cope with a missing sheet or line. The working text carries a duration in brackets for the
  // types on and halftime, with NO_DURATION in its place when the line has none; for another type
  // the label stands alone.
  const pill = {
    pending: { text: s.no_attendance_yet, color: PENDING_GREY },
    working: { text: timeSheet?.type === 'on' || timeSheet?.type === 'halftime' ? `${working} (${line?.duration ?? NO_DURATION})` : working, color: onWorkColor },
    off: { text: toStudy(s.shift_un, group, s.shift_un_std), color: offWorkColor },
    paidLeave: { text: toStudy(s.reportLeavePaid, group, s.reportLeavePaid_std), color: offWorkColor },
  }[kind];
  const note = noteText(timeSheet, group, members, { noNote: s.noNote, personalTimekeepingBy: (name) => s.personal_timekeeping_by(name) });
  // Trimmed first, so a number made only of spaces counts as missing and shows the text for no
  // phone instead of an empty button.
  const phone = groupUser.phone.trim();
  // Marks the user's own row. An empty userId is ruled out, or members without a linked account
  // would all be marked as the user.
  const name = groupUser.linkedUserId === userId && userId !== '' ? `${groupUser.name} (${s.me})` : groupUser.name;
  // Without onTap the row leaves the tab order, is announced as disabled and loses its arrow and
  // tappable style. The phone button inside keeps working either way.
  return (
    <MirvakCard radius={12} shadow padding={12}>
      <div
        role="button"
        tabIndex={onTap === undefined ? -1 : 0}
        aria-disabled={onTap === undefined}
        className={onTap === undefined ? styles.row : `${styles.row} ${styles.tappable}`}
        onClick={onTap}
        onKeyDown={(event) => (event.key === 'Enter' ? onTap?.() : undefined)}
        data-member-row={groupUser.id}
      >
        <div className={styles.firstLine}>
          <span className={styles.avatar}>
            <UserAvatar userId={groupUser.linkedUserId} name={groupUser.name} size={50} />
          </span>
          <span className={groupUser.linkedUserId === '' ? styles.name : `${styles.name} ${styles.linked}`}>{name}</span>
          <span data-attendance={kind}>
            <MvPillCustomColor text={pill.text} color={pill.color} />
          </span>
        </div>
        <div className={styles.secondLine}>
          <SvgImage path="assets/images/tagUser.svg" color={SLATE} size={16} />
          {phone === '' ? (
            <span className={styles.ellipsis}>{s.no_phone_yet}</span>
          ) : (
            <button
              type="button"
              className={styles.phone}
              onClick={(event) => {
                // The button sits inside the clickable row, so without this a tap on the number
                // would also open the member's timekeeping.
                event.stopPropagation();
                onPhone(phone);
              }}
            >
              {phone}
            </button>
          )}
          {line === undefined ? null : (
            <span className={styles.times} data-time-line="">
              <SvgImage path="assets/images/arrow_down.svg" color={SLATE} size={14} />
              {line.clockIn}
              <SvgImage path="assets/images/arrow_up.svg" color={SLATE} size={14} />
              {line.clockOut}
            </span>
          )}
          {onTap === undefined ? null : <SvgImage path="assets/images/arrow_square_right.svg" color="var(--color-icon)" size={16} />}
        </div>
        {note === '' ? null : (
          <div className={styles.secondLine}>
            <SvgImage path="assets/images/sticky_note.svg" color={SLATE} size={16} />
            <span className={styles.ellipsis} data-note="">
              {note}
            </span>
          </div>
        )}
      </div>
    </MirvakCard>
  );
}
