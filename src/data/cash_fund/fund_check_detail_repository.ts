// The counted lines of fund checks: one quantity per denomination.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import type { RecordWritePath } from '@/database/record_write_path';
import type { FundCheckDetails } from '@/records/money/fund_check_details';

export class FundCheckDetailRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** The check's live lines, in no defined order. */
  getFundCheckDetailsByFundCheckId(checkId: string): LiveResults<FundCheckDetails> {
    return new LiveResults(async () => {
      const lines = await this.database.fundCheckDetails.where('fundcheckId').equals(checkId).toArray();
      return lines.filter((line) => !line.isDeleted);
    });
  }

  /** Saves the lines the count page prepared, marked for push, all or none. */
  async insertListFundCheckDetails(lines: readonly FundCheckDetails[]): Promise<void> {
    await this.writes.save({ fundcheckdetail: lines });
  }

  /** Marks a line the server has deleted, to be pushed; removes one it never had. */
  deleteFundCheckDetail(line: FundCheckDetails): Promise<void> {
    return this.writes.remove('fundcheckdetail', [line]);
  }
}
