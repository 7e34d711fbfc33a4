// The allowance rules of a group: the group's own rule, and for each member whether they follow
// it or have a rule of their own. Nothing is stored until the rules are saved, and then all at
// once.

import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AllowanceRepository, MemberAllowanceSetting } from '@/data/pay/allowance_repository';
import type { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { Allowance } from '@/records/pay/allowance';
import type { AllowanceType } from '@/records/pay/allowance_type';
import type { ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import { choosePeriod, chooseUnit, sameAllowanceValues } from '@/rules/allowance_rule_choice';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { salaryMonthOf } from '@/ui/design_system/underline_date/underline_period';
import { changedValues } from '@/kernel/values/changed_values';
import { editedRuleOf, type EditedAllowanceRule, ruleOfEdited, storedValuesOf } from './allowance_rule_values';
import { AllowanceSettingState } from './allowance_setting_state';

const logger = new Logger('AllowanceSettingCubit');

export class AllowanceSettingCubit extends Cubit<AllowanceSettingState> {
  private groupSubscription: Subscription | undefined;
  /** Counts the loads begun: only the latest one shows what it read. */
  private loads = 0;
  /** Counts the user's edits, so that a load that ends after one keeps what was typed. */
  private edits = 0;
  /** Each member's latest choice on this page, with the edit it was: a load keeps those made while it read. */
  private readonly choices = new Map<string, { readonly rule: Allowance; readonly edit: number; readonly opened: Allowance | undefined }>();
  /** The group rule as last read and shown: a save writes only what the user changed of it. */
  private openedGroup: EditedAllowanceRule | undefined;
  /** The day whose salary month is in view: today, until the user moves to another month. */
  private monthDay = new Date();

  constructor(
    private readonly allowances: Pick<AllowanceRepository, 'getAllowanceDefaultOfGroup' | 'getAllowanceByGroupUserId' | 'saveAllowanceSettings'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly useCase: Pick<AllowanceUseCase, 'getMemberAllowanceSettings'>,
    private readonly rights: Pick<CheckRoleCurrentUser, 'canEditData2'>,
  ) {
    super(new AllowanceSettingState());
  }

  get membersList(): AllowanceSettingState['membersList'] {
    return this.state.membersList;
  }

  /**
   * Shows the salary month of today for the group's start day, loads the rules for it, and then
   * follows the group. The group's row may be stored only after the page opened (the first sync
   * stores the members before their group), and another phone may change its start day: the
   * month in view is then cut by the group's start day and loaded again.
   */
  async getGroupInfo(groupId: string): Promise<void> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group !== undefined) this.showGroup(group);
    await this.load(groupId);
    this.groupSubscription?.unsubscribe();
    this.groupSubscription = this.groups.getGroupById(groupId).subscribe({
      next: ([changed]) => {
        if (changed === undefined || !this.showGroup(changed)) return;
        this.load(groupId).catch((error: unknown) => logger.severe('The month of the group could not be loaded', error));
      },
      error: (error: unknown) => logger.severe('The group could not be followed', error),
    });
  }

  /**
   * Reads the stored group rule and the members of the month in view with their rules. On a
   * slow phone the reads outlast a tap: a load overtaken by a later month's shows nothing, and
   * a rule typed or a member's choice made while it read stays as made, still to be saved.
   */
  async load(groupId: string): Promise<void> {
    const load = ++this.loads;
    const editsBefore = this.edits;
    const { startDate, endDate } = this.state;
    const groupRule = await this.allowances.getAllowanceDefaultOfGroup(groupId).readFirst();
    const edited = groupRule === undefined ? undefined : editedRuleOf(groupRule);
    if (groupRule !== undefined && edited === undefined) logger.warning(`The group rule ${groupRule.id} names no known period or unit`);
    const membersList = await this.useCase.getMemberAllowanceSettings(groupId, startDate, endDate);
    const rules = await this.allowances.getAllowanceByGroupUserId(groupId).read();
    if (load !== this.loads) return;
    const allowancesList = membersList.map((member) => {
      const choice = this.choices.get(member.id);
      return choice !== undefined && choice.edit > editsBefore ? choice.rule : rules.find((rule) => !rule.isForGroup && rule.groupUserId === member.id);
    });
    // A choice made before the read is dropped with the rows it was made on: a later save must
    // not put on the member's rule the values this read shows, as if the user had chosen them.
    for (const [memberId, choice] of this.choices) if (choice.edit <= editsBefore) this.choices.delete(memberId);
    const typed = this.edits !== editsBefore;
    if (!typed && edited !== undefined) this.openedGroup = edited;
    this.emit(this.state.copyWith({ ...(typed ? {} : (edited ?? {})), allowancesList, membersList, dataChanged: typed && this.state.dataChanged }));
  }

  updateNote(note: string): void {
    if (note === this.state.note) return;
    this.edited({ note });
  }

  updateAllowanceType(type: AllowanceType): void {
    const choice = choosePeriod({ type: this.state.allowanceType, conditionsTimeType: this.state.conditionsTimeType }, type);
    this.edited({ allowanceType: choice.type, conditionsTimeType: choice.conditionsTimeType });
  }

  updateConditionsTimeType(unit: ConditionAllowanceTimeType): void {
    const choice = chooseUnit({ type: this.state.allowanceType, conditionsTimeType: this.state.conditionsTimeType }, unit);
    this.edited({ allowanceType: choice.type, conditionsTimeType: choice.conditionsTimeType });
  }

  updateAllowanceAmount(amount: number | undefined): void {
    if (amount === this.state.allowanceAmount) return;
    this.edited({ allowanceAmount: amount });
  }

  updateConditionsAllowanceAmount(amount: number | undefined): void {
    if (amount === this.state.conditionsAmount) return;
    this.edited({ conditionsAmount: amount });
  }

  /** Moves the month in view; the caller loads it. */
  onMonthChanged(startDate: Date, endDate: Date): void {
    this.monthDay = startDate;
    this.emit(this.state.copyWith({ startDate, endDate }));
  }

  /** A new, unsaved rule with the group rule being edited (no amount as 0). */
  getDefaultAllowanceInState(): Allowance {
    return ruleOfEdited(this.groupValues());
  }

  /** Whether the rule pays what the group rule being edited pays; never while an amount is empty. */
  checkSameGroup(rule: Allowance): boolean {
    const { allowanceAmount, conditionsAmount } = this.state;
    if (allowanceAmount === undefined || conditionsAmount === undefined) return false;
    return sameAllowanceValues(rule, ruleOfEdited(this.groupValues()));
  }

  /** The member's choice at `index`: a rule equal to the group's counts as following it. */
  replaceItemInAllowancesList(index: number, rule: Allowance): void {
    const member = this.state.membersList[index];
    if (member === undefined || index >= this.state.allowancesList.length) return;
    const chosen = rule.clone();
    chosen.isSameGroup = this.checkSameGroup(chosen);
    const allowancesList = this.state.allowancesList.map((item, position) => (position === index ? chosen : item));
    this.edits += 1;
    // The rule as shown before the user's first choice: a save puts on it only what he changed.
    const opened = this.choices.has(member.id) ? this.choices.get(member.id)?.opened : this.state.allowancesList[index];
    this.choices.set(member.id, { rule: chosen, edit: this.edits, opened });
    this.emit(this.state.copyWith({ allowancesList, dataChanged: true }));
  }

  /** The group rule needs an amount and a minimum above 0; a refusal is shown once. */
  isValid(): boolean {
    if ((this.state.allowanceAmount ?? 0) <= 0) return this.refuse(S.current.must_be_enter_amount_plus);
    if ((this.state.conditionsAmount ?? 0) <= 0) return this.refuse(S.current.must_be_enter_amount_allowance_plus);
    return true;
  }

  /**
   * Stores the group rule and every listed member's choice, all or nothing; answers whether it
   * was stored. A member that follows the group is stored with the group's values.
   */
  async saveAllowance(groupId: string): Promise<boolean> {
    if (!(await this.rights.canEditData2(groupId))) return false;
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return this.refuse(S.current.some_think_when_wrong);
    const groupValues = this.groupValues();
    const members: MemberAllowanceSetting[] = [];
    this.state.membersList.forEach((member, index) => {
      if (!this.choices.has(member.id)) {
        members.push({ member, values: undefined });
        return;
      }
      const rule = this.state.allowancesList[index];
      const follows = rule?.isSameGroup ?? true;
      const own = rule === undefined || follows ? groupValues : editedRuleOf(rule);
      const openedRule = this.choices.get(member.id)?.opened;
      const opened = follows || openedRule === undefined ? undefined : editedRuleOf(openedRule);
      // A stored rule whose period or unit this version cannot read is left as it is.
      if (own !== undefined) members.push({ member, values: storedValuesOf(own, follows), ...(opened === undefined ? {} : { opened: storedValuesOf(opened, follows) }) });
    });
    const stored = storedValuesOf(groupValues, true);
    const groupChanges = this.openedGroup === undefined ? stored : changedValues(stored, storedValuesOf(this.openedGroup, true));
    try {
      await this.allowances.saveAllowanceSettings({ group, groupValues: stored, groupChanges, members });
    } catch (error) {
      logger.severe('The allowance rules could not be saved', error);
      return this.refuse(S.current.some_think_when_wrong);
    }
    this.openedGroup = groupValues;
    this.choices.clear();
    this.emit(this.state.copyWith({ dataChanged: false }));
    return true;
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    this.groupSubscription?.unsubscribe();
    await super.close();
  }

  private edited(changes: Partial<Pick<AllowanceSettingState, 'note' | 'allowanceType' | 'conditionsTimeType' | 'allowanceAmount' | 'conditionsAmount'>>): void {
    this.edits += 1;
    this.emit(this.state.copyWith({ ...changes, dataChanged: true }));
  }

  /** Shows the group with the salary month in view cut by its start day; answers whether that month moved. */
  private showGroup(group: MirvGroup): boolean {
    const startDay = salaryMonthStartDay(group.startDate);
    const { start, end } = salaryMonthOf(this.monthDay, { startDay, isLunarCalendar: group.isLunarCalendar });
    const moved = start.getTime() !== this.state.startDate.getTime() || end.getTime() !== this.state.endDate.getTime();
    this.emit(this.state.copyWith({ mirvGroup: group.clone(), startDateOfMonth: startDay, ...(moved ? { startDate: start, endDate: end } : {}) }));
    return moved;
  }

  private groupValues(): EditedAllowanceRule {
    const { allowanceType, conditionsTimeType, note } = this.state;
    return { allowanceType, conditionsTimeType, note, allowanceAmount: this.state.allowanceAmount ?? 0, conditionsAmount: this.state.conditionsAmount ?? 0 };
  }

  private refuse(errorMessage: string): false {
    this.emit(this.state.copyWith({ errorMessage }));
    return false;
  }
}
