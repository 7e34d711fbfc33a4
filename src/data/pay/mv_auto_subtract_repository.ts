// The automatic deduction rules of a group, and the two matching queries from which a late
// arrival's or an early leave's deduction is computed (see `automaticDeductionAmount`).

import type { MirvakDatabase } from '@/database/mirvak_database';
import { deleteRecord, LiveResults, upsertRecord } from '@/database/record_writes';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { coversKind, coversMember, type DeductedMinutesKind } from '@/rules/automatic_deduction';

export class MvAutoSubtractRepository {
  constructor(private readonly database: MirvakDatabase) {}

  /** The group's live rules, in no defined order. */
  getAllAutoSubtractOfGroup(groupId: string): LiveResults<MvAutoSubtract> {
    return new LiveResults(() => this.liveRulesOf(groupId));
  }

  /** The range rules covering the member, the kind and the minute count, largest amount first. */
  getAutoSubtractByRangeOfGroupUser(groupId: string, memberId: string, kind: DeductedMinutesKind, minutes: number): LiveResults<MvAutoSubtract> {
    return new LiveResults(async () => {
      const rules = await this.liveRulesOf(groupId);
      return rules
        .filter((rule) => !rule.byMinute && rule.minuteFrom <= minutes && rule.minuteTo >= minutes && coversMember(rule, memberId) && coversKind(rule, kind))
        .sort((a, b) => b.moneySubtract - a.moneySubtract);
    });
  }

  /** The per-minute rules covering the member and the kind that start at or below the count, lowest start first. */
  getAutoSubtractByMinuteOfGroupUser(groupId: string, memberId: string, kind: DeductedMinutesKind, minutes: number): LiveResults<MvAutoSubtract> {
    return new LiveResults(async () => {
      const rules = await this.liveRulesOf(groupId);
      return rules
        .filter((rule) => rule.byMinute && rule.minuteBy <= minutes && coversMember(rule, memberId) && coversKind(rule, kind))
        .sort((a, b) => a.minuteBy - b.minuteBy);
    });
  }

  /** Stores the rule exactly as the settings built it. */
  insertOrUpdateAutoSubtract(rule: MvAutoSubtract): Promise<void> {
    return upsertRecord(this.database.mvAutoSubtract, rule);
  }

  deleteAutoSubtract(rule: MvAutoSubtract): Promise<void> {
    return deleteRecord(this.database.mvAutoSubtract, rule);
  }

  private async liveRulesOf(groupId: string): Promise<MvAutoSubtract[]> {
    const rules = await this.database.mvAutoSubtract.where('groupId').equals(groupId).toArray();
    return rules.filter((rule) => !rule.isDeleted);
  }
}
