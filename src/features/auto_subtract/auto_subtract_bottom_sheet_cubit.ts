// One automatic deduction rule being made or changed: its kind, its members, its form (per
// minute or by range), its minutes and its amount.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { OneRun } from '@/kernel/tasks/one_run';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import { ALL_MEMBERS, MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type AutoSubtractRuleRefusal, autoSubtractRuleRefusal, carryEditedMemberIds, countMemberIds } from '@/rules/auto_subtract_rule_check';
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

/** Why a save wrote nothing: the rule's own refusal, the user's, or the rule gone meanwhile. */
export type AutoSubtractSaveRefusal = AutoSubtractRuleRefusal | EditRefusal | 'deleted_on_another_phone';

/** A save of the sheet still runs: this second tap writes nothing, and the first one answers for both. */
export type AutoSubtractSaveBusy = 'busy';

/** The fields of a rule that the sheet sets. */
type RuleValues = Pick<MvAutoSubtract, 'type' | 'memberIds' | 'moneySubtract' | 'byMinute' | 'minuteBy' | 'minuteFrom' | 'minuteTo'>;

/** The rule the sheet's form describes: only the minutes of the chosen form count. */
function ruleValuesOf(state: AutoSubtractBottomSheetState): RuleValues {
  return {
    type: state.autoSubtractType,
    memberIds: state.isAppliedAll ? ALL_MEMBERS : state.selectedMember,
    moneySubtract: state.moneySubtract ?? 0,
    byMinute: state.isByMinute,
    minuteBy: state.isByMinute ? (state.minuteBy ?? 0) : 0,
    minuteFrom: state.isByMinute ? 0 : (state.minuteFrom ?? 0),
    minuteTo: state.isByMinute ? 0 : (state.minuteTo ?? 0),
  };
}

/** The merged rule, as stored once the user's changes are put on another phone's, is not one the settings may store. */
class MergedRuleRefused extends Error {
  constructor(readonly refusal: AutoSubtractRuleRefusal) {
    super(`The merged rule is refused: ${refusal}`);
  }
}

function ruleValuesOfRule(rule: MvAutoSubtract): RuleValues {
  const { type, memberIds, moneySubtract, byMinute, minuteBy, minuteFrom, minuteTo } = rule;
  return { type, memberIds, moneySubtract, byMinute, minuteBy, minuteFrom, minuteTo };
}

export class AutoSubtractBottomSheetCubit extends Cubit<AutoSubtractBottomSheetState> {
  private edited: MvAutoSubtract | undefined;
  /** One save at a time: a second tap on Save would store the new rule again under a new id. */
  private readonly saving = new OneRun();

  constructor(
    private readonly rules: Pick<MvAutoSubtractRepository, 'insertOrUpdateAutoSubtract' | 'changeAutoSubtract'>,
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
   * when nothing was written. An edited rule is changed on its stored copy, so that a rule
   * deleted on another phone since the sheet opened is not brought back.
   */
  onSave(groupId: string): Promise<AutoSubtractSaveRefusal | AutoSubtractSaveBusy | undefined> {
    return this.saving.run(() => this.save(groupId), 'busy');
  }

  private async save(groupId: string): Promise<AutoSubtractSaveRefusal | undefined> {
    const state = this.state;
    const invalid = autoSubtractRuleRefusal(state);
    if (invalid !== undefined) return invalid;
    const group = await this.groups.getGroupById(this.edited?.groupId ?? groupId).readFirst();
    const refused = editDataRefusal(group === undefined ? undefined : await this.groupEx.getMeUser(group), group);
    if (refused !== undefined) return refused;
    const values = ruleValuesOf(state);
    const opened = this.edited;
    if (opened !== undefined) {
      // Only the fields the user changed: another phone may have changed the others since.
      const shown = ruleValuesOfRule(opened);
      const changed = (Object.keys(values) as (keyof RuleValues)[]).filter((key) => values[key] !== shown[key]);
      if (changed.length === 0) return undefined;
      // Together with what another phone changed meanwhile the fields may make a rule the form
      // would refuse (a range ending before its start), which would never apply: none is stored.
      const change = (rule: MvAutoSubtract) => {
        const storedMembers = rule.memberIds;
        Object.assign(rule, Object.fromEntries(changed.map((key) => [key, values[key]])));
        // The members are ticks on a list: only those the user changed go onto the stored list.
        if (changed.includes('memberIds')) rule.memberIds = carryEditedMemberIds(storedMembers, shown.memberIds, values.memberIds);
        const merged = autoSubtractRuleRefusal({ isByMinute: rule.byMinute, minuteFrom: rule.minuteFrom, minuteTo: rule.minuteTo, minuteBy: rule.minuteBy, moneySubtract: rule.moneySubtract });
        if (merged !== undefined) throw new MergedRuleRefused(merged);
      };
      try {
        const written = await this.rules.changeAutoSubtract(opened.id, change);
        return written === undefined ? 'deleted_on_another_phone' : undefined;
      } catch (error) {
        if (error instanceof MergedRuleRefused) return error.refusal;
        throw error;
      }
    }
    const now = this.now();
    const rule = new MvAutoSubtract({ id: await this.newId(), groupId, created: now, updated: now, syncedTime: now, ...values });
    await this.rules.insertOrUpdateAutoSubtract(rule);
    return undefined;
  }
}
