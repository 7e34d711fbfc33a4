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
  watchRowsOfGroup,
} from '@/data/attendance/attendance_setting_rows';

/** What the settings page changes of a stored row. */
export type CapturesChange = Partial<Pick<MirvCapturesSettings, 'isEnable' | 'isCheckin' | 'isCheckout'>>;

/** An edited row deleted on another phone meanwhile: the save is refused. */
class RowGone extends Error {}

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
   * Stores the new rows as they are and puts each edited row's changes onto its stored row,
   * read in the same transaction, so that what another phone changed of the rest is kept. When
   * an edited row was deleted meanwhile nothing is written (it stays deleted) and the answer
   * is false.
   */
  async saveChanges(newRows: readonly MirvCapturesSettings[], changes: ReadonlyMap<string, CapturesChange>): Promise<boolean> {
    const fresh = new Map(newRows.map((row) => [row.id, row]));
    // A switch turned and turned back changes nothing of its row: the row stays as stored,
    // unmarked and unpushed, so that a new stamp cannot outrank another phone's edit.
    const changed = [...changes].flatMap(([id, change]) => (Object.keys(change).length === 0 ? [] : [id]));
    try {
      await this.writes.editAll('capturessetting', [...fresh.keys(), ...changed], (stored, id) => {
        const made = fresh.get(id);
        if (made !== undefined) return stored === undefined ? made : undefined;
        if (stored === undefined || stored.isDeleted) throw new RowGone();
        return Object.assign(stored.clone(), changes.get(id));
      });
      return true;
    } catch (error) {
      if (error instanceof RowGone) return false;
      throw error;
    }
  }
}
