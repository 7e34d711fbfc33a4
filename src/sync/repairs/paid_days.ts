// Whether a salary closing has paid a member's day, or his group, ended or deleted, locks all of
// them. The repairs leave such a day as it was paid: the server refuses any change to it, so a
// repaired row would never reach it.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { openByDayLock } from '@/data/time_keeping/open_day_change';

export class PaidDays {
  constructor(private readonly database: MirvakDatabase) {}

  /** Whether the member's closing or his group locks the day; a row without a day lies in no closed period. */
  async isPaid(memberId: string, day: Date | null): Promise<boolean> {
    if (day === null) return false;
    return !(await openByDayLock(this.database)({ groupUserId: memberId, recordDate: day }));
  }
}
