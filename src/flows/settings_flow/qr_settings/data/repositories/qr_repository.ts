// The QR rule of a group: its group row holds the rule and the current code; the server makes
// new codes and judges scanned ones.

import type { MirvakDatabase } from '@/app/database/mirvak_database';
import { type LiveResults, upsertRecord } from '@/app/database/record_writes';
import type { QrSettingsDataSource } from '@/flows/settings_flow/qr_settings/data/data_sources/qr_settings_data_source';
import type { QrSettingResponse } from '@/flows/settings_flow/qr_settings/data/models/qr_setting_response';
import type { MirvQrSetting } from '@/models/mirv_qr_setting';
import { isLiveGroupRow, watchRowsOfGroup } from '@/setting_location/data/repositories/attendance_setting_rows';

export type QrSettingsRemote = Pick<QrSettingsDataSource, 'getQrSetting' | 'checkTimeKeepingByQR'>;

export class QrRepository {
  constructor(
    private readonly remote: QrSettingsRemote,
    private readonly database: MirvakDatabase,
  ) {}

  getQrSettingGroup(groupId: string): LiveResults<MirvQrSetting> {
    return watchRowsOfGroup(this.database.mirvQrSetting, groupId, isLiveGroupRow);
  }

  /** The row as the settings page prepared it (or as the server answered it). */
  insertOrUpdate(row: MirvQrSetting): Promise<void> {
    return upsertRecord(this.database.mirvQrSetting, row);
  }

  /** Asks the server for a new code of the group's rule; failures reach the caller. */
  getQrSetting(groupId: string): Promise<QrSettingResponse> {
    return this.remote.getQrSetting(groupId, '', true);
  }

  /** Asks the server whether the scanned code is the group's valid code for the member. */
  checkTimeKeepingByQR(groupId: string, memberId: string, qrCode: string): Promise<QrSettingResponse> {
    return this.remote.checkTimeKeepingByQR(groupId, memberId, qrCode);
  }
}
