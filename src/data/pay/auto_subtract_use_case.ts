// The one place a late arrival's or an early leave's minutes are priced by a group's automatic
// deduction rules: the deduction sheet, the clock-in and the bulk deduction page all ask here.

import type { MemberMinutes } from './mv_auto_subtract_repository';
import type { MvAutoSubtractRepository } from './mv_auto_subtract_repository';
import { automaticDeductionAmount, type DeductedMinutesKind, perMinuteRulesFor, rangeRulesFor } from '@/rules/automatic_deduction';

/** A member's minutes of one kind, in a group whose rules are read once for many members. */
export interface MinutesOfMember {
  readonly memberId: string;
  readonly minutes: number;
}

export class AutoSubtractUseCase {
  constructor(private readonly rules: Pick<MvAutoSubtractRepository, 'getAutoSubtractByRangeOfGroupUser' | 'getAutoSubtractByMinuteOfGroupUser' | 'getAllAutoSubtractOfGroup'>) {}

  /** The amount the rules charge, or undefined when no rule applies (which differs from 0). */
  async calculateAutoDeductionAmount(minutes: MemberMinutes): Promise<number | undefined> {
    const [ranges, perMinute] = await Promise.all([
      this.rules.getAutoSubtractByRangeOfGroupUser(minutes).read(),
      this.rules.getAutoSubtractByMinuteOfGroupUser(minutes).read(),
    ]);
    return automaticDeductionAmount(ranges, perMinute, minutes.minutes);
  }

  /** `calculateAutoDeductionAmount` of each of the members' minutes, in their order, over the group's rules read once. */
  async calculateAutoDeductionAmounts(groupId: string, kind: DeductedMinutesKind, members: readonly MinutesOfMember[]): Promise<(number | undefined)[]> {
    const rules = await this.rules.getAllAutoSubtractOfGroup(groupId).read();
    return members.map(({ memberId, minutes }) => automaticDeductionAmount(rangeRulesFor(rules, memberId, kind, minutes), perMinuteRulesFor(rules, memberId, kind, minutes), minutes));
  }
}
