import type { MirvakDatabase } from '@/database/mirvak_database';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';
import { updatedMillis } from '@/database/sync_record';

/**
 * The QR attendance rules. The server gives a rule's code only to the group's administrators,
 * so the same row, at the same time, reaches a member made administrator with the code he was
 * not given before (and one who is no longer an administrator without it): a copy as new as a
 * stored one that waits for no push, and whose code differs, is taken.
 */
export class SyncQRSetting extends SyncBase<'qrsetting'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'qrsetting', recordClass: MirvQrSetting, wins: 'strictlyNewer' });
  }

  protected override wins(pulled: MirvQrSetting, stored: MirvQrSetting, now: number): boolean {
    if (super.wins(pulled, stored, now)) return true;
    return stored.isSynced && pulled.qrCodeGen !== stored.qrCodeGen && updatedMillis(pulled, now) === updatedMillis(stored, now);
  }
}
