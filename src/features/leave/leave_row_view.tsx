/*
 * Draws one row of a leave list from a LeaveRow whose standing is already settled as a LeavePill.
 * That one value picks the pill's colour and text and also becomes the row's data attribute.
 * LeaveRowFrame supplies the avatar and the menu button, and LeaveRowView fills in the rest.
 */
import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MvPillCustomColor } from '@/ui/design_system/pills/mv_pill';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { LeavePill, LeaveRow } from './leave_application_state';
import { LeaveMemberName, LeaveRowFrame } from './leave_row_frame';
import styles from './leave_row_view.module.css';

/**
 * The Record type makes a new LeavePill without a colour a compile error. Pending and rejected use
 * the same values as pillOf on the request page, so change them in both places.
 */
const PILL_COLORS: Record<LeavePill, string> = {
  pending: '#F8C60B',
  rejected: '#887EF9',
  unpaid: '#F82154',
  paid: '#009E70',
  cancelled: '#94A3B8',
};

/**
 * Unpaid and paid leave have two wordings, and toStudy gets both along with the group; the other
 * texts do not depend on it. Note the close keys: leave_application_cancel belongs to a rejected
 * request, leave_application_cancelled to a cancelled one.
 */
export function leavePillText(pill: LeavePill, s: S, group: MirvGroup | undefined): string {
  switch (pill) {
    case 'pending':
      return s.leave_application_pending;
    case 'rejected':
      return s.leave_application_cancel;
    case 'unpaid':
      return toStudy(s.shift_un, group, s.shift_un_std);
    case 'paid':
      return toStudy(s.paid_leave, group, s.paid_leave_std);
    case 'cancelled':
      return s.leave_application_cancelled;
  }
}

export interface LeaveRowViewProps {
  readonly row: LeaveRow;
  readonly group: MirvGroup | undefined;
  readonly s: S;
  /** Shown on a waiting request only; opens its actions at the tapped control. */
  readonly onMore: ((anchor: HTMLElement) => void) | undefined;
}

/** One request or leave sheet: who, how it stands, the shift and the note, who decided. */
export function LeaveRowView({ row, group, s, onMore }: LeaveRowViewProps) {
  // A row without a byLine gives "", which drops the whole line below, icon included. The kind
  // "approved" names the approver; any other kind is worded as saved by that person.
  const byLine = row.byLine === undefined ? '' : row.byLine.kind === 'approved' ? s.personal_approved_by(row.byLine.name) : s.personal_save_by(row.byLine.name);
  return (
    <LeaveRowFrame memberName={row.memberName} linkedUserId={row.linkedUserId} hook={{ 'data-leave-row': row.pill }} editLabel={s.edit} onMore={onMore}>
      <div className={styles.head}>
        <LeaveMemberName name={row.memberName} isLinked={row.linkedUserId !== ''} />
        <MvPillCustomColor text={leavePillText(row.pill, s, group)} color={PILL_COLORS[row.pill]} />
      </div>
      <div className={styles.line}>
        <SvgImage path="assets/images/clock.svg" color="var(--color-icon)" size={20} className={styles.icon} />
        <span className={styles.shift}>{row.shiftName}</span>
        <SvgImage path="assets/images/sticky_note.svg" color="var(--color-icon)" size={20} className={styles.icon} />
        <span>{row.note === '' ? s.noNote : row.note}</span>
      </div>
      {byLine === '' ? null : (
        <div className={styles.line}>
          <SvgImage path="assets/images/tagUser.svg" color="var(--color-icon)" size={20} className={styles.icon} />
          <span>{byLine}</span>
        </div>
      )}
    </LeaveRowFrame>
  );
}
