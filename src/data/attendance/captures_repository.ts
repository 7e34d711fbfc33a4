// The photo rule of a group: its group row switches it on, member rows say which photos
// (clock-in, clock-out) each member takes.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults, upsertRecords } from '@/database/record_writes';
import type { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import {
  isLiveGroupRow,
  isLiveMemberRow,
  isLiveRow,
  isLiveRowOfMember,
  watchRowsOfGroup,
} from '@/data/attendance/attendance_setting_rows';

export class CapturesRepository {
  constructor(private readonly database: MirvakDatabase) {}

  getCapturesSettingGroup(groupId: string): LiveResults<MirvCapturesSettings> {
    return watchRowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveGroupRow);
  }

  getCapturesSettingMembers(groupId: string): LiveResults<MirvCapturesSettings> {
    return watchRowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveMemberRow);
  }

  getCapturesSettingMember(groupId: string, memberId: string): LiveResults<MirvCapturesSettings> {
    return watchRowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveRowOfMember(memberId));
  }

  getAllCapturesByGroupId(groupId: string): LiveResults<MirvCapturesSettings> {
    return watchRowsOfGroup(this.database.mirvCapturesSettings, groupId, isLiveRow);
  }

  /** The rows as the settings page prepared them, all or none. */
  addAll(rows: readonly MirvCapturesSettings[]): Promise<void> {
    return upsertRecords(this.database.mirvCapturesSettings, rows);
  }
}
