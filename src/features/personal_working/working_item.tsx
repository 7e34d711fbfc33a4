// One record of a member's day (a time sheet, an addition or a deduction) as every day list
// shows it: its title, a line under it, its note and amount, and the menu that edits or
// deletes it. A day closed by a salary closing answers the menu with the closing instead.

import type { ReactNode } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { Additions } from '@/records/pay/additions';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { EditIcon, MoreIcon, TrashIcon } from '@/features/salary_detail/salary_icons';
import { type BookCategories, BookRecordTitle } from './book_record_title';
import type { BookRecord } from './personal_working_detail_state';
import styles from './working_item.module.css';

export interface WorkingItemProps {
  readonly record: BookRecord;
  /** The shift of a time sheet, for its title. */
  readonly shift: GroupShift | undefined;
  readonly group: MirvGroup | undefined;
  readonly member: GroupUser | undefined;
  readonly categories: BookCategories;
  /** A line under the title (a sheet's shift), if any. */
  readonly subtitle?: string;
  /** The amount as shown, in the record's currency. */
  readonly amount: string;
  /** Whether the user may change the record: without it the row has no menu. */
  readonly canAct: boolean;
  /** Why the record's day may no longer be changed, or none. */
  readonly lockOf: (record: BookRecord) => Promise<string | undefined>;
  /** A tap on the texts, where the row opens something of its own (a sheet's day). */
  readonly onOpen?: () => void;
  readonly onEdit: (record: BookRecord) => void;
  readonly onDelete: (record: BookRecord) => void;
  readonly onError: (error: unknown) => void;
}

function kindOf(record: BookRecord): string {
  if (record instanceof TimeSheet) return 'sheet';
  return record instanceof Additions ? 'addition' : 'deduction';
}

export function WorkingItem({ record, shift, group, member, categories, subtitle, amount, canAct, lockOf, onOpen, onEdit, onDelete, onError }: WorkingItemProps) {
  const s = useMessages();
  const texts: ReactNode = (
    <>
      <BookRecordTitle record={record} shift={shift} group={group} member={member} categories={categories} s={s} fallback={record instanceof TimeSheet ? '' : record instanceof Additions ? '+' : '-'} />
      {subtitle === undefined ? null : <span className={styles.recordNote}>{subtitle}</span>}
      {record.note === '' ? null : <span className={styles.recordNote}>{record.note}</span>}
    </>
  );
  const openActions = (anchor: HTMLElement): void => {
    lockOf(record)
      .then(async (refusal) => {
        if (refusal !== undefined) {
          await showAlert(refusal, { title: s.notice, actions: [s.understood] });
          return;
        }
        ActionPopUpHelper.instance.show(
          anchor,
          [
            { id: 0, title: s.edit, icon: <EditIcon /> },
            { id: 1, title: s.delete, icon: <TrashIcon /> },
          ],
          (value) => (value === 0 ? onEdit(record) : onDelete(record)),
        );
      })
      .catch(onError);
  };
  return (
    <div className={styles.record} data-book-record={kindOf(record)} data-day-record={record.id}>
      {onOpen === undefined ? (
        <span className={styles.recordText}>{texts}</span>
      ) : (
        <button type="button" className={styles.recordText} onClick={onOpen} data-book-open-day="">
          {texts}
        </button>
      )}
      <span className={styles.recordAmount}>{amount}</span>
      {canAct ? (
        <button type="button" className={styles.action} aria-label={s.edit} onClick={(event) => openActions(event.currentTarget)} data-book-record-actions="">
          <MoreIcon />
        </button>
      ) : null}
    </div>
  );
}
