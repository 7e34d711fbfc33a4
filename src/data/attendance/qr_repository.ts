// The QR rule of a group: its group row holds the rule and the current code; the server makes
// new codes and judges scanned ones.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { type LiveResults, upsertRecord } from '@/database/record_writes';
import type { GroupMember } from '@/data/selections';
import type { QrSettingsDataSource } from '@/data/attendance/qr_settings_data_source';
import type { QrSettingResponse } from '@/data/attendance/qr_setting_response';
import type { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { isLiveGroupRow, watchRowsOfGroup } from '@/data/attendance/attendance_setting_rows';

export type QrSettingsRemote = Pick<QrSettingsDataSource, 'getQrSetting' | 'checkTimeKeepingByQR'>;

export class QrRepository {
  constructor(
    private readonly remote: QrSettingsRemote,
    private readonly database: MirvakDatabase,
  ) {}

  getQrSettingGroup(groupId: string): LiveResults<MirvQrSetting> {
    return watchRowsOfGroup(this.database.mirvQrSetting, groupId, isLiveGroupRow);
  }

  /**
   * The row as the settings page prepared it (or as the server answered it), stored as given:
   * a code the server answered is its own and must not be pushed back as an edit.
   */
  insertOrUpdate(row: MirvQrSetting): Promise<void> {
    return upsertRecord(this.database.mirvQrSetting, row);
  }

  /** Asks the server for a new code of the group's rule; failures reach the caller. */
  getQrSetting(groupId: string): Promise<QrSettingResponse> {
    return this.remote.getQrSetting(groupId, '', true);
  }

  /** Asks the server whether the scanned code is the group's valid code for the member. */
  checkTimeKeepingByQR({ groupId, memberId }: GroupMember, qrCode: string): Promise<QrSettingResponse> {
    return this.remote.checkTimeKeepingByQR(groupId, memberId, qrCode);
  }
}
