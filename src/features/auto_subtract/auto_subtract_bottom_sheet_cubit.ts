// One automatic deduction rule being made or changed: its kind, its members, its form (per
// minute or by range), its minutes and its amount.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import { ALL_MEMBERS, MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type AutoSubtractRuleRefusal, autoSubtractRuleRefusal, countMemberIds } from '@/rules/auto_subtract_rule_check';
import { type EditRefusal, editDataRefusal } from '@/rules/check_role_current_user';

export interface AutoSubtractBottomSheetState {
  readonly autoSubtractType: string;
  readonly isAppliedAll: boolean;
  readonly isByMinute: boolean;
  /** The chosen ids, each followed by a comma; "" while the rule covers every member. */
  readonly selectedMember: string;
  readonly minuteFrom: number | undefined;
  readonly minuteTo: number | undefined;
  readonly minuteBy: number | undefined;
  readonly moneySubtract: number | undefined;
  readonly mirvGroup: MirvGroup | undefined;
}

const INITIAL: AutoSubtractBottomSheetState = Object.freeze({
  autoSubtractType: AutoSubtractType.all,
  isAppliedAll: true,
  isByMinute: false,
  selectedMember: '',
  minuteFrom: undefined,
  minuteTo: undefined,
  minuteBy: undefined,
  moneySubtract: undefined,
  mirvGroup: undefined,
});

/** Why a save wrote nothing: the rule's own refusal, or the user's. */
export type AutoSubtractSaveRefusal = AutoSubtractRuleRefusal | EditRefusal;

export class AutoSubtractBottomSheetCubit extends Cubit<AutoSubtractBottomSheetState> {
  private edited: MvAutoSubtract | undefined;

  constructor(
    private readonly rules: Pick<MvAutoSubtractRepository, 'insertOrUpdateAutoSubtract'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>,
    private readonly newId: () => Promise<string>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(INITIAL);
  }

  private patch(changes: Partial<AutoSubtractBottomSheetState>): void {
    this.emit(copyWith(this.state, changes));
  }

  async load(rule: MvAutoSubtract | undefined, groupId: string): Promise<void> {
    this.patch({ mirvGroup: await this.groups.getGroupById(groupId).readFirst() });
    this.edited = rule;
    if (rule === undefined) return;
    const all = rule.memberIds === ALL_MEMBERS;
    this.patch({
      autoSubtractType: rule.type,
      isAppliedAll: all,
      isByMinute: rule.byMinute,
      selectedMember: all ? '' : rule.memberIds,
      minuteFrom: rule.minuteFrom,
      minuteTo: rule.minuteTo,
      minuteBy: rule.minuteBy,
      moneySubtract: rule.moneySubtract,
    });
  }

  chooseAutoSubtractType(type: string): void {
    this.patch({ autoSubtractType: type });
  }

  chooseAutoSubtractApplyType(isAppliedAll: boolean, selectedIds: string = this.state.selectedMember): void {
    this.patch({ isAppliedAll, selectedMember: selectedIds });
  }

  chooseAutoSubtractBy(isByMinute: boolean): void {
    this.patch({ isByMinute });
  }

  onFromChange(minuteFrom: number): void {
    this.patch({ minuteFrom });
  }

  onToChange(minuteTo: number): void {
    this.patch({ minuteTo });
  }

  onMinuteChange(minuteBy: number): void {
    this.patch({ minuteBy });
  }

  onMoneySubtractChange(moneySubtract: number): void {
    this.patch({ moneySubtract });
  }

  countMemberSelected(memberIds: string): number {
    return countMemberIds(memberIds);
  }

  /**
   * Checks and writes the rule (its push is asked for once it is stored); answers the refusal
   * when nothing was written. An edited rule keeps its id, creation, group and sync marks.
   */
  async onSave(groupId: string): Promise<AutoSubtractSaveRefusal | undefined> {
    const state = this.state;
    const invalid = autoSubtractRuleRefusal(state);
    if (invalid !== undefined) return invalid;
    const group = await this.groups.getGroupById(this.edited?.groupId ?? groupId).readFirst();
    const refused = editDataRefusal(group === undefined ? undefined : await this.groupEx.getMeUser(group), group);
    if (refused !== undefined) return refused;
    const now = this.now();
    const rule = this.edited?.clone() ?? new MvAutoSubtract({ id: await this.newId(), groupId, created: now, updated: now, syncedTime: now });
    rule.type = state.autoSubtractType;
    rule.memberIds = state.isAppliedAll ? ALL_MEMBERS : state.selectedMember;
    rule.moneySubtract = state.moneySubtract ?? 0;
    rule.byMinute = state.isByMinute;
    rule.minuteBy = state.isByMinute ? (state.minuteBy ?? 0) : 0;
    rule.minuteFrom = state.isByMinute ? 0 : (state.minuteFrom ?? 0);
    rule.minuteTo = state.isByMinute ? 0 : (state.minuteTo ?? 0);
    await this.rules.insertOrUpdateAutoSubtract(rule);
    return undefined;
  }
}
