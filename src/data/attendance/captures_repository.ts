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

  /** The rows as the settings page prepared them, marked for push, all or none. */
  async addAll(rows: readonly MirvCapturesSettings[]): Promise<void> {
    await this.writes.save({ capturessetting: rows });
  }
}
