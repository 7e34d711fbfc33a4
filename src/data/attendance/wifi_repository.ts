// The WiFi rule of a group: its group row names the network, a member row with `isSameGroup`
// false replaces it for that member.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults } from '@/database/record_writes';
import type { GroupMember } from '@/data/selections';
import type { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { isLiveGroupRow, isLiveRow, isLiveRowOfMember, watchRowsOfGroup } from '@/data/attendance/attendance_setting_rows';

export class WifiRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  getWifiSettingGroup(groupId: string): LiveResults<MirvWifiSetting> {
    return watchRowsOfGroup(this.database.mirvWifiSetting, groupId, isLiveGroupRow);
  }

  getWifiSettingMember({ groupId, memberId }: GroupMember): LiveResults<MirvWifiSetting> {
    return watchRowsOfGroup(this.database.mirvWifiSetting, groupId, isLiveRowOfMember(memberId));
  }

  /** Every live row of the group, its group row and its member rows alike. */
  getAllOfGroup(groupId: string): LiveResults<MirvWifiSetting> {
    return watchRowsOfGroup(this.database.mirvWifiSetting, groupId, isLiveRow);
  }

  /** The row as the settings page prepared it, marked for push. */
  async insertOrUpdate(row: MirvWifiSetting): Promise<void> {
    await this.writes.save({ wifisetting: [row] });
  }

  /** The rows as the settings page prepared them, marked for push, all or none. */
  async bulkInsert(rows: readonly MirvWifiSetting[]): Promise<void> {
    await this.writes.save({ wifisetting: rows });
  }

  /**
   * Writes the rows that `compute` makes from the stored rows it reads, in one transaction, so
   * that nothing stored meanwhile comes between; `compute` answers undefined to write nothing.
   * It may await only this repository's reads. Answers whether the rows were written.
   */
  replaceInOneWrite(compute: () => Promise<readonly MirvWifiSetting[] | undefined>): Promise<boolean> {
    return this.writes.saveComputed(['wifisetting'], async () => {
      const rows = await compute();
      return rows === undefined ? { edit: {}, answer: false } : { edit: { wifisetting: rows }, answer: true };
    });
  }
}
