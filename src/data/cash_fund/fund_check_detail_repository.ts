// The counted lines of fund checks: one quantity per denomination.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { deleteRecord, LiveResults, upsertRecords } from '@/database/record_writes';
import type { FundCheckDetails } from '@/records/money/fund_check_details';

export class FundCheckDetailRepository {
  constructor(private readonly database: MirvakDatabase) {}

  /** The check's live lines, in no defined order. */
  getFundCheckDetailsByFundCheckId(checkId: string): LiveResults<FundCheckDetails> {
    return new LiveResults(async () => {
      const lines = await this.database.fundCheckDetails.where('fundcheckId').equals(checkId).toArray();
      return lines.filter((line) => !line.isDeleted);
    });
  }

  /** Stores the lines exactly as the count page prepared them, all or none. */
  insertListFundCheckDetails(lines: readonly FundCheckDetails[]): Promise<void> {
    return upsertRecords(this.database.fundCheckDetails, lines);
  }

  deleteFundCheckDetail(line: FundCheckDetails): Promise<void> {
    return deleteRecord(this.database.fundCheckDetails, line);
  }
}
