// The page both lists of pay records draw alike: the records of a period day by day, each day
// under its title and total, each record with its member, amount, time and a menu of actions.

import { type ReactNode, useRef } from 'react';
import { isSameDate } from '@/kernel/values/date_extensions';
import { toFormatString, weekOfDateName } from '@/l10n/date_formats';
import { upperCased } from '@/l10n/letter_case';
import type { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MoreIcon } from '@/features/salary_detail/salary_icons';
import styles from './day_record_list.module.css';

/** The attributes the browser tests find a piece of the list by. */
export type DataAttributes = Readonly<Record<`data-${string}`, string>>;

/** "Today, 12/03/2026", or the weekday in place of "Today" on any other day. */
export function dayTitle(day: Date, s: S): string {
  return `${isSameDate(day, new Date()) ? s.today : weekOfDateName(day)}, ${toFormatString(day)}`;
}

export interface DayRecordListProps {
  readonly attributes: DataAttributes;
  readonly title: ReactNode;
  readonly onBack: (() => void) | undefined;
  /** What the page says when the period has no records. */
  readonly empty: string;
  readonly isEmpty: boolean;
  /** The days' sections. */
  readonly children: ReactNode;
}

export function DayRecordList({ attributes, title, onBack, empty, isEmpty, children }: DayRecordListProps) {
  return (
    <div className={styles.page} {...attributes}>
      <MirvAppBar title={title} onBack={onBack} actions={[<MoreView key="more" />]} />
      <div className={styles.body}>{isEmpty ? <NoDataWidget message={empty} /> : children}</div>
    </div>
  );
}

export interface DaySectionProps {
  readonly day: Date;
  /** The day's total, formatted. */
  readonly total: string;
  readonly attributes?: DataAttributes;
  /** The day's records. */
  readonly children: ReactNode;
}

export function DaySection({ day, total, attributes, children }: DaySectionProps) {
  const s = useMessages();
  return (
    <div className={styles.section} {...attributes}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionTitle}>{upperCased(dayTitle(day, s))}</span>
        <span className={styles.sectionTotal}>{total}</span>
      </div>
      <div className={styles.card}>{children}</div>
    </div>
  );
}

/** The member's name, in the app colour when the member is linked to an account. */
export function MemberName({ name, linkedUserId }: { readonly name: string; readonly linkedUserId: string | undefined }) {
  return (
    <span className={styles.name} style={{ color: (linkedUserId ?? '') !== '' ? 'var(--color-primary)' : undefined }}>
      {name}
    </span>
  );
}

export interface DayRecordItemProps {
  readonly attributes: DataAttributes;
  readonly name: string;
  readonly linkedUserId: string | undefined;
  /** What stands between the avatar and the amount: the member's name, and what else the list tells. */
  readonly who: ReactNode;
  readonly amount: string;
  /** What stands before the time on the second line. */
  readonly detail: ReactNode;
  readonly time: string;
  readonly moreAttributes: DataAttributes;
  /** Opens the record's actions next to the button. */
  readonly onMore: (anchor: HTMLElement | null) => void;
  /** What the record shows under its second line. */
  readonly footer?: ReactNode;
  /** The last record of a day draws no divider under it. */
  readonly isLast: boolean;
}

export function DayRecordItem({ attributes, name, linkedUserId, who, amount, detail, time, moreAttributes, onMore, footer, isLast }: DayRecordItemProps) {
  const s = useMessages();
  const more = useRef<HTMLButtonElement>(null);
  return (
    <div className={styles.item} {...attributes}>
      <div className={styles.line}>
        <UserAvatar userId={linkedUserId} name={name} size={40} />
        {who}
        <span className={styles.amount} data-amount="">
          {amount}
        </span>
      </div>
      <div className={styles.line}>
        {detail}
        <span className={styles.time}>{time}</span>
        <button ref={more} type="button" className={styles.iconButton} onClick={() => onMore(more.current)} aria-label={s.edit} {...moreAttributes}>
          <MoreIcon size={20} />
        </button>
      </div>
      {footer}
      {isLast ? null : <div className={styles.divider} />}
    </div>
  );
}
