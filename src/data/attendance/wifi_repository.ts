// The WiFi rule of a group: its group row names the network, a member row with `isSameGroup`
// false replaces it for that member.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults, upsertRecord, upsertRecords } from '@/database/record_writes';
import type { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { isLiveGroupRow, isLiveRowOfMember, watchRowsOfGroup } from '@/data/attendance/attendance_setting_rows';

export class WifiRepository {
  constructor(private readonly database: MirvakDatabase) {}

  getWifiSettingGroup(groupId: string): LiveResults<MirvWifiSetting> {
    return watchRowsOfGroup(this.database.mirvWifiSetting, groupId, isLiveGroupRow);
  }

  getWifiSettingMember(groupId: string, memberId: string): LiveResults<MirvWifiSetting> {
    return watchRowsOfGroup(this.database.mirvWifiSetting, groupId, isLiveRowOfMember(memberId));
  }

  /** The row as the settings page prepared it. */
  insertOrUpdate(row: MirvWifiSetting): Promise<void> {
    return upsertRecord(this.database.mirvWifiSetting, row);
  }

  /** The rows as the settings page prepared them, all or none. */
  bulkInsert(rows: readonly MirvWifiSetting[]): Promise<void> {
    return upsertRecords(this.database.mirvWifiSetting, rows);
  }
}
