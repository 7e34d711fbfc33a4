// Whether a salary closing has paid a member's day. The repairs leave a paid day as it was
// paid: the server refuses any change to it, so a repaired row would never reach it.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';

export class PaidDays {
  constructor(private readonly database: MirvakDatabase) {}

  /** Whether the member's closing locks the day; a row without a day lies in no closed period. */
  async isPaid(memberId: string, day: Date | null): Promise<boolean> {
    if (day === null) return false;
    const member = await this.database.groupUser.get(memberId);
    return member !== undefined && isLockedBySalaryClosing(member.lastPaidSalaryDate, day);
  }
}
