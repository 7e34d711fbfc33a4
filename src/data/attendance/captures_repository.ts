// The photo rule of a group: its group row switches it on, member rows say which photos
// (clock-in, clock-out) each member takes.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults } from '@/database/record_writes';
import type { GroupMember } from '@/data/selections';
import type { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import {
  isLiveGroupRow,
  isLiveMemberRow,
  isLiveRow,
  isLiveRowOfMember,
  rowsOfGroup,
  watchRowsOfGroup,
} from '@/data/attendance/attendance_setting_rows';

/** What the settings page changes of a stored row. */
export type CapturesChange = Partial<Pick<MirvCapturesSettings, 'isEnable' | 'isCheckin' | 'isCheckout'>>;

/** An edited row deleted on another phone meanwhile: the save is refused. */
class RowGone extends Error {}

/** Whether the stored row is the rule of the same group, or of the same member, as the row. */
function holdsPlaceOf(stored: MirvCapturesSettings, row: MirvCapturesSettings): boolean {
  return stored.groupId === row.groupId && stored.isForGroup === row.isForGroup && (row.isForGroup || stored.groupUserId === row.groupUserId);
}

export class CapturesRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  getCapturesSettingGroup(groupId: string): LiveResults<MirvCapturesSettings> {
    return watchRowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveGroupRow);
  }

  getCapturesSettingMembers(groupId: string): LiveResults<MirvCapturesSettings> {
    return watchRowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveMemberRow);
  }

  getCapturesSettingMember({ groupId, memberId }: GroupMember): LiveResults<MirvCapturesSettings> {
    return watchRowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveRowOfMember(memberId));
  }

  getAllCapturesByGroupId(groupId: string): LiveResults<MirvCapturesSettings> {
    return watchRowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveRow);
  }

  /**
   * Stores the new rows and puts each edited row's changes onto its stored row, read in the same
   * transaction, so that what another phone changed of the rest is kept. A new row whose group
   * or member has a live row stored meanwhile (another phone's, pulled after the page made its
   * own, or this page's from an earlier save) is not written beside it: its change in `changes`,
   * against the row as the page made or last saved it, goes onto the stored one, as a group and
   * a member have one row each. When an edited row was deleted meanwhile nothing is written (it
   * stays deleted) and the answer is false.
   */
  async saveChanges(newRows: readonly MirvCapturesSettings[], changes: ReadonlyMap<string, CapturesChange>): Promise<boolean> {
    const isChange = (change: CapturesChange | undefined): change is CapturesChange => change !== undefined && Object.keys(change).length > 0;
    const fresh = new Set(newRows.map((row) => row.id));
    // A switch turned and turned back changes nothing of its row: the row stays as stored,
    // unmarked and unpushed, so that a new stamp cannot outrank another phone's edit.
    const onto = new Map([...changes].filter(([id, change]) => !fresh.has(id) && isChange(change)));
    const made = new Map<string, MirvCapturesSettings>();
    try {
      await this.writes.editTogether(['capturessetting'], async (stored) => {
        const live = new Map<string, MirvCapturesSettings[]>();
        for (const groupId of new Set(newRows.map((row) => row.groupId))) live.set(groupId, await rowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveRow));
        for (const row of newRows) {
          const rows = live.get(row.groupId) ?? [];
          const holder = rows.find((other) => other.id === row.id) ?? rows.find((other) => holdsPlaceOf(other, row));
          const change = changes.get(row.id);
          if (holder === undefined) made.set(row.id, row);
          else if (isChange(change)) onto.set(holder.id, { ...onto.get(holder.id), ...change });
        }
        await stored.edit('capturessetting', [...made.keys(), ...onto.keys()], (current, id) => {
          const row = made.get(id);
          // A row this page wrote before that another phone deleted since stays deleted.
          if (row !== undefined && current === undefined) return row;
          if (current === undefined || current.isDeleted) throw new RowGone();
          return Object.assign(current.clone(), onto.get(id));
        });
      });
      return true;
    } catch (error) {
      if (error instanceof RowGone) return false;
      throw error;
    }
  }
}
