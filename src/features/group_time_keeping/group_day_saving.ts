// The steps of the page's save, in their order: nothing is written for a group that may not be
// edited; a user below manager is refused (the page may have been reached by a link); else the
// day's changes are written against the closings as they are now. A refusal is shown as soon as
// it is known.

import { type ClosingLocks, type DayFactsSources, readClosingLocks } from './group_day_facts';
import type { DayDraft } from './group_day_edits';
import { type DayGuardSources, groupEditRefusal, roleRefusalOf } from './group_day_guard';
import { NOTHING_SAVED, type SaveOutcome } from './group_day_save';
import { dayOnScreen } from './group_day_view';
import type { GroupTimeKeepingFields } from './group_time_keeping_state';

export type DaySavingSources = DayGuardSources & Pick<DayFactsSources, 'readTogether' | 'groups' | 'members' | 'closing'>;

export interface DaySavingPort {
  /** The page's day as it holds it now. */
  readonly state: () => DayDraft & Pick<GroupTimeKeepingFields, 'group' | 'groupId' | 'selectedDate'>;
  /** Writes the draft's changes since the stored copies its edits were made against. */
  readonly write: (draft: DayDraft, day: Date, locks: ClosingLocks) => Promise<SaveOutcome>;
  readonly refuse: (text: string) => void;
  /**
   * Given for a move's save: false when the page holds no edit, and the save then ends once the
   * rights are checked (a refusal still shows), without reading the closings for nothing to write.
   */
  readonly hasEdits?: () => boolean;
}

export async function savePage(sources: DaySavingSources, port: DaySavingPort): Promise<SaveOutcome> {
  if (groupEditRefusal(port.state().group) !== undefined) return NOTHING_SAVED;
  const roleRefusal = await roleRefusalOf(sources, port.state().group);
  if (roleRefusal !== undefined) {
    port.refuse(roleRefusal);
    return { written: false, refusal: roleRefusal };
  }
  if (port.hasEdits?.() === false) return NOTHING_SAVED;
  const locks = await readClosingLocks(sources, port.state().groupId);
  const draft = port.state();
  const outcome = await port.write(draft, dayOnScreen(draft), locks);
  if (outcome.refusal !== undefined) port.refuse(outcome.refusal);
  return outcome;
}
