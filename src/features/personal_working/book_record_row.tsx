/*
 * Renders one record as two or three lines: title and amount, then description, time and actions
 * button, then a sheet's break and note if there are any. The texts are worked out by bookRowTexts
 * on each render from the props and the saver. The saver is read asynchronously by an effect, so
 * the row first appears without it and is rendered again once it is found. The title is left to
 * BookRecordTitle, which looks up a pay item's category by itself.
 */
import { useEffect, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import type { S } from '@/l10n/s';
import { Additions } from '@/records/pay/additions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { MoreIcon } from '@/features/salary_detail/salary_icons';
import { type BookCategories, BookRecordTitle } from './book_record_title';
import { bookRowTexts } from './book_row_texts';
import type { BookRecord } from './personal_working_detail_state';
import styles from './personal_working_detail_page.module.css';

const logger = new Logger('BookRecordRow');

export interface BookRecordRowProps {
  readonly record: BookRecord;
  readonly shift: GroupShift | undefined;
  readonly group: MirvGroup | undefined;
  readonly member: GroupUser | undefined;
  readonly categories: BookCategories;
  readonly s: S;
  /** The member row of the account that wrote the record, in the record's work. */
  readonly saverOf: (record: BookRecord) => Promise<GroupUser | undefined>;
  readonly signedInUserId: string;
  /**
   * Arrives already formatted; the row shows it as it is.
   */
  readonly amountText: string;
  /**
   * Decides only whether the actions button is shown. Whether the title can be tapped depends on
   * onOpenDay alone.
   */
  readonly canEdit: boolean;
  /** Sheets only: opens the day editor. */
  readonly onOpenDay?: () => void;
  /**
   * Receives the tapped button, so that a menu can be anchored to it.
   */
  readonly onActions: (anchor: HTMLElement) => void;
}

/** One record of the selected day: its kind and length, amount, what happened and when, and who saved it. */
export function BookRecordRow(props: BookRecordRowProps) {
  const { record, shift, group, member, categories, s, saverOf } = props;
  const [saver, setSaver] = useState<GroupUser | undefined>(undefined);
  // Runs again whenever record or saverOf changes identity, so a caller that passes a new function
  // on each render causes a new read each time. A failed read is only logged, and the row stays
  // usable.
  useEffect(() => {
    // The cleanup sets this to false when the record changes or the row unmounts. Without it, a
    // slow answer for an earlier record could replace the saver of the one now shown.
    let shown = true;
    saverOf(record)
      .then((found) => shown && setSaver(found))
      .catch((error: unknown) => logger.warning("The record's saver could not be read", error));
    return () => {
      shown = false;
    };
  }, [record, saverOf]);
  // The current time is taken anew on each render and no timer runs here, so wording that depends
  // on it moves on only when something renders the row again.
  const texts = bookRowTexts(record, { member, saver, group, shift, categoryType: '' }, s, new Date(), props.signedInUserId);
  // Whatever is neither a sheet nor an addition counts as a deduction. The kind also picks the
  // title's placeholder, "+" or "-", while a sheet needs none because its title is ready at once.
  const kind = record instanceof TimeSheet ? 'sheet' : record instanceof Additions ? 'addition' : 'deduction';
  const title = (
    <BookRecordTitle record={record} shift={shift} group={group} member={member} categories={categories} s={s} fallback={record instanceof TimeSheet ? '' : kind === 'addition' ? '+' : '-'} />
  );
  return (
    <div className={styles.record} data-book-record={kind}>
      <div className={styles.recordLine}>
        {props.onOpenDay === undefined ? (
          <span className={styles.recordTitle}>{title}</span>
        ) : (
          <button type="button" className={styles.recordTitle} onClick={props.onOpenDay} data-book-open-day="">
            {title}
          </button>
        )}
        <span className={styles.recordAmount}>{props.amountText}</span>
      </div>
      <div className={styles.recordLine}>
        {texts.hasPhoto ? (
          <span data-book-photo="">
            <SvgImage path="assets/images/ic_gallery.svg" size={12} color="var(--text-body-medium-color)" />
          </span>
        ) : null}
        <span className={styles.recordDescription} data-book-description="">
          {texts.description}
        </span>
        <span className={styles.recordNote} data-book-time="">
          {texts.time}
        </span>
        {props.canEdit ? (
          <button type="button" className={styles.action} aria-label={s.edit} onClick={(event) => props.onActions(event.currentTarget)} data-book-record-actions="">
            <MoreIcon />
          </button>
        ) : null}
      </div>
      {texts.breakAndNote === '' ? null : (
        <span className={styles.recordBreak} data-book-break="">
          {texts.breakAndNote}
        </span>
      )}
    </div>
  );
}
