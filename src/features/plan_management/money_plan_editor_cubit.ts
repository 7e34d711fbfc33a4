/*
 * Holds the state of a money plan form and turns a save into one write, either a new record or a
 * change to a stored one. The group, day and amount of a save come from the state that load fills,
 * while the name and note are passed to onSave. Storage, record constructor and role check reach
 * the shared cubit through a services object, so the income and expense subclasses differ only in
 * that wiring. The group must be loaded first, since a save without one ends as 'incomplete'.
 */
import { stateText } from '@/kernel/cubit/state_record';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import type { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { ExpPlans } from '@/records/money/exp_plans';
import { IncPlans } from '@/records/money/inc_plans';
import type { MoneyPlanInit, MoneyPlanRecord } from '@/records/money/money_plan_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { GROUP_CLOSED, type GroupClosed } from '@/data/money/group_money_lock';
import type { EntrySaveOutcome } from '@/features/profit_management/money_entry_editor_cubit';
import { MoneyEditorCubit } from '@/features/profit_management/money_editor_cubit';
import { changedValues } from '@/kernel/values/changed_values';

export class MoneyPlanEditorState {
  constructor(
    readonly group: MirvGroup | undefined = undefined,
    readonly selectedDate: Date | undefined = undefined,
    /** The amount as typed; an edited plan's own amount until the user types another. */
    readonly amount: number | undefined = undefined,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the Date behind selectedDate can
    // still be mutated, so another day needs a new Date through copyWith.
    Object.freeze(this);
  }

  /**
   * An undefined change keeps the old value, so a field once set cannot be cleared here. From an
   * amount of 50, passing 0 gives 0, because ?? skips only null and undefined, while passing
   * undefined gives 50.
   */
  copyWith(changes: { readonly group?: MirvGroup; readonly selectedDate?: Date; readonly amount?: number }): MoneyPlanEditorState {
    return new MoneyPlanEditorState(changes.group ?? this.group, changes.selectedDate ?? this.selectedDate, changes.amount ?? this.amount);
  }

  toString(): string {
    return `MoneyPlanEditorState(group: ${this.group?.id ?? ''}, selectedDate: ${stateText(this.selectedDate)}, amount: ${String(this.amount)})`;
  }
}

export interface MoneyPlanEditorServices<P extends MoneyPlanRecord> {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  /** Saves the new plan; `GROUP_CLOSED`, with nothing saved, when its group has ended or was deleted meanwhile. */
  readonly save: (plan: P) => Promise<'written' | GroupClosed>;
  /** Changes the stored plan; undefined when it was deleted meanwhile, `GROUP_CLOSED` when its group has ended or was deleted. */
  readonly change: (id: string, change: (copy: P) => void) => Promise<P | undefined | GroupClosed>;
  readonly make: (init: MoneyPlanInit) => P;
  /** The role check of the plan's kind before a write, which shows its refusal. */
  readonly mayEdit: (groupId: string) => Promise<boolean>;
  readonly newId: () => Promise<string>;
}

/**
 * The editor of one planned income or expense. An edited plan takes only the values the user
 * changed, on the stored plan; a plan deleted on another phone meanwhile is not brought back.
 */
export class MoneyPlanEditorCubit<P extends MoneyPlanRecord> extends MoneyEditorCubit<MoneyPlanEditorState> {
  /**
   * Decides between insert and change in write, and is the baseline the form's values are compared
   * with.
   */
  private edited: P | undefined;

  constructor(private readonly services: MoneyPlanEditorServices<P>) {
    super(new MoneyPlanEditorState());
  }

  /**
   * Reads the group once. If there is none it returns before touching anything, so a freshly made
   * cubit keeps its empty state.
   */
  async load(groupId: string, plan: P | undefined): Promise<void> {
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return;
    this.edited = plan;
    // A fresh state instead of copyWith, which would keep an earlier amount when the given plan
    // has none.
    this.emit(new MoneyPlanEditorState(group, plan?.recordDate ?? new Date(), plan?.amount));
  }

  onSave(name: string, note: string): Promise<EntrySaveOutcome> {
    return this.saving.run(() => this.write(name, note), 'busy');
  }

  /**
   * The state is read before the first await, so an amount or day changed during the role check
   * does not enter this write. The check also precedes the comparison, so a user without the right
   * gets 'refused' even when nothing was changed.
   */
  private async write(name: string, note: string): Promise<EntrySaveOutcome> {
    const { group, selectedDate, amount } = this.state;
    if (group === undefined) return 'incomplete';
    if (!(await this.services.mayEdit(group.id))) return 'refused';
    const now = new Date();
    // The created and updated times stay out of these values, because a fresh time would make an
    // untouched plan look changed.
    const values = { name, note, recordDate: selectedDate ?? now, amount: amount ?? 0 };
    const edited = this.edited;
    if (edited !== undefined) {
      // If only the note was edited, the changes hold just the note, and the other stored fields
      // keep what another device may have written. With no changes, nothing is written and the
      // save still succeeds.
      const changes = changedValues(values, edited);
      if (Object.keys(changes).length === 0) return 'saved';
      const changed = await this.services.change(edited.id, (copy) => Object.assign(copy, changes));
      return changed === GROUP_CLOSED ? 'closed' : changed === undefined ? 'gone' : 'saved';
    }
    const written = await this.services.save(this.services.make({ id: await this.services.newId(), groupId: group.id, created: now, ...values, updated: now }));
    return written === GROUP_CLOSED ? 'closed' : 'saved';
  }
}

/**
 * Guarded by canEditIncome, whereas expense plans ask canEditData2, so the two editors can answer
 * the same user differently.
 */
export class AddIncomePlanCubit extends MoneyPlanEditorCubit<IncPlans> {
  constructor(plans: Pick<IncomePlansRepository, 'insertOrUpdateIncomePlans' | 'changeIncomePlans'>, groups: Pick<GroupRepository, 'getGroupById'>, roles: Pick<CheckRoleCurrentUser, 'canEditIncome'>, newId: () => Promise<string>) {
    super({ groups, save: (plan) => plans.insertOrUpdateIncomePlans(plan), change: (id, change) => plans.changeIncomePlans(id, change), make: (init) => new IncPlans(init), mayEdit: (groupId) => roles.canEditIncome(groupId), newId });
  }
}

export class AddExpensePlanCubit extends MoneyPlanEditorCubit<ExpPlans> {
  constructor(plans: Pick<ExpensePlansRepository, 'insertOrUpdateExpensePlans' | 'changeExpensePlans'>, groups: Pick<GroupRepository, 'getGroupById'>, roles: Pick<CheckRoleCurrentUser, 'canEditData2'>, newId: () => Promise<string>) {
    super({ groups, save: (plan) => plans.insertOrUpdateExpensePlans(plan), change: (id, change) => plans.changeExpensePlans(id, change), make: (init) => new ExpPlans(init), mayEdit: (groupId) => roles.canEditData2(groupId), newId });
  }
}
