// Whether a salary closing has paid a member's day, or his group, ended or deleted, locks all of
// them. The repairs leave such a day as it was paid: the server refuses any change to it, so a
// repaired row would never reach it.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { locksEveryDay } from '@/rules/group_lock';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';

export class PaidDays {
  constructor(private readonly database: MirvakDatabase) {}

  /** Whether the member's closing or his group locks the day; a row without a day lies in no closed period. */
  async isPaid(memberId: string, day: Date | null): Promise<boolean> {
    if (day === null) return false;
    const member = await this.database.groupUser.get(memberId);
    if (member === undefined) return false;
    if (isLockedBySalaryClosing(member.lastPaidSalaryDate, day)) return true;
    const group = await this.database.mirvGroup.get(member.groupId);
    return group !== undefined && locksEveryDay(group);
  }
}
