import { useRef, type ReactNode } from 'react';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { MoreIcon } from '@/features/members/member_icons';
import styles from './leave_row_frame.module.css';

export interface LeaveRowFrameProps {
  readonly memberName: string;
  /** The account whose picture the row shows; "" for a member without one. */
  readonly linkedUserId: string;
  /** The row's own data attribute, by which the browser journeys find it. */
  readonly hook: Readonly<Record<`data-${string}`, string>>;
  readonly editLabel: string;
  /** Opens the row's actions at the tapped control; without it the row has no menu. */
  readonly onMore: ((anchor: HTMLElement) => void) | undefined;
  readonly children: ReactNode;
}

/** A member's row in the leave lists: the avatar, what the list tells of the leave, and its menu. */
export function LeaveRowFrame({ memberName, linkedUserId, hook, editLabel, onMore, children }: LeaveRowFrameProps) {
  const more = useRef<HTMLButtonElement>(null);
  return (
    <div className={styles.row} {...hook}>
      <UserAvatar userId={linkedUserId} name={memberName} size={50} />
      <div className={styles.main}>{children}</div>
      {onMore === undefined ? null : (
        <button ref={more} type="button" className={styles.more} aria-label={editLabel} data-leave-more="" onClick={() => more.current !== null && onMore(more.current)}>
          <MoreIcon />
        </button>
      )}
    </div>
  );
}

/** The member's name; a linked account shows it in the primary colour. */
export function LeaveMemberName({ name, isLinked }: { readonly name: string; readonly isLinked: boolean }) {
  return <span className={`${styles.name} ${isLinked ? styles.linked : ''}`}>{name}</span>;
}
