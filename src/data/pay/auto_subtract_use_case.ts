// The one place a late arrival's or an early leave's minutes are priced by a group's automatic
// deduction rules: the deduction sheet, the clock-in and the bulk deduction page all ask here.

import type { MemberMinutes } from './mv_auto_subtract_repository';
import type { MvAutoSubtractRepository } from './mv_auto_subtract_repository';
import { automaticDeductionAmount } from '@/rules/automatic_deduction';

export class AutoSubtractUseCase {
  constructor(private readonly rules: Pick<MvAutoSubtractRepository, 'getAutoSubtractByRangeOfGroupUser' | 'getAutoSubtractByMinuteOfGroupUser'>) {}

  /** The amount the rules charge, or undefined when no rule applies (which differs from 0). */
  async calculateAutoDeductionAmount(minutes: MemberMinutes): Promise<number | undefined> {
    const [ranges, perMinute] = await Promise.all([
      this.rules.getAutoSubtractByRangeOfGroupUser(minutes).read(),
      this.rules.getAutoSubtractByMinuteOfGroupUser(minutes).read(),
    ]);
    return automaticDeductionAmount(ranges, perMinute, minutes.minutes);
  }
}
