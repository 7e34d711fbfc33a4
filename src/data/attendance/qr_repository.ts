// The QR rule of a group: its group row holds the rule and the current code; the server makes
// new codes and judges scanned ones.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { type LiveResults, upsertRecord } from '@/database/record_writes';
import type { GroupMember } from '@/data/selections';
import type { QrSettingsDataSource } from '@/data/attendance/qr_settings_data_source';
import type { QrSettingResponse } from '@/data/attendance/qr_setting_response';
import type { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { isLiveGroupRow, rowsOfGroup, watchRowsOfGroup } from '@/data/attendance/attendance_setting_rows';

export type QrSettingsRemote = Pick<QrSettingsDataSource, 'getQrSetting' | 'checkTimeKeepingByQR'>;

export class QrRepository {
  constructor(
    private readonly remote: QrSettingsRemote,
    private readonly database: MirvakDatabase,
  ) {}

  getQrSettingGroup(groupId: string): LiveResults<MirvQrSetting> {
    return watchRowsOfGroup(this.database.mirvQrSetting, groupId, isLiveGroupRow);
  }

  /** The group's live rule as stored now; a Dexie read only, so that a write's transaction may make it. */
  async storedGroupRule(groupId: string): Promise<MirvQrSetting | undefined> {
    return (await rowsOfGroup(this.database.mirvQrSetting, groupId, isLiveGroupRow))[0];
  }

  /**
   * The row as the server answered it with a renewed code, stored as synced: the code is the
   * server's own and must not be pushed back as an edit. A rule whose own change still waits
   * for its push (read in the same transaction) keeps that change and its pending mark, and
   * takes only the code and its time. The server keeps the newer of two rows by `updated`, and
   * the renewal moved its row on: the waiting change is dated after the renewal it now carries,
   * or the server would take it for an older one and drop it.
   */
  async insertOrUpdate(row: MirvQrSetting): Promise<void> {
    const table = this.database.mirvQrSetting;
    await this.database.transaction('rw', table, async () => {
      const stored = await table.get(row.id);
      if (stored === undefined || stored.isSynced) {
        await upsertRecord(table, row);
        return;
      }
      const kept = stored.clone();
      kept.qrCodeGen = row.qrCodeGen;
      kept.updated = new Date(Math.max(stored.updated.getTime(), row.updated.getTime() + 1));
      await upsertRecord(table, kept);
    });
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
