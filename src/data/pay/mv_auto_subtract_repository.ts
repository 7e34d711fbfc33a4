// The automatic deduction rules of a group, and the two matching queries from which a late
// arrival's or an early leave's deduction is computed (see `automaticDeductionAmount`).

import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupMember } from '@/data/selections';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { type DeductedMinutesKind, perMinuteRulesFor, rangeRulesFor } from '@/rules/automatic_deduction';

/** A member's late or early minutes, for which the rules that apply are looked up. */
export interface MemberMinutes extends GroupMember {
  readonly kind: DeductedMinutesKind;
  readonly minutes: number;
}

export class MvAutoSubtractRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** The group's live rules, in no defined order. */
  getAllAutoSubtractOfGroup(groupId: string): LiveResults<MvAutoSubtract> {
    return new LiveResults(() => this.liveRulesOf(groupId));
  }

  /** The range rules covering the member, the kind and the minute count, largest amount first. */
  getAutoSubtractByRangeOfGroupUser({ groupId, memberId, kind, minutes }: MemberMinutes): LiveResults<MvAutoSubtract> {
    return new LiveResults(async () => rangeRulesFor(await this.liveRulesOf(groupId), memberId, kind, minutes));
  }

  /** The per-minute rules covering the member and the kind that start at or below the count, lowest start first. */
  getAutoSubtractByMinuteOfGroupUser({ groupId, memberId, kind, minutes }: MemberMinutes): LiveResults<MvAutoSubtract> {
    return new LiveResults(async () => perMinuteRulesFor(await this.liveRulesOf(groupId), memberId, kind, minutes));
  }

  /** Saves a new rule the settings built, marked for push. */
  async insertOrUpdateAutoSubtract(rule: MvAutoSubtract): Promise<void> {
    await this.writes.save({ autosubtract: [rule] });
  }

  /**
   * Changes the stored rule, read in the write's transaction, for push: `change` edits a copy
   * of it. A rule deleted meanwhile (or never stored) stays deleted, and the answer is undefined.
   */
  async changeAutoSubtract(id: string, change: (copy: MvAutoSubtract) => void): Promise<MvAutoSubtract | undefined> {
    const [written] = await this.writes.editAll('autosubtract', [id], (stored) => {
      if (stored === undefined || stored.isDeleted) return undefined;
      const copy = stored.clone();
      change(copy);
      return copy;
    });
    return written;
  }

  /** Marks a rule the server has deleted, to be pushed; removes one it never had. */
  deleteAutoSubtract(rule: MvAutoSubtract): Promise<void> {
    return this.writes.remove('autosubtract', [rule]);
  }

  private async liveRulesOf(groupId: string): Promise<MvAutoSubtract[]> {
    const rules = await this.database.mvAutoSubtract.where('groupId').equals(groupId).toArray();
    return rules.filter((rule) => !rule.isDeleted);
  }
}
