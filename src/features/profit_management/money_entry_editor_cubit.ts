import type { Subscription } from 'rxjs';
import type { LiveResults } from '@/database/record_writes';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { ExpenseCategoryRepository } from '@/data/money/expense_category_repository';
import type { ExpenseRepository } from '@/data/money/expense_repository';
import type { IncomeCategoryRepository } from '@/data/money/income_category_repository';
import type { IncomeRepository } from '@/data/money/income_repository';
import type { ExpCats } from '@/records/money/exp_cats';
import { Expenses } from '@/records/money/expenses';
import type { IncCats } from '@/records/money/inc_cats';
import { Incomes } from '@/records/money/incomes';
import type { MoneyCategoryRecord } from '@/records/money/money_category_record';
import type { MoneyEntryInit, MoneyEntryRecord } from '@/records/money/money_entry_record';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { GROUP_CLOSED, type GroupClosed } from '@/data/money/group_money_lock';
import { CATEGORY_GONE, type CategoryGone } from '@/data/money/dated_money_records';
import { MoneyEditorCubit } from './money_editor_cubit';
import { changedValues } from '@/kernel/values/changed_values';
import { MoneyEntryEditorState } from './money_entry_editor_state';

/** Where an editor finds the categories of its kind. */
export interface EntryCategories<C extends MoneyCategoryRecord> {
  inOrder(groupId: string): LiveResults<C>;
  /** Deleted or not, as a list of at most one. */
  byId(id: string): Promise<C[]>;
}

export interface MoneyEntryEditorServices<R extends MoneyEntryRecord, C extends MoneyCategoryRecord> {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly categories: EntryCategories<C>;
  /**
   * Saves the new record; with nothing saved, `GROUP_CLOSED` when its group has ended or was
   * deleted meanwhile, `CATEGORY_GONE` when its category was deleted meanwhile.
   */
  readonly save: (record: R) => Promise<'written' | GroupClosed | CategoryGone>;
  /** Changes the stored record; undefined when it was deleted meanwhile, `GROUP_CLOSED` when its group has ended or was deleted, `CATEGORY_GONE` when moved to a category deleted meanwhile. */
  readonly change: (id: string, change: (copy: R) => void) => Promise<R | undefined | GroupClosed | CategoryGone>;
  readonly make: (init: MoneyEntryInit) => R;
  /** The role check of the entry's kind before a write, which shows its refusal. */
  readonly mayEdit: (groupId: string) => Promise<boolean>;
  readonly newId: () => Promise<string>;
}

/**
 * Why a save wrote nothing: a refusal the role check has shown, nothing to file the entry
 * under (no category, or the chosen one deleted meanwhile), the edited entry deleted on another phone meanwhile, the group ended or deleted since
 * the role check (a pull), or a save of the page still running.
 */
export type EntrySaveOutcome = 'saved' | 'refused' | 'incomplete' | 'gone' | 'closed' | 'busy';

/**
 * The editor of one income or expense, new or edited. A save builds a new record from the values
 * on screen; an edited one takes only the values the user changed, on the stored record, so
 * that what another phone changed meanwhile stays and a record deleted meanwhile is not
 * brought back.
 */
export class MoneyEntryEditorCubit<R extends MoneyEntryRecord, C extends MoneyCategoryRecord> extends MoneyEditorCubit<MoneyEntryEditorState<C>> {
  private edited: R | undefined;
  /** The category the edited record is stored under, as it was at the opening (deleted or not). */
  private editedCategory: C | undefined;
  private subscription: Subscription | undefined;

  constructor(private readonly services: MoneyEntryEditorServices<R, C>) {
    super(new MoneyEntryEditorState<C>());
  }

  async load(groupId: string, record: R | undefined): Promise<void> {
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return;
    this.edited = record;
    this.editedCategory = record === undefined ? undefined : (await this.services.categories.byId(record.category))[0];
    const live = this.services.categories.inOrder(group.id);
    const categories = await live.read();
    this.emit(this.state.copyWith({ categoriesByGroup: categories, selectedCategory: this.editedCategory ?? categories[0] }));
    this.subscription?.unsubscribe();
    this.subscription = live.subscribe({
      next: (list) => this.emit(this.state.copyWith({ categoriesByGroup: list, selectedCategory: this.keptSelection(list) })),
      error: (error: unknown) => this.addError(error),
    });
    this.emit(
      this.state.copyWith({
        groupName: group.name,
        selectedDate: record?.recordDate ?? new Date(),
        groupId,
        group,
        amount: record?.amount,
      }),
    );
  }

  /**
   * The selection once the live list changed: it stays while it is listed, and an edited
   * record's own category stays even deleted, as it is stored; one that left the list (deleted
   * by a pull or on the category page) gives way to what the editor opened on: the edited
   * record's own category, or for a new one the first listed, so that nothing is filed under a
   * deleted category nor moved to one nobody chose. An editor opened before any category came
   * takes the first that comes.
   */
  private keptSelection(list: readonly C[]): C | undefined {
    const selected = this.state.selectedCategory;
    if (selected !== undefined && (selected.id === this.edited?.category || list.some((category) => category.id === selected.id))) return selected;
    return this.editedCategory ?? list[0];
  }

  onTypeChange(category: C): void {
    this.emit(this.state.copyWith({ selectedCategory: category }));
  }

  /** Writes the entry once the user may change the group's data (a refusal has been shown). */
  onSave(note: string): Promise<EntrySaveOutcome> {
    return this.saving.run(() => this.write(note), 'busy');
  }

  private async write(note: string): Promise<EntrySaveOutcome> {
    const { group, selectedCategory, selectedDate, amount } = this.state;
    if (group === undefined || selectedCategory === undefined) return 'incomplete';
    if (!(await this.services.mayEdit(group.id))) return 'refused';
    const now = new Date();
    const values = { recordDate: selectedDate ?? now, amount: amount ?? 0, note, category: selectedCategory.id };
    const edited = this.edited;
    if (edited !== undefined) {
      const changes = changedValues(values, edited);
      if (Object.keys(changes).length === 0) return 'saved';
      const changed = await this.services.change(edited.id, (copy) => Object.assign(copy, changes));
      return changed === GROUP_CLOSED ? 'closed' : changed === CATEGORY_GONE ? 'incomplete' : changed === undefined ? 'gone' : 'saved';
    }
    const written = await this.services.save(this.services.make({ id: await this.services.newId(), groupId: group.id, created: now, ...values, updated: now }));
    return written === GROUP_CLOSED ? 'closed' : written === CATEGORY_GONE ? 'incomplete' : 'saved';
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }
}

export class AddIncomeCubit extends MoneyEntryEditorCubit<Incomes, IncCats> {
  constructor(
    incomes: Pick<IncomeRepository, 'insertOrUpdateIncome' | 'changeIncome'>,
    groups: Pick<GroupRepository, 'getGroupById'>,
    categories: Pick<IncomeCategoryRepository, 'getCategoriesByGroupIdSortOrder' | 'getIncomeCategoriesById'>,
    roles: Pick<CheckRoleCurrentUser, 'canEditIncome'>,
    newId: () => Promise<string>,
  ) {
    super({
      groups,
      categories: { inOrder: (groupId) => categories.getCategoriesByGroupIdSortOrder(groupId), byId: (id) => categories.getIncomeCategoriesById(id) },
      save: (record) => incomes.insertOrUpdateIncome(record),
      change: (id, change) => incomes.changeIncome(id, change),
      make: (init) => new Incomes(init),
      mayEdit: (groupId) => roles.canEditIncome(groupId),
      newId,
    });
  }
}

export class AddExpenseCubit extends MoneyEntryEditorCubit<Expenses, ExpCats> {
  constructor(
    expenses: Pick<ExpenseRepository, 'insertOrUpdateExpense' | 'changeExpense'>,
    groups: Pick<GroupRepository, 'getGroupById'>,
    categories: Pick<ExpenseCategoryRepository, 'getCategoriesByGroupIdSortOrder' | 'getExpenseCategoriesById'>,
    roles: Pick<CheckRoleCurrentUser, 'canEditData2'>,
    newId: () => Promise<string>,
  ) {
    super({
      groups,
      categories: { inOrder: (groupId) => categories.getCategoriesByGroupIdSortOrder(groupId), byId: (id) => categories.getExpenseCategoriesById(id) },
      save: (record) => expenses.insertOrUpdateExpense(record),
      change: (id, change) => expenses.changeExpense(id, change),
      make: (init) => new Expenses(init),
      mayEdit: (groupId) => roles.canEditData2(groupId),
      newId,
    });
  }
}
