// The cash fund checks of a group. Every save and soft delete names the signed-in account as
// the check's last writer.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { deleteRecord, LiveResults, recordById, upsertRecord } from '@/database/record_writes';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { FundChecks, FundChecksRow } from '@/records/money/fund_checks';
import type { StoredRow } from '@/records/base/synced_record';

/** Both ends included. */
export interface CheckPeriod {
  readonly from: Date;
  readonly to: Date;
}

const logger = new Logger('FundChecksRepository');

function latestFirst(a: FundChecks, b: FundChecks): number {
  return b.recordDate.getTime() - a.recordDate.getTime();
}

/**
 * The filter callback of a collection sees the stored row, where a check that was never given
 * a day still holds none; the record itself reads such a day as the current time.
 */
function storedDayIn({ from, to }: CheckPeriod): (stored: FundChecks) => boolean {
  return (stored) => {
    const day = (stored as unknown as StoredRow<FundChecksRow>).recordDate;
    return day instanceof Date && day >= from && day <= to;
  };
}

export class FundChecksRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: AppDataManager,
  ) {}

  /** The check, soft-deleted or not, as a list of at most one. */
  getFundChecksById(id: string): LiveResults<FundChecks> {
    return recordById(this.database.fundChecks, id);
  }

  /** The group's live checks, latest first; with a period only those counted in it. */
  getFundCheckBy(groupId: string, period?: CheckPeriod): LiveResults<FundChecks> {
    return new LiveResults(async () => {
      let checks = this.database.fundChecks.where('groupId').equals(groupId);
      if (period !== undefined) checks = checks.filter(storedDayIn(period));
      const rows = await checks.toArray();
      return rows.filter((check) => !check.isDeleted).sort(latestFirst);
    });
  }

  /**
   * Saves a copy stamped with the signed-in account and returns it; on any failure nothing is
   * stored and the count page is told by undefined.
   */
  async insertOrUpdateFundCheck(check: FundChecks): Promise<FundChecks | undefined> {
    try {
      const copy = check.clone();
      await upsertRecord(this.database.fundChecks, copy, { writerId: this.appDataManager.userId });
      return copy;
    } catch (error) {
      logger.severe(`Saving the fund check ${check.id} failed`, error);
      return undefined;
    }
  }

  deleteFundCheck(check: FundChecks): Promise<void> {
    return deleteRecord(this.database.fundChecks, check, { writerId: this.appDataManager.userId });
  }
}
