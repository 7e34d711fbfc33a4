// The deduction sheet's duration and amount; for late and early entries the amount can follow
// the group's automatic deduction rules, which it watches for the minutes entered.

import { combineLatest, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import type { Deductions } from '@/records/pay/deductions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { futureDateTime } from '@/kernel/values/date_extensions';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { automaticDeductionAmount, type DeductedMinutesKind } from '@/rules/automatic_deduction';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { hoursOf } from './pay_item_figures';

const logger = new Logger('BottomSheetSubtractCubit');

export interface BottomSheetSubtractState {
  readonly groupId: string;
  readonly groupUserId: string;
  /** The amount follows the automatic rules. */
  readonly useAuto: boolean;
  /** "comeLate", "leaveEarly", or "" for the kinds without minutes. */
  readonly reason: string;
  readonly minute: number | undefined;
  readonly hour: number | undefined;
  readonly moneySubtract: number | undefined;
  readonly group: MirvGroup | undefined;
  /** What the member is still owed since the last closing; only for an advance. */
  readonly moneySalaryDebt: number | undefined;
}

const INITIAL: BottomSheetSubtractState = Object.freeze({
  groupId: '',
  groupUserId: '',
  useAuto: false,
  reason: '',
  minute: undefined,
  hour: undefined,
  moneySubtract: undefined,
  group: undefined,
  moneySalaryDebt: undefined,
});

function kindOf(reason: string): DeductedMinutesKind | undefined {
  return reason === AutoSubtractType.comeLate || reason === AutoSubtractType.leaveEarly ? reason : undefined;
}

/** Called when the rules give no amount; `show` is true when the user's tick asked for one. */
export type NoSettingHandler = (show: boolean) => void;

export class BottomSheetSubtractCubit extends Cubit<BottomSheetSubtractState> {
  private byMinute: readonly MvAutoSubtract[] = [];
  private byRange: readonly MvAutoSubtract[] = [];
  private subscription: Subscription | undefined;

  constructor(
    private readonly rules: Pick<MvAutoSubtractRepository, 'getAutoSubtractByMinuteOfGroupUser' | 'getAutoSubtractByRangeOfGroupUser'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly members: Pick<GroupUserRepository, 'getById'>,
    private readonly balances: Pick<MemberBalancesUseCase, 'checkTotalAdvance'>,
  ) {
    super(INITIAL);
  }

  private patch(changes: Partial<BottomSheetSubtractState>): void {
    this.emit(copyWith(this.state, changes));
  }

  async load(groupId: string, groupUserId: string, deduction: Deductions | undefined, reason: string, categoryType = ''): Promise<void> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    const hours = deduction === undefined ? undefined : hoursOf(deduction);
    this.patch({
      groupId,
      groupUserId,
      reason,
      group,
      hour: hours,
      minute: hours === undefined ? undefined : Math.round(hours * 60),
      moneySubtract: deduction?.amount,
    });
    this.followRules();
    if (categoryType === DeductionCategoryType.advance) this.patch({ moneySalaryDebt: await this.owedTo(groupId, groupUserId) });
  }

  /** The member's balance from the first moment his last closing left unpaid, far ahead; 0 for a member not found. */
  private async owedTo(groupId: string, memberId: string): Promise<number> {
    const member = await this.members.getById(memberId);
    if (member === undefined) return 0;
    return (await this.balances.checkTotalAdvance({ groupId, memberId, from: firstUnpaidMoment(member.lastPaidSalaryDate), to: futureDateTime() })).balance;
  }

  /** Watches the rules that apply to the minutes entered; every delivery prices the entry again. */
  private followRules(): void {
    this.subscription?.unsubscribe();
    const kind = kindOf(this.state.reason);
    if (kind === undefined) return;
    const selection = { groupId: this.state.groupId, memberId: this.state.groupUserId, kind, minutes: this.state.minute ?? 0 };
    this.subscription = combineLatest([this.rules.getAutoSubtractByMinuteOfGroupUser(selection), this.rules.getAutoSubtractByRangeOfGroupUser(selection)]).subscribe({
      next: ([byMinute, byRange]) => {
        this.byMinute = byMinute;
        this.byRange = byRange;
        this.calculateMoneySubtract();
      },
      error: (error: unknown) => logger.severe('The automatic deduction rules could not be followed', error),
    });
  }

  /** Prices the entry by the rules while the box is ticked; without a rule the box unticks. */
  calculateMoneySubtract(onNoSetting?: NoSettingHandler): void {
    if (!this.state.useAuto) return;
    const amount = automaticDeductionAmount(this.byRange, this.byMinute, this.state.minute ?? 0);
    if (amount === undefined) {
      this.patch({ useAuto: false, moneySubtract: 0 });
      onNoSetting?.(true);
      return;
    }
    this.patch({ moneySubtract: amount });
  }

  useAuto(value: boolean): void {
    this.patch({ useAuto: value });
  }

  onMinuteChange(text: string): void {
    if (text === '') return this.patch({ minute: undefined, hour: undefined });
    if (!/^[0-9.]+$/.test(text)) return;
    const minutes = Number(text);
    if (Number.isInteger(minutes)) this.patch({ minute: minutes, hour: minutes / 60 });
  }

  onMinuteDone(minutes: number | undefined): void {
    this.patch({ minute: undefined, hour: undefined });
    if (minutes === undefined) return;
    const whole = Math.round(minutes);
    this.patch({ minute: whole, hour: whole / 60 });
    this.followRules();
  }

  onHourDone(hours: number | undefined): void {
    this.patch({ minute: undefined, hour: undefined });
    if (hours === undefined) return;
    this.patch({ minute: Math.round(hours * 60), hour: hours });
    this.followRules();
  }

  onMoneyChange(amount: number): void {
    this.patch({ moneySubtract: amount });
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }
}
