// The menu of a day's record: edit or delete it, unless a salary closing locked its day, which
// the menu then explains instead.

import { createElement } from 'react';
import { OneRun } from '@/kernel/tasks/one_run';
import type { S } from '@/l10n/s';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { EditIcon, TrashIcon } from '@/features/salary_detail/salary_icons';
import type { BookRecord } from './personal_working_detail_state';

export interface BookRecordActions {
  /** Why the record's day may no longer be changed, or none. */
  readonly lockOf: (record: BookRecord) => Promise<string | undefined>;
  readonly onEdit: (record: BookRecord) => void;
  readonly onDelete: (record: BookRecord) => void;
}

// The lock is read before the menu or its explanation opens: the second tap of a double tap
// lands while it still is, and would open a second one over the first. One page is on top, so
// one opening at a time serves every page that lists records.
const opening = new OneRun();

export function openBookRecordActions(record: BookRecord, anchor: HTMLElement | null, actions: BookRecordActions, s: S): Promise<void> {
  return opening.run(() => openActions(record, anchor, actions, s), undefined);
}

async function openActions(record: BookRecord, anchor: HTMLElement | null, { lockOf, onEdit, onDelete }: BookRecordActions, s: S): Promise<void> {
  const refusal = await lockOf(record);
  if (refusal !== undefined) {
    await showAlert(refusal, { title: s.notice, actions: [s.understood] });
    return;
  }
  ActionPopUpHelper.instance.show(
    anchor,
    [
      { id: 0, title: s.edit, icon: createElement(EditIcon) },
      { id: 1, title: s.delete, icon: createElement(TrashIcon) },
    ],
    (value) => (value === 0 ? onEdit(record) : onDelete(record)),
  );
}
